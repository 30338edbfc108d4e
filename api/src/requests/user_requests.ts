import { field, record, type RecordOf } from '../models/record';
import { neverSent } from './never_sent';

/** Body of POST "/user": sign-up or sign-in with the PIN sent by SMS. */
export const RegisterUserWithPinRequest = record('RegisterUserWithPinRequest', {
  /** The temporary user id. */
  userId: field.string(),
  pin: field.string(),
  msn: field.string(),
  dateOfBirth: neverSent(),
  culture: field.string(),
  approvedConsents: field.list(field.int()),
  selectedPreferredStores: field.list(field.int()).optional(),
  referralCode: field.string().optional(),
});
export type RegisterUserWithPinRequest = RecordOf<typeof RegisterUserWithPinRequest>;

/** Body of POST "/pin": send the sign-in PIN to the phone number. */
export const SendPinRequest = record('SendPinRequest', {
  userId: field.string(),
  msn: field.string(),
});
export type SendPinRequest = RecordOf<typeof SendPinRequest>;

/** One group the member joins or leaves. */
export const UpdateUserGroupModel = record('UpdateUserGroupModel', {
  groupId: field.string(),
  isUserMember: field.bool(),
  /** The member's code, for a group that asks for one. */
  userCode: field.string().optional(),
});
export type UpdateUserGroupModel = RecordOf<typeof UpdateUserGroupModel>;

/** Body of PUT "/user": only the values the member changes are set. */
export const UpdateUserProfileRequest = record('UpdateUserProfileRequest', {
  userId: field.string(),
  msn: neverSent(),
  name: field.string().optional(),
  surname: field.string().optional(),
  address: field.string().optional(),
  postCode: neverSent(),
  city: neverSent(),
  emails: field.list(field.string()).optional(),
  /** Written as the calendar date alone (1990-04-07). */
  dateOfBirth: field.date().optional(),
  gender: field.string().optional(),
  selectedPreferredStores: field.list(field.int()).optional(),
  culture: field.string().optional(),
  approvedConsents: field.list(field.int()).optional(),
  revokedConsents: field.list(field.int()).optional(),
  externalIdentifiers: neverSent(),
  userGroups: field.list(field.record(UpdateUserGroupModel)).optional(),
  plateNumber: neverSent(),
  defaultPaymentMethodId: neverSent(),
});
export type UpdateUserProfileRequest = RecordOf<typeof UpdateUserProfileRequest>;
