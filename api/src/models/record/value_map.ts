import { DateTime } from './date_time';
import { EnumMember } from './enumeration';
import { JsonWriter } from './json';
import { isRecordValue } from './record';

/** Values that supply their own value key. */
export interface HasValueKey {
  toValueKey(): string;
}

/**
 * A text that two values share exactly when they are equal: records (by type and fields),
 * date-times, enumeration members, texts, numbers, bools, null and lists of these. `Map`
 * compares object keys by identity, so maps keyed by records go through this text.
 * (Record fields that are maps are keyed in their key order.)
 */
export function valueKey(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return `s${value}`;
    case 'number':
      return `n${value === 0 ? '0' : String(value)}`;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'undefined';
    default:
      break;
  }
  if (isRecordValue(value)) {
    const w = new JsonWriter(true);
    w.value(value);
    return `r${value.constructor.recordName}${w.text}`;
  }
  if (value instanceof DateTime) return `d${value.toIso8601String()}`;
  if (value instanceof EnumMember) return `e${value.enumName}.${value.name}`;
  if (Array.isArray(value)) return `a${JSON.stringify(value.map(valueKey))}`;
  if (
    typeof value === 'object' &&
    typeof (value as Partial<HasValueKey>).toValueKey === 'function'
  ) {
    return `k${(value as HasValueKey).toValueKey()}`;
  }
  throw new TypeError('This value has no value key');
}

/** Value equality for records, date-times, members, lists, maps and plain values. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (isRecordValue(a) || a instanceof DateTime) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => valueEquals(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  return false;
}

/**
 * A map keyed by value: keys that are equal (same `valueKey`) are the same key. Re-setting a
 * key keeps its first position and its first key object.
 */
export class ValueMap<K, V> implements Iterable<[K, V]> {
  private readonly entriesByKey = new Map<string, [K, V]>();

  constructor(entries?: Iterable<readonly [K, V]>) {
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  get size(): number {
    return this.entriesByKey.size;
  }

  get(key: K): V | undefined {
    return this.entriesByKey.get(valueKey(key))?.[1];
  }

  has(key: K): boolean {
    return this.entriesByKey.has(valueKey(key));
  }

  set(key: K, value: V): this {
    const k = valueKey(key);
    const existing = this.entriesByKey.get(k);
    if (existing) existing[1] = value;
    else this.entriesByKey.set(k, [key, value]);
    return this;
  }

  delete(key: K): boolean {
    return this.entriesByKey.delete(valueKey(key));
  }

  clear(): void {
    this.entriesByKey.clear();
  }

  *keys(): IterableIterator<K> {
    for (const [k] of this.entriesByKey.values()) yield k;
  }

  *values(): IterableIterator<V> {
    for (const [, v] of this.entriesByKey.values()) yield v;
  }

  *entries(): IterableIterator<[K, V]> {
    for (const [k, v] of this.entriesByKey.values()) yield [k, v];
  }

  forEach(callback: (value: V, key: K) => void): void {
    for (const [k, v] of this.entriesByKey.values()) callback(v, k);
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }
}

/** A set of values by `valueKey`, in first-insertion order. */
export class ValueSet<T> implements Iterable<T> {
  private readonly byKey = new Map<string, T>();

  constructor(values?: Iterable<T>) {
    if (values) for (const v of values) this.add(v);
  }

  get size(): number {
    return this.byKey.size;
  }

  has(value: T): boolean {
    return this.byKey.has(valueKey(value));
  }

  add(value: T): this {
    const k = valueKey(value);
    if (!this.byKey.has(k)) this.byKey.set(k, value);
    return this;
  }

  delete(value: T): boolean {
    return this.byKey.delete(valueKey(value));
  }

  clear(): void {
    this.byKey.clear();
  }

  values(): IterableIterator<T> {
    return this.byKey.values();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.byKey.values();
  }
}
