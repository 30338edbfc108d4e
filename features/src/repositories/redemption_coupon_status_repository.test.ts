/*
 * Follows redemption coupons from the accepted code, through the one-second countdown, to the end
 * of the redemption and the feed reload. `setUp` wires the repository to a fake API, a fake clock,
 * a counting feed and predictable transaction references, and collects each state sent on the
 * stream. Time moves only through `scheduler.advance`, so the expected event lists are exact.
 */
import { ContentType } from '@tavo/api/models/content_model';
import { toJsonText } from '@tavo/api/models/record';
import type { CodeUsageRequest } from '@tavo/api/requests/code_usage_request';
import { CodeUsageResponse } from '@tavo/api/responses/code_usage_response';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../utils/logger';
import { ContentKey } from './content_key';
import {
  RedemptionCouponOfferState,
  RedemptionCouponStatusRepository,
  type RedemptionApi,
  type RedemptionCouponState,
} from './redemption_coupon_status_repository';

class FakeRedemptionApi implements RedemptionApi {
  readonly requests: string[] = [];
  /**
   * Assigning `reply` replaces the whole object, so a test that sets only a `RejectCode` also
   * drops the default success code.
   */
  reply: Record<string, unknown> = { SuccessCode: 'Success' };
  failure: Error | null = null;

  async codeUsage(request: CodeUsageRequest): Promise<CodeUsageResponse> {
    this.requests.push(toJsonText(request));
    if (this.failure) throw this.failure;
    return CodeUsageResponse.fromJson({ TavoLogRef: 1, UniqueCode: 'u', ...this.reply });
  }
}

let crashes: InMemoryCrashReporter;
beforeEach(() => {
  crashes = new InMemoryCrashReporter();
  Logger.setCrashReporter(crashes);
});
afterEach(() => Logger.setCrashReporter(undefined));

function setUp(activeCouponSeconds = 60) {
  const scheduler = new FakeScheduler();
  const api = new FakeRedemptionApi();
  let reloads = 0;
  let reloadFailure: Error | null = null;
  const feed = {
    loadContent: async () => {
      reloads++;
      if (reloadFailure) throw reloadFailure;
    },
  };
  const config = {
    redemptionCouponConfig: { activeCouponSeconds, redemptionCouponNotAcceptedOptions: [] },
  };
  // Stands in for the random UUID default, so the requests carry "ref-1", "ref-2" and so on, and a
  // test can tell how many references were drawn.
  let n = 0;
  const repository = new RedemptionCouponStatusRepository(
    api,
    config,
    feed,
    scheduler,
    () => `ref-${++n}`,
  );
  const events: RedemptionCouponState[] = [];
  repository.couponStateStream.listen((s) => events.push(s));
  const seen = () =>
    events.map((e) => `${e.contentKey.contentId} ${e.state.name} ${e.secondsLeft}`);
  return {
    scheduler,
    api,
    repository,
    events,
    seen,
    // A function, since the counter is a local number: returning its value here would freeze it at
    // 0.
    reloads: () => reloads,
    failReloads: (e: Error) => (reloadFailure = e),
  };
}

/**
 * Each call builds a new key, so the tests find stored coupons only because the repository's map
 * compares keys by value.
 */
const coupon = (id: number) => new ContentKey(id, id * 10, ContentType.appRedemptionCoupon);

