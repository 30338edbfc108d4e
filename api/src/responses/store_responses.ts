import { enumeration, field, record, type EnumValue, type RecordOf } from '../models/record';
import { StoreMachineModel, StoreModel } from '../models/store_model';

/** All stores. */
export const GetStoresResponse = record('GetStoresResponse', {
  stores: field.list(field.record(StoreModel)),
});
export type GetStoresResponse = RecordOf<typeof GetStoresResponse>;

/** No fallback: an unrecognised status, like a missing one, fails the whole answer. */
export const StoreStatus = enumeration('StoreStatus', ['available', 'outOfService']);
export type StoreStatus = EnumValue<typeof StoreStatus>;

/** One store's machines with their own status. */
export const StoreMachinesStatus = record('StoreMachinesStatus', {
  storeId: field.int(),
  status: field.enumeration(StoreStatus),
  storeMachines: field.list(field.record(StoreMachineModel)).defaulted(),
});
export type StoreMachinesStatus = RecordOf<typeof StoreMachinesStatus>;

/** Machine status of every store that has machines. */
export const GetStoresMachinesStatusResponse = record('GetStoresMachinesStatusResponse', {
  storeMachinesStatus: field.list(field.record(StoreMachinesStatus)).defaulted(),
});
export type GetStoresMachinesStatusResponse = RecordOf<typeof GetStoresMachinesStatusResponse>;
