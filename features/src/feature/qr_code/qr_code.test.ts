/*
 * Checks the member code feature from the code text and box sizes up to the two blocs. The bloc
 * tests share setUp, which wires a QrCodeBloc to in-memory fakes and returns handles for emitting
 * changes, forcing failures and reading what was logged. Each test adds events, waits with flush
 * and then reads the state, the command list or the call log. The last group drives QrHeroBloc
 * against an in-memory screen brightness.
 */
import { TavoBarcodeType, UserQrSource } from '@tavo/app_config/config/common_config';
import type { EnrichedContent } from '@tavo/api/models/content_model';
import { BroadcastController } from '@tavo/platform/async/stream';
import { InMemoryScreenBrightness } from '@tavo/platform/screen_brightness/screen_brightness';
import { describe, expect, it } from 'vitest';
import { EnrichedWithKey } from '../../repositories/content_key';
import { subscriptionJson, user } from '../../repositories/testing/account_fixtures';
import { content } from '../../repositories/testing/content_fixtures';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { RootTabReselected, type RootTabChangeEvent } from '../root/root_tab_manager';
import { memberCode } from './common/member_code';
import { QrCodeSizes } from './common/qr_code_sizes';
import { QrCodeBloc, type QrCodeConfig } from './main/qr_code_bloc';
import { ScrollQrToTop } from './main/qr_code_command';
import { InitQrCodeBloc, QrCodeTapped, RefreshQrPage } from './main/qr_code_event';
import { QrHeroArgs } from './qr_hero/qr_hero_args';
import { CloseHero, QrHeroBloc } from './qr_hero/qr_hero_bloc';

/**
 * Lets twenty microtask turns pass so that chains of awaits inside the blocs can settle. It
 * advances no timers, and a chain longer than twenty turns would still be running when the
 * assertions start.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('member code text', () => {
  // After the name, the columns are the source, the prefix, the gift card, the expected text and
  // the expected error flag. The prefix is given for the user id and phone rows too, to show that
  // only the gift-card source uses it.
  it.each<[string, UserQrSource, string | null, string | null, string, boolean]>([
    ['the user id', UserQrSource.userId, 'P-', '777', 'user-1', false],
    ['the phone number, unprefixed', UserQrSource.msn, 'P-', '777', '4512345678', false],
    ['prefix and gift card joined', UserQrSource.giftCard, 'P-', '777', 'P-777', false],
    ['the gift card alone without a prefix', UserQrSource.giftCard, null, '777', '777', false],
    ['no gift card: the bare prefix, an error', UserQrSource.giftCard, 'P-', null, 'P-', true],
  ])('%s', (_name, source, qrPrefix, giftCard, text, error) => {
    const code = memberCode(source, { userId: 'user-1', msn: '4512345678', qrPrefix, giftCard });
    expect(code).toEqual({ qrData: text, qrDataError: error });
  });
});

describe('QrCodeSizes', () => {
  // The offset is the expanded height minus the collapsed one: 464 - 320 = 144 at width 400, and
  // 244 - 165 = 79 at width 180. Without expansion both heights are equal, so it is 0. A code that
  // is not 2D gets 0 as well, although its expanded height is still 464.
  it.each<[number, boolean, boolean, number, number, number]>([
    [400, true, true, 320, 464, 144],
    [180, true, true, 165, 244, 79],
    [400, false, true, 320, 320, 0],
    [400, true, false, 320, 464, 0],
  ])('width %d, expand %s, 2D %s', (w, expand, is2D, collapsed, expanded, offset) => {
    const sizes = new QrCodeSizes(w, expand);
    expect([sizes.qrCollapsedHeight, sizes.qrExpandedHeight, sizes.initialOffset(is2D)]).toEqual([
      collapsed,
      expanded,
      offset,
    ]);
    // The collapsed width is 66 less than the collapsed height, for example 320 - 66 = 254.
    expect(sizes.qrCodeCollapsedWidth).toBe(collapsed - 66);
  });
});

/**
 * Builds a fresh bloc with its fakes for one test. InitQrCodeBloc is not added here, so a test can
 * also observe the bloc before anything has been gathered.
 */
