import { DateTime } from '@tavo/api/models/record/date_time';
import type { Preferences, PreferencesStore } from '@tavo/platform/storage/preferences';

/** The keys of the plain preferences. */
export const PrefsKeys = {
  approvedConsents: 'approved_consents',
  openInbox: 'open_inbox',
  storedLanguage: 'stored_language',
  availableLanguages: 'available_languages',
  pendingPurchase: 'pending_purchase',
} as const;

const decimalInteger = /^[+-]?\d+$/;

/**
 * The app's non-sensitive settings: one fixed key per operation, no cache of its own. A
 * missing key is never an error; it reads as none or the empty default.
 */
export class Prefs {
  /** The platform store, asked for once and awaited by every operation. */
  private readonly instance: Promise<PreferencesStore>;

  constructor(preferences: Preferences) {
    this.instance = preferences.open();
    // Each operation reports a failed opening; nothing else waits on it.
    this.instance.catch(() => {});
  }

  /** Consent ids accepted before registration; stored texts that are not integers are skipped. */
  async getApprovedConsents(): Promise<number[]> {
    const texts = await this._readStringListValue(PrefsKeys.approvedConsents);
    if (texts === null) return [];
    return texts.filter((t) => decimalInteger.test(t)).map(Number);
  }

  setApprovedConsents(ids: readonly number[]): Promise<boolean> {
    return this._setStringListValue(
      PrefsKeys.approvedConsents,
      ids.map((id) => String(id)),
    );
  }

  /** When the member last opened the inbox, as local time. */
  async getOpenInbox(): Promise<DateTime | null> {
    const ms = await this._readIntValue(PrefsKeys.openInbox);
    return ms === null ? null : DateTime.fromEpochMilliseconds(ms);
  }

  /** Keeps the whole milliseconds since the epoch, rounded toward minus infinity. */
  setOpenInbox(time: DateTime): Promise<boolean> {
    return this._setIntValue(PrefsKeys.openInbox, Math.floor(time.epochMicroseconds / 1000));
  }

  /** The language the user chose; none while the app follows the device. */
  getStoredLanguage(): Promise<string | null> {
    return this._readStringValue(PrefsKeys.storedLanguage);
  }

  setStoredLanguage(languageTag: string): Promise<boolean> {
    return this._setStringValue(PrefsKeys.storedLanguage, languageTag);
  }

  clearStoredLanguage(): Promise<boolean> {
    return this._clearValue(PrefsKeys.storedLanguage);
  }

  /** Language tag to display name, as last received; anything unreadable gives the empty map. */
  async getAvailableLanguages(): Promise<Map<string, string>> {
    const text = await this._readStringValue(PrefsKeys.availableLanguages);
    if (text === null) return new Map();
    try {
      return decodeLanguages(text);
    } catch {
      return new Map();
    }
  }

  async setAvailableLanguages(languages: ReadonlyMap<string, string>): Promise<void> {
    const json = JSON.stringify({ Languages: Object.fromEntries(languages) });
    await this._setStringValue(PrefsKeys.availableLanguages, json);
  }

  /** The shop transaction being paid, as its JSON text; none when nothing is pending. */
  getPendingPurchase(): Promise<string | null> {
    return this._readStringValue(PrefsKeys.pendingPurchase);
  }

  setPendingPurchase(json: string): Promise<boolean> {
    return this._setStringValue(PrefsKeys.pendingPurchase, json);
  }

  clearPendingPurchase(): Promise<boolean> {
    return this._clearValue(PrefsKeys.pendingPurchase);
  }

  private async _readStringValue(key: string): Promise<string | null> {
    const store = await this.instance;
    return (await store.containsKey(key)) ? store.getString(key) : null;
  }

  private async _readIntValue(key: string): Promise<number | null> {
    const store = await this.instance;
    return (await store.containsKey(key)) ? store.getInt(key) : null;
  }

  private async _readStringListValue(key: string): Promise<string[] | null> {
    const store = await this.instance;
    return (await store.containsKey(key)) ? store.getStringList(key) : null;
  }

  private async _setStringValue(key: string, value: string): Promise<boolean> {
    return (await this.instance).setString(key, value);
  }

  private async _setIntValue(key: string, value: number): Promise<boolean> {
    return (await this.instance).setInt(key, value);
  }

  private async _setStringListValue(key: string, value: readonly string[]): Promise<boolean> {
    return (await this.instance).setStringList(key, value);
  }

  private async _clearValue(key: string): Promise<boolean> {
    return (await this.instance).remove(key);
  }
}

class LanguagesShapeError extends Error {}

/** {"Languages": {tag: name, ...}}; a missing "Languages" is the empty map. */
function decodeLanguages(text: string): Map<string, string> {
  const json: unknown = JSON.parse(text);
  if (!isPlainObject(json)) throw new LanguagesShapeError('not an object');
  const languages = Object.hasOwn(json, 'Languages') ? json['Languages'] : null;
  if (languages === null || languages === undefined) return new Map();
  if (!isPlainObject(languages)) throw new LanguagesShapeError('"Languages" is not an object');
  const result = new Map<string, string>();
  for (const [tag, name] of Object.entries(languages)) {
    if (typeof name !== 'string') throw new LanguagesShapeError(`"${tag}" has no text`);
    result.set(tag, name);
  }
  return result;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
