/*
 * Tests the address rules, the browser controller and the in-memory one. Browser tests pass in a
 * window from `appWindow`, whose origin is fixed, so the same addresses count as the app's own or
 * as outside ones wherever the tests run. Page events are either collected through a delegate or
 * raised by hand on the frame, as no real page needs to load.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserWebViewController, frameHistoryEvent, iframeSandbox } from './browser_web_view';
import { InMemoryWebViewPlatform } from './in_memory_web_view';
import {
  JavaScriptMode,
  loadableWebUrl,
  NavigationDecision,
  WebViewUnsupportedError,
  WebViewUrlRejectedError,
} from './web_view';

/** The page's window, with `open` watched and the app served from app.example. */
function appWindow() {
  const open = vi.fn(() => null);
  // Inherits the rest of the real window, while the properties defined below shadow it without
  // changing the global one.
  const win = Object.create(window) as Window;
  Object.defineProperty(win, 'location', { value: { origin: 'https://app.example' } });
  Object.defineProperty(win, 'document', { value: document });
  Object.defineProperty(win, 'open', { value: open });
  return { win, open };
}

/**
 * The variants in capitals and with a leading space matter because URL parsing lowercases the
 * scheme and trims the space. The `blob:` address has the app's own origin, so comparing origins
 * alone would let it through.
 */
const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://app.example/1234',
  'intent://scan#Intent;end',
  '/relative/page',
  'not a url',
];

