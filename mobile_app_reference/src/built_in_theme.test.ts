import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetNames } from '@tavo/app_config/theme_config/assets';
import { featuresPackage } from '@tavo/app_config/theme_config/assets';
import { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { AssetNotFoundError } from '@tavo/platform/assets/asset_bundle';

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
    if (!existsSync(file)) throw new AssetNotFoundError(path);
    return readFileSync(file, 'utf8');
  },
};

describe('the demo brand theme', async () => {
  const theme = await TavoTheme.parse(await TavoThemeConfig.parse(diskBundle), diskBundle);

  it('decodes with the brand colours and font', () => {
    expect(theme.colorScheme.brandColor.toCss()).toBe('#0F6B5C');
    expect(theme.colorScheme.primaryControl.toCss()).toBe('#F28C28');
    expect(theme.textStyles.bold16.fontFamily).toBe('Manrope');
  });

  it('ships every picture it names, every default and the font files', () => {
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
    const fonts = [...css.matchAll(/url\(\.\/([^)]+)\)/g)].map((m) => `assets/theme/fonts/${m[1]}`);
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
