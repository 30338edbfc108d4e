// The UI kit's components on one page per topic, drawn with the demo brand's theme; only the
// end-to-end tests serve it.
import { createRoot } from 'react-dom/client';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import { TavoAssets } from '@tavo/app_config/theme_config/assets';
import { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { BrowserAssetBundle } from '@tavo/platform/assets/browser_asset_bundle';
import { Container } from '@tavo/platform/di/container';
import { BrowserSystemUi } from '@tavo/platform/system_ui/browser_system_ui';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { MapTranslator, Translator } from '@tavo/features/app/translations';
import { ContainerProvider } from '@tavo/features/utils/base_bloc/container_context';
import { ColorExtension } from '@tavo/features/utils/colors_utils';
import { TavoThemeManager } from '@tavo/features/ui/theme/theme_manager';
import {
  TavoThemeContext,
  TavoThemeProvider,
  useTavoTheme,
} from '@tavo/features/ui/theme/theme_provider';
import { TavoButton } from '@tavo/features/ui/buttons/tavo_button';
import { SmallButton } from '@tavo/features/ui/buttons/small_button';
import { TavoTextButton } from '@tavo/features/ui/buttons/tavo_text_button';
import { TavoBackButton } from '@tavo/features/ui/buttons/tavo_back_button';
import { LikeButton } from '@tavo/features/ui/buttons/like_button';
import { HeartIcon } from '@tavo/features/ui/buttons/heart_icon';
import { CircleCheckbox } from '@tavo/features/ui/buttons/circle_checkbox';
import { TavoSwitch } from '@tavo/features/ui/buttons/tavo_switch';
import { ButtonBacking } from '@tavo/features/ui/buttons/button_backing';
import { ImageSizeProvider, useImageSize } from '@tavo/features/ui/images/image_size';
import { TavoAssetImage } from '@tavo/features/ui/images/tavo_asset_image';
import { TavoImage } from '@tavo/features/ui/images/tavo_image';
import { BoxFit } from '@tavo/features/ui/images/box_fit';
import { FrozenGlassBackground } from '@tavo/features/ui/layout/frozen_glass_background';
import { ItemSurface } from '@tavo/features/ui/layout/item_surface';
import { Section } from '@tavo/features/ui/layout/section';
import { SeparatedRow } from '@tavo/features/ui/layout/separated_row';
import { DragHandle } from '@tavo/features/ui/layout/drag_handle';
import { IconWithDot } from '@tavo/features/ui/layout/icon_with_dot';
import { LocalBadge, SharedBadge } from '@tavo/features/ui/layout/badges';
import { MobileScannerOverlay } from '@tavo/features/ui/layout/mobile_scanner_overlay';
import { PaymentMethod } from '@tavo/features/ui/layout/payment_method';
import { StoreMapTile } from '@tavo/features/ui/layout/store_map_tile';
import { SafeAreaInsetsProvider } from '@tavo/features/ui/layout/safe_area';
import { LoadingOverlay, LoadingWidget } from '@tavo/features/ui/loading/loading_widget';
import { TavoBarcodeWidget } from '@tavo/features/ui/barcode/tavo_barcode_widget';
import { TavoRefreshIndicator } from '@tavo/features/ui/refresh/tavo_refresh_indicator';
import { TavoRefreshRoundedCard } from '@tavo/features/ui/refresh/tavo_refresh_rounded_card';
import {
  FloatingToolbarSliver,
  FloatingToolbarWidget,
} from '@tavo/features/ui/scroll/floating_toolbar';
import { FloatingListTitleSliver } from '@tavo/features/ui/scroll/floating_list_title';
import { StatusBarBlur } from '@tavo/features/ui/scroll/status_bar_blur';
import { ScrollControllableShadow } from '@tavo/features/ui/scroll/scroll_controllable_shadow';
import { ScrollControlledSwitcher } from '@tavo/features/ui/scroll/scroll_controlled_switcher';
import { ScrollView, useScrollController } from '@tavo/features/ui/scroll/scroll_view';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { HtmlWrapper } from '@tavo/features/ui/html/html_wrapper';
import { MarkdownWrapper } from '@tavo/features/ui/markdown/markdown_wrapper';
import { TermsWidget } from '@tavo/features/ui/terms/terms_widget';
import { WebViewControllerInitializer } from '@tavo/features/ui/web_view/web_view_controller_initializer';
import { WebViewWidget } from '@tavo/features/ui/web_view/web_view_widget';
import { BrowserWebViewPlatform } from '@tavo/platform/web_view/browser_web_view';
import {
  NavigationDecision,
  WebViewPlatform,
  type WebViewController,
} from '@tavo/platform/web_view/web_view';

/**
 * Rooted at '/', the bundle serves two readers in start: TavoThemeConfig.parse and the theme
 * manager's constructor.
 */
const bundle = new BrowserAssetBundle('/');

/**
 * One container for the whole page. The registrations below run while the module is evaluated,
 * before start renders, so a component that resolves one of them finds it on its first render. The
 * theme manager is the exception: it needs asynchronous set-up and is registered in start.
 */
const container = new Container();
// The map holds exactly the keys listed here. A component added to a page that looks up another
// text needs its key added too.
container.registerInstance(
  Translator,
  new MapTranslator({
    'payment_method.add': 'Add a payment card',
    'content.title_show_terms': 'Show terms and conditions',
    'content.title_hide_terms': 'Hide terms and conditions',
  }),
);
container.registerInstance(WebViewPlatform, new BrowserWebViewPlatform(window));
/**
 * Window's type has neither property, hence the cast through unknown. webView is optional because
 * only ContentPage's builder assigns it; on the other pages it stays undefined.
 */
const gallery = window as unknown as { galleryEvents: string[]; webView?: WebViewController };
// The array must exist before the first log call. The snippets in hostileHtml address it by its
// bare global name, so renaming the property means changing those strings as well.
gallery.galleryEvents = [];
/**
 * Entries stand in the order in which the callbacks ran, and repeated events are kept: pressing
 * the same button twice leaves two equal strings.
 */
const log = (event: string) => gallery.galleryEvents.push(event);
container.registerInstance(AppNavigator, {
  maybePop: async () => {
    log('back');
    return true;
  },
} as unknown as AppNavigator);

/**
 * The margin comes after the spread, so it wins over any margin in the text style and also
 * replaces the browser's default h2 margin. The theme is read through a hook, so this must render
 * beneath the theme provider.
 */
function Title({ children }: { children: ReactNode }) {
  const t = useTavoTheme();
  return (
    <h2
      style={{
        ...textStyleCss(t.textStyles.bold20, t.colorScheme.textPrimary),
        margin: '24px 0 12px',
      }}
    >
      {children}
    </h2>
  );
}

function Caption({ children }: { children: ReactNode }) {
  const t = useTavoTheme();
  return (
    <div
      style={{
        ...textStyleCss(t.textStyles.regular12, t.colorScheme.textSecondary),
        margin: '4px 0',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Without "as const" flexDirection would widen to string, which React's style type rejects. The
 * object sets no padding, so spreading it after a padding, as the pages below do, leaves that
 * padding intact.
 */
const stack = { display: 'flex', flexDirection: 'column', gap: 12 } as const;
const row = { display: 'flex', alignItems: 'center', gap: 16, flexWrap: 'wrap' } as const;

/**
 * Each callback that logs uses its own event name, so the list tells which button fired. The
 * disabled and loading samples log too: 'disabled' or 'small-loading' in the list means that the
 * press reached the callback. Samples with an empty callback are there for their looks only.
 */
function Buttons() {
  const t = useTavoTheme();
  // Pressing Save sets this to true and nothing sets it back, so the progress state lasts until
  // the page is loaded again.
  const [busy, setBusy] = useState(false);
  return (
    <section data-testid="buttons" style={stack}>
      <Title>Buttons</Title>
      <TavoButton.primary text="Activate coupon" onPressed={() => log('primary')} />
      <TavoButton.primary text="Disabled" onPressed={() => log('disabled')} isEnabled={false} />
      <TavoButton.primary
        text="Save (shows progress)"
        onPressed={() => setBusy(true)}
        isInProgress={busy}
      />
      <TavoButton.primary
        text="Disabled, in progress"
        onPressed={() => {}}
        isEnabled={false}
        isInProgress
      />
      <TavoButton.secondary
        text="Show on map"
        onPressed={() => log('secondary')}
        prefixIcon={
          <TavoAssetImage
            asset={t.assets.map}
            width={18}
            height={18}
            colorFilter={ColorExtension.colorFilter(t.colorScheme.buttonSecondaryText)}
          />
        }
      />
      <div style={{ background: t.colorScheme.brandColor.toCss(), padding: 16, borderRadius: 20 }}>
        <TavoButton.primaryOnDark text="On dark" onPressed={() => log('onDark')} />
      </div>
      <TavoButton.dark text="Dark" onPressed={() => log('dark')} />
      <TavoButton.error text="Delete member" onPressed={() => log('error')} />
      <TavoTextButton text="Not now" onPressed={() => log('text')} />
      <div style={row}>
        <TavoBackButton />
        <Caption>back button</Caption>
      </div>
      <div
        style={{
          ...row,
          background: t.colorScheme.itemBackground.toCss(),
          padding: 12,
          borderRadius: 16,
        }}
      >
        <SmallButton text="Light" onTap={() => log('small')} />
        <SmallButton text="Dark" brightness={Brightness.dark} onTap={() => {}} />
        <SmallButton text="Loading" isLoading onTap={() => log('small-loading')} />
        <SmallButton text="Activated" isChecked onTap={() => {}} />
        <SmallButton
          text="With icon"
          icon={
            <TavoAssetImage
              asset={t.assets.shareIcon}
              width={16}
              height={16}
              colorFilter={ColorExtension.colorFilter(t.colorScheme.onBright)}
            />
          }
          onTap={() => {}}
        />
      </div>
      <SmallButton text="Expanded" isExpanded brightness={Brightness.dark} onTap={() => {}} />
    </section>
  );
}

function Toggles() {
  const t = useTavoTheme();
  // Both LikeButtons read and flip this one value, so tapping either changes the two together. The
  // bare HeartIcons have fixed states and do not follow it.
  const [liked, setLiked] = useState(false);
  // The second checkbox shows the opposite and inverts what it reports. From true, the second
  // shows false; tapping it reports true, setChecked(false) runs, and the first turns off while
  // the second turns on. The two therefore never agree. The switches below work the same way,
  // starting from false.
  const [checked, setChecked] = useState(true);
  const [on, setOn] = useState(false);
  // A theme without the like pictures draws the painted heart.
  const painted = new TavoTheme(
    t.colorScheme,
    t.textStyles,
    new TavoAssets({
      ...(t.assets as unknown as ConstructorParameters<typeof TavoAssets>[0]),
      likeIcon: null,
      likedIcon: null,
    }),
    t.markers,
  );
  // Only the inner provider's children see the painted theme; the first LikeButton keeps the
  // gallery's own, so both variants stand side by side. The painted theme shares the colours, text
  // styles and markers and differs in the two like assets alone. It is built anew at each render,
  // so its consumers render again whenever this component does.
  return (
    <section data-testid="toggles" style={stack}>
      <Title>Toggles</Title>
      <div style={{ ...row, background: '#5A6B7C', padding: 12, borderRadius: 16 }}>
        <LikeButton isLiked={liked} onTap={() => setLiked(!liked)} />
        <TavoThemeContext.Provider value={painted}>
          <LikeButton isLiked={liked} onTap={() => setLiked(!liked)} />
          <HeartIcon isLiked color={t.colorScheme.errorColor} hasShadow />
          <HeartIcon isLiked={false} color={t.colorScheme.onDark} hasShadow />
        </TavoThemeContext.Provider>
      </div>
      <div style={row}>
        <CircleCheckbox value={checked} onChanged={setChecked} aria-label="checkbox" />
        <CircleCheckbox
          value={!checked}
          onChanged={(v) => setChecked(!v)}
          aria-label="inverted checkbox"
        />
        <TavoSwitch value={on} onChanged={setOn} aria-label="switch" />
        <TavoSwitch value={!on} onChanged={(v) => setOn(!v)} aria-label="inverted switch" />
      </div>
    </section>
  );
}

function Images() {
  const t = useTavoTheme();
  // The height used for the picture below is the same value that the caption prints, rounded there
  // to one decimal. The values come from the ImageSizeProvider that Gallery puts around the page.
  const sizes = useImageSize();
  const c = t.colorScheme;
  // The four icons are keyed by asset path, so a path may appear only once in that list. The app
  // icon is given a filter as well, in the error colour, to show the case its caption names. The
  // dashed outline further down makes any space that the image inside occupies visible.
  return (
    <section data-testid="images" style={stack}>
      <Title>Images</Title>
      <div style={row}>
        {[
          t.assets.storeFeaturePump,
          t.assets.storeFeatureCarwash,
          t.assets.inboxIcon,
          t.assets.search,
        ].map((a) => (
          <TavoAssetImage
            key={a.path}
            asset={a}
            width={24}
            height={24}
            colorFilter={ColorExtension.colorFilter(c.iconsPrimary)}
          />
        ))}
        <TavoAssetImage
          asset={t.assets.appIcon}
          width={40}
          height={40}
          colorFilter={ColorExtension.colorFilter(c.errorColor)}
        />
        <Caption>bitmap with a filter stays untinted</Caption>
      </div>
      <Caption>
        screen {sizes.screenWidth}: top image {sizes.topImageTileSize.width.toFixed(1)} ×{' '}
        {sizes.topImageTileSize.height.toFixed(1)}, item {sizes.hlItemWidth}
      </Caption>
      <ItemSurface borderRadius={20} style={{ height: sizes.topImageTileSize.height }}>
        {TavoImage.network('/assets/theme/images/splash_logo_1152.png', { fit: BoxFit.cover })}
      </ItemSurface>
      <div style={row}>
        <span style={{ outline: '1px dashed red' }}>{TavoImage.network('')}</span>
        <Caption>empty URL takes no space</Caption>
      </div>
    </section>
  );
}

/**
 * Several components appear in two states next to each other: a dot shown and hidden, a payment
 * method present and null. The null one logs 'payment-add' instead of 'payment', which keeps the
 * two taps apart. The button under the loading overlay logs 'covered', so that event appears only
 * if a press gets through to it.
 */
function Layout() {
  const t = useTavoTheme();
  const c = t.colorScheme;
  // Absolutely positioned pieces need the relative boxes around them. In the glass sample the
  // gradient fills all 120 pixels and the glass takes the bottom 60, so half of the gradient stays
  // uncovered for comparison. The scanner overlay likewise gets a box with a fixed height of 420.
  return (
    <section data-testid="layout" style={stack}>
      <Title>Layout</Title>
      <div style={row}>
        <ItemSurface color={c.background} borderRadius={20} style={{ width: 140, height: 70 }}>
          <Caption>framed (like background)</Caption>
        </ItemSurface>
        <ItemSurface color={c.brandColor} borderRadius={20} style={{ width: 140, height: 70 }}>
          <Caption>brand colour</Caption>
        </ItemSurface>
      </div>
      <Section>
        <div style={{ padding: 16, ...textStyleCss(t.textStyles.regular16, c.textPrimary) }}>
          A section block
        </div>
      </Section>
      <SeparatedRow>
        <IconWithDot
          icon={
            <TavoAssetImage
              asset={t.assets.inboxIcon}
              width={24}
              height={24}
              colorFilter={ColorExtension.colorFilter(c.iconsPrimary)}
            />
          }
          showDot
        />
        <IconWithDot
          icon={
            <TavoAssetImage
              asset={t.assets.inboxIcon}
              width={24}
              height={24}
              colorFilter={ColorExtension.colorFilter(c.iconsPrimary)}
            />
          }
          showDot={false}
        />
        <LocalBadge />
        <SharedBadge />
      </SeparatedRow>
      <DragHandle />
      <div style={{ height: 40 }}>
        <LoadingWidget />
      </div>
      <LoadingOverlay isLoading isAbsorbing>
        <div style={{ padding: 16, background: c.itemBackground.toCss(), borderRadius: 20 }}>
          <TavoButton.primary text="Covered while loading" onPressed={() => log('covered')} />
        </div>
      </LoadingOverlay>
      <div style={{ position: 'relative', height: 120, borderRadius: 20, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(90deg, ${c.brandColor.toCss()}, ${c.errorColor.toCss()})`,
          }}
        >
          <span
            style={{
              ...textStyleCss(t.textStyles.bold32, c.onDark),
              padding: 16,
              display: 'block',
            }}
          >
            Behind glass
          </span>
        </div>
        <FrozenGlassBackground
          sigma={20}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 }}
        >
          <div style={{ padding: 20, ...textStyleCss(t.textStyles.bold16, c.textPrimary) }}>
            Frozen glass
          </div>
        </FrozenGlassBackground>
      </div>
      <PaymentMethod paymentMethod={{ title: 'Visa •••• 4242' }} onTap={() => log('payment')} />
      <PaymentMethod paymentMethod={null} onTap={() => log('payment-add')} />
      <StoreMapTile mapImageUrl="/assets/theme/images/splash_logo_1152.png" />
      <div
        style={{
          position: 'relative',
          height: 420,
          background: '#3A6EA5',
          borderRadius: 20,
          overflow: 'hidden',
        }}
      >
        <MobileScannerOverlay />
      </div>
      <ButtonBacking button={<TavoButton.primary text="In a backing" onPressed={() => {}} />} />
    </section>
  );
}

/**
 * Each id serves as React key and as the suffix of the test id, so ids must be unique: 'qr-logo'
 * becomes 'barcode-qr-logo'. The data covers different encoding needs: accented and Chinese
 * characters, a long URL of 30 + 120 = 150 characters, 13 digits (an odd count), and mixed case
 * with spaces. Importing this constant evaluates the whole module, which also calls start.
 */
export const barcodeCases = [
  { id: 'qr-logo', type: TavoBarcodeType.qrCode, data: 'MEMBER-000123456', logo: true },
  { id: 'qr-utf8', type: TavoBarcodeType.qrCode, data: 'Grüße, café 会员 42', logo: false },
  {
    id: 'qr-long',
    type: TavoBarcodeType.qrCode,
    data: 'https://example.com/coupon?id=' + '9'.repeat(120),
    logo: true,
  },
  { id: 'code128-digits', type: TavoBarcodeType.code128, data: '4006381333931', logo: false },
  { id: 'code128-mixed', type: TavoBarcodeType.code128, data: 'Tavo-Gift 0042 ab', logo: false },
  { id: 'datamatrix', type: TavoBarcodeType.dataMatrix, data: 'GIFT4006381333931', logo: false },
];

/**
 * Draws the table above, then two further cases with fixed test ids. data-text repeats the source
 * string on the box around each table case, so the expected content can be read from the DOM next
 * to the drawn code.
 */
function Barcodes() {
  const t = useTavoTheme();
  // Only cases with logo set to true receive this asset; the others pass null explicitly.
  const logo = t.assets.barcodeLogo;
  // The box follows the shape of the symbol. A code128 case gives wide = true and 288 by 96; QR
  // and Data Matrix cases give 200 by 200.
  const box = (wide: boolean) => ({
    background: t.colorScheme.barcodeBackground.toCss(),
    padding: 24,
    borderRadius: 20,
    width: wide ? 288 : 200,
    height: wide ? 96 : 200,
  });
  // The last two boxes lie outside the table because they hold input that yields no code. Code 128
  // has no way to encode the euro sign, which makes 'price 5€' undrawable although the rest of the
  // text is plain ASCII. Neither box carries data-text.
  return (
    <section data-testid="barcodes" style={stack}>
      <Title>Barcodes</Title>
      {barcodeCases.map((b) => (
        <div key={b.id}>
          <div
            data-testid={`barcode-${b.id}`}
            data-text={b.data}
            style={box(b.type === TavoBarcodeType.code128)}
          >
            <TavoBarcodeWidget data={b.data} barcodeType={b.type} logo={b.logo ? logo : null} />
          </div>
          <Caption>{b.id}</Caption>
        </div>
      ))}
      <div style={row}>
        <div data-testid="barcode-empty" style={box(false)}>
          <TavoBarcodeWidget data="" barcodeType={TavoBarcodeType.qrCode} />
        </div>
        <Caption>empty data: error view</Caption>
      </div>
      <div style={row}>
        <div data-testid="barcode-undrawable" style={box(true)}>
          <TavoBarcodeWidget data="price 5€" barcodeType={TavoBarcodeType.code128} />
        </div>
      </div>
    </section>
  );
}

/**
 * paddingBottom must follow the padding shorthand: the result is 16 on three sides and 48 at the
 * bottom. In the reverse order the shorthand would reset the bottom to 16.
 */
function ComponentsPage() {
  const c = useTavoTheme().colorScheme;
  return (
    <div style={{ background: c.background.toCss(), padding: 16, paddingBottom: 48 }}>
      <Buttons />
      <Toggles />
      <Images />
      <Layout />
      <Barcodes />
    </div>
  );
}

/** The home-feed arrangement: refreshable list, status-bar strip, rounded cards, toolbar. */
function FeedPage() {
  const t = useTavoTheme();
  const c = t.colorScheme;
  // The blur strip, the refresh indicator and the toolbar all receive this one controller, which
  // ties them to the same scroll position. Giving one of them a controller of its own would cut it
  // off from the list.
  const controller = useScrollController();
  const [refreshes, setRefreshes] = useState(0);
  // Simulates a reload: the promise stays pending for 1500 ms, then resolves, and it never
  // rejects. The list's tiles are fixed, so the counter is the only content that changes.
  const onRefresh = () =>
    new Promise<void>((resolve) => {
      // Logged at the start, about 1.5 seconds before the counter rises, so the beginning and the
      // end of a refresh can be observed separately.
      log('refresh');
      setTimeout(() => {
        // The updater form adds to the latest count. With the captured value, two overlapping
        // refreshes started at 0 would both write 1; this way they end at 2.
        setRefreshes((n) => n + 1);
        // Resolving comes after the state update, so whoever awaits the refresh continues with the
        // new count already queued.
        resolve();
      }, 1500);
    });
  // The insets are fixed numbers, so the layout does not depend on the device. The toolbar's
  // wrapper repeats the top inset of 24, and the two must change together. Tiles alternate by
  // index: i = 0 gives "Tile 1" on the item background, i = 1 gives "Tile 2" on the brand colour
  // with the matching light-on-dark text colour.
  return (
    <SafeAreaInsetsProvider insets={{ top: 24, left: 0, right: 0, bottom: 16 }}>
      <div style={{ position: 'relative', height: '100%', background: c.background.toCss() }}>
        <StatusBarBlur scrollController={controller} isAnimated>
          <TavoRefreshIndicator
            controller={controller}
            topOffset={0}
            onRefresh={onRefresh}
            slivers={
              <div style={{ padding: '24px 16px', ...stack }}>
                <FloatingListTitleSliver>
                  <h1 style={{ ...textStyleCss(t.textStyles.bold32, c.textPrimary), margin: 0 }}>
                    Good morning
                  </h1>
                </FloatingListTitleSliver>
                <div
                  data-testid="refresh-count"
                  style={textStyleCss(t.textStyles.regular14, c.textSecondary)}
                >
                  refreshed {refreshes} times
                </div>
                {Array.from({ length: 8 }, (_, i) => (
                  <TavoRefreshRoundedCard key={i}>
                    <div
                      style={{
                        height: 160,
                        background: i % 2 ? c.brandColor.toCss() : c.itemBackground.toCss(),
                        padding: 16,
                      }}
                    >
                      <span
                        style={textStyleCss(t.textStyles.bold20, i % 2 ? c.onDark : c.textPrimary)}
                      >
                        Tile {i + 1}
                      </span>
                    </div>
                  </TavoRefreshRoundedCard>
                ))}
              </div>
            }
          />
        </StatusBarBlur>
        <div style={{ position: 'absolute', top: 24, left: 0, right: 0 }}>
          <FloatingToolbarWidget
            title={<span style={textStyleCss(t.textStyles.bold16, c.textPrimary)}>Home</span>}
            titleRevealOffset={60}
            backgroundRevealOffset={40}
            scrollController={controller}
          />
        </div>
      </div>
    </SafeAreaInsetsProvider>
  );
}

/** A settings-like page with the pinned toolbar, and a sheet footer with the scroll shadow. */
function SettingsPage() {
  const t = useTavoTheme();
  const c = t.colorScheme;
  // Shared by the scroll view, the switcher inside it and the shadow footer outside it. The footer
  // is not a child of the scroll view, so the controller is its link to the list's position.
  const controller = useScrollController();
  // minHeight: 0 lets the list's wrapper shrink below the height of its content. A flex item's
  // default minimum would keep it as tall as the rows and push the Save footer out of the column
  // instead of letting the list scroll. Here the toolbar is the first child inside the scroll
  // view, unlike on the feed page. The switcher's threshold of 120 is repeated in its caption
  // text, so change both.
  return (
    <SafeAreaInsetsProvider insets={{ top: 24, left: 0, right: 0, bottom: 0 }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: c.background.toCss(),
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <ScrollView controller={controller} data-testid="settings-list">
            <FloatingToolbarSliver
              title={<span style={textStyleCss(t.textStyles.bold16, c.textPrimary)}>Settings</span>}
              titleRevealOffset={50}
              backButton={<TavoBackButton />}
            />
            <div style={{ padding: 16, ...stack }}>
              <FloatingListTitleSliver>
                <h1 style={{ ...textStyleCss(t.textStyles.bold32, c.textPrimary), margin: 0 }}>
                  Settings
                </h1>
              </FloatingListTitleSliver>
              <ScrollControlledSwitcher
                scrollController={controller}
                threshold={120}
                duration={200}
                belowChild={<Caption>near the top</Caption>}
                aboveChild={<Caption>scrolled past 120</Caption>}
              />
              {Array.from({ length: 14 }, (_, i) => (
                <ItemSurface key={i} borderRadius={20}>
                  <div
                    style={{ padding: 16, ...textStyleCss(t.textStyles.regular16, c.textPrimary) }}
                  >
                    Row {i + 1}
                  </div>
                </ItemSurface>
              ))}
            </div>
          </ScrollView>
        </div>
        <ScrollControllableShadow scrollController={controller}>
          <div style={{ padding: 16 }}>
            <TavoButton.primary text="Save" onPressed={() => log('save')} />
          </div>
        </ScrollControllableShadow>
      </div>
    </SafeAreaInsetsProvider>
  );
}

/**
 * Each active fragment leaves its own trace if it takes effect: the script, the image's onerror
 * and the javascript: link push different strings into galleryEvents, and the style rule would
 * hide the whole body. Ordinary markup surrounds them, so it can be checked that the text still
 * shows. The "#rules" link points at the h3 with that id, so the two must stay in step.
 */
const hostileHtml =
  '<p>By joining you accept the <a href="https://example.com/privacy">privacy notice</a> and ' +
  'the <a href="#rules">programme rules</a>.</p>' +
  '<script>galleryEvents.push("script ran")</script>' +
  '<img src="missing.png" onerror="galleryEvents.push(\'onerror ran\')" alt="">' +
  '<p><a id="js-link" href="javascript:galleryEvents.push(\'link ran\')">A script link</a></p>' +
  '<style>body { display: none }</style>' +
  '<h3 id="rules">Programme rules</h3><ul><li>Points expire after <b>24 months</b>.</li>' +
  '<li>One account per member.</li></ul>';

/**
 * Each array entry is one line, and the empty entries are the blank lines that separate blocks.
 * They matter: without the one before '---', the paragraph above would become a heading, and a
 * list starting at 3 cannot interrupt a paragraph. The numbered list starts at 3 to exercise a
 * start value other than 1, and the "Soft" / "line breaks" pair puts a line break inside a
 * paragraph.
 */
const markdownText = [
  '# Coffee week',
  '',
  'Buy **five coffees** and get the sixth for free. Soft',
  'line breaks are not kept.',
  '',
  '3. Collect a stamp',
  '4. Show the code at the till',
  '',
  '- Valid in all stations',
  '- Not combinable with other offers',
  '',
  '> Offer while stocks last.',
  '',
  'Use `COFFEE6` at the till. <b>raw html</b> [Details](https://example.com/coffee)',
  '',
  '---',
  '',
  '| Size | Stamps |',
  '| --- | --- |',
  '| Small | 1 |',
  '| Large | 2 |',
].join('\n');

/** Web view, HTML, Markdown and terms. */
function ContentPage() {
  const t = useTavoTheme();
  const c = t.colorScheme;
  // The web view's callbacks log different parts of the address: started and finished give path
  // and query, request gives host and path. All parse it with new URL and no base, so they need
  // absolute addresses; a relative one would throw. The negative side margins cancel the page's
  // padding of 16, letting the terms run edge to edge.
  return (
    <div style={{ background: c.background.toCss(), padding: 16, ...stack }}>
      <Title>Web view</Title>
      <div
        data-testid="web-view-box"
        style={{
          position: 'relative',
          height: 220,
          borderRadius: 20,
          overflow: 'hidden',
          border: `1px solid ${c.divider.toCss()}`,
        }}
      >
        <WebViewControllerInitializer
          onPageStarted={(u) => log(`started ${new URL(u).pathname}${new URL(u).search}`)}
          onPageFinished={(u) => log(`finished ${new URL(u).pathname}${new URL(u).search}`)}
          onNavigationRequest={(r) => {
            log(`request ${new URL(r.url).hostname}${new URL(r.url).pathname}`);
            // The test looks at the full address, so "blocked" in the query refuses the navigation
            // too, although the logged entry leaves the query out.
            return r.url.includes('blocked')
              ? NavigationDecision.prevent
              : NavigationDecision.navigate;
          }}
          builder={(controller) => {
            // Publishes the controller on window so that code outside React can drive the web
            // view. The page itself passes no address to load. The assignment repeats whenever the
            // builder runs, so the property holds the controller from the latest run.
            gallery.webView = controller;
            return <WebViewWidget controller={controller} />;
          }}
        />
      </div>
      <Title>HTML</Title>
      <div data-testid="html-box">
        <HtmlWrapper html={hostileHtml} />
      </div>
      <Title>Markdown</Title>
      <div data-testid="markdown-box">
        <MarkdownWrapper data={markdownText} />
      </div>
      <Title>Terms</Title>
      <div data-testid="terms-box" style={{ margin: '0 -16px' }}>
        <TermsWidget
          isHtml
          text={
            '<p>Valid until <b>31 December</b>. One coupon per member and visit.</p><p>Not valid for fuel.</p>'
          }
          onToggle={(open) => log(`terms ${open ? 'opened' : 'closed'}`)}
        />
        <div style={{ height: 16 }} />
        <TermsWidget isHtml={false} text={'Plain terms.\nSecond line.'} onToggle={() => {}} />
      </div>
    </div>
  );
}

/**
 * The keys are the accepted values of the "page" query parameter. The values are components that
 * use hooks, so they must be rendered as elements, not called as plain functions.
 */
const pages: Record<string, () => ReactNode> = {
  content: ContentPage,
  components: ComponentsPage,
  feed: FeedPage,
  settings: SettingsPage,
};

function Gallery({ manager }: { manager: TavoThemeManager }) {
  // get returns null when the parameter is absent, and then the components page is chosen:
  // "?page=feed" gives 'feed', no query gives 'components'.
  const name = new URLSearchParams(location.search).get('page') ?? 'components';
  // A name without an entry, such as "?page=unknown", also ends at ComponentsPage. The variable
  // needs its capital letter, because JSX would take a lower-case name for an HTML tag.
  const Page = pages[name] ?? ComponentsPage;
  // Sets data-ready on the body after the first commit, as a signal that can be waited for. React
  // runs child effects before those of their parent, so the page's own mount effects have run by
  // then; images may still be loading. Setting it twice under StrictMode makes no difference.
  useEffect(() => {
    document.body.dataset.ready = 'true';
  }, []);
  // The page sits inside all three providers because its components read the container, the theme
  // and the image sizes.
  return (
    <ContainerProvider container={container}>
      <TavoThemeProvider manager={manager}>
        <ImageSizeProvider>
          <Page />
        </ImageSizeProvider>
      </TavoThemeProvider>
    </ContainerProvider>
  );
}

/**
 * Nothing is drawn until the theme is ready. If parsing or configuring fails, the function stops
 * before rendering, the root stays empty and data-ready is never set.
 */
async function start() {
  const manager = new TavoThemeManager(bundle, new BrowserSystemUi(document));
  // The inner await finishes first: the configuration is parsed, then passed to configure.
  // Rendering before this completes would hand the provider a manager that is not yet configured.
  await manager.configure(await TavoThemeConfig.parse(bundle));
  // Registered before the render, so the container already has the manager when components first
  // look for it. Gallery receives the same instance as a prop, which keeps the container and the
  // theme provider on one manager.
  container.registerInstance(TavoThemeManager, manager);
  // The host page must contain an element with the id "root"; the "!" only silences the compiler,
  // and createRoot throws on null. In development builds StrictMode renders components twice and
  // repeats mount effects, so an event logged from either can appear twice.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Gallery manager={manager} />
    </StrictMode>,
  );
}

// void marks the promise as deliberately not awaited. A failure in start therefore surfaces as an
// unhandled rejection in the browser.
void start();
