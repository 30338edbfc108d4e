/*
 * Messages to one page's bloc, which picks the handler by class, so an event needs fields only for
 * data the bloc does not already hold.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { StoreModel } from '@tavo/api/models/store_model';
import type { UserSubscription } from '@tavo/api/models/subscription_model';

/** The events of one content sheet page. */
export abstract class ContentSheetEvent {}

export class ContentSheetInit extends ContentSheetEvent {}

export class ContentSheetToggleLike extends ContentSheetEvent {}

export class ContentSheetToggleActivate extends ContentSheetEvent {}

export class ContentSheetEventShare extends ContentSheetEvent {}

export class ContentSheetOpenStore extends ContentSheetEvent {
  constructor(readonly store: StoreModel) {
    super();
  }
}

export class CarwashButtonTapped extends ContentSheetEvent {}

export class ContentSheetUpdateContent extends ContentSheetEvent {
  constructor(readonly content: EnrichedContent) {
    super();
  }
}

/**
 * May concern another item: the handler compares contentId and ignores the event when it differs
 * from its own key.
 */
export class ContentSheetUpdatedSubscription extends ContentSheetEvent {
  constructor(readonly subscription: UserSubscription) {
    super();
  }
}
