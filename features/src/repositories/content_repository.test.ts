/*
 * Exercises the value keys and ContentRepository against an in-process backend whose replies a
 * test can swap and whose requests are logged as short strings. setUp joins a fresh repository to
 * that backend, a secure store and an image cache held in memory, and records what the repository
 * streams and how often it notifies. A test then sets a reply, awaits a load or an action, and
 * compares held items, streamed items and the request log. Streamed items and background work are
 * checked after flushMicrotasks, because awaiting the repository call alone does not guarantee
 * that they have arrived. The crash reporter is set globally on Logger, so hooks swap it around
 * each test.
 */
import {
  ContentBlockType,
  ContentType,
  type EnrichedContent,
} from '@tavo/api/models/content_model';
import { ValueMap } from '@tavo/api/models/record/value_map';
import {
  ActivateContentResponse,
  CheckIsValidReferralResponse,
  ContentLikeResponse,
  NotificationsResponse,
  ReferUserResponse,
  ShareContentResponse,
  ShareStampResponse,
  type ContentLayoutResponse,
} from '@tavo/api/responses/content_responses';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { deferred } from '@tavo/platform/async/deferred';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { InMemoryImageCache } from '@tavo/platform/image_cache/image_cache';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../utils/logger';
import { ContentBlock, ContentKey, ContentSheetPage, EnrichedWithKey } from './content_key';
import { ContentNotFoundError, ContentRepository, type ContentApi } from './content_repository';
import { content, contentJson, groupJson, layout } from './testing/content_fixtures';

/**
 * Requests are logged before their reply is produced, so one that is rejected or still pending
 * shows up in the log too.
 */
class FakeContentApi implements ContentApi {
  /**
   * Holds one string per request in the order sent, with the arguments in the order of the API
   * method's parameters. Tests compare whole strings, so a swapped argument fails them.
   */
  readonly calls: string[] = [];
  /**
   * Serves both the member layout and the preview. It is a function read at call time, so a test
   * can assign a new one between two loads or return a promise it settles later.
   */
  layoutReply: () => Promise<ContentLayoutResponse> = async () => layout([]);
  /**
   * Gets the requested offset, so a test can answer the first page and later pages differently.
   */
  notificationsReply: (offset: number) => Promise<NotificationsResponse> = async () =>
    NotificationsResponse.fromJson({ Notifications: [] });
  /**
   * The ids here are fixed whatever was liked. The accepted like uses schedule 10 and still
   * expects its held item to change, so that test does not depend on the ids in the reply.
   */
  likeReply: () => Promise<ContentLikeResponse> = async () =>
    ContentLikeResponse.fromJson({ ContentId: 1, ScheduleId: 1 });
  /**
   * With null the reply leaves the Activated entry out altogether instead of sending a null value.
   */
  activated: boolean | null = true;

  getContentLayout() {
    this.calls.push('layout');
    return this.layoutReply();
  }
  getContentPreviewLayout(culture: string) {
    this.calls.push(`preview ${culture}`);
    return this.layoutReply();
  }
  getNotifications(offset: number) {
    this.calls.push(`notifications ${offset}`);
    return this.notificationsReply(offset);
  }
  contentLike(contentId: number, like: boolean | null, scheduleId: number) {
    this.calls.push(`like ${contentId} ${like} ${scheduleId}`);
    return this.likeReply();
  }
  /**
   * Echoes the requested ids in an otherwise bare item without a Like entry. The activation test
   * can therefore check that the held item's like of false survives the update.
   */
  async activateContent(contentId: number, scheduleId: number) {
    this.calls.push(`activate ${contentId} ${scheduleId}`);
    return ActivateContentResponse.fromJson({
      Content: {
        ScheduleId: scheduleId,
        ContentId: contentId,
        Type: 'Coupon',
        IssueDate: '2024-01-31',
        ShareType: 'Shareable',
        ...(this.activated === null ? {} : { Activated: this.activated }),
        IsPointsCard: false,
        IsSubscription: false,
        Featured: false,
        New: false,
        TagsData: [],
      },
    });
  }
  async shareContent(contentId: number, friendReference: string, scheduleId: number) {
    this.calls.push(`share ${contentId} ${friendReference} ${scheduleId}`);
    return ShareContentResponse.fromJson({ ResultCode: 'SharedByApp' });
  }
  async shareStamp(contentId: number, friend: string, scheduleId: number, stamps: number) {
    this.calls.push(`stamps ${contentId} ${friend} ${scheduleId} ${stamps}`);
    return ShareStampResponse.fromJson({});
  }
  async referUser(msn: string) {
    this.calls.push(`refer ${msn}`);
    return ReferUserResponse.fromJson({});
  }
  async checkIsValidReferral(msn: string) {
    this.calls.push(`valid referral ${msn}`);
    return CheckIsValidReferralResponse.fromJson({ SmsTemplate: 'Join me! {link}' });
  }
}

