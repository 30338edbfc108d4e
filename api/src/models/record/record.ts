import type { DateTime } from './date_time';
import type { EnumMember, EnumerationInfo } from './enumeration';
import { upperFirst } from './enumeration';
import { RecordDecodingError } from './errors';
import { combineHash, hashString } from './hash';
import type { JsonWriter } from './json';
import { writeJsonTo, type JsonWritable } from './json';
import {
  asDecodingError,
  boolKind,
  dateKind,
  dateTimeKindIso,
  enumKind,
  intKind,
  isJsonObject,
  kindOf,
  listKind,
  mapKind,
  mismatch,
  missingFor,
  realKind,
  stringKind,
  type Kind,
} from './kinds';

export type Presence = 'required' | 'optional' | 'defaulted';

/**
 * One field of a record: its kind, its presence and, where it does not follow the key rule
 * (member name with the first letter upper-cased), its JSON key.
 */
export class Field<T, P extends Presence = 'required'> {
  // Declared, not class fields: the constructor alone defines them, and the bundle stays smaller.
  declare readonly kind: Kind<T>;
  declare readonly presence: P;
  declare readonly jsonKey: string | undefined;
  declare readonly defaultValue: T | undefined;
  declare readonly writesNull: boolean;

  constructor(
    kind: Kind<T>,
    presence: P = 'required' as P,
    jsonKey: string | undefined = undefined,
    defaultValue: T | undefined = undefined,
    writesNull = false,
  ) {
    this.kind = kind;
    this.presence = presence;
    this.jsonKey = jsonKey;
    this.defaultValue = defaultValue;
    this.writesNull = writesNull;
  }

  /** May hold no value (null); absent and JSON null decode to null, and null is not written. */
  optional(options: { readonly writeNull?: boolean } = {}): Field<T, 'optional'> {
    return new Field(this.kind, 'optional', this.jsonKey, undefined, options.writeNull === true);
  }

  /** Absent or null decodes to the default (the kind's empty value unless one is given). */
  defaulted(value?: T): Field<T, 'defaulted'> {
    const empty = value !== undefined ? value : this.kind.empty?.();
    if (empty === undefined) throw new Error(`a ${this.kind.expected} field has no empty default`);
    return new Field(this.kind, 'defaulted', this.jsonKey, empty);
  }

  /** Uses this JSON key instead of the one the key rule makes. */
  key(jsonKey: string): Field<T, P> {
    return new Field(this.kind, this.presence, jsonKey, this.defaultValue, this.writesNull);
  }
}

/** A field, whatever its kind and presence. */
export type AnyField = Field<unknown, Presence>;
export type FieldsSpec = { readonly [name: string]: AnyField };

/** The value a field holds: optional fields hold null for "no value". */
export type FieldValue<F> =
  F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

/** The list elements of `field.list(element)`: optional elements may be null. */
type ElementValue<F> = FieldValue<F>;

export interface RecordTypeInfo {
  readonly recordName: string;
  fromJson(json: unknown): RecordValue;
}

/** The part every record value shares. */
export interface RecordValue extends JsonWritable {
  /** The record as a JSON object: keys in declaration order, optional values without a value left out. */
  toJson(): Record<string, unknown>;
  /** Same record type and every field equal. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** "TypeName(field: value, ...)". */
  toString(): string;
}

declare const recordBrand: unique symbol;

export type RecordInstance<N extends string, F extends FieldsSpec> = {
  readonly [K in keyof F]: FieldValue<F[K]>;
} & RecordValue & {
    readonly [recordBrand]: N;
    /**
     * A copy with the given fields replaced. A field left out (or given as undefined) keeps its
     * value; an optional field given null is cleared.
     */
    copyWith(changes: RecordChanges<F>): RecordInstance<N, F>;
  };

type RequiredKeys<F extends FieldsSpec> = {
  [K in keyof F]: F[K] extends Field<unknown, 'required'> ? K : never;
}[keyof F];

/** Constructor argument: required fields must be given, the others may be left out. */
export type RecordInput<F extends FieldsSpec> = {
  readonly [K in RequiredKeys<F>]: FieldValue<F[K]>;
} & {
  readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: FieldValue<F[K]>;
};

export type RecordChanges<F extends FieldsSpec> = {
  readonly [K in keyof F]?: FieldValue<F[K]>;
};

