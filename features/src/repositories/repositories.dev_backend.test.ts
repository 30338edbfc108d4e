import { createServer } from 'node:net';
import { ContentType } from '@tavo/api/models/content_model';
import { UnauthorizedError } from '@tavo/api/errors';
import { InMemoryHttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import { TavoApi } from '@tavo/api/tavo_api';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { startDevBackend, type RunningDevBackend } from '@tavo/dev_backend/index';
import { BroadcastController } from '@tavo/platform/async/stream';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryConnectivityChecker } from '@tavo/platform/connectivity/connectivity';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { InMemoryHttpCacheStore } from '@tavo/platform/http_cache/http_cache_store';
import { InMemoryImageCache } from '@tavo/platform/image_cache/image_cache';
import { InMemoryPackageInfo } from '@tavo/platform/package_info/package_info';
import { InMemoryPreferences } from '@tavo/platform/storage/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '../data/prefs/prefs';
import { Logger } from '../utils/logger';
import { AuthRepository, type PushTokenSource } from './auth_repository';
import { EnrichedWithKey } from './content_key';
import { ContentRepository } from './content_repository';
import { LocaleRepository } from './locale_repository';
import { RedemptionCouponStatusRepository } from './redemption_coupon_status_repository';
import { configuredAppConfig, testSections } from './testing/config_fixtures';

// The repositories over the real API client, against the local backend on loopback.

const apiKey = 'repository-test-key-0123456789ab';
const msn = '4533445566';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

class FakePush implements PushTokenSource {
  readonly refreshes = new BroadcastController<string>();
  get tokenRefreshStream() {
    return this.refreshes.stream;
  }
  async getDeviceToken() {
    return 'push-token-1';
  }
  async deleteToken() {}
}

