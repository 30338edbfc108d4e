/*
 * Sets up a real StoresRepository for tests over a fake API and an in-memory location service.
 * `storeJson` makes the records the fake API serves, and `store` parses the same JSON into a
 * model. `storesSetUp` joins the parts and returns them, so a test can change the API's answers,
 * move the member and then look at the repository.
 */
import { StoreModel } from '@tavo/api/models/store_model';
import {
  GetStoresMachinesStatusResponse,
  GetStoresResponse,
} from '@tavo/api/responses/store_responses';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import {
  InMemoryLocationService,
  LocationPermission,
} from '@tavo/platform/location/location_service';
import { LocationRepository } from '../location_repository';
import { StoresRepository, type StoresApi } from '../stores_repository';

/** Metres per degree of latitude on the sphere the distance formula uses. */
export const metersPerDegree = (6371_000 * Math.PI) / 180;

export function storeJson(
  id: number,
  latitude: number,
  longitude: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // Store 7 gets ExternalId 1007, so a test that mixes up the two ids fails visibly.
  return {
    Id: id,
    ExternalId: 1000 + id,
    Name: `Store ${id}`,
    ShortName: `S${id}`,
    Address: `Street ${id}`,
    Latitude: latitude,
    Longitude: longitude,
    CurrentState: 'Open',
    ...extra,
  };
}

export function store(
  id: number,
  latitude: number,
  longitude: number,
  extra: Record<string, unknown> = {},
): StoreModel {
  return StoreModel.fromJson(storeJson(id, latitude, longitude, extra));
}

/** Answers the stores and the machine status the test sets, and counts the requests. */
export class FakeStoresApi implements StoresApi {
  stores: Record<string, unknown>[] = [];
  machines: Record<string, unknown>[] = [];
  /**
   * While this is not null, both requests throw it; set it back to null to let them answer again.
   */
  failure: unknown = null;
  readonly calls: string[] = [];

  async getStores(): Promise<GetStoresResponse> {
    // Recorded before the failure check, so a request that fails still counts.
    this.calls.push('stores');
    if (this.failure !== null) throw this.failure;
    // Parsed anew on each request, so a change to `stores` shows up in the next answer.
    return GetStoresResponse.fromJson({ Stores: this.stores });
  }

  async getStoresMachinesStatus(): Promise<GetStoresMachinesStatusResponse> {
    this.calls.push('machines');
    if (this.failure !== null) throw this.failure;
    return GetStoresMachinesStatusResponse.fromJson({ StoreMachinesStatus: this.machines });
  }
}

/** A real stores repository over the fake API and an in-memory location service. */
export function storesSetUp(
  stores: Record<string, unknown>[],
  o: { permission?: LocationPermission; minDistance?: number | null } = {},
) {
  const api = new FakeStoresApi();
  api.stores = stores;
  const service = new InMemoryLocationService();
  // Set before the location repository is built, so it sees the chosen permission from the start.
  service.permission = o.permission ?? LocationPermission.granted;
  const location = new LocationRepository(service, new FakeScheduler());
  const repository = new StoresRepository(
    api,
    { commonConfig: { storeMetadataResources: [] }, storeMinDistance: o.minDistance ?? null },
    { googleMapsApiKeyGeneric: 'maps-key' },
    location,
    { storeMetadataFilters: [] },
  );
  /** Moves the member to the point and lets the repository take the fix. */
  const moveTo = async (latitude: number, longitude: number) => {
    service.emit(InMemoryLocationService.fix(latitude, longitude));
    // The repository handles the new position asynchronously; without this wait a test could read
    // the state from before the move.
    await flushMicrotasks();
  };
  return { api, service, location, repository, moveTo };
}
