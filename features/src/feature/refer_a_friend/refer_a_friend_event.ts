/*
 * Inputs of the refer-a-friend bloc, which registers one handler per class; only the number change
 * carries data.
 */
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';

export abstract class ReferAFriendEvent {}

export class RecipientNumberChanged extends ReferAFriendEvent {
  constructor(readonly phoneNumber: PhoneNumberWithCountry) {
    super();
  }
}

export class OpenContactsTapped extends ReferAFriendEvent {}

export class ReferTapped extends ReferAFriendEvent {}
