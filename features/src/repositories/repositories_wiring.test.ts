/*
 * Runs the real start-up over an in-memory platform and checks what the container holds
 * afterwards: configured repositories, single instances, and a sign-out that reaches the
 * repositories and the push manager. startUp() fills the assets, package details, device locale
 * and preferences before it calls initializeApp, so that start-up finds them in place. It returns
 * the container together with the platform, which lets a test compare what the app believes with
 * what the platform was asked to do. Each test has its own container, but the Logger's reporter is
 * static and is cleared after each one.
 */
import { SecureDataProvider } from '@tavo/api/secure_data_provider';
import { Container, token } from '@tavo/platform/di/container';
import { InMemoryPlatform } from '@tavo/platform/in_memory_platform';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigManager } from '../app/remote_config_manager';
import { ValuesFormatter } from '../app/values_formatter';
import { AnalyticsConfig } from '../config/app/analytics_config';
import { PushNotificationManager } from '../push/push_notification_manager';
import { defaultStartupWiring, TavoAppStartup } from '../startup/app_startup';
import { Logger } from '../utils/logger';
import { AppConfigRepository } from './app_config_repository';
import { AuthRepository } from './auth_repository';
import { ContentRepository } from './content_repository';
import { LocaleRepository } from './locale_repository';
import { RedemptionCouponStatusRepository } from './redemption_coupon_status_repository';
import { ShopRepository } from './shop_repository';
import { testSections } from './testing/config_fixtures';

afterEach(() => Logger.setCrashReporter(undefined));

/** Start-up over the in-memory platform, with the test sections and no theme to apply. */
async function startUp() {
  const container = new Container();
  // The platform is registered before start-up resolves anything from the container, and the same
  // object is returned to the tests, which read its fetch, deletion and timer counts.
  const platform = new InMemoryPlatform().register(container);
  // The last entry names the other files by path, so a path changed in one place must be changed
  // in the other too.
  const files: Record<string, unknown> = {
    'assets/config/bottom_navigation_config.json': testSections.bottomNavigation,
    'assets/config/common_config.json': testSections.common,
    'assets/config/contact_us_config.json': testSections.contactUs,
    'assets/config/feature_toggle.json': testSections.featureToggle,
    'assets/config/redemption_coupon_config.json': testSections.redemptionCoupon,
    'assets/config/network_config.json': {
      ApiBaseUrl: 'http://localhost:9/api',
      LayoutApiBaseUrl: 'http://localhost:9/layout',
      EnableHttpInspector: false,
      AllowNonTokenAuthorization: false,
    },
    'assets/config/app_config_prod.json': {
      BottomNavigationConfig: 'assets/config/bottom_navigation_config.json',
      CommonConfig: 'assets/config/common_config.json',
      ContactUsConfig: 'assets/config/contact_us_config.json',
      FeatureToggle: 'assets/config/feature_toggle.json',
      NetworkConfig: 'assets/config/network_config.json',
      RedemptionCouponConfig: 'assets/config/redemption_coupon_config.json',
    },
  };
  for (const [path, json] of Object.entries(files)) platform.assets.setJson(path, json);
  platform.packageInfo.info = { appName: 'Tavo', version: '2.1.0', buildNumber: '77' };
  platform.deviceLocale.set({ languageTag: 'da-DK', region: 'DK' });
  // The stored language differs from the device locale da-DK, so a test that finds 'en' after
  // start-up knows that the stored choice won.
  await platform.preferences.store.setString('stored_language', 'en');
  await TavoAppStartup.initializeApp(
    new AnalyticsConfig([]),
    [],
    { apiKey: 'k'.repeat(32), googleMapsApiKeyGeneric: 'm'.repeat(39) },
    {
      container,
      themeConfig: { token: token<object>('TestTheme'), parse: async () => ({}) },
      // The spread has to come first: the themeManager after it replaces the default one, and in
      // the other order the default would overwrite the stub.
      services: (c) => ({
        ...defaultStartupWiring.services(c),
        themeManager: { configure: async () => {} },
      }),
    },
  );
  return { container, platform };
}

describe('the repositories in the container', () => {
  it('are configured by start-up: configuration, language, formatter, first remote activation', async () => {
    const { container, platform } = await startUp();
    const appConfig = container.get(AppConfigRepository);
    expect(appConfig.appVersion).toBe('2.1.0 (77)');
    expect(appConfig.defaultCountry.isoCode).toBe('DK');
    expect(container.get(RemoteConfigManager).autoScrollTimeoutInSeconds).toBe(6);
    // Start-up fetches the remote configuration once, and reading a value through the manager
    // above has not caused another fetch.
    expect(platform.remoteConfig.fetchCount).toBe(1);

    const locale = container.get(LocaleRepository);
    expect(String(locale.storedLocale)).toBe('en');
    expect(container.get(ValuesFormatter).appLocale).toBe('en');
    // A language change after start-up must reach the formatter in the container as well, or
    // formatted values would stay in the old language.
    await locale.setCulture('da');
    expect(container.get(ValuesFormatter).appLocale).toBe('da');
  });

  it('are single instances; the countdown runs from the start', async () => {
    const { container, platform } = await startUp();
    // With two instances, each would hold its own state, and a sign-out on one would leave the
    // other's feed or session untouched.
    expect(container.get(ContentRepository)).toBe(container.get(ContentRepository));
    expect(container.get(AuthRepository)).toBe(container.get(AuthRepository));
    // The one-off work of the first idle moment done, the timers left are the repeating ones.
    await platform.scheduler.advance(0);
    // Compared with itself later instead of with a fixed number, so another repeating timer in
    // start-up does not break the test.
    const timers = platform.scheduler.pendingCount;
    expect(timers).toBeGreaterThanOrEqual(1);
    expect(container.get(RedemptionCouponStatusRepository).couponStates.size).toBe(0);
    // A repeating timer that fires is pending again afterwards, so the count stays level. One that
    // stopped would lower it, and one armed twice would raise it.
    await platform.scheduler.advance(5000);
    expect(platform.scheduler.pendingCount).toBe(timers);
  });

  it('sign out deletes the push token of the push manager it was built with and forgets feed and shop', async () => {
    const { container, platform } = await startUp();
    // The spies go on before sign-out and sit on the container's own instances; as the container
    // returns the same object each time, sign-out calls the spied methods.
    const forgotten = [
      vi.spyOn(container.get(ContentRepository), 'forget'),
      vi.spyOn(container.get(ShopRepository), 'forget'),
    ];
    // Saved first, so that the null after sign-out shows a removed id and not one that was never
    // there.
    await container.get(SecureDataProvider).saveUserId('user-1');
    await container.get(AuthRepository).logoutUser();
    // Lets work that sign-out started without awaiting it finish before the checks.
    await flushMicrotasks();
    for (const forget of forgotten) expect(forget).toHaveBeenCalledOnce();
    expect(await container.get(AuthRepository).getUserId()).toBeNull();
    expect(platform.messaging.deletions).toBe(1);
    expect(await container.get(PushNotificationManager).getDeviceToken()).toBeNull();
  });
});
