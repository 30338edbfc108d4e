/** The events of the subscriptions list. */
export abstract class MySubscriptionsEvent {}

/** Added when the page opens: loads the shop when its subscriptions are not joined yet. */
export class InitMySubscriptionsBloc extends MySubscriptionsEvent {}

export class BackButtonTapped extends MySubscriptionsEvent {}

/** Pull-to-refresh; `done` is called when the refresh has ended, whatever its outcome. */
export class RefreshSubscriptions extends MySubscriptionsEvent {
  constructor(readonly done: () => void) {
    super();
    Object.freeze(this);
  }
}

/** The shop repository told of a change. */
export class OfferDataUpdated extends MySubscriptionsEvent {}
