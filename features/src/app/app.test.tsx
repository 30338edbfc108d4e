/*
 * Renders the whole app frame against in-memory assets, a fake locale source and a filled
 * container, then reads the text of a probe screen to tell which translation table each string
 * came from. setUp builds one such app and hands back its parts. A test awaits settle before it
 * reads the probe, because the texts arrive through effects and promises. The second group leaves
 * the app frame out and checks how the system's text scale is limited and reaches the theme.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Analytics } from '@tavo/analytics/analytics';
import { AnalyticsNavigatorObserver } from '@tavo/analytics/analytics_navigator_observer';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { Container } from '@tavo/platform/di/container';
import { InMemorySystemUi } from '@tavo/platform/system_ui/system_ui';
import { themeFilesBundle } from '../ui/theme/theme_fixtures';
import { TavoThemeManager } from '../ui/theme/theme_manager';
import { TavoThemeProvider, useTavoTheme } from '../ui/theme/theme_provider';
import { ContainerProvider } from '../utils/base_bloc/container_context';
import { Logger } from '../utils/logger';
import { TavoApp, FrameLocaleRepository, type FrameLocaleSource } from './app';
import type { LocaleLike } from './app_locale';
import { AppNavigator } from './app_navigator';
import { AppRoutes } from './app_routes';
import { AppTranslations } from './app_translations';
import { PageRoute } from './page_route';
import {
  clampTextScaleFactor,
  TextScaledTheme,
  TextScaleProvider,
  useTextStyleVariables,
} from './text_scale';
import { TranslationsLoader } from './translations_loader';
import { Translator } from './translations';
import { useTranslator } from './translations_scope';

class FakeLocales extends ChangeNotifier implements FrameLocaleSource {
  /**
   * Unless a test passes its own list, English and Danish are the configured languages, which
   * makes sv_SE an unconfigured one further down.
   */
  constructor(
    public currentTranslationLocale: LocaleLike,
    readonly supportedLocales: readonly LocaleLike[] = ['en', 'da'],
  ) {
    super();
  }

  change(locale: LocaleLike): void {
    // Set before the listeners are told: the app re-reads this value inside its listener, and
    // would see no change if the order were reversed.
    this.currentTranslationLocale = locale;
    this.notifyListeners();
  }
}

/**
 * Runs on across the tests and may go up twice per mount under StrictMode, so compare two readings
 * and don't expect a fixed number.
 */
let mounts = 0;
function StartProbe() {
  const t = useTranslator();
  // The initializer runs on mounting, not on later renders, so an unchanged number shows that the
  // screen kept its state.
  const [mount] = useState(() => ++mounts);
  return (
    <p data-testid="probe" data-mount={mount}>
      {t.translate('startup.offline_title')} / {t.translate('errors.timeout_error')}
    </p>
  );
}

const basePath = (lang: string) => `packages/tavo_features/assets/translations/${lang}.json`;

async function setUp(current: LocaleLike, files?: (bundle: InMemoryAssetBundle) => void) {
  const themeBundle = themeFilesBundle();
  const themeManager = new TavoThemeManager(themeBundle, new InMemorySystemUi());
  // Awaited before the app is rendered, so the theme exists at the first draw.
  await themeManager.configure(await TavoThemeConfig.parse(themeBundle));

  // The app's own English file lies over the base one: timeout_error is "Timed out" below and
  // "Took too long" on top, and the latter is drawn. Danish has just offline_title, so its other
  // text has to come from elsewhere.
  const bundle = new InMemoryAssetBundle()
    .setJson(basePath('en'), {
      startup: { offline_title: 'You are offline' },
      errors: { timeout_error: 'Timed out' },
    })
    .setJson(basePath('da'), { startup: { offline_title: 'Du er offline' } })
    .setJson('assets/translations/en.json', { errors: { timeout_error: 'Took too long' } });
  // Runs after the default files are set, so a test can replace one of them.
  files?.(bundle);
  // Looked up at each load, so texts added while the app is running count from the next load on.
  const remote: Record<string, string> = {};
  let loaders = 0;

  const c = new Container();
  const locales = new FakeLocales(current);
  const translations = new AppTranslations();
  c.registerInstance(TavoThemeManager, themeManager);
  c.registerInstance(FrameLocaleRepository, locales);
  c.registerInstance(AppTranslations, translations);
  // The same object as under AppTranslations: the app fills it there, and whoever asks for a
  // Translator has to see those texts.
  c.registerInstance(Translator, translations);
  // A factory, since each language load asks the container for a new loader; the counter makes
  // that visible.
  c.registerFactory(TranslationsLoader, () => {
    loaders++;
    return new TranslationsLoader(
      { getTranslations: (l) => remote[`translations_${l}`] ?? '' },
      bundle,
    );
  });
  const routes = new AppRoutes();
  routes.addRoutes({ startup: (s) => new PageRoute('StartupRoute', s, StartProbe) });
  c.registerInstance(AppRoutes, routes);
  const navigator = new AppNavigator(
    { sendSetEvent: () => {} },
    { bottomNavigationConfig: { items: [] } },
  );
  c.registerInstance(AppNavigator, navigator);
  const analytics = new Analytics([]);
  c.registerInstance(AnalyticsNavigatorObserver, new AnalyticsNavigatorObserver(analytics));

  // StrictMode runs the effects, cleans them up and runs them again in development, so this also
  // covers a first load that is dropped in favour of a second.
  const view = render(
    <StrictMode>
      <ContainerProvider container={c}>
        <TavoApp />
      </ContainerProvider>
    </StrictMode>,
  );
  const settle = () =>
    act(async () => {
      // One turn may finish just the first step of the chain of loads, effects and renders, hence
      // twenty. A longer chain would need more.
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    });
  // The loader count is handed out as a function because it still grows after this return.
  return { view, locales, bundle, remote, settle, navigator, loaders: () => loaders };
}

