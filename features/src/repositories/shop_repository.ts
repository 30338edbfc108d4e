import { ValueMap } from '@tavo/api/models/record/value_map';
import type { UserShopOffer } from '@tavo/api/models/shop_offer_model';
import type { SubscriptionState, SubscriptionUser } from '@tavo/api/models/subscription_model';
import type { UserModel } from '@tavo/api/models/user_model';
import { ShopOfferRequest } from '@tavo/api/requests/shop_requests';
import type {
  GetEnrichedShopOffersResponse,
  GetProcessShopBasketResponse,
  GetPromoCodeVerifyResponse,
} from '@tavo/api/responses/shop_responses';
import type { TavoApi } from '@tavo/api/tavo_api';
import { BroadcastController, ChangeNotifier, type Stream } from '@tavo/platform/async/stream';
import { Logger } from '../utils/logger';
import { StringUtils } from '../utils/strings_utils';
import { CombinedShopOffer } from './combined_shop_offer';
import type { ReadonlyValueMap } from './content_repository';
import { EnrichedOfferWithKey, ShopOffersBlock, type ShopOfferKey } from './shop_offer_key';

/** The least of the API client the shop repository calls. */
export type ShopApi = Pick<
  TavoApi,
  | 'getShopOffersLayout'
  | 'getShopOffersPreviewLayout'
  | 'getSubscriptionUsers'
  | 'processShopBasket'
  | 'getShopTransactionStatus'
  | 'verifyPromoCode'
  | 'restartSubscription'
  | 'addUserToSubscription'
  | 'deleteUserFromSubscription'
>;

/** The least of the authentication repository the shop repository reads: the member. */
export interface ShopUserSource {
  getUser(options?: { forceGet?: boolean }): Promise<UserModel>;
}

/** A payment provider id that the basket, which takes a whole number, cannot carry. */
export class PaymentProviderIdError extends Error {
  constructor(readonly paymentProviderId: string) {
    super(`Payment provider id "${paymentProviderId}" is not a whole number`);
    this.name = 'PaymentProviderIdError';
  }
}

const decimalInteger = /^[+-]?\d+$/;

function basketProviderId(paymentProviderId: string): number {
  const id = Number(paymentProviderId);
  if (!decimalInteger.test(paymentProviderId) || !Number.isSafeInteger(id)) {
    throw new PaymentProviderIdError(paymentProviderId);
  }
  return id;
}

/**
 * The shop for the whole app: the category blocks of the last shop layout and every offer by
 * its key, each joined with the member's subscription of its plan. Whole layout changes are
 * told to the listeners; single changed offers go out on `offerStream`. Purchases, their
 * status, promo codes and subscription members go to the backend through it.
 */
export class ShopRepository extends ChangeNotifier {
  private _blocks: readonly ShopOffersBlock[] = Object.freeze([]);
  private _offers = new ValueMap<ShopOfferKey, CombinedShopOffer>();
  private _subscriptionsLoaded = false;
  private readonly offerController = new BroadcastController<CombinedShopOffer>();
  private _loadingFuture: Promise<void> | null = null;
  // Counts the sign-outs, so an answer asked for before one is not stored after it.
  private _generation = 0;

  constructor(
    private readonly api: ShopApi,
    private readonly users: ShopUserSource,
  ) {
    super();
  }

  get blocks(): readonly ShopOffersBlock[] {
    return this._blocks;
  }

  /** In the order of the last layout: a repeated key keeps its first place. */
  get offers(): ReadonlyValueMap<ShopOfferKey, CombinedShopOffer> {
    return this._offers;
  }

  /** False from the start of a member load until its subscriptions are joined. */
  get subscriptionsLoaded(): boolean {
    return this._subscriptionsLoaded;
  }

  /** Single changed offers; no replay. */
  get offerStream(): Stream<CombinedShopOffer> {
    return this.offerController.stream;
  }

  /**
   * The member's shop layout, then the member's subscriptions joined in: awaited with
   * `awaitSubscriptions`, else they follow on their own. A load already running (of either
   * kind) is joined.
   */
  loadOffers({ awaitSubscriptions = false }: { awaitSubscriptions?: boolean } = {}): Promise<void> {
    return this.sharedLoad(async () => {
      this._subscriptionsLoaded = false;
      const generation = this._generation;
      const layout = await this.api.getShopOffersLayout();
      if (generation !== this._generation) return;
      this.organise(layout);
      const joining = this.joinSubscriptions();
      if (awaitSubscriptions) await joining;
      else joining.catch((e: unknown) => Logger.logException(e));
      this.publishAll();
    });
  }

  /** The anonymous shop layout for a culture; a load already running (of either kind) is joined. */
  loadPreview(culture: string): Promise<void> {
    return this.sharedLoad(async () => {
      const generation = this._generation;
      const layout = await this.api.getShopOffersPreviewLayout(culture);
      if (generation !== this._generation) return;
      this.organise(layout);
      this.publishAll();
    });
  }

  /**
   * Forgets the member's offers and subscriptions (at sign-out), so the next member or the
   * anonymous preview never sees them; a load still running for the old member is dropped.
   */
  forget(): void {
    this._generation++;
    this._loadingFuture = null;
    this._blocks = Object.freeze([]);
    this._offers = new ValueMap();
    this._subscriptionsLoaded = false;
    this.notifyListeners();
  }

  getOfferForKey(key: ShopOfferKey): CombinedShopOffer | null {
    return this._offers.get(key) ?? null;
  }

