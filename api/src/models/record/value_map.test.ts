/*
 * Checks that records, date-times and enumeration members can serve as map and set keys by value
 * instead of by identity. The first group pins down when `valueKey` must agree or differ; the
 * second relies on that through `ValueMap` and `ValueSet`, then compares nested arrays and maps
 * with `valueEquals`.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { enumeration } from './enumeration';
import { field, record } from './record';
import { ValueMap, ValueSet, valueEquals, valueKey } from './value_map';

const Key = record('Key', { contentId: field.int(), scheduleId: field.int() });
const Pair = record('Pair', { a: field.string(), b: field.string().optional() });

describe('valueKey', () => {
  it('gives equal values equal keys and different values different keys', () => {
    const k1 = new Key({ contentId: 1, scheduleId: 2 });
    expect(valueKey(k1)).toBe(valueKey(Key.fromJson({ ScheduleId: 2, ContentId: 1 })));
    expect(valueKey(k1)).not.toBe(valueKey(new Key({ contentId: 2, scheduleId: 1 })));
    // A key made by merely joining the fields with commas could confuse these two, since the first
    // text contains the separator.
    expect(valueKey(new Pair({ a: 'x,y' }))).not.toBe(valueKey(new Pair({ a: 'x', b: 'y' })));
    expect(valueKey('1')).not.toBe(valueKey(1));
    // Both texts name the same instant: 10:00 at +01:00 is 09:00 UTC.
    expect(valueKey(DateTime.parse('2024-01-31T10:00:00+01:00'))).toBe(
      valueKey(DateTime.parse('2024-01-31T09:00:00Z')),
    );
    const E = enumeration('E', ['a']);
    expect(valueKey([E.a, null])).toBe(valueKey([E.a, null]));
  });
});

describe('ValueMap and ValueSet', () => {
  it('find equal keys, keep the first position on re-set and the key beside the value', () => {
    const map = new ValueMap<InstanceType<typeof Key>, string>();
    const first = new Key({ contentId: 1, scheduleId: 1 });
    map.set(first, 'a').set(new Key({ contentId: 2, scheduleId: 2 }), 'b');
    map.set(new Key({ contentId: 1, scheduleId: 1 }), 'c');
    expect([...map.values()]).toEqual(['c', 'b']);
    // `toBe` tests identity: setting an equal key again replaces the value but keeps the original
    // key object.
    expect([...map.keys()][0]).toBe(first);
    expect(map.get(Key.fromJson({ ContentId: 2, ScheduleId: 2 }))).toBe('b');
    expect(map.delete(new Key({ contentId: 2, scheduleId: 2 }))).toBe(true);
    expect(map.size).toBe(1);
    const set = new ValueSet([first, new Key({ contentId: 1, scheduleId: 1 })]);
    expect(set.size).toBe(1);
  });

  it('compares nested values in valueEquals', () => {
    const a = [new Key({ contentId: 1, scheduleId: 1 }), new Map([['k', [1]]])];
    const b = [new Key({ contentId: 1, scheduleId: 1 }), new Map([['k', [1]]])];
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(a, [a[0]])).toBe(false);
  });
});
