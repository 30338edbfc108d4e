import type { StoreModel } from '@tavo/api/models/store_model';
import { GenderType, type UserModel } from '@tavo/api/models/user_model';

/** The shown address of a store (`formattedAddress`: street, zip and city). */
export type StoreAddressFormatter = (store: StoreModel) => string;

/** The text given is not a URL. */
export class UrlFormatError extends Error {
  constructor(readonly url: string) {
    super('Not a URL');
    this.name = 'UrlFormatError';
  }
}

/** A query parameter as written: the key of its first place, the value of its last. */
interface QueryParameter {
  readonly rawKey: string;
  readonly rawValue: string;
  readonly hasValue: boolean;
}

/** Decodes a query component; a malformed escape leaves the text as written. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Fills the placeholders ("%userId%", "%storeName%", ...) that the operator writes as query
 * values of web links, from the member's profile and a store. A placeholder counts only as
 * the whole value of a parameter; any other value holding one becomes empty.
 *
 * Placeholders are matched in the query as written first (decoded, "%ad" or "%da" would read
 * as escapes), then decoded, so "%25userId%25" is "%userId%". Member data goes only into https
 * links, each value percent-encoded; the member placeholders of any other link are emptied.
 */
export class UrlPlaceholdersHandler {
  private readonly pattern = /%\w+%/;

  constructor(private readonly formatStoreAddress: StoreAddressFormatter) {}

  replacePlaceholders(
    url: string,
    user: UserModel,
    options: { store?: StoreModel | null } = {},
  ): string {
    const parsed = URL.parse(url);
    if (!parsed) throw new UrlFormatError(url);

    const hash = url.indexOf('#');
    const question = url.indexOf('?');
    if (question < 0 || (hash >= 0 && hash < question)) return url;
    const queryEnd = hash < 0 ? url.length : hash;
    const query = url.slice(question + 1, queryEnd);

    const table = this.placeholderTable(user, options.store ?? null, parsed.protocol === 'https:');
    const parameters = new Map<string, QueryParameter>();
    for (const raw of query.split('&')) {
      if (raw === '') continue;
      const equals = raw.indexOf('=');
      const rawKey = equals < 0 ? raw : raw.slice(0, equals);
      const rawValue = equals < 0 ? '' : raw.slice(equals + 1);
      const key = decodeComponent(rawKey);
      // One value per key: a later one wins and the key keeps its first place.
      const first = parameters.get(key);
      parameters.set(key, { rawKey: first?.rawKey ?? rawKey, rawValue, hasValue: equals >= 0 });
    }

    const filled = [...parameters.values()].map(({ rawKey, rawValue, hasValue }) => {
      // Values are read decoded: "New%20York%20City" holds no placeholder.
      const decoded = decodeComponent(rawValue);
      if (!this.pattern.test(decoded)) {
        return hasValue ? `${rawKey}=${rawValue}` : rawKey;
      }
      const value = table.get(decoded) ?? '';
      return `${rawKey}=${encodeURIComponent(value)}`;
    });
    return `${url.slice(0, question)}?${filled.join('&')}${url.slice(queryEnd)}`;
  }

  private placeholderTable(
    user: UserModel,
    store: StoreModel | null,
    withMemberData: boolean,
  ): Map<string, string> {
    const member: [string, string][] = [
      ['%userId%', user.userId],
      ['%msn%', user.msn],
      ['%name%', user.name ?? ''],
      ['%surname%', user.surname ?? ''],
      ['%address%', user.address ?? ''],
      ['%postCode%', user.postCode ?? ''],
      ['%city%', user.city ?? ''],
      ['%email%', user.emails[0] ?? ''],
      ['%emails%', user.emails.join(',')],
      ['%dateOfBirth%', user.dateOfBirth?.toIso8601String() ?? ''],
      ['%gender%', user.gender ? GenderType.apiValue(user.gender) : ''],
      ['%preferredStores%', user.preferredStores.join(',')],
      ['%selectedPreferredStores%', user.selectedPreferredStores.join(',')],
      ['%culture%', user.culture ?? ''],
    ];
    const shop: [string, string][] = [
      ['%storeId%', store ? String(store.id) : ''],
      ['%storeExternalId%', store ? String(store.externalId) : ''],
      ['%storeName%', store?.name ?? ''],
      ['%storeShortName%', store?.shortName ?? ''],
      ['%storeAddress%', store ? this.formatStoreAddress(store) : ''],
    ];
    return new Map([
      ...member.map(([k, v]): [string, string] => [k, withMemberData ? v : '']),
      ...shop,
    ]);
  }
}
