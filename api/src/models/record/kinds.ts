import { DateTime } from './date_time';
import type { EnumMember, EnumerationInfo } from './enumeration';
import { RecordDecodingError } from './errors';
import { combineHash, hashDouble, hashString } from './hash';
import { formatReal, setOwn, type JsonWriter } from './json';

/**
 * How one kind of value is decoded from JSON, encoded, compared, hashed and printed. The record
 * toolkit has a kind for every field kind of the backend records; `field.custom` takes others.
 */
export interface Kind<T> {
  /** The expected JSON form for messages: "an int", "a text". */
  readonly expected: string;
  /** Message when a required value is absent or null. */
  readonly missing: string;
  /** Converts a present, non-null JSON value; throws `RecordDecodingError` on a wrong value. */
  decode(value: unknown): T;
  /** The plain JSON value (what `toJson()` holds). */
  encode(value: T): unknown;
  /** Writes the value as JSON text. */
  write(value: T, writer: JsonWriter): void;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** The value in a record's text form. */
  text(value: T): string;
  /** The value a defaulted field takes when it is not given; kinds without one cannot be defaulted. */
  empty?(): T;
  /** Takes over a value given to a constructor or copy (lists are copied and frozen). */
  adopt?(value: T): T;
  /** What the kind is, for tools that walk a declaration (test data generators). */
  readonly shape?: KindShape;
  /**
   * Enumeration members by the length of their text, in declaration order: decoding compares a
   * text with the few of its length, which costs less than hashing it, and calls no `decode`.
   */
  readonly wires?: readonly (readonly EnumMember[] | undefined)[];
}

export type KindShape =
  | { readonly tag: 'int' | 'real' | 'bool' | 'string' | 'dateTime' | 'date' }
  | {
      readonly tag: 'enumeration';
      readonly enumeration: EnumerationInfo<string, string>;
      readonly fallback: EnumMember | undefined;
    }
  | { readonly tag: 'list'; readonly element: Kind<unknown>; readonly nullableElements: boolean }
  | { readonly tag: 'map'; readonly value: Kind<unknown> }
  | {
      readonly tag: 'record';
      readonly type: { readonly recordName: string; fromJson(json: unknown): unknown };
    };

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a bool';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

