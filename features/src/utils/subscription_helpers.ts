import type { DateTime } from '@tavo/api/models/record/date_time';
import type { Translator } from '../app/translations';
import type { ValuesFormatter } from '../app/values_formatter';

/** The least of a member's subscription the caption needs. */
export interface ExpiringSubscription {
  /** Declaration order of the state: active, downgrading, cancelled. */
  readonly subscriptionState: { readonly index: number };
  readonly renewalDate: DateTime | null;
}

const captionKeys = ['offer.caption_renews_on', 'offer.caption_downgrades_on'];

export const SubscriptionHelpers = {
  /** "Renews on …", "Downgrades on …" or "Expires on …"; none without a renewal date. */
  expirationCaption(
    subscription: ExpiringSubscription,
    formatter: Pick<ValuesFormatter, 'formatDate'>,
    translator: Translator,
  ): string | null {
    const date = subscription.renewalDate;
    if (date === null) return null;
    const key = captionKeys[subscription.subscriptionState.index] ?? 'offer.caption_expires_on';
    return translator.translate(key, [formatter.formatDate(date)]);
  },
};
