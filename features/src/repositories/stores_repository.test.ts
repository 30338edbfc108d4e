/*
 * Tests run a real `StoresRepository` and a real `LocationRepository` over an in-memory location
 * service and a fake stores API. Before each test the fakes and configuration objects are made
 * anew and `build` wires them into a repository with a counting listener. A typical distance test
 * sets `api.stores`, awaits `loadStores`, awaits `startLocationUpdates` and then emits fixes
 * through the service. That order matters, because distances appear only once there are both
 * stores and an accepted position. The last block leaves the repository out and checks
 * `StoreWithDistance` as a value.
 */
import type { MetadataResources } from '@tavo/app_config/config/common_config';
import type { RemoteStoreMetadataResource } from '@tavo/app_config/remote_config/remote_store_metadata_resource';
import { ServerError } from '@tavo/api/errors';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import {
  InMemoryLocationService,
  LocationPermission,
} from '@tavo/platform/location/location_service';
import { beforeEach, describe, expect, it } from 'vitest';
import { distanceInMeters } from '../utils/location_utils';
import { LocationRepository } from './location_repository';
import { Distance, LocationStatus, StoreWithDistance } from './store_with_distance';
import { StoresNotLoadedError, StoresRepository } from './stores_repository';
import { FakeStoresApi, metersPerDegree, store, storeJson } from './testing/store_fixtures';

const fix = InMemoryLocationService.fix;
/** The latitude that lies `meters` north of `latitude`. */
const north = (latitude: number, meters: number) => latitude + meters / metersPerDegree;

/**
 * Two resources with the same tag can be told apart by `filterKey`, which is how the tests see
 * which duplicate won.
 */
function resource(tag: string, filterKey: string | null = null): MetadataResources {
  return { tag, icon: null, listTextLocalizationKey: null, filterTextLocalizationKey: filterKey };
}

/**
 * Here `iconUrl` plays the part that the filter key plays for local resources: it marks which of
 * two equal tags was kept.
 */
function remote(tag: string, iconUrl: string | null = null): RemoteStoreMetadataResource {
  return { tag, iconUrl, listTextLocalizationKey: null, filterTextLocalizationKey: null };
}

