import type { GetLanguagesResponse } from '@tavo/api/responses/account_responses';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import type { DeviceLocale } from '@tavo/platform/device_locale/device_locale';
import type { AppLocaleSource } from '../app/values_formatter';
import type { Prefs } from '../data/prefs/prefs';
import { LocaleUtils } from '../utils/locale_utils';
import type { AppConfigRepository } from './app_config_repository';

/** A language with an optional country. */
export class AppLocale {
  readonly countryCode: string | null;

  constructor(
    readonly languageCode: string,
    countryCode: string | null = null,
  ) {
    this.countryCode = countryCode === '' ? null : countryCode;
    Object.freeze(this);
  }

  /** "da_DK", "da-DK" or "da"; parts after the country are ignored. */
  static parse(text: string): AppLocale {
    const { languageCode, countryCode } = LocaleUtils.parseLocale(text);
    return new AppLocale(languageCode, countryCode);
  }

  /** The language code with deprecated codes replaced ("iw" is "he"). */
  get canonicalLanguageCode(): string {
    return canonicalLanguageCode(this.languageCode);
  }

  /** Same canonical language, whatever the country. */
  hasSameLanguage(other: AppLocale): boolean {
    return this.canonicalLanguageCode === other.canonicalLanguageCode;
  }

  /** Same canonical language and same country. */
  equals(other: unknown): boolean {
    return (
      other instanceof AppLocale &&
      this.hasSameLanguage(other) &&
      this.countryCode === other.countryCode
    );
  }

  /** "da-DK", or "da" without a country. */
  toLanguageTag(): string {
    return this.countryCode === null
      ? this.languageCode
      : `${this.languageCode}-${this.countryCode}`;
  }

  /** "da_DK", or "da" without a country. */
  toString(): string {
    return this.countryCode === null
      ? this.languageCode
      : `${this.languageCode}_${this.countryCode}`;
  }
}

const canonicalCodes = new Map<string, string>();

/** The platform's canonical form of a language code; a code it cannot read stays as it is. */
export function canonicalLanguageCode(code: string): string {
  let canonical = canonicalCodes.get(code);
  if (canonical === undefined) {
    try {
      canonical = Intl.getCanonicalLocales(code)[0]?.split('-')[0] ?? code;
    } catch {
      canonical = code;
    }
    canonicalCodes.set(code, canonical);
  }
  return canonical;
}

/** The least of the API client the locale repository calls. */
export interface LocaleApi {
  getAvailableLanguages(): Promise<GetLanguagesResponse>;
}

/**
 * The app's language: the member's choice (kept in the preferences), the languages the backend
 * offers (kept there too), the device language and the configured default. Listeners are told
 * after every change, so the view tree can follow the language.
 */
export class LocaleRepository extends ChangeNotifier {
  private _storedLocale: AppLocale | null = null;
  private _availableLanguages: ReadonlyMap<string, string> = new Map();

  /** Extra translation loaders for the view tree's localisation; there are none. */
  readonly translationLoaders: readonly unknown[] = Object.freeze([]);

  constructor(
    private readonly api: LocaleApi,
    private readonly prefs: Prefs,
    private readonly appConfigRepository: AppConfigRepository,
    private readonly platformLocale: DeviceLocale,
  ) {
    super();
  }

  /** The language the member chose; none while the effective default applies. */
  get storedLocale(): AppLocale | null {
    return this._storedLocale;
  }

  /** Culture text to display name, in the backend's order. */
  get availableLanguages(): ReadonlyMap<string, string> {
    return this._availableLanguages;
  }

  /** Reads the stored languages and the member's choice. */
  async configure(): Promise<void> {
    // The number symbols of "nn" are those of "nb" already in the platform's formatting data.
    this._availableLanguages = await this.prefs.getAvailableLanguages();
    const stored = await this.prefs.getStoredLanguage();
    if (stored !== null) this._storedLocale = AppLocale.parse(stored);
    this.notifyListeners();
  }

