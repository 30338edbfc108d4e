/*
 * Runs the remote config manager against an in-memory service, a fake scheduler and an in-memory
 * crash reporter, so that fetches, time and reported errors can be counted exactly. Published
 * values reach the getters once the manager has fetched and activated them, while values given to
 * the setup helper are active from the start. The cases cover when a fetch is made, who sees its
 * failure, the forced-update comparison, and how each getter treats missing or unusable values.
 */
import { TavoBarcodeType, UnknownBarcodeTypeError } from '@tavo/app_config/config/common_config';
import { ContactUsSocialNet } from '@tavo/app_config/config/contact_us_config';
import { PaymentMethodLaunchType } from '@tavo/app_config/config/payment_method_config';
import { PointsAndTiersRemoteConfig } from '@tavo/app_config/remote_config/points_and_tiers_remote_config';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { InMemoryRemoteConfigService } from '@tavo/platform/remote_config/in_memory_remote_config_service';
import {
  RemoteConfigFetchError,
  RemoteConfigFetchStatus,
  type RemoteConfigValue,
} from '@tavo/platform/remote_config/remote_config_service';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../utils/logger';
import { RemoteConfigManager, VersionFormatError } from './remote_config_manager';

/**
 * Replaced before each test, so an assertion on the records sees only what that test reported.
 */
let crashes: InMemoryCrashReporter;

beforeEach(() => {
  crashes = new InMemoryCrashReporter();
  Logger.setCrashReporter(crashes);
});

// The logger holds the reporter globally, so it is taken out again to keep it from outliving the
// test.
afterEach(() => Logger.setCrashReporter(undefined));

/**
 * Makes the given values active without counting a fetch, so a test's fetch count starts at zero.
 * The installed app version is supplied through an async function, as the manager expects.
 */
function setUp(active: Readonly<Record<string, RemoteConfigValue>> = {}, appVersion = '2.4.0') {
  const scheduler = new FakeScheduler();
  const service = new InMemoryRemoteConfigService(scheduler).activateNow(active);
  const manager = new RemoteConfigManager(service, scheduler, async () => appVersion);
  return { scheduler, service, manager };
}

describe('fetch and activation policy', () => {
  it('fetches on first load only when nothing was ever fetched', async () => {
    const { service, manager } = setUp();
    service.publish({ qr_prefix: 'TL' });
    await manager.tryActivateOnFirstLoad();
    expect([service.fetchCount, manager.qrPrefix]).toEqual([1, 'TL']);

    // A failed fetch counts as a fetch here too: with either status the first load leaves the
    // service alone, and the count stays at the 1 from above.
    for (const status of [RemoteConfigFetchStatus.success, RemoteConfigFetchStatus.failure]) {
      service.lastFetchStatus = status;
      service.lastFetchTime = 0;
      await manager.tryActivateOnFirstLoad();
    }
    expect(service.fetchCount).toBe(1);
  });

  it('never stops start-up: a failed first fetch is logged and swallowed', async () => {
    const { service, manager } = setUp();
    service.fetchError = new Error('offline');
    await expect(manager.tryActivateOnFirstLoad()).resolves.toBeUndefined();
    expect(service.lastFetchStatus).toBe(RemoteConfigFetchStatus.failure);
    // The report is non-fatal and carries the service's own fetch error, not the plain error that
    // was planted.
    expect(crashes.records.map((r) => [r.fatal, (r.error as Error).name])).toEqual([
      [false, 'RemoteConfigFetchError'],
    ]);
  });

  // Each row gives the last status, the age of that fetch and the expected number of new fetches.
  // After a success the manager waits two minutes: at 119,999 ms it does not fetch, at 120,000 ms
  // it does. An age of minus one hour, a last fetch in the future as after a clock change, also
  // counts as recent. After a failure the wait does not apply, so 1,000 ms is enough.
  it.each([
    [RemoteConfigFetchStatus.success, 60_000 + 59_999, 0],
    [RemoteConfigFetchStatus.success, 120_000, 1],
    [RemoteConfigFetchStatus.success, -3_600_000, 0],
    [RemoteConfigFetchStatus.failure, 1_000, 1],
    [RemoteConfigFetchStatus.noFetchYet, 0, 1],
  ])(
    'with status %s, %i ms after the last fetch, contacts the service %i time(s)',
    async (status, ago, fetches) => {
      const { scheduler, service, manager } = setUp();
      service.lastFetchStatus = status;
      service.lastFetchTime = scheduler.now() - ago;
      await manager.fetchAndActivate();
      expect(service.fetchCount).toBe(fetches);
    },
  );

  // Unlike the first load, which swallows the failure, this call rejects, so its callers have to
  // handle it.
  it('passes a failed fetch to the caller', async () => {
    const { service, manager } = setUp();
    service.fetchError = new Error('offline');
    await expect(manager.fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigFetchError);
  });

  it('reads what is active at the moment of each call', async () => {
    const { scheduler, service, manager } = setUp({ store_link: 'https://a.example' });
    // The default is the number 6, while the value published later is the text '9'; the getter
    // returns a number for both, and the active value wins over the default.
    await manager.setDefaults(new Map([['auto_scroll_timeout_in_seconds', 6]]));
    expect([manager.storeLink, manager.autoScrollTimeoutInSeconds]).toEqual([
      'https://a.example',
      6,
    ]);
    service.publish({ store_link: 'https://b.example', auto_scroll_timeout_in_seconds: '9' });
    // Three minutes go past the two-minute wait after a success, so the next call really fetches.
    await scheduler.advance(180_000);
    await manager.fetchAndActivate();
    expect([manager.storeLink, manager.autoScrollTimeoutInSeconds]).toEqual([
      'https://b.example',
      9,
    ]);
  });
});

