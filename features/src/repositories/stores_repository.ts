import type { CommonConfig, MetadataResources } from '@tavo/app_config/config/common_config';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { RemoteStoreMetadataResource } from '@tavo/app_config/remote_config/remote_store_metadata_resource';
import { formatReal } from '@tavo/api/models/record';
import { MachineStatus, type StoreModel } from '@tavo/api/models/store_model';
import type { TavoApi } from '@tavo/api/tavo_api';
import type { StoreMachinesStatus } from '@tavo/api/responses/store_responses';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { LocationPermission } from '@tavo/platform/location/location_service';
import { token } from '@tavo/platform/di/container';
import type { SecretsConfig } from '../config/app/secrets_config';
import { distanceInMeters } from '../utils/location_utils';
import type { KnownLocation, LocationRepository } from './location_repository';
import { Distance, LocationStatus, StoreWithDistance } from './store_with_distance';

/** The least of the API client the stores repository calls. */
export type StoresApi = Pick<TavoApi, 'getStores' | 'getStoresMachinesStatus'>;

/** The least of the app configuration the stores repository reads. */
export interface StoresAppConfig {
  readonly commonConfig: Pick<CommonConfig, 'storeMetadataResources'>;
  /** Metres; none when no distance is configured. */
  readonly storeMinDistance: number | null;
}

/** The least of the remote configuration the stores repository reads. */
export interface StoresRemoteConfig {
  readonly storeMetadataFilters: readonly RemoteStoreMetadataResource[];
}

/** Where the static map pictures of the stores come from. */
export interface StaticMapsSettings {
  /** Scheme and host of the static-maps service, e.g. "https://maps.googleapis.com". */
  readonly baseUrl: string;
}

export const StaticMapsSettings = token<StaticMapsSettings>('StaticMapsSettings');

/** The public static-maps service, used when the app package sets no other. */
export const defaultStaticMapsSettings: StaticMapsSettings = Object.freeze({
  baseUrl: 'https://maps.googleapis.com',
});

/** The store tags' resources were read before the first stores load. */
export class StoresNotLoadedError extends Error {
  constructor() {
    super('The store metadata resources are read before the stores were loaded');
    this.name = 'StoresNotLoadedError';
  }
}

/** Belongs to every open store while filtering. */
export const openStatusTag = 'status:open';

const featuresPackage = 'tavo_features';

/** Used for the tags the configuration does not describe. */
export const defaultMetadataResources: readonly MetadataResources[] = Object.freeze([
  Object.freeze({
    tag: 'services:wc',
    icon: new TavoAsset('assets/icons/store_feature_wc.svg', featuresPackage),
    listTextLocalizationKey: 'store_metadata.services_wc_list',
    filterTextLocalizationKey: 'store_metadata.services_wc_filter',
  }),
  Object.freeze({
    tag: 'services:atm',
    icon: new TavoAsset('assets/icons/store_feature_atm.svg', featuresPackage),
    listTextLocalizationKey: 'store_metadata.services_atm_list',
    filterTextLocalizationKey: 'store_metadata.services_atm_filter',
  }),
  Object.freeze({
    tag: openStatusTag,
    icon: null,
    listTextLocalizationKey: null,
    filterTextLocalizationKey: 'store_metadata.status_open_filter',
  }),
]);

/** A new position closer than this to the last accepted one changes nothing. */
const minimumMoveMeters = 5;

/**
 * The chain's stores for the whole app: loaded once and kept by id, sorted by distance from
 * the last accepted position, with the filters their tags offer, their machine status, their
 * map pictures, the location state for the screens and a store left for the stores tab. Each
 * accepted position is told to the listeners.
 */
export class StoresRepository extends ChangeNotifier {
  private _storesById: Map<number, StoreModel> = new Map();
  private _storesWithDistance: readonly StoreWithDistance[] = Object.freeze([]);
  private _lastAcceptedLocation: KnownLocation | null = null;
  private _localMetadataResources: Map<string, MetadataResources> | null = null;
  private _remoteMetadataResources: Map<string, RemoteStoreMetadataResource> = new Map();
  private _availableFilters: Set<string> = new Set();
  private _machinesStatus: readonly StoreMachinesStatus[] | null = null;
  private readonly staticMapsBaseUrl: string;

  /** A store another screen left for the stores tab to show when it opens next. */
  pendingStoreToDisplay: StoreModel | null = null;