/**
 * Builds one inbox page in argument order; an id also goes into its message text, and the
 * remaining fields are the same for all entries.
 */
function notifications(...ids: string[]) {
  return NotificationsResponse.fromJson({
    Notifications: ids.map((id) => ({
      Id: id,
      MessageText: `message ${id}`,
      ScheduleId: 1,
      SendTime: '2024-01-31T09:00:00Z',
    })),
  });
}

let crashes: InMemoryCrashReporter;

// A new reporter per test keeps failures recorded by an earlier test out of the next one's
// records.
beforeEach(() => {
  crashes = new InMemoryCrashReporter();
  Logger.setCrashReporter(crashes);
});
afterEach(() => Logger.setCrashReporter(undefined));

/**
 * Called inside a test instead of from a hook, so repositories and recordings are not shared. Both
 * listeners are attached before any load, so the first load's events are counted as well.
 */
function setUp() {
  const api = new FakeContentApi();
  // The seeded value makes removal visible: an undefined entry after a load means that the old
  // number was deleted, not merely that nothing was written.
  const secure = new InMemorySecureDataProvider({ gift_card_barcode: 'old' });
  const images = new InMemoryImageCache();
  const repository = new ContentRepository(api, secure, images);
  const streamed: EnrichedContent[] = [];
  repository.contentStream.listen((c) => streamed.push(c));
  let notified = 0;
  repository.addListener(() => notified++);
  // The count is handed out as a function because a plain number would be copied into the object
  // while still 0.
  return { api, secure, images, repository, streamed, notifications: () => notified };
}

/**
 * The type is part of the identity, so this default finds items whose fixture keeps the coupon
 * type; other types have to be passed in.
 */
const key = (contentId: number, scheduleId: number, type: ContentType = ContentType.coupon) =>
  new ContentKey(contentId, scheduleId, type);

