/*
 * Turns what happens on the stores tab into new state, camera moves, navigation and analytics,
 * through handlers registered in the constructor. The repository supplies stores, distances and
 * the last position, and the handlers copy them into StoresState together with the current query
 * and filters. The map and list controllers arrive later by event, and until then requests to them
 * are dropped. Marker taps, list taps, pending stores and the preferred store all lead to
 * ShowStoreDetails, which sets the selection and then sends the sheet command. Tab changes start
 * and stop the location updates, whose listener queues LocationChanged.
 */
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { StoreModel } from '@tavo/api/models/store_model';
import type { UserModel } from '@tavo/api/models/user_model';
import type { Subscription, Stream } from '@tavo/platform/async/stream';
import type { Clipboard } from '@tavo/platform/clipboard/clipboard';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { webPageUrl, type UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { boundsFromLatLngList, latLng, type LatLng } from '@tavo/platform/map/map_view';
import {
  AddressRowTappedEvent,
  CarwashButtonTappedEvent,
  DirectionButtonTappedEvent,
  LinkButtonTappedEvent,
  PayAtPumpButtonTappedEvent,
  PhoneRowTappedEvent,
  ShowStoreDetailsEvent,
  StoreFilterTappedEvent,
  StoreTappedEvent,
} from '../../analytics/store_events';
import type { AppNavigator } from '../../app/app_navigator';
import type { RemoteConfigManager } from '../../app/remote_config_manager';
import type { Translator } from '../../app/translations';
import { TavoCarwashInterface } from '../../config/module/carwash_interface';
import { TavoPayAtPumpInterface } from '../../config/module/pay_at_pump_interface';
import type { AppConfigRepository } from '../../repositories/app_config_repository';
import type { StoresRepository } from '../../repositories/stores_repository';
import {
  RootTabChanged,
  RootTabReselected,
  type RootTabChangeEvent,
} from '../../feature/root/root_tab_manager';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Logger } from '../../utils/logger';
import { Optional } from '../../utils/optional';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import type { UrlPlaceholdersHandler } from '../../utils/url_placeholders_handler';
import { ContentWebviewArgs } from '../content_webview/content_webview_args';
import { DirectionArgs } from '../direction/direction_args';
import {
  filterStores,
  storeAddressFormatter,
  type StoreAddressFormatter,
} from './store_model_extension';
import { ShowStoreDetailsSheet } from './stores_command';
import {
  AddressRowTapped,
  CarwashButtonTapped,
  DirectionButtonTapped,
  InitStoresBloc,
  LinkButtonTapped,
  LocationChanged,
  MapCreated,
  PendingStoreObtained,
  PhoneRowTapped,
  RefuelButtonTapped,
  RetryStoresLoad,
  SearchItemTapped,
  SetSheetExpanded,
  ShowInitMapState,
  ShowMapStateAfterTabReselected,
  ShowStoreDetails,
  StoreDetailsCloseButtonTapped,
  StoreDetailsSheetClosed,
  StoreMarkerTapped,
  StoresFilterTapped,
  StoresListCreated,
  StoresQueryChanged,
  StoreTapped,
  type StoresEvent,
} from './stores_event';
import type { StoresListController } from './stores_list_controller';
import type { StoresMapController } from './stores_map_controller';
import { storeZoom } from './stores_map_controller';
import { StoresState } from './stores_state';

/** The tab's route and tab name. */
export const storesTab = 'stores';

/**
 * Milliseconds between placing the camera and the animation that follows, so the first view stays
 * visible for a moment.
 */
const cameraPauseMs = 2000;
const userAndNearestPadding = 50;
const allStoresPadding = 30;

