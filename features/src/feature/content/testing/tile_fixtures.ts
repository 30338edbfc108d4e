/*
 * Builds a ContentTileBloc from in-memory collaborators that note what the bloc asks of them.
 * tileSetUp wires one tile and returns the bloc with those records and with the streams a test can
 * push into. registerTileBlocs puts the same set-up behind a container factory, so views under
 * test get a bloc by content key.
 */
import type { Container } from '@tavo/platform/di/container';
import { type EnrichedContent } from '@tavo/api/models/content_model';
import type { UserSubscription } from '@tavo/api/models/subscription_model';
import { CodeUsageResponse } from '@tavo/api/responses/code_usage_response';
import { BroadcastController } from '@tavo/platform/async/stream';
import { deferred } from '@tavo/platform/async/deferred';
import type { ContentKey } from '../../../repositories/content_key';
import { EnrichedWithKey } from '../../../repositories/content_key';
import {
  RedemptionCouponOfferState,
  RedemptionCouponState,
} from '../../../repositories/redemption_coupon_status_repository';
import { LocationStatus } from '../../../repositories/store_with_distance';
import { subscriptionJson, user } from '../../../repositories/testing/account_fixtures';
import { content } from '../../../repositories/testing/content_fixtures';
import { RecordingErrorHandler } from '../../testing/recording_error_handler';
import { ContentTileBloc } from '../content_tile_bloc';

/*
 * A feed tile's state holder over small fakes of its collaborators, for tests of the tile and
 * of the views that draw it.
 */

export type Json = Record<string, unknown>;

/**
 * Short names for the ContentType text of an item. A name missing here gives undefined unless the
 * overrides supply ContentType.
 */
const typeText: Record<string, string> = {
  coupon: 'Coupon',
  webLink: 'WebLink',
  appLink: 'AppLink',
  image: 'Image',
  appRedemptionCoupon: 'AppRedemptionCoupon',
  carwash: 'Carwash',
  unknown: 'Something',
};

/**
 * The second id is the first plus 100, so item(1) is built from 1 and 101. Overrides are spread
 * last and can replace the type.
 */
export const item = (id: number, type = 'coupon', overrides: Json = {}) =>
  content(id, id + 100, { ContentType: typeText[type], ...overrides });
export const keyOf = (c: EnrichedContent) => EnrichedWithKey.getContentKey(c);

export class FakeContent {
  /**
   * Keyed by the key's string value, because a Map compares objects by identity and equal keys are
   * built separately.
   */
  readonly items = new Map<string, EnrichedContent>();
  readonly stream = new BroadcastController<EnrichedContent>();
  readonly calls: string[] = [];
  likeFails = false;
  /**
   * An activation stays pending until the test settles this. Calls share the one reply, so a
   * second, separate outcome needs a new deferred.
   */
  activateReply = deferred<EnrichedContent>();

  constructor(items: EnrichedContent[]) {
    for (const i of items) this.items.set(keyOf(i).toValueKey(), i);
  }
  get contentStream() {
    return this.stream.stream;
  }
  getContentForKey(key: ContentKey) {
    return this.items.get(key.toValueKey()) ?? null;
  }
  async loadContent() {
    this.calls.push('load');
  }
  // Like the repository: the new value goes out at once, the old one again on failure.
  async toggleLike(key: ContentKey, like: boolean) {
    // The key must belong to one of the items; for another key this is null and copyWith fails.
    const before = this.getContentForKey(key)!;
    this.calls.push(`like ${like}`);
    this.stream.add(before.copyWith({ like }));
    // Leaves a gap between the new value and the outcome, so that the state in between can be
    // observed.
    await Promise.resolve();
    if (this.likeFails) {
      this.stream.add(before);
      throw new Error('refused');
    }
    // The stored item is not changed: getContentForKey still returns the old like afterwards.
    return before.copyWith({ like });
  }
  toggleActivate(key: ContentKey) {
    this.calls.push(`activate ${key.contentId}`);
    return this.activateReply.promise;
  }
}

