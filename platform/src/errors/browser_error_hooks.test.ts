/*
 * Feeds hand-made error events to the browser hooks and checks two results: what reached the
 * uncaught-error handler, and whether the event's default action was prevented. Browser notices
 * must be prevented without reaching the handler, while real errors must do both.
 */
import { describe, expect, it } from 'vitest';
import { BrowserErrorHooks } from './browser_error_hooks';

/** A window that keeps its listeners, and an error event as the browser sends one. */
function page() {
  const listeners = new Map<string, (event: unknown) => void>();
  const target = {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      void listeners.set(type, listener),
  } as unknown as Pick<Window, 'addEventListener'>;
  const hooks = new BrowserErrorHooks(target);
  const caught: unknown[] = [];
  // push returns the new length, so the handler answers true and claims each error it receives.
  hooks.setUncaughtErrorHandler((e) => caught.push(e) > 0);
  const raise = (message: string, error: unknown = null) => {
    let prevented = false;
    listeners.get('error')!({ message, error, preventDefault: () => (prevented = true) });
    return prevented;
  };
  return { caught, raise };
}

describe('BrowserErrorHooks', () => {
  it.each([
    'ResizeObserver loop completed with undelivered notifications.',
    'ResizeObserver loop limit exceeded',
  ])('leaves the browser notice "%s" unreported and unprinted', (message) => {
    const { caught, raise } = page();
    expect(raise(message)).toBe(true);
    expect(caught).toEqual([]);
  });

  it('reports a thrown error, and a cross-origin one by its message', () => {
    const { caught, raise } = page();
    // The text begins like the browser notice, yet the event carries an error object, so it must
    // still be reported.
    const thrown = new Error('ResizeObserver loop completed in our own code');
    expect(raise(thrown.message, thrown)).toBe(true);
    expect(raise('Script error.')).toBe(true);
    expect(caught).toEqual([thrown, new Error('Script error.')]);
  });
});