function setUp(
  items: EnrichedContent[],
  o: { source?: UserQrSource; failUser?: boolean; points?: boolean; giftCard?: string | null } = {},
) {
  const changes = new BroadcastController<EnrichedContent>();
  const tabs = new BroadcastController<RootTabChangeEvent>();
  // One log shared by the feed refresh, the points refresh and the navigator, so a test can assert
  // their relative order.
  const calls: string[] = [];
  let refreshFailure: Error | null = null;
  let userFailure: Error | null = null;
  // Content 40 is in the feed below and 99 is not, which covers both a subscription with content
  // and one without.
  const member = user({
    Subscriptions: [subscriptionJson(1, { ContentId: 40 }), subscriptionJson(2, { ContentId: 99 })],
  });
  const config: QrCodeConfig = {
    qrPrefix: null,
    userQrSource: o.source ?? UserQrSource.userId,
    barcodeType: TavoBarcodeType.qrCode,
    commonConfig: { expandBarcode: true },
    featureToggle: { pointsAndTiers: true, pointsWallet: true },
    pointsAndTiers: o.points === false ? null : { refresh: async () => void calls.push('points') },
  };
  const bloc = new QrCodeBloc(
    {
      contentStream: changes.stream,
      // Hands out the caller's own array, so an item pushed later is visible at the next read.
      getAllContent: () => items,
      getContentForContentId: (id) => items.find((c) => c.contentId === id) ?? null,
      refresh: async () => {
        // Logged before the throw, so a failing refresh still leaves its entry.
        calls.push('feed');
        if (refreshFailure) throw refreshFailure;
      },
    },
    {
      getUser: async () => {
        // Two ways to fail: the failUser option fails from the very first call, while the returned
        // failUser function starts failing in the middle of a test.
        if (o.failUser || userFailure) throw userFailure ?? new Error('User ID is not set');
        return member;
      },
    },
    { changeStream: tabs.stream },
    config,
    {
      // The stored id differs from the member's 'user-1', so an expected value shows which of the
      // two sources the code came from.
      getUserId: async () => 'stored-user',
      getMsn: async () => '4599999999',
      getGiftCardBarcode: async () => o.giftCard ?? null,
    },
    { pushNamed: async (name, opts) => void calls.push(`${name} ${String(opts?.arguments)}`) },
  );
  const errors: unknown[] = [];
  // Replaces the bloc's own handler so that reported errors can be counted and compared.
  bloc.handleError = (e) => void errors.push(e);
  const commands: unknown[] = [];
  bloc.commandsStream.listen((c) => commands.push(c));
  return {
    bloc,
    changes,
    tabs,
    calls,
    errors,
    commands,
    // The failure stays set for every later refresh of this setup.
    failRefresh: (e: Error) => (refreshFailure = e),
    failUser: (e: Error) => (userFailure = e),
  };
}

const key = EnrichedWithKey.getContentKey;
/**
 * Items 11 and 40 are both activatable and activated, while 14 is activated only and must be left
 * out of the coupons. The stamp cards have 5, 9, no and 0 available stamps, in an order that
 * differs from the expected one. Item 40 also belongs to a subscription, so it appears in two
 * lists.
 */
const feed = [
  content(10, 1, { ContentType: 'StampCard', AvailableStamps: 5 }),
  content(11, 2, { Activatable: true, Activated: true }),
  content(12, 3, { ContentType: 'StampCard', AvailableStamps: 9 }),
  content(13, 4, { ContentType: 'StampCard' }),
  content(14, 5, { Activatable: false, Activated: true }),
  content(40, 6, { ContentType: 'Image', Activatable: true, Activated: true }),
  content(15, 7, { ContentType: 'StampCard', AvailableStamps: 0 }),
];

