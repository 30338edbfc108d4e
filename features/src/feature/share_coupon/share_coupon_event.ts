/*
 * Events the coupon share sheet adds to its bloc; a number change carries the new number, a tap
 * carries nothing.
 */
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';

export abstract class ShareCouponEvent {}

export class RecipientNumberChanged extends ShareCouponEvent {
  constructor(readonly phoneNumber: PhoneNumberWithCountry) {
    super();
  }
}

export class OpenContactsTapped extends ShareCouponEvent {}

export class SendTapped extends ShareCouponEvent {}
