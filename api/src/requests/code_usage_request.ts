import { field, record, type RecordOf } from '../models/record';
import { neverSent } from './never_sent';

/**
 * A code to claim at a store. The API client sends its JSON with "UserId" added after these
 * keys.
 */
export const CodeUsageRequest = record('CodeUsageRequest', {
  /** A new transaction reference for each claim. */
  transRef: field.string(),
  code: field.string(),
  storeId: field.int().optional(),
  position: neverSent(),
  parameters: neverSent(),
  upsellingOptionId: neverSent(),
  machineProgramId: neverSent(),
  returnUrl: neverSent(),
  machineDeviceId: neverSent(),
  machineAttribute: neverSent(),
});
export type CodeUsageRequest = RecordOf<typeof CodeUsageRequest>;
