/*
 * Checks the app's own theme against the files in the workspace. The theme is parsed once from
 * disk while the suite is collected, and the tests then only read that shared result. One path
 * mapping serves both the bundle that feeds the parsers and the later existence checks, so a path
 * that parses and a path that is checked mean the same file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetNames } from '@tavo/app_config/theme_config/assets';
import { featuresPackage } from '@tavo/app_config/theme_config/assets';
import type { Color } from '@tavo/app_config/theme_config/color';
import { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { AssetNotFoundError } from '@tavo/platform/assets/asset_bundle';

/**
 * The trailing slash matters in both roots: URL resolution replaces whatever follows the last
 * slash, so without it the folder's own name would be lost.
 */
const appRoot = new URL('../', import.meta.url);
const featuresRoot = new URL('../../features/', import.meta.url);

/** Where a drawing path lives in the workspace: the app's own assets or a package's. */
function fileOf(path: string): URL {
  const prefix = `packages/${featuresPackage}/`;
  return path.startsWith(prefix)
    ? new URL(path.slice(prefix.length), featuresRoot)
    : new URL(path, appRoot);
}

const diskBundle: AssetBundle = {
  async loadString(path) {
    const file = fileOf(path);
    // A missing file surfaces as the bundle's own error, not as Node's ENOENT, so the parsers meet
    // the error type that belongs to asset bundles.
    if (!existsSync(file)) throw new AssetNotFoundError(path);
    return readFileSync(file, 'utf8');
  },
  prefetch() {},
};

/** The colour `top` (with its opacity) laid over the opaque colour `under`. */
function over(top: Color, under: Color): [number, number, number] {
  // With opacity 0.2, a channel of 200 over 255 becomes 200 * 0.2 + 255 * 0.8 = 244.
  const a = top.opacity;
  const mix = (t: number, u: number) => t * a + u * (1 - a);
  return [mix(top.red, under.red), mix(top.green, under.green), mix(top.blue, under.blue)];
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (c: readonly number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter. Black and
  // white give (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('the demo brand theme', async () => {
  const theme = await TavoTheme.parse(await TavoThemeConfig.parse(diskBundle), diskBundle);

  it('decodes with the brand colours and font', () => {
    expect(theme.colorScheme.brandColor.toCss()).toBe('#0F6B5C');
    expect(theme.colorScheme.primaryControl.toCss()).toBe('#F28C28');
    expect(theme.textStyles.bold16.fontFamily).toBe('Manrope');
  });

  it('gives the texts of message bars, delete buttons and captions a contrast of 4.5:1', () => {
    const c = theme.colorScheme;
    // Contrast is defined for opaque colours only, so each colour is first flattened onto the
    // background.
    const rgb = (color: Color) => over(color, c.background);
    // The bars, the delete button's tint and the caption colour are fixed by the screens; the
    // brand's colour values are what must reach the contrast.
    const pairs: [string, readonly number[], readonly number[]][] = [
      ['success bar', rgb(c.onDark), rgb(c.successColor)],
      ['error bar', rgb(c.onDark), rgb(c.errorColor)],
      ['delete button', rgb(c.errorColor), over(c.errorColor.withOpacity(0.2), c.background)],
      ['caption', rgb(c.textLabel), rgb(c.background)],
      ['caption on an item', rgb(c.textLabel), rgb(c.itemBackground)],
    ];
    // Collecting the names makes a failure print which pairs fall short.
    const low = pairs.filter(([, text, bg]) => contrast(text, bg) < 4.5).map(([name]) => name);
    expect(low).toEqual([]);
  });

  it('ships every picture it names, every default and the font files', () => {
    // A name the theme leaves unset is skipped; only pictures it does name must exist.
    const pictures = assetNames.flatMap((n) => (theme.assets[n] ? [theme.assets[n].path] : []));
    const markers = [
      theme.markers.storeMarker,
      theme.markers.storePin,
      theme.markers.userMarker,
      theme.markers.userMarkerDirected,
    ].map((m) => m.path);
    const missing = [...pictures, ...markers].filter((p) => !existsSync(fileOf(p)));
    expect(missing).toEqual([]);
    const css = readFileSync(new URL('assets/theme/fonts/fonts.css', appRoot), 'utf8');
    // Matches only unquoted relative references: url(./a.woff2) becomes
    // assets/theme/fonts/a.woff2.
    const fonts = [...css.matchAll(/url\(\.\/([^)]+)\)/g)].map((m) => `assets/theme/fonts/${m[1]}`);
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((p) => !existsSync(new URL(p, appRoot)))).toEqual([]);
  });

  it('keeps the licence beside copied icons and fonts', () => {
    for (const dir of ['assets/theme/icons/', 'assets/theme/fonts/']) {
      expect(existsSync(new URL(`${dir}LICENSE`, appRoot))).toBe(true);
    }
    expect(existsSync(new URL('assets/icons/LICENSE', featuresRoot))).toBe(true);
  });
});