export function tileSetUp(
  tile: EnrichedContent,
  {
    siblings = [tile],
    loggedIn = true,
    oneScan = true,
    pushResult = undefined as unknown,
    presented = false,
    codeReply = { SuccessCode: 'Success' } as Json,
  } = {},
) {
  // The tile is added when the siblings lack it, so the bloc can look it up, though the sibling
  // keys passed to the bloc stay as given.
  const repository = new FakeContent(siblings.includes(tile) ? siblings : [tile, ...siblings]);
  const pushes: [string, unknown][] = [];
  // Pushes and opened links share this log, so a test can check which came first.
  const order: string[] = [];
  const navigator = {
    pushNamed: async <R>(name: string, options?: { arguments?: unknown }) => {
      pushes.push([name, options?.arguments]);
      order.push(`push ${name}`);
      return pushResult as R;
    },
  };
  const links = {
    openAppLink: async (link: string) => {
      order.push(`link ${link}`);
      await Promise.resolve();
    },
  };
  const stores = {
    getLocationStatus: async () => LocationStatus.granted,
    getNearestStoreInMinDistance: () => ({ store: { id: 42 } }) as never,
  };
  const config = { featureToggle: { oneScan } as never, carwash: null, gamesIntegration: null };
  const subscriptions = new BroadcastController<UserSubscription>();
  const member = user({ Subscriptions: [subscriptionJson(1, { ContentId: tile.contentId })] });
  const auth = {
    isLoggedIn: loggedIn,
    user: loggedIn ? member : null,
    subscriptionStream: subscriptions.stream,
    // Returns the member even when signed out; only `user` becomes null then.
    getUser: async () => member,
  };
  const states = new BroadcastController<RedemptionCouponState>();
  const codeRequests: [string, number | null][] = [];
  // A coupon presented beforehand has 90 and one presented through setCouponPresented has 120,
  // which lets a test tell them apart.
  let current: RedemptionCouponState | null = presented
    ? new RedemptionCouponState(keyOf(tile), RedemptionCouponOfferState.presented, 90)
    : null;
  const countdowns = {
    getCurrentCouponState: () => current,
    couponStateStream: states.stream,
    setCouponPresented: async (code: string, _key: ContentKey, storeId: number | null) => {
      codeRequests.push([code, storeId]);
      // A given codeReply replaces the default one as a whole, so SuccessCode is gone unless it is
      // repeated there.
      const reply = CodeUsageResponse.fromJson({ TavoLogRef: 1, UniqueCode: 'u', ...codeReply });
      // A rejected code leaves the current state as it was. An accepted one changes what
      // getCurrentCouponState returns but sends nothing on `states`; the test does that itself.
      if (reply.rejectCode === null)
        current = new RedemptionCouponState(keyOf(tile), RedemptionCouponOfferState.presented, 120);
      return reply;
    },
  };
  const logged: string[] = [];
  const errors = new RecordingErrorHandler(loggedIn);
  const bloc = new ContentTileBloc(
    repository,
    navigator,
    links,
    stores,
    config as never,
    keyOf(tile),
    siblings.map(keyOf),
    auth,
    { replacePlaceholders: (url: string) => `${url}&filled` },
    {
      logEvent: async (e) => {
        logged.push(e.name);
      },
    },
    countdowns,
    errors,
  );
  return { bloc, repository, pushes, order, errors, logged, subscriptions, states, codeRequests };
}

/** Registers tile state holders over `items` (their own fakes each) for view tests. */
export function registerTileBlocs(
  container: Container,
  items: readonly EnrichedContent[],
  options: Parameters<typeof tileSetUp>[1] = {},
): void {
  container.registerFactoryParam2(
    ContentTileBloc,
    (_c, key: ContentKey, siblings: ContentKey[]) => {
      // Looked up by value on each request, and an unknown key throws at once instead of giving a
      // view an empty tile.
      const tile = items.find((i) => keyOf(i).equals(key));
      if (!tile) throw new Error(`no test item for ${String(key)}`);
      const others = items.filter((i) => siblings.some((s) => s.equals(keyOf(i))));
      // The siblings follow the order of `items`, not of the requested keys, and replace any in
      // `options`. When none match, the tile is its own sibling.
      return tileSetUp(tile, { ...options, siblings: others.length > 0 ? others : [tile] }).bloc;
    },
  );
}
