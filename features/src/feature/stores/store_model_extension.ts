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
  readonly name: string;
  readonly foldedName: string;
  readonly address: string;
  readonly foldedAddress: string;
  readonly tags: string;
}

const searchTextsCache = new WeakMap<StoreAddressFormatter, WeakMap<StoreModel, SearchTexts>>();

function searchTextsOf(store: StoreModel, formatAddress: StoreAddressFormatter): SearchTexts {
  let byStore = searchTextsCache.get(formatAddress);
  if (byStore === undefined) {
    byStore = new WeakMap();
    searchTextsCache.set(formatAddress, byStore);
  }
  let texts = byStore.get(store);
  if (texts === undefined) {
    const name = store.name.toLowerCase();
    const address = formatAddress(store).toLowerCase();
    const metadata = store.metadata ?? '';
    texts = {
      name,
      foldedName: removeDiacritics(name),
      address,
      foldedAddress: removeDiacritics(address),
      tags: store.currentState === StoreState.open ? `${metadata};${openStatusTag}` : metadata,
    };
    byStore.set(store, texts);
  }
  return texts;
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
  const result: StoreModel[] = [];
  for (const store of stores) {
    const texts = searchTextsOf(store, formatAddress);
    if (
      q.length > 0 &&
      !texts.name.includes(q) &&
      !texts.foldedName.includes(q) &&
      !texts.address.includes(q) &&
      !texts.foldedAddress.includes(q)
    ) {
      continue;
    }
    if (!tags.every((tag) => texts.tags.includes(tag))) continue;
    result.push(store);
  }
  return result;
}
