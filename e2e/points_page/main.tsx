// The points module's tiles, badges and views drawn with the demo brand's theme over seeded
// points data; only the end-to-end tests serve it.
import { createRoot } from 'react-dom/client';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { EnrichedContent } from '@tavo/api/models/content_model';
import { PointsTierStatusModel } from '@tavo/api/models/points_model';
import { GetPointsLogDataResponse } from '@tavo/api/responses/points_and_receipts_responses';
import { TierProgressBarType } from '@tavo/app_config/config/points_and_tiers_config';
import { PointsAndTiersRemoteConfig } from '@tavo/app_config/remote_config/points_and_tiers_remote_config';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { BrowserAssetBundle } from '@tavo/platform/assets/browser_asset_bundle';
import { Container } from '@tavo/platform/di/container';
import { BrowserSystemUi } from '@tavo/platform/system_ui/browser_system_ui';
import { AppTranslations } from '@tavo/features/app/app_translations';
import { Translator } from '@tavo/features/app/translations';
import { decodeTranslationTable } from '@tavo/features/app/translations_loader';
import { ImageSizeProvider } from '@tavo/features/ui/images/image_size';
import { TavoThemeManager } from '@tavo/features/ui/theme/theme_manager';
import { TavoThemeProvider, useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { ContainerProvider } from '@tavo/features/utils/base_bloc/container_context';
import { PointsAndTiersRepository } from '@tavo/points_and_tiers/repository/points_and_tiers_repository';
import {
  TierFeaturedTile,
  TierSmallTile,
  TierToolbarBadge,
} from '@tavo/points_and_tiers/tiles/tier_tiles';
import { TierTileBloc } from '@tavo/points_and_tiers/tiles/tier_tile_bloc';
import {
  WalletFeaturedTile,
  WalletSmallTile,
  WalletToolbarBadge,
} from '@tavo/points_and_tiers/tiles/wallet_tiles';
import { WalletTileBloc } from '@tavo/points_and_tiers/tiles/wallet_tile_bloc';
import { PointsPrice } from '@tavo/points_and_tiers/widgets/points_amount';
import english from '../../features/assets/translations/en.json?raw';
import layout from '../../dev_backend/seed/content_layout.json';
import log from '../../dev_backend/seed/points_log.json';
import media from '../../dev_backend/seed/media.json';
import status from '../../dev_backend/seed/tier_status.json';

const bundle = new BrowserAssetBundle('/');
/**
 * Builds an inline SVG, so no picture is requested from a server. The text is percent-encoded
 * because a raw "#" in a colour would start the URL's fragment and cut the picture off. The corner
 * radius is a quarter of the shorter side: 64 x 64 gives 16, 200 x 80 gives 20.
 */
const picture = (fill: string, w = 64, h = 64) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" rx="${Math.min(w, h) / 4}" fill="${fill}"/></svg>`,
  )}`;
// The seed names pictures on the backend's origin; the page draws them in their colours.
const pictures = media as Record<string, { Background: string; Width?: number; Height?: number }>;
/**
 * Works on the JSON text, so a placeholder is found at any depth and the imported seed object
 * stays unchanged. The encoded picture holds no double quote or backslash, which keeps the text
 * valid for the parse that follows.
 */
const local = (json: unknown) =>
  JSON.parse(
    JSON.stringify(json).replace(/\{origin\}\/media\/([a-z_]+)\.svg/g, (_m, name: string) => {
      // A name that media.json does not list becomes an empty string, so the placeholder address
      // never reaches the page.
      const entry = pictures[name];
      return entry ? picture(entry.Background, entry.Width, entry.Height) : '';
    }),
  );

/**
 * Flattens the groups into one list in seed order; which group an entry came from is lost, as the
 * lookup below goes by content type alone.
 */
const feed = (local(layout) as { Groups: { Contents: unknown[] }[] }).Groups.flatMap((g) =>
  g.Contents.map((c) => EnrichedContent.fromJson(c as Record<string, unknown>)),
);

const translations = new AppTranslations();
translations.use({ languageCode: 'en', table: decodeTranslationTable(english), fallback: null });

const repository = new PointsAndTiersRepository(
  {
    getPointsTierStatus: async () => PointsTierStatusModel.fromJson(local(status)),
    getPointsLog: async () => GetPointsLogDataResponse.fromJson(log),
    sharePoints: async () => ({}) as never,
  },
  { pointsAndTiersRemoteConfig: PointsAndTiersRemoteConfig.empty },
  {
    tierProgressBarType: TierProgressBarType.proportional,
    pointsHistoryLimit: 20,
    pointsShareable: true,
  },
);
/**
 * Filters the whole feed at each call and keeps its order; a type without entries gives an empty
 * list, not undefined.
 */
const contents = { getContentForType: (t: unknown) => feed.filter((c) => c.contentType === t) };
/**
 * The window holds this very array, not a copy, so names pushed later are visible to the test. It
 * must be added to in place and never replaced.
 */
const pushed: string[] = [];
/**
 * Records the route name and opens nothing. The void drops the new length that push returns, so
 * the promise resolves to undefined.
 */
const navigator = { pushNamed: async (name: string) => void pushed.push(name) };
(window as unknown as { __pushed: string[] }).__pushed = pushed;

const container = new Container();
// The blocs come from factories but are all handed the one repository above. That is why a single
// load in Page can feed the tiles and badges together.
container.registerInstance(Translator, translations);
container.registerFactory(
  TierTileBloc,
  () => new TierTileBloc(navigator, contents, repository, translations),
);
container.registerFactory(
  WalletTileBloc,
  () => new WalletTileBloc(navigator, contents, repository),
);

/**
 * The name is both the visible heading and the data-view value the test looks sections up by, so
 * rewording a heading breaks its locators.
 */
function Labelled({ name, children }: { name: string; children: ReactNode }) {
  const theme = useTavoTheme();
  return (
    <section data-view={name} style={{ margin: '0 16px 20px' }}>
      <h2
        style={{
          ...textStyleCss(theme.textStyles.bold12, theme.colorScheme.textSecondary),
          margin: '0 0 6px',
        }}
      >
        {name}
      </h2>
      {children}
    </section>
  );
}

/**
 * Draws each tile and badge in its own labelled section and starts the loading once mounted. The
 * two WalletSmallTile sections differ only in showCondition, which lets the test compare the tile
 * with and without its earning condition.
 */
function Page() {
  const theme = useTavoTheme();
  useEffect(() => {
    // The tiles show the neutral values first, then the loaded data.
    void Promise.all([repository.loadTierStatus(), repository.loadPointsLog()]).then(() => {
      // Set only after both loads have resolved; if either rejects, the flag stays away. In a
      // development build StrictMode runs the effect twice, and setting the same value again
      // changes nothing.
      document.body.dataset.ready = 'true';
    });
  }, []);
  return (
    <main style={{ background: theme.colorScheme.background.toCss(), padding: '16px 0' }}>
      <Labelled name="badges">
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <TierToolbarBadge compact={false} />
          <TierToolbarBadge compact />
          <WalletToolbarBadge />
        </div>
      </Labelled>
      <Labelled name="tier featured">
        <div style={{ height: 520 }}>
          <TierFeaturedTile />
        </div>
      </Labelled>
      <Labelled name="tier small">
        <TierSmallTile />
      </Labelled>
      <Labelled name="wallet featured">
        <div style={{ height: 360 }}>
          <WalletFeaturedTile />
        </div>
      </Labelled>
      <Labelled name="wallet small">
        <WalletSmallTile showCondition />
      </Labelled>
      <Labelled name="purchase tile">
        <WalletSmallTile showCondition={false} />
      </Labelled>
      <Labelled name="points price">
        <PointsPrice
          amount="250"
          iconUrl={picture('#1B5E20')}
          iconSize={12}
          style={theme.textStyles.bold16}
        />
      </Labelled>
    </main>
  );
}

/**
 * The theme is parsed and configured before the first render, so the components that call
 * useTavoTheme start from a configured manager.
 */
async function start() {
  const manager = new TavoThemeManager(bundle, new BrowserSystemUi(document));
  await manager.configure(await TavoThemeConfig.parse(bundle));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ContainerProvider container={container}>
        <TavoThemeProvider manager={manager}>
          <ImageSizeProvider>
            <Page />
          </ImageSizeProvider>
        </TavoThemeProvider>
      </ContainerProvider>
    </StrictMode>,
  );
}

// Leaves a failed start readable on the body instead of only in the console. It covers the theme
// loading and the render call itself; an error thrown later, while React draws, does not reject
// this promise.
start().catch((e: unknown) => {
  document.body.dataset.error = String(e);
});
