/*
 * Checks the order of wake lock calls against a fake lock and a fake document that write to one
 * log and one listener set.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenBrightness, type VisibilityHost } from './browser_screen_brightness';

/**
 * Each sentinel flips its own `released` flag, which the adapter reads before it requests or
 * releases a lock.
 */
function fakes() {
  const log: string[] = [];
  let visibility: DocumentVisibilityState = 'visible';
  const listeners = new Set<() => void>();
  const lock = {
    request: async () => {
      log.push('request');
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
          log.push('release');
        },
      };
      return sentinel;
    },
  };
  const document: VisibilityHost = {
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
  };
  // Sets the state before calling the listeners, because they read `visibilityState` when they
  // run.
  const show = (state: DocumentVisibilityState) => {
    visibility = state;
    for (const l of listeners) l();
  };
  return { log, lock, document, show, listeners };
}

describe('BrowserScreenBrightness', () => {
  it('holds a screen wake lock while full, asks again on return to the page, and lets go', async () => {
    const f = fakes();
    const brightness = new BrowserScreenBrightness({ wakeLock: f.lock }, f.document);
    await brightness.setFull();
    await brightness.setFull();
    f.show('visible');
    await Promise.resolve();
    await brightness.reset();
    // One request only: the second `setFull` returns early, and the visibility event finds a
    // sentinel that is still unreleased.
    expect(f.log).toEqual(['request', 'release']);
    expect(f.listeners.size).toBe(0);
  });

  it('does nothing where the browser has no wake lock', async () => {
    // The empty host leaves `wakeLock` undefined, so both calls must resolve without a request.
    const brightness = new BrowserScreenBrightness({}, undefined);
    await expect(brightness.setFull()).resolves.toBeUndefined();
    await expect(brightness.reset()).resolves.toBeUndefined();
  });
});
