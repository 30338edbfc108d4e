/*
 * Exercises the record toolkit through its public index, mostly on one record that has a field of
 * each of several kinds and a nested record. Tests take a small valid JSON object, patch it, and
 * decode it; refusals go through a helper that hands back the typed error so its record, key, path
 * and reason can be compared. Later groups check encoding, equality, text form and copying on
 * decoded or constructed records. The last group repeats the round trip and the typed-failure rule
 * on generated input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  RecordDecodingError,
  enumeration,
  field,
  record,
  toJsonText,
  type EnumValue,
  type RecordOf,
} from './index';
import { decodesOrFailsTyped, mutatedJson, validJson, validRecord } from './testing/arbitrary';

/**
 * List members get their wire text by upper-casing the first letter, so stampCard is read from
 * "StampCard" and the text "coupon" matches nothing. The fallback then turns such a text into
 * Tag.unknown.
 */
const Tag = enumeration('Tag', ['coupon', 'stampCard', 'unknown'], { fallback: 'unknown' });
type Tag = EnumValue<typeof Tag>;
/**
 * Both wire texts have length 1, so they share one length bucket in the kind's wires and must be
 * told apart by comparison. Without a fallback, an unmatched text is an error.
 */
const Letter = enumeration('Letter', { male: 'M', female: 'F' });

const Counters = record('Counters', { likes: field.int(), dislikes: field.int() });
/**
 * Declaration order matters here: the expected key order in the output, the text form and the
 * first reported failure all follow it. Keys are the member names with the first letter
 * upper-cased, except isNew, which is read from and written to "New".
 */
const Sample = record('Sample', {
  tag: field.enumeration(Tag),
  id: field.int(),
  price: field.real(),
  isNew: field.bool().key('New'),
  title: field.string().optional(),
  letter: field.enumeration(Letter).optional(),
  when: field.dateTime().optional(),
  ids: field.list(field.int()).defaulted(),
  hours: field.list(field.string().optional()).optional(),
  counters: field.record(Counters).optional(),
  names: field.map(field.string()).defaulted(),
});
type Sample = RecordOf<typeof Sample>;

/**
 * Holds just the four required keys. A patch spread after it overrides a value; a key placed
 * before the spread comes earlier in the JSON object, which the ordering tests rely on.
 */
const minimal = { Tag: 'Coupon', Id: 1, Price: 2, New: false };

function failure(json: unknown): RecordDecodingError {
  try {
    Sample.fromJson(json);
  } catch (e) {
    // Checked before the cast below, so an error of another class fails the test here instead of
    // being compared as if it had a key and reason.
    expect(e).toBeInstanceOf(RecordDecodingError);
    return e as RecordDecodingError;
  }
  // Reached only when decoding succeeded; it stands outside the try so the catch does not take
  // this error for a decoding failure.
  throw new Error('decoding did not fail');
}

