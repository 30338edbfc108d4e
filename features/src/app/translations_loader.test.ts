/*
 * Tests how translation tables are decoded, merged and loaded in layers, with an in-memory asset
 * bundle and a plain object as the remote configuration. `loaderWith` builds a fresh loader from
 * file contents, `table` makes decoded input and `plain` turns a result back into ordinary objects
 * for comparison. The suites go from the merge rules through decoding and path building to whole
 * loads, where base, app and remote layers meet. A broken app or remote layer must cost only
 * itself, while a broken base file must fail the load.
 */
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { describe, expect, it } from 'vitest';
import { Logger } from '../utils/logger';
import {
  decodeTranslationTable,
  TranslationFileError,
  TranslationLocaleError,
  TranslationsLoader,
  type TranslationTable,
} from './translations_loader';

/**
 * Goes through JSON text so that merge inputs are tables without a prototype, just as a decoded
 * file gives them.
 */
const table = (json: unknown) => decodeTranslationTable(JSON.stringify(json));
const plain = (t: TranslationTable): unknown => JSON.parse(JSON.stringify(t));

/**
 * A string value is stored as it is, which lets a test supply broken JSON; other values are
 * encoded first. The remote object is read at each call and not copied, so a test can change it
 * after the loader exists. A locale without an entry gives "", meaning no remote layer.
 */
