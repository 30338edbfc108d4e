/*
 * Pins the strict record decoder through small sample records: what decodes, and which record, key
 * and message a rejection carries. Sample combines several field kinds with a renamed key and an
 * ignored one, and the rejection cases vary its smallest valid input, a Title and a Mode. Link and
 * Remote cover the options that loosen the key checks.
 */
import { describe, expect, it } from 'vitest';
import { ConfigDecodingError, cfg, strictRecord } from './strict_decoder';

enum Mode {
  a = 'A',
  b = 'B',
}

const Inner = strictRecord('Inner', { name: cfg.string() });
const Sample = strictRecord(
  'Sample',
  {
    title: cfg.string(),
    count: cfg.int().optional(0),
    flag: cfg.bool().optional(),
    mode: cfg.enumeration({ A: Mode.a, B: Mode.b }),
    tags: cfg.stringList().optional([]),
    inner: cfg.record(Inner).optional(),
    url: cfg.string().withKey('URL').optional(),
  },
  { ignored: { Legacy: cfg.string().optional() } },
);

function failure(json: Record<string, unknown>): ConfigDecodingError {
  try {
    Sample.fromJson(json);
  } catch (e) {
    // An error of another class is thrown on, so it surfaces as itself instead of being checked
    // for a record and key.
    if (e instanceof ConfigDecodingError) return e;
    throw e;
  }
  throw new Error('decoding did not fail');
}

describe('strictRecord', () => {
  it('decodes values, defaults and nulls', () => {
    const r = Sample.fromJson({
      Title: '',
      Count: 2.9,
      Mode: 'B',
      Flag: null,
      Legacy: 'x',
      URL: 'u',
    });
    // Count 2.9 is cut toward zero to 2, the absent Tags takes its default and the absent Inner
    // gives null. Legacy passes its string check and is then dropped.
    expect(r).toEqual({
      title: '',
      count: 2,
      flag: null,
      mode: Mode.b,
      tags: [],
      inner: null,
      url: 'u',
    });
  });

  // Unknown keys are checked first and name no single key. Missing keys come next: with only Count
  // given, both Title and Mode are listed, but the error's key is the first, Title. Values are
  // converted last.
  it.each([
    [{ Title: 't', Mode: 'A', Extra: 1 }, undefined, /unrecognized keys \[Extra\].*Title, Count/],
    [{ Count: 1 }, 'Title', /missing required keys \[Title, Mode\]/],
    [{ Title: 't', Mode: 'C' }, 'Mode', /"C" is not one of the supported values: A, B/],
    [{ Title: 't', Mode: null }, 'Mode', /null is not one of the supported values: A, B/],
    [{ Title: null, Mode: 'A' }, 'Title', /expected a value, found null/],
    [{ Title: 3, Mode: 'A' }, 'Title', /expected a string, found a number/],
    [{ Title: 't', Mode: 'A', Count: '3' }, 'Count', /expected an integer/],
    [{ Title: 't', Mode: 'A', Flag: 1 }, 'Flag', /expected a boolean/],
    [{ Title: 't', Mode: 'A', Tags: ['a', 2] }, 'Tags', /element 1/],
    [{ Title: 't', Mode: 'A', Legacy: 5 }, 'Legacy', /expected a string/],
    [{ Title: 't', Mode: 'A', title: 'x' }, undefined, /unrecognized keys \[title\]/],
  ])('rejects %j', (json, key, message) => {
    const e = failure(json);
    expect(e.recordName).toBe('Sample');
    expect(e.key).toBe(key);
    expect(e.message).toMatch(message);
  });

  it('lets a nested failure name the innermost record and key', () => {
    // Inner's error is already a ConfigDecodingError, so Sample passes it on without putting its
    // own name and key over it.
    const e = failure({ Title: 't', Mode: 'A', Inner: { Name: 1 } });
    expect([e.recordName, e.key]).toEqual(['Inner', 'Name']);
  });
});

describe('strictRecord field and record options', () => {
  const Link = strictRecord('Link', {
    url: cfg.string().withoutRequiredKey(),
    note: cfg.string().optional(),
  });

  it('fails a value without a required key as a wrong type, not as a missing key', () => {
    expect(Link.requiredKeys).toEqual([]);
    // With no required keys, an absent Url gets past the missing-key check and fails at its value,
    // just as an explicit null does.
    expect(() => Link.fromJson({ Note: 'n' })).toThrow(/key "Url": expected a value, found null/);
    expect(() => Link.fromJson({ Url: null })).toThrow(/key "Url"/);
    expect(Link.fromJson({ Url: 'u' })).toEqual({ url: 'u', note: null });
  });

  const Remote = strictRecord(
    'Remote',
    { providerId: cfg.string(), hasMobilePay: cfg.bool().optional(false) },
    { unknownKeys: 'ignore', keyStyle: 'camelCase', ignored: { fuelCard: cfg.bool().optional() } },
  );

  it('reads camelCase keys and ignores unrecognised ones, with the same type rules', () => {
    // ProviderId differs from providerId in case, so here it is an unknown key and its number is
    // never type-checked.
    expect(Remote.fromJson({ providerId: 'p', extra: [1], ProviderId: 5 })).toEqual({
      providerId: 'p',
      hasMobilePay: false,
    });
    expect(() => Remote.fromJson({ ProviderId: 'p' })).toThrow(
      /missing required keys \[providerId\]/,
    );
    // Listing fuelCard under ignored still gets it type-checked, unlike an unknown key.
    expect(() => Remote.fromJson({ providerId: 'p', fuelCard: 'yes' })).toThrow(/key "fuelCard"/);
  });
});
