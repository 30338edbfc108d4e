/*
 * Runs TavoAppStartup.initializeApp on an in-memory platform and checks the order of its steps,
 * what it registers, how it fails and how errors are reported afterwards. The harness wraps
 * platform calls, registrations, config parsers, services and modules so that they write names to
 * one shared log, which is compared with the expected step list. The same names choose where a run
 * should fail. The platform starts afresh with each harness, but the logger's crash reporter
 * outlives a test and is reset after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { ConfigDecodingError } from '@tavo/app_config/utils/strict_decoder';
import { Container, token, tokenName, type Token } from '@tavo/platform/di/container';
import { InMemoryPlatform } from '@tavo/platform/in_memory_platform';
import { HapticFeedback } from '@tavo/platform/haptics/haptics';
import { TavoHapticResponses } from '../utils/haptic_responses';
import { SystemUiMode } from '@tavo/platform/system_ui/system_ui';
import { AnalyticsConfig } from '../config/app/analytics_config';
import { SecretsConfig } from '../config/app/secrets_config';
import { TavoModule, TavoModuleInitializer, TavoModules } from '../config/module/module';
import type { ModuleInterface } from '../config/module/module_interface';
import { Logger } from '../utils/logger';
import { TavoAppStartup, type StartupServices, type StartupWiring } from './app_startup';

/**
 * Root configuration that start-up reads first. Its NetworkConfig path comes back in the log as
 * the asset handed to the network parser. The decoder refuses unknown keys, so an extra entry here
 * would make every run fail at the read.
 */
const rootFile = {
  BottomNavigationConfig: 'assets/config/bottom_navigation_config.json',
  CommonConfig: 'assets/config/common_config.json',
  ContactUsConfig: 'assets/config/contact_us_config.json',
  FeatureToggle: 'assets/config/feature_toggle.json',
  NetworkConfig: 'assets/config/network_config.json',
  RedemptionCouponConfig: 'assets/config/redemption_coupon_config.json',
};

const secrets: SecretsConfig = {
  apiKey: 'a'.repeat(32),
  googleMapsApiKeyGeneric: 'm'.repeat(39),
};

/** The steps in the order start-up must take them. */
const steps = [
  'system UI edgeToEdge',
  'localization',
  'register AppTranslations',
  'register Translator',
  'crash collection on',
  'view error hook',
  'uncaught error hook',
  'read assets/config/app_config_prod.json',
  'network config assets/config/network_config.json',
  'theme config assets/theme/theme.json',
  'register TavoAppConfigs',
  'register TavoThemeConfig',
  'register NetworkConfig',
  'register SecretsConfig',
  'register List<TavoModule>',
  'register AnalyticsConfig',
  'configureDependencies',
  'appConfigRepository',
  'themeManager',
  'localeRepository',
  'pushNotificationManager',
  'valuesFormatter',
  'appLinkHandler',
  'appInitializer',
  'remoteConfigManager',
  'module first',
  'module second',
];

/**
 * Logs its name when configured and ignores the arguments it gets. Two of these in one list show
 * that modules are configured in list order, after the services.
 */
class RecordingModule extends TavoModule {
  constructor(
    private readonly name: string,
    private readonly step: (name: string) => void,
  ) {
    super();
  }

  get interfaces(): readonly ModuleInterface<unknown>[] {
    return [];
  }

  async configure(): Promise<void> {
    this.step(`module ${this.name}`);
  }

  get initializer(): TavoModuleInitializer {
    return new TavoModuleInitializer();
  }
}

