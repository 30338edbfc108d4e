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

/**
 * Reads the app's files from the origin that serves the app. Every read goes to the server
 * (the app's files are served with revalidation), so a changed file is never missed; the
 * request is the page's plain `fetch`, so the page's `<link rel="preload" as="fetch">` of the
 * same file answers it.
 */
export class BrowserAssetBundle implements AssetBundle {
  private readonly base: URL;
  private readonly pending = new Map<string, Promise<Response>>();

  /** `baseUrl`: where the app is served from (the page's base, e.g. Vite's `BASE_URL`). */
  constructor(
    baseUrl: string | URL,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    this.base = new URL(baseUrl, globalThis.location?.href);
  }

  prefetch(paths: Iterable<string>): void {
    for (const path of paths) {
      const url = this.urlOf(path);
      if (url === null || this.pending.has(url.href)) continue;
      const request = this.request(url);
      // Nobody may take it: its failure then stays quiet, else it reaches the taker.
      request.catch(() => {});
      this.pending.set(url.href, request);
    }
  }

  async loadString(path: string): Promise<string> {
    const url = this.urlOf(path);
    // Asset paths come from the app's own files; they never leave the app's origin.
    if (url === null) throw new AssetLoadError(path, 'the path leaves the app');
    let request = this.pending.get(url.href);
    if (request === undefined) request = this.request(url);
    else this.pending.delete(url.href);
    let response: Response;
    try {
      response = await request;
    } catch (e) {
      throw new AssetLoadError(path, e instanceof Error ? e.message : String(e), { cause: e });
    }
    if (response.status === 404) throw new AssetNotFoundError(path);
    if (!response.ok) throw new AssetLoadError(path, `HTTP status ${response.status}`);
    return response.text();
  }

  private urlOf(path: string): URL | null {
    const url = new URL(path, this.base);
    return url.origin === this.base.origin ? url : null;
  }

  private request(url: URL): Promise<Response> {
    try {
      return this.fetchImpl(url);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}
