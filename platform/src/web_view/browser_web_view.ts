import {
  JavaScriptMode,
  loadableWebUrl,
  NavigationDecision,
  WebResourceError,
  WebViewUnsupportedError,
  WebViewUrlRejectedError,
  type LoadRequestOptions,
  type NavigationDelegate,
  type WebViewController,
  type WebViewPlatform,
} from './web_view';
import { frameHeadersMessageKind, frameHeadersPrefix, sendFrameHeaders } from './frame_headers';

/**
 * The rights of a page of the app's own origin: its forms and its origin, so that the view can
 * watch it (address, link taps) and run the screen's own scripts in it. The page's own scripts
 * never run: with the same origin they could reach the app's document and lift the sandbox.
 * Top navigation, pop-ups, downloads and modal dialogs stay forbidden.
 */
export const iframeSandbox = 'allow-same-origin allow-forms';

/**
 * Dispatched on the app's window after each page shown in a frame: `detail` is the number of
 * entries the frame has put in the tab's history behind its page. The view replaces pages
 * itself, but a form the page sends adds an entry; the app's history steps back over them.
 */
export const frameHistoryEvent = 'tavo-frame-history';

/** Where the frame's page stands in the frame's own history; null where the browser hides it. */
function frameHistoryIndex(win: Window): number | null {
  const navigation = (win as { navigation?: { currentEntry?: { index: number } | null } })
    .navigation;
  const index = navigation?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : null;
}

function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}

function hasHeaders(options?: LoadRequestOptions): boolean {
  return options?.headers !== undefined && Object.keys(options.headers).length > 0;
}

/**
 * Pages of the app's own origin in a sandboxed iframe, and pages of any other origin in a new
 * browser window (a cross-origin frame could be neither watched nor scripted). Navigations
 * inside the frame replace its page, so the app's own history stays as the navigator keeps it;
 * the entries of forms the page sends itself are told with {@link frameHistoryEvent}.
 */