function loaderWith(files: Record<string, unknown>, remote: Record<string, string> = {}) {
  const bundle = new InMemoryAssetBundle();
  for (const [path, value] of Object.entries(files)) {
    bundle.set(path, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const loader = new TranslationsLoader(
    { getTranslations: (locale) => remote[`translations_${locale}`] ?? '' },
    bundle,
  );
  return { loader, bundle };
}

/**
 * `load` gets one path and puts the package prefix before it for the base layer, so a single call
 * reads both of these files.
 */
const base = 'packages/tavo_features/assets/translations/en.json';
const app = 'assets/translations/en.json';
const en = { languageCode: 'en' };

describe('mergeTranslations', () => {
  const loader = loaderWith({}).loader;

  // Each row holds the base, the overlay and the result. The value already in the base decides: a
  // section merges with a section, a text gives way to anything, and whatever else is there stays.
  // So 3 over 'x' gives 3, and 'x' over 3 gives 3 as well.
  it.each([
    ['a new key is added', { a: 'x' }, { b: 'y' }, { a: 'x', b: 'y' }],
    ['a text is replaced', { a: 'x' }, { a: 'y' }, { a: 'y' }],
    ['a new section is added whole', { a: 'x' }, { s: { b: 'y' } }, { a: 'x', s: { b: 'y' } }],
    [
      'sections merge key by key',
      { s: { b: 'x', c: 'y' } },
      { s: { b: 'z' } },
      { s: { b: 'z', c: 'y' } },
    ],
    ['a section is never replaced by a text', { a: { b: 'x' } }, { a: 'flat' }, { a: { b: 'x' } }],
    ['a text may be replaced by a section', { a: 'x' }, { a: { b: 'y' } }, { a: { b: 'y' } }],
    ['a text may be replaced by any value', { a: 'x' }, { a: 3 }, { a: 3 }],
    ['a non-text value keeps against a text', { a: 3 }, { a: 'x' }, { a: 3 }],
    ['a list keeps against a section', { a: ['x'] }, { a: { b: 'y' } }, { a: ['x'] }],
    [
      'nested sections merge at every depth',
      { a: { b: { c: 'x', d: 'y' } } },
      { a: { b: { c: 'z' } } },
      { a: { b: { c: 'z', d: 'y' } } },
    ],
  ])('%s', (_name, b, overlay, expected) => {
    const target = table(b);
    const result = loader.mergeTranslations(target, table(overlay));
    // The merge changes its first argument and returns that same object, so callers must not
    // expect the base to be left untouched.
    expect(result).toBe(target);
    expect(plain(result)).toEqual(expected);
  });

  it('keeps the key order of the base and appends new keys in the overlay order', () => {
    const merged = loader.mergeTranslations(
      table({ b: '1', a: '2' }),
      table({ z: '3', a: '4', c: '5' }),
    );
    // Replacing `a` leaves it in its place after `b`; `z` and `c` are new and follow in the order
    // the overlay has them.
    expect(Object.keys(merged)).toEqual(['b', 'a', 'z', 'c']);
  });
});

describe('decoding a translation file', () => {
  // The first three are valid JSON but not objects, the last does not parse; callers see the same
  // error class for both.
  it.each([['[1]'], ['"text"'], ['null'], ['{']])('refuses %s', (text) => {
    expect(() => decodeTranslationTable(text)).toThrow(TranslationFileError);
  });

  it('never writes through to a prototype', () => {
    // Written as JSON text because `__proto__` in an object literal would set the prototype,
    // whereas `JSON.parse` makes it an ordinary own key that the decoder has to drop.
    const t = decodeTranslationTable(
      '{"__proto__": {"polluted": "yes"}, "a": {"constructor": "x", "prototype": "y", "b": "c"}}',
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(t)).toBeNull();
    expect(plain(t)).toEqual({ a: { b: 'c' } });
  });
});

describe('TranslationsLoader', () => {
  // An empty country code counts as none, so "da" gets no trailing underscore.
  it.each([
    [{ languageCode: 'en' }, 'assets/translations/en.json'],
    [{ languageCode: 'en', countryCode: 'US' }, 'assets/translations/en_US.json'],
    [{ languageCode: 'da', countryCode: '' }, 'assets/translations/da.json'],
  ])('names the file of %o', (locale, path) => {
    expect(loaderWith({}).loader.getLocalePath('assets/translations', locale)).toBe(path);
  });

  // The codes become part of a file path, so separators, dots, capitals and wrong lengths are
  // refused before the path is put together.
  it.each([['../en'], ['EN'], ['e'], ['en/x'], ['']])(
    'never builds a path from the language %j',
    (languageCode) => {
      expect(() =>
        loaderWith({}).loader.getLocalePath('assets/translations', { languageCode }),
      ).toThrow(TranslationLocaleError);
    },
  );

  it('refuses a malformed country code', () => {
    expect(() =>
      loaderWith({}).loader.getLocalePath('assets', { languageCode: 'en', countryCode: '../x' }),
    ).toThrow(TranslationLocaleError);
  });

  it('merges base, app and remote layers, later ones winning', async () => {
    // The app file turns `b` from 'x' into 'z', the remote value turns `c` from 'y' into 'w' and
    // adds `d`.
    const { loader } = loaderWith(
      { [base]: { a: { b: 'x', c: 'y' } }, [app]: { a: { b: 'z' } } },
      { translations_en: JSON.stringify({ a: { c: 'w' }, d: 'v' }) },
    );
    expect(plain(await loader.load('assets/translations', en))).toEqual({
      a: { b: 'z', c: 'w' },
      d: 'v',
    });
  });

  // The value for plain "en" is present as well, to show that it is neither used nor merged in for
  // "en_US".
  it('reads the remote layer of a country-specific locale under its own key', async () => {
    const { loader } = loaderWith(
      {
        'packages/tavo_features/assets/translations/en_US.json': { a: 'base' },
      },
      { translations_en: '{"a": "en"}', translations_en_US: '{"a": "en_US"}' },
    );
    const t = await loader.load('assets/translations', { languageCode: 'en', countryCode: 'US' });
    expect(plain(t)).toEqual({ a: 'en_US' });
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{'],
    ['not an object', '["a"]'],
  ])('drops an app file that is %s', async (_name, appFile) => {
    const files: Record<string, unknown> = { [base]: { a: 'base' } };
    // Leaves the path out of the bundle for the first case, so that reading fails there rather
    // than decoding.
    if (appFile !== undefined) files[app] = appFile;
    const { loader } = loaderWith(files);
    expect(plain(await loader.load('assets/translations', en))).toEqual({ a: 'base' });
  });

  it('drops a remote value that is not valid JSON without reporting it', async () => {
    const crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    const { loader } = loaderWith(
      { [base]: { a: 'base', b: 'base' }, [app]: { b: 'app' } },
      { translations_en: '{"a": ' },
    );
    expect(plain(await loader.load('assets/translations', en))).toEqual({ a: 'base', b: 'app' });
    // Lets already queued microtasks run, so a report sent just after the load would still be
    // counted.
    await Promise.resolve();
    expect(crashes.records).toEqual([]);
  });

  it('fails when the base file is missing or broken', async () => {
    // An intact app file does not make up for the base. The error here comes from the bundle, so
    // its class is left open; a base that reads but is no object gives the decoder's own error.
    await expect(
      loaderWith({ [app]: { a: 'x' } }).loader.load('assets/translations', en),
    ).rejects.toThrow();
    await expect(
      loaderWith({ [base]: '[]' }).loader.load('assets/translations', en),
    ).rejects.toThrow(TranslationFileError);
  });

  it('reads the layers anew at each load', async () => {
    const remote: Record<string, string> = {};
    const { loader } = loaderWith({ [base]: { a: 'base' } }, remote);
    expect(plain(await loader.load('assets/translations', en))).toEqual({ a: 'base' });
    // Changed after the first load: the same loader must pick it up, so it may not keep an earlier
    // result.
    remote.translations_en = '{"a": "remote"}';
    expect(plain(await loader.load('assets/translations', en))).toEqual({ a: 'remote' });
  });
});
