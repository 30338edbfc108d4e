/*
 * Checks the decoding of subscriptions, payment configurations and subscription members. The
 * subscription tests cover state fallbacks, absent optional keys and copies with one field
 * replaced. The remaining tests pin which keys are required and how a record prints.
 */
import { describe, expect, it } from 'vitest';
import { PaymentConfigurationModel } from './payment_configuration_model';
import { RecordDecodingError } from './record';
import {
  RenewalState,
  SubscriptionState,
  SubscriptionUser,
  UserSubscription,
} from './subscription_model';

/**
 * Leaves out the optional `PlanId` and `RenewalDate`; tests that need them add them.
 */
const subscription = {
  PlanName: 'Wash club',
  SubscriptionId: 3,
  SubscriptionState: 'Active',
  RenewalState: 'RenewingInProgress',
  ContentId: 4,
  IsMultiUserPlan: true,
  MaxUsersAmount: 3.0,
};

describe('UserSubscription', () => {
  it('falls back to active and renewalSucceeded for unknown states', () => {
    // Both texts name no member, and each field falls back on its own enumeration's terms.
    const s = UserSubscription.fromJson({
      ...subscription,
      SubscriptionState: 'Paused',
      RenewalState: 'Halted',
    });
    expect([s.subscriptionState, s.renewalState]).toEqual([
      SubscriptionState.active,
      RenewalState.renewalSucceeded,
    ]);
    expect(s.maxUsersAmount).toBe(3);
  });

  it('decodes and encodes without plan id and renewal date', () => {
    const s = UserSubscription.fromJson(subscription);
    expect([s.planId, s.renewalDate]).toEqual([null, null]);
    expect(Object.keys(s.toJson())).not.toContain('PlanId');
    expect(Object.keys(s.toJson())).not.toContain('RenewalDate');
  });

  it('replaces the state in a copy and keeps the rest', () => {
    const s = UserSubscription.fromJson({ ...subscription, PlanId: 9, RenewalDate: '2025-02-01' });
    const restarted = s.copyWith({ subscriptionState: SubscriptionState.cancelled });
    expect(restarted.subscriptionState).toBe(SubscriptionState.cancelled);
    // Putting the old state back has to give a record equal to the first, which shows that neither
    // copy disturbed another field.
    expect(restarted.copyWith({ subscriptionState: SubscriptionState.active }).equals(s)).toBe(
      true,
    );
  });
});

describe('PaymentConfigurationModel and SubscriptionUser', () => {
  const config = {
    Id: 'c',
    Title: 'Card',
    PaymentProvider: 'P',
    PaymentProviderId: 'p-1',
    Url: 'https://pay',
    Method: 'GET',
  };

  it('writes every key and fails without "Method"', () => {
    // Comparing the key lists as arrays also pins their order, not just their presence.
    expect(Object.keys(PaymentConfigurationModel.fromJson(config).toJson())).toEqual(
      Object.keys(config),
    );
    expect(() => PaymentConfigurationModel.fromJson({ ...config, Method: undefined })).toThrow(
      RecordDecodingError,
    );
    // A numeric id is refused rather than turned into a text.
    expect(() => PaymentConfigurationModel.fromJson({ ...config, Id: 5 })).toThrow(
      RecordDecodingError,
    );
  });

  it('decodes a subscription member', () => {
    // Texts print without quotes, so the identifier looks like a number here although it is a
    // text.
    expect(String(SubscriptionUser.fromJson({ Id: 1, PersonalIdentifier: '4670' }))).toBe(
      'SubscriptionUser(id: 1, personalIdentifier: 4670)',
    );
  });
});
