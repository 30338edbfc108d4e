import type { Localization } from './localization';

const key = 'tavo.localization.locale';

/** Keeps the saved locale in the page's local storage; a storage that refuses is no locale. */
export class BrowserLocalization implements Localization {
  private saved: string | null = null;

  constructor(
    private readonly storage: () => Storage | undefined = () => globalThis.localStorage,
  ) {}

  async ensureInitialized(): Promise<void> {
    try {
      this.saved = this.storage()?.getItem(key) ?? null;
    } catch {
      this.saved = null;
    }
  }

  get savedLocale(): string | null {
    return this.saved;
  }

  async saveLocale(locale: string | null): Promise<void> {
    this.saved = locale;
    const storage = this.storage();
    if (!storage) return;
    if (locale === null) storage.removeItem(key);
    else storage.setItem(key, locale);
  }
}