describe('ContentKey and ContentBlock', () => {
  it('compares keys by value and keys maps by value', () => {
    expect(key(1, 2).equals(key(1, 2))).toBe(true);
    // Equal keys must share a hash. For ids 1 and 2 it runs 17 * 31 + 1 = 528, then 528 * 31 + 2 =
    // 16370, then 16370 * 31 plus the type's index.
    expect(key(1, 2).hashCode).toBe(key(1, 2).hashCode);
    expect(key(1, 2).equals(key(1, 2, ContentType.stampCard))).toBe(false);
    // The second set uses another object with the same values. It replaces the first entry,
    // leaving size 1 and 'b', where a plain Map would keep two entries because it compares objects
    // by identity.
    const map = new ValueMap<ContentKey, string>().set(key(1, 2), 'a').set(key(1, 2), 'b');
    expect([map.size, map.get(key(1, 2))]).toEqual([1, 'b']);
    expect(String(key(1, 2))).toBe(
      'ContentKey{contentId: 1, scheduleId: 2, contentType: ContentType.coupon}',
    );
    expect(EnrichedWithKey.getContentKey(content(7, 8, { ContentType: 'WebLink' }))).toEqual(
      key(7, 8, ContentType.webLink),
    );
  });

  // The result follows the order of the input, not of sheetContentTypes: coupon is listed first
  // there, yet item 6 comes last here.
  it('keeps only the keys the details sheet can page through', () => {
    const keys = [
      key(1, 1, ContentType.webLink),
      key(2, 2, ContentType.stampCard),
      key(3, 3, ContentType.appLink),
      key(4, 4, ContentType.unknown),
      key(5, 5, ContentType.prepaidCard),
      key(6, 6, ContentType.coupon),
    ];
    expect(ContentSheetPage.contentSupportCarousel(keys).map((k) => k.contentId)).toEqual([
      2, 5, 6,
    ]);
  });

  // The repeated item stays twice in the block, since a block mirrors the layout and does not
  // merge keys. The order number 9 has no influence on the result.
  it('builds a block from a group in server order and prints it', () => {
    const reply = layout([
      groupJson('Featured', [contentJson(1, 10), contentJson(1, 10)], {
        OrderNumber: 9,
        Header: 'Top',
      }),
    ]);
    const block = ContentBlock.fromContentGroup(reply.groups[0]!);
    expect(block.type).toBe(ContentBlockType.featured);
    expect(String(block)).toBe(
      'ContentBlock{type: ContentBlockType.featured, header: Top, headerLocalizationKey: null, ' +
        'contentKeys: [ContentKey{contentId: 1, scheduleId: 10, contentType: ContentType.coupon}, ' +
        'ContentKey{contentId: 1, scheduleId: 10, contentType: ContentType.coupon}]}',
    );
  });
});

