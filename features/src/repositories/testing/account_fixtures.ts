/*
 * Builds members and consents for tests in two stages. The functions ending in `Json` return the
 * plain wire object, and their counterparts pass that object through the model's `fromJson`, so a
 * test gets a model that went through the real parsing. A test names just the keys it cares about,
 * and the defaults fill in the rest.
 */
import { ConsentSituationModel } from '@tavo/api/models/consent_model';
import { UserModel } from '@tavo/api/models/user_model';

/* The member's profile and consents in their wire form, for tests. */

type Json = Record<string, unknown>;

/**
 * A consent situation; `state` is the backend's text ("ConsentRenewalRequired"); `version`
 * changes its current version ("DefaultState", "Description").
 */
export function consentJson(
  name: string,
  mandatory: boolean,
  state = 'ConsentGiven',
  id = 1,
  version: Json = {},
): Json {
  return {
    ChangeLog: [],
    CurrentVersion: { DefaultState: false, Title: name, Id: id, Version: '1', ...version },
    Mandatory: mandatory,
    Name: name,
    State: state,
  };
}

export function consent(
  name: string,
  mandatory: boolean,
  state = 'ConsentGiven',
  id = 1,
  version: Json = {},
) {
  return ConsentSituationModel.fromJson(consentJson(name, mandatory, state, id, version));
}

export function subscriptionJson(subscriptionId: number, overrides: Json = {}): Json {
  return {
    PlanName: `Plan ${subscriptionId}`,
    SubscriptionId: subscriptionId,
    SubscriptionState: 'Active',
    RenewalState: 'RenewalSucceeded',
    ContentId: subscriptionId * 10,
    IsMultiUserPlan: false,
    MaxUsersAmount: 1,
    ...overrides,
  };
}

export function userJson(overrides: Json = {}): Json {
  return {
    UserId: 'user-1',
    Msn: '4512345678',
    DeviceId: 'device-1',
    UserMyPage: 'https://members.example/me',
    Culture: 'da-DK',
    ...overrides,
  };
}

export function user(overrides: Json = {}) {
  return UserModel.fromJson(userJson(overrides));
}
