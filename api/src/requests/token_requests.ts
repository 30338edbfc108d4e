import { field, record, type RecordOf } from '../models/record';

/** Body of POST "/token": a new token pair for this member and device. */
export const RefreshTokenRequest = record('RefreshTokenRequest', {
  userId: field.string(),
  deviceId: field.string(),
  refreshToken: field.string(),
});
export type RefreshTokenRequest = RecordOf<typeof RefreshTokenRequest>;

/** Body of DELETE "/token" at sign-out. */
export const DeleteTokenRequest = record('DeleteTokenRequest', {
  userId: field.string(),
  deviceId: field.string(),
  refreshToken: field.string(),
});
export type DeleteTokenRequest = RecordOf<typeof DeleteTokenRequest>;