export type StoresNavigation = Pick<AppNavigator, 'pushNamed' | 'pop' | 'navigateToRootTab'>;
export interface StoresAnalytics {
  logEvent(event: AnalyticsEvent): Promise<void>;
}
export interface StoresTabChanges {
  readonly changeStream: Stream<RootTabChangeEvent>;
}
export interface StoresAuth {
  readonly isLoggedIn: boolean;
  getUser(): Promise<UserModel>;
}
export type StoresRemoteConfig = Pick<
  RemoteConfigManager,
  'storesMapInitialLat' | 'storesMapInitialLon' | 'storesMapInitialZoom' | 'hasInitialLocation'
>;
export type StoresAppConfig = Pick<
  AppConfigRepository,
  'storeMinDistance' | 'featureToggle' | 'getFeature' | 'storeLink'
>;
/**
 * The bloc can reach only the members listed here; a handler that needs another one has to add its
 * name first.
 */
export type StoresStoresRepository = Pick<
  StoresRepository,
  | 'getStoresById'
  | 'storesWithDistance'
  | 'availableFilters'
  | 'getStoresMachineUnavailable'
  | 'lastAcceptedLocation'
  | 'initForMap'
  | 'startLocationUpdates'
  | 'stopLocationUpdates'
  | 'addListener'
  | 'removeListener'
  | 'pendingStoreToDisplay'
  | 'getPendingStoreToDisplay'
  | 'getStore'
>;

/** The platform services and texts the stores tab uses besides its listed collaborators. */
export interface StoresBlocServices {
  readonly scheduler: Pick<Scheduler, 'delay'>;
  readonly urlLauncher: Pick<UrlLauncher, 'launch'>;
  readonly clipboard: Clipboard;
  readonly translator: Translator;
  readonly errorHandler?: ErrorHandler;
}

/** "tel:" takes the number's "+" and digits only. */
export function telUri(phone: string): string {
  // "+1 (23) 45-6" becomes "tel:+123456"; a text without digits or "+" leaves just "tel:".
  return `tel:${phone.replace(/[^+\d]/g, '')}`;
}

/**
 * The stores tab: loads the stores, keeps them in distance order, filters them, places the
 * map's camera, selects a store for its details sheet and carries out the details buttons.
 * Location updates run while the tab is shown.
 */
export class StoresBloc extends BaseBloc<StoresEvent, StoresState> {
  static readonly registeredAs = 'StoresBloc';

  /**
   * Null until MapCreated arrives; the camera methods check for that, so a move requested earlier
   * is dropped and not kept for later.
   */
  private mapController: StoresMapController | null = null;
  private listController: StoresListController | null = null;
  private readonly rootTabSubscription: Subscription;
  private readonly formatAddress: StoreAddressFormatter;
  /**
   * Set on the first startUpdate and not reset, so startLocationUpdates is called at most once in
   * the life of this bloc.
   */
  private fixListenerAdded = false;
  /**
   * True while locationChangeListener is registered with the repository. It keeps a second
   * startUpdate, from the map or from a tab change, from registering it twice.
   */
  private listening = false;

