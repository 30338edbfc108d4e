/*
 * Tests the shop repository against a scripted API and user source, and then the offer, key and
 * block values it hands out. A test sets the replies, calls the repository and compares four
 * things: the requests logged, the offers filed by key, the offers sent on the stream and the
 * number of listener notifications. beforeEach rebuilds the shared variables, so replies and
 * counts do not carry over. Stream events are compared after flushMicrotasks(), while the filed
 * offers can be read as soon as the load has resolved.
 */
import { ServerError } from '@tavo/api/errors';
import { DateTime } from '@tavo/api/models/record';
import { CategoryLayoutType } from '@tavo/api/models/shop_offer_model';
import {
  SubscriptionState,
  SubscriptionUser,
  UserSubscription,
} from '@tavo/api/models/subscription_model';
import type { UserModel } from '@tavo/api/models/user_model';
import type { ShopOfferRequest } from '@tavo/api/requests/shop_requests';
import {
  GetProcessShopBasketResponse,
  GetPromoCodeVerifyResponse,
  SubscriptionRestartResponse,
  SubscriptionUsersResponse,
  type GetEnrichedShopOffersResponse,
} from '@tavo/api/responses/shop_responses';
import { deferred } from '@tavo/platform/async/deferred';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapTranslator } from '../app/translations';
import type { Currency } from '../models/currency';
import { Logger } from '../utils/logger';
import { CombinedShopOffer, OfferStatus, type OfferFormatting } from './combined_shop_offer';
import { ShopOfferKey, ShopOffersBlock } from './shop_offer_key';
import {
  PaymentProviderIdError,
  ShopRepository,
  type ShopApi,
  type ShopUserSource,
} from './shop_repository';
import { subscriptionJson, user } from './testing/account_fixtures';
import { categoryJson, offer, offerJson, planOfferJson, shopLayout } from './testing/shop_fixtures';

/**
 * Follows the numbering of the offer fixtures, so key(1), with the ids 1, 10 and 100, finds the
 * offer made by offerJson(1).
 */
const key = (id: number) => new ShopOfferKey(id, id * 10, id * 100);
const member = (id: number) => SubscriptionUser.fromJson({ Id: id, PersonalIdentifier: `p${id}` });

/**
 * Logs each call as one line of text before it answers, so a refused call is in the log too. The
 * replies are plain fields which a test may exchange between two loads.
 */
class FakeShopApi implements ShopApi {
  readonly calls: string[] = [];
  /**
   * A function and not a value, so that a test can hand out a pending promise or throw, and each
   * load asks anew.
   */
  layoutReply: () => Promise<GetEnrichedShopOffersResponse> = async () => shopLayout([]);
  /**
   * Keyed by subscription id; a subscription without an entry answers with an empty member list.
   */
  members = new Map<number, () => Promise<SubscriptionUsersResponse>>();
  basketLines: ShopOfferRequest[] = [];
  /**
   * Thrown by adding and deleting a member only; the other calls ignore it.
   */
  failure: unknown = null;

  getShopOffersLayout() {
    this.calls.push('layout');
    return this.layoutReply();
  }
  getShopOffersPreviewLayout(culture: string) {
    this.calls.push(`preview ${culture}`);
    return this.layoutReply();
  }
  getSubscriptionUsers(subscriptionId: number) {
    this.calls.push(`members ${subscriptionId}`);
    const reply = this.members.get(subscriptionId);
    return reply ? reply() : Promise.resolve(membersReply());
  }
  async processShopBasket(
    providerId: number,
    returnUrl: string | null,
    lines: readonly ShopOfferRequest[],
    total: number,
  ) {
    // A missing return link is logged as the word null, as in 'basket 3 null 12.5'.
    this.calls.push(`basket ${providerId} ${returnUrl} ${total}`);
    this.basketLines = [...lines];
    return basket('InProcess');
  }
  async getShopTransactionStatus(transactionId: string) {
    this.calls.push(`status ${transactionId}`);
    return basket('Ok');
  }
  async verifyPromoCode(shopOfferId: number, promoCode: string) {
    this.calls.push(`promo ${shopOfferId} ${promoCode}`);
    return GetPromoCodeVerifyResponse.fromJson({ IsValidPromoCode: true, PromoCodeId: 7 });
  }
  async restartSubscription(subscriptionId: number) {
    this.calls.push(`restart ${subscriptionId}`);
    return SubscriptionRestartResponse.fromJson({ SubscriptionState: 'Downgrading' });
  }
  async addUserToSubscription(personalIdentifier: string, subscriptionId: number) {
    this.calls.push(`add ${personalIdentifier} ${subscriptionId}`);
    if (this.failure !== null) throw this.failure;
    // The id is 9 whoever is added, so adding the same person twice returns an equal member. The
    // test for duplicates relies on that.
    return SubscriptionUser.fromJson({ Id: 9, PersonalIdentifier: personalIdentifier });
  }
  async deleteUserFromSubscription(subscriptionId: number, userId: number) {
    this.calls.push(`delete ${subscriptionId} ${userId}`);
    if (this.failure !== null) throw this.failure;
  }
}

