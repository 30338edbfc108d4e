import type { Analytics } from '@tavo/analytics/analytics';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { UserModel } from '@tavo/api/models/user_model';
import type { Subscription } from '@tavo/platform/async/stream';
import {
  ShopOfferCancelButtonTappedEvent,
  ShopOfferPurchaseButtonTappedEvent,
  ShopOfferRestoreButtonTappedEvent,
  ShowOfferAddMemberTappedEvent,
  ShowOfferDeleteMemberTappedEvent,
  ShowOfferEditMembersTappedEvent,
} from '../../../analytics/shop_events';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AppRoute } from '../../../app/route';
import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import type { ShopRepository } from '../../../repositories/shop_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { Logger } from '../../../utils/logger';
import { AdvancedSettingsArgs } from '../../settings/advanced/advanced_settings_args';
import { AddSubscriptionMemberArgs } from '../add_subscription_member/add_subscription_member_args';
import { PointsPurchaseArgs } from '../points_purchase/points_purchase_args';
import { PurchaseArgs } from '../purchase/purchase_args';
import {
  AddMemberTapped,
  CancelButtonTapped,
  DeleteMemberTapped,
  EditMembersTapped,
  InitOfferBloc,
  PurchaseButtonTapped,
  RestoreButtonTapped,
  UpdateOffer,
  type OfferEvent,
} from './offer_event';
import { OfferState } from './offer_state';

export interface OfferUsers {
  readonly msn: string;
  getUser(options?: { forceGet?: boolean }): Promise<UserModel>;
}

export type OfferShop = Pick<
  ShopRepository,
  | 'offers'
  | 'subscriptionsLoaded'
  | 'offerStream'
  | 'restartSubscription'
  | 'removeMemberFromSubscription'
  | 'loadOffers'
  | 'addListener'
  | 'removeListener'
>;

/**
 * One page of the offer sheet: follows its offer in the shop, opens the purchase flow, restores
 * or cancels a subscription and edits the plan's members. Failures of restore, delete and the
 * member read go to the central error handling.
 */
export class OfferBloc extends BaseBloc<OfferEvent, OfferState> {
  static readonly registeredAs = 'OfferBloc';

  private readonly offerSubscription: Subscription;
  private readonly route: AppRoute | null;
  private deleteRunning = false;
  private readonly onShopChanged: () => void;