describe('needForceUpdate', () => {
  // Parts are compared as numbers from left to right: 2.9.0 is older than 2.10.0 because 9 is
  // below 10, although a text comparison would say the opposite. A higher major part settles it
  // whatever follows, as with 3.0.0 against 2.9.9, and a fourth part is ignored, so 2.4.0
  // satisfies 2.4.0.1.
  it.each([
    ['2.3.9', '2.4.0', true],
    ['2.4.1', '2.4.0', false],
    ['3.0.0', '2.9.9', false],
    ['2.4.0', '2.4.0.1', false],
    ['2.9.0', '2.10.0', true],
    ['10.0.0', '9.0.0', false],
    ['2.4.0', '', false],
    ['1', '', false],
  ])('installed %s, required %j: %s', async (installed, required, answer) => {
    const { manager } = setUp({ force_update_android_version: required }, installed);
    await expect(manager.needForceUpdate()).resolves.toBe(answer);
  });

  // Both versions need three plain numeric parts. A missing part on either side, a letter, a
  // suffix or a leading space rejects with the format error instead of giving an answer, so a
  // malformed requirement is not mistaken for "no update needed".
  it.each([
    ['1.9.0', '2.0'],
    ['1.9', '2.0.0'],
    ['1.9.0', '2.x.0'],
    ['1.9.0', '2.0.0-beta'],
    ['1.9.0', ' 2.0.0'],
  ])('installed %s, required %j: fails', async (installed, required) => {
    const { manager } = setUp({ force_update_android_version: required }, installed);
    await expect(manager.needForceUpdate()).rejects.toBeInstanceOf(VersionFormatError);
  });
});

