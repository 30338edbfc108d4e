import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './asset_bundle';
import { AssetLoadError, BrowserAssetBundle } from './browser_asset_bundle';

function bundleAnswering(answer: () => Response | Promise<Response>) {
  const fetchImpl = vi.fn<typeof fetch>(async () => answer());
  return { bundle: new BrowserAssetBundle('https://app.example/tavo/', fetchImpl), fetchImpl };
}

describe('BrowserAssetBundle', () => {
  it('reads below the app base, bypassing the HTTP cache', async () => {
    const { bundle, fetchImpl } = bundleAnswering(() => new Response('{"A":1}'));
    expect(await bundle.loadString('assets/config/app_config_prod.json')).toBe('{"A":1}');
    expect(fetchImpl).toHaveBeenCalledWith(
      new URL('https://app.example/tavo/assets/config/app_config_prod.json'),
      { cache: 'no-store' },
    );
  });

  it.each([
    [404, AssetNotFoundError],
    [500, AssetLoadError],
  ])('turns HTTP status %i into %o', async (status, kind) => {
    const { bundle } = bundleAnswering(() => new Response('', { status }));
    await expect(bundle.loadString('assets/x.json')).rejects.toBeInstanceOf(kind);
  });

  it('names the asset when the network fails', async () => {
    const { bundle } = bundleAnswering(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(bundle.loadString('assets/x.json')).rejects.toThrow(
      new AssetLoadError('assets/x.json', 'Failed to fetch'),
    );
  });

  it.each(['https://other.example/x.json', '//other.example/x.json'])(
    'never reads outside the app: %s',
    async (path) => {
      const { bundle, fetchImpl } = bundleAnswering(() => new Response('{}'));
      await expect(bundle.loadString(path)).rejects.toBeInstanceOf(AssetLoadError);
      expect(fetchImpl).not.toHaveBeenCalled();
    },
  );
});