export class BrowserWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private delegate: NavigationDelegate = {};
  private javaScriptMode = JavaScriptMode.disabled;
  private shownUrl: string | null = null;
  /** The addresses shown in the frame, for going back without the browser's history. */
  private readonly backStack: string[] = [];
  private detachLinks: (() => void) | null = null;
  private expectingLoad = false;

  constructor(private readonly window: Window) {
    this.frame = window.document.createElement('iframe');
    this.frame.setAttribute('sandbox', iframeSandbox);
    this.frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    this.frame.setAttribute('title', 'web page');
    this.frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    this.frame.addEventListener('load', () => this.onFrameLoad());
  }

  private get origin(): string {
    return this.window.location.origin;
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScriptMode = mode;
  }

  async setBackgroundColor(argb: number): Promise<void> {
    this.frame.style.backgroundColor = argbToCss(argb);
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async loadRequest(url: string, options?: LoadRequestOptions): Promise<void> {
    const target = loadableWebUrl(url);
    if (!target) throw new WebViewUrlRejectedError(url);
    if (hasHeaders(options)) {
      // Only the app's service worker can add them, and only to frames of the app's origin.
      if (target.origin !== this.origin) {
        throw new WebViewUnsupportedError('send extra request headers to another origin');
      }
      const sent = await sendFrameHeaders(this.window.navigator.serviceWorker, {
        kind: frameHeadersMessageKind,
        prefix: frameHeadersPrefix(target),
        headers: options!.headers!,
      });
      if (!sent)
        throw new WebViewUnsupportedError('send extra request headers without the service worker');
    }
    if (target.origin === this.origin) {
      this.showInFrame(target.href, true);
    } else {
      this.openOutside(target.href);
    }
  }

  opensOutside(url: string): boolean {
    const target = loadableWebUrl(url);
    return target !== null && target.origin !== this.origin;
  }

  private showInFrame(url: string, recordBack: boolean): void {
    if (recordBack && this.shownUrl !== null) this.backStack.push(this.shownUrl);
    this.shownUrl = url;
    this.expectingLoad = true;
    this.delegate.onPageStarted?.(url);
    const win = this.frameWindow();
    if (win && this.readableLocation(win) !== null) {
      // Replaces the page without a new entry in the browser's history.
      win.location.replace(url);
    } else {
      this.frame.src = url;
    }
  }

  /** Outside pages open in their own window; this view has nothing more to wait for. */
  private openOutside(url: string): void {
    this.delegate.onPageStarted?.(url);
    this.window.open(url, '_blank', 'noopener,noreferrer');
    this.delegate.onPageFinished?.(url);
  }

  private frameWindow(): Window | null {
    return this.frame.contentWindow;
  }

  /** The frame's address, or null when it shows a page of another origin (or an error page). */
  private readableLocation(win: Window): string | null {
    try {
      const href = win.location.href;
      return href === 'about:blank' ? null : href;
    } catch {
      return null;
    }
  }

  private onFrameLoad(): void {
    const win = this.frameWindow();
    if (!win || (!this.expectingLoad && this.shownUrl === null)) return;
    this.expectingLoad = false;
    const href = this.readableLocation(win);
    if (href === null) {
      if (this.shownUrl === null) return;
      this.delegate.onWebResourceError?.(
        new WebResourceError(-1, 'The page could not be loaded', true, this.shownUrl),
      );
      return;
    }
    if (href !== this.shownUrl) {
      // The page moved by itself (a form, a script): report the new page as well.
      if (this.shownUrl !== null) this.backStack.push(this.shownUrl);
      this.shownUrl = href;
      this.delegate.onPageStarted?.(href);
    }
    const entries = frameHistoryIndex(win);
    if (entries !== null) {
      this.window.dispatchEvent(new CustomEvent(frameHistoryEvent, { detail: entries }));
    }
    this.watchLinks(win);
    this.delegate.onPageFinished?.(href);
  }

  /** Link taps inside the page go through the screen's navigation decision first. */
  private watchLinks(win: Window): void {
    this.detachLinks?.();
    const doc = win.document;
    const onClick = (event: MouseEvent) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!anchor || event.defaultPrevented) return;
      const raw = anchor.getAttribute('href') ?? '';
      if (raw.startsWith('#')) return;
      event.preventDefault();
      const href = URL.parse(raw, win.location.href)?.href ?? raw;
      const target = loadableWebUrl(href);
      if (!target) {
        // Never loaded here, but the screen decides about it (an app's own address, say).
        void this.decide(href);
        return;
      }
      void this.decide(target.href).then((go) => {
        if (!go) return;
        if (target.origin === this.origin) this.showInFrame(target.href, true);
        else this.openOutside(target.href);
      });
    };
    doc.addEventListener('click', onClick, true);
    this.detachLinks = () => doc.removeEventListener('click', onClick, true);
  }

  private async decide(url: string): Promise<boolean> {
    const ask = this.delegate.onNavigationRequest;
    if (!ask) return true;
    try {
      return (await ask({ url, isMainFrame: true })) === NavigationDecision.navigate;
    } catch {
      return false;
    }
  }

  private scriptWindow(): Window & { eval(script: string): unknown } {
    const win = this.frameWindow();
    if (this.javaScriptMode !== JavaScriptMode.unrestricted) {
      throw new WebViewUnsupportedError('run scripts while scripts are switched off');
    }
    if (!win || this.readableLocation(win) === null) {
      throw new WebViewUnsupportedError('run scripts in a page of another origin');
    }
    return win as Window & { eval(script: string): unknown };
  }

  async runJavaScript(script: string): Promise<void> {
    this.scriptWindow().eval(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this.scriptWindow().eval(script);
  }

  async pageTitle(): Promise<string | null> {
    const win = this.frameWindow();
    if (!win || this.readableLocation(win) === null) return null;
    return win.document.title;
  }

  async currentUrl(): Promise<string | null> {
    const win = this.frameWindow();
    return (win && this.readableLocation(win)) ?? this.shownUrl;
  }

  async reload(): Promise<void> {
    if (this.shownUrl !== null) this.showInFrame(this.shownUrl, false);
  }

  async canGoBack(): Promise<boolean> {
    return this.backStack.length > 0;
  }

  async goBack(): Promise<void> {
    const previous = this.backStack.pop();
    if (previous !== undefined) this.showInFrame(previous, false);
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.frame);
    return () => {
      this.detachLinks?.();
      this.detachLinks = null;
      this.frame.remove();
    };
  }
}

export class BrowserWebViewPlatform implements WebViewPlatform {
  constructor(private readonly window: Window = globalThis.window) {}

  createController(): WebViewController {
    return new BrowserWebViewController(this.window);
  }
}
