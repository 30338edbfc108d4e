/*
 * Checks the shipped translation files against the keys the code looks up. The English file is
 * decoded once at load and serves both suites as the reference. The first suite collects keys in
 * two ways, from the hand-kept `usedKeys` lists and from a scan of the package sources, and
 * resolves each through `textAt`. The second flattens every other language file to dotted keys and
 * compares keys and placeholders with the English ones in both directions. The files are read from
 * disk, so a key added to only one file fails here and not on a device.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiErrorCode, NestedErrorCode } from '@tavo/api/errors';
import { BasketRejectCode } from '@tavo/api/responses/shop_responses';
import { Country } from '@tavo/countries/country';
import { describe, expect, it } from 'vitest';
import { ApiErrorCodeLocalization } from '../utils/localization/api_error_code_localization';
import { BasketRejectCodeLocalisation } from '../utils/localization/basket_reject_code_localisation';
import { ErrorTexts } from '../utils/localization/error_texts';
import { NestedErrorCodeLocalization } from '../utils/localization/nested_error_code_localization';
import { AccessibleNames } from '../ui/accessibility/accessible_names';
import { AppTranslations } from './app_translations';
import { decodeTranslationTable, isTable, type TranslationTable } from './translations_loader';

/**
 * The trailing slash matters: without it `new URL('en.json', folder)` would replace the last
 * folder name instead of adding to it.
 */
const folder = new URL('../../assets/translations/', import.meta.url);
const english = decodeTranslationTable(readFileSync(new URL('en.json', folder), 'utf8'));

/**
 * Walks one section per dotted part, so "startup.qr_caption" reads `startup` and then
 * `qr_caption`. If a part is absent, or a text stands where a section is needed, the next step
 * gives undefined instead of failing. A key that names a whole section gives its table, which is
 * why callers test for a string.
 */
function textAt(table: TranslationTable, key: string): unknown {
  let value: unknown = table;
  for (const part of key.split('.')) {
    if (!isTable(value as TranslationTable)) return undefined;
    value = (value as TranslationTable)[part];
  }
  return value;
}

/** The keys the features package looks up, by where they come from. */
const usedKeys: [string, readonly string[]][] = [
  [
    'backend error codes',
    ApiErrorCode.values.map((c) => ApiErrorCodeLocalization.translationKey(c)),
  ],
  [
    'nested error codes',
    NestedErrorCode.values.map((c) => NestedErrorCodeLocalization.translationKey(c)),
  ],
  [
    'basket rejections',
    BasketRejectCode.values.flatMap((c) => [
      BasketRejectCodeLocalisation.titleKey(c),
      BasketRejectCodeLocalisation.messageKey(c),
    ]),
  ],
  ['central error texts', Object.values(ErrorTexts)],
  ['country names', Country.values.map((c) => c.nameKey)],
  [
    'shell dialogs and sheets',
    [
      'countries.title',
      ...['camera', 'location'].flatMap((p) => [
        `permission_rationale.${p}_title`,
        `permission_rationale.${p}_description`,
      ]),
      'permission_rationale.action_button',
      'permission_rationale.cancel_button',
      ...['message_success', 'description_success', 'action_success', 'message_failure']
        .concat(['description_failure', 'message_not_share', 'action_failure'])
        .map((k) => `share_coupon.${k}`),
      ...['title', 'description', 'action_button'].map((k) => `location_service_unavailable.${k}`),
    ],
  ],
  [
    'formatter',
    [
      'measure_units.meters',
      'measure_units.kilometers',
      'measure_units.miles',
      'measure_units.feet',
      ...['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map(
        (d) => `week_days.${d}`,
      ),
      'offer.caption_renews_on',
      'offer.caption_downgrades_on',
      'offer.caption_expires_on',
    ],
  ],
  ['UI kit', ['payment_method.add', 'content.title_show_terms', 'content.title_hide_terms']],
  ['accessible names', Object.values(AccessibleNames)],
  [
    'content sheet plurals',
    ['content.remaining_validations.one', 'content.remaining_validations.other'],
  ],
  [
    'start-up, offline and force-update screens',
    [
      'startup.offline_title',
      'startup.offline_subtitle',
      'startup.offline_action',
      'startup.qr_caption',
      'qr_page.error',
      'force_update.title',
      'force_update.subtitle',
      'force_update.button',
    ],
  ],
];

