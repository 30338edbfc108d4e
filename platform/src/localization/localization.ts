import { token } from '../di/container';

/** The localisation library's own saved state: the locale it last used, if any. */
export interface Localization {
  /** Reads the saved state; call once before the first lookup. */
  ensureInitialized(): Promise<void>;
  /** The saved locale ("en", "nb_NO"), or null; valid after {@link ensureInitialized}. */
  readonly savedLocale: string | null;
  saveLocale(locale: string | null): Promise<void>;
}

export const Localization = token<Localization>('Localization');

export class InMemoryLocalization implements Localization {
  initialized = false;
  private stored: string | null;

  constructor(stored: string | null = null) {
    this.stored = stored;
  }

  async ensureInitialized(): Promise<void> {
    this.initialized = true;
  }

  get savedLocale(): string | null {
    return this.initialized ? this.stored : null;
  }

  async saveLocale(locale: string | null): Promise<void> {
    this.stored = locale;
  }
}
