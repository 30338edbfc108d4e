import { field, record, type RecordOf } from '../models/record';

/** Body of POST "/device": this device's push token for the member. */
export const RegisterDeviceRequest = record('RegisterDeviceRequest', {
  deviceId: field.string(),
  userId: field.string(),
  deviceToken: field.string(),
  msn: field.string(),
  language: field.string(),
  /** Always "Android". */
  deviceType: field.string(),
  /** Version, " (", build number, ")". */
  appVersion: field.string(),
  /** Always "". */
  notes: field.string(),
});
export type RegisterDeviceRequest = RecordOf<typeof RegisterDeviceRequest>;
