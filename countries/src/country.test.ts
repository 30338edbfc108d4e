/*
 * Checks the country list, its lookup by ISO code, its sorting and the flag files on disk. The
 * count of 41 is written out, so a new country means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { Country } from './country';

describe('Country', () => {
  it('has 41 members with their flag, name key and dial code', () => {
    expect(Country.values).toHaveLength(41);
    // Fails when `values` lists the members in another order than they are declared.
    expect(Country.values.map((c) => c.index)).toEqual([...Array(41).keys()]);
    expect([Country.ANDORRA.flagAsset, Country.ANDORRA.nameKey]).toEqual([
      'assets/countries/ad.svg',
      'countries.ad',
    ]);
    expect(String(Country.SPAIN)).toBe('Country.SPAIN');
    expect([Country.PUERTO_RICO2.isoCode, Country.PUERTO_RICO2.dialCode]).toEqual(['PR', '+1939']);
  });

  // Two members share "PR", and the lookup returns the one declared first.
  it.each([
    ['PR', Country.PUERTO_RICO],
    ['SE', Country.SWEDEN],
    ['pr', null],
    ['XX', null],
    ['', null],
  ])('fromCountryCode(%j) is %s', (code, country) => {
    expect(Country.fromCountryCode(code)).toBe(country);
  });

  it('lists the top members first, then the rest by translated name, stably', () => {
    // Names missing here stay as their keys, which start with "c" (99); "Ö" is 214 and so sorts
    // behind them all.
    const names: Record<string, string> = {
      'countries.se': 'Sweden',
      'countries.at': 'Österreich',
    };
    const translate = (key: string) => names[key] ?? key;
    const list = Country.allCountriesWithTop([Country.SWEDEN], translate);
    expect(list).toHaveLength(41);
    expect(list[0]).toBe(Country.SWEDEN);
    expect(list.filter((c) => c === Country.SWEDEN)).toHaveLength(1);
    // An accented capital sorts after "Z" by character code.
    expect(list[list.length - 1]).toBe(Country.AUSTRIA);
    const all = Country.allCountriesWithTop([], () => 'same');
    expect(all).toEqual(Country.values);
    // Both Puerto Rico members have the key "countries.pr", so they tie and must stay neighbours
    // in declaration order.
    const byKey = Country.allCountriesWithTop([], (k) => k);
    expect(byKey.indexOf(Country.PUERTO_RICO) + 1).toBe(byKey.indexOf(Country.PUERTO_RICO2));
  });
});

describe('flag pictures', () => {
  it('ship one for every ISO code in the features assets', async () => {
    const { existsSync } = await import('node:fs');
    // The trailing slash matters: without it the flag paths would resolve against the parent
    // folder.
    const dir = new URL('../../features/', import.meta.url);
    const missing = Country.values.filter((c) => !existsSync(new URL(c.flagAsset, dir)));
    expect(missing).toEqual([]);
  });
});