  constructor(
    private readonly storesRepository: StoresStoresRepository,
    private readonly navigator: StoresNavigation,
    private readonly analytics: StoresAnalytics,
    rootTabManager: StoresTabChanges,
    private readonly authRepository: StoresAuth,
    private readonly remoteConfig: StoresRemoteConfig,
    private readonly appConfig: StoresAppConfig,
    private readonly urlPlaceholders: Pick<UrlPlaceholdersHandler, 'replacePlaceholders'>,
    private readonly services: StoresBlocServices,
  ) {
    const toggles = appConfig.featureToggle;
    // `this` can't be used before super() returns, which is why the toggles are read from the
    // plain constructor parameter above.
    super(
      StoresState.initial({ payAtPump: toggles.payAtPump, carWash: toggles.carWash }),
      services.errorHandler,
    );
    this.formatAddress = storeAddressFormatter(services.translator);
    // Arrow-function fields are assigned as soon as super() returns, so this callback already
    // exists here although it is declared further down, and it keeps its `this`.
    this.rootTabSubscription = rootTabManager.changeStream.listen(this.onRootTabChangeEvent);

    this.on(InitStoresBloc, (_e, emit) => this.initStores(emit));
    // The first camera choice waits for startUpdate, so a position that arrives during that step
    // is already in lastAcceptedLocation when showInitMapState looks for it.
    this.on(MapCreated, async (event) => {
      this.mapController = event.controller;
      // A refused position leaves the map without the member, not the app crashed; one refused
      // as the page closes finds the bloc closed.
      await this.startUpdate().catch((e: unknown) => Logger.logException(e));
      if (!this.isClosed) this.add(new ShowInitMapState());
    });
    this.on(ShowInitMapState, () => this.showInitMapState());
    this.on(ShowMapStateAfterTabReselected, () => this.showMapStateAfterTabReselected());
    // The one handler that sets selectedStore. Callers check isSelected themselves where a repeat
    // must be ignored; this handler doesn't.
    this.on(ShowStoreDetails, (event, emit) => {
      const { store, animate } = event;
      this.log(new ShowStoreDetailsEvent(store));
      // The selection has to be in the state before ShowStoreDetailsSheet is sent, because the
      // command itself carries no store.
      emit(this.state.copyWith({ selectedStore: Optional.of(store) }));
      const target = latLng(store.latitude, store.longitude);
      const map = this.mapController;
      if (map) {
        // The camera move isn't awaited, so the sheet command goes out while an animation may
        // still be running.
        void (animate ? map.animateCameraPosition(target) : map.moveCameraPosition(target));
      }
      void this.listController?.toMinSize();
      this.sendCommand(new ShowStoreDetailsSheet());
    });
    this.on(StoresListCreated, (event) => {
      this.listController = event.controller;
    });
    this.on(StoreMarkerTapped, (event) => {
      // A tap on the store already selected queues nothing, so its details aren't logged again and
      // no second sheet is requested.
      if (this.isSelected(event.store)) return;
      this.add(new ShowStoreDetails(event.store, true));
    });
    this.on(StoreTapped, (event) => {
      if (this.isSelected(event.store)) return;
      // List taps log an event of their own in addition to the ShowStoreDetailsEvent that marker
      // taps lead to as well.
      this.log(new StoreTappedEvent(event.store));
      this.add(new ShowStoreDetails(event.store, true));
    });
    // Closing by button only pops the route; the selection stays until StoreDetailsSheetClosed is
    // handled, so that event must follow however the sheet was closed.
    this.on(StoreDetailsCloseButtonTapped, () => this.navigator.pop());
    // Clears the selection, then takes the camera back to an overview: the user and the nearest
    // store if there is a position, else the configured place, else all stores. Unlike a tab
    // reselect it doesn't consult the preferred store, so closing one sheet can't open another.
    this.on(StoreDetailsSheetClosed, async (_e, emit) => {
      emit(this.state.copyWith({ selectedStore: Optional.empty() }));
      if (this.storesRepository.lastAcceptedLocation !== null) {
        await this.showUserLocationAndNearestStore(false);
      } else if (this.remoteConfig.hasInitialLocation) {
        await this.showRemoteConfigInitialPosition(true);
      } else {
        await this.showStoresBounds(true);
      }
      void this.listController?.toMiddleSize();
    });
    this.on(DirectionButtonTapped, (event) => {
      this.log(new DirectionButtonTappedEvent(event.store));
      void this.navigator.pushNamed('direction', { arguments: new DirectionArgs(event.store) });
    });
    this.on(RefuelButtonTapped, (event) => {
      this.log(new PayAtPumpButtonTappedEvent(event.store));
      TavoHapticResponses.vibrateLight();
      // The tap is logged and the device vibrates before authorization is asked for, so both
      // happen whatever its outcome.
      this.withAuthorization(async () => {
        // No module of this app offers pay at pump: for a member nothing further happens.
        if (this.appConfig.featureToggle.payAtPump)
          this.appConfig.getFeature(TavoPayAtPumpInterface);
      }).catch((e: unknown) => Logger.logException(e));
    });
    this.on(CarwashButtonTapped, (event) => {
      this.log(new CarwashButtonTappedEvent(event.store));
      TavoHapticResponses.vibrateLight();
      // No car-wash module exists either; the member lands in the shop.
      if (this.appConfig.featureToggle.carWash) this.appConfig.getFeature(TavoCarwashInterface);
      this.navigator.navigateToRootTab('shop');
    });
    this.on(LinkButtonTapped, (event) => this.openStoreLink(event.store));
    this.on(StoresQueryChanged, (event, emit) => {
      // Filters availableStores and not the previous result, so shortening the query brings back
      // stores that a longer one had removed.
      emit(
        this.state.copyWith({
          storesQuery: event.query,
          filteredStores: this.filter(
            this.state.availableStores,
            event.query,
            this.state.selectedFilters,
          ),
        }),
      );
    });
    this.on(StoresFilterTapped, (event, emit) => {
      this.log(new StoreFilterTappedEvent(event.filter));
      // Works on a copy so the set held by the current state stays unchanged. With {a} selected,
      // tapping b gives {a, b}, and tapping a after that gives {b}. The copy is also what goes to
      // the filter, since this.state still holds the old set at that point.
      const selected = new Set(this.state.selectedFilters);
      if (selected.has(event.filter)) selected.delete(event.filter);
      else selected.add(event.filter);
      emit(
        this.state.copyWith({
          selectedFilters: selected,
          filteredStores: this.filter(this.state.availableStores, this.state.storesQuery, selected),
        }),
      );
    });
    this.on(SearchItemTapped, () => {
      void this.listController?.toMaxSize();
    });
    this.on(AddressRowTapped, async (event) => {
      const store = this.state.selectedStore;
      if (store) this.log(new AddressRowTappedEvent(event.address, store));
      try {
        // The success message waits for the clipboard write; if that fails, the member sees the
        // error message instead and the handler ends there.
        await this.services.clipboard.setText(event.address);
      } catch (error) {
        Logger.logException(error);
        this.showErrorFlushbar(this.services.translator.translate('store.address_copy_failed'));
        return;
      }
      this.showSuccessFlushbar(
        this.services.translator.translate('store.address_copied', [event.address]),
      );
    });
    this.on(PhoneRowTapped, (event) => {
      const store = this.state.selectedStore;
      if (store) this.log(new PhoneRowTappedEvent(event.phone, store));
      // A failed launch is only logged, with no message to the member.
      this.services.urlLauncher
        .launch(telUri(event.phone))
        .catch((e: unknown) => Logger.logException(e));
    });
    this.on(LocationChanged, (_e, emit) => {
      // The event carries no position; everything is read from the repository when the event is
      // handled, so a queued event picks up the newest values. Reading the list once keeps store
      // order, distances and filter result consistent with each other.
      const withDistance = this.storesRepository.storesWithDistance;
      const stores = withDistance.map((s) => s.store);
      emit(
        this.state.copyWith({
          myLocation: Optional.of(this.storesRepository.lastAcceptedLocation),
          storesDistances: new Map(withDistance.map((s) => [s.store.id, s.distance])),
          availableStores: stores,
          filteredStores: this.filter(stores, this.state.storesQuery, this.state.selectedFilters),
        }),
      );
    });
    this.on(PendingStoreObtained, (event) => {
      if (this.isSelected(event.store)) return;
      // A pending store is shown without animation: the camera is placed on it directly.
      this.add(new ShowStoreDetails(event.store, false));
    });
    this.on(SetSheetExpanded, (event, emit) => {
      emit(this.state.copyWith({ sheetExpanded: event.expanded }));
    });
    this.on(RetryStoresLoad, async (_e, emit) => {
      // initStores reports failure through the state and doesn't rethrow a load error, so success
      // has to be read from the state afterwards.
      await this.initStores(emit);
      if (this.state.screenInitializationState === ScreenInitializationState.success) {
        // The camera is placed again only if the map already exists; otherwise MapCreated will
        // queue the same event.
        if (this.mapController) this.add(new ShowInitMapState());
      }
    });
  }

