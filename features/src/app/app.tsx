import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { AnalyticsNavigatorObserver } from '@tavo/analytics/analytics_navigator_observer';
import type { Listenable } from '@tavo/platform/async/stream';
import type { Container, Token } from '@tavo/platform/di/container';
import { ImageSizeProvider } from '../ui/images/image_size';
import { themeColor } from '../ui/theme/theme_css';
import { TavoThemeProvider } from '../ui/theme/theme_provider';
import { useContainer } from '../utils/base_bloc/container_context';
import { Logger } from '../utils/logger';
import { LocaleRepository } from '../repositories/locale_repository';
import { fallbackLanguage, translationLanguage, type LocaleLike } from './app_locale';
import { AppNavigator } from './app_navigator';
import { AppRoutes } from './app_routes';
import { AppScrollBehaviour } from './app_scrool_behaviour';
import { AppTranslations, type LoadedTranslations } from './app_translations';
import { NavigatorView } from './navigator_view';
import type { NavigatorObserver } from './navigator_state';
import type { RouteSettings } from './route';
import { TextScaledTheme, TextScaleProvider, useTextStyleVariables } from './text_scale';
import { TranslationsLoader, type TranslationTable } from './translations_loader';
import { TranslationsScope, type TranslationsScopeValue } from './translations_scope';

/** What the frame needs of the locale repository: the language to show and the configured ones. */
export interface FrameLocaleSource extends Listenable {
  /** The language the app's texts are shown in (language only). */
  readonly currentTranslationLocale: LocaleLike;
  /** The configured languages. */
  readonly supportedLocales: readonly LocaleLike[];
}

/** The container entry of the locale repository. */
export const FrameLocaleRepository = LocaleRepository as Token<FrameLocaleSource>;

/** The route the app starts on. */
export const initialRouteName = 'startup';

async function loadOrNull(
  loader: TranslationsLoader,
  languageCode: string,
): Promise<TranslationTable | null> {
  try {
    return await loader.load(TranslationsLoader.assetsPath, { languageCode });
  } catch (error) {
    // The language's own file is broken: its texts come from English, or show their keys.
    Logger.logException(error);
    return null;
  }
}

/** The merged table of a language and, for any other language than English, the English one. */
export async function loadTranslations(
  loader: TranslationsLoader,
  languageCode: string,
): Promise<LoadedTranslations> {
  const [table, fallback] = await Promise.all([
    loadOrNull(loader, languageCode),
    languageCode === fallbackLanguage ? null : loadOrNull(loader, fallbackLanguage),
  ]);
  return { languageCode, table, fallback };
}

function useShownLanguage(repository: FrameLocaleSource): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      repository.addListener(onChange);
      return () => repository.removeListener(onChange);
    },
    [repository],
  );
  return useSyncExternalStore(subscribe, () =>
    translationLanguage(repository.currentTranslationLocale, repository.supportedLocales),
  );
}

/**
 * Loads the shown language through a new loader whenever it changes; null until the first
 * language has been loaded. The views below stay while another language loads.
 */
function useTranslationsScope(
  container: Container,
  translations: AppTranslations,
  languageCode: string,
): TranslationsScopeValue | null {
  const [scope, setScope] = useState<TranslationsScopeValue | null>(null);
  useEffect(() => {
    let current = true;
    loadTranslations(container.get(TranslationsLoader), languageCode)
      .then((loaded) => {
        if (!current) return;
        translations.use(loaded);
        setScope((previous) => ({
          translator: translations,
          languageCode,
          revision: (previous?.revision ?? 0) + 1,
        }));
      })
      .catch((e: unknown) => Logger.logException(e));
    return () => {
      current = false;
    };
  }, [container, translations, languageCode]);
  return scope;
}

/**
 * The app's root view: the language and its translations, the text scale, the theme, the
 * image sizes and the navigator. Until the first translations are loaded it draws the splash
 * background that the page's own splash showed.
 */
export function TavoApp() {
  const container = useContainer();
  const [repository] = useState(() => container.get(FrameLocaleRepository));
  const [translations] = useState(() => container.get(AppTranslations));
  const languageCode = useShownLanguage(repository);
  const scope = useTranslationsScope(container, translations, languageCode);
  // The first screen's code arrives while the translations load.
  useEffect(() => container.get(AppRoutes).preloadScreen(initialRouteName), [container]);
  if (!scope) return <div className="startup-splash" data-loading-translations="" />;
  return (
    <TranslationsScope.Provider value={scope}>
      <TextScaleProvider>
        <TavoThemeProvider>
          <TextScaledTheme>
            <ImageSizeProvider>
              <AppNavigatorFrame />
            </ImageSizeProvider>
          </TextScaledTheme>
        </TavoThemeProvider>
      </TextScaleProvider>
    </TranslationsScope.Provider>
  );
}

// Selected text and the iOS-look controls take the theme's selection colours.
const frameCss = `
.tavo-app ::selection { background-color: ${themeColor('selectionColor')}; }
.tavo-app { accent-color: ${themeColor('selectionHandleColor')}; }
`;

const frameStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  background: themeColor('background'),
  caretColor: themeColor('cursorColor'),
  transition: 'background-color 200ms',
  ...AppScrollBehaviour.frameStyle,
};

/** The navigator of the whole app, built once, in the theme's page colours. */
function AppNavigatorFrame() {
  const container = useContainer();
  const [appNavigator] = useState(() => container.get(AppNavigator));
  const [routes] = useState(() => container.get(AppRoutes));
  const [observers] = useState<readonly NavigatorObserver[]>(() => [
    container.get(AnalyticsNavigatorObserver),
  ]);
  const generateRoute = useCallback((s: RouteSettings) => routes.generateRoute(s), [routes]);
  const textStyles = useTextStyleVariables();
  const style = useMemo(() => ({ ...frameStyle, ...textStyles }), [textStyles]);
  return (
    <div className="tavo-app" style={style}>
      <style>{frameCss}</style>
      <NavigatorView
        navigatorKey={appNavigator.navigatorKey}
        generateRoute={generateRoute}
        initialRoute={initialRouteName}
        observers={observers}
      />
    </div>
  );
}
