/*
 * Checks how the manager switches between its initial theme and tinted copies, and which system
 * bar style goes with a toolbar colour. A real manager runs on in-memory theme files and an
 * in-memory system UI that records the styles it receives. The tests compare theme objects by
 * identity, recorded styles and the notification count, so a needless or missing update shows up.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@tavo/app_config/theme_config/color';
import { colorNames } from '@tavo/app_config/theme_config/color_scheme';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { ConfigDecodingError } from '@tavo/app_config/utils/strict_decoder';
import { Brightness, InMemorySystemUi } from '@tavo/platform/system_ui/system_ui';
import { contrastSystemUiStyle, TavoThemeManager, ThemeManagerStateError } from './theme_manager';
import { themeFilesBundle } from './theme_fixtures';

async function configured(colors: Record<string, string> = {}) {
  const bundle = themeFilesBundle(colors);
  const systemUi = new InMemorySystemUi();
  const manager = new TavoThemeManager(bundle, systemUi);
  let notified = 0;
  // Attached before configure, so a notification sent during set-up would be counted. The count is
  // returned as a function because a plain number would be frozen at its value on return.
  manager.addListener(() => notified++);
  await manager.configure(await TavoThemeConfig.parse(bundle));
  return { manager, systemUi, bundle, notified: () => notified };
}

describe('TavoThemeManager', () => {
  it('configure keeps the parsed theme as initial and current, sets the bars, does not notify', async () => {
    const { manager, systemUi, notified } = await configured({ OverlayBackground: '#101820' });
    expect(manager.currentTheme).toBe(manager.initialTheme);
    expect(systemUi.styles).toHaveLength(1);
    // #101820 is dark, so the icons are light; the six-digit form gains full alpha in the
    // backdrop.
    expect(systemUi.current?.statusBarIconBrightness).toBe(Brightness.light);
    expect(systemUi.current?.backdropColor).toBe(0xff101820);
    expect(notified()).toBe(0);
  });

  it('is unusable before configure and after a failed one', async () => {
    const bundle = themeFilesBundle().set('assets/theme/colors.json', '{"Brand": "#000000"}');
    const manager = new TavoThemeManager(bundle, new InMemorySystemUi());
    expect(() => manager.currentTheme).toThrow(ThemeManagerStateError);
    // The config parses; the incomplete colour file fails later, inside configure, before either
    // theme field is assigned. That is why the getters and restoreTheme keep throwing afterwards.
    await expect(manager.configure(await TavoThemeConfig.parse(bundle))).rejects.toThrow(
      ConfigDecodingError,
    );
    expect(manager.isConfigured).toBe(false);
    expect(() => manager.initialTheme).toThrow(ThemeManagerStateError);
    expect(() => manager.restoreTheme()).toThrow(ThemeManagerStateError);
  });

  it('a second configure fails and keeps the first theme', async () => {
    const { manager, bundle } = await configured();
    const first = manager.initialTheme;
    // The manager checks for an existing theme after its own parse, so the slower of two
    // overlapping calls is rejected too. The throw precedes the assignments.
    await expect(manager.configure(await TavoThemeConfig.parse(bundle))).rejects.toThrow(
      ThemeManagerStateError,
    );
    expect(manager.initialTheme).toBe(first);
    expect(manager.currentTheme).toBe(first);
  });

  it('tints only the toolbar colour, with a new theme every time', async () => {
    const { manager, systemUi, notified } = await configured();
    const initial = manager.initialTheme;
    const black = new Color(0xff000000);
    manager.setToolbarBackgroundColor(black);
    const tinted = manager.currentTheme;
    manager.setToolbarBackgroundColor(black);
    expect(manager.currentTheme).not.toBe(tinted);
    // Two tints, two notifications, although the second colour equals the first; configure added
    // none.
    expect(notified()).toBe(2);
    expect(tinted.colorScheme.overlayBackground.equals(black)).toBe(true);
    for (const n of colorNames.filter((n) => n !== 'overlayBackground')) {
      expect(tinted.colorScheme[n].equals(initial.colorScheme[n])).toBe(true);
    }
    // The copy replaces just the colour scheme, so these parts are shared by reference.
    expect(tinted.textStyles).toBe(initial.textStyles);
    expect(tinted.assets).toBe(initial.assets);
    expect(tinted.markers).toBe(initial.markers);
    expect(systemUi.current?.statusBarIconBrightness).toBe(Brightness.light);
    expect(manager.initialTheme).toBe(initial);
  });

  it('restoreTheme brings back the initial theme, notifies and re-applies the bars, tinted or not', async () => {
    const { manager, systemUi, notified } = await configured();
    manager.restoreTheme();
    expect(notified()).toBe(1);
    // One style came from configure and one from the restore, though nothing was tinted.
    expect(systemUi.styles).toHaveLength(2);
    manager.setToolbarBackgroundColor(new Color(0xff000000));
    manager.restoreTheme();
    expect(manager.currentTheme).toBe(manager.initialTheme);
    expect(systemUi.current?.statusBarIconBrightness).toBe(Brightness.dark);
    expect(notified()).toBe(3);
  });
});

describe('contrastSystemUiStyle', () => {
  // Columns are the colour, the icon brightness and the bar brightness, which is the opposite of
  // the icons. The greys 0x75 and 0x76 are neighbours and pin the switch: 117 still gets light
  // icons, 118 gets dark ones.
  it.each([
    ['black', 0xff000000, Brightness.light, Brightness.dark],
    ['white', 0xffffffff, Brightness.dark, Brightness.light],
    ['grey 117, just dark', 0xff757575, Brightness.light, Brightness.dark],
    ['grey 118, just not dark', 0xff767676, Brightness.dark, Brightness.light],
  ])('%s', (_name, argb, icons, bar) => {
    const style = contrastSystemUiStyle(new Color(argb));
    expect(style.statusBarIconBrightness).toBe(icons);
    expect(style.systemNavigationBarIconBrightness).toBe(icons);
    expect(style.statusBarBrightness).toBe(bar);
    // Zero includes zero alpha, so the bars are fully transparent.
    expect([
      style.statusBarColor,
      style.systemNavigationBarColor,
      style.systemNavigationBarDividerColor,
    ]).toEqual([0, 0, 0]);
    expect(style.systemStatusBarContrastEnforced).toBe(false);
    expect(style.systemNavigationBarContrastEnforced).toBe(false);
  });
});