function harness() {
  const container = new Container();
  // Registered before registerInstance is spied on below, so the platform's own registrations stay
  // out of the log.
  const platform = new InMemoryPlatform().register(container);
  platform.assets.setJson('assets/config/app_config_prod.json', rootFile);
  const log: string[] = [];
  let failAt: string | null = null;
  // Logs before it throws, so the step that fails is the last entry of the log. Inside an async
  // mock the throw becomes a rejection; in a synchronous one, such as a registration, it goes
  // straight up into initializeApp.
  const step = (name: string) => {
    log.push(name);
    if (name === failAt) throw new Error(`failed: ${name}`);
  };

  const { systemUi, localization, crashReporter, errorHooks, assets } = platform;
  // The original is bound before the spy takes its place. Calling systemUi.setEnabledSystemUIMode
  // from inside the mock would reach the mock again and never end. The other pass-through spies
  // below follow the same pattern.
  const setMode = systemUi.setEnabledSystemUIMode.bind(systemUi);
  vi.spyOn(systemUi, 'setEnabledSystemUIMode').mockImplementation(async (mode) => {
    step(`system UI ${mode}`);
    await setMode(mode);
  });
  // Unlike its neighbours this mock does not call the original; the step is logged and nothing
  // else happens.
  vi.spyOn(localization, 'ensureInitialized').mockImplementation(async () => {
    step('localization');
  });
  const setCollection = crashReporter.setCollectionEnabled.bind(crashReporter);
  vi.spyOn(crashReporter, 'setCollectionEnabled').mockImplementation(async (on) => {
    step(`crash collection ${on ? 'on' : 'off'}`);
    await setCollection(on);
  });
  const setView = errorHooks.setViewErrorHandler.bind(errorHooks);
  vi.spyOn(errorHooks, 'setViewErrorHandler').mockImplementation((h) => {
    step('view error hook');
    setView(h);
  });
  const setUncaught = errorHooks.setUncaughtErrorHandler.bind(errorHooks);
  // Logs first and installs second, so a handler is in place once the log has moved past this
  // step.
  vi.spyOn(errorHooks, 'setUncaughtErrorHandler').mockImplementation((h) => {
    step('uncaught error hook');
    setUncaught(h);
  });
  const load = assets.loadString.bind(assets);
  vi.spyOn(assets, 'loadString').mockImplementation(async (path) => {
    step(`read ${path}`);
    return load(path);
  });
  const register = container.registerInstance.bind(container);
  vi.spyOn(container, 'registerInstance').mockImplementation((t, value) => {
    step(`register ${tokenName(t)}`);
    register(t, value);
  });

  // Tokens of the harness's own, so that plain records can stand for the parsed configurations.
  // Their names still matter, because tokenName puts them into the "register ..." log lines.
  const networkToken = token<{ kind: string }>('NetworkConfig');
  const themeToken = token<{ kind: string }>('TavoThemeConfig');
  const configure = (name: string) => ({
    configure: vi.fn(async () => step(name)),
  });
  const services: StartupServices = {
    appConfigRepository: configure('appConfigRepository'),
    themeManager: configure('themeManager'),
    localeRepository: configure('localeRepository'),
    pushNotificationManager: configure('pushNotificationManager'),
    valuesFormatter: configure('valuesFormatter'),
    appLinkHandler: configure('appLinkHandler'),
    appInitializer: configure('appInitializer'),
    remoteConfigManager: { tryActivateOnFirstLoad: vi.fn(async () => step('remoteConfigManager')) },
  };
  const seenByRegistrationList: unknown[] = [];
  const wiring: StartupWiring = {
    container,
    networkConfig: {
      token: networkToken,
      // Logs the path it receives, which proves that start-up passes on the asset named in the
      // root file. The theme parser below does the same with the fixed theme root asset.
      parse: async (_bundle, asset) => {
        step(`network config ${asset.path}`);
        return { kind: 'network' };
      },
    },
    themeConfig: {
      token: themeToken,
      parse: async (_bundle, asset) => {
        step(`theme config ${asset.path}`);
        return { kind: 'theme' };
      },
    },
    // Looks the six instances up at the moment the registration list would run. A token registered
    // later than this would make the lookup throw and start-up reject.
    configureDependencies: (c) => {
      step('configureDependencies');
      const lookups: Token<unknown>[] = [
        TavoAppConfigs,
        themeToken,
        networkToken,
        SecretsConfig,
        TavoModules,
        AnalyticsConfig,
      ];
      seenByRegistrationList.push(...lookups.map((t) => c.get(t)));
    },
    services: () => services,
  };
  const modules = [new RecordingModule('first', step), new RecordingModule('second', step)];
  const analytics = new AnalyticsConfig([]);
  return {
    container,
    platform,
    log,
    services,
    seenByRegistrationList,
    modules,
    analytics,
    // Call it before start, with the exact text of a log line; a name that matches no step lets
    // the run succeed.
    failAt: (name: string) => {
      failAt = name;
    },
    start: () => TavoAppStartup.initializeApp(analytics, modules, secrets, wiring),
  };
}

afterEach(() => {
  // Start-up hands the logger a crash reporter that belongs to one test's platform. Without this
  // reset, later tests would log into it.
  Logger.setCrashReporter(undefined);
  vi.restoreAllMocks();
});

