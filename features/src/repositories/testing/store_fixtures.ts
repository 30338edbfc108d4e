import { StoreModel } from '@tavo/api/models/store_model';
import {
  GetStoresMachinesStatusResponse,
  GetStoresResponse,
} from '@tavo/api/responses/store_responses';
import type { StoresApi } from '../stores_repository';

/** Metres per degree of latitude on the sphere the distance formula uses. */
export const metersPerDegree = (6371_000 * Math.PI) / 180;

export function storeJson(
  id: number,
  latitude: number,
  longitude: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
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
  failure: unknown = null;
  readonly calls: string[] = [];

  async getStores(): Promise<GetStoresResponse> {
    this.calls.push('stores');
    if (this.failure !== null) throw this.failure;
    return GetStoresResponse.fromJson({ Stores: this.stores });
  }

  async getStoresMachinesStatus(): Promise<GetStoresMachinesStatusResponse> {
    this.calls.push('machines');
    if (this.failure !== null) throw this.failure;
    return GetStoresMachinesStatusResponse.fromJson({ StoreMachinesStatus: this.machines });
  }
}
