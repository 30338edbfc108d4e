/*
 * Checks the decoding and encoding of the member profile and of the records nested in it. Most
 * tests start from the smallest profile that decodes and add the keys under test. They separate
 * three outcomes: an absent list that becomes empty, an absent value that stays null, and a value
 * that fails the whole profile. Sub-records such as groups and payment methods are then checked
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { ConsentState } from './consent_model';
import { RecordDecodingError } from './record';
import { SubscriptionState } from './subscription_model';
import {
  ExternalIdentifierModel,
  GenderType,
  PaymentMethodModel,
  UserConfigurable,
  UserGroupModel,
  UserModel,
} from './user_model';

/**
 * The four keys without which a profile fails to decode.
 */
const minimal = {
  UserId: 'u-1',
  Msn: '46701234567',
  DeviceId: 'd-1',
  UserMyPage: 'https://my.page',
};

/**
 * Leaves out the optional description, which the copy test adds.
 */
const group = { GroupId: 'g', IsUserMember: false, UserConfigurable: 'Configurable' };

describe('UserModel', () => {
  it('decodes only its required keys and writes them back with the seven empty lists', () => {
    const u = UserModel.fromJson(minimal);
    // `paymentMethods` is null here although the other lists default to empty, because that field
    // is optional and not defaulted.
    expect([u.name, u.gender, u.paymentMethods, u.dateOfBirth]).toEqual([null, null, null, null]);
    expect(u.toJson()).toEqual({
      UserId: 'u-1',
      Msn: '46701234567',
      DeviceId: 'd-1',
      Emails: [],
      PreferredStores: [],
      SelectedPreferredStores: [],
      UserGroups: [],
      Consents: [],
      UserMyPage: 'https://my.page',
      ExternalIdentifiers: [],
      Subscriptions: [],
    });
    // `toEqual` ignores key order in objects, so this second check is what pins the order, which
    // follows the field table.
    expect(Object.keys(u.toJson())).toEqual([
      'UserId',
      'Msn',
      'DeviceId',
      'Emails',
      'PreferredStores',
      'SelectedPreferredStores',
      'UserGroups',
      'Consents',
      'UserMyPage',
      'ExternalIdentifiers',
      'Subscriptions',
    ]);
  });

  it('keeps an empty payment-method list apart from none', () => {
    const u = UserModel.fromJson({ ...minimal, PaymentMethods: [] });
    expect(u.paymentMethods).toEqual([]);
    expect(u.toJson()['PaymentMethods']).toEqual([]);
  });

  it.each([
    ['F', GenderType.female],
    ['M', GenderType.male],
    ['O', GenderType.other],
    [null, null],
  ])('"Gender" %j gives %s', (letter, gender) => {
    const u = UserModel.fromJson({ ...minimal, Gender: letter });
    expect(u.gender).toBe(gender);
    // A null gender is left out of the output, so null and an absent key encode alike.
    expect('Gender' in u.toJson()).toBe(gender !== null);
  });

  it.each(['f', 'X', 7])('fails the whole profile on gender %j with the typed error', (letter) => {
    // The error is caught by hand so that its class and its message can be checked from one
    // decoding. If nothing is thrown it stays undefined and the first check fails.
    let error: unknown;
    try {
      UserModel.fromJson({ ...minimal, Gender: letter });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordDecodingError);
    // The lower-case "f" fails because matching is case-sensitive, and the number 7 gives the same
    // message as an unknown text.
    expect((error as Error).message).toBe(
      `UserModel "Gender": \`${letter}\` is not one of the supported values: M, F, O`,
    );
  });

  it('gives the gender letters as API values', () => {
    expect(GenderType.values.map((g) => GenderType.apiValue(g))).toEqual(['M', 'F', 'O']);
  });

  it('reads whole-valued reals as store ids and fails on a text id', () => {
    // 1.0 and 1 are the same JavaScript number, so a whole-valued real passes as an integer id.
    expect(UserModel.fromJson({ ...minimal, PreferredStores: [1.0, 2] }).preferredStores).toEqual([
      1, 2,
    ]);
    expect(() => UserModel.fromJson({ ...minimal, PreferredStores: ['1'] })).toThrow(
      RecordDecodingError,
    );
  });

  it('accepts a date-only birthday and writes it back as a full date-time', () => {
    const u = UserModel.fromJson({ ...minimal, DateOfBirth: '1990-04-07' });
    // The bare date is taken as midnight without a zone, so no shift can move the birthday to a
    // neighbouring day.
    expect(u.toJson()['DateOfBirth']).toBe('1990-04-07T00:00:00.000');
  });

  it('decodes its nested consents, subscriptions and groups', () => {
    // "Paused" is no known subscription state, so this profile also shows that a fallback works
    // deep inside a nested list.
    const u = UserModel.fromJson({
      ...minimal,
      UserGroups: [group],
      Consents: [
        {
          ChangeLog: [],
          CurrentVersion: { DefaultState: false, Title: 't', Id: 1, Version: '1' },
          Mandatory: true,
          Name: 'Master',
          State: 'ConsentRenewalRequired',
        },
      ],
      Subscriptions: [
        {
          PlanName: 'Wash',
          SubscriptionId: 3,
          SubscriptionState: 'Paused',
          RenewalState: 'RenewalSucceeded',
          ContentId: 4,
          IsMultiUserPlan: false,
          MaxUsersAmount: 1,
        },
      ],
    });
    expect(u.consents[0]!.state).toBe(ConsentState.consentRenewalRequired);
    expect(u.subscriptions[0]!.subscriptionState).toBe(SubscriptionState.active);
    // The unknown state was already replaced by `active` in `u`, so encoding and decoding again
    // gives an equal profile.
    expect(UserModel.fromJson(u.toJson()).equals(u)).toBe(true);
  });
});

