/*
 * Checks the JSON body and query string of a request against what an operation asks for, and
 * answers a mismatch with a bad-request failure. Every typed body read notes its key and passes
 * through one shared path that tests presence, null and kind; query reads do the same for text
 * parameters. Each reader keeps its own record of the keys asked for, which the final `done()`
 * call compares with the keys received. So an operation must make all its reads first and call
 * `done()` last.
 */
import { badRequest, ErrorCode } from './api_failure.ts';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A deep copy: changing a nested list or object in the result leaves the source as it was.
 */
export function clone<T extends JsonValue>(value: T): T {
  return structuredClone(value);
}

/**
 * A new kind needs a phrase in `describe` and a case in `hasKind`.
 */
type Kind = 'string' | 'int' | 'real' | 'bool' | 'strings' | 'ints' | 'objects';

/**
 * Reads a request body the way a strict backend does: every key must be one the operation
 * knows, of its kind, and absent values are left out rather than sent as null.
 */
export class BodyReader {
  /**
   * Holds the keys asked for, whether or not the body has them, so an absent optional key still
   * counts as known.
   */
  private readonly seen = new Set<string>();

  constructor(
    readonly json: JsonObject,
    private readonly where: string,
  ) {}

  /**
   * An empty text passes; callers that need content test for it themselves. The casts in these
   * typed reads hold because `hasKind` has already tested the value.
   */
  string(key: string, code: ErrorCode = ErrorCode.Unknown): string {
    return this.required(key, 'string', code) as string;
  }

  int(key: string, code: ErrorCode = ErrorCode.Unknown): number {
    return this.required(key, 'int', code) as number;
  }

  real(key: string, code: ErrorCode = ErrorCode.Unknown): number {
    return this.required(key, 'real', code) as number;
  }

  bool(key: string, code: ErrorCode = ErrorCode.Unknown): boolean {
    return this.required(key, 'bool', code) as boolean;
  }

  strings(key: string, code: ErrorCode = ErrorCode.Unknown): string[] {
    return this.required(key, 'strings', code) as string[];
  }

  ints(key: string, code: ErrorCode = ErrorCode.Unknown): number[] {
    return this.required(key, 'ints', code) as number[];
  }

  objects(key: string, code: ErrorCode = ErrorCode.Unknown): JsonObject[] {
    return this.required(key, 'objects', code) as JsonObject[];
  }

  optString(key: string, code: ErrorCode = ErrorCode.Unknown): string | undefined {
    return this.optional(key, 'string', code) as string | undefined;
  }

  optInt(key: string, code: ErrorCode = ErrorCode.Unknown): number | undefined {
    return this.optional(key, 'int', code) as number | undefined;
  }

  optStrings(key: string, code: ErrorCode = ErrorCode.Unknown): string[] | undefined {
    return this.optional(key, 'strings', code) as string[] | undefined;
  }

  optInts(key: string, code: ErrorCode = ErrorCode.Unknown): number[] | undefined {
    return this.optional(key, 'ints', code) as number[] | undefined;
  }

  optObjects(key: string, code: ErrorCode = ErrorCode.Unknown): JsonObject[] | undefined {
    return this.optional(key, 'objects', code) as JsonObject[] | undefined;
  }

  /** A whole number or a text, read as text (payment provider ids come in both forms). */
  textOrInt(key: string, code: ErrorCode = ErrorCode.Unknown): string {
    this.seen.add(key);
    const value = this.json[key];
    if (typeof value === 'string') return value;
    // The number 123 and the text "123" both come out as "123"; 1.5 is refused.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
    if (value === undefined) throw badRequest(code, this.missing(key));
    throw badRequest(code, this.wrong(key, 'int'));
  }

  /** A key that must be present and may be null ("Like" of a like request). */
  nullableBool(key: string): boolean | null {
    this.seen.add(key);
    // Presence is tested apart from the value, because null is a valid answer here and must not be
    // taken for a missing key.
    if (!Object.hasOwn(this.json, key)) throw badRequest(ErrorCode.Unknown, this.missing(key));
    const value = this.json[key];
    if (value === null) return null;
    if (typeof value !== 'boolean') throw badRequest(ErrorCode.Unknown, this.wrong(key, 'bool'));
    return value;
  }

