import { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { NetworkConfig } from '@tavo/app_config/config/network_config';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { CrashReporter, stackOf } from '@tavo/platform/crash/crash_reporter';
import { sharedContainer, type Container, type Token } from '@tavo/platform/di/container';
import { ErrorHooks } from '@tavo/platform/errors/error_hooks';
import { Haptics } from '@tavo/platform/haptics/haptics';
import { Localization } from '@tavo/platform/localization/localization';
import { SystemUi, SystemUiMode } from '@tavo/platform/system_ui/system_ui';
import { AppTranslations } from '../app/app_translations';
import { Translator } from '../app/translations';
import { AnalyticsConfig } from '../config/app/analytics_config';
import { NetworkConfigToken } from '../config/app/network_config_token';
import { SecretsConfig } from '../config/app/secrets_config';
import { RemoteConfigManager } from '../app/remote_config_manager';
import { ValuesFormatter } from '../app/values_formatter';
import { AppConfigRepository } from '../repositories/app_config_repository';
import { LocaleRepository } from '../repositories/locale_repository';
import { TavoModules, type TavoModule } from '../config/module/module';
import { TavoThemeManager } from '../ui/theme/theme_manager';
import { AppLinkHandler } from '../app/app_link_handler';
import { PushNotificationManager } from '../push/push_notification_manager';
import { Logger } from '../utils/logger';
import { TavoHapticResponses } from '../utils/haptic_responses';
import { AppInitializer } from './app_initializer';
import { configureDependencies } from './configure_dependencies';

/** A configuration record that start-up reads itself and registers under its own token. */
export interface StartupConfigKind<T> {
  readonly token: Token<T>;
  parse(bundle: AssetBundle, asset: TavoAsset): Promise<T>;
}

/** The long-lived services that start-up configures, each awaited, in this order. */
export interface StartupServices {
  readonly appConfigRepository: { configure(configs: TavoAppConfigs): Promise<void> };
  readonly themeManager: { configure(themeConfig: unknown): Promise<void> };
  readonly localeRepository: { configure(): Promise<void> };
  readonly pushNotificationManager: { configure(configs: TavoAppConfigs): Promise<void> };
  readonly valuesFormatter: { configure(): Promise<void> };
  readonly appLinkHandler: { configure(): Promise<void> };
  readonly appInitializer: { configure(): Promise<void> };
  readonly remoteConfigManager: { tryActivateOnFirstLoad(): Promise<void> };
}

/** What start-up builds on besides its three arguments; tests replace any of them. */
export interface StartupWiring {
  /** Where platform services are found and everything is registered. */
  readonly container: Container;
  readonly networkConfig: StartupConfigKind<unknown>;
  readonly themeConfig: StartupConfigKind<unknown>;
  /** The features registration list; builds its eager singletons in list order. */
  readonly configureDependencies: (container: Container) => unknown;
  /** Looks the services to configure up, once the registration list has run. */
  readonly services: (container: Container) => StartupServices;
}

export const themeRootAsset = TavoThemeConfig.rootAsset;

/**
 * What start-up is wired to today. A service whose class is not built yet is configured by
 * a step that does nothing; the issue that builds it puts `c.get(TheService)` in its place.
 */
export const defaultStartupWiring: Omit<StartupWiring, 'container'> = {
  networkConfig: {
    token: NetworkConfigToken,
    parse: (bundle, asset) => NetworkConfig.parse(bundle, asset),
  },
  themeConfig: { token: TavoThemeConfig, parse: (bundle) => TavoThemeConfig.parse(bundle) },
  configureDependencies,
  services: (c) => ({
    appConfigRepository: c.get(AppConfigRepository),
    themeManager: c.get(TavoThemeManager),
    localeRepository: c.get(LocaleRepository),
    pushNotificationManager: c.get(PushNotificationManager),
    valuesFormatter: c.get(ValuesFormatter),
    appLinkHandler: c.get(AppLinkHandler),
    appInitializer: c.get(AppInitializer),
    remoteConfigManager: c.get(RemoteConfigManager),
  }),
};

function record(
  reporter: CrashReporter,
  error: unknown,
  options: { fatal: boolean; information?: readonly string[] },
): void {
  reporter.recordError(error, stackOf(error), options).catch((e: unknown) => {
    console.error('Crash reporting failed', e);
  });
}

/**
 * The one-time start-up sequence before the first screen. Every step is awaited before the
 * next; the first failure ends it and no later step runs.
 */
export const TavoAppStartup = {
  async initializeApp(
    analyticsConfig: AnalyticsConfig,
    modules: readonly TavoModule[],
    secretsConfig: SecretsConfig,
    wiring: Partial<StartupWiring> = {},
  ): Promise<void> {
    const { container, networkConfig, themeConfig, configureDependencies, services } = {
      ...defaultStartupWiring,
      container: sharedContainer,
      ...wiring,
    };
    const bundle = container.get(AssetBundle);

    await container.get(SystemUi).setEnabledSystemUIMode(SystemUiMode.edgeToEdge);
    await container.get(Localization).ensureInitialized();
    // The app frame fills the translations; until then a lookup gives the key.
    const translations = new AppTranslations();
    container.registerInstance(AppTranslations, translations);
    container.registerInstance(Translator, translations);

    const crashReporter = container.get(CrashReporter);
    await crashReporter.setCollectionEnabled(true);
    Logger.setCrashReporter(crashReporter);
    TavoHapticResponses.setHaptics(container.get(Haptics));

    const hooks = container.get(ErrorHooks);
    hooks.setViewErrorHandler((error, details) => {
      record(crashReporter, error, { fatal: false, information: details });
    });
    hooks.setUncaughtErrorHandler((error) => {
      console.error('Uncaught error', error);
      record(crashReporter, error, { fatal: true });
      return true;
    });

    const configs = await TavoAppConfigs.parse(bundle);
    const network = await networkConfig.parse(bundle, configs.networkConfig);
    const theme = await themeConfig.parse(bundle, themeRootAsset);

    container.registerInstance(TavoAppConfigs, configs);
    container.registerInstance(themeConfig.token, theme);
    container.registerInstance(networkConfig.token, network);
    container.registerInstance(SecretsConfig, secretsConfig);
    container.registerInstance(TavoModules, modules);
    container.registerInstance(AnalyticsConfig, analyticsConfig);

    configureDependencies(container);

    const s = services(container);
    await s.appConfigRepository.configure(configs);
    await s.themeManager.configure(theme);
    await s.localeRepository.configure();
    await s.pushNotificationManager.configure(configs);
    await s.valuesFormatter.configure();
    await s.appLinkHandler.configure();
    await s.appInitializer.configure();
    await s.remoteConfigManager.tryActivateOnFirstLoad();

    for (const module of modules) {
      await module.configure(configs, container);
    }
  },
};