describe('user sub-records', () => {
  it('falls back for an unknown group setting and fails without one', () => {
    expect(UserGroupModel.fromJson({ ...group, UserConfigurable: 'Locked' }).userConfigurable).toBe(
      UserConfigurable.notConfigurable,
    );
    // Destructuring with a rest object drops the key. The renaming to `_omitted` also avoids
    // shadowing the imported `UserConfigurable` enumeration.
    const { UserConfigurable: _omitted, ...withoutSetting } = group;
    // The enumeration has a fallback, but it applies to unrecognised texts, so a missing setting
    // still fails. The path gives the group's index in the profile's list.
    expect(() => UserModel.fromJson({ ...minimal, UserGroups: [withoutSetting] })).toThrow(
      'UserGroupModel "UserConfigurable": A value must be provided. Supported values: NotConfigurable, Configurable, CodeConfigurable (at UserModel.UserGroups[0].UserConfigurable)',
    );
  });

  it('flips group membership with a copy that keeps the other fields', () => {
    const g = UserGroupModel.fromJson({ ...group, GroupDescription: 'Drivers' });
    // `copyWith` takes member names, not wire keys. The printed text shows that id, description
    // and setting were carried over.
    const joined = g.copyWith({ isUserMember: true });
    expect(String(joined)).toBe(
      'UserGroupModel(groupId: g, groupDescription: Drivers, isUserMember: true, userConfigurable: UserConfigurable.configurable)',
    );
  });

  it('reads "Default" as isDefault and prints the member name', () => {
    // The wire key is "Default", while the record and its printed text use `isDefault`; encoding
    // turns it back.
    const m = PaymentMethodModel.fromJson({ Id: 1, Title: 'Visa', Default: true });
    expect(m.isDefault).toBe(true);
    expect(String(m)).toContain('isDefault: true');
    expect(m.toJson()).toEqual({ Id: 1, Title: 'Visa', Default: true });
  });

  it('encodes an external identifier without fields to an empty object', () => {
    // Its three fields are all optional, so an empty object decodes and nothing is written for the
    // nulls.
    expect(ExternalIdentifierModel.fromJson({}).toJson()).toEqual({});
  });
});