describe('TavoAppStartup.initializeApp', () => {
  it('takes every step in order, each once', async () => {
    const h = harness();
    await h.start();
    // Comparing the whole list catches a missing, repeated, extra or misplaced step alike.
    expect(h.log).toEqual(steps);
    expect(h.platform.systemUi.mode).toBe(SystemUiMode.edgeToEdge);
    expect(h.platform.crashReporter.enabled).toBe(true);
  });

  it('registers the six instances before the registration list runs, and hands them on', async () => {
    const h = harness();
    await h.start();
    const configs = h.container.get(TavoAppConfigs);
    expect(configs.networkConfig.path).toBe('assets/config/network_config.json');
    expect(h.seenByRegistrationList).toEqual([
      configs,
      { kind: 'theme' },
      { kind: 'network' },
      secrets,
      h.modules,
      h.analytics,
    ]);
    expect(h.services.appConfigRepository.configure).toHaveBeenCalledWith(configs);
    expect(h.services.themeManager.configure).toHaveBeenCalledWith({ kind: 'theme' });
    expect(h.services.pushNotificationManager.configure).toHaveBeenCalledWith(configs);
  });

  // A failure rejects start-up; the platform hands the rejection to its uncaught-error handler.
  it.each(steps.filter((s) => s !== 'uncaught error hook'))(
    'stops at a failing step: %s',
    async (failing) => {
      const h = harness();
      h.failAt(failing);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Turns the outcome into a value: the error on rejection, null on success, so a run that
      // wrongly succeeds fails the next expectation.
      const error = await h.start().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toEqual(new Error(`failed: ${failing}`));
      // The log ends with the failing step. For 'localization', at index 1, it holds the first two
      // names and nothing after them.
      expect(h.log).toEqual(steps.slice(0, steps.indexOf(failing) + 1));

      // Whether the uncaught-error handler was already installed when the step failed. 'crash
      // collection on' has index 4 and the hook index 6, so that failure is not recorded; the root
      // file read has index 7, so it is.
      const hooked = steps.indexOf(failing) > steps.indexOf('uncaught error hook');
      expect(h.platform.errorHooks.raiseUncaught(error)).toBe(hooked);
      await Promise.resolve();
      expect(h.platform.crashReporter.records).toEqual(
        hooked ? [expect.objectContaining({ fatal: true, error })] : [],
      );
    },
  );

  it('fails with the decoding error of a root file with an unknown key', async () => {
    const h = harness();
    h.platform.assets.setJson('assets/config/app_config_prod.json', { ...rootFile, Extra: 'x' });
    // One promise is checked twice, so start-up runs once and both expectations see the same
    // error.
    const failure = h.start();
    await expect(failure).rejects.toBeInstanceOf(ConfigDecodingError);
    await expect(failure).rejects.toThrow(/TavoAppConfigs: unrecognized keys \[Extra\]/);
    // The file was read but refused in decoding, so neither parser ran and no configuration was
    // registered.
    expect(h.log.at(-1)).toBe('read assets/config/app_config_prod.json');
  });

  describe('after start-up', () => {
    it('records an uncaught error as fatal and marks it handled', async () => {
      const h = harness();
      await h.start();
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      const error = new TypeError('lost');
      expect(h.platform.errorHooks.raiseUncaught(error)).toBe(true);
      await Promise.resolve();
      // The uncaught handler passes no information, which the record shows as an empty list.
      expect(h.platform.crashReporter.records).toEqual([
        { fatal: true, error, stack: error.stack, information: [] },
      ]);
      expect(printed).toHaveBeenCalled();
    });

    it('records a view error as non-fatal with the details the view layer collected', async () => {
      const h = harness();
      await h.start();
      const error = new Error('cannot draw');
      // The second argument reaches the record unchanged as its information, and the view handler
      // marks the error non-fatal.
      h.platform.errorHooks.reportViewError(error, ['component stack: in Tile']);
      await Promise.resolve();
      expect(h.platform.crashReporter.records).toEqual([
        { fatal: false, error, stack: error.stack, information: ['component stack: in Tile'] },
      ]);
    });

    it('hands crash reporting to the logger of swallowed errors', async () => {
      const h = harness();
      await h.start();
      // Reaches this platform's reporter because start-up gave it to the logger.
      Logger.logException(new Error('swallowed'));
      await Promise.resolve();
      expect(h.platform.crashReporter.nonFatal).toHaveLength(1);
    });

    it("hands the platform's haptics to the app's feedback", async () => {
      const h = harness();
      await h.start();
      TavoHapticResponses.vibrateSuccess();
      // The haptics are shared state, so they are detached before the expectation; that way they
      // are released even when it fails.
      TavoHapticResponses.setHaptics(undefined);
      expect(h.platform.haptics.performed).toEqual([HapticFeedback.success]);
    });
  });
});
