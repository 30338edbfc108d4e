import { token } from '../di/container';

/** Whether pages may run their scripts. */
export enum JavaScriptMode {
  disabled = 'disabled',
  unrestricted = 'unrestricted',
}

/** The answer to a navigation request. */
export enum NavigationDecision {
  navigate = 'navigate',
  prevent = 'prevent',
}

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

/** A page or one of its resources could not be loaded. */
export class WebResourceError {
  constructor(
    readonly errorCode: number,
    readonly description: string,
    readonly isForMainFrame: boolean,
    readonly url: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `WebResourceError(errorCode: ${this.errorCode}, description: ${this.description}, ` +
      `isForMainFrame: ${this.isForMainFrame}, url: ${this.url})`
    );
  }
}

/** The page events a screen listens to. */
export interface NavigationDelegate {
  /** Without it, every navigation proceeds. */
  readonly onNavigationRequest?: (
    request: NavigationRequest,
  ) => NavigationDecision | Promise<NavigationDecision>;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
}

/** An address that a web view refuses to load: only absolute http(s) addresses load. */
export class WebViewUrlRejectedError extends Error {
  constructor(readonly url: string) {
    super(`Only http and https addresses are loaded: ${describeScheme(url)}`);
    this.name = 'WebViewUrlRejectedError';
  }
}

/** An operation that this kind of web view cannot do (for example scripts in an outside page). */
export class WebViewUnsupportedError extends Error {
  constructor(operation: string) {
    super(`The web view cannot ${operation}`);
    this.name = 'WebViewUnsupportedError';
  }
}

/** Names only the scheme, so that tokens in an address never reach a log. */
function describeScheme(url: string): string {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())?.[1];
  return scheme ? `a ${scheme.toLowerCase()}: address` : 'a relative or malformed address';
}

/** The address as a URL when it is absolute http(s); null for every other scheme or text. */
export function loadableWebUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}

export interface LoadRequestOptions {
  /** Extra request headers; a web view that cannot send them fails the load. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * One web view: its settings, the page it shows and the screen's page events. Only http(s)
 * pages load; `javascript:`, `data:`, `file:` and `blob:` addresses are refused.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  /** An ARGB colour behind the page. */
  setBackgroundColor(argb: number): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  loadRequest(url: string, options?: LoadRequestOptions): Promise<void>;
  /**
   * Whether a load of this address opens the page in a window of its own instead of inside
   * the view (the browser's pages of other origins); false for addresses that do not load.
   */
  opensOutside(url: string): boolean;
  runJavaScript(script: string): Promise<void>;
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  /** The shown page's title, read without running anything in it; null when it cannot be read. */
  pageTitle(): Promise<string | null>;
  currentUrl(): Promise<string | null>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Shows the page inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
}

/** Makes web view controllers. */
export interface WebViewPlatform {
  createController(): WebViewController;
}

export const WebViewPlatform = token<WebViewPlatform>('WebViewPlatform');
