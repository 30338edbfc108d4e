import type { StoreModel } from '@tavo/api/models/store_model';
import { StoreState } from '@tavo/api/models/store_model';
import type { Translator } from '../../app/translations';
import { openStatusTag } from '../../repositories/stores_repository';
import { removeDiacritics } from '../../ui/text_fields/remove_diacritics';
import { formattedAddress } from '../../utils/store_address';
import type { StoreAddressFormatter } from '../../utils/url_placeholders_handler';

export type { StoreAddressFormatter };

const daily24Interval = '0:00-23:59';

/** What the app reads off a store: its services (metadata tags), hours and address. */
export const StoreModelExtension = {
  hasPayAtPump(store: StoreModel): boolean {
    return store.metadata?.includes('payatpump:true') ?? false;
  },

  hasCarwash(store: StoreModel): boolean {
    return store.metadata?.includes('carwash:true') ?? false;
  },

  hasLink(store: StoreModel): boolean {
    return store.metadata?.includes('link:true') ?? false;
  },

  /** Open 24 hours every day. A present but empty list counts as no opening hours at all. */
  isDaily24(store: StoreModel): boolean {
    const hours = store.openingHours;
    if (hours === null || hours.length === 0) return false;
    return hours.every((entry) => entry === daily24Interval);
  },

  /** The same interval every day. */
  isDailyInterval(store: StoreModel): boolean {
    const hours = store.openingHours;
    const first = hours?.[0] ?? null;
    if (hours === null || first === null) return false;
    return hours.every((entry) => entry === first);
  },

  /** The address with the zip code and city, as the language writes them; the bare address without either. */
  formattedAddress(store: StoreModel, translator: Translator): string {
    return formattedAddress(store, translator);
  },
};

/** `formattedAddress` in the translator's language. */
export function storeAddressFormatter(translator: Translator): StoreAddressFormatter {
  return (store) => StoreModelExtension.formattedAddress(store, translator);
}

/** What a search compares, worked out once per store and address formatter. */
interface SearchTexts {
  /** The lower-case name and address, each also without accents where that differs, apart. */
  readonly haystack: string;
  readonly tags: string;
}

/** Never typed into a search: a match cannot run from one text into the next. */
const separator = '\u0000';

const searchTextsCache = new WeakMap<StoreAddressFormatter, WeakMap<StoreModel, SearchTexts>>();

function searchTextsOf(store: StoreModel, formatAddress: StoreAddressFormatter): SearchTexts {
  const name = store.name.toLowerCase();
  const address = formatAddress(store).toLowerCase();
  const parts = new Set([name, removeDiacritics(name), address, removeDiacritics(address)]);
  const metadata = store.metadata ?? '';
  return {
    haystack: [...parts].join(separator),
    tags: store.currentState === StoreState.open ? `${metadata};${openStatusTag}` : metadata,
  };
}

/**
 * The stores whose name or address holds the query (case-insensitively; the stored texts also
 * without their accents, the query as typed) and whose tags hold every selected tag, in input
 * order. An open store carries "status:open" here only. Stores are immutable records, so their
 * lower-cased texts are kept between searches.
 */
export function filterStores(
  stores: readonly StoreModel[],
  query: string,
  selectedFilters: ReadonlySet<string>,
  formatAddress: StoreAddressFormatter,
): StoreModel[] {
  const q = query.toLowerCase();
  const tags = [...selectedFilters];
  let cache = searchTextsCache.get(formatAddress);
  if (cache === undefined) {
    cache = new WeakMap();
    searchTextsCache.set(formatAddress, cache);
  }
  // A query holding the separator could match across two texts: compare them one by one.
  const spansTexts = q.includes(separator);
  const result: StoreModel[] = [];
  for (const store of stores) {
    let texts = cache.get(store);
    if (texts === undefined) {
      texts = searchTextsOf(store, formatAddress);
      cache.set(store, texts);
    }
    if (q.length > 0) {
      const found = spansTexts
        ? texts.haystack.split(separator).some((text) => text.includes(q))
        : texts.haystack.includes(q);
      if (!found) continue;
    }
    let tagged = true;
    for (const tag of tags) {
      if (!texts.tags.includes(tag)) {
        tagged = false;
        break;
      }
    }
    if (tagged) result.push(store);
  }
  return result;
}
