/*
 * Declares a store and a washing machine at a store, with the enumerations they use. A machine
 * nests a list of attributes, while a store holds plain values only. All three enumerations have a
 * fallback, so an unrecognised text doesn't fail the record, but a missing required one does.
 */
import { enumeration, field, record, type EnumValue, type RecordOf } from './record';

export const StoreState = enumeration('StoreState', ['open', 'closed', 'unknown'], {
  fallback: 'unknown',
});
export type StoreState = EnumValue<typeof StoreState>;

/**
 * Because the fallback is `offline`, a machine in a state this list lacks never reads as
 * available.
 */
export const MachineStatus = enumeration(
  'MachineStatus',
  ['available', 'outOfService', 'offline'],
  {
    fallback: 'offline',
  },
);
export type MachineStatus = EnumValue<typeof MachineStatus>;

/** Wire texts are the member names in lower case, exactly. */
export const MachineAttributeId = enumeration(
  'MachineAttributeId',
  { softtouch: 'softtouch', touchfree: 'touchfree', unknown: 'unknown' },
  { fallback: 'unknown' },
);
export type MachineAttributeId = EnumValue<typeof MachineAttributeId>;

/** One store. `metadata` holds the feature tags in one text, exactly as received. */
export const StoreModel = record('StoreModel', {
  id: field.int(),
  externalId: field.int(),
  name: field.string(),
  shortName: field.string(),
  address: field.string(),
  telephone: field.string().optional(),
  latitude: field.real(),
  longitude: field.real(),
  currentState: field.enumeration(StoreState),
  tagIds: field.string().optional(),
  logo: field.string().optional(),
  metadata: field.string().optional(),
  /** One entry per day of the week, each an interval text or null. */
  openingHours: field.list(field.string().optional()).optional(),
  note: field.string().optional(),
  zip: field.string().optional(),
  city: field.string().optional(),
});
export type StoreModel = RecordOf<typeof StoreModel>;

/**
 * An attribute with an unrecognised id stays in the list with its text, but its id is encoded as
 * `unknown`.
 */
export const MachineAttribute = record('MachineAttribute', {
  id: field.enumeration(MachineAttributeId),
  text: field.string(),
  integrationParams: field.string().optional(),
});
export type MachineAttribute = RecordOf<typeof MachineAttribute>;

/**
 * With `defaulted`, an absent attribute list reads as an empty one, so readers need no null check,
 * and it is written back as an empty list.
 */
export const StoreMachineModel = record('StoreMachineModel', {
  name: field.string(),
  machineDeviceId: field.string(),
  status: field.enumeration(MachineStatus),
  availableAttributes: field.list(field.record(MachineAttribute)).defaulted(),
});
export type StoreMachineModel = RecordOf<typeof StoreMachineModel>;