  constructor(
    offer: CombinedShopOffer,
    private readonly navigator: Pick<AppNavigator, 'pushNamed' | 'closeRoute' | 'currentRoute'>,
    private readonly auth: OfferUsers,
    private readonly shop: OfferShop,
    appConfig: { readonly shopConfig: { readonly pointsShop: boolean } | null },
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    errorHandler?: ErrorHandler,
  ) {
    super(
      new OfferState(offer, auth.msn, false, appConfig.shopConfig?.pointsShop ?? false),
      errorHandler,
    );
    this.route = navigator.currentRoute;

    this.on(InitOfferBloc, () => {});

    this.on(UpdateOffer, (event, emit) =>
      emit(this.state.copyWith({ offer: this.keepSubscriptionWhileJoining(event.offer) })),
    );

    this.on(PurchaseButtonTapped, () => {
      const state = this.state;
      this.log(new ShopOfferPurchaseButtonTappedEvent(state.offer));
      const [name, args] = state.pointsShop
        ? ['points_purchase', new PointsPurchaseArgs(state.offer)]
        : ['purchase', new PurchaseArgs(state.offer)];
      this.push(name, args);
    });

    // The sheet shows no failure of its own requests: an error escapes its handler to crash
    // reporting and the sheet stays as it was (no reload after a failed restore).
    this.on(RestoreButtonTapped, async (_e, emit) => {
      this.log(new ShopOfferRestoreButtonTappedEvent(this.state.offer));
      const subscription = this.state.offer.subscription;
      const restored = await this.shop.restartSubscription(subscription?.subscriptionId ?? 0);
      const current = this.state.offer;
      if (current.subscription !== null) {
        emit(
          this.state.copyWith({
            offer: current.copyWith({
              subscription: current.subscription.copyWith({ subscriptionState: restored }),
            }),
          }),
        );
      }
      this.reload();
    });

    this.on(CancelButtonTapped, async () => {
      this.log(new ShopOfferCancelButtonTappedEvent(this.state.offer));
      const user = await this.auth.getUser();
      await this.navigator.pushNamed('advanced_settings', {
        arguments: new AdvancedSettingsArgs(user.userMyPage),
      });
      this.navigator.closeRoute(this.route);
      this.reload();
    });

    this.on(AddMemberTapped, () => {
      this.log(new ShowOfferAddMemberTappedEvent(this.state.offer));
      this.push('add_subscription_member', new AddSubscriptionMemberArgs(this.state.offer));
    });

    this.on(DeleteMemberTapped, async (event) => {
      this.log(new ShowOfferDeleteMemberTappedEvent(this.state.offer));
      // One removal at a time: a second tap would hit whoever moved into the position.
      if (this.deleteRunning) return;
      const offer = this.state.offer;
      const member = offer.subscriptionUsers[event.position];
      const subscription = offer.subscription;
      if (member === undefined || subscription === null) return;
      this.deleteRunning = true;
      try {
        await this.shop.removeMemberFromSubscription(
          offer.getOfferKey(),
          subscription.subscriptionId,
          member.id,
        );
      } finally {
        this.deleteRunning = false;
      }
    });

    this.on(EditMembersTapped, (_e, emit) => {
      this.log(new ShowOfferEditMembersTappedEvent(this.state.offer));
      emit(this.state.copyWith({ isMembersEditMode: !this.state.isMembersEditMode }));
    });

    const key = offer.getOfferKey();
    this.offerSubscription = shop.offerStream.listen((o) => {
      if (!this.isClosed && o.getOfferKey().equals(key)) this.add(new UpdateOffer(o));
    });
    // The page takes the shop's offer as it stands whenever the member's subscriptions are
    // joined: at the start, since the stream does not replay (an offer published between the tap
    // and now, its plan's members joined, say, would be missed), and after each reload's join,
    // since a join that ends without this offer's plan (the subscription has gone) sends nothing
    // for it on the stream. Not while a join is out: the shop then holds the offer without its
    // members, and the joined one follows on the stream.
    this.onShopChanged = () => {
      if (this.isClosed || !shop.subscriptionsLoaded) return;
      const joined = shop.offers.get(key);
      if (joined !== undefined && !joined.equals(this.state.offer))
        this.add(new UpdateOffer(joined));
    };
    this.onShopChanged();
    shop.addListener(this.onShopChanged);
  }

  override async close(): Promise<void> {
    this.shop.removeListener(this.onShopChanged);
    await this.offerSubscription.cancel();
    await super.close();
  }

  /**
   * A reload sends the layout's offer first and the member's subscription once it is joined:
   * until then the page keeps the subscription and members it shows, rather than losing them
   * for a moment (after a restore, say).
   */
  private keepSubscriptionWhileJoining(next: CombinedShopOffer): CombinedShopOffer {
    const current = this.state.offer;
    if (this.shop.subscriptionsLoaded || next.subscription !== null) return next;
    if (current.subscription === null) return next;
    return next.copyWith({
      subscription: current.subscription,
      subscriptionUsers: current.subscriptionUsers,
      activeSubscriptionOffer: current.activeSubscriptionOffer,
    });
  }

  private reload(): void {
    this.shop.loadOffers().catch((e: unknown) => Logger.logException(e));
    this.auth.getUser({ forceGet: true }).catch((e: unknown) => Logger.logException(e));
  }

  private push(name: string, args: unknown): void {
    this.navigator
      .pushNamed(name, { arguments: args })
      .catch((e: unknown) => Logger.logException(e));
  }

  private log(event: AnalyticsEvent): void {
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }
}