function membersReply(...ids: number[]) {
  return SubscriptionUsersResponse.fromJson({
    SubscriptionUsers: ids.map((id) => ({ Id: id, PersonalIdentifier: `p${id}` })),
  });
}

function basket(successCode: string) {
  return GetProcessShopBasketResponse.fromJson({
    TransactionId: 'tx1',
    TotalValue: 10,
    SuccessCode: successCode,
  });
}

class FakeUsers implements ShopUserSource {
  calls = 0;
  reply: () => Promise<UserModel> = async () => user();
  getUser(options?: { forceGet?: boolean }) {
    // Checked inside the fake, so a load that asks for the user without forcing a new request
    // fails wherever it happens; a stored profile could lack the latest subscriptions.
    expect(options?.forceGet).toBe(true);
    this.calls++;
    return this.reply();
  }
}

let crashes: InMemoryCrashReporter;
let api: FakeShopApi;
let users: FakeUsers;
let repository: ShopRepository;
/**
 * One entry per stream event: the offer's id, with a plus sign once a subscription is joined to
 * it, so '1+' is offer 1 with its subscription.
 */
let emitted: string[];
let notified: number;

beforeEach(() => {
  crashes = new InMemoryCrashReporter();
  Logger.setCrashReporter(crashes);
  api = new FakeShopApi();
  users = new FakeUsers();
  repository = new ShopRepository(api, users);
  emitted = [];
  notified = 0;
  // The listener reads the variable when an event arrives, so a test may replace the array to drop
  // earlier events, as withPlan() does.
  repository.offerStream.listen((o) =>
    emitted.push(`${o.offer.shopOfferId}${o.subscription ? '+' : ''}`),
  );
  repository.addListener(() => notified++);
});
afterEach(() => Logger.setCrashReporter(undefined));

