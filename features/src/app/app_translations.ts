import { ChangeNotifier } from '@tavo/platform/async/stream';
import type { PluralTranslator } from '../models/currency';
import { fillPositional, type Translator } from './translations';
import { isTable, type TranslationTable, type TranslationValue } from './translations_loader';

/** The language the app frame shows: its code, its merged table and the English fallback. */
export interface LoadedTranslations {
  readonly languageCode: string;
  readonly table: TranslationTable | null;
  /** The English table, used for keys the current language lacks; null when it is English. */
  readonly fallback: TranslationTable | null;
}

const pluralCategories = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);

function lookup(table: TranslationTable | null, key: string): TranslationValue | undefined {
  if (!table) return undefined;
  let value: TranslationValue | undefined = table;
  for (const part of key.split('.')) {
    if (!isTable(value) || !Object.hasOwn(value, part)) return undefined;
    value = value[part];
  }
  return value;
}

/**
 * The app's translations as the frame has loaded them: a dotted key resolves in the current
 * language, then in English, and a key missing from both gives the key itself. Listeners
 * hear of every change of language or table.
 */
export class AppTranslations extends ChangeNotifier implements Translator, PluralTranslator {
  private loaded: LoadedTranslations = { languageCode: 'en', table: null, fallback: null };

  get languageCode(): string {
    return this.loaded.languageCode;
  }

  get isLoaded(): boolean {
    return this.loaded.table !== null || this.loaded.fallback !== null;
  }

  /** Shows another language (or the same one, reloaded). */
  use(translations: LoadedTranslations): void {
    this.loaded = translations;
    this.notifyListeners();
  }

  translate(key: string, args?: readonly string[]): string {
    const text = this.text(key);
    return fillPositional(text ?? key, args);
  }

  hasKey(key: string): boolean {
    return this.text(key) !== undefined;
  }

  /**
   * The plural form of `key` for `count`: a section with "zero", "one", "two", "few", "many"
   * and "other" texts, chosen by the language's plural rules ("zero" for 0 when given).
   * "{}" in the text is the count.
   */
  plural(key: string, count: number): string {
    for (const table of [this.loaded.table, this.loaded.fallback]) {
      const section = lookup(table, key);
      if (typeof section === 'string') return fillPositional(section, [String(count)]);
      if (!isTable(section)) continue;
      const category = this.pluralCategory(count);
      const forms = [count === 0 ? 'zero' : null, category, 'other'];
      for (const form of forms) {
        if (form === null || !pluralCategories.has(form)) continue;
        const text = section[form];
        if (typeof text === 'string') return fillPositional(text, [String(count)]);
      }
    }
    return key;
  }

  private text(key: string): string | undefined {
    const value = lookup(this.loaded.table, key);
    if (typeof value === 'string') return value;
    const fallback = lookup(this.loaded.fallback, key);
    return typeof fallback === 'string' ? fallback : undefined;
  }

  private pluralCategory(count: number): string {
    try {
      return new Intl.PluralRules(this.loaded.languageCode).select(count);
    } catch {
      return 'other';
    }
  }
}