describe('decoding by kind', () => {
  // Ints are truncated towards zero, not floored, so -3.9 gives -3. The number 7 gives Tag.unknown
  // because only a string can match a wire text and the fallback covers the rest.
  it.each([
    ['int 3.0', { Id: 3.0 }, 'id', 3],
    ['int 3.9', { Id: 3.9 }, 'id', 3],
    ['int -3.9', { Id: -3.9 }, 'id', -3],
    ['real 5', { Price: 5 }, 'price', 5],
    ['unknown tag', { Tag: 'Voucher' }, 'tag', Tag.unknown],
    ['number as tag', { Tag: 7 }, 'tag', Tag.unknown],
    ['tag in other case', { Tag: 'coupon' }, 'tag', Tag.unknown],
    ['letter of the same length as another', { Letter: 'F' }, 'letter', Letter.female],
    ['null optional', { Title: null }, 'title', null],
  ] as const)('%s', (_label, patch, member, expected) => {
    // Identity comparison works for enumeration members because each is a single frozen object
    // that decoding returns as is.
    expect(Sample.fromJson({ ...minimal, ...patch })[member]).toBe(expected);
  });

  // 1e300 is finite and survives truncation, so it is the 2^63 limit that refuses it. For a bad
  // list element or map value the key stays that of the record's field; the position goes into the
  // path only.
  it.each([
    ['int as text', { Id: '3' }, 'Id', 'expected an int, found a text'],
    ['bool as 1', { New: 1 }, 'New', 'expected a bool, found a number'],
    ['text as number', { Title: 42 }, 'Title', 'expected a text, found a number'],
    ['real as text', { Price: '1.5' }, 'Price', 'expected a real, found a text'],
    ['required null', { Id: null }, 'Id', 'expected an int, found no value'],
    ['int beyond 64 bits', { Id: 1e300 }, 'Id', 'expected an int, found a number out of range'],
    ['bad date', { When: '31.01.2024' }, 'When', 'Invalid date format'],
    ['unknown letter', { Letter: 'm' }, 'Letter', '`m` is not one of the supported values: M, F'],
    ['list element null', { Ids: [1, null] }, 'Ids', 'expected an int, found no value'],
    ['map value of wrong kind', { Names: { en: 1 } }, 'Names', 'expected a text, found a number'],
  ])('%s fails naming record, key and cause', (_label, patch, key, reason) => {
    const e = failure({ ...minimal, ...patch });
    expect([e.recordName, e.key, e.reason]).toEqual(['Sample', key, reason]);
    expect(e.message).toContain(`Sample "${key}": ${reason}`);
  });

  // In the first row the text order is Title, Tag, Id, Price, New, since overriding New keeps its
  // place from the spread. New is still reported because it is declared before title. The last row
  // expects "Likes", as the key is that of the innermost record.
  it.each([
    ['two bad values, the later one first in the text', { Title: 42, ...minimal, New: 1 }, 'New'],
    ['a missing value before a bad one', { Price: 'x', Tag: 'Coupon', New: false }, 'Id'],
    ['a bad value before a missing one', { New: false, Tag: 'Coupon', Id: '1' }, 'Id'],
    ['a bad nested value before a missing one', { Counters: {}, ...minimal }, 'Likes'],
  ])(
    'reports the first failure in declaration order, whatever the key order: %s',
    (_l, json, key) => {
      expect(failure(json).key).toBe(key);
    },
  );

  // The fallback applies to a value that is present but unrecognised. An absent one takes the
  // kind's missing message instead, so a lost key is not silently read as Tag.unknown.
  it('fails a required enumeration that is absent, even with a fallback', () => {
    const { Tag: _omitted, ...rest } = minimal;
    expect(failure(rest).message).toBe(
      'Sample "Tag": A value must be provided. Supported values: Coupon, StampCard, Unknown',
    );
  });

  it('names the inner record and the path of a nested failure', () => {
    const e = failure({ ...minimal, Counters: { Likes: 1, Dislikes: 'x' } });
    expect([e.recordName, e.key, e.outerRecordName]).toEqual(['Counters', 'Dislikes', 'Sample']);
    expect(e.message).toBe(
      'Counters "Dislikes": expected an int, found a text (at Sample.Counters.Dislikes)',
    );
    // This failure has no outer record, yet its path is "Ids" then "[2]"; more than one segment is
    // enough for the message to add the route.
    expect(failure({ ...minimal, Ids: [1, 2, 'x'] }).message).toContain('(at Sample.Ids[2])');
  });

  it.each([null, 'text', 3, [], [minimal]])('refuses %j as the record itself', (json) => {
    expect(failure(json).message).toMatch(/^Sample: expected an object, found/);
  });

  it('treats absent and null alike, ignores undeclared keys and matches keys exactly', () => {
    const a = Sample.fromJson({ ...minimal, Title: null, Extra: 1, title: 'lower' });
    expect(a.equals(Sample.fromJson(minimal))).toBe(true);
    // Neither "new" nor the member-style "IsNew" stands in for the declared key, and an explicit
    // undefined counts as absent.
    expect(failure({ ...minimal, New: undefined, new: true, IsNew: true }).key).toBe('New');
  });

  // Defaulted and optional lists differ when nothing is given: the first becomes an empty list,
  // the second null. An optional list that arrives empty must stay distinct from null.
  it('gives defaulted lists their empty value and keeps an empty optional list', () => {
    for (const ids of [undefined, null, []]) {
      expect(Sample.fromJson({ ...minimal, Ids: ids }).ids).toEqual([]);
    }
    expect(Sample.fromJson({ ...minimal, Hours: [] }).hours).toEqual([]);
    expect(Sample.fromJson(minimal).hours).toBeNull();
    const hours = Sample.fromJson({ ...minimal, Hours: [null, '8-16'] }).hours;
    expect(hours).toEqual([null, '8-16']);
    expect(Object.isFrozen(hours)).toBe(true);
  });

  it('keeps undeclared "__proto__" keys away from prototypes', () => {
    // Parsed from text on purpose: JSON.parse creates an own "__proto__" property, whereas an
    // object literal with that key would set the prototype and leave no entry to decode.
    const json = JSON.parse(
      '{"Tag":"Coupon","Id":1,"Price":1,"New":true,"Names":{"__proto__":"x"}}',
    );
    const s = Sample.fromJson(json);
    expect(s.names.get('__proto__')).toBe('x');
    expect(Object.getPrototypeOf(s.toJson()['Names'])).toBe(Object.prototype);
  });
});