describe('StoresRepository', () => {
  let api: FakeStoresApi;
  let service: InMemoryLocationService;
  let location: LocationRepository;
  // The repository holds this very object and reads it at each load or query, so a test may change
  // its properties after `build`. Assigning a new object to the variable would go unnoticed until
  // the next `build`.
  let config: {
    commonConfig: { storeMetadataResources: MetadataResources[] };
    storeMinDistance: number | null;
  };
  let remoteConfig: { storeMetadataFilters: RemoteStoreMetadataResource[] };
  let repository: StoresRepository;
  let notified: number;

  // Without `baseUrl` the settings argument is left out altogether, so the constructor's default
  // applies. Passing `{ baseUrl: undefined }` would not trigger that default, and the constructor
  // would fail when it strips trailing slashes.
  function build(mapsKey = 'maps-key', baseUrl?: string) {
    repository = new StoresRepository(
      api,
      config,
      { googleMapsApiKeyGeneric: mapsKey },
      location,
      remoteConfig,
      ...(baseUrl === undefined ? [] : [{ baseUrl }]),
    );
    notified = 0;
    // Counts accepted positions, since the repository notifies from its fix handler and not from
    // `loadStores`.
    repository.addListener(() => notified++);
  }

  // `build` comes last because the constructor captures the API, the configuration and the
  // location repository as they are at that moment.
  beforeEach(() => {
    api = new FakeStoresApi();
    service = new InMemoryLocationService();
    service.permission = LocationPermission.granted;
    location = new LocationRepository(service, new FakeScheduler());
    config = { commonConfig: { storeMetadataResources: [] }, storeMinDistance: null };
    remoteConfig = { storeMetadataFilters: [] };
    build();
  });

  describe('loading', () => {
    it('keeps the stores by id in reply order; a repeated id keeps its place and the last store', async () => {
      // The ids arrive as 2, 1, 2. Setting an existing `Map` key replaces its value but not its
      // place, so the keys stay 2, 1 while store 2 becomes the one with latitude 3.
      api.stores = [storeJson(2, 1, 1), storeJson(1, 2, 2), storeJson(2, 3, 3)];
      await repository.loadStores();

      expect([...repository.storesById.keys()]).toEqual([2, 1]);
      expect(repository.storesById.get(2)?.latitude).toBe(3);
      expect(notified).toBe(0);
    });

    // Tags are split at ";" and trimmed, and only those with a local or remote resource are kept.
    // "services:wc" counts through the built-in defaults, "services:shop" through the
    // configuration and "services:fuel" through the remote list. "payatpump:true" has no resource
    // yet, and neither has the empty piece after the trailing semicolon.
    it('offers the filters of tags that have a resource, "status:open" first, in first-seen order', async () => {
      config.commonConfig.storeMetadataResources = [resource('services:shop')];
      remoteConfig.storeMetadataFilters = [remote('services:fuel')];
      api.stores = [
        storeJson(1, 0, 0, { Metadata: 'services:wc; payatpump:true;' }),
        storeJson(2, 0, 0, { Metadata: ' services:fuel;services:shop;services:wc' }),
        storeJson(3, 0, 0, { Metadata: '' }),
        storeJson(4, 0, 0),
      ];
      await repository.loadStores();
      expect([...repository.availableFilters]).toEqual([
        'status:open',
        'services:wc',
        'services:fuel',
        'services:shop',
      ]);

      // A load builds the filter set from scratch with the configuration of that moment, so the
      // tag skipped above is offered as soon as it has a resource.
      config.commonConfig.storeMetadataResources = [resource('payatpump:true')];
      await repository.loadStores();
      expect([...repository.availableFilters]).toContain('payatpump:true');
    });

    it('files the configured resources by tag, adds the defaults they lack, and lets a later remote one win', async () => {
      // The local resources are null until a load succeeds, and that state throws. Null as a
      // return value is kept for a tag that is unknown after loading, as with "none" below.
      expect(() => repository.getLocalMetadataForTag('services:wc')).toThrow(StoresNotLoadedError);
      // A default is added only when no configured resource has its tag, so "mine.wc" is not
      // overwritten. Of the two "services:car" entries the later `set` wins.
      config.commonConfig.storeMetadataResources = [
        resource('services:wc', 'mine.wc'),
        resource('services:car', 'first'),
        resource('services:car', 'second'),
      ];
      remoteConfig.storeMetadataFilters = [remote('x', 'a.svg'), remote('x', 'b.svg')];
      await repository.loadStores();

      expect(repository.getLocalMetadataForTag('services:wc')?.filterTextLocalizationKey).toBe(
        'mine.wc',
      );
      expect(repository.getLocalMetadataForTag('services:car')?.filterTextLocalizationKey).toBe(
        'second',
      );
      expect(repository.getLocalMetadataForTag('services:atm')?.icon?.path).toBe(
        'packages/tavo_features/assets/icons/store_feature_atm.svg',
      );
      expect(repository.getLocalMetadataForTag('status:open')).toMatchObject({
        icon: null,
        filterTextLocalizationKey: 'store_metadata.status_open_filter',
      });
      expect(repository.getLocalMetadataForTag('none')).toBeNull();
      expect(repository.getRemoteMetadataForTag('x')?.iconUrl).toBe('b.svg');
    });

    // The reply is awaited before any field is assigned, so a rejected request leaves the earlier
    // stores, filters and resources in place.
    it('keeps what it had when a load fails', async () => {
      api.stores = [storeJson(1, 0, 0)];
      await repository.loadStores();
      api.failure = new ServerError('down');
      await expect(repository.loadStores()).rejects.toBeInstanceOf(ServerError);
      expect(repository.storesById.size).toBe(1);
    });

    // An empty map counts as not loaded, so both calls against the empty backend send a request.
    // Once store 1 arrives with the third request, the lookup of store 9 is answered from the kept
    // map and the count stays at three.
    it('loads on demand while no store is kept, so an empty backend is asked every time', async () => {
      await repository.getStoresById();
      await repository.getStore(1);
      expect(api.calls).toEqual(['stores', 'stores']);

      api.stores = [storeJson(1, 0, 0)];
      expect((await repository.getStore(1))?.id).toBe(1);
      expect(await repository.getStore(9)).toBeNull();
      expect(api.calls).toHaveLength(3);
    });
  });

  describe('distances', () => {
    const near = storeJson(1, 55.7, 12.6);
    const far = storeJson(2, 56.1, 10.2);

    // The far store is loaded first, so an expected order of 1, 2 can only come from sorting by
    // distance and not from the reply. The list stays empty until a test emits an accepted fix.
    async function started() {
      api.stores = [far, near];
      await repository.loadStores();
      await repository.startLocationUpdates();
    }

    // While nothing has been accepted, movement is measured from latitude 0, longitude 0. A fix 3
    // metres from there falls below the 5-metre threshold and is dropped without a notification.
    it('ignores a first fix 3 metres from latitude 0, longitude 0 and accepts an ordinary one', async () => {
      await started();
      service.emit(fix(north(0, 3), 0));
      expect([repository.lastAcceptedLocation, notified]).toEqual([null, 0]);

      service.emit(fix(55.69, 12.59));
      expect(repository.lastAcceptedLocation).toMatchObject({ latitude: 55.69 });
      expect(repository.storesWithDistance.map((s) => s.store.id)).toEqual([1, 2]);
      expect(repository.nearestStoreWithDistance?.distance.inMeters).toBe(
        distanceInMeters(55.69, 12.59, 55.7, 12.6),
      );
      // One notification for two fixes: the dropped one returned before the listeners were told.
      expect(notified).toBe(1);
    });

    it('changes nothing for a move of 4.9 metres and follows one of 5 metres', async () => {
      await started();
      service.emit(fix(55.69, 12.59));
      const before = repository.storesWithDistance;

      // The handler returns before recalculating, so neither the list nor the counter changes.
      service.emit(fix(north(55.69, 4.9), 12.59));
      expect([repository.storesWithDistance, notified]).toEqual([before, 1]);
      // Movement is measured from the last accepted fix, not from the ignored one at 4.9 metres;
      // from there this step would be only about 0.1 metres. The small excess over 5 leaves room
      // for rounding in the distance formula.
      service.emit(fix(north(55.69, 5.0001), 12.59));
      expect(notified).toBe(2);
      expect(repository.storesWithDistance).not.toBe(before);
    });

    // A fix that arrives before any stores is still remembered, and the load then measures from
    // it. A reload empties the list first; otherwise the old entries would be measured again,
    // keeping store 1 and missing store 3.
    it('fills the list at the load when a fix was accepted before, and refills it at a reload', async () => {
      await repository.startLocationUpdates();
      service.emit(fix(55.69, 12.59));
      expect(repository.storesWithDistance).toEqual([]);

      api.stores = [far, near];
      await repository.loadStores();
      expect(repository.storesWithDistance.map((s) => s.store.id)).toEqual([1, 2]);
      api.stores = [far, storeJson(3, 55.69, 12.59)];
      await repository.loadStores();
      expect(repository.storesWithDistance.map((s) => s.store.id)).toEqual([3, 2]);
    });

    it('orders stores by exact distance at an update, keeping the previous order of equal ones', async () => {
      // Three stores due north of the user: b is 0.5 m beyond a, c as far as a (same spot).
      api.stores = [
        storeJson(2, north(10, 100.5), 0),
        storeJson(1, north(10, 100), 0),
        storeJson(3, north(10, 100), 0),
      ];
      await repository.loadStores();
      await repository.startLocationUpdates();
      // The distances are 100.5, 100 and 100 metres. The first fill truncates differences to whole
      // metres, so 0.5 becomes 0 and all three compare as equal.
      service.emit(fix(10, 0));
      // Less than a metre apart: the first fill keeps the load order.
      expect(repository.storesWithDistance.map((s) => s.store.id)).toEqual([2, 1, 3]);

      // Moving 10 metres south makes the distances 110.5, 110 and 110. Updates compare exactly, so
      // store 2 goes last, while 1 stays ahead of 3 because the insertion sort shifts only past
      // strictly greater distances.
      service.emit(fix(north(10, -10), 0));
      expect(repository.storesWithDistance.map((s) => s.store.id)).toEqual([1, 3, 2]);
      // The names follow the places described above: `a` is store 1, `c` store 3 and `b` store 2.
      const [a, c, b] = repository.storesWithDistance.map((s) => s.distance.inMeters);
      expect(a).toBe(c);
      expect(b! - a!).toBeCloseTo(0.5, 4);
    });

    it('reorders the whole list after a jump, equal ones still in their previous order', async () => {
      // Pairs of stores on one spot every kilometre north; the member jumps from the south end
      // to the north end, which reverses the pairs (too many moves for the insertion sort).
      api.stores = Array.from({ length: 40 }, (_, i) =>
        storeJson(i, north(30, 1000 * Math.floor(i / 2)), 0),
      );
      await repository.loadStores();
      await repository.startLocationUpdates();
      // From 10 metres south of the first pair the distances rise as 10, 10, 1010, 1010 and so on,
      // so the first fill keeps the load order.
      service.emit(fix(north(30, -10), 0));
      const ids = Array.from({ length: 40 }, (_, i) => i);
      expect(repository.storesWithDistance.map((s) => s.store.id)).toEqual(ids);

      // The northernmost pair lies at 19,000 metres, so from 30,000 the order of the pairs is
      // fully reversed. That would take 760 shifts (190 combinations of two pairs, 4 shifts each)
      // against a budget of 8 × 40 = 320, so the built-in sort finishes the job.
      service.emit(fix(north(30, 30_000), 0));
      // For i = 0, 1, 2, 3 this gives 38, 39, 36, 37: the pairs run backwards, but the lower id
      // still comes first within each.
      const reversedPairs = ids.map((i) => 38 - 2 * Math.floor(i / 2) + (i % 2));
      expect(repository.storesWithDistance.map((s) => s.store.id)).toEqual(reversedPairs);
    });

    // The second column is added to the measured distance to make the minimum, or null for no
    // minimum. The comparison is strict, so a store exactly at the minimum is not returned.
    it.each<[string, number | null, number | null]>([
      ['closer than the minimum', 0.001, 1],
      ['exactly at the minimum', 0, null],
      ['without a minimum', null, null],
    ])('nearest store in minimum distance: %s', async (_case, margin, expected) => {
      api.stores = [storeJson(1, north(20, 100), 0)];
      await repository.loadStores();
      await repository.startLocationUpdates();
      service.emit(fix(20, 0));
      const distance = repository.nearestStoreWithDistance!.distance.inMeters;
      expect(distance).toBeCloseTo(100, 3);

      // The minimum is read at each query, so it can be derived from the measured distance after
      // the fix. A fixed 100 would leave the boundary case to rounding.
      config.storeMinDistance = margin === null ? null : distance + margin;
      expect(repository.getNearestStoreInMinDistance()?.store.id ?? null).toBe(expected);
    });

    // The list is searched from the nearest store on, so store 1 is tried first and passed over,
    // and store 2 is returned although it is farther away.
    it('finds the nearest store that passes a test', async () => {
      api.stores = [near, { ...far, Metadata: 'payatpump:true' }];
      await repository.loadStores();
      await repository.startLocationUpdates();
      service.emit(fix(55.69, 12.59));

      const payAtPump = (s: { metadata: string | null }) =>
        s.metadata?.includes('payatpump:true') ?? false;
      expect(repository.getNearestStoreWithFilter(payAtPump)?.store.id).toBe(2);
      expect(repository.getNearestStoreWithFilter(() => false)).toBeNull();
    });
  });

  describe('machine status', () => {
    const machine = (status: string) => ({ Name: 'Wash', MachineDeviceId: 'w', Status: status });

    // The result depends on the machines and not on the store's own `Status`. Store 1 has no
    // machines and gives false, which needs an explicit length check because `every` is true for
    // an empty array. Store 4 is listed twice: its offline machine gives false, then the later
    // entry overwrites that with true.
    it('asks once and tells the stores whose machines are all out of service', async () => {
      api.machines = [
        { StoreId: 1, Status: 'Available', StoreMachines: [] },
        {
          StoreId: 2,
          Status: 'Available',
          StoreMachines: [machine('Available'), machine('OutOfService')],
        },
        { StoreId: 3, Status: 'OutOfService', StoreMachines: [machine('OutOfService')] },
        { StoreId: 4, Status: 'Available', StoreMachines: [machine('Offline')] },
        { StoreId: 4, Status: 'Available', StoreMachines: [machine('OutOfService')] },
      ];
      const unavailable = await repository.getStoresMachineUnavailable();
      // Answered from the kept reply, which is why a single request is recorded.
      await repository.fetchStoresMachinesStatus();

      expect([...unavailable]).toEqual([
        [1, false],
        [2, false],
        [3, true],
        [4, true],
      ]);
      expect(api.calls).toEqual(['machines']);
    });

    // The reply is stored only after the request succeeds, so a failure leaves nothing kept and
    // the next call sends a second request.
    it('asks again after a failure', async () => {
      api.failure = new ServerError(null);
      await expect(repository.fetchStoresMachinesStatus()).rejects.toBeInstanceOf(ServerError);
      api.failure = null;
      expect(await repository.fetchStoresMachinesStatus()).toEqual([]);
      expect(api.calls).toHaveLength(2);
    });
  });

  describe('static map picture', () => {
    // Whole-number coordinates are written with a decimal part, so 56 becomes "56.0" and -10
    // becomes "-10.0". The configured host ends in a slash, which is stripped so that the path
    // does not start with two.
    it.each<[string, string | undefined, number, number, string]>([
      [
        'the public service',
        undefined,
        55.7075,
        12.579,
        'https://maps.googleapis.com/maps/api/staticmap?center=55.7075,12.579&zoom=17&size=400x300&scale=2&key=maps-key',
      ],
      [
        'a configured host, integral coordinates',
        'http://localhost:4173/',
        56,
        -10,
        'http://localhost:4173/maps/api/staticmap?center=56.0,-10.0&zoom=17&size=400x300&scale=2&key=maps-key',
      ],
    ])('on %s', (_case, baseUrl, latitude, longitude, url) => {
      build('maps-key', baseUrl);
      expect(repository.getStoresStaticMapTileUrl(store(1, latitude, longitude))).toBe(url);
    });

    it('ends in "key=" without a maps key', () => {
      build('');
      expect(repository.getStoresStaticMapTileUrl(store(1, 0.1, 0.2))).toMatch(
        /center=0\.1,0\.2&zoom=17&size=400x300&scale=2&key=$/,
      );
    });
  });

  describe('location status', () => {
    // The columns after the name are: service enabled, current permission, answer to a permission
    // request, expected status and expected active watches. Only the path from denied to granted
    // starts updates itself; a permission that was already granted returns at once, hence 0
    // watches.
    it.each<[string, boolean, LocationPermission, LocationPermission, LocationStatus, number]>([
      [
        'service off',
        false,
        LocationPermission.granted,
        LocationPermission.granted,
        LocationStatus.locationUnavailable,
        0,
      ],
      [
        'granted',
        true,
        LocationPermission.granted,
        LocationPermission.granted,
        LocationStatus.granted,
        0,
      ],
      [
        'approximate only',
        true,
        LocationPermission.grantedLimited,
        LocationPermission.granted,
        LocationStatus.goToSettings,
        0,
      ],
      [
        'denied for good',
        true,
        LocationPermission.deniedForever,
        LocationPermission.granted,
        LocationStatus.goToSettings,
        0,
      ],
      [
        'denied, then allowed',
        true,
        LocationPermission.denied,
        LocationPermission.granted,
        LocationStatus.granted,
        1,
      ],
      [
        'denied, then refused',
        true,
        LocationPermission.denied,
        LocationPermission.deniedForever,
        LocationStatus.goToSettings,
        0,
      ],
    ])('%s', async (_case, enabled, permission, answer, status, watches) => {
      service.serviceEnabled = enabled;
      service.permission = permission;
      service.answerToPermissionRequest = answer;

      expect(await repository.getLocationStatus()).toBe(status);
      expect(service.serviceRequests).toBe(0);
      // The permission is asked for only when it is plainly denied and the service is on, because
      // a disabled service returns before the permission is looked at.
      expect(service.permissionRequests).toBe(
        permission === LocationPermission.denied && enabled ? 1 : 0,
      );
      expect(service.activeWatches).toBe(watches);
    });

    // The answers to both requests are not set here, so the test relies on the fake's defaults
    // letting them succeed.
    it('prepares the map: service and permission asked for, then updates and a fresh fix', async () => {
      service.serviceEnabled = false;
      service.permission = LocationPermission.denied;
      service.currentPosition = fix(1, 1);
      await repository.initForMap();

      expect([service.serviceRequests, service.permissionRequests]).toEqual([1, 1]);
      expect([service.activeWatches, service.positionRequests]).toEqual([1, 1]);
    });

    // In the first case the method returns at the refused service and never reaches the
    // permission. In the second the service is switched on and the refused permission ends it.
    // Both stop before any watch or position request.
    it.each([
      ['the service stays off', false, LocationPermission.granted],
      ['the permission is refused', true, LocationPermission.deniedForever],
    ])('leaves the map without position when %s', async (_case, serviceAnswer, answer) => {
      service.serviceEnabled = false;
      service.answerToServiceRequest = serviceAnswer;
      service.permission = LocationPermission.denied;
      service.answerToPermissionRequest = answer;
      await repository.initForMap();
      expect([service.watchesStarted, service.positionRequests]).toEqual([0, 0]);
    });

    it('prepares the nearest store without asking for the permission', async () => {
      service.serviceEnabled = false;
      service.currentPosition = fix(1, 1);
      await repository.initForNearestStore();
      expect([
        service.serviceRequests,
        service.permissionRequests,
        service.positionRequests,
      ]).toEqual([1, 0, 1]);
      // Checked on the location repository because `initForNearestStore` does not attach the
      // stores repository's own fix listener; only its `startLocationUpdates` does.
      expect(location.lastLocation).not.toBeNull();
    });
  });

  // Reading returns the store and clears the field, so a second visit to the screen does not show
  // it again.
  it('hands the pending store out once', () => {
    const pending = store(7, 0, 0);
    repository.pendingStoreToDisplay = pending;
    expect(repository.getPendingStoreToDisplay()).toBe(pending);
    expect(repository.getPendingStoreToDisplay()).toBeNull();
  });
});

describe('StoreWithDistance', () => {
  // The two values are built separately, stores included, so equality cannot come from shared
  // references. Equal values must also agree in hash code and value key, or lookups by either
  // would treat them as different.
  it('compares by value and shows its fields', () => {
    const a = new StoreWithDistance(store(1, 1, 2), Distance.meters(12.5));
    const b = new StoreWithDistance(store(1, 1, 2), Distance.meters(12.5));

    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toValueKey()).toBe(b.toValueKey());
    // Only the distance differs in the copy, which shows that the store alone does not decide
    // equality.
    expect(a.equals(a.copyWith({ distance: Distance.meters(13) }))).toBe(false);
    expect(String(a)).toMatch(
      /^StoreWithDistance\(store: StoreModel\(id: 1, .*\), distance: 12\.5 m\)$/,
    );
  });
});