  override async close(): Promise<void> {
    // Tab changes are cut off first, so none can start the updates again while stopUpdate is being
    // awaited.
    this.rootTabSubscription.cancel();
    await this.stopUpdate();
    await super.close();
  }

  /**
   * Loads everything before emitting once, so an error in any step leaves the earlier lists in
   * place and changes only the initialization state to failure.
   */
  private async initStores(emit: (state: StoresState) => void): Promise<void> {
    try {
      const repository = this.storesRepository;
      const storesById = await repository.getStoresById();
      const withDistance = repository.storesWithDistance;
      // With an empty distance list the stores keep the order in which storesById yields them, and
      // the distances map stays empty.
      const stores =
        withDistance.length > 0 ? withDistance.map((s) => s.store) : [...storesById.values()];
      const distances = new Map(withDistance.map((s) => [s.store.id, s.distance]));
      const filters = repository.availableFilters;
      const unavailable = await repository.getStoresMachineUnavailable();
      const fix = repository.lastAcceptedLocation;
      const remote = this.remoteConfig;
      // Start position and zoom share one source: with a fix at 50.1, 14.4 the map starts there at
      // storeZoom, without one all three values come from the remote config. The current query and
      // filters are applied too, so a retry keeps what the member has entered.
      emit(
        this.state.copyWith({
          availableStores: stores,
          filteredStores: this.filter(stores, this.state.storesQuery, this.state.selectedFilters),
          storesDistances: distances,
          screenInitializationState: ScreenInitializationState.success,
          availableFilters: filters,
          initLat: fix?.latitude ?? remote.storesMapInitialLat,
          initLon: fix?.longitude ?? remote.storesMapInitialLon,
          initZoom: fix !== null ? storeZoom : remote.storesMapInitialZoom,
          myLocation: Optional.of(fix),
          storeMinDistance: this.appConfig.storeMinDistance,
          storesMachineUnavailable: unavailable,
        }),
      );
    } catch (error) {
      this.handleError(error);
      emit(this.state.copyWith({ screenInitializationState: ScreenInitializationState.failure }));
    }
  }

