/*
 * Runs the remote value decoders the way the app receives their input, as JSON text through the
 * tolerant entry point. A unique marker stands in as the fallback, which lets a test tell a
 * discarded value from a decoded one. The cases cover conversion, rejection as a whole, defaults
 * for absent fields and the reporting of failures. A property test at the end feeds generated text
 * to the decoders.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SignupDataType } from '../config/common_config';
import { PaymentMethodLaunchType } from '../config/payment_method_config';
import { TierProgressBarType } from '../config/points_and_tiers_config';
import { PointsAndTiersRemoteConfig } from './points_and_tiers_remote_config';
import { decodeRemoteValue, RemoteValueDecoders } from './remote_value';

/**
 * A symbol cannot come out of JSON, so no decoded result can be mistaken for it, not even null or
 * an empty list.
 */
const FALLBACK = Symbol('fallback');

/** Decodes a remote text; gives FALLBACK where the value counts as absent. */
function decode<T>(decoder: (json: unknown) => T, value: unknown): T | typeof FALLBACK {
  // A string is taken as raw JSON text, which lets a case supply broken JSON such as
  // '{"providerId":'; other values are serialised first.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return decodeRemoteValue<T | typeof FALLBACK>(text, decoder, FALLBACK);
}

/**
 * The smallest valid payment method: hasMobilePay is left out so that its default can be seen.
 */
const payment = { providerId: 'pay', launchType: 'browser', showSystemBack: false };