  /** Fails on any key that no reader asked for. */
  done(): void {
    // Call this after the last read: a key read later would not be in `seen` yet and would be
    // reported as unexpected.
    for (const key of Object.keys(this.json)) {
      if (!this.seen.has(key)) {
        throw badRequest(ErrorCode.Unknown, `${this.where}: unexpected key "${key}"`);
      }
    }
  }

  /**
   * Null never gets as far as the "missing" failure, since `optional` has already thrown for it
   * with its own message.
   */
  private required(key: string, kind: Kind, code: ErrorCode): JsonValue {
    const value = this.optional(key, kind, code);
    if (value === undefined) throw badRequest(code, this.missing(key));
    return value;
  }

  private optional(key: string, kind: Kind, code: ErrorCode): JsonValue | undefined {
    this.seen.add(key);
    // Only own keys count, so asking for a name every object inherits, such as "toString", finds
    // nothing unless the client sent it.
    if (!Object.hasOwn(this.json, key)) return undefined;
    const value = this.json[key] as JsonValue;
    if (value === null) {
      throw badRequest(code, `${this.where}: "${key}" is null (absent values are left out)`);
    }
    if (!hasKind(value, kind)) throw badRequest(code, this.wrong(key, kind));
    return value;
  }

  private missing(key: string): string {
    return `${this.where}: "${key}" is missing`;
  }

  private wrong(key: string, kind: Kind): string {
    return `${this.where}: "${key}" must be ${describe[kind]}`;
  }
}

const describe: Record<Kind, string> = {
  string: 'a text',
  int: 'a whole number',
  real: 'a number',
  bool: 'true or false',
  strings: 'a list of texts',
  ints: 'a list of whole numbers',
  objects: 'a list of objects',
};

/**
 * For the list kinds an empty list passes, and a single wrong element fails the whole list.
 */
function hasKind(value: JsonValue, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      // Whole numbers beyond 2^53 - 1 are refused, because parsing may already have rounded them
      // to a neighbour.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      // JSON text such as 1e999 parses to Infinity, which this turns away.
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'strings':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'ints':
      return (
        Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isSafeInteger(v))
      );
    case 'objects':
      return Array.isArray(value) && value.every(isObject);
  }
}

/** The query of a request, read strictly: only the keys the operation names, each once. */
export class QueryReader {
  private readonly seen = new Set<string>();

  constructor(
    private readonly params: URLSearchParams,
    private readonly where: string,
  ) {}

  string(key: string, code: ErrorCode = ErrorCode.Unknown): string {
    const value = this.optString(key, code);
    if (value === undefined) throw badRequest(code, `${this.where}: query "${key}" is missing`);
    return value;
  }

  /**
   * "?a=" yields an empty text and an absent key yields undefined, so only the latter counts as
   * missing in `string`.
   */
  optString(key: string, code: ErrorCode = ErrorCode.Unknown): string | undefined {
    this.seen.add(key);
    const values = this.params.getAll(key);
    if (values.length > 1) throw badRequest(code, `${this.where}: query "${key}" repeated`);
    return values[0];
  }

  int(key: string, code: ErrorCode = ErrorCode.Unknown): number {
    const text = this.string(key, code);
    // Accepts "42" and "-3", but not "", "4.0" or "1e3", which `Number` alone would convert.
    if (!/^[+-]?\d+$/.test(text)) {
      throw badRequest(code, `${this.where}: query "${key}" must be a whole number`);
    }
    return Number(text);
  }

  done(): void {
    for (const key of new Set(this.params.keys())) {
      if (!this.seen.has(key)) {
        throw badRequest(ErrorCode.Unknown, `${this.where}: unexpected query "${key}"`);
      }
    }
  }
}

/**
 * The shortest decimal text that reads back as the same number, a whole number keeping ".0":
 * how the app writes a real into signed data (49 is "49.0").
 */
export function realText(value: number): string {
  // 49 gives "49.0" and 49.5 stays "49.5". 1e21 prints as "1e+21" and is left alone, since ".0"
  // after an exponent would not be a number.
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