export function mismatch(expected: string, value: unknown): RecordDecodingError {
  return new RecordDecodingError(`expected ${expected}, found ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function missingFor(expected: string): string {
  return `expected ${expected}, found no value`;
}

const sameValue = (a: unknown, b: unknown): boolean => a === b;

// 64-bit signed range; ids above 2^53 are not expected from the backend (plain JSON.parse is used).
const INT64_LIMIT = 2 ** 63;

export const intKind: Kind<number> = {
  expected: 'an int',
  missing: missingFor('an int'),
  decode(v) {
    if (typeof v !== 'number') throw mismatch('an int', v);
    const t = Math.trunc(v);
    if (!(Math.abs(t) < INT64_LIMIT)) {
      throw new RecordDecodingError('expected an int, found a number out of range');
    }
    return t === 0 ? 0 : t;
  },
  encode: (v) => v,
  write: (v, w) => w.int(v),
  equals: sameValue,
  hash: hashDouble,
  text: (v) => (v === 0 ? '0' : String(v)),
  shape: { tag: 'int' },
};

export const realKind: Kind<number> = {
  expected: 'a real',
  missing: missingFor('a real'),
  decode(v) {
    if (typeof v !== 'number') throw mismatch('a real', v);
    if (!Number.isFinite(v))
      throw new RecordDecodingError('expected a real, found a number out of range');
    return v;
  },
  encode: (v) => v,
  write: (v, w) => w.real(v),
  // -0.0 equals 0.0 (and hashes alike); NaN never comes from JSON.
  equals: sameValue,
  hash: hashDouble,
  text: formatReal,
  shape: { tag: 'real' },
};

export const boolKind: Kind<boolean> = {
  expected: 'a bool',
  missing: missingFor('a bool'),
  decode(v) {
    if (typeof v !== 'boolean') throw mismatch('a bool', v);
    return v;
  },
  encode: (v) => v,
  write: (v, w) => w.raw(v ? 'true' : 'false'),
  equals: sameValue,
  hash: (v) => (v ? 1231 : 1237),
  text: (v) => (v ? 'true' : 'false'),
  shape: { tag: 'bool' },
};

export const stringKind: Kind<string> = {
  expected: 'a text',
  missing: missingFor('a text'),
  decode(v) {
    if (typeof v !== 'string') throw mismatch('a text', v);
    return v;
  },
  encode: (v) => v,
  write: (v, w) => w.string(v),
  equals: sameValue,
  hash: hashString,
  text: (v) => v,
  empty: () => '',
  shape: { tag: 'string' },
};

function dateTimeKind(
  tag: 'dateTime' | 'date',
  encodeText: (v: DateTime) => string,
): Kind<DateTime> {
  return {
    expected: 'a date-time text',
    missing: missingFor('a date-time text'),
    decode(v) {
      if (typeof v !== 'string') throw mismatch('a date-time text', v);
      const parsed = DateTime.tryParse(v);
      if (parsed === null) throw new RecordDecodingError('Invalid date format');
      return parsed;
    },
    encode: encodeText,
    write: (v, w) => w.string(encodeText(v)),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode,
    text: (v) => v.toString(),
    shape: { tag },
  };
}

export const dateTimeKindIso: Kind<DateTime> = dateTimeKind('dateTime', (v) => v.toIso8601String());
/** Decodes like a date-time; encodes the calendar date alone (1990-04-07). */
export const dateKind: Kind<DateTime> = dateTimeKind('date', (v) => v.toDateString());

/** An enumeration value shown in a message, kept short. */
function shown(value: unknown): string {
  let text: string | undefined;
  try {
    text = typeof value === 'string' ? value : JSON.stringify(value);
  } catch (_e) {
    text = undefined;
  }
  if (text === undefined) return kindOf(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

export function enumKind<E extends string, N extends string>(
  enumeration: EnumerationInfo<E, N>,
  fallback: EnumMember<E, N> | undefined,
): Kind<EnumMember<E, N>> {
  const supported = enumeration.wireTexts.join(', ');
  const wires: EnumMember<E, N>[][] = [];
  for (const m of enumeration.values) (wires[m.wire.length] ??= []).push(m);
  return {
    expected: `a ${enumeration.enumName} text`,
    missing: `A value must be provided. Supported values: ${supported}`,
    decode(v) {
      const member = enumeration.fromWire(v) ?? fallback;
      if (member === undefined) {
        throw new RecordDecodingError(
          `\`${shown(v)}\` is not one of the supported values: ${supported}`,
        );
      }
      return member;
    },
    encode: (v) => v.wire,
    write: (v, w) => w.string(v.wire),
    equals: sameValue,
    hash: (v) => combineHash(hashString(v.enumName), v.index),
    text: (v) => v.toString(),
    shape: { tag: 'enumeration', enumeration, fallback },
    wires,
  };
}

const emptyList: readonly never[] = Object.freeze([]);

