/*
 * Checks how the app's language is settled from the member's stored choice, the device language,
 * the backend's offered cultures and the configured default. The repository cases go through one
 * setup helper, which fills in-memory preferences, loads the repository once and counts its
 * notifications from before that load. Cases then change the fake backend's answer or the choice,
 * and read back the getters, the stored preferences and the count. Because loading already
 * notifies once, expected counts include that first call.
 */
import { GetLanguagesResponse } from '@tavo/api/responses/account_responses';
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { InMemoryPreferences } from '@tavo/platform/storage/preferences';
import { describe, expect, it } from 'vitest';
import { Prefs } from '../data/prefs/prefs';
import {
  AppLocale,
  appLocaleSourceOf,
  canonicalLanguageCode,
  LocaleRepository,
  type LocaleApi,
} from './locale_repository';
import { configuredAppConfig, testSections } from './testing/config_fixtures';

/**
 * Answers from fields read at call time, so a case can change the languages or set a failure after
 * setup and before initRemote. A set failure wins over any languages.
 */
class FakeLocaleApi implements LocaleApi {
  languages: Record<string, string> = {};
  failure: Error | null = null;
  calls = 0;

  async getAvailableLanguages(): Promise<GetLanguagesResponse> {
    this.calls++;
    if (this.failure) throw this.failure;
    return GetLanguagesResponse.fromJson({ Languages: this.languages });
  }
}

interface Setup {
  device?: string;
  supported?: string[];
  defaultLocale?: string;
  stored?: string;
  available?: Record<string, string>;
}

/**
 * Options left out give a da-DK device, the supported languages en and da, and the default en.
 * Device and default differ on purpose here: a result of da or en shows which of the two rules
 * decided it.
 */
async function setUp(options: Setup = {}) {
  const { repository: appConfig } = await configuredAppConfig({
    sections: {
      common: {
        ...testSections.common,
        SupportedLocales: options.supported ?? ['en', 'da'],
        DefaultLocale: options.defaultLocale ?? 'en',
      },
    },
  });
  const preferences = new InMemoryPreferences();
  const prefs = new Prefs(preferences);
  // The preferences must be filled before configure, which is the only step that reads them into
  // the repository.
  if (options.stored !== undefined) await prefs.setStoredLanguage(options.stored);
  if (options.available)
    await prefs.setAvailableLanguages(new Map(Object.entries(options.available)));
  const api = new FakeLocaleApi();
  const device = new InMemoryDeviceLocale().set({ languageTag: options.device ?? 'da-DK' });
  const repository = new LocaleRepository(api, prefs, appConfig, device);
  let notified = 0;
  // Registered before configure, so the notification from loading counts as the first one.
  repository.addListener(() => notified++);
  await repository.configure();
  return { repository, api, prefs, device, notifications: () => notified };
}

/**
 * Insertion order matters: culture lookups return the first entry of a language, and the key lists
 * are compared in this order.
 */
const danishAndEnglish = { 'da-DK': 'Dansk', 'en-GB': 'English' };

describe('AppLocale', () => {
  // The columns are input, language, country, underscore form and hyphen tag. The second part of
  // the text fills the country field and later parts are dropped, so zh-Hant-TW yields Hant and no
  // TW.
  it.each([
    ['da_DK', 'da', 'DK', 'da_DK', 'da-DK'],
    ['da-DK', 'da', 'DK', 'da_DK', 'da-DK'],
    ['da', 'da', null, 'da', 'da'],
    ['zh-Hant-TW', 'zh', 'Hant', 'zh_Hant', 'zh-Hant'],
  ])('parses %s', (text, language, country, form, tag) => {
    const locale = AppLocale.parse(text);
    expect([
      locale.languageCode,
      locale.countryCode,
      String(locale),
      locale.toLanguageTag(),
    ]).toEqual([language, country, form, tag]);
  });

  it('compares languages after replacing deprecated codes', () => {
    expect(canonicalLanguageCode('iw')).toBe('he');
    expect(AppLocale.parse('iw_IL').hasSameLanguage(AppLocale.parse('he'))).toBe(true);
    expect(AppLocale.parse('iw_IL').equals(AppLocale.parse('he-IL'))).toBe(true);
    expect(AppLocale.parse('da').equals(AppLocale.parse('da-DK'))).toBe(false);
    // Intl.getCanonicalLocales throws a RangeError for a malformed tag; the catch returns the
    // input unchanged.
    expect(canonicalLanguageCode('not a code')).toBe('not a code');
  });
});

