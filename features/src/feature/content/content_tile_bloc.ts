/*
 * Runs the logic behind one feed tile: events come from taps and from three repository streams,
 * and handlers registered in the constructor turn them into new states, pages or repository calls.
 * Actions that need a member run inside withAuthorization, and their failures go to handleError.
 * The item, the countdown and the subscription are read once at construction and then follow the
 * streams, so a like, for one, reaches the state as an event. The narrow Pick types list what the
 * tile may use of each repository. The owner must call close to detach the listeners.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import type { UserSubscription } from '@tavo/api/models/subscription_model';
import type { UserModel } from '@tavo/api/models/user_model';
import type { CodeUsageResponse } from '@tavo/api/responses/code_usage_response';
import type { Subscription, Stream } from '@tavo/platform/async/stream';
import { webPageUrl } from '@tavo/platform/launcher/url_launcher';
import {
  CouponShowDetailsEvent,
  CouponToggleActivateEvent,
  CouponToggleLikeEvent,
  RedemptionUseCouponEmptyEvent,
} from '../../analytics/content_events';
import type { AppLinkHandler } from '../../app/app_link_handler';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppConfigRepository } from '../../repositories/app_config_repository';
import {
  ContentSheetPage,
  EnrichedWithKey,
  isSheetContentType,
  type ContentKey,
} from '../../repositories/content_key';
import type { ContentRepository } from '../../repositories/content_repository';
import {
  RedemptionCouponOfferState,
  type RedemptionCouponStatusRepository,
} from '../../repositories/redemption_coupon_status_repository';
import { LocationStatus } from '../../repositories/store_with_distance';
import type { StoresRepository } from '../../repositories/stores_repository';
import type { UrlPlaceholdersHandler } from '../../utils/url_placeholders_handler';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Logger } from '../../utils/logger';
import { Optional } from '../../utils/optional';
import { AlertFactory } from '../alert/alert_factory';
import { ContentSheetArgs } from '../content_sheet/content_sheet_args';
import { ContentWebviewArgs } from '../content_webview/content_webview_args';
import { PermissionRationaleFactory } from '../permission_rationale/permission_rationale_factory';
import { RedemptionCouponQrArgs } from '../redemption_coupon/redemption_coupon_qr_args';
import { RedemptionUseConfirmationResult } from '../redemption_coupon/redemption_use_confirmation_result';
import {
  CarwashButtonTapped,
  PayAtPumpButtonTapped,
  RedemptionUseCouponClicked,
  ShowDetails,
  ToggleActivate,
  ToggleLike,
  UpdateContent,
  UpdatedSubscription,
  UpdateRedemptionCouponState,
  type ContentTileEvent,
} from './content_tile_event';
import { ContentTileState, payAtPumpLink } from './content_tile_state';

/** What a tile needs of the content repository. */
export type TileContent = Pick<
  ContentRepository,
  'getContentForKey' | 'contentStream' | 'loadContent' | 'toggleLike' | 'toggleActivate'
>;

/** What a tile needs of the stores repository. */
export type TileStores = Pick<
  StoresRepository,
  'getLocationStatus' | 'getNearestStoreInMinDistance'
>;

/** What a tile needs of the app-config repository. */
export type TileConfig = Pick<
  AppConfigRepository,
  'featureToggle' | 'carwash' | 'gamesIntegration'
>;

/** What a tile needs of the authentication repository. */
export interface TileSession {
  readonly isLoggedIn: boolean;
  /**
   * Can be null; openWebLink then falls back to getUser, and the initial state simply has no
   * subscription.
   */
  readonly user: UserModel | null;
  readonly subscriptionStream: Stream<UserSubscription>;
  getUser(): Promise<UserModel>;
}

export type TileCountdowns = Pick<
  RedemptionCouponStatusRepository,
  'getCurrentCouponState' | 'couponStateStream' | 'setCouponPresented'
>;

/** The item a tile is made for is not in the repository. */
export class TileContentMissingError extends Error {
  constructor(key: ContentKey) {
    super(`No feed item is loaded for ${String(key)}`);
    this.name = 'TileContentMissingError';
  }
}

