/*
 * Reads the navigation configuration from disk and checks that both icons of each item exist under
 * the app's root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const appRoot = new URL('../', import.meta.url);

describe('the bottom navigation configuration', () => {
  it('names icons that ship with the app', () => {
    const config = JSON.parse(
      readFileSync(new URL('assets/config/bottom_navigation_config.json', appRoot), 'utf8'),
    ) as { Items: { ActiveIcon: { Asset: string }; InactiveIcon: { Asset: string } }[] };
    const icons = config.Items.flatMap((i) => [i.ActiveIcon.Asset, i.InactiveIcon.Asset]);
    // Comparing the missing paths with an empty list makes a failure name them.
    expect(icons.filter((path) => !existsSync(new URL(path, appRoot)))).toEqual([]);
  });
});
