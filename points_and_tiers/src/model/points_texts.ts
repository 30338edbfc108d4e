import type { PluralTranslator } from '@tavo/features/models/currency';
import { fillNamed, hasTranslation, type Translator } from '@tavo/features/app/translations';

/** The translations the module's computed texts need: plain, named, plural and key lookup. */
export type PointsTexts = Translator & PluralTranslator;

/** A points amount sentence: "amount" in digits and "point_name" in its plural form. */
export function translateAmount(
  texts: PointsTexts,
  key: string,
  amount: number,
  more: Readonly<Record<string, string>> = {},
): string {
  return fillNamed(texts.translate(key), {
    ...more,
    amount: String(amount),
    point_name: texts.plural('point_name', amount),
  });
}

/** "tier_name." + the name when that text exists, else the backend's name itself. */
export function localizedTierName(texts: Translator, name: string): string {
  const key = `tier_name.${name}`;
  return hasTranslation(texts, key) ? texts.translate(key) : name;
}
