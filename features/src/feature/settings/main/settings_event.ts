import type { ConsentSituationModel } from '@tavo/api/models/consent_model';
import type { UserGroupModel } from '@tavo/api/models/user_model';

export abstract class SettingsEvent {}

export class InitSettingsBloc extends SettingsEvent {}
export class NamePressed extends SettingsEvent {}
export class EmailPressed extends SettingsEvent {}
export class BirthdayPressed extends SettingsEvent {}
export class GenderPressed extends SettingsEvent {}
export class AddressPressed extends SettingsEvent {}
export class LanguagePressed extends SettingsEvent {}
/** The app's culture was switched (the language dialog does so after it has closed). */
export class CultureChanged extends SettingsEvent {}
export class LocalStorePressed extends SettingsEvent {}
export class AdvancedProfileSettingsPressed extends SettingsEvent {}
export class DeleteAccountPressed extends SettingsEvent {}
export class NavigateTheAppPressed extends SettingsEvent {}
export class TermsAndConditionsPressed extends SettingsEvent {}
export class LogoutPressed extends SettingsEvent {}
export class ReferralCodePressed extends SettingsEvent {}

/** A group's switch moved to `value`. */
export class GroupToggled extends SettingsEvent {
  constructor(
    readonly group: UserGroupModel,
    readonly value: boolean,
  ) {
    super();
  }
}

/** An optional consent's switch moved to `value`. */
export class ToggleConsent extends SettingsEvent {
  constructor(
    readonly consent: ConsentSituationModel,
    readonly value: boolean,
  ) {
    super();
  }
}

/** The title of an openable optional consent was tapped. */
export class OpenConsent extends SettingsEvent {
  constructor(readonly consent: ConsentSituationModel) {
    super();
  }
}