describe('web view addresses', () => {
  it.each(refused)('never loads %s', async (url) => {
    expect(loadableWebUrl(url)).toBeNull();
    const { win, open } = appWindow();
    const controller = new BrowserWebViewController(win);
    await expect(controller.loadRequest(url)).rejects.toThrow(WebViewUrlRejectedError);
    // The in-memory view has to refuse the same addresses, or tests using it would accept loads
    // that the browser view rejects.
    await expect(new InMemoryWebViewPlatform().createController().loadRequest(url)).rejects.toThrow(
      WebViewUrlRejectedError,
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('names only the scheme of a refused address', () => {
    // The rest of the address can carry a token, so it must not end up in the message.
    expect(new WebViewUrlRejectedError('data:text/plain;token=secret').message).toBe(
      'Only http and https addresses are loaded: a data: address',
    );
  });
});

describe('BrowserWebViewController', () => {
  it('opens an outside page in a new window without an opener, and reports it loaded', async () => {
    const { win, open } = appWindow();
    const controller = new BrowserWebViewController(win);
    const events: string[] = [];
    await controller.setNavigationDelegate({
      onPageStarted: (u) => events.push(`started ${u}`),
      onPageFinished: (u) => events.push(`finished ${u}`),
    });
    await controller.loadRequest('https://shop.example/offers?id=7');
    expect(open).toHaveBeenCalledWith(
      'https://shop.example/offers?id=7',
      '_blank',
      'noopener,noreferrer',
    );
    // The start comes before the finish, and both are reported within `loadRequest`, since this
    // view cannot follow a page in another window.
    expect(events).toEqual([
      'started https://shop.example/offers?id=7',
      'finished https://shop.example/offers?id=7',
    ]);
    expect(controller.opensOutside('https://shop.example/offers?id=7')).toBe(true);
    expect(controller.opensOutside('https://app.example/faq')).toBe(false);
    // A refused address is not an outside page either: it opens nowhere.
    expect(controller.opensOutside('javascript:alert(1)')).toBe(false);
  });

  it('shows a page of the app origin in a sandboxed frame, with the fewest rights', async () => {
    const { win, open } = appWindow();
    const controller = new BrowserWebViewController(win);
    await controller.setJavaScriptMode(JavaScriptMode.unrestricted);
    await controller.setBackgroundColor(0xff102030);
    const host = document.createElement('div');
    // The frame is attached before the load because an iframe has no content window until it is in
    // a document.
    const detach = controller.attach(host);
    await controller.loadRequest('https://app.example/pages/terms.html');
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-forms');
    // 0x10, 0x20 and 0x30 are 16, 32 and 48. The alpha 0xff becomes 1, which CSS writes back as
    // plain `rgb`.
    expect(frame.style.backgroundColor).toBe('rgb(16, 32, 48)');
    expect(open).not.toHaveBeenCalled();
    // While the frame's own address is unreadable or still `about:blank`, the answer is the
    // address last requested.
    expect(await controller.currentUrl()).toBe('https://app.example/pages/terms.html');
    detach();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it("tells the app's window how many entries the frame's own history holds behind its page", async () => {
    const { win } = appWindow();
    const told: unknown[] = [];
    Object.defineProperty(win, 'dispatchEvent', {
      // An event of another type pushes false, so the final comparison would fail on it too.
      value: (e: Event) => told.push(e.type === frameHistoryEvent && (e as CustomEvent).detail),
    });
    const controller = new BrowserWebViewController(win);
    const host = document.createElement('div');
    controller.attach(host);
    await controller.loadRequest('https://app.example/pay');
    const frame = host.querySelector('iframe')!;
    // The page sent its form: a second entry of the frame's; then a browser without the API.
    for (const navigation of [{ currentEntry: { index: 1 } }, undefined]) {
      // Holds just what the load handler reads: the address, the history index and the document on
      // which link taps are watched. The address differs from the requested one, as after a form
      // was sent.
      const page = { location: { href: 'https://app.example/pay/done' }, navigation, document };
      // `configurable` lets the second round replace the property.
      Object.defineProperty(frame, 'contentWindow', { value: page, configurable: true });
      frame.dispatchEvent(new Event('load'));
    }
    // The second round has no `navigation`, so the index is unknown and no event is sent, rather
    // than one with a made-up zero.
    expect(told).toEqual([1]);
  });

  it('refuses extra headers and scripts it cannot honour', async () => {
    const { win } = appWindow();
    const controller = new BrowserWebViewController(win);
    // The address is of the app's origin, so the refusal comes from the missing service worker.
    // The load rejects instead of showing the page without its headers.
    await expect(
      controller.loadRequest('https://app.example/shop', { headers: { 'X-Tavo-AppKey': 'k' } }),
    ).rejects.toThrow(WebViewUnsupportedError);
    // Scripts are disabled until `setJavaScriptMode` is called, which this test leaves out.
    await expect(controller.runJavaScript('1')).rejects.toThrow(WebViewUnsupportedError);
  });

  it('never lets a framed page run scripts of its own beside its origin, navigate the top or open pop-ups', () => {
    // The pattern matches parts of words, so longer variants such as
    // `allow-popups-to-escape-sandbox` are caught as well.
    expect(iframeSandbox).not.toMatch(/allow-scripts|allow-top-navigation|allow-popups/);
  });
});

describe('InMemoryWebViewController', () => {
  it('records settings and loads, and raises page events for tests', async () => {
    const platform = new InMemoryWebViewPlatform();
    const controller = platform.createController();
    const finished: string[] = [];
    await controller.setNavigationDelegate({
      onPageFinished: (u) => finished.push(u),
      onNavigationRequest: (r) =>
        r.url.includes('blocked') ? NavigationDecision.prevent : NavigationDecision.navigate,
    });
    await controller.loadRequest('https://example.com/a', { headers: { A: '1' } });
    // The finish event comes from this call, not from the load above.
    controller.pageFinished('https://example.com/a');
    expect(controller.loads).toEqual([{ url: 'https://example.com/a', headers: { A: '1' } }]);
    expect(finished).toEqual(['https://example.com/a']);
    // The delegate's answer is passed back as it is, and `loads` is not touched by it.
    expect(await controller.requestNavigation('https://example.com/blocked')).toBe(
      NavigationDecision.prevent,
    );
    expect(platform.last).toBe(controller);
  });
});
