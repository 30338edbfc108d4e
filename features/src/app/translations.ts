import { token } from '@tavo/platform/di/container';

/**
 * Resolves a dotted translation key ("errors.timeout_error") in the current language, filling
 * positional arguments ("{}" in the text, in order). A key missing everywhere gives the key.
 */
export interface Translator {
  translate(key: string, args?: readonly string[]): string;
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
}
