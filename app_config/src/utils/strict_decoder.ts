/**
 * Strict decoding of the built-in configuration and theme files: keys matched exactly,
 * unknown keys and missing required keys rejected, no type coercion. Every failure is one
 * {@link ConfigDecodingError} naming the record, the key and the cause.
 */

export type JsonObject = { readonly [key: string]: unknown };

export class ConfigDecodingError extends Error {
  constructor(
    readonly recordName: string,
    readonly key: string | undefined,
    readonly causeText: string,
  ) {
    super(
      key === undefined
        ? `Cannot decode ${recordName}: ${causeText}`
        : `Cannot decode ${recordName}, key "${key}": ${causeText}`,
    );
    this.name = 'ConfigDecodingError';
  }
}

/** Thrown by a value converter; the record decoder adds the record and key. */
class ValueError extends Error {}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON kind of a value, for error texts (never the value itself). */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** Converts one present, non-null JSON value or throws. */
export type Converter<T> = (value: unknown) => T;

export interface FieldSpec<T> {
  readonly key: string | undefined;
  readonly required: boolean;
  readonly defaultValue: T | undefined;
  readonly hasDefault: boolean;
  readonly convert: Converter<T>;
}

/** A field of a strict record; `optional` makes it nullable or defaulted. */
export class Field<T> implements FieldSpec<T> {
  constructor(
    readonly convert: Converter<T>,
    readonly key: string | undefined = undefined,
    readonly required = true,
    readonly defaultValue: T | undefined = undefined,
    readonly hasDefault = false,
  ) {}

  /** Uses this JSON key instead of the member name with its first letter upper-cased. */
  withKey(key: string): Field<T> {
    return new Field(this.convert, key, this.required, this.defaultValue, this.hasDefault);
  }

  /**
   * Not listed among the required keys, yet absent or null still fails, as a value of the
   * wrong type rather than as a missing key.
   */
  withoutRequiredKey(): Field<T> {
    return new Field(this.convert, this.key, false, undefined, false);
  }

  /** Absent or null gives null. */
  optional(): Field<T | null>;
  /** Absent or null gives the default. */
  optional(defaultValue: T): Field<T>;
  optional(...args: [T?]): Field<T | null> | Field<T> {
    if (args.length === 0) {
      return new Field<T | null>(this.convert, this.key, false, null, true);
    }
    return new Field<T>(this.convert, this.key, false, args[0] as T, true);
  }
}

/** Converters whose error for a missing value says more than "expected a value". */
const describesNull = new WeakSet<Converter<unknown>>();

const stringConverter: Converter<string> = (v) => {
  if (typeof v !== 'string') throw new ValueError(`expected a string, found ${kindOf(v)}`);
  return v;
};

const boolConverter: Converter<boolean> = (v) => {
  if (typeof v !== 'boolean') throw new ValueError(`expected a boolean, found ${kindOf(v)}`);
  return v;
};

const intConverter: Converter<number> = (v) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new ValueError(`expected an integer, found ${kindOf(v)}`);
  }
  return Math.trunc(v);
};

const realConverter: Converter<number> = (v) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new ValueError(`expected a number, found ${kindOf(v)}`);
  }
  return v;
};

function listConverter<T>(element: Converter<T>, what: string): Converter<readonly T[]> {
  return (v) => {
    if (!Array.isArray(v)) throw new ValueError(`expected a list of ${what}, found ${kindOf(v)}`);
    return Object.freeze(
      v.map((item, i) => {
        if (item === null || item === undefined) {
          throw new ValueError(`expected a list of ${what}, element ${i} is null`);
        }
        try {
          return element(item);
        } catch (e) {
          if (e instanceof ValueError) {
            throw new ValueError(`element ${i} of the list: ${e.message}`);
          }
          throw e;
        }
      }),
    );
  };
}

function recordConverter<T>(decoder: { fromJson(json: JsonObject): T }): Converter<T> {
  return (v) => {
    if (!isJsonObject(v)) throw new ValueError(`expected an object, found ${kindOf(v)}`);
    return decoder.fromJson(v);
  };
}

