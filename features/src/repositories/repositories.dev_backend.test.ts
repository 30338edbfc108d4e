/*
 * Drives the account, content and coupon repositories through the real API client against a
 * backend on loopback, checking both the state they hold and the requests that reached the
 * backend. Before each test a new backend starts with a fake scheduler, and app() builds the
 * repositories over one API client and one secure store. Both tests depend on the order of
 * sign-up: language configured, temporary user, approved consents, PIN sent, PIN registered, and
 * then the member's content. Token age and the coupon countdown move on when a test advances the
 * scheduler.
 */
import { ContentType } from '@tavo/api/models/content_model';
import { UnauthorizedError } from '@tavo/api/errors';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { startLoopbackBackend, type LoopbackBackend } from '@tavo/api/testing/loopback_backend';
import type { RunningDevBackend } from '@tavo/dev_backend/index';
import type { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { InMemoryImageCache } from '@tavo/platform/image_cache/image_cache';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../utils/logger';
import { EnrichedWithKey } from './content_key';
import { ContentRepository } from './content_repository';
import { RedemptionCouponStatusRepository } from './redemption_coupon_status_repository';
import { accountRepositories } from './testing/account_repositories';
import { configuredAppConfig, testSections } from './testing/config_fixtures';

// The repositories over the real API client, against the local backend on loopback.

const apiKey = 'repository-test-key-0123456789ab';
const msn = '4533445566';

describe('the repositories against the local backend', () => {
  let backend: RunningDevBackend;
  let scheduler: FakeScheduler;
  let client: LoopbackBackend['client'];
  let crashes: InMemoryCrashReporter;

  beforeEach(async () => {
    // The Logger holds its reporter statically, so each test gets a new one; records of one test
    // would otherwise show up in the next.
    crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    ({ backend, scheduler, client } = await startLoopbackBackend({
      apiKey,
      mapsKey: 'm'.repeat(39),
    }));
  });
  afterEach(async () => {
    Logger.setCrashReporter(undefined);
    await backend.close();
  });

  async function app() {
    // The client, the account repositories and the content repository share this store. With
    // separate stores, what sign-in saves would not be there for the content repository.
    const secure = new InMemorySecureDataProvider();
    const api = client(secure);
    const { repository: appConfig } = await configuredAppConfig({
      sections: {
        redemptionCoupon: { ...testSections.redemptionCoupon, ActiveCouponSeconds: 3 },
      },
    });
    const { locale, auth } = accountRepositories(api, secure, appConfig, scheduler);
    const content = new ContentRepository(api, secure, new InMemoryImageCache());
    const redemption = new RedemptionCouponStatusRepository(api, appConfig, content, scheduler);
    return { api, secure, locale, content, auth, redemption };
  }

  // Mapped anew at each call, so calls().at(-1) is the latest request at that moment. An entry
  // such as 'GET /api/user 401' carries the status, which tells a refused attempt from its repeat.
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
    // Read back from the backend by phone number, in place of the member reading the message. The
    // pattern wants exactly four digits: 0042 passes, 42 does not.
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
    // Read before the refresh, which stores a new refresh token; an unchanged value afterwards
    // would mean the new one was never saved.
    const before = await secure.getRefreshToken();
    await auth.refreshTokenIfNeeded();
    expect(calls().at(-1)).toBe('POST /api/token 200');
    expect(await secure.getRefreshToken()).not.toBe(before);

    // A token the backend let run out is refreshed once by the next call.
    backend.expireAccessTokens();
    // Marks where the log stands, so slice(sent) holds just what getUser caused: the refused
    // request, one refresh and the repeat.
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
    // Sign-out has to empty the whole store, not just the tokens; the content load after it is
    // then refused with UnauthorizedError.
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
    // Taken after the coupon was presented, so the difference at the end counts only the loads
    // from the countdown onwards.
    const loadsBefore = layoutLoads();

    await scheduler.advance(3000);
    // The reload started when the countdown ended; joining it waits for its answer.
    await content.loadContent();
    // The first state comes with the presentation itself, then one each second: 3000 ms give 2, 1
    // and 0, and done follows within the same advance.
    expect(states).toEqual(['presented 3', 'presented 2', 'presented 1', 'presented 0', 'done 0']);
    expect(redemption.getCurrentCouponState(key)).toBeNull();
    // One more load, not two: the explicit loadContent above joined the running reload instead of
    // sending its own request.
    expect(layoutLoads()).toBe(loadsBefore + 1);
  });
});
