/*
 * Compares the translation files on disk with the configuration that relies on them. One test
 * holds the file names against the supported languages; the other gathers the text keys named in
 * the configuration and looks each up in the English table, loaded from the package's file and the
 * app's together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  decodeTranslationTable,
  isTable,
  TranslationsLoader,
  type TranslationTable,
} from '@tavo/features/app/translations_loader';
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';

const appRoot = new URL('../', import.meta.url);
const featuresRoot = new URL('../../features/', import.meta.url);
const json = (url: URL): unknown => JSON.parse(readFileSync(url, 'utf8'));

const common = json(new URL('assets/config/common_config.json', appRoot)) as {
  SupportedLocales: string[];
};

/** Every translation key the app's configuration files name. */
function configuredKeys(): string[] {
  // Filled by the recursive walk below; a key named in several places appears several times, which
  // is harmless for the lookup.
  const keys: string[] = [];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) {
        // The property's name decides, not its value: { "TitleLocaleKey": "home.title" } yields
        // "home.title". A null under such a name falls through to the walk, which ignores it.
        if (/(LocaleKey|LocalizationKey)$/.test(k) && typeof v === 'string') keys.push(v);
        // The reasons a member can give for a redemption code that was not accepted.
        else if (k === 'RedemptionCouponNotAcceptedOptions' && Array.isArray(v)) keys.push(...v);
        else walk(v);
      }
    }
  };
  const folder = new URL('assets/config/', appRoot);
  // Every entry in the folder is parsed, so anything there that isn't JSON fails the test.
  for (const file of readdirSync(folder)) walk(json(new URL(file, folder)));
  return keys;
}

function textAt(table: TranslationTable, key: string): unknown {
  let value: unknown = table;
  for (const part of key.split('.')) {
    // Stops when the path runs past a leaf: for "a.b.c", where "a.b" is already a text, the result
    // is undefined.
    if (!isTable(value as TranslationTable)) return undefined;
    value = (value as TranslationTable)[part];
  }
  return value;
}

describe("the app's translations", () => {
  const folders = [
    new URL('assets/translations/', appRoot),
    new URL('assets/translations/', featuresRoot),
  ];

  it.each(folders.map((f) => [f.pathname]))('%s has files of configured languages only', (path) => {
    // Only a .json ending is removed, so a stray file such as notes.txt keeps its full name and is
    // reported as well.
    const names = readdirSync(path).map((f) => f.replace(/\.json$/, ''));
    expect(names.filter((n) => !common.SupportedLocales.includes(n))).toEqual([]);
  });

  it('has an English text for every key the configuration names', async () => {
    const bundle = new InMemoryAssetBundle()
      .set(
        'packages/tavo_features/assets/translations/en.json',
        readFileSync(new URL('assets/translations/en.json', featuresRoot), 'utf8'),
      )
      .set(
        'assets/translations/en.json',
        readFileSync(new URL('assets/translations/en.json', appRoot), 'utf8'),
      );
    const loader = new TranslationsLoader({ getTranslations: () => '' }, bundle);
    const table = await loader.load('assets/translations', { languageCode: 'en' });
    // Requiring a string also catches a key that stops at a group of texts instead of a single
    // one.
    const missing = configuredKeys().filter((k) => typeof textAt(table, k) !== 'string');
    expect(missing).toEqual([]);
    // The app's own file must decode: a broken one would silently drop the brand's texts.
    expect(() =>
      decodeTranslationTable(readFileSync(new URL('assets/translations/en.json', appRoot), 'utf8')),
    ).not.toThrow();
  });
});