/** Field kinds. Each is required until `.optional()` is called. */
export const cfg = {
  string: () => new Field(stringConverter),
  bool: () => new Field(boolConverter),
  /** Any JSON number, cut toward zero. */
  int: () => new Field(intConverter),
  real: () => new Field(realConverter),
  stringList: () => new Field(listConverter(stringConverter, 'strings')),
  record: <T>(decoder: { fromJson(json: JsonObject): T }) => new Field(recordConverter(decoder)),
  recordList: <T>(decoder: { fromJson(json: JsonObject): T }) =>
    new Field(listConverter(recordConverter(decoder), 'objects')),
  /** A text from a fixed table; anything else fails with the supported texts. */
  enumeration: <E>(table: ReadonlyMap<string, E> | Readonly<Record<string, E>>) => {
    const map = table instanceof Map ? table : new Map(Object.entries(table));
    const convert: Converter<E> = (v) => {
      if (typeof v === 'string' && map.has(v)) return map.get(v) as E;
      const shown = typeof v === 'string' ? `"${v}"` : kindOf(v);
      throw new ValueError(
        `${shown} is not one of the supported values: ${[...map.keys()].join(', ')}`,
      );
    };
    describesNull.add(convert);
    return new Field<E>(convert);
  },
  /** A JSON object of string keys to values of one kind, in file order. */
  map: <T>(value: Field<T>) =>
    new Field<ReadonlyMap<string, T>>((v) => {
      if (!isJsonObject(v)) throw new ValueError(`expected an object, found ${kindOf(v)}`);
      const out = new Map<string, T>();
      for (const [k, item] of Object.entries(v)) {
        if (item === null || item === undefined) throw new ValueError(`value of "${k}" is null`);
        try {
          out.set(k, value.convert(item));
        } catch (e) {
          if (e instanceof ValueError) throw new ValueError(`value of "${k}": ${e.message}`);
          throw e;
        }
      }
      return out;
    }),
  /** Any converter of a present value (for kinds defined elsewhere, such as colours). */
  custom: <T>(convert: (value: unknown) => T) =>
    new Field<T>((v) => {
      try {
        return convert(v);
      } catch (e) {
        if (e instanceof ConfigDecodingError) throw e;
        throw new ValueError(e instanceof Error ? e.message : String(e));
      }
    }),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any>;
type Shape = Readonly<Record<string, AnyField>>;
export type Decoded<S extends Shape> = {
  readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

export interface StrictRecord<T> {
  readonly recordName: string;
  readonly acceptedKeys: readonly string[];
  readonly requiredKeys: readonly string[];
  fromJson(json: JsonObject): T;
}

export type StrictRecordOf<R> = R extends StrictRecord<infer T> ? T : never;

function pascalCaseKey(member: string): string {
  return member.charAt(0).toUpperCase() + member.slice(1);
}

export interface StrictRecordOptions {
  /** Keys that are accepted, type-checked and then dropped. */
  readonly ignored?: Readonly<Record<string, AnyField>>;
  /** 'ignore' skips the unrecognised-key check (remote values); default 'reject'. */
  readonly unknownKeys?: 'reject' | 'ignore';
  /** How a member name becomes its JSON key when the field names none; default PascalCase. */
  readonly keyStyle?: 'PascalCase' | 'camelCase';
}

/**
 * Declares a strict record: its fields in order (member name to field) and, optionally,
 * keys that are accepted, type-checked and then dropped.
 */
export function strictRecord<S extends Shape>(
  recordName: string,
  fields: S,
  options: StrictRecordOptions = {},
): StrictRecord<Decoded<S>> {
  const members = Object.keys(fields);
  const keyOf = options.keyStyle === 'camelCase' ? (m: string) => m : pascalCaseKey;
  const rejectUnknown = options.unknownKeys !== 'ignore';
  const keys = members.map((m) => fields[m]!.key ?? keyOf(m));
  const ignored = options.ignored ?? {};
  const accepted = [...keys, ...Object.keys(ignored)];
  const acceptedSet = new Set(accepted);
  const required = keys.filter((_, i) => fields[members[i]!]!.required);

  const decodeValue = (key: string, field: AnyField, raw: unknown): unknown => {
    if (raw === undefined || raw === null) {
      if (field.hasDefault) return field.defaultValue;
      // An enumeration's converter describes a missing value itself: it lists its texts.
      if (!describesNull.has(field.convert)) {
        throw new ConfigDecodingError(recordName, key, 'expected a value, found null');
      }
    }
    try {
      return field.convert(raw ?? null);
    } catch (e) {
      if (e instanceof ValueError) throw new ConfigDecodingError(recordName, key, e.message);
      throw e;
    }
  };

  return {
    recordName,
    acceptedKeys: Object.freeze(accepted),
    requiredKeys: Object.freeze(required),
    fromJson(json: JsonObject): Decoded<S> {
      if (!isJsonObject(json)) {
        throw new ConfigDecodingError(
          recordName,
          undefined,
          `expected an object, found ${kindOf(json)}`,
        );
      }
      const present = Object.keys(json);
      const unknown = rejectUnknown ? present.filter((k) => !acceptedSet.has(k)) : [];
      if (unknown.length > 0) {
        throw new ConfigDecodingError(
          recordName,
          undefined,
          `unrecognized keys [${unknown.join(', ')}]; accepted keys are [${accepted.join(', ')}]`,
        );
      }
      const missing = required.filter((k) => !Object.hasOwn(json, k));
      if (missing.length > 0) {
        throw new ConfigDecodingError(
          recordName,
          missing[0],
          `missing required keys [${missing.join(', ')}]`,
        );
      }
      const out: Record<string, unknown> = {};
      members.forEach((member, i) => {
        out[member] = decodeValue(keys[i]!, fields[member]!, json[keys[i]!]);
      });
      for (const [key, field] of Object.entries(ignored)) {
        if (Object.hasOwn(json, key)) decodeValue(key, field, json[key]);
      }
      return Object.freeze(out) as Decoded<S>;
    },
  };
}