describe('typed getters', () => {
  // A distance counts only when it is above zero, and a number sent as text is parsed, fraction
  // included.
  it.each([
    [{}, null],
    [{ store_min_distance: 0 }, null],
    [{ store_min_distance: -5 }, null],
    [{ store_min_distance: '250.5' }, 250.5],
  ])('store distance of %j is %s', (active, metres) => {
    expect(setUp(active).manager.storeMinDistance).toBe(metres);
  });

  // One coordinate may be zero, on the equator or the prime meridian. Only when both are zero is
  // there no location, even if a zoom is set.
  it.each([
    [{}, false],
    [{ stores_map_initial_lat: 0, stores_map_initial_lon: 7.5 }, true],
    [{ stores_map_initial_lat: -33.9, stores_map_initial_lon: 0 }, true],
    [{ stores_map_initial_lat: 0, stores_map_initial_lon: 0, stores_map_initial_zoom: 11 }, false],
  ])('initial map location of %j: %s', (active, has) => {
    expect(setUp(active).manager.hasInitialLocation).toBe(has);
  });

  it('reads the coupon barcode type exactly and raises an unknown one', () => {
    expect(setUp().manager.couponBarcodeType).toBeNull();
    expect(setUp({ coupon_barcode_type: 'Code128' }).manager.couponBarcodeType).toBe(
      TavoBarcodeType.code128,
    );
    // The getter itself throws, so the read is wrapped in a function for the matcher to catch it.
    expect(() => setUp({ coupon_barcode_type: 'qrcode' }).manager.couponBarcodeType).toThrow(
      new UnknownBarcodeTypeError('qrcode'),
    );
  });

  it('decodes the JSON-valued keys', () => {
    const { manager } = setUp({
      signup_data_config: '{"Fields":[{"Type":"Gender","Optional":true}]}',
      referral_code_groups: '["g1","g2"]',
      store_metadata_filters: '{"filters":[{"tag":"services:wc"}]}',
      shop_payment_method_config: '{"providerId":"p","launchType":"webView","showSystemBack":true}',
      contact_us_topics: '{"topics":[{"localizationKey":"t"}]}',
      points_and_tiers: '{"pointsShareable":false}',
      translations_en_US: '{"home":{"title":"Hi"}}',
    });
    expect(manager.signupDataConfig?.fields).toHaveLength(1);
    expect(manager.referralCodeGroups).toEqual(['g1', 'g2']);
    expect(manager.storeMetadataFilters.map((f) => f.tag)).toEqual(['services:wc']);
    expect(manager._getPaymentMethodConfig?.launchType).toBe(PaymentMethodLaunchType.webView);
    expect(manager.contactUsTopics.map((t) => t.localizationKey)).toEqual(['t']);
    // Keys left out of the JSON keep the values of the empty config; only the one that was sent
    // differs.
    expect(manager.pointsAndTiersRemoteConfig).toEqual({
      ...PointsAndTiersRemoteConfig.empty,
      pointsShareable: false,
    });
    // The locale is part of the key, and the JSON text comes back undecoded, unlike the other
    // values here.
    expect(manager.getTranslations('en_US')).toBe('{"home":{"title":"Hi"}}');
    expect(manager.getTranslations('da')).toBe('');
  });

  it('gives the fallback for unusable values and reports none of them', () => {
    const { manager } = setUp({
      referral_code_groups: '{"groups":["a"]}',
      contact_us_topics: '{"topics":[{"localizationKey":"a"},{"children":[]}]}',
      signup_data_config: '{"fields":[]}',
      shop_payment_method_config: '{"providerId":"p","launchType":"Browser","showSystemBack":true}',
      points_and_tiers: 'not json',
    });
    // Reading twice shows that a repeated read gives the same fallback and still reports nothing.
    for (let i = 0; i < 2; i++) {
      expect(manager.referralCodeGroups).toEqual([]);
      expect(manager.contactUsTopics).toEqual([]);
      expect(manager.signupDataConfig).toBeNull();
      expect(manager._getPaymentMethodConfig).toBeNull();
      expect(manager.pointsAndTiersRemoteConfig).toBe(PointsAndTiersRemoteConfig.empty);
    }
    expect(crashes.records).toEqual([]);
  });

  // The scheme decides: a script or intent link is dropped, while the https link comes back
  // unchanged. The last network has no value set at all and is treated like a dropped link.
  it('hands out only http(s) links, silently leaving out any other', () => {
    const { manager } = setUp({
      store_link: 'javascript:alert(1)',
      contact_us_url_facebook: 'https://social.example/brand',
      contact_us_url_website: 'intent://open',
    });
    expect(manager.storeLink).toBe('');
    expect(manager.contactUsUrl(ContactUsSocialNet.facebook)).toBe('https://social.example/brand');
    expect(manager.contactUsUrl(ContactUsSocialNet.website)).toBe('');
    expect(manager.contactUsUrl(ContactUsSocialNet.youtube)).toBe('');
    expect(crashes.records).toEqual([]);
  });

  it('hands out plain texts as they stand', () => {
    const { manager } = setUp({
      qr_prefix: 'TL-',
      contact_us_email: 'help@brand.example',
      app_store_app_id: '123',
    });
    expect([manager.qrPrefix, manager.contactUsEmail, manager.appStoreAppId]).toEqual([
      'TL-',
      'help@brand.example',
      '123',
    ]);
    expect([setUp().manager.qrPrefix, setUp().manager.storeLink]).toEqual(['', '']);
  });
});