describe('ShopRepository layouts', () => {
  // Offer 1 comes first in Coffee and again in Wash at price 5. The later one supplies the value,
  // but the key keeps its first position, which gives 1, 2, 3. Both blocks still list the key,
  // while the stream sends the offer once.
  it('files the categories as blocks and every offer by key, a repeated key keeping its place', async () => {
    api.layoutReply = async () =>
      shopLayout([
        categoryJson('Coffee', [offerJson(1), offerJson(2)], 'HorizontalList'),
        categoryJson('Wash', [offerJson(3), offerJson(1, { RetailPrice: 5 })]),
      ]);
    await repository.loadPreview('da-DK');
    await flushMicrotasks();

    expect(repository.blocks.map((b) => [b.name, b.layoutType, b.offerKeys.map(String)])).toEqual([
      ['Coffee', CategoryLayoutType.horizontalList, [String(key(1)), String(key(2))]],
      ['Wash', CategoryLayoutType.grid, [String(key(3)), String(key(1))]],
    ]);
    expect([...repository.offers.keys()].map((k) => k.shopOfferId)).toEqual([1, 2, 3]);
    expect(repository.getOfferForKey(key(1))?.offer.retailPrice).toBe(5);
    expect(repository.getOfferForKey(key(9))).toBeNull();
    expect([emitted, notified]).toEqual([['1', '2', '3'], 1]);
    // A preview asks neither for the user nor for members, so the subscriptions count as not
    // loaded even though offers are there.
    expect(repository.subscriptionsLoaded).toBe(false);
    expect(api.calls).toEqual(['preview da-DK']);
  });

  it('runs one load at a time: a second one of either kind joins it, whatever its arguments', async () => {
    // Held open so that the second load starts while the first is still waiting. The preview then
    // sends no request of its own and its 'sv' is not used.
    const reply = deferred<GetEnrichedShopOffersResponse>();
    api.layoutReply = () => reply.promise;
    const first = repository.loadOffers({ awaitSubscriptions: true });
    const second = repository.loadPreview('sv');
    reply.resolve(shopLayout([categoryJson('A', [offerJson(1)])]));
    await Promise.all([first, second]);

    expect(api.calls).toEqual(['layout']);
    api.layoutReply = async () => shopLayout([]);
    // With the first load finished there is nothing left to join, so the same call now sends its
    // own request.
    await repository.loadPreview('sv');
    expect(api.calls).toEqual(['layout', 'preview sv']);
  });

  it('keeps the object of an offer a reload left unchanged, and takes a changed one', async () => {
    api.layoutReply = async () => shopLayout([categoryJson('A', [offerJson(1), offerJson(2)])]);
    await repository.loadPreview('da');
    const [first, second] = [...repository.offers.values()];
    api.layoutReply = async () =>
      shopLayout([categoryJson('A', [offerJson(1), offerJson(2, { RetailPrice: 5 })])]);
    await repository.loadPreview('da');
    const [again, changed] = [...repository.offers.values()];
    // Identity, not equality: offer 1 is parsed again on the reload but equals the stored one, so
    // the old object stays. Code that compares by reference sees a change in offer 2 alone.
    expect(again).toBe(first);
    expect(changed).not.toBe(second);
    expect(changed!.offer.retailPrice).toBe(5);
  });

  it('passes a failed layout to every waiting caller and keeps the old state; a retry loads anew', async () => {
    api.layoutReply = async () => shopLayout([categoryJson('A', [offerJson(1)])]);
    await repository.loadPreview('da');
    const blocks = repository.blocks;
    api.layoutReply = async () => {
      throw new ServerError('down');
    };
    // Both calls share one request and both get its error. With the retry after them, three calls
    // make two layout requests.
    const results = await Promise.allSettled([
      repository.loadOffers(),
      repository.loadOffers({ awaitSubscriptions: true }),
    ]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The same array as before the failure, so neither the blocks nor the offers were cleared
    // ahead of the reply.
    expect(repository.blocks).toBe(blocks);
    expect(repository.offers.size).toBe(1);
    await expect(repository.loadOffers()).rejects.toBeInstanceOf(ServerError);
    expect(api.calls.filter((c) => c === 'layout')).toHaveLength(2);
  });
});

describe('ShopRepository at sign-out', () => {
  it("forgets the member's offers, and drops a member load that answers afterwards", async () => {
    api.layoutReply = async () => shopLayout([categoryJson('A', [offerJson(1)])]);
    await repository.loadOffers({ awaitSubscriptions: true });
    const late = deferred<GetEnrichedShopOffersResponse>();
    api.layoutReply = () => late.promise;
    const loading = repository.loadOffers({ awaitSubscriptions: true });
    // Reset so that the 1 below belongs to forget() alone: clearing the shop tells the listeners
    // once, at once, while the member load is still pending.
    notified = 0;

    repository.forget();
    expect([repository.blocks, repository.offers.size, notified]).toEqual([[], 0, 1]);
    late.resolve(shopLayout([categoryJson('A', [offerJson(2)])]));
    // The outdated load resolves instead of failing, yet offer 2 must not be filed, or the
    // signed-out app would show the previous member's shop.
    await loading;
    expect(repository.offers.size).toBe(0);

    api.layoutReply = async () => shopLayout([categoryJson('B', [offerJson(3)])]);
    await repository.loadPreview('da');
    expect([...repository.offers.keys()].map((k) => k.shopOfferId)).toEqual([3]);
  });
});

describe('ShopRepository subscriptions', () => {
  // Offers 1 and 2 belong to plan 50, with 2 marked as the active one, offer 3 belongs to no plan,
  // and offer 4 to plan 60 without an active offer.
  const familyPlan = () => [
    planOfferJson(1, 50),
    planOfferJson(2, 50, true),
    offerJson(3),
    planOfferJson(4, 60),
  ];

  it('joins each planned subscription to the offers of its plan, awaited', async () => {
    api.layoutReply = async () => shopLayout([categoryJson('Plans', familyPlan())]);
    api.members.set(500, async () => membersReply(7, 8));
    // Subscription 500 is for several users and needs a members request, 600 is not and needs
    // none, and 700 is given no plan here and is joined to no offer.
    users.reply = async () =>
      user({
        Subscriptions: [
          subscriptionJson(500, { PlanId: 50, IsMultiUserPlan: true }),
          subscriptionJson(600, { PlanId: 60 }),
          subscriptionJson(700),
        ],
      });
    await repository.loadOffers({ awaitSubscriptions: true });
    await flushMicrotasks();

    const joined = (id: number) => repository.getOfferForKey(key(id))!;
    expect(joined(1).subscription?.subscriptionId).toBe(500);
    expect(joined(1).subscriptionUsers.map((u) => u.id)).toEqual([7, 8]);
    // The active offer is shared by the whole plan: offer 1 points to offer 2, and offer 2 points
    // to itself.
    expect(joined(1).activeSubscriptionOffer?.shopOfferId).toBe(2);
    expect(joined(2).activeSubscriptionOffer?.shopOfferId).toBe(2);
    expect(joined(3).subscription).toBeNull();
    // A single-user plan without an active offer: no members request, no active offer.
    expect(joined(4).subscription?.subscriptionId).toBe(600);
    expect(joined(4).subscriptionUsers).toEqual([]);
    expect(joined(4).activeSubscriptionOffer).toBeNull();
    expect(api.calls).toEqual(['layout', 'members 500']);
    // Joined offers go out twice: when joined, and with all offers at the end.
    expect(emitted).toEqual(['1+', '2+', '4+', '1+', '2+', '3', '4+']);
    // Both notifications come after the join: an awaited load whose join fails sends none.
    expect(notified).toBe(2);
    expect(repository.subscriptionsLoaded).toBe(true);
    // Offer 1 has the same subscription and offer 4 has one too, but only offer 2 is itself the
    // active offer of its plan.
    expect(repository.getOffersForActiveSubscriptions().map((o) => o.offer.shopOfferId)).toEqual([
      2,
    ]);
  });

  it('lets a later subscription of the same plan win', async () => {
    api.layoutReply = async () => shopLayout([categoryJson('Plans', familyPlan())]);
    // Both subscriptions name plan 50. They are applied in the order the profile lists them, so
    // 501 replaces 500 on the offers.
    users.reply = async () =>
      user({
        Subscriptions: [
          subscriptionJson(500, { PlanId: 50 }),
          subscriptionJson(501, { PlanId: 50 }),
        ],
      });
    await repository.loadOffers({ awaitSubscriptions: true });
    expect(repository.getOfferForKey(key(1))?.subscription?.subscriptionId).toBe(501);
  });

  it('hands out the plain offers at once and the joined ones when they are ready', async () => {
    const reload = deferred<UserModel>();
    users.reply = () => reload.promise;
    api.layoutReply = async () => shopLayout([categoryJson('Plans', familyPlan())]);
    // Resolves although the user has not been answered yet; waiting for the join here would hang,
    // because reload is resolved further down.
    await repository.loadOffers();
    await flushMicrotasks();

    expect([emitted, notified, repository.subscriptionsLoaded]).toEqual([
      ['1', '2', '3', '4'],
      1,
      false,
    ]);
    reload.resolve(user({ Subscriptions: [subscriptionJson(500, { PlanId: 50 })] }));
    await flushMicrotasks();
    // The first four events were the plain offers. The join sends just the two offers of plan 50
    // again, not the whole list as an awaited load does.
    expect([emitted.slice(4), notified, repository.subscriptionsLoaded]).toEqual([
      ['1+', '2+'],
      2,
      true,
    ]);
  });

  it('reports a failed join that nobody awaits, and leaves the subscriptions not loaded', async () => {
    users.reply = async () => {
      throw new ServerError('profile');
    };
    // Must not reject, as the layout itself arrived. The join runs on its own, and its error
    // reaches the crash reporter as non-fatal instead of ending as an unhandled rejection.
    await repository.loadOffers();
    await flushMicrotasks();
    expect(repository.subscriptionsLoaded).toBe(false);
    expect(crashes.nonFatal.map((r) => (r.error as Error).message)).toEqual(['profile']);
  });

  it('fails an awaited load whose join fails, after the layout was filed, sending no offers', async () => {
    api.layoutReply = async () => shopLayout([categoryJson('Plans', familyPlan())]);
    api.members.set(500, async () => {
      throw new ServerError('members');
    });
    users.reply = async () =>
      user({ Subscriptions: [subscriptionJson(500, { PlanId: 50, IsMultiUserPlan: true })] });

    // Here the caller waits for the join and so gets its error. The layout was filed before that,
    // which leaves four offers readable while stream and listeners have heard nothing.
    await expect(repository.loadOffers({ awaitSubscriptions: true })).rejects.toThrow('members');
    await flushMicrotasks();
    expect(repository.offers.size).toBe(4);
    expect([emitted, notified, repository.subscriptionsLoaded]).toEqual([[], 0, false]);
  });

  it('joins against a layout that replaced the offers while it waited for the members', async () => {
    const members = deferred<SubscriptionUsersResponse>();
    api.members.set(500, () => members.promise);
    users.reply = async () =>
      user({ Subscriptions: [subscriptionJson(500, { PlanId: 50, IsMultiUserPlan: true })] });
    api.layoutReply = async () => shopLayout([categoryJson('Old', [planOfferJson(1, 50)])]);
    await repository.loadOffers();
    // Brings the join as far as its members request before the layout is exchanged; the preview
    // below then replaces the offers while the join waits.
    await flushMicrotasks();
    api.layoutReply = async () =>
      shopLayout([categoryJson('New', [planOfferJson(5, 50), planOfferJson(6, 51)])]);
    await repository.loadPreview('da');

    members.resolve(membersReply(1));
    await flushMicrotasks();
    // The join has to look up the offers after the wait. Working on those it started with would
    // bring back offer 1 and miss offer 5, the new offer of plan 50; offer 6 is of plan 51 and
    // stays plain.
    expect([...repository.offers.keys()].map((k) => k.shopOfferId)).toEqual([5, 6]);
    expect(repository.getOfferForKey(key(5))?.subscriptionUsers.map((u) => u.id)).toEqual([1]);
    expect(repository.getOfferForKey(key(6))?.subscription).toBeNull();
  });
});

describe('ShopRepository members', () => {
  // Leaves offers 1 and 2 both joined to subscription 500 with member 7. The events are flushed
  // before the counters are reset, or late ones would count for the test that follows.
  async function withPlan() {
    api.layoutReply = async () =>
      shopLayout([categoryJson('Plans', [planOfferJson(1, 50), planOfferJson(2, 50)])]);
    api.members.set(500, async () => membersReply(7));
    users.reply = async () =>
      user({ Subscriptions: [subscriptionJson(500, { PlanId: 50, IsMultiUserPlan: true })] });
    await repository.loadOffers({ awaitSubscriptions: true });
    await flushMicrotasks();
    emitted = [];
    notified = 0;
  }

  it('adds a new member to the offer under the key only, and tells it on the stream', async () => {
    await withPlan();
    await repository.addMemberToSubscription('p9', key(1), 500);
    await flushMicrotasks();

    // The fake answers with member 9, who is added at the end. Offer 2 has the same subscription
    // but keeps its old list until the next load.
    expect(repository.getOfferForKey(key(1))?.subscriptionUsers.map((u) => u.id)).toEqual([7, 9]);
    expect(repository.getOfferForKey(key(2))?.subscriptionUsers.map((u) => u.id)).toEqual([7]);
    // A change of members goes out on the stream alone; listeners of the whole repository are not
    // notified.
    expect([emitted, notified]).toEqual([['1+'], 0]);

    // The reply is a member the offer already has, so the list stays at two and no second event is
    // sent.
    await repository.addMemberToSubscription('p9', key(1), 500);
    await flushMicrotasks();
    expect(repository.getOfferForKey(key(1))?.subscriptionUsers).toHaveLength(2);
    expect(emitted).toEqual(['1+']);
  });

  it('removes a member, storing and telling a copy even when none matched', async () => {
    await withPlan();
    await repository.removeMemberFromSubscription(key(1), 500, 7);
    // Member 42 is not on the offer, but the backend accepted the deletion, so the unchanged list
    // is stored and sent again: two events for the two calls on key(1).
    await repository.removeMemberFromSubscription(key(1), 500, 42);
    // No offer is filed under key(9). The request is still sent, while nothing is stored and no
    // event goes out.
    await repository.removeMemberFromSubscription(key(9), 500, 7);
    await flushMicrotasks();

    expect(repository.getOfferForKey(key(1))?.subscriptionUsers).toEqual([]);
    expect(repository.getOfferForKey(key(2))?.subscriptionUsers.map((u) => u.id)).toEqual([7]);
    expect(emitted).toEqual(['1+', '1+']);
    expect(api.calls.slice(-3)).toEqual(['delete 500 7', 'delete 500 42', 'delete 500 7']);
  });

  it('changes nothing when the backend refuses the change', async () => {
    await withPlan();
    api.failure = new ServerError('refused');
    // The very error object of the API comes through, unwrapped, and the member list is changed
    // only after a successful answer, so member 7 is still there.
    await expect(repository.addMemberToSubscription('p9', key(1), 500)).rejects.toBe(api.failure);
    await expect(repository.removeMemberFromSubscription(key(1), 500, 7)).rejects.toBe(api.failure);
    expect(repository.getOfferForKey(key(1))?.subscriptionUsers.map((u) => u.id)).toEqual([7]);
  });
});

describe('ShopRepository purchases', () => {
  it('sends one line without dashes, amount 1, with the promo code and return link when given', async () => {
    // The dashes are taken out of the instance id, so '5e0c-7a9e-01' is sent as '5e0c7a9e01'. The
    // provider id arrives as text and leaves as a number.
    const bought = offer(1, { OfferInstanceId: '5e0c-7a9e-01' });
    const reply = await repository.purchaseOffer(bought, '3', 49, {
      promoCodeId: 7,
      returnUrl: 'https://app.example/purchase',
    });
    expect(reply.transactionId).toBe('tx1');
    expect(api.calls).toEqual(['basket 3 https://app.example/purchase 49']);
    expect(api.basketLines.map((l) => l.toJson())).toEqual([
      { OfferInstanceId: '5e0c7a9e01', Amount: 1, OfferPromoCodeId: 7 },
    ]);

    // Without options there is no promo code on the line, and the return link is passed as null.
    await repository.purchaseOffer(bought, '3', 12.5);
    expect(api.calls[1]).toBe('basket 3 null 12.5');
    expect(api.basketLines.map((l) => l.toJson())).toEqual([
      { OfferInstanceId: '5e0c7a9e01', Amount: 1 },
    ]);
  });

  // The id has to be a whole number as a complete text. A lenient parse would read '12abc' as 12
  // and '1.5' as 1 and charge through another provider, so the purchase is refused before any
  // request.
  it.each(['tavlund-pay', '1.5', '', '12abc'])(
    'refuses the provider id %j, which the basket cannot carry, sending nothing',
    async (providerId) => {
      await expect(repository.purchaseOffer(offer(1), providerId, 10)).rejects.toBeInstanceOf(
        PaymentProviderIdError,
      );
      expect(api.calls).toEqual([]);
    },
  );

  it('forwards status, promo code and restart to the backend', async () => {
    expect((await repository.getShopTransactionStatus('tx1')).successCode?.name).toBe('ok');
    // The repository takes the code first and the offer id second, while the API wants them the
    // other way round; the logged 'promo 301 KAFFE-50' shows the swap.
    expect((await repository.verifyPromoCode('KAFFE-50', 301)).promoCodeId).toBe(7);
    expect(await repository.restartSubscription(500)).toBe(SubscriptionState.downgrading);
    expect(api.calls).toEqual(['status tx1', 'promo 301 KAFFE-50', 'restart 500']);
  });
});

describe('CombinedShopOffer', () => {
  const formatting: OfferFormatting = {
    formatter: {
      formatPrice: (currency, amount) =>
        `${(currency as Currency).format.code} ${amount.toFixed(2)}`,
      formatDouble: (value) => String(value),
      formatDate: () => '01.02.2027',
    },
    translations: Object.assign(
      new MapTranslator({
        'offer.price_per_month': '{price} / month',
        'offer.caption_renews_on': 'Renews on {}',
        'offer.caption_expires_on': 'Ends on {}',
      }),
      { plural: () => 'points' },
    ),
  };
  const combined = (overrides: Record<string, unknown>) =>
    new CombinedShopOffer({ offer: offer(1, overrides) });

  // The personal price replaces the retail price, 9 instead of 12, except for an upgrade, which is
  // paid at 12 even when a personal price is present.
  it.each<[string, Record<string, unknown>, number]>([
    ['retail price', { RetailPrice: 12 }, 12],
    ['personal price', { RetailPrice: 12, PersonalCalculatedPrice: 9 }, 9],
    [
      'upgrade at retail price',
      { RetailPrice: 12, PersonalCalculatedPrice: 9, PurchaseType: 'Upgrade' },
      12,
    ],
  ])('pays the %s', (_case, overrides, price) => {
    expect(combined(overrides).effectivePrice).toBe(price);
  });

  it('writes prices with the currency, and a subscription per month', () => {
    const shop = combined({ RetailPrice: 7.5, DefaultPrice: 10 });
    const plan = combined({ Type: 'Subscription', RetailPrice: 7.5, DefaultPrice: 10 });

    expect([
      shop.formattedPrice(formatting),
      shop.formattedPriceWithoutCurrency(formatting),
      shop.formattedDefaultPrice(formatting),
      shop.formattedDefaultPriceWithoutCurrency(formatting),
    ]).toEqual(['DKK 7.50', '7.5', 'DKK 10.00', '10']);
    // The raw price leaves out the monthly wording even for a subscription; the other four wrap
    // their amount in the translated text, so 7.5 becomes '7.5 / month'.
    expect([
      plan.formattedRawPrice(formatting),
      plan.formattedPrice(formatting),
      plan.formattedPriceWithoutCurrency(formatting),
      plan.formattedDefaultPrice(formatting),
      plan.formattedDefaultPriceWithoutCurrency(formatting),
    ]).toEqual(['DKK 7.50', 'DKK 7.50 / month', '7.5 / month', 'DKK 10.00 / month', '10 / month']);
    expect(combined({ Currency: 'POINTS' }).currency(formatting).format.symbol).toBe('points');
  });

  // Part percentages are cut off, not rounded: 0.3 to 0.1 is 66.67 and gives 66. Yet 10 to 9.3
  // must give 7, although 10 - 9.3 is slightly below 0.7 in floating point and a plain floor would
  // give 6. A default price of 0 gives 0, not a division by zero.
  it.each<[number, number, string, boolean]>([
    [10, 7.5, '-25%', true],
    [3, 2, '-33%', true],
    [10, 9.3, '-7%', true],
    [0.3, 0.1, '-66%', true],
    [19.99, 17.99, '-10%', true],
    [10, 10, '-0%', false],
    [0, 0, '-0%', false],
  ])('discount of %d against %d is %s', (defaultPrice, price, text, shown) => {
    const o = combined({ DefaultPrice: defaultPrice, RetailPrice: price });
    expect([o.discountPercentFormatted, o.shouldDisplayDefaultPrice]).toEqual([text, shown]);
  });

  // The message arrives with a backslash followed by the letter n, two characters, which become
  // one line break; an offer without a message gives null, not an empty text.
  it('turns escaped line breaks of the confirmation message into real ones', () => {
    expect(
      combined({ PurchaseConfirmationMessage: 'Ready.\\nIn your wallet.' }).purchaseMessage,
    ).toBe('Ready.\nIn your wallet.');
    expect(combined({}).purchaseMessage).toBeNull();
  });

  it('captions the renewal date, and nothing without one', () => {
    const subscription = (extra: Record<string, unknown>) =>
      UserSubscription.fromJson(subscriptionJson(5, extra));
    const plain = combined({});
    // Two different gaps give the same empty caption: no subscription at all, and a subscription
    // without a renewal date.
    expect(plain.expirationCaption(formatting)).toBe('');
    expect(plain.copyWith({ subscription: subscription({}) }).expirationCaption(formatting)).toBe(
      '',
    );
    const renewing = plain.copyWith({
      subscription: subscription({ RenewalDate: '2027-02-01T00:00:00Z' }),
    });
    expect(renewing.expirationCaption(formatting)).toBe('Renews on 01.02.2027');
    // Months count from 1 in this DateTime, so 2 is February, unlike the built-in Date, where it
    // would be March.
    expect(renewing.subscription?.renewalDate?.equals(DateTime.utc(2027, 2, 1))).toBe(true);
  });

  it('compares by value over its four fields and keeps what copyWith is not given', () => {
    // Both are built from separate offers and members, so equality cannot come from shared
    // objects. The hash code and the value key have to agree too, as equal offers must meet in
    // maps.
    const a = new CombinedShopOffer({ offer: offer(1), subscriptionUsers: [member(1)] });
    const b = new CombinedShopOffer({ offer: offer(1), subscriptionUsers: [member(1)] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toValueKey()).toBe(b.toValueKey());
    // An empty list counts as given and replaces the members, whereas a field left out keeps its
    // value, as the next line shows.
    expect(a.equals(a.copyWith({ subscriptionUsers: [] }))).toBe(false);
    expect(a.copyWith({}).equals(a)).toBe(true);
    expect(a.getOfferKey().equals(key(1))).toBe(true);
    expect(String(a)).toMatch(
      /^CombinedShopOffer\(offer: UserShopOffer\(.*\), subscription: null, subscriptionUsers: \[SubscriptionUser\(id: 1, .*\)\], activeSubscriptionOffer: null\)$/,
    );
    expect(String(OfferStatus.renewInProgress)).toBe('OfferStatus.renewInProgress');
  });
});

describe('ShopOfferKey and ShopOffersBlock', () => {
  it('compare keys by value and give a block the identity of its first offer', () => {
    expect(key(1).equals(new ShopOfferKey(1, 10, 100))).toBe(true);
    // A difference in one of the three ids is enough to make another key, here schedule 1 instead
    // of 100.
    expect(key(1).equals(key(1).copyWith({ scheduleId: 1 }))).toBe(false);
    expect(String(key(1))).toBe('ShopOfferKey(shopOfferId: 1, contentId: 10, scheduleId: 100)');

    const grid = CategoryLayoutType.grid;
    const block = new ShopOffersBlock(grid, 'A', [key(1), key(2)]);
    // Neither the name nor the second offer plays a part: blocks A and B both start with key(1)
    // and so have the same identity.
    expect(block.getKeyForWidget()).toBe(
      new ShopOffersBlock(grid, 'B', [key(1)]).getKeyForWidget(),
    );
    const empty = new ShopOffersBlock(grid, 'E', []);
    // An empty block draws its identity once, when it is built. Drawing it on each call would make
    // the first check fail, and a shared constant the second.
    expect(empty.getKeyForWidget()).toBe(empty.getKeyForWidget());
    expect(empty.getKeyForWidget()).not.toBe(new ShopOffersBlock(grid, 'E', []).getKeyForWidget());
  });
});