describe('remote values', () => {
  // Here promo is an unrecognised key, while fuelCard and nameLocalizationKey are declared but
  // ignored. The name key "k" must come out as null, because the conversion sets null whatever the
  // input holds.
  it('converts a payment method, accepting extra keys and dropping the name key', () => {
    expect(
      decode(RemoteValueDecoders.shopPaymentMethodConfig, {
        ...payment,
        launchType: 'inApp',
        hasMobilePay: true,
        nameLocalizationKey: 'k',
        fuelCard: null,
        promo: 'x',
      }),
    ).toEqual({
      providerId: 'pay',
      launchType: PaymentMethodLaunchType.inApp,
      showSystemBack: false,
      hasMobilePay: true,
      nameLocalizationKey: null,
    });
    expect(decode(RemoteValueDecoders.shopPaymentMethodConfig, payment)).toMatchObject({
      hasMobilePay: false,
    });
  });

  // One bad element is enough to lose a whole list: the topic without a localizationKey discards
  // its valid neighbour too. The sign-up case fails for the opposite reason to the others, as that
  // decoder is strict and expects PascalCase keys.
  it.each([
    [
      'the built-in launch text',
      RemoteValueDecoders.shopPaymentMethodConfig,
      { ...payment, launchType: 'Browser' },
    ],
    [
      'a missing required key',
      RemoteValueDecoders.shopPaymentMethodConfig,
      { providerId: 'p', launchType: 'browser' },
    ],
    [
      'a string fuel card',
      RemoteValueDecoders.shopPaymentMethodConfig,
      { ...payment, fuelCard: 'yes' },
    ],
    ['a list instead of an object', RemoteValueDecoders.shopPaymentMethodConfig, [payment]],
    ['invalid JSON', RemoteValueDecoders.shopPaymentMethodConfig, '{"providerId":'],
    [
      'one invalid topic among valid ones',
      RemoteValueDecoders.contactUsTopics,
      { topics: [{ localizationKey: 'a' }, { adviceLocalizationKey: 'b' }] },
    ],
    [
      'a topics list that is not a list',
      RemoteValueDecoders.contactUsTopics,
      { topics: { localizationKey: 'a' } },
    ],
    [
      'a filter without a tag',
      RemoteValueDecoders.storeMetadataFilters,
      { filters: [{ tag: 'a' }, { tag: 'b' }, { iconUrl: 'https://x' }] },
    ],
    [
      'a filter that is not an object',
      RemoteValueDecoders.storeMetadataFilters,
      { filters: [{ tag: 'a' }, 'b'] },
    ],
    [
      'camelCase sign-up keys',
      RemoteValueDecoders.signupDataConfig,
      { fields: [{ type: 'Name', optional: false }] },
    ],
    [
      'a capitalised tier bar type',
      RemoteValueDecoders.pointsAndTiers,
      { tierProgressBarType: 'Even' },
    ],
    [
      'a history limit given as text',
      RemoteValueDecoders.pointsAndTiers,
      { pointsHistoryLimit: '5' },
    ],
    [
      'referral groups given as an object',
      RemoteValueDecoders.referralCodeGroups,
      { groups: ['a'] },
    ],
  ])('discards the whole value with %s', (_name, decoder: (json: unknown) => unknown, value) => {
    // toBe compares identity, so only the marker itself passes.
    expect(decode(decoder, value)).toBe(FALLBACK);
  });

  // Covers both ways to have no children: "a.1" leaves the key out and "b" gives null, and both
  // come out as an empty list. The extra key on "a.1" shows that unrecognised keys are ignored at
  // depth as well.
  it('converts a topic tree recursively, in order', () => {
    expect(
      decode(RemoteValueDecoders.contactUsTopics, {
        topics: [
          {
            localizationKey: 'a',
            children: [{ localizationKey: 'a.1', adviceLocalizationKey: 'tip', extra: 1 }],
          },
          { localizationKey: 'b', children: null },
        ],
      }),
    ).toEqual([
      {
        localizationKey: 'a',
        adviceLocalizationKey: null,
        children: [{ localizationKey: 'a.1', adviceLocalizationKey: 'tip', children: [] }],
      },
      { localizationKey: 'b', adviceLocalizationKey: null, children: [] },
    ]);
    // An empty list is a valid value and replaces the fallback; it does not count as absent.
    expect(decode(RemoteValueDecoders.contactUsTopics, { topics: [] })).toEqual([]);
  });

  it('decodes store filters and the strict sign-up form', () => {
    // The unknown key is dropped, and the two absent label keys are filled with null rather than
    // left out.
    expect(
      decode(RemoteValueDecoders.storeMetadataFilters, {
        filters: [{ tag: 'services:wc', iconUrl: 'https://cdn.example/wc.png', unknown: 1 }],
      }),
    ).toEqual([
      {
        tag: 'services:wc',
        iconUrl: 'https://cdn.example/wc.png',
        listTextLocalizationKey: null,
        filterTextLocalizationKey: null,
      },
    ]);
    // Sign-up data keeps the PascalCase keys of the built-in files, unlike the camelCase filters
    // above.
    expect(
      decode(RemoteValueDecoders.signupDataConfig, { Fields: [{ Type: 'Email', Optional: true }] }),
    ).toEqual({
      fields: [{ type: SignupDataType.email, optional: true }],
    });
  });

  // The false in pointsShareable must survive as false, next to fields that are null because they
  // were absent.
  it('keeps absent points settings null, field by field', () => {
    expect(
      decode(RemoteValueDecoders.pointsAndTiers, { pointsShareable: false, other: 'x' }),
    ).toEqual({
      tierProgressBarType: null,
      pointsHistoryLimit: null,
      pointsShareable: false,
    });
    // The limit of 4.7 is cut to 4 and not rounded to 5.
    expect(
      decode(RemoteValueDecoders.pointsAndTiers, {
        tierProgressBarType: 'proportional',
        pointsHistoryLimit: 4.7,
      }),
    ).toEqual({
      tierProgressBarType: TierProgressBarType.proportional,
      pointsHistoryLimit: 4,
      pointsShareable: null,
    });
    // The very same empty object must come back, not an equal copy.
    expect(
      decodeRemoteValue('', RemoteValueDecoders.pointsAndTiers, PointsAndTiersRemoteConfig.empty),
    ).toBe(PointsAndTiersRemoteConfig.empty);
  });

  it('reports a failure but not an empty text', () => {
    const seen: unknown[] = [];
    expect(
      decodeRemoteValue('', RemoteValueDecoders.referralCodeGroups, [], (e) => seen.push(e)),
    ).toEqual([]);
    // Empty text returns before the try block, so the callback is not called.
    expect(seen).toEqual([]);
    expect(
      decodeRemoteValue('{', RemoteValueDecoders.referralCodeGroups, [], (e) => seen.push(e)),
    ).toEqual([]);
    // The text "{" fails in JSON.parse, and that error reaches the callback once and unwrapped.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(SyntaxError);
    expect(
      decodeRemoteValue('[]', RemoteValueDecoders.referralCodeGroups, ['x'], () => {
        throw new Error('reporting broke');
      }),
    ).toEqual([]);
  });

  it('never throws and never writes through to a prototype, whatever the text', () => {
    // The decoders return different types, so the cast gives them one signature to be picked from
    // at random.
    const decoders = Object.values(RemoteValueDecoders) as ((json: unknown) => unknown)[];
    // Free strings mainly test the parsing step, and generated JSON gets past it to the shape
    // checks. The constant adds a "__proto__" key, which JSON.parse stores as an ordinary own
    // property and which could reach the prototype if a decoder copied keys by assignment.
    const texts = fc.oneof(
      fc.string(),
      fc.json(),
      fc.constant('{"__proto__":{"polluted":true},"topics":[],"filters":[],"Fields":[]}'),
    );
    fc.assert(
      fc.property(texts, fc.constantFrom(...decoders), (text, decoder) => {
        // The result does not matter here: an exception alone would fail the property.
        decodeRemoteValue(text, decoder, FALLBACK);
        // A fresh object has no own keys, so a value here could only come from a changed
        // Object.prototype.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
    );
  });
});