export interface RecordType<N extends string, F extends FieldsSpec> extends RecordTypeInfo {
  new (values: RecordInput<F>): RecordInstance<N, F>;
  readonly recordName: N;
  /** The declaration, in field order. */
  readonly fields: F;
  /** Builds the record from a decoded JSON object; throws only `RecordDecodingError`. */
  fromJson(json: unknown): RecordInstance<N, F>;
}

/** The value type of a record type: `type StoreModel = RecordOf<typeof StoreModel>`. */
export type RecordOf<R> = R extends RecordType<infer N, infer F> ? RecordInstance<N, F> : never;

interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly presence: Presence;
  readonly writesNull: boolean;
  /** Which plain kind the field is, for the decoder's shortcut; `PLAIN_NONE` for all others. */
  readonly plain: number;
}

const PLAIN_NONE = 0;
const PLAIN_STRING = 1;
const PLAIN_BOOL = 2;
const PLAIN_INT = 3;
const PLAIN_ENUM = 4;

function plainOf(kind: Kind<unknown>): number {
  if (kind === (stringKind as Kind<unknown>)) return PLAIN_STRING;
  if (kind === (boolKind as Kind<unknown>)) return PLAIN_BOOL;
  if (kind === (intKind as Kind<unknown>)) return PLAIN_INT;
  return kind.wires !== undefined ? PLAIN_ENUM : PLAIN_NONE;
}

/**
 * The decoder of a record type, made once from its fields: one function decodes every record
 * type from these tables, so it stays fast whatever the mix of types in a reply.
 */
interface Decoder {
  readonly recordName: string;
  readonly fields: readonly CompiledField[];
  /** Field position by JSON key, without a prototype: a key that is no field finds nothing. */
  readonly slotOfKey: Readonly<Record<string, number | undefined>>;
  /** What each field holds when its key is absent or null (undefined for required fields). */
  readonly absent: readonly unknown[];
  readonly requiredCount: number;
  readonly build: (vals: unknown[]) => RecordValue;
}

const decoderOf: unique symbol = Symbol('decoder');

/**
 * Decodes a JSON object; throws only `RecordDecodingError`. Only the keys present are visited,
 * in the object's order (cheap for objects from JSON.parse, which hold far fewer keys than many
 * records have fields); the failure reported is the first in field order all the same.
 */
function decodeObject(d: Decoder, json: Readonly<Record<string, unknown>>): RecordValue {
  const fields = d.fields;
  const vals = d.absent.slice();
  let required = 0;
  let failed = fields.length;
  let failure: unknown;
  for (const key in json) {
    const i = d.slotOfKey[key];
    if (i === undefined) continue;
    const f = fields[i]!;
    const raw = json[key];
    if (raw === undefined || raw === null) continue;
    if (f.presence === 'required') required++;
    try {
      // Texts, truth values, whole numbers and enumeration texts (most of a reply) give what
      // their kinds would give, without a call per value.
      let v: unknown;
      switch (f.plain) {
        case PLAIN_STRING:
          if (typeof raw === 'string') v = raw;
          break;
        case PLAIN_BOOL:
          if (typeof raw === 'boolean') v = raw;
          break;
        case PLAIN_INT:
          if (Number.isSafeInteger(raw)) v = raw === 0 ? 0 : raw;
          break;
        case PLAIN_ENUM:
          if (typeof raw === 'string') {
            // The first member with the text, as `fromWire` finds it.
            for (const m of f.kind.wires![raw.length] ?? []) {
              if (m.wire === raw) {
                v = m;
                break;
              }
            }
          }
      }
      vals[i] = v !== undefined ? v : f.kind.decode(raw);
    } catch (e) {
      if (i < failed) {
        failed = i;
        failure = e;
      }
    }
  }
  if (required < d.requiredCount || failed < fields.length) {
    // A required field without a value before the first refused one fails first.
    for (let i = 0; i < failed; i++) {
      if (fields[i]!.presence === 'required' && vals[i] === undefined) {
        failed = i;
        failure = new RecordDecodingError(fields[i]!.kind.missing);
      }
    }
    throw asDecodingError(failure).withinRecord(d.recordName, fields[failed]!.key);
  }
  return d.build(vals);
}

const reservedNames = new Set([
  'toJson',
  'equals',
  'hashCode',
  'toString',
  'copyWith',
  'constructor',
  'toJSON',
  'valueOf',
  '__proto__',
  'prototype',
]);

const building: unique symbol = Symbol('building');
/** The field values of a record, in declaration order. */
const values: unique symbol = Symbol('values');

