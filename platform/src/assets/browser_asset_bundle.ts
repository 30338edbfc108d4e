import { AssetNotFoundError, type AssetBundle } from './asset_bundle';

export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot read asset ${path}: ${message}`, options);
    this.name = 'AssetLoadError';
  }
}

/** Reads the app's files from the origin that serves the app, bypassing the HTTP cache. */
export class BrowserAssetBundle implements AssetBundle {
  private readonly base: URL;

  /** `baseUrl`: where the app is served from (the page's base, e.g. Vite's `BASE_URL`). */
  constructor(
    baseUrl: string | URL,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    this.base = new URL(baseUrl, globalThis.location?.href);
  }

  async loadString(path: string): Promise<string> {
    const url = new URL(path, this.base);
    // Asset paths come from the app's own files; they never leave the app's origin.
    if (url.origin !== this.base.origin) {
      throw new AssetLoadError(path, 'the path leaves the app');
    }
    let response: Response;
    try {
      response = await this.fetchImpl(url, { cache: 'no-store' });
    } catch (e) {
      throw new AssetLoadError(path, e instanceof Error ? e.message : String(e), { cause: e });
    }
    if (response.status === 404) throw new AssetNotFoundError(path);
    if (!response.ok) throw new AssetLoadError(path, `HTTP status ${response.status}`);
    return response.text();
  }
}
