import type { StoreModel } from '@tavo/api/models/store_model';
import type { Translator } from '../app/translations';

/**
 * The shown address of a store: the street alone without zip and city, else the translated
 * format of street, zip and city.
 */
export function formattedAddress(
  store: Pick<StoreModel, 'address' | 'zip' | 'city'>,
  translator: Translator,
): string {
  const { address, zip, city } = store;
  if (zip == null && city == null) return address;
  const key =
    zip == null
      ? 'address.format_with_city'
      : city == null
        ? 'address.format_with_zip'
        : 'address.format_with_city_and_zip';
  const values: Record<string, string> = { address, zip: zip ?? '', city: city ?? '' };
  // One pass, so a street that holds "{city}" stays as written.
  return translator
    .translate(key)
    .replace(/\{(address|zip|city)\}/g, (_match, name: string) => values[name] ?? '');
}
