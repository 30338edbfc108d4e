import { token } from '@tavo/platform/di/container';

/**
 * Resolves a dotted translation key ("errors.timeout_error") in the current language, filling
 * positional arguments ("{}" in the text, in order). A key missing everywhere gives the key.
 */
export interface Translator {
  translate(key: string, args?: readonly string[]): string;
  /** Whether the key has a text; a translator that cannot tell answers by `translate`. */
  hasKey?(key: string): boolean;
}

export const Translator = token<Translator>('Translator');

/** Fills "{}" placeholders in order; placeholders without an argument stay as they are. */
export function fillPositional(text: string, args: readonly string[] | undefined): string {
  if (!args || args.length === 0) return text;
  let i = 0;
  return text.replace(/\{\}/g, (match) => (i < args.length ? (args[i++] as string) : match));
}

/** A translator over one flat table of dotted keys; tests and the placeholder frame use it. */
export class MapTranslator implements Translator {
  private readonly texts: ReadonlyMap<string, string>;

  constructor(texts: Readonly<Record<string, string>> | ReadonlyMap<string, string> = {}) {
    this.texts = texts instanceof Map ? texts : new Map(Object.entries(texts));
  }

  translate(key: string, args?: readonly string[]): string {
    return fillPositional(this.texts.get(key) ?? key, args);
  }

  hasKey(key: string): boolean {
    return this.texts.has(key);
  }
}

/** Whether `key` has a text in the translator's language. */
export function hasTranslation(translator: Translator, key: string): boolean {
  return translator.hasKey ? translator.hasKey(key) : translator.translate(key) !== key;
}

/** Fills named placeholders ("{amount}") of a translated text. */
export function fillNamed(text: string, args: Readonly<Record<string, string>>): string {
  return text.replace(/\{([a-z_]+)\}/g, (match, name: string) =>
    Object.hasOwn(args, name) ? (args[name] as string) : match,
  );
}
