/**
 * fast-check generators driven by a record declaration, for property tests of decoders:
 * valid JSON of a record type, valid records, and valid JSON with one random mutation.
 */
import fc from 'fast-check';
import { upperFirst } from '../enumeration';
import { RecordDecodingError } from '../errors';
import type { Kind } from '../kinds';
import type { FieldsSpec } from '../record';

/** Any record type (the helpers read only its name, declaration and decoder). */
export interface AnyRecordType {
  readonly recordName: string;
  readonly fields: FieldsSpec;
  fromJson(json: unknown): unknown;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date-time text in one of the accepted spellings. */
export const dateTimeText: fc.Arbitrary<string> = fc
  .record({
    year: fc.integer({ min: 1, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.option(fc.stringMatching(/^\d{1,9}$/), { nil: undefined }),
    compact: fc.boolean(),
    timeParts: fc.integer({ min: 0, max: 3 }),
    zone: fc.constantFrom('', 'Z', 'z', '+01:00', '-0530', ' +02', ' Z'),
  })
  .map((p) => {
    // The zone is not tied to the other parts, so `compact` can pair a date without dashes with a
    // zone that has a colon. For a compact year 7, month 3, day 9 with `timeParts` 2, hour 4,
    // minute 5 and zone `Z` the text is `00070309T0405Z`. Days stop at 28, so every year and month
    // drawn makes a real date.
    const dash = p.compact ? '' : '-';
    const colon = p.compact ? '' : ':';
    const date = `${String(p.year).padStart(4, '0')}${dash}${two(p.month)}${dash}${two(p.day)}`;
    // A date alone carries no zone: the drawn one is dropped here, together with the time.
    if (p.timeParts === 0) return date;
    let time = `T${two(p.hour)}`;
    if (p.timeParts >= 2) time += `${colon}${two(p.minute)}`;
    if (p.timeParts >= 3) {
      time += `${colon}${two(p.second)}`;
      if (p.fraction !== undefined) time += `.${p.fraction}`;
    }
    return date + time + p.zone;
  });

/**
 * Chooses a generator from the kind's `shape`, recursing into list elements and map values and
 * going through `validJson` for nested records. A kind without a shape, which `field.custom`
 * permits, throws while the generator is being built, before any value is drawn.
 */
function valueJson(kind: Kind<unknown>): fc.Arbitrary<unknown> {
  const shape = kind.shape;
  if (shape === undefined) throw new Error(`no generator for a ${kind.expected} field`);
  switch (shape.tag) {
    case 'int':
      // Fractions belong here because an int field truncates them, 3.9 to 3. The 1e15 bounds keep
      // the truncated result within the safe integers, which end near 9e15.
      return fc.oneof(fc.maxSafeInteger(), fc.double({ min: -1e15, max: 1e15, noNaN: true }));
    case 'real':
      // JSON can write neither NaN nor the infinities, so both are excluded.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'bool':
      return fc.boolean();
    case 'string':
      return fc.string({ unit: 'binary', maxLength: 12 });
    case 'dateTime':
    case 'date':
      return dateTimeText;
    case 'enumeration': {
      const known = fc.constantFrom(...shape.enumeration.wireTexts);
      // Unknown texts and integers count as valid only with a fallback to decode to; without one
      // they would fail the record.
      return shape.fallback === undefined
        ? known
        : fc.oneof(known, fc.string({ maxLength: 6 }), fc.integer());
    }
    case 'list': {
      const element = valueJson(shape.element);
      return fc.array(shape.nullableElements ? fc.option(element, { nil: null }) : element, {
        maxLength: 3,
      });
    }
    case 'map':
      return fc.dictionary(fc.string({ maxLength: 5 }), valueJson(shape.value), { maxKeys: 3 });
    case 'record':
      return validJson(shape.type as AnyRecordType);
  }
}

/**
 * Keyed by the record type itself, so a type nested in several others has its generator built
 * once, and an entry does not keep its type alive.
 */
const cache = new WeakMap<object, fc.Arbitrary<Record<string, unknown>>>();

/** A JSON object that the record type decodes: optional and defaulted keys absent, null or set. */
export function validJson(type: AnyRecordType): fc.Arbitrary<Record<string, unknown>> {
  const known = cache.get(type);
  if (known) return known;
  const parts: Record<string, fc.Arbitrary<unknown>> = {};
  const keys: string[] = [];
  for (const [name, f] of Object.entries(type.fields)) {
    // Must follow the key rule `record` uses, `contentId` to `ContentId`; otherwise required
    // fields would look absent to the decoder.
    const key = f.jsonKey ?? upperFirst(name);
    keys.push(key);
    const value = valueJson(f.kind);
    // Listing `value` twice gives it half of the draws, leaving a quarter each to an absent key
    // and to null.
    parts[key] =
      f.presence === 'required'
        ? value
        : fc.oneof(fc.constant(undefined), fc.constant(null), value, value);
  }
  const arbitrary = fc
    .tuple(fc.record(parts), fc.option(fc.jsonValue({ maxDepth: 1 })))
    .map(([values, extra]) => {
      // `undefined` stands for a key to leave out, while null is written. An `extra` of null adds
      // nothing, whether it comes from the option or from the JSON value itself.
      const out: Record<string, unknown> = {};
      for (const key of keys) if (values[key] !== undefined) out[key] = values[key];
      // Keys the record does not declare are ignored.
      if (extra !== null) out['UndeclaredKey'] = extra;
      return out;
    });
  cache.set(type, arbitrary);
  return arbitrary;
}

/** Records of the type, decoded from generated valid JSON. */
export function validRecord<T>(
  type: AnyRecordType & { fromJson(json: unknown): T },
): fc.Arbitrary<T> {
  return validJson(type).map((json) => type.fromJson(json) as T);
}

type Mutation = 'delete' | 'null' | 'replace' | 'wrap' | 'stringify';

/**
 * Lists the path of everything below the root, parents before their contents: `{A: [5]}` gives
 * `[A]` and `[A, 0]`. The root has no path of its own.
 */
function paths(value: unknown, prefix: (string | number)[] = [], out: (string | number)[][] = []) {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([...prefix, i]);
      paths(v, [...prefix, i], out);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      out.push([...prefix, k]);
      paths(v, [...prefix, k], out);
    }
  }
  return out;
}

/**
 * Works on a clone, so the generated input stays unchanged. `pick` wraps around the number of
 * paths: with `{A: [5]}` and pick 3, 3 % 2 selects `[A, 0]`, and `wrap` then gives `{A: [[5]]}`.
 */
function mutate(json: unknown, pick: number, mutation: Mutation, replacement: unknown): unknown {
  const copy = structuredClone(json) as Record<string | number, unknown>;
  const all = paths(copy);
  // With nothing below the root, as in an empty object, the replacement becomes the whole document
  // whichever mutation was drawn.
  if (all.length === 0) return replacement;
  const path = all[pick % all.length]!;
  let parent = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  const old = parent[last];
  switch (mutation) {
    case 'delete':
      // `splice` closes the gap, where `delete` would leave a hole that JSON arrays cannot have.
      if (Array.isArray(parent)) parent.splice(Number(last), 1);
      else delete parent[last];
      break;
    case 'null':
      parent[last] = null;
      break;
    case 'replace':
      parent[last] = replacement;
      break;
    case 'wrap':
      parent[last] = [old];
      break;
    case 'stringify':
      parent[last] = JSON.stringify(old);
      break;
  }
  return copy;
}

/** Valid JSON of the type with one mutation somewhere inside. */
export function mutatedJson(type: AnyRecordType): fc.Arbitrary<unknown> {
  // The result may still decode, for instance when an optional key is deleted or the undeclared
  // one is changed, so a property must accept both outcomes.
  return fc
    .tuple(
      validJson(type),
      fc.nat(),
      fc.constantFrom<Mutation>('delete', 'null', 'replace', 'wrap', 'stringify'),
      fc.jsonValue({ maxDepth: 2 }),
    )
    .map(([json, pick, mutation, replacement]) => mutate(json, pick, mutation, replacement));
}

/** Decodes, and fails the property when anything other than `RecordDecodingError` is thrown. */
export function decodesOrFailsTyped(type: AnyRecordType, json: unknown): boolean {
  try {
    type.fromJson(json);
    return true;
  } catch (e) {
    // A typed refusal counts as success; anything else is rethrown, so the property fails with the
    // original error. The function never returns false.
    if (e instanceof RecordDecodingError) return true;
    throw e;
  }
}
