/*
 * Runs the same expectations against the IndexedDB store and the in-memory one, so that both agree
 * on typing and on null for missing keys. A separate case opens one fake database twice, to show
 * that values outlive the object that wrote them. Each case builds its own store, so none sees
 * another's values.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferences } from './indexed_db_preferences';
import { InMemoryPreferences, PreferenceTypeError, type Preferences } from './preferences';

describe.each<[string, () => Preferences]>([
  ['IndexedDbPreferences', () => new IndexedDbPreferences(new IDBFactory())],
  ['InMemoryPreferences', () => new InMemoryPreferences()],
])('%s', (_name, make) => {
  it('keeps each type of value and answers none for a missing key', async () => {
    const store = await make().open();
    expect(await store.containsKey('a')).toBe(false);
    expect(await store.getString('a')).toBeNull();
    expect(await store.getInt('a')).toBeNull();
    expect(await store.getStringList('a')).toBeNull();

    expect(await store.setString('s', 'nb-NO')).toBe(true);
    expect(await store.setInt('i', -1)).toBe(true);
    expect(await store.setStringList('l', ['12', 'x'])).toBe(true);
    expect(await store.getString('s')).toBe('nb-NO');
    expect(await store.getInt('i')).toBe(-1);
    expect(await store.getStringList('l')).toEqual(['12', 'x']);
    expect(await store.containsKey('i')).toBe(true);

    expect(await store.remove('s')).toBe(true);
    expect(await store.containsKey('s')).toBe(false);
  });

  it('fails reading a value as another type, and refuses a non-integer', async () => {
    const store = await make().open();
    await store.setString('k', '5');
    // The record under `k` carries the type 'string', so the type check fails before the value is
    // looked at; '5' is not parsed to 5.
    await expect(store.getInt('k')).rejects.toThrow(PreferenceTypeError);
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
    expect(await store.containsKey('n')).toBe(false);
  });
});

describe('IndexedDbPreferences', () => {
  it('keeps values across openings of the same database', async () => {
    const factory = new IDBFactory();
    const first = await new IndexedDbPreferences(factory).open();
    await first.setStringList('approved_consents', ['1', '2']);
    // Both openings ask for version 1, so the second runs no upgrade and finds the object store of
    // the first with its records.
    const second = await new IndexedDbPreferences(factory).open();
    expect(await second.getStringList('approved_consents')).toEqual(['1', '2']);
  });
});
