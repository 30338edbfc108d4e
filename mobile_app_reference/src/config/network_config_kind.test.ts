/*
 * Feeds a network section from an in-memory bundle through the served configuration kind and
 * checks the two base URLs that come out for a given page address.
 */
import { describe, expect, it } from 'vitest';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { servedNetworkConfig } from './network_config_kind';

const asset = new TavoAsset('assets/config/network_config.json');

/**
 * Returns the API URL first and the layout URL second, the order the expected pairs use.
 */
async function resolved(api: string, layout: string, pageUrl: string) {
  const bundle = new InMemoryAssetBundle();
  bundle.setJson(asset.path, {
    ApiBaseUrl: api,
    LayoutApiBaseUrl: layout,
    EnableHttpInspector: false,
    AllowNonTokenAuthorization: false,
  });
  const config = await servedNetworkConfig(pageUrl).parse(bundle, asset);
  return [config.apiBaseUrl, config.layoutApiBaseUrl];
}

describe('servedNetworkConfig', () => {
  // In the second case the page's own path, /tavo/home, disappears: a path with a leading slash
  // resolves from the origin. The third keeps full URLs unchanged, without a slash added to the
  // bare host.
  it.each([
    [
      '/api',
      '/layout',
      'http://127.0.0.1:5000/',
      ['http://127.0.0.1:5000/api', 'http://127.0.0.1:5000/layout'],
    ],
    [
      '/api',
      '/layout',
      'https://app.example/tavo/home',
      ['https://app.example/api', 'https://app.example/layout'],
    ],
    [
      'https://api.example/v1',
      'https://layout.example',
      'https://app.example/',
      ['https://api.example/v1', 'https://layout.example'],
    ],
  ])('resolves %s and %s against %s', async (api, layout, page, expected) => {
    expect(await resolved(api, layout, page)).toEqual(expected);
  });
});