describe('TavoApp', () => {
  it('draws the splash background until the texts are loaded, then starts on "startup"', async () => {
    const app = await setUp('en');
    expect(app.view.container.querySelector('.startup-splash')).not.toBeNull();
    expect(screen.queryByTestId('probe')).toBeNull();
    await app.settle();
    expect(app.view.container.querySelector('.startup-splash')).toBeNull();
    expect(app.view.container.querySelector('[data-route="startup"]')).not.toBeNull();
    expect(screen.getByTestId('probe').textContent).toBe('You are offline / Took too long');
    expect(app.navigator.navigatorKey.current).not.toBeNull();
  });

  it('takes keys the language lacks from English', async () => {
    const app = await setUp('da');
    await app.settle();
    expect(screen.getByTestId('probe').textContent).toBe('Du er offline / Took too long');
  });

  it('reloads the texts on a language change, keeping the navigator and its screens', async () => {
    const app = await setUp('en');
    await app.settle();
    const probe = screen.getByTestId('probe');
    const mount = probe.dataset.mount;
    const loadersBefore = app.loaders();
    // Has to be in place before the change below, which starts the load that reads it.
    app.remote.translations_da = '{"errors": {"timeout_error": "For langsomt"}}';
    act(() => app.locales.change('da'));
    await app.settle();
    expect(screen.getByTestId('probe').textContent).toBe('Du er offline / For langsomt');
    // The same DOM element and the same mount number: neither the view nor its state was rebuilt.
    expect(screen.getByTestId('probe')).toBe(probe);
    expect(probe.dataset.mount).toBe(mount);
    expect(app.loaders()).toBeGreaterThan(loadersBefore);
  });

  it('never reads a translation file of a language that is not configured', async () => {
    const app = await setUp('sv_SE');
    await app.settle();
    expect(screen.getByTestId('probe').textContent).toBe('You are offline / Took too long');
    expect(app.bundle.reads.filter((p) => p.includes('sv'))).toEqual([]);
  });

  it('shows English when the base file of the language is broken', async () => {
    const crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    // An array is valid JSON but no translation table. The load fails with TranslationFileError,
    // which is logged, and the app goes on with the English table.
    const app = await setUp('da', (b) => b.set(basePath('da'), '[]'));
    await app.settle();
    expect(screen.getByTestId('probe').textContent).toBe('You are offline / Took too long');
    expect(crashes.nonFatal.map((r) => (r.error as Error).name)).toContain('TranslationFileError');
  });
});

describe('text scale', () => {
  // The limits are 0.8 and 1.3, and values between them pass unchanged. NaN needs its own case, as
  // it would slip through a plain minimum and maximum.
  it.each([
    [2.0, 1.3],
    [0.5, 0.8],
    [1.0, 1.0],
    [1.2, 1.2],
    [Number.NaN, 1.0],
  ])('draws a system scale of %d as %d', (system, drawn) => {
    expect(clampTextScaleFactor(system)).toBeCloseTo(drawn);
  });

  it('scales the text styles of the views below', async () => {
    const bundle = themeFilesBundle();
    const manager = new TavoThemeManager(bundle, new InMemorySystemUi());
    await manager.configure(await TavoThemeConfig.parse(bundle));
    const size = manager.currentTheme.textStyles.bold16.fontSize;
    function Probe() {
      const vars = useTextStyleVariables();
      const theme = useTavoTheme();
      return (
        <p data-testid="font" data-size={theme.textStyles.bold16.fontSize}>
          {vars['--tavo-text-bold16']}
        </p>
      );
    }
    render(
      <TextScaleProvider systemScale={2}>
        <TavoThemeProvider manager={manager} cssTarget={document.createElement('div')}>
          <TextScaledTheme>
            <Probe />
          </TextScaledTheme>
        </TavoThemeProvider>
      </TextScaleProvider>,
    );
    // The scale of 2 is cut to 1.3 first. The CSS variable and the theme object must agree on the
    // result, as views may read either.
    expect(screen.getByTestId('font').textContent).toContain(`${size * 1.3}px`);
    expect(screen.getByTestId('font').dataset.size).toBe(String(size * 1.3));
  });
});