/**
 * The state holder of one feed tile: keeps its item in step with the repository, the
 * member's subscriptions and the redemption countdown, and carries out the tile's actions.
 */
export class ContentTileBloc extends BaseBloc<ContentTileEvent, ContentTileState> {
  static readonly registeredAs = 'ContentTileBloc';

  /**
   * The three handles are kept so that close can cancel the stream listeners.
   */
  private readonly contentSubscription: Subscription;
  private readonly couponStateSubscription: Subscription;
  private readonly subscriptionListener: Subscription;

  constructor(
    private readonly contentRepository: TileContent,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly appLinkHandler: Pick<AppLinkHandler, 'openAppLink'>,
    private readonly storesRepository: TileStores,
    private readonly appConfigRepository: TileConfig,
    readonly key: ContentKey,
    readonly groupKeys: readonly ContentKey[],
    private readonly authRepository: TileSession,
    private readonly urlPlaceholdersHandler: Pick<UrlPlaceholdersHandler, 'replacePlaceholders'>,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly couponStatusRepository: TileCountdowns,
    errorHandler?: ErrorHandler,
  ) {
    // Looked up before super because the initial state needs the item. A key the repository does
    // not hold makes construction fail here, before any listener exists.
    const model = contentRepository.getContentForKey(key);
    if (model === null) throw new TileContentMissingError(key);
    super(
      new ContentTileState(
        model,
        false,
        appConfigRepository.featureToggle.oneScan,
        couponStatusRepository.getCurrentCouponState(key),
        ContentTileBloc.subscriptionOf(authRepository.user, key),
      ),
      errorHandler,
    );
    // Handlers are registered before the stream listeners below, so an event from a stream finds
    // its handler in place.
    this.on(ShowDetails, () => this.onShowDetails());
    this.on(ToggleLike, () => this.onToggleLike());
    this.on(ToggleActivate, (_e, emit) => this.onToggleActivate(emit));
    this.on(RedemptionUseCouponClicked, (_e, emit) => this.onRedemptionUseCouponClicked(emit));
    this.on(CarwashButtonTapped, () => this.onCarwashButtonTapped());
    // This handler does not return the promise, so a failed link has to be caught on the promise
    // itself.
    this.on(PayAtPumpButtonTapped, () => {
      this.appLinkHandler.openAppLink(payAtPumpLink).catch((e: unknown) => this.handleError(e));
    });
    this.on(UpdateContent, (e, emit) => {
      // A reload that brings a finished coupon back makes it usable again.
      const finished = this.state.couponState?.state === RedemptionCouponOfferState.done;
      // Optional.empty() sets couponState to null, whereas leaving the field out keeps it. Without
      // a finished coupon the busy flag is left alone, so an item arriving during an activation
      // does not end the progress display.
      emit(
        this.state.copyWith({
          model: e.content,
          ...(finished && { activateInProgress: false, couponState: Optional.empty() }),
        }),
      );
    });
    this.on(UpdateRedemptionCouponState, (e, emit) => {
      // The flag is emitted first and the second copy starts from that state, so both changes
      // remain. The tile then stays busy until UpdateContent arrives.
      if (e.couponState.state === RedemptionCouponOfferState.done) {
        emit(this.state.copyWith({ activateInProgress: true }));
      }
      emit(this.state.copyWith({ couponState: Optional.of(e.couponState) }));
    });
    this.on(UpdatedSubscription, (e, emit) => {
      // The stream can carry subscriptions to other items. Checking here and not in the listener
      // also covers events added directly.
      if (e.subscription.contentId !== this.key.contentId) return;
      emit(this.state.copyWith({ subscription: Optional.of(e.subscription) }));
    });

    // The listeners queue events instead of writing the state, so stream updates pass through
    // handlers just as taps do. The closed check keeps a late item from being added to a closed
    // bloc.
    this.contentSubscription = contentRepository.contentStream.listen((item) => {
      if (!this.isClosed && EnrichedWithKey.getContentKey(item).equals(this.key)) {
        this.add(new UpdateContent(item));
      }
    });
    this.couponStateSubscription = couponStatusRepository.couponStateStream.listen((s) => {
      if (!this.isClosed && s.contentKey.equals(EnrichedWithKey.getContentKey(this.state.model))) {
        this.add(new UpdateRedemptionCouponState(s));
      }
    });
    this.subscriptionListener = authRepository.subscriptionStream.listen((s) => {
      if (!this.isClosed) this.add(new UpdatedSubscription(s));
    });
  }