describe('the repositories against the local backend', () => {
  let backend: RunningDevBackend;
  let scheduler: FakeScheduler;
  let origin: string;
  let crashes: InMemoryCrashReporter;

  beforeEach(async () => {
    crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    // Both ends read one clock, so the timestamp window and the token lifetimes agree.
    scheduler = new FakeScheduler(Date.UTC(2026, 11, 21, 12, 0, 0));
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    backend = await startDevBackend({
      port,
      testMode: true,
      apiKey,
      mapsKey: 'm'.repeat(39),
      apiBaseUrl: `${origin}/api`,
      scheduler,
    });
  });
  afterEach(async () => {
    Logger.setCrashReporter(undefined);
    await backend.close();
  });

  async function app() {
    const secure = new InMemorySecureDataProvider();
    const api = new TavoApi(
      new InMemoryHttpTrafficInspector(),
      apiKey,
      {
        apiBaseUrl: `${origin}/api`,
        layoutApiBaseUrl: `${origin}/layout`,
        enableHttpInspector: false,
        allowNonTokenAuthorization: false,
      },
      secure,
      {
        scheduler,
        connectivity: new InMemoryConnectivityChecker(),
        cacheStore: new InMemoryHttpCacheStore(),
        packageInfo: new InMemoryPackageInfo(),
      },
    );
    const { repository: appConfig } = await configuredAppConfig({
      sections: {
        redemptionCoupon: { ...testSections.redemptionCoupon, ActiveCouponSeconds: 3 },
      },
    });
    const prefs = new Prefs(new InMemoryPreferences());
    const device = new InMemoryDeviceLocale().set({ languageTag: 'da-DK', region: 'DK' });
    const locale = new LocaleRepository(api, prefs, appConfig, device);
    const content = new ContentRepository(api, secure, new InMemoryImageCache());
    const auth = new AuthRepository(
      api,
      prefs,
      locale,
      secure,
      new FakePush(),
      { logEvent: async () => {} },
      scheduler,
    );
    const redemption = new RedemptionCouponStatusRepository(api, appConfig, content, scheduler);
    return { api, secure, locale, content, auth, redemption };
  }

  const calls = () => backend.requests().map((r) => `${r.method} ${r.path} ${r.status}`);

  it('signs a member up with the PIN it sent, loads the feed, refreshes once and signs out', async () => {
    const { secure, locale, content, auth } = await app();
    await locale.configure();
    await locale.initRemote();
    expect([...locale.availableLanguages.keys()]).toEqual(['da-DK', 'en-GB']);
    expect(locale.culture).toBe('da-DK');

    await auth.initLocal();
    await content.loadPreview(locale.culture);
    expect(content.blocks.length).toBeGreaterThan(0);

    await auth.createTemporaryUser(msn);
    const master = auth.getConsentForRegistration();
    expect(master?.mandatory).toBe(true);
    await auth.saveApprovedConsents([master!.currentVersion.id]);
    await auth.sendPinToUser();
    const pin = backend.pinSentTo(msn);
    expect(pin).toMatch(/^\d{4}$/);
    await auth.registerUserWithPin(pin!);
    expect(auth.isLoggedIn).toBe(true);
    expect(await auth.getUserId()).toBe(auth.user?.userId);
    expect(calls().at(-1)).toBe('POST /api/device 200');

    await content.loadContent();
    const items = content.getAllContent();
    expect(items.length).toBeGreaterThan(0);
    for (const block of content.blocks) {
      for (const key of block.contentKeys) expect(content.getContentForKey(key)).not.toBeNull();
    }

    // Ten minutes on, the token expires within 600 seconds: one refresh on resume.
    await scheduler.advance(10 * 60_000);
    const before = await secure.getRefreshToken();
    await auth.refreshTokenIfNeeded();
    expect(calls().at(-1)).toBe('POST /api/token 200');
    expect(await secure.getRefreshToken()).not.toBe(before);

    // A token the backend let run out is refreshed once by the next call.
    backend.expireAccessTokens();
    const sent = backend.requests().length;
    const user = await auth.getUser({ forceGet: true });
    expect(user.msn).toBe(msn);
    expect(calls().slice(sent)).toEqual([
      'GET /api/user 401',
      'POST /api/token 200',
      'GET /api/user 200',
    ]);

    await auth.logoutUser();
    expect(calls().at(-1)).toBe('DELETE /api/token 200');
    expect(auth.isLoggedIn).toBe(false);
    expect(secure.values.size).toBe(0);
    await expect(content.loadContent()).rejects.toBeInstanceOf(UnauthorizedError);
    expect(crashes.records).toEqual([]);
  });

  it('counts a redemption down from its configured seconds to done, then reloads the feed', async () => {
    const { locale, content, auth, redemption } = await app();
    await locale.configure();
    await auth.createTemporaryUser(msn);
    await auth.saveApprovedConsents([auth.getConsentForRegistration()!.currentVersion.id]);
    await auth.sendPinToUser();
    await auth.registerUserWithPin(backend.pinSentTo(msn)!);
    await content.loadContent();
    const coupon = content.getContentForType(ContentType.appRedemptionCoupon)[0]!;
    const key = EnrichedWithKey.getContentKey(coupon);

    const states: string[] = [];
    redemption.couponStateStream.listen((s) => states.push(`${s.state.name} ${s.secondsLeft}`));
    const reply = await redemption.setCouponPresented(coupon.bottomText!, key);
    expect(reply?.successCode?.name).toBe('success');
    const layoutLoads = () => calls().filter((c) => c.startsWith('GET /layout')).length;
    const loadsBefore = layoutLoads();

    await scheduler.advance(3000);
    // The reload started when the countdown ended; joining it waits for its answer.
    await content.loadContent();
    expect(states).toEqual(['presented 3', 'presented 2', 'presented 1', 'presented 0', 'done 0']);
    expect(redemption.getCurrentCouponState(key)).toBeNull();
    expect(layoutLoads()).toBe(loadsBefore + 1);
  });
});