describe('RedemptionCouponStatusRepository', () => {
  it('counts a presented coupon down once a second to done, then reloads the feed', async () => {
    const { scheduler, api, repository, seen, reloads } = setUp(3);
    const reply = await repository.setCouponPresented('CODE1', coupon(1), 7);
    expect(reply?.successCode?.name).toBe('success');
    expect(api.requests).toEqual(['{"TransRef":"ref-1","Code":"CODE1","StoreId":7}']);
    expect(repository.getCurrentCouponState(coupon(1))?.secondsLeft).toBe(3);
    // Ticks at 1, 2 and 3 seconds give 2, 1 and 0, and the third also ends the coupon. The fourth
    // finds no coupon left, hence a single reload.
    await scheduler.advance(4000);
    expect(seen()).toEqual([
      '1 presented 3',
      '1 presented 2',
      '1 presented 1',
      '1 presented 0',
      '1 done 0',
    ]);
    expect(repository.getCurrentCouponState(coupon(1))).toBeNull();
    expect(reloads()).toBe(1);
  });

  it('shows 60 seconds down to 0 and never a negative count', async () => {
    const { scheduler, repository, events } = setUp(60);
    await repository.setCouponPresented('C', coupon(1));
    await scheduler.advance(65_000);
    // The counts 60 down to 0 make 61 events; the extra 0 is the done event, which keeps the last
    // count.
    expect(events.map((e) => e.secondsLeft)).toEqual([
      ...Array.from({ length: 61 }, (_, i) => 60 - i),
      0,
    ]);
    expect(events.at(-1)?.state).toBe(RedemptionCouponOfferState.done);
  });

  it.each([0, -5])(
    'ends a coupon of %s configured seconds at the next tick, showing 0',
    async (seconds) => {
      const { scheduler, repository, seen, reloads } = setUp(seconds);
      await repository.setCouponPresented('C', coupon(1));
      await scheduler.advance(999);
      // Both 0 and -5 are raised to 0 when the coupon is presented. The first tick then ends it
      // without sending another count, so "presented 0" appears once.
      expect(seen()).toEqual(['1 presented 0']);
      await scheduler.advance(1);
      expect(seen()).toEqual(['1 presented 0', '1 done 0']);
      expect(reloads()).toBe(1);
    },
  );

  it('sends nothing for a coupon already shown and can show it again once done', async () => {
    const { api, repository } = setUp();
    await repository.setCouponPresented('C', coupon(1));
    expect(await repository.setCouponPresented('C', coupon(1))).toBeNull();
    expect(api.requests).toHaveLength(1);
    await repository.setCouponDone(coupon(1));
    await repository.setCouponPresented('C', coupon(1));
    expect(api.requests).toHaveLength(2);
    // The call that returned null drew no reference, because the check for a shown coupon comes
    // first; otherwise this would be "ref-3".
    expect(api.requests[1]).toContain('"TransRef":"ref-2"');
  });

  it('changes nothing when the backend refuses the code or the request fails', async () => {
    const { api, repository, events } = setUp();
    api.reply = { RejectCode: 'CodeAlreadyUsed' };
    const reply = await repository.setCouponPresented('C', coupon(1));
    expect(reply?.rejectCode?.name).toBe('codeAlreadyUsed');
    // The refused code stored no state, so the same coupon is not blocked and this second call
    // does reach the API.
    api.failure = new Error('offline');
    await expect(repository.setCouponPresented('C', coupon(1))).rejects.toThrow('offline');
    // Lets pending deliveries run first, so that an empty event list really means nothing was
    // sent.
    await flushMicrotasks();
    expect([repository.couponStates.size, events.length]).toEqual([0, 0]);
  });

  it('ends a coupon a screen reports done, once; an unknown one only reloads', async () => {
    const { scheduler, repository, seen, reloads } = setUp();
    await repository.setCouponPresented('C', coupon(1));
    await scheduler.advance(2000);
    await repository.setCouponDone(coupon(1));
    await repository.setCouponDone(coupon(2));
    await scheduler.advance(3000);
    // Done changes only the state, so the count stays at the 58 reached after two ticks. The
    // coupon is then gone from the map, and the three further seconds add nothing.
    expect(seen()).toEqual(['1 presented 60', '1 presented 59', '1 presented 58', '1 done 58']);
    // Coupon 2 was never shown, so it sends no event, yet its call still reloads the feed.
    expect(reloads()).toBe(2);
  });

  it('counts coupons independently and ends them as their time runs out', async () => {
    const { scheduler, repository, events } = setUp(3);
    await repository.setCouponPresented('A', coupon(1));
    await scheduler.advance(2000);
    await repository.setCouponPresented('B', coupon(2));
    await scheduler.advance(10_000);
    const done = events.filter((e) => e.state === RedemptionCouponOfferState.done);
    // Coupon 1 runs out at 3 seconds; coupon 2, presented at 2 seconds, runs out at 5.
    expect(done.map((e) => e.contentKey.contentId)).toEqual([1, 2]);
    expect(events.filter((e) => e.contentKey.contentId === 2).map((e) => e.secondsLeft)).toEqual([
      3, 2, 1, 0, 0,
    ]);
  });

  it('keeps a failed feed reload away from the caller', async () => {
    const { repository, failReloads } = setUp();
    failReloads(new Error('offline'));
    // The reload is started but not awaited, so its failure cannot reject this call; it goes to
    // the Logger, and the flush below gives that handler time to run.
    await expect(repository.setCouponDone(coupon(1))).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(crashes.records.map((r) => [r.fatal, (r.error as Error).message])).toEqual([
      [false, 'offline'],
    ]);
  });

  it('runs its timer from the start, whoever is signed in', () => {
    const { scheduler } = setUp();
    // The constructor sets the interval, so one timer is pending before any coupon is presented.
    expect(scheduler.pendingCount).toBe(1);
  });
});
