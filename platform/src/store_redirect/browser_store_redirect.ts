import { StoreUnavailableError, type StoreRedirect } from './store_redirect';

export interface BrowserStoreRedirectSettings {
  /** The page where the app is installed or updated; null when the deployment has none. */
  readonly appPageUrl: string | null;
  /** The host of Apple's App Store links. */
  readonly appStoreHost?: string;
}

function httpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * A web app has no store of its own: its page is the deployment's configured URL, opened in a
 * new window. Only http(s) addresses are ever opened.
 */
export class BrowserStoreRedirect implements StoreRedirect {
  private readonly appStoreHost: string;

  constructor(
    private readonly settings: BrowserStoreRedirectSettings,
    private readonly open: (url: string) => unknown = (url) =>
      globalThis.window.open(url, '_blank', 'noopener'),
  ) {
    this.appStoreHost = settings.appStoreHost ?? 'apps.apple.com';
  }

  async openAppPage(): Promise<void> {
    const text = this.settings.appPageUrl;
    if (!text) throw new StoreUnavailableError('No store page is configured for this app');
    const url = httpUrl(text);
    if (!url)
      throw new StoreUnavailableError('The configured store page is not an http(s) address');
    this.open(url.href);
  }

  async openAppStorePage(appId: string): Promise<void> {
    this.open(`https://${this.appStoreHost}/app/id${encodeURIComponent(appId)}`);
  }

  async openAppStoreSearch(term: string): Promise<void> {
    const url = new URL(`https://${this.appStoreHost}/search`);
    url.searchParams.set('term', term);
    this.open(url.href);
  }
}
