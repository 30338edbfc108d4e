/*
 * Runs the asset bundle against a fake `fetch` to pin down three things: which request a path
 * turns into, how a prefetched read is handed over, and which error each kind of failure becomes.
 * The call counts matter as much as the results, since they show when a read was shared, repeated
 * or never sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './asset_bundle';
import { AssetLoadError, BrowserAssetBundle } from './browser_asset_bundle';

/**
 * Takes a function rather than a finished response, because the body of a `Response` can be read
 * only once.
 */
function bundleAnswering(answer: () => Response | Promise<Response>) {
  const fetchImpl = vi.fn<typeof fetch>(async () => answer());
  return { bundle: new BrowserAssetBundle('https://app.example/tavo/', fetchImpl), fetchImpl };
}

describe('BrowserAssetBundle', () => {
  it('reads below the app base with a plain fetch, which a preload of the page answers', async () => {
    const { bundle, fetchImpl } = bundleAnswering(() => new Response('{"A":1}'));
    expect(await bundle.loadString('assets/config/app_config_prod.json')).toBe('{"A":1}');
    // Matches the full argument list, so passing any request options besides the URL would fail
    // here.
    expect(fetchImpl).toHaveBeenCalledWith(
      new URL('https://app.example/tavo/assets/config/app_config_prod.json'),
    );
  });

  it('hands a prefetched read to the next load of that file only, failures included', async () => {
    const answers = new Map<string, () => Promise<Response>>([
      ['a.json', async () => new Response('first')],
      ['gone.json', async () => new Response('', { status: 404 })],
      ['broken.json', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['unused.json', () => Promise.reject(new TypeError('Failed to fetch'))],
    ]);
    const fetchImpl = vi.fn<typeof fetch>((input) => {
      const name = String(input).split('/').pop()!;
      return answers.get(name)!();
    });
    const bundle = new BrowserAssetBundle('https://app.example/tavo/', fetchImpl);
    bundle.prefetch([
      'a.json',
      'gone.json',
      'broken.json',
      'unused.json',
      'a.json',
      '//x.example/a',
    ]);
    // All at once, before anything is read; the same file and outside paths not twice or at all.
    expect(fetchImpl).toHaveBeenCalledTimes(4);

    // Changed after the prefetch, so getting "first" below proves that the load took the earlier
    // response.
    answers.set('a.json', async () => new Response('second'));
    expect(await bundle.loadString('a.json')).toBe('first');
    // A 404 is a fulfilled fetch and becomes an error only when loaded, while "broken.json"
    // rejects in the fetch itself and is wrapped with its message.
    await expect(bundle.loadString('gone.json')).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(bundle.loadString('broken.json')).rejects.toThrow(
      new AssetLoadError('broken.json', 'Failed to fetch'),
    );
    expect(fetchImpl).toHaveBeenCalledTimes(4);
    // The next read of a file reads it anew.
    expect(await bundle.loadString('a.json')).toBe('second');
    expect(fetchImpl).toHaveBeenCalledTimes(5);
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

  // The second form has no scheme and takes that of the base, yet still resolves to another
  // origin.
  it.each(['https://other.example/x.json', '//other.example/x.json'])(
    'never reads outside the app: %s',
    async (path) => {
      const { bundle, fetchImpl } = bundleAnswering(() => new Response('{}'));
      await expect(bundle.loadString(path)).rejects.toBeInstanceOf(AssetLoadError);
      expect(fetchImpl).not.toHaveBeenCalled();
    },
  );
});