export function listKind<T>(
  element: Kind<T>,
  nullableElements: boolean,
): Kind<readonly (T | null)[]> {
  return {
    expected: 'an array',
    missing: missingFor('an array'),
    decode(v) {
      if (!Array.isArray(v)) throw mismatch('an array', v);
      // Freezing costs as much as decoding a small record; empty lists share one frozen list.
      if (v.length === 0) return emptyList;
      const out = new Array<T | null>(v.length);
      for (let i = 0; i < v.length; i++) {
        const item: unknown = v[i];
        if (item === null || item === undefined) {
          if (!nullableElements) throw new RecordDecodingError(element.missing).withinList(i);
          out[i] = null;
          continue;
        }
        try {
          out[i] = element.decode(item);
        } catch (e) {
          throw asDecodingError(e).withinList(i);
        }
      }
      return Object.freeze(out);
    },
    encode(v) {
      const out = new Array<unknown>(v.length);
      for (let i = 0; i < v.length; i++) {
        const item = v[i]!;
        out[i] = item === null ? null : element.encode(item);
      }
      return out;
    },
    write(v, w) {
      w.raw('[');
      for (let i = 0; i < v.length; i++) {
        if (i > 0) w.raw(',');
        const item = v[i]!;
        if (item === null) w.raw('null');
        else element.write(item, w);
      }
      w.raw(']');
    },
    equals(a, b) {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) {
        const x = a[i]!;
        const y = b[i]!;
        if (x === null || y === null) {
          if (x !== y) return false;
        } else if (!element.equals(x, y)) {
          return false;
        }
      }
      return true;
    },
    hash(v) {
      let h = 17;
      for (const item of v) h = combineHash(h, item === null ? 0 : element.hash(item));
      return h;
    },
    text: (v) => `[${v.map((item) => (item === null ? 'null' : element.text(item))).join(', ')}]`,
    empty: () => emptyList,
    adopt: (v) => (Object.isFrozen(v) ? v : Object.freeze(v.slice())),
    shape: { tag: 'list', element: element as Kind<unknown>, nullableElements },
  };
}

/** A map that refuses changes once built; records hand maps out read-only. */
export class FrozenMap<K, V> extends Map<K, V> {
  private sealed = false;

  constructor(entries?: Iterable<readonly [K, V]>) {
    super(entries);
    this.sealed = true;
  }

  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('This map is read-only');
    return super.set(key, value);
  }

  override delete(_key: K): boolean {
    throw new TypeError('This map is read-only');
  }

  override clear(): void {
    throw new TypeError('This map is read-only');
  }
}

const emptyMap: ReadonlyMap<string, never> = new FrozenMap();

/** A JSON object of texts to values of one kind, in the order of its keys. */
export function mapKind<T>(value: Kind<T>): Kind<ReadonlyMap<string, T>> {
  return {
    expected: 'an object',
    missing: missingFor('an object'),
    decode(v) {
      if (!isJsonObject(v)) throw mismatch('an object', v);
      const entries: [string, T][] = [];
      for (const key of Object.keys(v)) {
        const item = v[key];
        if (item === null || item === undefined) {
          throw new RecordDecodingError(value.missing).withinSegment(`[${JSON.stringify(key)}]`);
        }
        try {
          entries.push([key, value.decode(item)]);
        } catch (e) {
          throw asDecodingError(e).withinSegment(`[${JSON.stringify(key)}]`);
        }
      }
      return new FrozenMap(entries);
    },
    encode(v) {
      const out: Record<string, unknown> = {};
      for (const [k, item] of v) setOwn(out, k, value.encode(item));
      return out;
    },
    write(v, w) {
      w.raw('{');
      let first = true;
      for (const [k, item] of v) {
        if (!first) w.raw(',');
        first = false;
        w.string(k);
        w.raw(':');
        value.write(item, w);
      }
      w.raw('}');
    },
    equals(a, b) {
      if (a === b) return true;
      if (a.size !== b.size) return false;
      for (const [k, item] of a) {
        if (!b.has(k) || !value.equals(item, b.get(k)!)) return false;
      }
      return true;
    },
    hash(v) {
      // Order-insensitive, as equality is.
      let h = 0;
      for (const [k, item] of v) h = (h + (hashString(k) ^ value.hash(item))) | 0;
      return h;
    },
    text: (v) => `{${[...v].map(([k, item]) => `${k}: ${value.text(item)}`).join(', ')}}`,
    empty: () => emptyMap,
    adopt: (v) => (v instanceof FrozenMap ? v : new FrozenMap(v)),
    shape: { tag: 'map', value: value as Kind<unknown> },
  };
}

/** Anything a converter threw, as the toolkit's own error. */
export function asDecodingError(e: unknown): RecordDecodingError {
  if (e instanceof RecordDecodingError) return e;
  const text = e instanceof Error ? e.message : 'unexpected failure';
  return new RecordDecodingError(text);
}
