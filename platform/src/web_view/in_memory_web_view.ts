/*
 * Imitates a web view without a browser. Loads, scripts and settings are kept in fields, and
 * nothing is fetched or run. Loading a page raises no event by itself: a test calls `pageStarted`,
 * `pageFinished` or `resourceError` to pass one to the delegate. The platform keeps the
 * controllers it creates, so a test can reach one made inside the code it exercises.
 */
import {
  JavaScriptMode,
  loadableWebUrl,
  NavigationDecision,
  WebViewUrlRejectedError,
  type LoadRequestOptions,
  type NavigationDelegate,
  type WebResourceError,
  type WebViewController,
  type WebViewPlatform,
} from './web_view';

/** A web view for tests: it records what it was told and lets the test raise page events. */
export class InMemoryWebViewController implements WebViewController {
  javaScriptMode = JavaScriptMode.disabled;
  backgroundColor: number | null = null;
  delegate: NavigationDelegate | null = null;
  /**
   * Grows with each accepted load and is not shortened by `goBack`, unlike `history`.
   */
  readonly loads: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  readonly scripts: string[] = [];
  /** What `runJavaScriptReturningResult` answers. */
  scriptResult: unknown = null;
  /** What `pageTitle` answers. */
  title: string | null = null;
  attachedTo: HTMLElement | null = null;
  /** The origins whose pages open in a window of their own. */
  outsideOrigins: readonly string[] = [];
  /**
   * The last entry is the current page, and those before it are the pages to go back to.
   */
  private readonly history: string[] = [];

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScriptMode = mode;
  }

  async setBackgroundColor(argb: number): Promise<void> {
    // `>>> 0` makes the value unsigned, so an opaque colour that arrived as a negative number,
    // such as -1, is kept as 0xffffffff.
    this.backgroundColor = argb >>> 0;
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async loadRequest(url: string, options?: LoadRequestOptions): Promise<void> {
    // A refused address rejects before anything is recorded, so neither `loads` nor `history`
    // changes.
    if (!loadableWebUrl(url)) throw new WebViewUrlRejectedError(url);
    this.loads.push({ url, headers: options?.headers ?? {} });
    this.history.push(url);
  }

  opensOutside(url: string): boolean {
    const target = loadableWebUrl(url);
    // A test lists outside origins itself, since there is no app origin here to compare with. The
    // list does not affect `loadRequest`, which records such pages like others.
    return target !== null && this.outsideOrigins.includes(target.origin);
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    this.scripts.push(script);
    return this.scriptResult;
  }

  async pageTitle(): Promise<string | null> {
    return this.title;
  }

  async currentUrl(): Promise<string | null> {
    return this.history[this.history.length - 1] ?? null;
  }

  /**
   * Leaves no trace: a reload adds nothing to `loads` and raises no event.
   */
  async reload(): Promise<void> {}

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    // The first page stays, so `currentUrl` does not become null by going back.
    if (this.history.length > 1) this.history.pop();
  }

  attach(host: HTMLElement): () => void {
    this.attachedTo = host;
    return () => {
      this.attachedTo = null;
    };
  }

  pageStarted(url: string): void {
    this.delegate?.onPageStarted?.(url);
  }

  pageFinished(url: string): void {
    this.delegate?.onPageFinished?.(url);
  }

  resourceError(error: WebResourceError): void {
    this.delegate?.onWebResourceError?.(error);
  }

  /** A navigation the page asks for; without a decision function it proceeds. */
  async requestNavigation(url: string, isMainFrame = true): Promise<NavigationDecision> {
    // Asks for the decision only; a navigation that may proceed is not loaded or added to
    // `history`.
    const ask = this.delegate?.onNavigationRequest;
    return ask ? ask({ url, isMainFrame }) : NavigationDecision.navigate;
  }
}

export class InMemoryWebViewPlatform implements WebViewPlatform {
  readonly controllers: InMemoryWebViewController[] = [];

  createController(): InMemoryWebViewController {
    const controller = new InMemoryWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  /**
   * The controller created most recently, or undefined before the first one.
   */
  get last(): InMemoryWebViewController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
