import { createContext, useContext } from 'react';
import { useContainer } from '../utils/base_bloc/container_context';
import type { PluralTranslator } from '../models/currency';
import { Translator } from './translations';

/** The translations the frame shows; a new value each time the language or its table changes. */
export interface TranslationsScopeValue {
  readonly translator: Translator;
  readonly languageCode: string;
  readonly revision: number;
}

export const TranslationsScope = createContext<TranslationsScopeValue | null>(null);

/**
 * The app's translator for a view. Views that take it from here redraw when the language
 * changes; outside the app frame (tests) it is the container's `Translator`.
 */
export function useTranslator(): Translator {
  const scope = useContext(TranslationsScope);
  const container = useContainer();
  return scope?.translator ?? container.get(Translator);
}

/** The language the frame shows ("en"), or null outside the app frame. */
export function useTranslationLanguage(): string | null {
  return useContext(TranslationsScope)?.languageCode ?? null;
}

/**
 * The plural forms of the view's translator; a translator without them (tests) fills the
 * count into the key's plain text.
 */
export function usePluralTranslator(): PluralTranslator {
  const translator = useTranslator();
  const withPlural = translator as Translator & Partial<PluralTranslator>;
  if (typeof withPlural.plural === 'function') return withPlural as PluralTranslator;
  return { plural: (key, count) => translator.translate(key, [String(count)]) };
}
