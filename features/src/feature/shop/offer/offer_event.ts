/*
 * The events `OfferBloc` registers its handlers for. Only two carry data, the new offer and the
 * tapped member's position; the rest are bare markers, since their handlers work from the offer in
 * the bloc's current state.
 */
import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';

export abstract class OfferEvent {}

export class InitOfferBloc extends OfferEvent {}

export class UpdateOffer extends OfferEvent {
  constructor(readonly offer: CombinedShopOffer) {
    super();
  }
}

export class PurchaseButtonTapped extends OfferEvent {}

export class RestoreButtonTapped extends OfferEvent {}

export class CancelButtonTapped extends OfferEvent {}

export class AddMemberTapped extends OfferEvent {}

/** The member at this position of the offer's members (from 0). */
export class DeleteMemberTapped extends OfferEvent {
  constructor(readonly position: number) {
    super();
  }
}

export class EditMembersTapped extends OfferEvent {}