describe('organising a layout', () => {
  // Item 1/10 occurs in both groups. The map keeps it in first place but with the text 'second',
  // giving 1, 2, 3, while both blocks still refer to it and the stream carries four items,
  // including both versions of item 1.
  it('keeps one entry per key at its first place with its last value, and publishes all', async () => {
    const { api, repository, streamed, notifications } = setUp();
    const carwash = contentJson(3, 30, { ContentType: 'Carwash' });
    api.layoutReply = async () =>
      layout(
        [
          groupJson('Featured', [contentJson(1, 10, { TopText: 'first' }), contentJson(2, 20)]),
          groupJson('CardSlider', [carwash, contentJson(1, 10, { TopText: 'second' })]),
        ],
        {
          FaqCampaign: contentJson(90, 900),
          ReferAFriendCampaign: contentJson(91, 910),
          ContactUsCampaign: contentJson(92, 920),
          OnboardingScreens: [{ ImageUrl: 'https://x/p.png', Title: 'Hi', Description: 'd' }],
        },
      );
    await repository.loadContent();
    await flushMicrotasks();

    expect(repository.blocks.map((b) => b.contentKeys.map((k) => k.contentId))).toEqual([
      [1, 2],
      [3, 1],
    ]);
    expect([...repository.contents.keys()].map((k) => k.contentId)).toEqual([1, 2, 3]);
    expect(repository.getContentForKey(key(1, 10))?.topText).toBe('second');
    expect(streamed.map((c) => [c.contentId, c.topText])).toEqual([
      [1, 'first'],
      [2, null],
      [3, null],
      [1, 'second'],
    ]);
    expect([...repository.carwashKeys]).toEqual([key(3, 30, ContentType.carwash)]);
    expect(repository.faqCampaign?.contentId).toBe(90);
    expect(repository.referAFriendCampaign?.contentId).toBe(91);
    // The reply names no web shop campaign, and a missing campaign reads as null.
    expect(repository.webShopCampaign).toBeNull();
    expect(repository.onboardingScreens.map((p) => p.title)).toEqual(['Hi']);
    // A whole layout counts as one change for listeners, although four items went over the stream.
    expect(notifications()).toBe(1);
  });

  // The second load is a preview on purpose: both kinds replace the same held items, so item 1
  // must be gone and not merged with item 2.
  it('drops the items of the previous layout', async () => {
    const { api, repository } = setUp();
    api.layoutReply = async () => layout([groupJson('Featured', [contentJson(1, 10)])]);
    await repository.loadContent();
    api.layoutReply = async () => layout([groupJson('Featured', [contentJson(2, 20)])]);
    await repository.loadPreview('da-DK');
    expect(repository.getAllContent().map((c) => c.contentId)).toEqual([2]);
    expect(api.calls).toEqual(['layout', 'preview da-DK']);
  });

  // Schedule 10 belongs to items 1 and 2, and content 2 has schedules 10 and 20, so the single
  // lookups must settle for the first match in map order. The lookup by type returns all its
  // matches and skips the stamp card on schedule 10.
  it('answers lookups in map order', async () => {
    const { api, repository } = setUp();
    api.layoutReply = async () =>
      layout([
        groupJson('Featured', [
          contentJson(1, 10),
          contentJson(2, 10, { ContentType: 'StampCard' }),
          contentJson(2, 20),
        ]),
      ]);
    await repository.loadContent();
    expect(repository.getContentForScheduleId(10)?.contentId).toBe(1);
    expect(repository.getContentForContentId(2)?.scheduleId).toBe(10);
    expect(repository.getContentForScheduleId(99)).toBeNull();
    expect(repository.getContentForType(ContentType.coupon).map((c) => c.scheduleId)).toEqual([
      10, 20,
    ]);
  });

  // A missing card and a card without a number both have to clear the stored number; otherwise the
  // value from an earlier layout would remain.
  it.each([
    [
      'a gift card with a number',
      { PointsProgramGiftCard: contentJson(5, 5, { BarcodeNumber: '123' }) },
      '123',
    ],
    ['a gift card without a number', { PointsProgramGiftCard: contentJson(5, 5) }, undefined],
    ['no gift card', {}, undefined],
  ])('stores the gift card number for %s', async (_case, extra, stored) => {
    const { api, repository, secure } = setUp();
    api.layoutReply = async () => layout([], extra);
    await repository.loadContent();
    await flushMicrotasks();
    expect(secure.values.get('gift_card_barcode')).toBe(stored);
  });

  // The empty thumbnail address is skipped and item 2 adds nothing. The top picture is requested
  // twice because items 1 and 3 both name it.
  it('warms every picture of the stored items, in map order, without duplicates removed', async () => {
    const { api, repository, images } = setUp();
    api.layoutReply = async () =>
      layout([
        groupJson('Featured', [
          contentJson(1, 10, {
            TopImageUrl: 'https://x/top.png',
            ThumbUrl: '',
            BackUrl: 'https://x/back.png',
          }),
          contentJson(2, 20),
          contentJson(3, 30, { ThumbUrl: 'https://x/top.png' }),
        ]),
      ]);
    await repository.loadContent();
    await flushMicrotasks();
    expect(images.downloads).toEqual([
      'https://x/top.png',
      'https://x/back.png',
      'https://x/top.png',
    ]);
  });

  it('sends failures of its background steps to crash reporting only', async () => {
    const { api, repository, images, secure } = setUp();
    images.failing.add('https://x/broken.png');
    // This layout has no gift card, so the load takes the path that deletes the stored number, and
    // that is the call made to fail.
    secure.deleteGiftCardBarcode = () => Promise.reject(new Error('store locked'));
    api.layoutReply = async () =>
      layout([
        groupJson('Featured', [contentJson(1, 10, { TopImageUrl: 'https://x/broken.png' })]),
      ]);
    // Neither failure may reach the caller: the load still resolves and its item is held.
    await expect(repository.loadContent()).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(repository.getAllContent()).toHaveLength(1);
    // Sorted because the two background steps may fail in either order. The records are compared
    // as text, so the capital "A" comes before the lower-case "s".
    expect(crashes.records.map((r) => [r.fatal, (r.error as Error).message]).sort()).toEqual([
      [false, 'A picture could not be downloaded into the cache'],
      [false, 'store locked'],
    ]);
  });
});