/**
 * Declares a record type once; decoding, encoding, equality with a matching hash, the text form
 * and copies follow from the declaration. Field order is the order of decoding, of the text
 * form, of the keys written and of comparison.
 */
export function record<const N extends string, const F extends FieldsSpec>(
  recordName: N,
  fields: F,
): RecordType<N, F> {
  const compiled: CompiledField[] = Object.keys(fields).map((name) => {
    if (reservedNames.has(name)) throw new Error(`${recordName}: "${name}" cannot be a field name`);
    const f = fields[name]!;
    return {
      name,
      key: f.jsonKey ?? upperFirst(name),
      kind: f.kind,
      presence: f.presence,
      writesNull: f.writesNull,
      plain: plainOf(f.kind),
    };
  });
  const count = compiled.length;
  const typeHash = hashString(recordName);
  const slotOfKey: Record<string, number | undefined> = Object.create(null);
  compiled.forEach((f, i) => (slotOfKey[f.key] = i));
  const absent = Object.values(fields).map((f) =>
    f.presence === 'optional' ? null : f.defaultValue,
  );
  const decoder: Decoder = {
    recordName,
    fields: compiled,
    slotOfKey,
    absent,
    requiredCount: compiled.filter((f) => f.presence === 'required').length,
    build: (vals) => new Rec(building, vals),
  };

  class Rec implements JsonWritable {
    static readonly recordName = recordName;
    static readonly fields = fields;
    static readonly [decoderOf] = decoder;
    // An own property, so that test matchers compare records by their values. The array is
    // never handed out, and its key is this module's own; fields are getters without setters,
    // so an assignment throws. Not frozen: a freeze per record made decoding a reply 4 % slower.
    declare readonly [values]: readonly unknown[];

    constructor(input: Record<string, unknown> | typeof building, decoded?: unknown[]) {
      (this as { [values]: readonly unknown[] })[values] =
        input === building ? decoded! : adopted(input, absent, true);
    }

    static fromJson(json: unknown): Rec {
      if (!isJsonObject(json)) {
        throw new RecordDecodingError(`expected an object, found ${kindOf(json)}`, recordName);
      }
      return decodeObject(decoder, json) as Rec;
    }

    toJson(): Record<string, unknown> {
      const vals = this[values];
      const out: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) {
        const f = compiled[i]!;
        const v = vals[i];
        if (v === null) {
          if (f.writesNull) out[f.key] = null;
        } else {
          out[f.key] = f.kind.encode(v);
        }
      }
      return out;
    }

    /** `JSON.stringify(record)` writes `toJson()` (reals without fraction; see `toJsonText`). */
    toJSON(): Record<string, unknown> {
      return this.toJson();
    }

    [writeJsonTo](w: JsonWriter): void {
      const vals = this[values];
      w.raw('{');
      let first = true;
      for (let i = 0; i < count; i++) {
        const f = compiled[i]!;
        const v = vals[i];
        if (v === null && !f.writesNull) continue;
        if (!first) w.raw(',');
        first = false;
        w.string(f.key);
        w.raw(':');
        if (v === null) w.raw('null');
        else f.kind.write(v, w);
      }
      w.raw('}');
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Rec) || other.constructor !== Rec) return false;
      const a = this[values];
      const b = other[values];
      for (let i = 0; i < count; i++) {
        const x = a[i];
        const y = b[i];
        if (x === null || y === null) {
          if (x !== y) return false;
        } else if (!compiled[i]!.kind.equals(x, y)) {
          return false;
        }
      }
      return true;
    }

    get hashCode(): number {
      const vals = this[values];
      let h = typeHash;
      for (let i = 0; i < count; i++) {
        const v = vals[i];
        h = combineHash(h, v === null ? 0 : compiled[i]!.kind.hash(v));
      }
      return h;
    }

    toString(): string {
      const vals = this[values];
      const parts = compiled.map((f, i) => {
        const v = vals[i];
        return `${f.name}: ${v === null ? 'null' : f.kind.text(v)}`;
      });
      return `${recordName}(${parts.join(', ')})`;
    }

    copyWith(changes: Record<string, unknown>): Rec {
      return new Rec(building, adopted(changes, this[values], false));
    }
  }

  /**
   * Field values from the values given by name: an omitted one (or, for a new record, null)
   * keeps `kept`; null clears an optional field.
   */
  function adopted(given: Record<string, unknown>, kept: readonly unknown[], isNew: boolean) {
    return compiled.map((f, i) => {
      const v = given[f.name];
      if (v === undefined || (v === null && isNew)) {
        if (isNew && f.presence === 'required') {
          throw new TypeError(`${recordName}: ${f.name} is required`);
        }
        return kept[i];
      }
      if (v === null) {
        if (f.presence !== 'optional')
          throw new TypeError(`${recordName}: ${f.name} cannot be cleared`);
        return null;
      }
      return f.kind.adopt === undefined ? v : f.kind.adopt(v);
    });
  }
  // Field values live in one array; each field reads it through a getter.
  compiled.forEach((f, i) => {
    Object.defineProperty(Rec.prototype, f.name, {
      get(this: Rec) {
        return this[values][i];
      },
      enumerable: true,
    });
  });
  Object.defineProperty(Rec, 'name', { value: recordName });
  return Rec as unknown as RecordType<N, F>;
}