  private filter(
    stores: readonly StoreModel[],
    query: string,
    selected: ReadonlySet<string>,
  ): StoreModel[] {
    return filterStores(stores, query, selected, this.formatAddress);
  }

  private isSelected(store: StoreModel): boolean {
    // With nothing selected the optional call gives undefined, which counts as not selected.
    return this.state.selectedStore?.equals(store) ?? false;
  }

  private log(event: AnalyticsEvent): void {
    // Not awaited, so logging doesn't hold up the handler, and a rejected promise ends in the
    // Logger.
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }

  /**
   * Can be called repeatedly: it runs when the map is created and on each change to this tab, and
   * the two flags keep its one-time steps from repeating.
   */
  private async startUpdate(): Promise<void> {
    // Until the home screen has started them, the stores tab is the one to attach the
    // repository to the position updates, before the permission brings the first fix.
    if (!this.fixListenerAdded) {
      // Set before the await, so an overlapping call doesn't start the updates a second time.
      this.fixListenerAdded = true;
      await this.storesRepository.startLocationUpdates();
    }
    await this.storesRepository.initForMap();
    // Both conditions are checked after the awaits, because meanwhile another call may have added
    // the listener or the bloc may have closed.
    if (!this.listening && !this.isClosed) {
      this.listening = true;
      this.storesRepository.addListener(this.locationChangeListener);
      // A fix that came while the permission was granted is not missed by the list.
      if (this.storesRepository.lastAcceptedLocation !== this.state.myLocation) {
        this.add(new LocationChanged());
      }
    }
  }

