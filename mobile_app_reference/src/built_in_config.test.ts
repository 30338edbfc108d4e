/*
 * Parses the app's own configuration files with the section classes that read them, so a file that
 * no longer fits its class fails here. The files are read once into an in-memory bundle that the
 * tests share and only read from.
 */
import { AndroidNotificationConfig } from '@tavo/app_config/config/android_notification_config';
import { BottomNavigationConfig } from '@tavo/app_config/config/bottom_navigation_config';
import { CodeUsageConfig } from '@tavo/app_config/config/code_usage_config';
import { CommonConfig } from '@tavo/app_config/config/common_config';
import type { ConfigSection } from '@tavo/app_config/config/config_section';
import { ContactUsConfig } from '@tavo/app_config/config/contact_us_config';
import { FeatureToggle } from '@tavo/app_config/config/feature_toggle';
import { NetworkConfig } from '@tavo/app_config/config/network_config';
import { PointsAndTiersConfig } from '@tavo/app_config/config/points_and_tiers_config';
import { RedemptionCouponConfig } from '@tavo/app_config/config/redemption_coupon_config';
import { ShopConfig } from '@tavo/app_config/config/shop_config';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const appRoot = new URL('../', import.meta.url);

/** The app's own section files, read from disk under the paths the app loads them by. */
function bundleOf(paths: readonly string[]): InMemoryAssetBundle {
  // Keys are the relative paths themselves, so a lookup succeeds only with the same
  // "assets/config/..." text. A missing file makes readFileSync throw.
  const bundle = new InMemoryAssetBundle();
  for (const path of paths) bundle.set(path, readFileSync(new URL(path, appRoot), 'utf8'));
  return bundle;
}

/**
 * Pairs each file with the class that parses it; a row added here is both loaded into the bundle
 * and tested.
 */
const sections: readonly [string, ConfigSection<unknown>][] = [
  ['android_notification_config.json', AndroidNotificationConfig],
  ['bottom_navigation_config.json', BottomNavigationConfig],
  ['common_config.json', CommonConfig],
  ['contact_us_config.json', ContactUsConfig],
  ['feature_toggle.json', FeatureToggle],
  ['network_config.json', NetworkConfig],
  ['shop_config.json', ShopConfig],
  ['points_and_tiers_config.json', PointsAndTiersConfig],
  ['code_usage_config.json', CodeUsageConfig],
  ['redemption_coupon_config.json', RedemptionCouponConfig],
];

describe('the demo brand built-in configuration', () => {
  // Runs while the tests are being collected, so an unreadable file fails the whole suite before a
  // single test starts.
  const paths = sections.map(([file]) => `assets/config/${file}`);
  const bundle = bundleOf(paths);

  // Only the success of parsing is checked here; the tests below look at particular values.
  it.each(sections)('%s decodes strictly', async (file, section) => {
    await expect(
      section.parse(bundle, new TavoAsset(`assets/config/${file}`)),
    ).resolves.toBeDefined();
  });

  it('switches on every feature that the app has', async () => {
    const toggles = await FeatureToggle.parse(
      bundle,
      new TavoAsset('assets/config/feature_toggle.json'),
    );
    // toMatchObject leaves other toggles unchecked, so adding one to the section does not break
    // this test.
    expect(toggles).toMatchObject({
      shop: true,
      pointsAndTiers: true,
      pointsWallet: true,
      codeUsage: true,
    });
  });

  it('points both transports at the backend on the origin that serves the app', async () => {
    const network = await NetworkConfig.parse(
      bundle,
      new TavoAsset('assets/config/network_config.json'),
    );
    // Paths without a host resolve against the page's origin, which keeps the file independent of
    // where the app is served.
    expect([network.apiBaseUrl, network.layoutApiBaseUrl]).toEqual(['/api', '/layout']);
  });
});
