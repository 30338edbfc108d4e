/*
 * Declares the signed-in member's profile and the records nested in it, from payment methods and
 * groups to consents and subscriptions taken from other modules. Decoding a profile decodes its
 * nested records too, so a fault in one of them fails the whole profile. Most lists default to
 * empty, which spares readers a null check; payment methods are the exception.
 */
import { ConsentSituationModel } from './consent_model';
import { enumeration, field, record, type EnumValue, type RecordOf } from './record';
import { UserSubscription } from './subscription_model';

/**
 * The wire letters are spelled out because they can't be derived from the names. Their order here
 * is also the order in which the decoding error lists them: M, F, O.
 */
const genderType = enumeration('GenderType', { male: 'M', female: 'F', other: 'O' });

/** No fallback: an unrecognised gender letter fails the whole profile. */
export const GenderType = Object.freeze({
  ...genderType,
  /** The letter the backend and the "%gender%" link placeholder use ("M", "F", "O"). */
  apiValue: (gender: EnumValue<typeof genderType>): string => gender.wire,
});
/**
 * Taken from the inner enumeration, because the exported object adds a helper function that is not
 * a member.
 */
export type GenderType = EnumValue<typeof genderType>;

/**
 * An unrecognised setting becomes `notConfigurable`, so a group doesn't turn configurable through
 * a text this list lacks.
 */
export const UserConfigurable = enumeration(
  'UserConfigurable',
  ['notConfigurable', 'configurable', 'codeConfigurable'],
  { fallback: 'notConfigurable' },
);
export type UserConfigurable = EnumValue<typeof UserConfigurable>;

/**
 * `isDefault` would otherwise be looked up as "IsDefault", so its wire key is set by hand.
 */
export const PaymentMethodModel = record('PaymentMethodModel', {
  id: field.int(),
  title: field.string(),
  paymentProvider: field.string().optional(),
  paymentProviderId: field.string().optional(),
  isDefault: field.bool().key('Default'),
});
export type PaymentMethodModel = RecordOf<typeof PaymentMethodModel>;

/**
 * A required setting without a value fails the group, and with it the profile, in spite of the
 * enumeration's fallback.
 */
export const UserGroupModel = record('UserGroupModel', {
  groupId: field.string(),
  groupDescription: field.string().optional(),
  isUserMember: field.bool(),
  userConfigurable: field.enumeration(UserConfigurable),
});
export type UserGroupModel = RecordOf<typeof UserGroupModel>;

export const PlateNumber = record('PlateNumber', {
  id: field.int(),
  plateNumber: field.string(),
  title: field.string().optional(),
});
export type PlateNumber = RecordOf<typeof PlateNumber>;

/**
 * With every field optional, an empty object is a valid identifier and encodes to an empty object
 * again.
 */
export const ExternalIdentifierModel = record('ExternalIdentifierModel', {
  identifier: field.string().optional(),
  type: field.string().optional(),
  name: field.string().optional(),
});
export type ExternalIdentifierModel = RecordOf<typeof ExternalIdentifierModel>;

/** The signed-in member's profile. */
export const UserModel = record('UserModel', {
  userId: field.string(),
  msn: field.string(),
  name: field.string().optional(),
  surname: field.string().optional(),
  address: field.string().optional(),
  deviceId: field.string(),
  postCode: field.string().optional(),
  city: field.string().optional(),
  emails: field.list(field.string()).defaulted(),
  dateOfBirth: field.dateTime().optional(),
  preferredStores: field.list(field.int()).defaulted(),
  /** The member's local stores in their order; the first is the local store. */
  selectedPreferredStores: field.list(field.int()).defaulted(),
  userGroups: field.list(field.record(UserGroupModel)).defaulted(),
  /** No list differs from an empty one. */
  paymentMethods: field.list(field.record(PaymentMethodModel)).optional(),
  culture: field.string().optional(),
  consents: field.list(field.record(ConsentSituationModel)).defaulted(),
  userMyPage: field.string(),
  plateNumber: field.record(PlateNumber).optional(),
  externalIdentifiers: field.list(field.record(ExternalIdentifierModel)).defaulted(),
  subscriptions: field.list(field.record(UserSubscription)).defaulted(),
  referralCode: field.string().optional(),
  gender: field.enumeration(GenderType).optional(),
});
/**
 * Optional values are null when absent, so null in `paymentMethods` means that no list was
 * received, and an empty list means that one was received without entries.
 */
export type UserModel = RecordOf<typeof UserModel>;
