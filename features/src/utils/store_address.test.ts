/*
 * Checks the shown store address against the texts of the English translation file, so a change to
 * those formats can fail these cases.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../app/translations';
import { formattedAddress } from './store_address';

const en = JSON.parse(
  readFileSync(new URL('../../assets/translations/en.json', import.meta.url), 'utf8'),
) as { address: Record<string, string> };
/**
 * The file nests these texts under "address", while formattedAddress asks for dotted keys such as
 * "address.format_with_zip".
 */
const translator = new MapTranslator(
  Object.fromEntries(Object.entries(en.address).map(([k, v]) => [`address.${k}`, v])),
);

describe('formattedAddress', () => {
  it.each([
    [{ address: 'Main street 1', zip: null, city: null }, 'Main street 1'],
    [{ address: 'Main street 1', zip: '0150', city: 'Oslo' }, 'Main street 1, 0150 Oslo'],
    [{ address: 'Main street 1', zip: null, city: 'Oslo' }, 'Main street 1, Oslo'],
    [{ address: 'Main street 1', zip: '0150', city: null }, 'Main street 1, 0150'],
    [{ address: 'Odd {city} road', zip: null, city: 'Oslo' }, 'Odd {city} road, Oslo'],
  ])('%j is %j', (store, shown) => {
    // In the last row the street itself contains "{city}", which must survive because inserted
    // text isn't scanned again.
    expect(formattedAddress(store, translator)).toBe(shown);
  });
});