describe('encoding', () => {
  it('writes keys in declaration order, required and defaulted always, optional only when set', () => {
    // The input keys are shuffled so that the expected order can come only from the declaration.
    const s = Sample.fromJson({ New: true, Price: 2.5, Id: 4, Tag: 'StampCard', Title: null });
    expect(Object.keys(s.toJson())).toEqual(['Tag', 'Id', 'Price', 'New', 'Ids', 'Names']);
    expect(s.toJson()).toEqual({
      Tag: 'StampCard',
      Id: 4,
      Price: 2.5,
      New: true,
      Ids: [],
      Names: {},
    });
  });

  it('writes reals with their fraction in JSON text, and null list entries as null', () => {
    const s = Sample.fromJson({
      ...minimal,
      Price: 49,
      When: '2024-01-31T10:05:00+01:00',
      Hours: [null, 'a'],
      Counters: { Likes: 3, Dislikes: 0 },
    });
    expect(toJsonText(s)).toBe(
      '{"Tag":"Coupon","Id":1,"Price":49.0,"New":false,"When":"2024-01-31T09:05:00.000Z",' +
        '"Ids":[],"Hours":[null,"a"],"Counters":{"Likes":3,"Dislikes":0},"Names":{}}',
    );
    // A record nested in plain objects and arrays still writes itself, while the bare 1.5 goes
    // through the plain number path.
    expect(toJsonText({ wrapped: [s.counters, 1.5, 'x'] })).toBe(
      '{"wrapped":[{"Likes":3,"Dislikes":0},1.5,"x"]}',
    );
  });

  it('writes an optional field as null where the declaration asks for it', () => {
    const Like = record('Like', { like: field.bool().optional({ writeNull: true }) });
    expect(new Like({}).toJson()).toEqual({ Like: null });
    expect(toJsonText(new Like({ like: true }))).toBe('{"Like":true}');
  });

  it('writes a date field as the calendar date alone', () => {
    const Birth = record('Birth', { dateOfBirth: field.date() });
    expect(toJsonText(new Birth({ dateOfBirth: DateTime.local(1990, 4, 7) }))).toBe(
      '{"DateOfBirth":"1990-04-07"}',
    );
  });
});