  private async stopUpdate(): Promise<void> {
    await this.storesRepository.stopLocationUpdates();
    // Resetting the flag together with removing the listener lets the next startUpdate register it
    // again.
    this.listening = false;
    this.storesRepository.removeListener(this.locationChangeListener);
  }

  /**
   * Kept as a field because removeListener needs the same function object that addListener
   * received; an inline arrow function at each call would be a different one.
   */
  private readonly locationChangeListener = () => {
    if (!this.isClosed) this.add(new LocationChanged());
  };

  private readonly onRootTabChangeEvent = (event: RootTabChangeEvent) => {
    if (this.isClosed) return;
    // The order of the branches matters: a change to this tab is caught here, so the last branch
    // sees only changes to other tabs and stops the updates.
    if (event instanceof RootTabChanged && event.to === storesTab) {
      this.startUpdate().catch((e: unknown) => Logger.logException(e));
      if (this.storesRepository.pendingStoreToDisplay !== null) this.showPendingStore();
    } else if (event instanceof RootTabReselected && event.tab === storesTab) {
      // While a store's details are open, a reselect leaves both the list and the camera as they
      // are.
      if (this.state.selectedStore !== null) return;
      void this.listController?.toMiddleSize();
      this.add(new ShowMapStateAfterTabReselected());
    } else if (event instanceof RootTabChanged) {
      this.stopUpdate().catch((e: unknown) => Logger.logException(e));
    }
  };

  private showPendingStore(): void {
    const store = this.storesRepository.getPendingStoreToDisplay();
    // The callers check pendingStoreToDisplay first, but the getter can still return null, and
    // then no event is queued.
    if (store !== null) this.add(new PendingStoreObtained(store));
  }

  /**
   * Returns the store for the first preferred id, so [a, b] looks up a. Guests and members with a
   * missing or empty list get null.
   */
  private async getLocalStore(): Promise<StoreModel | null> {
    if (!this.authRepository.isLoggedIn) return null;
    const user = await this.authRepository.getUser();
    const id = user.selectedPreferredStores?.[0];
    return id === undefined ? null : this.storesRepository.getStore(id);
  }

  /**
   * Chooses the opening view by priority: pending store, user position, preferred store,
   * configured place, all stores. The preferred store is fetched first, so the pending store and
   * the position are checked only after that wait, with their latest values.
   */
  private async showInitMapState(): Promise<void> {
    const local = await this.getLocalStore();
    if (this.storesRepository.pendingStoreToDisplay !== null) {
      this.showPendingStore();
    } else if (this.storesRepository.lastAcceptedLocation !== null) {
      await this.showUserLocationAndNearestStore(true);
    } else if (local === null) {
      if (this.remoteConfig.hasInitialLocation) await this.showRemoteConfigInitialPosition(false);
      else await this.showStoresBounds(false);
    } else {
      await this.showStoresBoundsAndAnimateToLocalStore(local);
    }
  }

  /**
   * Same choices as the opening view except for the pending store, which the tab change handles.
   * Overviews are animated here because the map is already in use, and a preferred store opens its
   * details without showing all stores first.
   */
  private async showMapStateAfterTabReselected(): Promise<void> {
    const local = await this.getLocalStore();
    if (this.storesRepository.lastAcceptedLocation !== null) {
      await this.showUserLocationAndNearestStore(false);
    } else if (local === null) {
      if (this.remoteConfig.hasInitialLocation) await this.showRemoteConfigInitialPosition(true);
      else await this.showStoresBounds(true);
    } else {
      this.add(new ShowStoreDetails(local, true));
    }
  }

