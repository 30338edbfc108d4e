import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';

/** The events of the sign-in screen. */
export abstract class SignInEvent {}

/** The phone input reported a number (not the phone input's own event of that name). */
export class PhoneNumberChanged extends SignInEvent {
  constructor(readonly phoneNumber: PhoneNumberWithCountry) {
    super();
  }
}

export class ContinueButtonPressed extends SignInEvent {}

export class LocaleStoreSelectorTapped extends SignInEvent {}

export class ReferralCodeChanged extends SignInEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class AgeToggled extends SignInEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** A long press on the title. */
export class ShowInspector extends SignInEvent {}
