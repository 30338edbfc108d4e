/*
 * Tests the small browser adapters for errors, splash screen, system UI and localization against
 * DOM objects. Where it can, a case passes in its own event target or storage; the others work on
 * the shared document and localStorage, so what they leave there can be seen by later cases unless
 * it is cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserErrorHooks } from './errors/browser_error_hooks';
import { BrowserLocalization } from './localization/browser_localization';
import { BrowserSplashScreen } from './splash/browser_splash_screen';
import { BrowserSystemUi } from './system_ui/browser_system_ui';
import { SystemUiMode } from './system_ui/system_ui';

/**
 * A plain event with `reason` attached takes the place of a PromiseRejectionEvent. It has to be
 * cancelable, or preventDefault() would have no effect and the handled mark could not be seen.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('BrowserErrorHooks', () => {
  it('hands unhandled rejections and uncaught errors to the handler and marks them handled', () => {
    const target = new EventTarget();
    const hooks = new BrowserErrorHooks(target as unknown as Window);
    const seen: unknown[] = [];
    // push returns the new length, 1 and then 2, so the handler answers true for both errors.
    hooks.setUncaughtErrorHandler((e) => seen.push(e) > 0);

    const reason = new Error('rejected');
    const event = rejection(reason);
    target.dispatchEvent(event);
    const thrown = new Error('thrown');
    const errorEvent = new ErrorEvent('error', { error: thrown, cancelable: true });
    target.dispatchEvent(errorEvent);

    expect(seen).toEqual([reason, thrown]);
    // A prevented default is what tells the browser that the page has dealt with the error, which
    // keeps it from being reported in the console.
    expect([event.defaultPrevented, errorEvent.defaultPrevented]).toEqual([true, true]);
  });

  it('leaves errors alone while no handler is set', () => {
    // A fresh target keeps the handler set in the other case out of this one.
    const target = new EventTarget();
    new BrowserErrorHooks(target as unknown as Window);
    const event = rejection(new Error('x'));
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('BrowserSplashScreen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps the splash element until removed', () => {
    document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
    const splash = new BrowserSplashScreen(document);
    splash.preserve();
    expect(document.getElementById('splash')).not.toBeNull();
    splash.remove();
    // A second removal finds no element and must pass quietly.
    splash.remove();
    expect(document.getElementById('splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});

describe('BrowserSystemUi', () => {
  it('lets the page cover the whole display, once', async () => {
    document.head.innerHTML =
      '<meta name="viewport" content="width=device-width, initial-scale=1">';
    const ui = new BrowserSystemUi(document);
    await ui.setEnabledSystemUIMode(SystemUiMode.edgeToEdge);
    // Repeating the mode must not append viewport-fit=cover a second time; the expected content
    // has it once.
    await ui.setEnabledSystemUIMode(SystemUiMode.edgeToEdge);
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover',
    );
  });
});

describe('BrowserLocalization', () => {
  // localStorage outlives a case, so a saved locale would otherwise be found by the next one.
  afterEach(() => localStorage.clear());

  it('reads the saved locale back after a restart', async () => {
    await new BrowserLocalization().saveLocale('nb_NO');
    // A new instance has nothing in memory, so the locale can only come from storage, read by
    // ensureInitialized().
    const next = new BrowserLocalization();
    await next.ensureInitialized();
    expect(next.savedLocale).toBe('nb_NO');
  });

  it('treats a storage that refuses as no saved locale', async () => {
    // Only getItem exists, and it throws as a browser does when storage is denied.
    // ensureInitialized() must still resolve, leaving the locale null.
    const refusing = {
      getItem: vi.fn(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
    } as unknown as Storage;
    const localization = new BrowserLocalization(() => refusing);
    await localization.ensureInitialized();
    expect(localization.savedLocale).toBeNull();
  });
});
