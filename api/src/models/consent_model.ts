import { enumeration, field, record, type EnumValue, type RecordOf } from './record';

export const ConsentState = enumeration(
  'ConsentState',
  ['noConsent', 'consentGiven', 'consentRevoked', 'consentRenewalRequired'],
  { fallback: 'noConsent' },
);
export type ConsentState = EnumValue<typeof ConsentState>;

/** One version of a consent text; `id` is what accepting or revoking sends. */
export const ConsentModel = record('ConsentModel', {
  defaultState: field.bool(),
  /** The consent text (HTML); empty when there is none. */
  description: field.string().defaulted(),
  title: field.string(),
  id: field.int(),
  minimumAge: field.int().optional(),
  minimumAgeText: field.string().optional(),
  privacyPolicyTitle: field.string().optional(),
  privacyPolicy: field.string().optional(),
  revokeWarningText: field.string().optional(),
  version: field.string(),
});
export type ConsentModel = RecordOf<typeof ConsentModel>;

export const ConsentChangeLogModel = record('ConsentChangeLogModel', {
  id: field.int(),
  text: field.string().optional(),
  version: field.string(),
});
export type ConsentChangeLogModel = RecordOf<typeof ConsentChangeLogModel>;

/** A consent with the member's state towards it; "Master" is the master consent. */
export const ConsentSituationModel = record('ConsentSituationModel', {
  changeLog: field.list(field.record(ConsentChangeLogModel)),
  currentVersion: field.record(ConsentModel),
  lastApproved: field.record(ConsentModel).optional(),
  mandatory: field.bool(),
  name: field.string(),
  state: field.enumeration(ConsentState),
});
export type ConsentSituationModel = RecordOf<typeof ConsentSituationModel>;