describe('one layout load at a time', () => {
  it('joins a load already running, whatever its kind, and shares its failure', async () => {
    const { api, repository, notifications } = setUp();
    api.layoutReply = async () => layout([groupJson('Featured', [contentJson(1, 10)])]);
    await repository.loadContent();
    // Keeps the second load open, so that the preview request arrives while it is still running.
    const pending = deferred<ContentLayoutResponse>();
    api.layoutReply = () => pending.promise;
    const member = repository.loadContent();
    const preview = repository.loadPreview('en');
    // The very same promise is returned, so the preview caller gets the outcome of the member load
    // and no preview request is logged.
    expect(preview).toBe(member);
    await flushMicrotasks();
    pending.reject(new Error('timeout'));
    await expect(member).rejects.toThrow('timeout');
    await expect(preview).rejects.toThrow('timeout');
    expect(api.calls).toEqual(['layout', 'layout']);
    // The previous layout stays; the next call starts a new load.
    expect(repository.getAllContent()).toHaveLength(1);
    // The count stays at the 1 from the first load, because a failed load does not notify.
    expect(notifications()).toBe(1);
    api.layoutReply = async () => layout([]);
    await repository.loadPreview('en');
    expect(api.calls).toEqual(['layout', 'layout', 'preview en']);
  });

  // The retry runs in the rejection handler itself, so the failed load must no longer count as
  // running by then. If it did, the inner call would join the rejected promise and the log would
  // hold a single 'layout'.
  it('lets a caller that retries at once start a new load', async () => {
    const { api, repository } = setUp();
    api.layoutReply = () => Promise.reject(new Error('offline'));
    await repository.loadContent().catch(() => repository.loadContent().catch(() => {}));
    expect(api.calls).toEqual(['layout', 'layout']);
  });
});

describe('sign-out', () => {
  // Both requests are still open when forget runs. Their replies carry item 2 and n2, which must
  // not fill the emptied state again.
  it("forgets the member's feed and inbox, and drops loads that answer afterwards", async () => {
    const { api, repository, notifications: notified } = setUp();
    api.layoutReply = async () => layout([groupJson('Featured', [contentJson(1, 10)])]);
    api.notificationsReply = async () => notifications('n1');
    await repository.refresh();
    const late = deferred<ContentLayoutResponse>();
    const lateInbox = deferred<NotificationsResponse>();
    api.layoutReply = () => late.promise;
    api.notificationsReply = () => lateInbox.promise;
    const loading = repository.refresh();
    // Read after the second refresh has started, so the one extra notification expected below is
    // the one from forget.
    const before = notified();

    repository.forget();
    expect([repository.blocks, repository.getAllContent(), repository.notifications]).toEqual([
      [],
      [],
      [],
    ]);
    expect(notified()).toBe(before + 1);
    late.resolve(layout([groupJson('Featured', [contentJson(2, 20)])]));
    lateInbox.resolve(notifications('n2'));
    // The refresh still resolves after the sign-out; its late replies are dropped without an
    // error.
    await loading;
    expect([repository.getAllContent(), repository.notifications]).toEqual([[], []]);
  });
});

