/*
 * Checks which caption a subscription gets for its state and that a missing renewal date gives
 * none.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@tavo/api/models/record/date_time';
import { enumeration } from '@tavo/api/models/record/enumeration';
import { MapTranslator } from '../app/translations';
import { SubscriptionHelpers } from './subscription_helpers';

/**
 * The order matters: the helper picks the caption by index, 0 for active and 1 for downgrading,
 * and index 2 falls through to the "expires" text.
 */
const State = enumeration('SubscriptionState', ['active', 'downgrading', 'cancelled']);
const translator = new MapTranslator({
  'offer.caption_renews_on': 'Renews on {}',
  'offer.caption_downgrades_on': 'Downgrades on {}',
  'offer.caption_expires_on': 'Expires on {}',
});
const formatter = {
  // A plain Date would print "?", so the captions match only if the renewal date reaches the
  // formatter as a DateTime.
  formatDate: (d: Date | DateTime) => (d instanceof Date ? '?' : `${d.day}/${d.month}`),
};

describe('SubscriptionHelpers.expirationCaption', () => {
  it.each([
    [State.active, 'Renews on 5/3'],
    [State.downgrading, 'Downgrades on 5/3'],
    [State.cancelled, 'Expires on 5/3'],
  ])('%s', (state, caption) => {
    const s = { subscriptionState: state, renewalDate: DateTime.local(2024, 3, 5) };
    expect(SubscriptionHelpers.expirationCaption(s, formatter, translator)).toBe(caption);
  });

  it('gives none without a renewal date', () => {
    const s = { subscriptionState: State.active, renewalDate: null };
    expect(SubscriptionHelpers.expirationCaption(s, formatter, translator)).toBeNull();
  });
});