describe('equality, hash, text form and copies', () => {
  // The second object lists the same values in reverse key order. Equal records must also hash
  // alike, or hashed lookups would miss them.
  it('compares by value regardless of key order, and lists by order', () => {
    const a = Sample.fromJson({ ...minimal, Ids: [1, 2] });
    const b = Sample.fromJson({ Ids: [1, 2], New: false, Price: 2, Id: 1, Tag: 'Coupon' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Sample.fromJson({ ...minimal, Ids: [2, 1] }))).toBe(false);
  });

  it('never equals a record of another type with the same fields', () => {
    const Other = record('Other', { likes: field.int(), dislikes: field.int() });
    expect(
      new Counters({ likes: 1, dislikes: 0 }).equals(new Other({ likes: 1, dislikes: 0 })),
    ).toBe(false);
  });

  // The text form uses member names (isNew) where JSON uses keys (New), leaves texts unquoted and
  // shows unset optional fields as null, which the JSON omits.
  it('prints the type name and member names, reals with a decimal and null for no value', () => {
    const s = Sample.fromJson({
      ...minimal,
      Price: 52,
      When: '2024-01-31T09:05:00.000001Z',
      Hours: [null, 'a'],
      Counters: { Likes: 3, Dislikes: 0 },
      Names: { en: 'English' },
    });
    expect(String(s)).toBe(
      'Sample(tag: Tag.coupon, id: 1, price: 52.0, isNew: false, title: null, letter: null, ' +
        'when: 2024-01-31 09:05:00.000001Z, ids: [], hours: [null, a], ' +
        'counters: Counters(likes: 3, dislikes: 0), names: {en: English})',
    );
    const Empty = record('Empty', {});
    expect(String(new Empty({}))).toBe('Empty()');
    expect(new Empty({}).equals(Empty.fromJson({ Any: 1 }))).toBe(true);
  });

  it('copies: omitted keeps, null clears, a value replaces, and unchanged parts are shared', () => {
    const s = Sample.fromJson({
      ...minimal,
      Title: 't',
      Ids: [1],
      Counters: { Likes: 1, Dislikes: 0 },
    });
    const kept = s.copyWith({});
    expect(kept.equals(s)).toBe(true);
    expect(kept).not.toBe(s);
    // An explicit undefined counts as omitted, so null is the only way to clear an optional field.
    expect(s.copyWith({ title: undefined }).title).toBe('t');
    expect(s.copyWith({ title: null }).title).toBeNull();
    const changed = s.copyWith({ title: 'u' });
    expect(changed.title).toBe('u');
    // Sharing the same list object is harmless because decoded lists are frozen.
    expect(changed.ids).toBe(s.ids);
    expect(changed.counters).toBe(s.counters);
    // The cast removes the compile-time readonly so that the run-time refusal is what gets tested;
    // modules run in strict mode, where a refused assignment throws.
    expect(() => {
      (changed as { title: string | null }).title = 'v';
    }).toThrow(TypeError);
    expect(changed.title).toBe('u');
  });

  it('constructs from fields, applying defaults and freezing lists it is given', () => {
    const ids = [3];
    const s = new Sample({ tag: Tag.stampCard, id: 1, price: 1, isNew: true, ids });
    // The caller's array is not frozen, so the list kind keeps a frozen copy, and this push must
    // not show up in the record.
    ids.push(4);
    expect(s.ids).toEqual([3]);
    expect(s.title).toBeNull();
    expect(s.names.size).toBe(0);
    // The empty map is one shared instance, so a write that got through would appear in other
    // records too. The cast gets past the read-only type to reach the run-time guard.
    expect(() => (s.names as Map<string, string>).set('a', 'b')).toThrow(TypeError);
    const tag: Tag = s.tag;
    expect(tag.toString()).toBe('Tag.stampCard');
  });
});

describe('properties', () => {
  it('decode(encode(r)) equals r, through toJson and through JSON text', () => {
    fc.assert(
      fc.property(validRecord(Sample), (s: Sample) => {
        // Two routes back are compared: the plain object from toJson, and the text, where a real
        // such as 49 is written 49.0 and parses to the same number.
        const again = Sample.fromJson(s.toJson());
        const fromText = Sample.fromJson(JSON.parse(toJsonText(s)));
        return again.equals(s) && fromText.equals(s) && again.hashCode === s.hashCode;
      }),
    );
  });

  // A returned false or a thrown error fails a property, and fast-check then shrinks the input to
  // a smaller counterexample. The three generators are asserted separately, so a failure points to
  // its source.
  it('arbitrary JSON and mutated records fail only with the typed error', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => decodesOrFailsTyped(Sample, json)));
    fc.assert(fc.property(mutatedJson(Sample), (json) => decodesOrFailsTyped(Sample, json)));
    fc.assert(fc.property(validJson(Sample), (json) => decodesOrFailsTyped(Sample, json)));
  });
});