  constructor(
    private readonly api: StoresApi,
    private readonly appConfig: StoresAppConfig,
    private readonly secrets: Pick<SecretsConfig, 'googleMapsApiKeyGeneric'>,
    private readonly locationRepository: LocationRepository,
    private readonly remoteConfig: StoresRemoteConfig,
    staticMaps: StaticMapsSettings = defaultStaticMapsSettings,
  ) {
    super();
    this.staticMapsBaseUrl = staticMaps.baseUrl.replace(/\/+$/, '');
  }

  /** In the order of the last load. */
  get storesById(): ReadonlyMap<number, StoreModel> {
    return this._storesById;
  }

  /** Nearest first. */
  get storesWithDistance(): readonly StoreWithDistance[] {
    return this._storesWithDistance;
  }

  get lastAcceptedLocation(): KnownLocation | null {
    return this._lastAcceptedLocation;
  }

  /** The tags to filter by, "status:open" first. */
  get availableFilters(): ReadonlySet<string> {
    return this._availableFilters;
  }

  get nearestStoreWithDistance(): StoreWithDistance | null {
    return this._storesWithDistance[0] ?? null;
  }

  /** The nearest store when it is closer than the configured distance; none without one. */
  getNearestStoreInMinDistance(): StoreWithDistance | null {
    const nearest = this.nearestStoreWithDistance;
    const min = this.appConfig.storeMinDistance;
    if (nearest === null || min === null) return null;
    return nearest.distance.inMeters < min ? nearest : null;
  }

  getNearestStoreWithFilter(test: (store: StoreModel) => boolean): StoreWithDistance | null {
    return this._storesWithDistance.find((entry) => test(entry.store)) ?? null;
  }

  /** Loads the stores and their tag resources; no change notification. Failures keep the old state. */
  async loadStores(): Promise<void> {
    const reply = await this.api.getStores();
    const storesById = new Map<number, StoreModel>();
    for (const store of reply.stores) storesById.set(store.id, store);

    const configured = this.appConfig.commonConfig.storeMetadataResources;
    const local = new Map<string, MetadataResources>();
    for (const resource of configured) local.set(resource.tag, resource);
    for (const resource of defaultMetadataResources) {
      if (!configured.some((r) => r.tag === resource.tag)) local.set(resource.tag, resource);
    }
    const remote = new Map<string, RemoteStoreMetadataResource>();
    for (const resource of this.remoteConfig.storeMetadataFilters)
      remote.set(resource.tag, resource);

    const filters = new Set<string>([openStatusTag]);
    for (const store of reply.stores) {
      if (store.metadata === null || store.metadata === '') continue;
      for (const part of store.metadata.split(';')) {
        const tag = part.trim();
        if (local.has(tag) || remote.has(tag)) filters.add(tag);
      }
    }

    this._storesById = storesById;
    this._localMetadataResources = local;
    this._remoteMetadataResources = remote;
    this._availableFilters = filters;
    // A reload lists the reloaded stores: the list is filled anew rather than updated.
    this._storesWithDistance = Object.freeze([]);
    this.recalculateDistances();
  }

  /** Loads the stores first while none are kept, so an empty backend is asked at every call. */
  async getStoresById(): Promise<ReadonlyMap<number, StoreModel>> {
    if (this._storesById.size === 0) await this.loadStores();
    return this._storesById;
  }

  async getStore(storeId: number): Promise<StoreModel | null> {
    return (await this.getStoresById()).get(storeId) ?? null;
  }

  /** Fails before the first stores load. */
  getLocalMetadataForTag(tag: string): MetadataResources | null {
    if (this._localMetadataResources === null) throw new StoresNotLoadedError();
    return this._localMetadataResources.get(tag) ?? null;
  }

  getRemoteMetadataForTag(tag: string): RemoteStoreMetadataResource | null {
    return this._remoteMetadataResources.get(tag) ?? null;
  }

  /** Asked once; the answer is kept for the app's lifetime. */
  async fetchStoresMachinesStatus(): Promise<readonly StoreMachinesStatus[]> {
    if (this._machinesStatus !== null) return this._machinesStatus;
    const reply = await this.api.getStoresMachinesStatus();
    this._machinesStatus = reply.storeMachinesStatus;
    return this._machinesStatus;
  }

  /** True for a store whose machines are all out of service (and that has machines). */
  async getStoresMachineUnavailable(): Promise<Map<number, boolean>> {
    const unavailable = new Map<number, boolean>();
    for (const entry of await this.fetchStoresMachinesStatus()) {
      const machines = entry.storeMachines;
      unavailable.set(
        entry.storeId,
        machines.length > 0 && machines.every((m) => m.status === MachineStatus.outOfService),
      );
    }
    return unavailable;
  }