  /** The offers the member holds as a subscription, in map order. */
  getOffersForActiveSubscriptions(): CombinedShopOffer[] {
    return [...this._offers.values()].filter(
      (o) => o.offer.activeSubscription && o.subscription !== null,
    );
  }

  /**
   * Sends one basket line for the offer (its instance id without dashes, amount 1). The
   * shop's state does not change: the purchase screens poll the status and reload.
   */
  purchaseOffer(
    offer: UserShopOffer,
    paymentProviderId: string,
    totalBasketValue: number,
    {
      promoCodeId = null,
      returnUrl = null,
    }: { promoCodeId?: number | null; returnUrl?: string | null } = {},
  ): Promise<GetProcessShopBasketResponse> {
    let providerId: number;
    try {
      providerId = basketProviderId(paymentProviderId);
    } catch (error) {
      return Promise.reject(error);
    }
    const line = new ShopOfferRequest({
      offerInstanceId: StringUtils.removeDashes(offer.offerInstanceId),
      amount: 1,
      offerPromoCodeId: promoCodeId,
    });
    return this.api.processShopBasket(providerId, returnUrl, [line], totalBasketValue);
  }

  getShopTransactionStatus(transactionId: string): Promise<GetProcessShopBasketResponse> {
    return this.api.getShopTransactionStatus(transactionId);
  }

  verifyPromoCode(promoCode: string, shopOfferId: number): Promise<GetPromoCodeVerifyResponse> {
    return this.api.verifyPromoCode(shopOfferId, promoCode);
  }

  async restartSubscription(subscriptionId: number): Promise<SubscriptionState> {
    return (await this.api.restartSubscription(subscriptionId)).subscriptionState;
  }

  /** Lists the new member on the offer under the key, unless it is listed already. */
  async addMemberToSubscription(
    personalIdentifier: string,
    key: ShopOfferKey,
    subscriptionId: number,
  ): Promise<void> {
    const member = await this.api.addUserToSubscription(personalIdentifier, subscriptionId);
    const stored = this._offers.get(key);
    if (stored === undefined || stored.subscriptionUsers.some((u) => u.id === member.id)) return;
    this.publish(stored.copyWith({ subscriptionUsers: [...stored.subscriptionUsers, member] }));
  }

  /** Takes the member off the offer under the key (only that offer, not others of its plan). */
  async removeMemberFromSubscription(
    key: ShopOfferKey,
    subscriptionId: number,
    memberId: number,
  ): Promise<void> {
    await this.api.deleteUserFromSubscription(subscriptionId, memberId);
    const stored = this._offers.get(key);
    if (stored === undefined) return;
    const remaining = stored.subscriptionUsers.filter((u: SubscriptionUser) => u.id !== memberId);
    this.publish(stored.copyWith({ subscriptionUsers: remaining }));
  }

  private sharedLoad(load: () => Promise<void>): Promise<void> {
    if (this._loadingFuture !== null) return this._loadingFuture;
    const running = load();
    this._loadingFuture = running;
    // Registered before any caller's reaction, so a caller that retries starts a new load.
    const clear = () => {
      if (this._loadingFuture === running) this._loadingFuture = null;
    };
    running.then(clear, clear);
    return running;
  }

  private organise(layout: GetEnrichedShopOffersResponse): void {
    const previous = this._offers;
    const offers = new ValueMap<ShopOfferKey, CombinedShopOffer>();
    for (const category of layout.categories) {
      for (const offer of category.shopOffers) {
        const key = EnrichedOfferWithKey.getOfferKey(offer);
        const fresh = new CombinedShopOffer({ offer });
        const old = previous.get(key);
        // An unchanged offer keeps its object: every tile compares the offers it holds on
        // each reload, and the same object compares at once.
        offers.set(key, old !== undefined && old.equals(fresh) ? old : fresh);
      }
    }
    this._blocks = Object.freeze(
      layout.categories.map((category) => ShopOffersBlock.fromEnrichedCategory(category)),
    );
    this._offers = offers;
  }

  private publishAll(): void {
    for (const offer of this._offers.values()) this.offerController.add(offer);
    this.notifyListeners();
  }

  private publish(offer: CombinedShopOffer): void {
    this._offers.set(offer.getOfferKey(), offer);
    this.offerController.add(offer);
  }

  /**
   * Joins each of the member's subscriptions that has a plan to the offers of that plan. The
   * offers are read anew after each members request, so a layout that came meanwhile is the
   * one joined.
   */
  private async joinSubscriptions(): Promise<void> {
    const generation = this._generation;
    const user = await this.users.getUser({ forceGet: true });
    const joined: CombinedShopOffer[] = [];
    for (const subscription of user.subscriptions) {
      const planId = subscription.planId;
      if (planId === null) continue;
      let activeOffer: UserShopOffer | null = null;
      for (const stored of this._offers.values()) {
        if (stored.offer.activeSubscription && stored.offer.planId === planId) {
          activeOffer = stored.offer;
          break;
        }
      }
      const members = subscription.isMultiUserPlan
        ? (await this.api.getSubscriptionUsers(subscription.subscriptionId)).subscriptionUsers
        : [];
      for (const stored of this._offers.values()) {
        if (stored.offer.planId !== planId) continue;
        joined.push(
          new CombinedShopOffer({
            offer: stored.offer,
            subscription,
            subscriptionUsers: members,
            activeSubscriptionOffer: activeOffer ?? stored.activeSubscriptionOffer,
          }),
        );
      }
    }
    if (generation !== this._generation) return;
    // In collection order: a later subscription of the same plan wins.
    for (const offer of joined) this.publish(offer);
    this._subscriptionsLoaded = true;
    this.notifyListeners();
  }
}
