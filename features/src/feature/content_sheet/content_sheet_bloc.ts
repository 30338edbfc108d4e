/*
 * Keeps the state of one item's page and turns its events into repository calls, navigation and
 * analytics. The constructor looks the item up by key, builds the first state, registers the
 * handlers and lastly listens to the content and subscription streams. Stream values are fed back
 * in as events, so they change the state through the same handlers as taps do. Like, activate and
 * share run inside withAuthorization; opening a store and the car wash do not. The like handler
 * emits nothing itself: the page changes when the content stream delivers the item again.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import { ContentType } from '@tavo/api/models/content_model';
import type { Subscription } from '@tavo/platform/async/stream';
import { CouponLocalOfferTappedEvent } from '../../analytics/content_events';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import type { AppConfigRepository } from '../../repositories/app_config_repository';
import type { AuthRepository } from '../../repositories/auth_repository';
import { EnrichedWithKey, type ContentKey } from '../../repositories/content_key';
import {
  ContentNotFoundError,
  type ContentRepository,
} from '../../repositories/content_repository';
import { LocationStatus } from '../../repositories/store_with_distance';
import type { StoresRepository } from '../../repositories/stores_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Logger } from '../../utils/logger';
import { Optional } from '../../utils/optional';
import type { AlertArgs } from '../alert/alert_args';
import type { PermissionRationaleArgs } from '../permission_rationale/permission_rationale_args';
import { ShareCouponArgs } from '../share_coupon/share_coupon_args';
import { ShareStampcardArgs } from '../share_stampcard/share_stampcard_args';
import {
  CarwashButtonTapped,
  ContentSheetEventShare,
  ContentSheetInit,
  ContentSheetOpenStore,
  ContentSheetToggleActivate,
  ContentSheetToggleLike,
  ContentSheetUpdateContent,
  ContentSheetUpdatedSubscription,
  type ContentSheetEvent,
} from './content_sheet_event';
import { ContentSheetState } from './content_sheet_state';

/** The dialogs a car wash opens when the location cannot be used, built in the current language. */
export interface LocationDialogs {
  locationServiceUnavailable(): AlertArgs;
  locationPermissionRationale(): PermissionRationaleArgs;
}

export type ContentSheetContent = Pick<
  ContentRepository,
  'getContentForKey' | 'contentStream' | 'toggleLike' | 'toggleActivate'
>;
/**
 * The bloc writes pendingStoreToDisplay, so it needs the shared repository object itself; a copy
 * would keep the chosen store to itself.
 */
export type ContentSheetStores = Pick<StoresRepository, 'getStore' | 'getLocationStatus'> & {
  pendingStoreToDisplay: StoresRepository['pendingStoreToDisplay'];
};
export type ContentSheetConfig = Pick<AppConfigRepository, 'featureToggle' | 'carwash'>;
export type ContentSheetAuth = Pick<AuthRepository, 'user' | 'subscriptionStream'>;

/** One page of the content details sheet: like, activate, share, the item's store, car wash. */
export class ContentSheetBloc extends BaseBloc<ContentSheetEvent, ContentSheetState> {
  static readonly registeredAs = 'ContentSheetBloc';

  private readonly _contentSubscription: Subscription;
  private readonly _subscriptionListener: Subscription;
  // The sheet this page is drawn in; the car wash closes it, whatever lies above it by then.
  private readonly route: AppRoute | null;

