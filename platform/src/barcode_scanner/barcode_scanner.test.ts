/*
 * Checks the scanner that fetches its code at the first scan, with an in-memory scanner as the one
 * fetched. A session is handed back at once while the real start follows in a later microtask, so
 * the cases flush microtasks before they read the real scanner's counts.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../clock/scheduler';
import { DeferredBarcodeScanner, InMemoryBarcodeScanner } from './barcode_scanner';

/**
 * An empty object is enough, since the in-memory scanner ignores its view.
 */
const view = {} as HTMLVideoElement;

describe('DeferredBarcodeScanner', () => {
  it('fetches the scanner at the first scan, once, and starts the sessions on it', async () => {
    const real = new InMemoryBarcodeScanner();
    let fetches = 0;
    const scanner = new DeferredBarcodeScanner(async () => {
      fetches++;
      return real;
    });
    const seen: (string | null)[] = [];
    scanner.start(view, { onCapture: (c) => seen.push(...c.barcodes.map((b) => b.rawValue)) });
    await flushMicrotasks();
    real.detect('first');
    const second = scanner.start(view, { onCapture: () => {} });
    await flushMicrotasks();
    expect([fetches, real.running, seen]).toEqual([1, 2, ['first']]);
    second.stop();
    expect(real.running).toBe(1);
  });

  it('never starts a session stopped while the code was on its way', async () => {
    const real = new InMemoryBarcodeScanner();
    const scanner = new DeferredBarcodeScanner(async () => real);
    // There is no real session to stop yet; the flag that stop() sets is what keeps the real
    // scanner from being started later.
    scanner.start(view, { onCapture: () => {} }).stop();
    await flushMicrotasks();
    expect(real.started).toBe(0);
  });

  it('ends the session with the error of a failed fetch and tries again at the next scan', async () => {
    const real = new InMemoryBarcodeScanner();
    let failing = true;
    const scanner = new DeferredBarcodeScanner(async () => {
      if (failing) throw new Error('offline');
      return real;
    });
    const errors: unknown[] = [];
    scanner.start(view, { onCapture: () => {}, onError: (e) => errors.push(e) });
    await flushMicrotasks();
    expect(errors).toEqual([new Error('offline')]);
    // The rejected promise has been dropped by now, so the next start fetches again instead of
    // meeting the same rejection.
    failing = false;
    scanner.start(view, { onCapture: () => {} });
    await flushMicrotasks();
    expect(real.running).toBe(1);
  });
});
