import { AnalyticsEvent } from '@tavo/analytics/analytics_event';

// A profile editor sends its event when a changed value is confirmed: the settings variant,
// or in the signup-data sheet the signup variant. The names are the operator's, typos included.

export class SettingsChangedBirthdayEvent extends AnalyticsEvent {
  readonly name = 'detail_birthday';
}

/** The gender editor sends this one in signup too. */
export class SettingsChangedGenderEvent extends AnalyticsEvent {
  readonly name = 'detail_gender';
}

export class SettingsChangedAddressEvent extends AnalyticsEvent {
  readonly name = 'detail_addres';
}

export class SettingsChangedEmailEvent extends AnalyticsEvent {
  readonly name = 'details_email';
}

export class SettingsChangedNameEvent extends AnalyticsEvent {
  readonly name = 'details_name';
}

export class SettingsChangedLanguageEvent extends AnalyticsEvent {
  readonly name = 'details_language';
}

export class SignupChangedNameEvent extends AnalyticsEvent {
  readonly name = 'data_signup_name_filled';
}

export class SignupChangedEmailEvent extends AnalyticsEvent {
  readonly name = 'data_signup_email_filled';
}

export class SignupChangedBirthdayEvent extends AnalyticsEvent {
  readonly name = 'data_signup_birthday_filled';
}

export class SignupChangedAddressEvent extends AnalyticsEvent {
  readonly name = 'data_signup_address_filled';
}

/** The signup-data sheet is continued with at least one field given, before the save. */
export class SignupChangedProfileEvent extends AnalyticsEvent {
  readonly name = 'data_signup_filled_save';
}