  /**
   * Matches on contentId alone; no user or no match gives null, and the first of several matches
   * wins.
   */
  private static subscriptionOf(user: UserModel | null, key: ContentKey): UserSubscription | null {
    return user?.subscriptions.find((s) => s.contentId === key.contentId) ?? null;
  }

  /**
   * The listeners go first, so that none of them adds an event while the base class shuts down.
   */
  override async close(): Promise<void> {
    this.contentSubscription.cancel();
    this.couponStateSubscription.cancel();
    this.subscriptionListener.cancel();
    await super.close();
  }

  /**
   * Not awaited: a rejected analytics call goes to the Logger and neither delays the tile's action
   * nor shows up as its error.
   */
  private log(event: AnalyticsEvent): void {
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }

  private async onShowDetails(): Promise<void> {
    this.log(new CouponShowDetailsEvent(this.key));
    const model = this.state.model;
    const type = model.contentType;
    try {
      if (isSheetContentType(type)) {
        // The index below refers to this filtered list, not to groupKeys. With a web link, a
        // coupon and this image tile in the group, keys holds the last two and index is 1.
        const keys = ContentSheetPage.contentSupportCarousel(this.groupKeys);
        // A tile outside its own list still opens on its own page.
        const index = keys.findIndex((k) => k.equals(this.key));
        const args =
          index >= 0 ? new ContentSheetArgs(index, keys) : new ContentSheetArgs(0, [this.key]);
        // Not awaited, so the surrounding try cannot see a failed push; the catch here reports it.
        this.navigator
          .pushNamed('content_sheet', { arguments: args })
          .catch((e: unknown) => this.handleError(e));
      } else if (type === ContentType.appLink) {
        if (model.inAppLink === null) return;
        // Awaited so that the reload starts only after the link has been handled; a failed link
        // skips the reload.
        await this.appLinkHandler.openAppLink(model.inAppLink);
        // A visitor has no member's feed to reload: asking for it would sign them out.
        if (this.authRepository.isLoggedIn) await this.contentRepository.loadContent();
      } else if (type === ContentType.webLink) {
        // For a signed-out user the callback does not run and a sign-in request is made instead.
        await this.withAuthorization(() => this.openWebLink(model));
      }
    } catch (error) {
      this.handleError(error);
    }
  }

  private async openWebLink(model: EnrichedContent): Promise<void> {
    // No games module exists; the lookup stays so that one plugs in here.
    void this.appConfigRepository.gamesIntegration;
    // Only web pages open: a script, data or intent address from the feed opens nothing.
    if (model.contentUrl === null || webPageUrl(model.contentUrl) === null) return;
    // Filling the placeholders takes a user; the one at hand is preferred, and getUser is awaited
    // only when there is none.
    const user = this.authRepository.user ?? (await this.authRepository.getUser());
    const url = this.urlPlaceholdersHandler.replacePlaceholders(model.contentUrl, user);
    // The reload below waits for this push to settle, and a failed push skips it.
    await this.navigator.pushNamed('content_webview', {
      arguments: new ContentWebviewArgs(url, model.description ?? ''),
    });
    await this.contentRepository.loadContent();
  }

  /**
   * Emits no state itself; the new value arrives over contentStream as UpdateContent. A null like
   * counts as not liked, so the first tap sends true and a tap on a liked item sends false.
   */
  private async onToggleLike(): Promise<void> {
    this.log(new CouponToggleLikeEvent(this.key));
    try {
      await this.withAuthorization(async () => {
        TavoHapticResponses.vibrateLight();
        // The repository broadcasts the new value at once and the old one again on failure.
        await this.contentRepository.toggleLike(this.key, !(this.state.model.like ?? false));
      });
    } catch (error) {
      this.handleError(error);
    }
  }