  /**
   * With animateToUser the camera jumps to the user, pauses, then widens to include the nearest
   * store; without it only the widening runs. For a fix at 50.0, 14.4 and a store at 50.1, 14.5
   * the bounds span 50.0 to 50.1 and 14.4 to 14.5. If no nearest store is known, the camera stays
   * on the user.
   */
  private async showUserLocationAndNearestStore(animateToUser: boolean): Promise<void> {
    const fix = this.storesRepository.lastAcceptedLocation;
    const lat = fix?.latitude ?? 0;
    const lon = fix?.longitude ?? 0;
    // Zero stands for a missing coordinate here, so both values must differ from 0 before the
    // camera is moved.
    const located = lat !== 0 && lon !== 0;
    const nearest = this.storesRepository.storesWithDistance[0]?.store ?? null;
    const nLat = nearest?.latitude ?? 0;
    const nLon = nearest?.longitude ?? 0;
    const nearestKnown = nLat !== 0 && nLon !== 0;
    const map = this.mapController;
    if (located && animateToUser) {
      await map?.moveCameraPosition(latLng(lat, lon));
      await this.services.scheduler.delay(cameraPauseMs);
    }
    if (located && nearestKnown) {
      // The controller is read again after the pause, so a map created in the meantime receives
      // the animation.
      await this.mapController?.animateCameraLatLngBounds(
        boundsFromLatLngList([latLng(lat, lon), latLng(nLat, nLon)]),
        userAndNearestPadding,
      );
    }
  }

  private storesBoundsPoints(): LatLng[] {
    // Uses availableStores, so a query or filter doesn't narrow the area the camera shows.
    return this.state.availableStores.map((s) => latLng(s.latitude, s.longitude));
  }

  private async showStoresBounds(animate: boolean): Promise<void> {
    const points = this.storesBoundsPoints();
    // An empty list has no bounds to compute, so the camera stays where it is.
    if (points.length === 0) return;
    const bounds = boundsFromLatLngList(points);
    const map = this.mapController;
    await (animate
      ? map?.animateCameraLatLngBounds(bounds, allStoresPadding)
      : map?.moveCameraLatLngBounds(bounds, allStoresPadding));
  }

  private async showRemoteConfigInitialPosition(animate: boolean): Promise<void> {
    const remote = this.remoteConfig;
    const target = latLng(remote.storesMapInitialLat, remote.storesMapInitialLon);
    const zoom = remote.storesMapInitialZoom;
    const map = this.mapController;
    // Passes the configured zoom along with the position, whereas ShowStoreDetails gives the map a
    // position only.
    await (animate
      ? map?.animateCameraPosition(target, { zoom })
      : map?.moveCameraPosition(target, { zoom }));
  }

  /**
   * Shows all stores at once without animation or padding, waits 2000 ms, then lets
   * ShowStoreDetails animate to the preferred store. With no stores loaded it returns early and
   * the details aren't opened either.
   */
  private async showStoresBoundsAndAnimateToLocalStore(local: StoreModel): Promise<void> {
    const points = this.storesBoundsPoints();
    if (points.length === 0) return;
    await this.mapController?.moveCameraLatLngBounds(boundsFromLatLngList(points), 0);
    await this.services.scheduler.delay(cameraPauseMs);
    this.add(new ShowStoreDetails(local, true));
  }

  private openStoreLink(store: StoreModel): void {
    TavoHapticResponses.vibrateLight();
    const link = this.appConfig.storeLink;
    if (link === null) return;
    // Logs the link as configured, before the member's data is filled into its placeholders.
    this.log(new LinkButtonTappedEvent(store, link));
    this.withAuthorization(async () => {
      const user = await this.authRepository.getUser();
      // The web page check below runs on the finished address, since the replaced placeholders are
      // part of what would be opened.
      const url = this.urlPlaceholders.replacePlaceholders(link, user, { store });
      // Only web pages open in the app's page view.
      if (webPageUrl(url) === null) return;
      void this.navigator.pushNamed('content_webview', {
        arguments: new ContentWebviewArgs(url, ''),
      });
    }).catch((e: unknown) => Logger.logException(e));
  }
}
