// A page drawn only from the demo brand's theme files, for looking at in a real browser.
import { createRoot } from 'react-dom/client';
import type { CSSProperties } from 'react';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { Color } from '@tavo/app_config/theme_config/color';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { BrowserAssetBundle } from '@tavo/platform/assets/browser_asset_bundle';
import { BrowserSystemUi } from '@tavo/platform/system_ui/browser_system_ui';
import { TavoThemeManager } from '@tavo/features/ui/theme/theme_manager';
import { TavoThemeProvider, useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { ColorExtension } from '@tavo/features/utils/colors_utils';

/**
 * Shared by the theme parser and the theme manager in start, so both read assets from the same
 * root.
 */
const bundle = new BrowserAssetBundle('/');

/** An asset drawn tinted with one colour (source-in), as icons are. */
function Icon({ asset, color, size = 24 }: { asset: TavoAsset; color: Color; size?: number }) {
  // The leading slash makes the asset path relative to the site root, whatever the address of the
  // page itself.
  const url = `url("/${asset.path}")`;
  // The background colour fills the whole square and the mask lets it through only where the
  // picture is opaque. The picture's own colours are therefore lost, and one without transparency
  // would come out as a plain coloured square.
  const style: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    backgroundColor: color.toCss(),
    maskImage: url,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
  };
  // A span has no role of its own, so role and label make it count as a picture. The browser test
  // selects on this role attribute: the toolbar, the three station features, the search field and
  // the four tabs give nine icons, against its demand for more than five.
  return <span role="img" aria-label={asset.asset} style={style} />;
}

/**
 * Draws an asset in its own colours, unlike Icon. The empty alt marks it as decoration, and as it
 * carries no role attribute it does not add to the test's icon count.
 */
function Picture({ path, width, height }: { path: string; width: number; height: number }) {
  return <img src={`/${path}`} width={width} height={height} alt="" />;
}

function ThemePage() {
  // The hook reads the theme from the provider, so this component has to be rendered below
  // TavoThemeProvider, as start does.
  const { colorScheme: c, assets: a, markers: m } = useTavoTheme();
  // The second hero colour is worked out from the brand colour and handed to the stylesheet as the
  // custom property --hero-companion. The cast below is needed because CSSProperties does not know
  // custom property names.
  const companion = ColorExtension.gradientCompanion(c.brandColor).toCss();
  // The texts are fixed samples; colours, icons and markers come from the theme. The contact logo
  // is left out when the theme has none. In the tab bar the first entry is drawn at full strength
  // as the selected one and the others at 0.3 opacity, with the same colour for icon and label.
  return (
    <div className="page">
      <header className="toolbar">
        <Icon asset={a.backArrow} color={c.iconsPrimary} />
        <span>Stations near you</span>
      </header>
      <main className="content">
        <section className="hero" style={{ '--hero-companion': companion } as CSSProperties}>
          {a.contactUsLogo && <Picture path={a.contactUsLogo.path} width={64} height={64} />}
          <div>
            <h1>1 250 pts</h1>
            <p>Gold member · 250 points to Platinum</p>
          </div>
        </section>
        <section className="nearest">
          <span className="label">Nearest station</span>
          <h2>Harbour Road 12</h2>
          <div className="row">
            <Icon asset={a.storeFeaturePump} color={c.iconsPrimary} size={20} /> Pay at pump
            <Icon asset={a.storeFeatureCarwash} color={c.iconsPrimary} size={20} /> Car wash
          </div>
          <div className="row">
            <Icon asset={a.storeFeatureOpen} color={c.iconsSecondary} size={20} /> Open 06:00 -
            22:00
          </div>
        </section>
        <div className="chips">
          <span className="chip on">Car wash</span>
          <span className="chip">Pay at pump</span>
          <span className="chip">Shop</span>
        </div>
        <div className="tiles">
          <div className="tile">
            <span className="badge" style={{ background: c.errorColor.toCss() }}>
              -20%
            </span>
            <strong>Coffee &amp; croissant</strong>
            <small>Valid until 31.12.2025</small>
          </div>
          <div className="tile">
            <span className="badge" style={{ background: c.successColor.toCss() }}>
              ACTIVE
            </span>
            <strong>Premium wash</strong>
            <small>3 of 5 stamps</small>
          </div>
        </div>
        <div className="input">
          <Icon asset={a.search} color={c.iconsSecondary} size={20} /> Search stations
        </div>
        <button className="button primary">Pay at pump</button>
        <button className="button secondary">Show member code</button>
        <span className="label">Map markers</span>
        <div className="markers">
          {[m.storeMarker, m.storePin, m.userMarker, m.userMarkerDirected].map((marker) => (
            <Picture
              key={marker.asset}
              path={marker.path}
              width={marker.width}
              height={marker.height}
            />
          ))}
        </div>
      </main>
      <nav className="tabs">
        {[
          [a.map, 'Stations', c.onBright],
          [a.shareIcon, 'Offers', c.onBright.withOpacity(0.3)],
          [a.inboxIcon, 'Inbox', c.onBright.withOpacity(0.3)],
          [a.profileSettings, 'Profile', c.onBright.withOpacity(0.3)],
        ].map(([asset, label, color]) => (
          <span key={label as string} className="tab" style={{ color: (color as Color).toCss() }}>
            <Icon asset={asset as TavoAsset} color={color as Color} />
            {label as string}
          </span>
        ))}
      </nav>
    </div>
  );
}

/**
 * The theme is parsed and configured before the first render, so ThemePage does not draw with an
 * unconfigured manager. The ready mark comes last, and a failure in parsing or configuring skips
 * both the render and the mark.
 */
async function start(): Promise<void> {
  const manager = new TavoThemeManager(bundle, new BrowserSystemUi());
  await manager.configure(await TavoThemeConfig.parse(bundle));
  createRoot(document.getElementById('root')!).render(
    <TavoThemeProvider manager={manager}>
      <ThemePage />
    </TavoThemeProvider>,
  );
  await document.fonts.ready;
  document.body.dataset.ready = 'true';
}

start().catch((e: unknown) => {
  // A failed start leaves its message on the body, where it can be read from outside the page.
  // Data attributes hold text only, so a thrown value that is not an Error is converted first.
  document.body.dataset.error = e instanceof Error ? e.message : String(e);
});