describe('inbox pages', () => {
  // The offset is the number of entries held: 0 at first, 2 after the page with a and b, and 0
  // again for a refresh, which replaces all three entries with the first page. Each of the three
  // loads notifies once.
  it('appends pages from the held count and starts over on refresh', async () => {
    const { api, repository, notifications: notified } = setUp();
    api.notificationsReply = async (offset) =>
      offset === 0 ? notifications('a', 'b') : notifications('c');
    await repository.loadNotifications();
    await repository.loadNotifications();
    expect(repository.notifications.map((n) => n.id)).toEqual(['a', 'b', 'c']);
    await repository.loadNotifications({ refresh: true });
    expect(repository.notifications.map((n) => n.id)).toEqual(['a', 'b']);
    expect(api.calls).toEqual(['notifications 0', 'notifications 2', 'notifications 0']);
    expect(notified()).toBe(3);
  });

  // A refresh does not bring the old page back when it fails: the list ends up empty, and the
  // count stays at the 1 from the first load.
  it('stays empty without a notification when a refresh fails', async () => {
    const { api, repository, notifications: notified } = setUp();
    api.notificationsReply = async () => notifications('a');
    await repository.loadNotifications();
    api.notificationsReply = () => Promise.reject(new Error('offline'));
    await expect(repository.loadNotifications({ refresh: true })).rejects.toThrow('offline');
    expect(repository.notifications).toEqual([]);
    expect(notified()).toBe(1);
  });
});

describe('refresh', () => {
  // First means first in time. The layout request is sent before the inbox request, but the inbox
  // fails while the layout is still pending, so its error is the one passed on.
  it('runs both loads and fails with the first failure once both ended', async () => {
    const { api, repository } = setUp();
    const layoutReply = deferred<ContentLayoutResponse>();
    api.layoutReply = () => layoutReply.promise;
    api.notificationsReply = () => Promise.reject(new Error('inbox failed'));
    let settled = false;
    const refresh = repository.refresh().finally(() => (settled = true));
    // Without a handler attached this early, a rejection arriving before the await below would be
    // reported as unhandled. The await still sees the same failure.
    refresh.catch(() => {});
    await flushMicrotasks();
    // The inbox has already failed here, yet the refresh must stay open until the layout load has
    // ended too.
    expect(settled).toBe(false);
    layoutReply.reject(new Error('layout failed'));
    await expect(refresh).rejects.toThrow('inbox failed');
    expect(api.calls).toEqual(['layout', 'notifications 0']);
  });

  it('completes when both succeed', async () => {
    const { api, repository } = setUp();
    api.layoutReply = async () => layout([groupJson('Featured', [contentJson(1, 10)])]);
    api.notificationsReply = async () => notifications('a');
    await repository.refresh();
    expect([repository.getAllContent().length, repository.notifications.length]).toEqual([1, 1]);
  });
});