  /** Takes the backend's languages that the app supports; a failed request keeps the old ones. */
  async initRemote(): Promise<void> {
    const reply = await this.api.getAvailableLanguages();
    const supported = this.supportedLocales;
    const kept = new Map<string, string>();
    for (const [culture, name] of reply.languages) {
      const locale = AppLocale.parse(culture);
      if (supported.some((s) => s.hasSameLanguage(locale))) kept.set(culture, name);
    }
    this._availableLanguages = kept;
    await this.prefs.setAvailableLanguages(kept);
    if (!this.isConfigured(this.currentLocale)) {
      await this.setCulture(this.effectiveDefaultLocale.toLanguageTag());
    }
    this.notifyListeners();
  }

  /** The member's choice; choosing the effective default's language removes the choice. */
  async setCulture(culture: string): Promise<void> {
    const locale = AppLocale.parse(culture);
    if (locale.hasSameLanguage(this.effectiveDefaultLocale)) {
      this._storedLocale = null;
      await this.prefs.clearStoredLanguage();
    } else {
      this._storedLocale = locale;
      await this.prefs.setStoredLanguage(culture);
    }
    this.notifyListeners();
  }

  /** The configured languages, in order. */
  get supportedLocales(): AppLocale[] {
    return this.appConfigRepository.commonConfig.supportedLocales.map(
      (code) => new AppLocale(code),
    );
  }

  get defaultLocale(): AppLocale {
    return new AppLocale(this.appConfigRepository.commonConfig.defaultLocale);
  }

  /** The device's locale; Nynorsk is shown in Bokmål (or Norwegian) when that is configured. */
  get deviceLocale(): AppLocale {
    const device = AppLocale.parse(this.platformLocale.languageTag);
    if (device.canonicalLanguageCode === 'nn') {
      const norwegian = this.supportedLocales.find((l) =>
        ['nb', 'no'].includes(l.canonicalLanguageCode),
      );
      if (norwegian) return norwegian;
    }
    return device;
  }

  /** The backend culture of the device's language, the exact one when offered. */
  get effectiveDeviceLocale(): AppLocale {
    const device = this.deviceLocale;
    const sameLanguage = this.availableLocales().filter((l) => l.hasSameLanguage(device));
    return sameLanguage.find((l) => l.equals(device)) ?? sameLanguage[0] ?? device;
  }

  /** The device's language when the backend offers it, else the configured default. */
  get effectiveDefaultLocale(): AppLocale {
    const device = this.effectiveDeviceLocale;
    return this.isConfigured(device) ? device : this.defaultLocale;
  }

  /** The member's choice, else the effective default. */
  get currentLocale(): AppLocale {
    return this._storedLocale ?? this.effectiveDefaultLocale;
  }

  /**
   * The culture text the backend receives as the member's culture: the first offered culture of
   * the current language, compared by the whole language subtag ("fi" is not "fil-PH").
   */
  get culture(): string {
    const current = this.currentLocale;
    for (const culture of this._availableLanguages.keys()) {
      if (AppLocale.parse(culture).hasSameLanguage(current)) return culture;
    }
    return this.appConfigRepository.commonConfig.defaultLocale;
  }

  /** The language (without country) the app's texts are shown in. */
  get currentTranslationLocale(): AppLocale {
    return new AppLocale(this.currentLocale.canonicalLanguageCode);
  }

  /** For the settings screen. */
  get currentLanguageDisplayName(): string {
    const current = this.currentLocale;
    for (const [culture, name] of this._availableLanguages) {
      if (AppLocale.parse(culture).hasSameLanguage(current)) return name;
    }
    return current.toString();
  }

  private availableLocales(): AppLocale[] {
    return [...this._availableLanguages.keys()].map((c) => AppLocale.parse(c));
  }

  /** Some culture that the backend offers has the locale's language. */
  private isConfigured(locale: AppLocale): boolean {
    return this.availableLocales().some((l) => l.hasSameLanguage(locale));
  }
}

/** The app language as the values formatter reads it: language tags. */
export function appLocaleSourceOf(repository: LocaleRepository): AppLocaleSource {
  return {
    get storedLocale() {
      return repository.storedLocale?.toLanguageTag() ?? null;
    },
    get effectiveDefaultLocale() {
      return repository.effectiveDefaultLocale.toLanguageTag();
    },
  };
}
