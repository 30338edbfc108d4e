/*
 * Checks what is read off a store's hours, metadata and address, and then the search built on top
 * of it. The first group calls StoreModelExtension directly on single stores. The second runs
 * filterStores over four fixed stores and compares the ids, so a change of order fails as well as
 * a wrong match.
 */
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { store } from '../../repositories/testing/store_fixtures';
import { filterStores, storeAddressFormatter, StoreModelExtension } from './store_model_extension';

const translator = new MapTranslator({
  'address.format_with_city': '{address}, {city}',
  'address.format_with_zip': '{address}, {zip}',
  'address.format_with_city_and_zip': '{address}, {zip} {city}',
});
/**
 * The search matches on what this formatter returns, so a city in the address can be found
 * although the name lacks it.
 */
const formatAddress = storeAddressFormatter(translator);

describe('StoreModelExtension', () => {
  it.each([
    [{}, 'Street 1'],
    [{ Zip: '2100' }, 'Street 1, 2100'],
    [{ City: 'Aarhus' }, 'Street 1, Aarhus'],
    [{ Zip: '2100', City: 'København Ø' }, 'Street 1, 2100 København Ø'],
  ])('writes the address of %j as "%s"', (extra, expected) => {
    expect(StoreModelExtension.formattedAddress(store(1, 0, 0, extra), translator)).toBe(expected);
  });

  // Has to equal the interval in the code character for character, since the hours are compared as
  // strings and not parsed.
  const day = '0:00-23:59';
  it.each([
    ['seven 24-hour days', Array(7).fill(day), true, true],
    ['seven equal intervals', Array(7).fill('6:00-22:00'), false, true],
    ['differing days', [...Array(6).fill('6:00-22:00'), '7:00-20:00'], false, false],
    ['a closed first day', [null, ...Array(6).fill(day)], false, false],
    ['no list', undefined, false, false],
    // Present but empty counts as no opening hours: never "open 24 hours".
    ['an empty list', [], false, false],
  ])('reads %s as daily 24 = %s, daily interval = %s', (_name, hours, daily24, interval) => {
    // The undefined case leaves the key out altogether, which keeps "no list" apart from the empty
    // list.
    const s = store(1, 0, 0, hours === undefined ? {} : { OpeningHours: hours });
    expect(StoreModelExtension.isDaily24(s)).toBe(daily24);
    expect(StoreModelExtension.isDailyInterval(s)).toBe(interval);
  });

  it('finds the service tags anywhere in the metadata, and none without it', () => {
    const tagged = store(1, 0, 0, { Metadata: 'services:wc;payatpump:true;link:true' });
    expect(StoreModelExtension.hasPayAtPump(tagged)).toBe(true);
    expect(StoreModelExtension.hasLink(tagged)).toBe(true);
    expect(StoreModelExtension.hasCarwash(tagged)).toBe(false);
    expect(StoreModelExtension.hasPayAtPump(store(2, 0, 0))).toBe(false);
  });
});

describe('filterStores', () => {
  // Each store differs in one respect that a row below relies on: only 2 has a city, only 3 is
  // closed, and 4 has no metadata.
  const stores = [
    store(1, 0, 0, { Name: 'Tavlund Østerbro', Metadata: 'payatpump:true;services:wc' }),
    store(2, 0, 0, { Name: 'Tavlund Viby', City: 'Aarhus', Metadata: 'services:wc' }),
    store(3, 0, 0, { Name: 'Tavlund Vejle', CurrentState: 'Closed', Metadata: 'payatpump:true' }),
    store(4, 0, 0, { Name: 'Tavlund Odense' }),
  ];
  // Ids keep the rows short and still show the order of the result.
  const ids = (query: string, filters: string[] = []) =>
    filterStores(stores, query, new Set(filters), formatAddress).map((s) => s.id);

  it.each([
    ['', [], [1, 2, 3, 4]],
    ['osterbro', [], [1]],
    ['ØSTER', [], [1]],
    ['aarhus', [], [2]],
    ['zzz', [], []],
    ['', ['status:open'], [1, 2, 4]],
    ['', ['payatpump:true', 'services:wc'], [1]],
    ['', ['payatpump'], [1, 3]],
    ['vi', ['status:open'], [2]],
  ])('query "%s" with tags %j keeps %j in order', (query, filters, expected) => {
    expect(ids(query, filters)).toEqual(expected);
  });

  // Only the stored texts are also kept without accents. "Osterbro" has none to strip, so its
  // haystack never holds "øster".
  it('does not fold the query: accents typed find only accented names', () => {
    const plain = [store(5, 0, 0, { Name: 'Tavlund Osterbro' })];
    expect(filterStores(plain, 'øster', new Set(), formatAddress)).toEqual([]);
  });

  it('drops every store from a service filter when its metadata is absent', () => {
    // Store 4 is open, so its tag text holds the open tag alone and fails on "services:wc"; store
    // 3 fails on both tags.
    expect(ids('', ['services:wc', 'status:open'])).toEqual([1, 2]);
    expect(ids('odense', ['services:wc'])).toEqual([]);
  });
});
