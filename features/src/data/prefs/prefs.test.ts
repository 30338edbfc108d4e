/*
 * Exercises the preference wrapper against an in-memory store, and once against IndexedDB. Cases
 * that check the stored form go behind the wrapper and read or write the raw store, while the
 * others go through its methods alone. Together they pin the text and number formats on disk, the
 * fallback for absent or malformed values, and the single opening of the platform store that the
 * operations share.
 */
import { DateTime } from '@tavo/api/models/record/date_time';
import { IndexedDbPreferences } from '@tavo/platform/storage/indexed_db_preferences';
import { InMemoryPreferences } from '@tavo/platform/storage/preferences';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Prefs } from './prefs';

/**
 * Gives each test its own empty store; the returned store is the one behind the wrapper, so a test
 * can inspect or corrupt raw values.
 */
function setUp() {
  const preferences = new InMemoryPreferences();
  return { prefs: new Prefs(preferences), store: preferences.store, preferences };
}

describe('Prefs', () => {
  it('asks for the platform store once, at construction', async () => {
    const { prefs, preferences } = setUp();
    // The count is already 1 before any operation because the constructor opens the store; later
    // calls await that same promise.
    expect(preferences.openCount).toBe(1);
    await prefs.getStoredLanguage();
    await prefs.setStoredLanguage('nb');
    expect(preferences.openCount).toBe(1);
  });

  it('reads every key as none or empty while absent', async () => {
    const { prefs } = setUp();
    expect(await prefs.getApprovedConsents()).toEqual([]);
    expect(await prefs.getOpenInbox()).toBeNull();
    expect(await prefs.getStoredLanguage()).toBeNull();
    expect(await prefs.getAvailableLanguages()).toEqual(new Map());
  });

  it('keeps approved consents as decimal texts and skips texts that are not integers', async () => {
    const { prefs, store } = setUp();
    expect(await prefs.setApprovedConsents([12, 7, -3])).toBe(true);
    expect(await store.getStringList('approved_consents')).toEqual(['12', '7', '-3']);
    // The pattern must match the whole text, so 'x', '42abc', the empty text and '1.5' are
    // dropped. '+9' passes and becomes 9. Testing before converting matters because Number('')
    // would give 0.
    await store.setStringList('approved_consents', ['12', 'x', '7', '42abc', '', '1.5', '+9']);
    expect(await prefs.getApprovedConsents()).toEqual([12, 7, 9]);
  });

  // Division by 1000 is followed by a floor, not a truncation: 500 gives 0.5 and then 0, but -500
  // gives -0.5 and then -1.
  it.each([
    ['half a millisecond after the epoch', 500, 0],
    ['half a millisecond before the epoch', -500, -1],
    ['a whole instant', 1_706_691_900_123_456, 1_706_691_900_123],
  ])('stores an inbox time of %s as whole milliseconds', async (_name, micros, ms) => {
    const { prefs, store } = setUp();
    await prefs.setOpenInbox(DateTime.fromEpochMicroseconds(micros, true));
    expect(await store.getInt('open_inbox')).toBe(ms);
    const read = await prefs.getOpenInbox();
    // Only the millisecond count is stored, not the UTC flag, so a UTC time comes back as local
    // time for the same instant.
    expect(read?.isUtc).toBe(false);
    expect(read?.epochMilliseconds).toBe(ms);
  });

  it('sets and clears the stored language', async () => {
    const { prefs } = setUp();
    expect(await prefs.setStoredLanguage('nb-NO')).toBe(true);
    expect(await prefs.getStoredLanguage()).toBe('nb-NO');
    expect(await prefs.clearStoredLanguage()).toBe(true);
    expect(await prefs.getStoredLanguage()).toBeNull();
  });

  it('writes the available languages as a Languages object and reads them back in order', async () => {
    const { prefs, store } = setUp();
    // The '__proto__' tag must survive as an ordinary entry: Object.fromEntries and JSON.parse
    // both create it as an own property instead of setting a prototype.
    const languages = new Map([
      ['nb', 'Norsk'],
      ['en', 'English'],
      ['__proto__', 'odd'],
    ]);
    await prefs.setAvailableLanguages(languages);
    expect(await store.getString('available_languages')).toBe(
      '{"Languages":{"nb":"Norsk","en":"English","__proto__":"odd"}}',
    );
    // Spread into arrays because comparing two maps directly would ignore the order of their
    // entries.
    expect([...(await prefs.getAvailableLanguages())]).toEqual([...languages]);
    expect(Object.prototype).not.toHaveProperty('odd');
  });

  // Broken JSON and wrong shapes throw while decoding and are caught; an object without
  // "Languages" returns the empty map without throwing.
  it.each([
    ['a JSON list', '[{"Languages":{"nb":"Norsk"}}]'],
    ['invalid JSON', '{"Languages":'],
    ['no Languages key', '{"Other":{"nb":"Norsk"}}'],
    ['Languages as a list', '{"Languages":["nb"]}'],
    ['a name that is not a text', '{"Languages":{"nb":1}}'],
    ['a JSON text', '"nb"'],
  ])('reads available languages holding %s as the empty map', async (_name, text) => {
    const { prefs, store } = setUp();
    await store.setString('available_languages', text);
    expect(await prefs.getAvailableLanguages()).toEqual(new Map());
  });

  it('passes a failed opening of the store to each caller', async () => {
    const failure = new Error('no storage');
    // The opening fails in the constructor, yet the error surfaces only in the operations. Each
    // awaits the same rejected promise, so both get the identical error object.
    const prefs = new Prefs({ open: () => Promise.reject(failure) });
    await expect(prefs.getStoredLanguage()).rejects.toBe(failure);
    await expect(prefs.setApprovedConsents([1])).rejects.toBe(failure);
  });

  it('works over the IndexedDB preferences and survives a restart', async () => {
    const factory = new IDBFactory();
    const first = new Prefs(new IndexedDbPreferences(factory));
    await first.setApprovedConsents([3]);
    await first.setOpenInbox(DateTime.fromEpochMilliseconds(1000, true));
    await first.setAvailableLanguages(new Map([['en', 'English']]));
    // A second instance over the same factory stands for a restart: it shares the database but no
    // memory with the first.
    const second = new Prefs(new IndexedDbPreferences(factory));
    expect(await second.getApprovedConsents()).toEqual([3]);
    expect((await second.getOpenInbox())?.epochMilliseconds).toBe(1000);
    expect(await second.getAvailableLanguages()).toEqual(new Map([['en', 'English']]));
  });
});