  /** The static map picture centred on the store. */
  getStoresStaticMapTileUrl(store: StoreModel): string {
    const center = `${formatReal(store.latitude)},${formatReal(store.longitude)}`;
    const key = encodeURIComponent(this.secrets.googleMapsApiKeyGeneric);
    return (
      `${this.staticMapsBaseUrl}/maps/api/staticmap?center=${center}` +
      `&zoom=17&size=400x300&scale=2&key=${key}`
    );
  }

  /** The service is never requested here; a denied permission is asked for once. */
  async getLocationStatus(): Promise<LocationStatus> {
    const location = this.locationRepository;
    if (!(await location.isServiceEnabled())) return LocationStatus.locationUnavailable;
    const permission = await location.getPermissionStatus();
    if (permission === LocationPermission.granted) return LocationStatus.granted;
    if (permission !== LocationPermission.denied) return LocationStatus.goToSettings;
    if ((await location.requestPermission()) !== LocationPermission.granted) {
      return LocationStatus.goToSettings;
    }
    await location.startLocationUpdates();
    return LocationStatus.granted;
  }

  /** The map wants the position: asks for the service and the permission, then a fresh fix. */
  async initForMap(): Promise<void> {
    const location = this.locationRepository;
    if (!(await location.isServiceEnabled()) && !(await location.requestService())) return;
    let permission = await location.getPermissionStatus();
    if (permission === LocationPermission.denied) permission = await location.requestPermission();
    if (permission !== LocationPermission.granted) return;
    await location.startLocationUpdates();
    await location.ensureFreshLocation();
  }

  /** Asks for the service, not the permission, then a fresh fix. */
  async initForNearestStore(): Promise<void> {
    const location = this.locationRepository;
    if (!(await location.isServiceEnabled()) && !(await location.requestService())) return;
    await location.ensureFreshLocation();
  }

  /** Each call adds the fix listener once more; the 5-metre rule makes repeats harmless. */
  async startLocationUpdates(): Promise<void> {
    this.locationRepository.addLocationChangeListener(this.onLocationChanged);
    await this.locationRepository.startLocationUpdates();
  }

  stopLocationUpdates(): Promise<void> {
    return this.locationRepository.stopLocationUpdates();
  }

  ensureFreshLocation(): Promise<void> {
    return this.locationRepository.ensureFreshLocation();
  }

  hasLocationPermission(): Promise<boolean> {
    return this.locationRepository.hasLocationPermission();
  }

  /** Reading clears it. */
  getPendingStoreToDisplay(): StoreModel | null {
    const store = this.pendingStoreToDisplay;
    this.pendingStoreToDisplay = null;
    return store;
  }

  private readonly onLocationChanged = (): void => {
    const fix = this.locationRepository.lastLocation;
    if (fix === null) return;
    const from = this._lastAcceptedLocation ?? { latitude: 0, longitude: 0 };
    const moved = distanceInMeters(from.latitude, from.longitude, fix.latitude, fix.longitude);
    if (moved < minimumMoveMeters) return;
    this._lastAcceptedLocation = fix;
    this.recalculateDistances();
    this.notifyListeners();
  };

  private recalculateDistances(): void {
    const at = this._lastAcceptedLocation;
    if (at === null) return;
    const measured = (store: StoreModel) =>
      new StoreWithDistance(
        store,
        Distance.meters(
          distanceInMeters(at.latitude, at.longitude, store.latitude, store.longitude),
        ),
      );
    if (this._storesWithDistance.length === 0) {
      const filled = [...this._storesById.values()].map(measured);
      // Stores less than a metre apart compare equal and keep their load order.
      filled.sort((a, b) => Math.trunc(a.distance.inMeters - b.distance.inMeters));
      this._storesWithDistance = Object.freeze(filled);
      return;
    }
    // Sorted from the list's last order, which a move changes little: an insertion sort costs
    // about one pass then; a jump that reorders much goes to the (stable) built-in sort.
    // Either way equal distances keep their last order.
    const updated = this._storesWithDistance.map((entry) => measured(entry.store));
    let shifts = 0;
    const budget = 8 * updated.length;
    for (let i = 1; i < updated.length && shifts <= budget; i++) {
      const next = updated[i]!;
      let j = i;
      while (j > 0 && updated[j - 1]!.distance.inMeters > next.distance.inMeters) {
        updated[j] = updated[j - 1]!;
        j--;
      }
      updated[j] = next;
      shifts += i - j;
    }
    if (shifts > budget) updated.sort((x, y) => x.distance.inMeters - y.distance.inMeters);
    this._storesWithDistance = Object.freeze(updated);
  }
}
