/*
 * Draws the start-up screen from the state of a single StartupBloc: a splash with a spinner while
 * loading, the splash with an offline panel once loading has ended, or a member code above that
 * same panel. StartupScreen provides the bloc with its first event, and the components under it
 * look the bloc up from context and pick their layout from its state. The panel sends retry and
 * inspector events back to that bloc, so its buttons never change the layout directly; the next
 * state does.
 */
import { useTranslator } from '../../app/translations_scope';
import { TavoUserBarcodeWidget } from '../../ui/barcode/configured_barcode_widgets';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { BallSpinFadeLoader } from '../../ui/loading/ball_spin_fade_loader';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useContainer } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { useLongPress } from './long_press';
import { StartupBloc } from './startup_bloc';
import { InitStartupBloc, ShowInspector, TryReload } from './startup_event';

/** "startup": the splash while start-up runs; the offline screen when it could not finish. */
export function StartupScreen() {
  // The provider has to wrap the content, because the components inside find StartupBloc through
  // it.
  return (
    <BlocProvider create={(c) => c.get(StartupBloc)} init={new InitStartupBloc()}>
      <StartupScreenContent />
    </BlocProvider>
  );
}

export function StartupScreenContent() {
  const state = useBlocState(StartupBloc);
  // The choice rests on isLoggedIn and canShowQr and ignores isLoading. While both flags hold, a
  // retry therefore leaves the code on screen instead of going back to the splash.
  return state.showsMemberCode ? <OfflineScreenContent /> : <SplashScreenContent />;
}

/**
 * Stretches a layer over its nearest positioned ancestor. The splash uses it twice, so the logo
 * stays centred on the whole screen whether the spinner or the taller panel sits at the bottom.
 */
const fill = { position: 'absolute', inset: 0 } as const;

/** The brand's splash; its progress indicator, or the offline panel once start-up failed. */
export function SplashScreenContent() {
  const state = useBlocState(StartupBloc);
  const { colorScheme: c, assets } = useTavoTheme();
  // The theme sets the splash background, so the spinner's colour is derived from it: a dark
  // background takes onDark, otherwise onBright.
  const indicator = ColorExtension.isDark(c.splashBackground) ? c.onDark : c.onBright;
  return (
    <div data-startup="splash" style={{ ...fill, background: c.splashBackground.toCss() }}>
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TavoAssetImage asset={assets.splashLogo1152} width={288} height={288} />
      </div>
      {state.isLoading ? (
        <div
          data-startup="progress"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 66,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <BallSpinFadeLoader size={24} color={indicator} />
        </div>
      ) : (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <OfflineOverlay />
        </div>
      )}
    </div>
  );
}

/** The panel that says the app is offline, with the retry button. */
export function OfflineOverlay() {
  const bloc = useBloc(StartupBloc);
  // On the splash this panel is mounted only while isLoading is false, so a retry swaps it for the
  // spinner. Under the member code it stays mounted, and there isInProgress on the button shows
  // the retry.
  const state = useBlocState(StartupBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // The insets are added inside the padding, so the background reaches the screen edges while the
  // content stays clear of them: a left inset of 44 gives 16 + 44 = 60 px.
  const insets = useSafeAreaInsets();
  // The handlers are spread on the title, where text selection and the touch callout are switched
  // off so that holding a finger on it does not start the browser's own long-press action.
  const longPress = useLongPress(() => bloc.add(new ShowInspector()));
  return (
    <section
      aria-label={t.translate('startup.offline_title')}
      data-startup="offline-panel"
      style={{
        background: c.onBright.withOpacity(0.8).toCss(),
        padding: `0 ${16 + insets.right}px ${insets.bottom}px ${16 + insets.left}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ height: 20 }} />
      <h2
        {...longPress}
        style={{
          ...textStyleCss(s.bold14, c.onDark),
          margin: 0,
          textAlign: 'center',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {t.translate('startup.offline_title')}
      </h2>
      <div style={{ height: 6 }} />
      <p style={{ ...textStyleCss(s.regular12, c.onDark), margin: 0, textAlign: 'center' }}>
        {t.translate('startup.offline_subtitle')}
      </p>
      <div style={{ height: 12 }} />
      <TavoButton.secondary
        text={t.translate('startup.offline_action')}
        isInProgress={state.isLoading}
        onPressed={() => bloc.add(new TryReload())}
      />
      <div style={{ height: 20 }} />
    </section>
  );
}

/** The member code to show at the till while offline, under the offline panel. */
export function OfflineScreenContent() {
  // With qrDataError set, a message takes the place of the code and the caption below it is
  // dropped as well. Without that error, a null qrData is handed to the barcode widget as an empty
  // string.
  const state = useBlocState(StartupBloc);
  const t = useTranslator();
  const container = useContainer();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // The kind of code sets the shape of its box: square for a 2D code, twice as wide as high
  // otherwise. On a 360 px wide screen without side insets that is 360 or 180 px high, limited to
  // 60% of the viewport height. The 24 px padding lies inside that size.
  const is2D = TavoUserBarcodeWidget.isCode2DIn(container);
  return (
    <div data-startup="member-code" style={{ ...fill, background: c.barcodeBackground.toCss() }}>
      <div
        style={{
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            aspectRatio: is2D ? '1' : '2',
            padding: 24,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            maxHeight: '60vh',
          }}
        >
          {state.qrDataError ? (
            <p
              style={{
                ...textStyleCss(s.regular12, c.textPrimary),
                margin: 0,
                padding: 16,
                textAlign: 'center',
              }}
            >
              {t.translate('qr_page.error')}
            </p>
          ) : (
            <div data-member-code="" style={{ width: '100%', height: '100%' }}>
              <TavoUserBarcodeWidget data={state.qrData ?? ''} logo={assets.barcodeLogo} />
            </div>
          )}
        </div>
        {!state.qrDataError && (
          <p
            style={{
              ...textStyleCss(s.regular12, c.textPrimary),
              margin: 0,
              padding: '0 24px',
              textAlign: 'center',
            }}
          >
            {t.translate('startup.qr_caption')}
          </p>
        )}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <OfflineOverlay />
      </div>
    </div>
  );
}
