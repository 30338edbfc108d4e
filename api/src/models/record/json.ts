import { RecordEncodingError } from './errors';

/** A JSON value as `JSON.parse` gives it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** Implemented by values that write themselves as JSON text (records, date-times, wrapped reals). */
export const writeJsonTo: unique symbol = Symbol('writeJsonTo');

export interface JsonWritable {
  [writeJsonTo](writer: JsonWriter): void;
}

/**
 * A number that is written with its fraction: `real(49)` is written 49.0. Plain numbers are
 * written as `JSON.stringify` writes them (49).
 */
export class JsonReal implements JsonWritable {
  constructor(readonly value: number) {}

  [writeJsonTo](writer: JsonWriter): void {
    writer.real(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/**
 * Writes JSON text. Records write themselves field by field, so their real fields keep a
 * fraction ("TotalBasketValue":49.0), which `JSON.stringify` of `toJson()` would drop.
 */
export class JsonWriter {
  text = '';

  /** Canonical mode writes -0 as 0, so that equal values always give equal text. */
  constructor(readonly canonical = false) {}

  raw(s: string): void {
    this.text += s;
  }

  string(s: string): void {
    this.text += JSON.stringify(s);
  }

  int(n: number): void {
    if (!Number.isFinite(n)) throw new RecordEncodingError(`cannot write ${n} as JSON`);
    this.text += n === 0 ? '0' : String(n);
  }

  real(n: number): void {
    if (!Number.isFinite(n)) throw new RecordEncodingError(`cannot write ${n} as JSON`);
    this.text += this.canonical && n === 0 ? '0.0' : formatReal(n);
  }

  /** Any JSON value, record, date-time, enumeration member, `JsonReal` or `Map` of texts. */
  value(v: unknown): void {
    if (v === null || v === undefined) {
      this.text += 'null';
    } else if (typeof v === 'string') {
      this.string(v);
    } else if (typeof v === 'number') {
      this.int(v);
    } else if (typeof v === 'boolean') {
      this.text += v ? 'true' : 'false';
    } else if (typeof v === 'object' && writeJsonTo in v) {
      (v as JsonWritable)[writeJsonTo](this);
    } else if (Array.isArray(v)) {
      this.text += '[';
      for (let i = 0; i < v.length; i++) {
        if (i > 0) this.text += ',';
        this.value(v[i]);
      }
      this.text += ']';
    } else if (v instanceof Map) {
      this.entries(v.entries());
    } else if (typeof v === 'object' && 'toJSON' in v && typeof v.toJSON === 'function') {
      this.value((v as { toJSON(): unknown }).toJSON());
    } else if (typeof v === 'object') {
      this.entries(Object.entries(v));
    } else {
      throw new RecordEncodingError(`cannot write a ${typeof v} as JSON`);
    }
  }

  private entries(entries: Iterable<[unknown, unknown]>): void {
    this.text += '{';
    let first = true;
    for (const [k, val] of entries) {
      if (val === undefined) continue;
      if (!first) this.text += ',';
      first = false;
      this.string(String(k));
      this.text += ':';
      this.value(val);
    }
    this.text += '}';
  }
}

/** JSON text of a value; records keep the fraction of their reals. */
export function toJsonText(value: unknown): string {
  const w = new JsonWriter();
  w.value(value);
  return w.text;
}

/** Shortest text that reads back to the same double, an integral value keeping ".0". */
export function formatReal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** Sets a key on a plain object without ever touching its prototype ("__proto__"). */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}