  private async onToggleActivate(emit: (s: ContentTileState) => void): Promise<void> {
    this.log(new CouponToggleActivateEvent(this.key));
    try {
      await this.withAuthorization(async () => {
        emit(this.state.copyWith({ activateInProgress: true }));
        const item = await this.contentRepository.toggleActivate(this.key);
        TavoHapticResponses.vibrateLight();
        emit(this.state.copyWith({ model: item, activateInProgress: false }));
      });
    } catch (error) {
      this.handleError(error);
    } finally {
      // Covers the paths that miss the success emit, such as a failed call; after a success the
      // flag is already false.
      emit(this.state.copyWith({ activateInProgress: false }));
    }
  }

  private async onRedemptionUseCouponClicked(emit: (s: ContentTileState) => void): Promise<void> {
    // Read once up front, so the code claimed and the code shown are the same even if the item is
    // updated while the question is open.
    const code = this.state.model.bottomText;
    if (code === null) {
      this.log(new RedemptionUseCouponEmptyEvent(this.key));
      return;
    }
    this.log(new CouponToggleActivateEvent(this.key));
    try {
      // Using a code needs a member; asking first spares a confirmation that would fail.
      await this.withAuthorization(async () => {
        emit(this.state.copyWith({ activateInProgress: true }));
        // A coupon already presented skips both the question and the claim and goes on to its code
        // with the time left.
        if (!this.state.isPresented) {
          const answer = await this.navigator.pushNamed<RedemptionUseConfirmationResult>(
            'redemption_coupon_use_confirmation',
          );
          // Anything but an explicit confirmation counts as a refusal, including no answer at all.
          // The finally block still clears the busy flag.
          if (answer !== RedemptionUseConfirmationResult.confirmed) return;
          // May be null; the claim is made all the same.
          const storeId = await this.storeId();
          const response = await this.couponStatusRepository.setCouponPresented(
            code,
            this.key,
            storeId,
          );
          // A refusal does not return here: the countdown check below decides whether there is a
          // code to show.
          if (response?.rejectCode != null) this.handleFailureCodeUsage(response);
        }
        // Asked of the repository and not of this.state, which changes only once the queued stream
        // event has been handled and may be behind.
        const current = this.couponStatusRepository.getCurrentCouponState(this.key);
        if (current === null) return;
        // Not awaited, so the busy flag clears without waiting for the code page's result.
        this.navigator
          .pushNamed('redemption_coupon_qr', {
            arguments: new RedemptionCouponQrArgs(this.key, code, current.secondsLeft),
          })
          .catch((e: unknown) => this.handleError(e));
      });
    } catch (error) {
      this.handleError(error);
    } finally {
      emit(this.state.copyWith({ activateInProgress: false }));
    }
  }

  /**
   * Null when location is not granted or the repository finds no store near enough; the distance
   * lookup is made only after the status check.
   */
  private async storeId(): Promise<number | null> {
    const status = await this.storesRepository.getLocationStatus();
    if (status !== LocationStatus.granted) return null;
    return this.storesRepository.getNearestStoreInMinDistance()?.store.id ?? null;
  }

  /**
   * Without a message there is nothing to print, so the refusal is only felt as an error
   * vibration.
   */
  private handleFailureCodeUsage(response: CodeUsageResponse): void {
    if (response.rejectMessage === null) TavoHapticResponses.vibrateError();
    else this.showErrorFlushbar(response.rejectMessage);
  }

  private async onCarwashButtonTapped(): Promise<void> {
    TavoHapticResponses.vibrateLight();
    try {
      const status = await this.storesRepository.getLocationStatus();
      // Two statuses lead to a page, this one to an alert and goToSettings to the permission
      // rationale. With any other status the tap ends after the vibration.
      if (status === LocationStatus.locationUnavailable) {
        await this.navigator.pushNamed('alert', {
          arguments: AlertFactory.locationServiceUnavailable(),
        });
      } else if (status === LocationStatus.goToSettings) {
        await this.navigator.pushNamed('permission_rationale', {
          arguments: PermissionRationaleFactory.locationPermissionRationale(),
        });
      } else {
        // No car-wash module exists; with one, it takes over here.
        void this.appConfigRepository.carwash;
      }
    } catch (error) {
      this.handleError(error);
    }
  }
}
