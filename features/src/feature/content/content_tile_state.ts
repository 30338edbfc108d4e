/*
 * Holds what one feed tile shows and derives its texts, badges and button conditions from that. A
 * state is immutable: a change goes through copyWith, which builds a new instance, and equals
 * tells whether two states differ. The derived values are getters computed on each read, so they
 * cannot drift from the model, coupon state and subscription they come from. contentSubText stands
 * outside the class so that it can be used with a model and subscription alone.
 */
import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import type { UserSubscription } from '@tavo/api/models/subscription_model';
import type { Translator } from '../../app/translations';
import type { ValuesFormatter } from '../../app/values_formatter';
import {
  RedemptionCouponOfferState,
  type RedemptionCouponState,
} from '../../repositories/redemption_coupon_status_repository';
import { valuesEqual } from '../../utils/value_equality';
import { DateTimeUtils } from '../../utils/date_time_utils';
import { resolveOptional, type Optional } from '../../utils/optional';
import { SubscriptionHelpers } from '../../utils/subscription_helpers';

/** The in-app link of the nearest pay-at-pump store. */
export const payAtPumpLink = 'app://stores/nearest/payatpump';

/** What the secondary text of a tile needs to be written. */
export interface SubTextSources {
  readonly translator: Translator;
  readonly formatter: Pick<ValuesFormatter, 'formatDate'>;
}

/**
 * The secondary text of a feed item (tiles and details pages alike): a car wash's subscription
 * caption, else the amount left, else its top text.
 */
export function contentSubText(
  model: EnrichedContent,
  subscription: UserSubscription | null,
  { translator, formatter }: SubTextSources,
): string {
  const caption =
    subscription === null
      ? null
      : SubscriptionHelpers.expirationCaption(subscription, formatter, translator);
  // A car wash without a caption falls through to the rules below, as if it had no subscription.
  if (model.contentType === ContentType.carwash && caption !== null) return caption;
  // The test is for null, not for falsy, so an amount of 0 is still written as 0 items remaining
  // instead of giving way to the top text.
  if (model.amountLeft === null) return model.topText ?? '';
  return translator.translate('content.items_remaining', [String(model.amountLeft)]);
}

/** The state of one feed tile. */
export class ContentTileState {
  constructor(
    readonly model: EnrichedContent,
    readonly activateInProgress: boolean,
    /** Read once when the state holder is made. */
    readonly oneScan: boolean,
    readonly couponState: RedemptionCouponState | null,
    readonly subscription: UserSubscription | null,
  ) {
    // The freeze is shallow: it fixes the fields, not the objects they hold.
    Object.freeze(this);
  }

  copyWith(changes: {
    model?: EnrichedContent;
    activateInProgress?: boolean;
    couponState?: Optional<RedemptionCouponState>;
    subscription?: Optional<UserSubscription>;
  }): ContentTileState {
    // Omitted fields keep their value, and a false activateInProgress survives the ?? operator.
    // The two nullable fields go through resolveOptional, since ?? could not tell a change to null
    // from no change. oneScan cannot be changed here.
    return new ContentTileState(
      changes.model ?? this.model,
      changes.activateInProgress ?? this.activateInProgress,
      this.oneScan,
      resolveOptional(changes.couponState, this.couponState),
      resolveOptional(changes.subscription, this.subscription),
    );
  }

  /**
   * With oneScan off no item is activatable, whatever the model says. Redemption coupons are left
   * out because they have a button of their own.
   */
  get activatable(): boolean {
    return (
      this.oneScan &&
      this.model.activatable &&
      this.model.contentType !== ContentType.appRedemptionCoupon
    );
  }

  get isPayAtPump(): boolean {
    // The link must match payAtPumpLink exactly; an added query or a trailing slash would make it
    // an ordinary app link.
    return this.model.contentType === ContentType.appLink && this.model.inAppLink === payAtPumpLink;
  }

  get showStampCardCollected(): boolean {
    const m = this.model;
    // With 10 stamps required, 9 available gives false and 10 gives true, provided both image URLs
    // are non-empty.
    return m.stampsRequired === m.availableStamps && !!m.thumbUrl && !!m.backUrl;
  }

  get isPresented(): boolean {
    return this.couponState?.state === RedemptionCouponOfferState.presented;
  }

  get formattedTimeLeft(): string {
    return DateTimeUtils.formatTimer(this.couponState?.secondsLeft ?? 0);
  }

  get isLocal(): boolean {
    return this.model.sharedUser === null && this.model.validForStore !== null;
  }

  subText(sources: SubTextSources): string {
    return contentSubText(this.model, this.subscription, sources);
  }

  displaySubText(sources: SubTextSources): boolean {
    // The countdown takes the place of the secondary text, so the two are not shown together
    // through this check.
    return this.subText(sources) !== '' && !this.isPresented;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContentTileState &&
      other.model.equals(this.model) &&
      other.activateInProgress === this.activateInProgress &&
      other.oneScan === this.oneScan &&
      // Countdown states are compared by identity: each tick is a new state.
      other.couponState === this.couponState &&
      valuesEqual(other.subscription, this.subscription)
    );
  }

  toString(): string {
    return (
      `ContentTileState(model: ${String(this.model)}, activateInProgress: ${this.activateInProgress}, ` +
      `oneScan: ${this.oneScan}, couponState: ${String(this.couponState)}, ` +
      `subscription: ${String(this.subscription)})`
    );
  }
}