/** A record of another record type, decoded from a JSON object. */
function recordKind<N extends string, F extends FieldsSpec>(
  type: RecordType<N, F>,
): Kind<RecordInstance<N, F>> {
  const decoder = (type as unknown as { readonly [decoderOf]: Decoder })[decoderOf];
  return {
    expected: 'an object',
    missing: missingFor('an object'),
    decode(v) {
      if (!isJsonObject(v)) throw mismatch('an object', v);
      return decodeObject(decoder, v) as RecordInstance<N, F>;
    },
    encode: (v) => v.toJson(),
    write: (v, w) => v[writeJsonTo](w),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode,
    text: (v) => v.toString(),
    shape: { tag: 'record', type },
  };
}

/** Field kinds. Each field is required until `.optional()` or `.defaulted()` is called. */
export const field = {
  /** A JSON number truncated toward zero (3.9 gives 3); a text "3" fails. */
  int: (): Field<number> => new Field(intKind),
  /** A JSON number held as a double; written and printed with its fraction (5.0). */
  real: (): Field<number> => new Field(realKind),
  bool: (): Field<boolean> => new Field(boolKind),
  string: (): Field<string> => new Field(stringKind),
  /** ISO-8601 text, kept with microseconds and its UTC or local flag. */
  dateTime: (): Field<DateTime> => new Field(dateTimeKindIso),
  /** Decodes like `dateTime`; written as the calendar date alone (1990-04-07). */
  date: (): Field<DateTime> => new Field(dateKind),
  /**
   * A member of an enumeration by its wire text. Unrecognised texts (and values of other JSON
   * kinds) give the fallback: the one given here, else the enumeration's own; `fallback: null`
   * makes them fail even when the enumeration has one.
   */
  enumeration: <E extends string, N extends string>(
    enumeration: EnumerationInfo<E, N>,
    options: { readonly fallback?: EnumMember<E, N> | null } = {},
  ): Field<EnumMember<E, N>> => {
    const fallback =
      options.fallback === null ? undefined : (options.fallback ?? enumeration.fallback);
    return new Field(enumKind(enumeration, fallback));
  },
  /** A nested record, decoded from a JSON object as its own `fromJson` decodes it. */
  record: <N extends string, F extends FieldsSpec>(
    type: RecordType<N, F>,
  ): Field<RecordInstance<N, F>> => new Field(recordKind(type)),
  /**
   * A JSON array of elements of one kind, kept in order; one bad element fails the record.
   * An optional element kind lets elements be null.
   */
  list: <E extends AnyField>(element: E): Field<readonly ElementValue<E>[]> =>
    new Field(
      listKind(element.kind, element.presence === 'optional') as Kind<readonly ElementValue<E>[]>,
    ),
  /** A JSON object from texts to values of one kind, in key order. */
  map: <T>(value: Field<T, 'required'>): Field<ReadonlyMap<string, T>> =>
    new Field(mapKind(value.kind)),
  /** A field of a kind of your own. */
  custom: <T>(kind: Kind<T>): Field<T> => new Field(kind),
};

/** Decodes a JSON value that must be a list of records (a reply whose body is an array). */
export function decodeList<N extends string, F extends FieldsSpec>(
  type: RecordType<N, F>,
  json: unknown,
): readonly RecordInstance<N, F>[] {
  return listKind(recordKind(type), false).decode(json) as readonly RecordInstance<N, F>[];
}

/** Tells whether a value is a record built by this toolkit. */
export function isRecordValue(
  value: unknown,
): value is RecordValue & { readonly constructor: RecordTypeInfo } {
  return typeof value === 'object' && value !== null && values in value;
}
