import { ConsentSituationModel } from '../models/consent_model';
import { field, record, type RecordOf } from '../models/record';

/** A new token pair; the refresh stores all three values. */
export const RefreshTokenResponse = record('RefreshTokenResponse', {
  accessToken: field.string(),
  /** Lifetime of the access token from now. */
  accessTokenExpiresInSeconds: field.int(),
  refreshToken: field.string(),
});
export type RefreshTokenResponse = RecordOf<typeof RefreshTokenResponse>;

/** The device was registered; the answer carries nothing the app reads. */
export const RegisterDeviceResponse = record('RegisterDeviceResponse', {});
export type RegisterDeviceResponse = RecordOf<typeof RegisterDeviceResponse>;

/** The PIN was sent by SMS. No caller reads `status`, yet an answer without it fails. */
export const SendPinResponse = record('SendPinResponse', {
  status: field.string(),
});
export type SendPinResponse = RecordOf<typeof SendPinResponse>;

/** An anonymous user made for this device, with the consents to ask for. */
export const InitializeAppResponse = record('InitializeAppResponse', {
  consents: field.list(field.record(ConsentSituationModel)).defaulted(),
  /** The temporary user id, used until the member signs in with the PIN. */
  userId: field.string(),
});
export type InitializeAppResponse = RecordOf<typeof InitializeAppResponse>;

/**
 * The languages the backend offers, from culture to display name in the backend's order. Its
 * JSON text is also how the preferences keep the available languages.
 */
export const GetLanguagesResponse = record('GetLanguagesResponse', {
  languages: field.map(field.string()).defaulted(),
});
export type GetLanguagesResponse = RecordOf<typeof GetLanguagesResponse>;
