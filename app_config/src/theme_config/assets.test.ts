/*
 * Checks how a brand's theme file and the built-in defaults combine into the full set of pictures.
 * The tests start from the smallest valid file, then name some assets, then break one rule at a
 * time. Counts and exact names are asserted, so adding, removing or reclassifying a picture means
 * updating the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { TavoAsset } from '../config/tavo_asset';
import { ConfigDecodingError } from '../utils/strict_decoder';
import { assetKey, assetNames, TavoAssets } from './assets';

/**
 * The two pictures without a default; a file with just these decodes.
 */
const required = {
  AppIcon: { Asset: 'assets/theme/app_icon.png' },
  SplashLogo1152: { Asset: 'assets/theme/splash.png' },
};

describe('TavoAssets.fromJson', () => {
  it('gives the features-package defaults and four empty fields', () => {
    const a = TavoAssets.fromJson(required);
    // The total splits into 55 defaults, 4 fields that may be null and the 2 required ones given
    // above.
    expect(assetNames).toHaveLength(61);
    const empty = assetNames.filter((n) => a[n] === null);
    expect(empty).toEqual(['barcodeLogo', 'contactUsLogo', 'likedIcon', 'likeIcon']);
    const defaults = assetNames.filter((n) => a[n]?.package === 'tavo_features');
    expect(defaults).toHaveLength(55);
    expect(a.shareIcon?.path).toBe('packages/tavo_features/assets/icons/gift.svg');
    expect(a.optionalConsentsIconBig.path).toBe(
      'packages/tavo_features/assets/images/bullhorn.png',
    );
    // Two fields may share one picture: both of these use x_mark_inverse.
    expect(a.removeItemIcon.asset).toBe(a.subscriptionCancelled.asset);
    expect(a.appIcon.path).toBe('assets/theme/app_icon.png');
    // Only the first letter changes, so capitals further on, as in FAQ and BG, stay as they are.
    expect(assetKey('profileFAQ')).toBe('ProfileFAQ');
    expect(assetKey('sharedBG')).toBe('SharedBG');
  });

  it('treats null as not named and keeps named assets with or without a package', () => {
    // BackArrow as null falls back to the default, Search has no package and so belongs to the
    // app, and Map names its own package. PumpFinish is accepted but has no field.
    const a = TavoAssets.fromJson({
      ...required,
      BackArrow: null,
      Search: { Asset: 'assets/theme/icons/search.svg' },
      Map: { Asset: 'map.svg', Package: 'brand_pack' },
      PumpFinish: { Asset: 'pump.svg' },
    });
    expect(a.backArrow.path).toBe('packages/tavo_features/assets/icons/back_arrow.svg');
    expect(a.search).toEqual(new TavoAsset('assets/theme/icons/search.svg'));
    expect(a.search.path).toBe('assets/theme/icons/search.svg');
    expect(a.map.path).toBe('packages/brand_pack/map.svg');
    expect(Object.keys(a)).not.toContain('pumpFinish');
  });

  // The second column is the record that reports the failure: a fault within one asset's object is
  // reported by TavoAsset, a fault in the outer file by TavoAssets.
  it.each([
    [
      { SplashLogo1152: required.SplashLogo1152 },
      'TavoAssets',
      /missing required keys \[AppIcon\]/,
    ],
    [{ ...required, AppIcon: null }, 'TavoAssets', /found null/],
    [{ ...required, BackArrow: 'assets/back.svg' }, 'TavoAssets', /expected an object/],
    [{ ...required, PumpFinish: 3 }, 'TavoAssets', /expected an object/],
    [{ ...required, Unknown: { Asset: 'x' } }, 'TavoAssets', /unrecognized keys \[Unknown\]/],
    [{ ...required, Copy: { Asset: 'x', Size: 3 } }, 'TavoAsset', /unrecognized keys \[Size\]/],
    [{ ...required, Copy: { Package: 'p' } }, 'TavoAsset', /missing required keys \[Asset\]/],
    [{ ...required, Copy: { Asset: 4 } }, 'TavoAsset', /expected a string/],
  ])('rejects %j', (json, record, message) => {
    let error: unknown;
    try {
      TavoAssets.fromJson(json);
    } catch (e) {
      error = e;
    }
    // The variable stays undefined if nothing was thrown, so this line also fails when decoding
    // succeeds.
    expect(error).toBeInstanceOf(ConfigDecodingError);
    expect((error as ConfigDecodingError).recordName).toBe(record);
    expect((error as ConfigDecodingError).message).toMatch(message);
  });
});