describe('QrCodeBloc', () => {
  it('gathers the code and the three lists from the cache', async () => {
    const { bloc } = setUp(feed);
    expect(bloc.state.initializationState).toBe(ScreenInitializationState.inProgress);
    bloc.add(new InitQrCodeBloc());
    await flush();
    const s = bloc.state;
    expect([s.initializationState, s.qrData, s.qrDataError]).toEqual([
      ScreenInitializationState.success,
      'user-1',
      false,
    ]);
    expect(s.activatedCoupons).toEqual([key(feed[1]!), key(feed[5]!)]);
    // Most available stamps first: 9, 5, 0, and then the card with no count, which ranks below an
    // explicit 0.
    expect(s.stampcards.map((k) => k.contentId)).toEqual([12, 10, 15, 13]);
    // The subscription to content 99 adds no entry, since the cache has no such item.
    expect(s.subscriptionsContent).toEqual([key(feed[5]!)]);
    expect(bloc.enablePointsWallet && bloc.enablePointsAndTiers).toBe(true);
  });

  it('regathers on every changed item', async () => {
    // A copy, because the push below would otherwise change the feed used by the other tests.
    const items = [...feed];
    const { bloc, changes } = setUp(items);
    bloc.add(new InitQrCodeBloc());
    await flush();
    // The item has to be in the cache before the change is announced, so that a gathering started
    // by the event can find it.
    items.push(content(16, 8, { Activatable: true, Activated: true }));
    changes.add(items[7]!);
    await flush();
    expect(bloc.state.activatedCoupons.map((k) => k.contentId)).toEqual([11, 40, 16]);
  });

  it('keeps the code and lists when a later gathering fails', async () => {
    const s = setUp(feed);
    s.bloc.add(new InitQrCodeBloc());
    await flush();
    const shown = s.bloc.state;
    s.failUser(new Error('offline'));
    s.changes.add(feed[0]!);
    await flush();
    // Checks identity, not equality: the failed gathering must leave the very same state object in
    // place.
    expect(s.bloc.state).toBe(shown);
  });

  it('shows the stored code with a retry when the first gathering fails', async () => {
    const { bloc } = setUp(feed, { failUser: true, source: UserQrSource.msn });
    bloc.add(new InitQrCodeBloc());
    await flush();
    expect(bloc.state.initializationState).toBe(ScreenInitializationState.failure);
    // The user could not be fetched, so the number comes from the stored values.
    expect(bloc.state.qrData).toBe('4599999999');
  });

  it('marks the gift-card source without a stored number', async () => {
    const { bloc } = setUp(feed, { source: UserQrSource.giftCard });
    bloc.add(new InitQrCodeBloc());
    await flush();
    expect([bloc.state.qrData, bloc.state.qrDataError]).toEqual(['', true]);
  });

  it.each([
    ['with the points module', true, ['feed', 'points']],
    ['without it', false, ['feed']],
  ])('refreshes the feed %s and completes the signal', async (_n, points, calls) => {
    const s = setUp(feed, { points });
    let done = 0;
    s.bloc.add(new RefreshQrPage(() => done++));
    await flush();
    expect([s.calls, done, s.errors]).toEqual([calls, 1, []]);

    const failure = new Error('offline');
    s.failRefresh(failure);
    s.bloc.add(new RefreshQrPage(() => done++));
    await flush();
    // The signal completes on failure as well: done goes from 1 to 2, while the error reaches the
    // handler once. A caller waiting on the signal would otherwise never be released.
    expect([done, s.errors]).toEqual([2, [failure]]);
  });

  it('scrolls back only on a reselection of its own tab once gathered', async () => {
    const { bloc, tabs, commands } = setUp(feed);
    tabs.add(new RootTabReselected('qr_code'));
    await flush();
    // A reselection before the first gathering gives no command. It is not kept for later either,
    // since the final assertion finds just one command after two reselections of this tab.
    expect(commands).toEqual([]);
    bloc.add(new InitQrCodeBloc());
    await flush();
    tabs.add(new RootTabReselected('home'));
    tabs.add(new RootTabReselected('qr_code'));
    await flush();
    expect(commands).toEqual([new ScrollQrToTop()]);
  });

  it('opens the enlarged code with the code and how to draw it', async () => {
    const { bloc, calls } = setUp(feed);
    bloc.add(new InitQrCodeBloc());
    await flush();
    bloc.add(new QrCodeTapped());
    await flush();
    // The fake navigator logs the arguments through their toString, which masks the code.
    expect(calls).toEqual([
      'qr_hero QrHeroArgs(qrData: ***, barcodeType: qrCode, expandBarcode: true)',
    ]);
  });
});

describe('QrHeroBloc', () => {
  it('holds full brightness from creation until closed, whichever way', async () => {
    const brightness = new InMemoryScreenBrightness();
    const pops: number[] = [];
    const bloc = new QrHeroBloc(
      { pop: () => void pops.push(1) },
      new QrHeroArgs('user-1', TavoBarcodeType.qrCode, false),
      brightness,
    );
    // Read with no await after the constructor, so brightness has to be requested during
    // construction.
    expect(brightness.isFull).toBe(true);
    bloc.add(new CloseHero());
    await flush();
    expect(pops).toEqual([1]);
    await bloc.close();
    // Closing the hero only pops the route; the reset belongs to bloc.close(), which is why it
    // appears once.
    expect(brightness.calls).toEqual(['setFull', 'reset']);
  });
});