describe('LocaleRepository', () => {
  it('starts from the stored choice and languages and tells its listeners', async () => {
    const { repository, notifications } = await setUp({
      stored: 'en-GB',
      available: danishAndEnglish,
    });
    expect(String(repository.storedLocale)).toBe('en_GB');
    expect([...repository.availableLanguages.keys()]).toEqual(['da-DK', 'en-GB']);
    expect(repository.culture).toBe('en-GB');
    expect(notifications()).toBe(1);
    expect(repository.translationLoaders).toEqual([]);
  });

  it('follows the device language when the backend offers it, else the default', async () => {
    const offered = await setUp({ device: 'da-DK', available: danishAndEnglish });
    expect(String(offered.repository.effectiveDefaultLocale)).toBe('da_DK');
    expect(offered.repository.culture).toBe('da-DK');
    expect(String(offered.repository.currentTranslationLocale)).toBe('da');
    expect(offered.repository.currentLanguageDisplayName).toBe('Dansk');

    const notOffered = await setUp({ device: 'de-DE', available: danishAndEnglish });
    expect(String(notOffered.repository.effectiveDefaultLocale)).toBe('en');
    // The default is plain en, but the culture is looked up among the offered ones, so the first
    // English entry, en-GB, is sent.
    expect(notOffered.repository.culture).toBe('en-GB');

    // Before any languages are known, the configured default applies.
    const nothingKnown = await setUp({ device: 'da-DK' });
    expect(String(nothingKnown.repository.currentLocale)).toBe('en');
    expect(nothingKnown.repository.culture).toBe('en');
    expect(nothingKnown.repository.currentLanguageDisplayName).toBe('en');
  });

  it('prefers the culture that matches the device exactly, else the first of its language', async () => {
    const languages = { 'en-US': 'English (US)', 'en-GB': 'English (UK)' };
    const exact = await setUp({ device: 'en-GB', available: languages });
    expect(String(exact.repository.effectiveDeviceLocale)).toBe('en_GB');
    // No entry equals en_IE, so the first English one in map order wins, en-US.
    const first = await setUp({ device: 'en-IE', available: languages });
    expect(String(first.repository.effectiveDeviceLocale)).toBe('en_US');
    // With no French on offer the device locale itself comes back, so this getter alone does not
    // prove that a language is offered.
    const none = await setUp({ device: 'fr-FR', available: languages });
    expect(String(none.repository.effectiveDeviceLocale)).toBe('fr_FR');
  });

  it('falls back to the configured default culture when no culture starts with the language', async () => {
    const { repository } = await setUp({ stored: 'sv', available: danishAndEnglish });
    // The fallback is the configured text en as it stands, not the offered en-GB, since the loop
    // looks only for sv.
    expect(repository.culture).toBe('en');
    expect(repository.currentLanguageDisplayName).toBe('sv');
  });

  it('sends the culture of the whole language subtag, never one that merely starts with it', async () => {
    // fil-PH is listed first on purpose: a plain prefix test for fi would stop there and never
    // reach fi-FI.
    const { repository } = await setUp({
      supported: ['fil', 'fi'],
      defaultLocale: 'fil',
      stored: 'fi',
      available: { 'fil-PH': 'Filipino', 'fi-FI': 'Suomi' },
    });
    expect(repository.culture).toBe('fi-FI');
  });

  it('shows a Nynorsk device in Bokmål when Bokmål is configured', async () => {
    const { repository } = await setUp({
      device: 'nn-NO',
      supported: ['en', 'nb'],
      available: { 'nb-NO': 'Norsk', 'en-GB': 'English' },
    });
    // The configured language replaces the device locale without a country; the offered nb-NO then
    // supplies it for the culture.
    expect(String(repository.deviceLocale)).toBe('nb');
    expect(String(repository.currentTranslationLocale)).toBe('nb');
    expect(repository.culture).toBe('nb-NO');
    const withoutBokmal = await setUp({ device: 'nn-NO', supported: ['en'] });
    expect(String(withoutBokmal.repository.deviceLocale)).toBe('nn_NO');
  });

  it("clears the choice for the device's own language and stores any other unchanged", async () => {
    const { repository, prefs, notifications } = await setUp({
      device: 'da-DK',
      stored: 'en',
      available: danishAndEnglish,
    });
    await repository.setCulture('en_GB');
    expect(await prefs.getStoredLanguage()).toBe('en_GB');
    expect(String(repository.storedLocale)).toBe('en_GB');
    // The effective default is da_DK here and only languages are compared, so da without a country
    // also clears the choice.
    await repository.setCulture('da');
    expect(await prefs.getStoredLanguage()).toBeNull();
    expect(repository.storedLocale).toBeNull();
    expect(repository.culture).toBe('da-DK');
    // One from configure and one from each setCulture call.
    expect(notifications()).toBe(3);
  });

  it('keeps and stores only the backend languages the app supports', async () => {
    const { repository, api, prefs, notifications } = await setUp({ device: 'da-DK' });
    api.languages = { 'sv-SE': 'Svenska', 'da-DK': 'Dansk', en: 'English' };
    await repository.initRemote();
    expect([...repository.availableLanguages]).toEqual([
      ['da-DK', 'Dansk'],
      ['en', 'English'],
    ]);
    expect([...(await prefs.getAvailableLanguages())]).toEqual([
      ['da-DK', 'Dansk'],
      ['en', 'English'],
    ]);
    expect(repository.culture).toBe('da-DK');
    // One from configure and one from initRemote; da_DK is among the kept languages, so initRemote
    // does not go through setCulture, which would notify as well.
    expect(notifications()).toBe(2);
  });

  it('drops a choice whose language the backend no longer offers', async () => {
    const { repository, api, prefs } = await setUp({
      device: 'en-GB',
      stored: 'da-DK',
      available: danishAndEnglish,
    });
    // Without Danish the stored da_DK matches no offered culture, so initRemote calls setCulture
    // with the effective default en-GB. That has the default's own language, which clears the
    // choice both in memory and in the preferences.
    api.languages = { 'en-GB': 'English' };
    await repository.initRemote();
    expect(repository.storedLocale).toBeNull();
    expect(await prefs.getStoredLanguage()).toBeNull();
    expect(repository.culture).toBe('en-GB');
  });

  it('keeps the languages it had when the request fails', async () => {
    const { repository, api, notifications } = await setUp({ available: danishAndEnglish });
    api.failure = new Error('offline');
    await expect(repository.initRemote()).rejects.toThrow('offline');
    expect([...repository.availableLanguages.keys()]).toEqual(['da-DK', 'en-GB']);
    // The rejection leaves initRemote before anything is assigned or announced, so only the
    // notification from configure is counted.
    expect(notifications()).toBe(1);
  });

  it('gives the values formatter language tags', async () => {
    const { repository } = await setUp({ device: 'da-DK', available: danishAndEnglish });
    // The source reads the repository through getters, so the same object shows the choice made
    // below without being built again.
    const source = appLocaleSourceOf(repository);
    expect([source.storedLocale, source.effectiveDefaultLocale]).toEqual([null, 'da-DK']);
    await repository.setCulture('en_GB');
    expect(source.storedLocale).toBe('en-GB');
  });
});
