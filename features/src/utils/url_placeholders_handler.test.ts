/*
 * Checks how member and store data are filled into the query of a link. Most cases build a URL
 * around one placeholder and read the query back, while the cases about encoding, order and
 * untouched text compare the whole URL. One full member, one with few fields and one store serve
 * all of them.
 */
import { StoreModel } from '@tavo/api/models/store_model';
import { UserModel } from '@tavo/api/models/user_model';
import { describe, expect, it } from 'vitest';
import { UrlFormatError, UrlPlaceholdersHandler } from './url_placeholders_handler';

const member = UserModel.fromJson({
  UserId: 'u-42',
  Msn: '4712345678',
  DeviceId: 'd-1',
  UserMyPage: 'https://my.page',
  Name: 'Åse',
  Surname: 'Berg & Sønn',
  Address: 'Storgata 1',
  PostCode: '0150',
  City: 'Oslo',
  Emails: ['ase@example.com', 'a.b@example.com'],
  DateOfBirth: '1990-04-07T00:00:00',
  Gender: 'F',
  PreferredStores: [3, 9],
  SelectedPreferredStores: [9],
  Culture: 'nb-NO',
});

/**
 * Has no name and no e-mails, for the cases where a known placeholder finds no data.
 */
const bare = UserModel.fromJson({
  UserId: 'u-1',
  Msn: '4700000000',
  DeviceId: 'd-1',
  UserMyPage: 'https://my.page',
});

const store = StoreModel.fromJson({
  Id: 3,
  ExternalId: 3003,
  Name: 'Main street',
  ShortName: 'Main',
  Address: 'Main street 1',
  Latitude: 59.9,
  Longitude: 10.7,
  CurrentState: 'Open',
  City: 'Oslo',
});

/**
 * The store address is whatever this callback returns, so its format is chosen here and not by the
 * handler.
 */
const handler = new UrlPlaceholdersHandler((s) => `${s.address}, ${s.city ?? ''}`);

function query(url: string): [string, string][] {
  // Reading through searchParams decodes the values, so expectations can be plain text; it can't
  // show how a value was escaped.
  return [...new URL(url).searchParams];
}

describe('UrlPlaceholdersHandler', () => {
  it('fills a placeholder value and keeps the other parameters, their order and the rest', () => {
    const url = 'https://shop.example/path/%userId%/x?a=1&id=%userId%&b=two%20words&c#top';
    expect(handler.replacePlaceholders(url, member)).toBe(
      'https://shop.example/path/%userId%/x?a=1&id=u-42&b=two%20words&c#top',
    );
    // Escapes that only look like a placeholder before decoding stay as they are.
    const escaped =
      'https://shop.example/?city=New%20York%20City&back=https%3A%2F%2Fs.example%2Fcart';
    // In "New%20York%20City" the part "%20York%20" has the shape of a word between percent signs,
    // yet it must not be emptied like an unknown placeholder.
    expect(handler.replacePlaceholders(escaped, member)).toBe(escaped);
  });

  it.each([
    ['%userId%', 'u-42'],
    ['%msn%', '4712345678'],
    ['%name%', 'Åse'],
    ['%surname%', 'Berg & Sønn'],
    ['%address%', 'Storgata 1'],
    ['%postCode%', '0150'],
    ['%city%', 'Oslo'],
    ['%email%', 'ase@example.com'],
    ['%emails%', 'ase@example.com,a.b@example.com'],
    ['%dateOfBirth%', '1990-04-07T00:00:00.000'],
    ['%gender%', 'F'],
    ['%preferredStores%', '3,9'],
    ['%selectedPreferredStores%', '9'],
    ['%culture%', 'nb-NO'],
    ['%storeId%', '3'],
    ['%storeExternalId%', '3003'],
    ['%storeName%', 'Main street'],
    ['%storeShortName%', 'Main'],
    ['%storeAddress%', 'Main street 1, Oslo'],
  ])('fills %s', (placeholder, value) => {
    // "%email%" takes the first address and "%emails%" joins them with commas. The date of birth
    // gains milliseconds, so it is formatted anew, not copied from the input.
    const url = handler.replacePlaceholders(`https://s.example/?v=${placeholder}`, member, {
      store,
    });
    expect(query(url)).toEqual([['v', value]]);
  });

  it('percent-encodes each filled value', () => {
    const url = handler.replacePlaceholders('https://s.example/?s=%surname%&e=%emails%', member);
    // Unescaped, the "&" in the surname would end the parameter and start another. Spaces become
    // "%20", not "+".
    expect(url).toBe(
      'https://s.example/?s=Berg%20%26%20S%C3%B8nn&e=ase%40example.com%2Ca.b%40example.com',
    );
  });

  it.each([
    ['a store placeholder without a store', '%storeName%', member],
    ['a word that is not a placeholder', '%voucher%', member],
    ['a placeholder with text before it', 'id-%userId%', member],
    ['a placeholder with text after it', '%userId%x', member],
    ['the e-mail of a member without any', '%email%', bare],
    ['the e-mails of a member without any', '%emails%', bare],
    ['absent profile fields', '%name%', bare],
  ])('empties %s', (_case, value, user) => {
    // A placeholder must be the whole value: "id-%userId%" loses its "id-" as well. The key stays
    // with an empty value, and the parameter before it is untouched.
    const url = handler.replacePlaceholders(`https://s.example/?keep=1&v=${value}`, user);
    expect(query(url)).toEqual([
      ['keep', '1'],
      ['v', ''],
    ]);
  });

  it('matches placeholders as written, so "%ad" and "%da" are not read as escapes, and decoded', () => {
    // "%ad" and "%da" are valid hexadecimal escapes, so decoding first would destroy these names.
    // "%25userId%25" needs the opposite, as it becomes a placeholder only once decoded.
    const url = handler.replacePlaceholders(
      'https://s.example/?a=%address%&d=%dateOfBirth%&p=%25userId%25',
      member,
    );
    expect(query(url)).toEqual([
      ['a', 'Storgata 1'],
      ['d', '1990-04-07T00:00:00.000'],
      ['p', 'u-42'],
    ]);
  });

  it('puts member data only into https links; store data goes into any', () => {
    const url = handler.replacePlaceholders(
      'http://s.example/?u=%userId%&m=%msn%&s=%storeId%',
      member,
      {
        store,
      },
    );
    // Over plain http the member's keys remain with empty values, while the store id is still
    // filled in.
    expect(url).toBe('http://s.example/?u=&m=&s=3');
  });

  it('keeps one value per key: the last, in the place of the first', () => {
    // The later "a" wins but takes the first one's position, the empty piece between the two "&"
    // disappears, and "c" gains no "=".
    const url = handler.replacePlaceholders('https://s.example/?a=1&b=2&a=%userId%&&c', member);
    expect(url).toBe('https://s.example/?a=u-42&b=2&c');
  });

  it.each([
    'https://s.example/path',
    'https://s.example/path#frag?u=%userId%',
    'https://s.example/?',
  ])('leaves a URL without placeholders in its query as it is: %s', (url) => {
    // In the second URL the "?" comes after "#", so it belongs to the fragment and its placeholder
    // isn't filled. The third keeps its bare "?".
    expect(handler.replacePlaceholders(url, member)).toBe(url);
  });

  it('fails on a text that is not a URL', () => {
    expect(() => handler.replacePlaceholders('not a url ?u=%userId%', member)).toThrow(
      UrlFormatError,
    );
  });
});
