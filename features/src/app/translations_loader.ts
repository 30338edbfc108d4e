import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';

/** A JSON value of a translation file. */
export type TranslationValue =
  string | number | boolean | null | TranslationTable | readonly TranslationValue[];

/**
 * A translation table: texts and nested sections by key. Tables are objects without a
 * prototype, so no key of a file ever reaches `Object.prototype`.
 */
export interface TranslationTable {
  [key: string]: TranslationValue;
}

/** A language, with a country where the file is country-specific ("en", "en_US"). */
export interface TranslationLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null | undefined;
}

/** A translation file's text that is not a JSON object. */
export class TranslationFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TranslationFileError';
  }
}

/** A locale whose codes cannot name a translation file. */
export class TranslationLocaleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationLocaleError';
  }
}

// Names that would write through to an object's prototype are never table keys.
const reservedKeys = new Set(['__proto__', 'constructor', 'prototype']);

const languagePattern = /^[a-z]{2,3}$/;
const countryPattern = /^(?:[A-Z]{2}|\d{3})$/;

export function emptyTable(): TranslationTable {
  return Object.create(null) as TranslationTable;
}

export function isTable(value: TranslationValue | undefined): value is TranslationTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copyValue(value: unknown): TranslationValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (typeof value === 'object' && value !== null) {
    const table = emptyTable();
    for (const [key, v] of Object.entries(value)) {
      if (!reservedKeys.has(key)) table[key] = copyValue(v);
    }
    return table;
  }
  return value as TranslationValue;
}

/** Decodes a translation file; anything but a JSON object fails. */
export function decodeTranslationTable(text: string): TranslationTable {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new TranslationFileError('Translations are not valid JSON', { cause: e });
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TranslationFileError('Translations are not a JSON object');
  }
  return copyValue(json) as TranslationTable;
}

/** "en", or language and country joined by "_" ("en_US"). */
export function translationLocaleText(locale: TranslationLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** What the loader needs of the remote configuration: the override layer of a locale. */
export interface RemoteTranslations {
  /** The remote value under "translations_" + locale; "" when there is none. */
  getTranslations(locale: string): string;
}

/**
 * Loads one language's translation table from three layers: the features package's base
 * file, the app package's file and the operator's remote override. Later layers win.
 */
export class TranslationsLoader {
  static readonly assetsPath = 'assets/translations';
  /** Where the features package's own files are shipped within the app. */
  static readonly basePackagePrefix = 'packages/tavo_features/';

  constructor(
    private readonly remoteConfigManager: RemoteTranslations,
    private readonly bundle: AssetBundle,
  ) {}

  /**
   * The merged table of `locale`. A missing or broken app file or remote value only drops
   * that layer; the base file must load.
   */
  async load(path: string, locale: TranslationLocale): Promise<TranslationTable> {
    const localeText = translationLocaleText(locale);
    const appTable = await this.loadAsset(this.getLocalePath(path, locale)).catch(() =>
      emptyTable(),
    );
    const remoteTable = this.remoteTable(localeText);
    const baseText = await this.bundle.loadString(
      this.getLocalePath(TranslationsLoader.basePackagePrefix + path, locale),
    );
    const base = decodeTranslationTable(baseText);
    return this.mergeTranslations(this.mergeTranslations(base, appTable), remoteTable);
  }

  /** `basePath` + "/" + "en_US" + ".json"; only well-formed language and country codes. */
  getLocalePath(basePath: string, locale: TranslationLocale): string {
    if (!languagePattern.test(locale.languageCode)) {
      throw new TranslationLocaleError('A translation locale needs a language code such as "en"');
    }
    if (locale.countryCode && !countryPattern.test(locale.countryCode)) {
      throw new TranslationLocaleError('A translation locale needs a country code such as "US"');
    }
    return `${basePath}/${translationLocaleText(locale)}.json`;
  }

  /**
   * Merges `overlay` into `base` (changing it) and gives `base` back. Texts are replaced and
   * keys or whole sections added, but a section of the base is never replaced by a text.
   */
  mergeTranslations(base: TranslationTable, overlay: TranslationTable): TranslationTable {
    for (const key of Object.keys(overlay)) {
      if (reservedKeys.has(key)) continue;
      const value = overlay[key] as TranslationValue;
      if (!Object.hasOwn(base, key)) {
        base[key] = value;
        continue;
      }
      const current = base[key] as TranslationValue;
      if (isTable(current) && isTable(value)) {
        this.mergeTranslations(current, value);
      } else if (typeof current === 'string') {
        base[key] = value;
      }
    }
    return base;
  }

  private async loadAsset(path: string): Promise<TranslationTable> {
    return decodeTranslationTable(await this.bundle.loadString(path));
  }

  private remoteTable(localeText: string): TranslationTable {
    try {
      const text = this.remoteConfigManager.getTranslations(localeText);
      return text === '' ? emptyTable() : decodeTranslationTable(text);
    } catch {
      // The operator's override is unusable: the built-in texts apply, with no report (it
      // would come from every device at every start).
      return emptyTable();
    }
  }
}
