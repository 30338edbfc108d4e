import { enumeration, field, record, type EnumValue, type RecordOf } from './record';

/** Order matters: readers pick texts by position (renews, downgrades, expires). */
export const SubscriptionState = enumeration(
  'SubscriptionState',
  ['active', 'downgrading', 'cancelled'],
  { fallback: 'active' },
);
export type SubscriptionState = EnumValue<typeof SubscriptionState>;

export const RenewalState = enumeration(
  'RenewalState',
  ['subscriptionStarted', 'renewalSucceeded', 'monthlyLimitReached', 'renewingInProgress'],
  { fallback: 'renewalSucceeded' },
);
export type RenewalState = EnumValue<typeof RenewalState>;

/** One of the member's shop subscriptions. */
export const UserSubscription = record('UserSubscription', {
  planName: field.string(),
  subscriptionId: field.int(),
  subscriptionState: field.enumeration(SubscriptionState),
  renewalState: field.enumeration(RenewalState),
  contentId: field.int(),
  isMultiUserPlan: field.bool(),
  maxUsersAmount: field.int(),
  /** Links the subscription to the shop offer of the same plan; without it, it joins nothing. */
  planId: field.int().optional(),
  renewalDate: field.dateTime().optional(),
});
export type UserSubscription = RecordOf<typeof UserSubscription>;

/** A member added to a multi-user subscription. */
export const SubscriptionUser = record('SubscriptionUser', {
  id: field.int(),
  personalIdentifier: field.string(),
});
export type SubscriptionUser = RecordOf<typeof SubscriptionUser>;