  constructor(
    private readonly contentRepository: ContentSheetContent,
    private readonly navigator: Pick<
      AppNavigator,
      'pushNamed' | 'currentRoute' | 'closeRoute' | 'navigateToRootTab'
    >,
    private readonly storesRepository: ContentSheetStores,
    private readonly appConfigRepository: ContentSheetConfig,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    authRepository: ContentSheetAuth,
    private readonly key: ContentKey,
    private readonly dialogs: LocationDialogs,
    errorHandler?: ErrorHandler,
  ) {
    // Works on the parameter, not the field, because `this` cannot be used before super() has run,
    // and super() needs the finished first state.
    const model = contentRepository.getContentForKey(key);
    // The screen builds a page only for an item the repository holds.
    if (model === null) throw new ContentNotFoundError(key);
    // Matches on contentId alone, not on the whole key. Without a user, or without a matching
    // subscription, the result is null rather than undefined.
    const subscription =
      authRepository.user?.subscriptions.find((s) => s.contentId === key.contentId) ?? null;
    // The store starts as null and is filled in by ContentSheetInit. The oneScan toggle is read
    // once here, and no handler changes it later.
    super(
      new ContentSheetState(
        model,
        false,
        appConfigRepository.featureToggle.oneScan,
        null,
        subscription,
      ),
      errorHandler,
    );
    // Must be read while the sheet is the current route: a bloc built after another route was
    // pushed would hold that one and later close it instead.
    this.route = navigator.currentRoute;

    this.on(ContentSheetInit, async (_event, emit) => {
      const storeId = this.state.model.validForStore;
      if (storeId === null) return;
      const store = await this.storesRepository.getStore(storeId);
      // The state is read again after the await, so an update that arrived during the look-up is
      // kept. An unknown store leaves the field null.
      if (store !== null) emit(this.state.copyWith({ validForStore: Optional.of(store) }));
    });

    // Unlike the tile, the sheet shows no like or activate failure: the error escapes to crash
    // reporting, the repository has put the old like back, and the progress is cleared.
    this.on(ContentSheetToggleLike, () =>
      this.withAuthorization(async () => {
        // Vibrates before the call, while activate waits for success. The value sent is the
        // opposite of the current like, with null counting as not liked: null or false sends true,
        // true sends false.
        TavoHapticResponses.vibrateLight();
        // The repository shows the new value at once and puts the old one back on failure.
        await this.contentRepository.toggleLike(this.key, !(this.state.model.like ?? false));
      }),
    );

    this.on(ContentSheetToggleActivate, (_event, emit) =>
      this.withAuthorization(async () => {
        emit(this.state.copyWith({ activateInProgress: true }));
        try {
          // Only the key is passed, so the direction of the toggle is not chosen here. The model
          // on the page stays as it was until the call returns the new one.
          const model = await this.contentRepository.toggleActivate(this.key);
          TavoHapticResponses.vibrateLight();
          emit(this.state.copyWith({ model, activateInProgress: false }));
        } finally {
          // Also runs after success, where it repeats the value just set. With no catch here, a
          // rejected call passes through after this emit.
          emit(this.state.copyWith({ activateInProgress: false }));
        }
      }),
    );

    this.on(ContentSheetEventShare, () =>
      this.withAuthorization(async () => {
        const model = this.state.model;
        const push =
          model.contentType === ContentType.stampCard
            ? this.navigator.pushNamed('share_stampcard', {
                arguments: new ShareStampcardArgs(model),
              })
            : this.navigator.pushNamed('share_coupon', { arguments: new ShareCouponArgs(model) });
        // The push is not awaited, so the handler ends without waiting for the share route. A
        // failed push is logged here and does not reach withAuthorization.
        push.catch((e: unknown) => Logger.logException(e));
      }),
    );

    this.on(ContentSheetOpenStore, (event) => {
      // Logging is not awaited either, so slow or failing analytics cannot hold up the move to the
      // store.
      this.analytics
        .logEvent(new CouponLocalOfferTappedEvent(this.key))
        .catch((e: unknown) => Logger.logException(e));
      TavoHapticResponses.vibrateLight();
      // Set before the tab change, so the store is already in place when the stores tab comes up.
      this.storesRepository.pendingStoreToDisplay = event.store;
      this.navigator.navigateToRootTab('stores');
    });

    this.on(CarwashButtonTapped, async () => {
      TavoHapticResponses.vibrateLight();
      const status = await this.storesRepository.getLocationStatus();
      if (status === LocationStatus.locationUnavailable) {
        this.pushDialog('alert', this.dialogs.locationServiceUnavailable());
      } else if (status === LocationStatus.goToSettings) {
        this.pushDialog('permission_rationale', this.dialogs.locationPermissionRationale());
      } else {
        // Reached with every status other than the two above, LocationStatus.granted among them.
        // The route is closed by reference because the status look-up was awaited and another
        // route may be on top by now.
        this.navigator.closeRoute(this.route);
        // No module of this app starts a car wash: the look-up finds none.
        if (this.appConfigRepository.featureToggle.carWash) void this.appConfigRepository.carwash;
      }
    });

    this.on(ContentSheetUpdateContent, (event, emit) =>
      emit(this.state.copyWith({ model: event.content })),
    );

    this.on(ContentSheetUpdatedSubscription, (event, emit) => {
      // The stream listener passes on every subscription, so those of other items are dropped
      // here. Content is filtered earlier, before an event is created.
      if (event.subscription.contentId !== this.key.contentId) return;
      emit(this.state.copyWith({ subscription: Optional.of(event.subscription) }));
    });

    this._contentSubscription = contentRepository.contentStream.listen((content) => {
      // Compares keys by value, since the stream delivers changed items as well as other pages'
      // items. The isClosed check keeps a late value from being added to a closed bloc.
      if (!this.isClosed && EnrichedWithKey.getContentKey(content).equals(this.key)) {
        this.add(new ContentSheetUpdateContent(content));
      }
    });
    this._subscriptionListener = authRepository.subscriptionStream.listen((subscription) => {
      if (!this.isClosed) this.add(new ContentSheetUpdatedSubscription(subscription));
    });
  }

  override async close(): Promise<void> {
    // Both listeners go first, so no stream value becomes an event while the base class closes.
    this._contentSubscription.cancel();
    this._subscriptionListener.cancel();
    await super.close();
  }

  private pushDialog(name: string, args: unknown): void {
    this.navigator
      .pushNamed(name, { arguments: args })
      .catch((e: unknown) => Logger.logException(e));
  }
}