/** The keys that the packages' own code names literally in `translate('...')`. */
function literalKeys(): string[] {
  // Three levels up from this folder is the directory that holds the packages side by side.
  const root = new URL('../../../', import.meta.url).pathname;
  const keys = new Set<string>();
  for (const pkg of ['features', 'points_and_tiers', 'code_usage', 'countries']) {
    const src = join(root, pkg, 'src');
    for (const entry of readdirSync(src, { recursive: true })) {
      const file = String(entry);
      // Tests and `testing` folders may name made-up keys, which would then be demanded of the
      // English file.
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$|(^|\/)testing\//.test(file)) continue;
      const text = readFileSync(join(src, file), 'utf8');
      // Matches only single-quoted literals with at least one dot, also when the key starts on the
      // next line. Keys built from a template or passed in a variable escape it, so those need an
      // entry in `usedKeys`.
      for (const m of text.matchAll(/\btranslate\(\s*'([a-z][a-z0-9_]*(?:\.[a-z0-9_]+)+)'/g)) {
        keys.add(m[1]!);
      }
    }
  }
  return [...keys];
}

describe('the base translation file', () => {
  it('has an English text for every key the code names', () => {
    const keys = literalKeys();
    // Guards the scan itself: if it found no sources, the empty list would pass the next
    // expectation.
    expect(keys).toContain('startup.offline_title');
    expect(keys.filter((k) => typeof textAt(english, k) !== 'string')).toEqual([]);
  });

  it.each(usedKeys)('has an English text for every key of the %s', (_source, keys) => {
    // An empty text counts as missing too, as it would leave a blank on the screen.
    const missing = keys.filter(
      (k) => typeof textAt(english, k) !== 'string' || textAt(english, k) === '',
    );
    expect(missing).toEqual([]);
  });

  it('has the plural forms of the points currency', () => {
    const t = new AppTranslations();
    t.use({ languageCode: 'en', table: english, fallback: null });
    // English uses the singular for 1 alone, so 0 takes the same form as 2. With no fallback
    // table, the forms must come from the English file.
    expect([0, 1, 2].map((n) => t.plural('point_name', n))).toEqual(['points', 'point', 'points']);
  });

  it('exists only for configured languages', () => {
    const files = readdirSync(folder).filter((f) => f.endsWith('.json'));
    expect(files.every((f) => /^[a-z]{2,3}(_[A-Z]{2})?\.json$/.test(f))).toBe(true);
    expect(files).toContain('en.json');
  });
});

describe('the translation files of other languages', () => {
  // Read while the suite is being collected, because `it.each` needs the list before any test
  // runs.
  const others = readdirSync(folder).filter((f) => f.endsWith('.json') && f !== 'en.json');

  // Flattens nested sections: `{a: {b: 'x'}}` gives `['a.b', 'x']`. Numbers, lists and nulls are
  // left out, so only texts are compared.
  function texts(table: TranslationTable, prefix = ''): [string, string][] {
    return Object.entries(table).flatMap(([k, v]) =>
      isTable(v) ? texts(v, `${prefix}${k}.`) : typeof v === 'string' ? [[`${prefix}${k}`, v]] : [],
    );
  }
  // Sorted, because a translation may change the word order: "{amount} on {date}" and "{date}:
  // {amount}" both give "{amount} {date}". Repeats are kept, so using a placeholder twice instead
  // of once is a difference.
  const placeholders = (text: string) => (text.match(/\{[a-z]*\}/g) ?? []).sort().join(' ');
  const englishTexts = new Map(texts(english));

  it.each(others)('%s has only keys of the English file, with the same placeholders', (file) => {
    const table = decodeTranslationTable(readFileSync(new URL(file, folder), 'utf8'));
    // The key check comes first, so the English text is looked up only for keys known to exist.
    const wrong = texts(table).filter(
      ([k, v]) => !englishTexts.has(k) || placeholders(englishTexts.get(k)!) !== placeholders(v),
    );
    expect(wrong).toEqual([]);
  });

  // A key missing there would show its English text to a member of that language.
  it.each(others)('%s has every key of the English file', (file) => {
    const table = decodeTranslationTable(readFileSync(new URL(file, folder), 'utf8'));
    const keys = new Set(texts(table).map(([k]) => k));
    // The reverse of the test above; together they require both files to have the same set of text
    // keys.
    expect([...englishTexts.keys()].filter((k) => !keys.has(k))).toEqual([]);
  });
});
