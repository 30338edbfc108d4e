/*
 * Gives each action on the add-member sheet its own class, so the bloc can register a handler per
 * class. Only the number change carries data, and it is frozen once built.
 */
import type { PhoneNumberWithCountry } from '../../../models/phone_number_with_country';

/** The events of the add-member sheet. */
export abstract class AddSubscriptionMemberEvent {}

export class CloseSheetTapped extends AddSubscriptionMemberEvent {}

export class RecipientNumberChanged extends AddSubscriptionMemberEvent {
  constructor(readonly phoneNumber: PhoneNumberWithCountry) {
    super();
    Object.freeze(this);
  }
}

export class OpenContactsTapped extends AddSubscriptionMemberEvent {}

export class AddTapped extends AddSubscriptionMemberEvent {}