describe('item actions', () => {
  // Starts from a held item whose like and activation are both explicitly false, so that a change
  // and its undoing can be told apart from a value that was absent.
  async function loaded() {
    const s = setUp();
    s.api.layoutReply = async () =>
      layout([groupJson('Featured', [contentJson(1, 10, { Like: false, Activated: false })])]);
    await s.repository.loadContent();
    await flushMicrotasks();
    // Emptied in place because the stream listener keeps pushing to this same array. The
    // notification count is not reset, so it still includes the load.
    s.streamed.length = 0;
    return s;
  }

  it('shows a like at once and keeps it when the backend accepts it', async () => {
    const { api, repository, streamed, notifications } = await loaded();
    const liked = await repository.toggleLike(key(1, 10), true);
    await flushMicrotasks();
    expect(liked.like).toBe(true);
    // Comparing the whole item shows that the like changed and the other fields, activation
    // included, did not.
    expect(liked.equals(content(1, 10, { Like: true, Activated: false }))).toBe(true);
    expect(repository.getContentForKey(key(1, 10))?.like).toBe(true);
    // One event is expected: the item is published when the like is set, and the accepting reply
    // does not publish it again.
    expect(streamed.map((c) => c.like)).toEqual([true]);
    expect(api.calls.at(-1)).toBe('like 1 true 10');
    // This 1 comes from the load in loaded(); a like reaches its watchers through the stream and
    // does not notify listeners.
    expect(notifications()).toBe(1);
  });

  // The stream shows both steps, true at once and false after the rejection, so a screen following
  // it returns to the old state.
  it('puts the old like back and passes the failure on', async () => {
    const { api, repository, streamed } = await loaded();
    const before = repository.getContentForKey(key(1, 10))!;
    api.likeReply = () => Promise.reject(new Error('offline'));
    await expect(repository.toggleLike(key(1, 10), true)).rejects.toThrow('offline');
    await flushMicrotasks();
    expect(streamed.map((c) => c.like)).toEqual([true, false]);
    expect(repository.getContentForKey(key(1, 10))!.equals(before)).toBe(true);
  });

  it('writes no old item back when a newer layout replaced it during a failed like', async () => {
    const { api, repository } = await loaded();
    const like = deferred<ContentLikeResponse>();
    api.likeReply = () => like.promise;
    // Left unawaited so that the new layout can arrive while the like is still pending. Undoing
    // the like blindly would then put item 1/10 back into a layout that no longer has it.
    const liking = repository.toggleLike(key(1, 10), true);
    api.layoutReply = async () => layout([groupJson('Featured', [contentJson(2, 20)])]);
    await repository.loadContent();
    like.reject(new Error('offline'));
    await expect(liking).rejects.toThrow('offline');
    expect(repository.getContentForKey(key(1, 10))).toBeNull();
    expect([...repository.contents.keys()]).toEqual([key(2, 20)]);
  });

  // The check comes before the request here, so neither the log nor the stream gains an entry.
  it('refuses a like for a key it does not hold, before sending anything', async () => {
    const { api, repository, streamed } = await loaded();
    const calls = api.calls.length;
    await expect(repository.toggleLike(key(2, 20), true)).rejects.toThrow(ContentNotFoundError);
    await flushMicrotasks();
    expect([api.calls.length, streamed.length]).toEqual([calls, 0]);
  });

  // The held item starts at false, so the null case shows that a reply without an activation state
  // overwrites the old value instead of keeping it.
  it.each([
    [true, true],
    [null, null],
  ])('takes the activation state %s from the reply', async (reply, expected) => {
    const { api, repository, streamed } = await loaded();
    api.activated = reply;
    const updated = await repository.toggleActivate(key(1, 10));
    await flushMicrotasks();
    expect(updated.activated).toBe(expected);
    expect(updated.like).toBe(false);
    expect(repository.getContentForKey(key(1, 10))?.activated).toBe(expected);
    expect(streamed).toEqual([updated]);
    expect(api.calls.at(-1)).toBe('activate 1 10');
  });

  // Unlike a like, an activation takes its new state from the reply, so the request goes out first
  // and the missing key shows up only afterwards.
  it('fails an activation after the request when the key is no longer held', async () => {
    const { api, repository } = await loaded();
    await expect(repository.toggleActivate(key(2, 20))).rejects.toThrow(ContentNotFoundError);
    expect(api.calls.at(-1)).toBe('activate 2 20');
  });

  it('passes sharing and referral calls to the backend unchanged', async () => {
    const { api, repository } = await loaded();
    const shared = await repository.shareCoupon(key(1, 10), '4512345678');
    // The stamp count is the second argument here but comes last in the API call, hence 'stamps 1
    // 4512345678 10 3' in the log.
    await repository.shareStamp(key(1, 10), 3, '4512345678');
    await repository.referAFriend('4587654321');
    // The template comes back with its {link} placeholder unfilled.
    expect(await repository.getReferSmsTemplate('4587654321')).toBe('Join me! {link}');
    expect(shared.resultCode.name).toBe('sharedByApp');
    // Taking the last four entries leaves out the layout request that loaded() made.
    expect(api.calls.slice(-4)).toEqual([
      'share 1 4512345678 10',
      'stamps 1 4512345678 10 3',
      'refer 4587654321',
      'valid referral 4587654321',
    ]);
  });
});
