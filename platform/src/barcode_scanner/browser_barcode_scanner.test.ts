/*
 * Drives the browser scanner with a fake camera, view, detector and clock, then checks how a
 * page's detector is chosen. The test decides when the camera opens and when the next frame is
 * due, and flushes microtasks in between so that the promise chain inside a session can move on.
 * Counts of stopped tracks, analysed frames and detector loads show what the session did.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler, flushMicrotasks } from '../clock/scheduler';
import type { BarcodeCapture } from './barcode_scanner';
import {
  BrowserBarcodeScanner,
  detectionIntervalMs,
  pageDetector,
  type FrameDetector,
} from './browser_barcode_scanner';

/** A camera whose stream the test opens when it likes, and whose stopped tracks it counts. */
function fakeCamera() {
  // Filled in by getUserMedia; until that has been asked for a stream, calling the returned `open`
  // does nothing.
  let open: (() => void) | null = null;
  const camera = { stopped: 0, asked: 0, refuse: false };
  const stream = {
    getTracks: () => [{ stop: () => void camera.stopped++ }],
  } as unknown as MediaStream;
  const devices = {
    getUserMedia: () => {
      camera.asked++;
      if (camera.refuse)
        return Promise.reject(Object.assign(new Error(), { name: 'NotAllowedError' }));
      return new Promise<MediaStream>((resolve) => (open = () => resolve(stream)));
    },
  };
  return { camera, devices, open: () => open?.(), stream };
}

/**
 * A readyState of 4 is above the scanner's threshold of 2, so no frame is skipped for lack of
 * data.
 */
function fakeView() {
  return {
    srcObject: null as MediaStream | null,
    readyState: 4,
    muted: false,
    playsInline: false,
    play: async () => {},
  } as unknown as HTMLVideoElement;
}

function detector(values: string[][]): FrameDetector & { frames: number } {
  const d = {
    frames: 0,
    detect: async () => {
      // Past its end the last entry is repeated: with three entries, frames 0, 1, 2, 3 read
      // entries 0, 1, 2, 2. With no entries the index is -1, which finds nothing and gives an
      // empty frame.
      const found = values[Math.min(d.frames, values.length - 1)] ?? [];
      d.frames++;
      return found.map((rawValue) => ({ rawValue, format: 'qr_code' }));
    },
  };
  return d;
}

describe('BrowserBarcodeScanner', () => {
  it('analyses a frame, then one every interval, until stopped; stopping turns the camera off', async () => {
    const scheduler = new FakeScheduler();
    const { camera, devices, open, stream } = fakeCamera();
    const frames = detector([[], ['CODE1'], ['']]);
    const scanner = new BrowserBarcodeScanner(devices, async () => frames, scheduler);
    const view = fakeView();
    const captures: BarcodeCapture[] = [];
    const session = scanner.start(view, { onCapture: (c) => captures.push(c) });
    // start() runs up to getUserMedia synchronously, so there is already a promise for this to
    // resolve.
    open();
    await flushMicrotasks();
    expect(view.srcObject).toBe(stream);
    expect(captures).toEqual([{ barcodes: [] }]);
    // The next timer is set only after an analysis has ended, so one long advance would not do:
    // each interval needs its own flush before the clock moves on.
    await scheduler.advance(detectionIntervalMs);
    await flushMicrotasks();
    await scheduler.advance(detectionIntervalMs);
    await flushMicrotasks();
    // An empty text is a barcode without a value.
    expect(captures.slice(1)).toEqual([
      { barcodes: [{ rawValue: 'CODE1', format: 'qr_code' }] },
      { barcodes: [{ rawValue: null, format: 'qr_code' }] },
    ]);
    session.stop();
    // A timer that survived stop() would analyse a fourth frame within this time.
    await scheduler.advance(detectionIntervalMs * 3);
    await flushMicrotasks();
    expect(frames.frames).toBe(3);
    expect(camera.stopped).toBe(1);
    expect(view.srcObject).toBeNull();
  });

  it('stops the camera that opens after the view has already gone', async () => {
    const { camera, devices, open } = fakeCamera();
    const scanner = new BrowserBarcodeScanner(
      devices,
      async () => detector([]),
      new FakeScheduler(),
    );
    const view = fakeView();
    // With no stream to release yet, stop() only leaves its flag; the session stops the track when
    // the camera opens later.
    scanner.start(view, { onCapture: () => {} }).stop();
    open();
    await flushMicrotasks();
    expect(camera.stopped).toBe(1);
    expect(view.srcObject).toBeNull();
  });

  it('reports a refused camera, and loads the detector again after a failed load', async () => {
    const { camera, devices } = fakeCamera();
    camera.refuse = true;
    let loads = 0;
    const scanner = new BrowserBarcodeScanner(
      devices,
      async () => {
        loads++;
        throw new Error('no reader');
      },
      new FakeScheduler(),
    );
    const errors: unknown[] = [];
    scanner.start(fakeView(), { onCapture: () => {}, onError: (e) => errors.push(e) });
    await flushMicrotasks();
    // The detector load fails as well, but the session awaits the camera first, so the refusal is
    // what it reports.
    expect((errors[0] as { name?: string }).name).toBe('NotAllowedError');
    camera.refuse = false;
    // This camera never opens, yet the load is counted, because the detector is asked for before
    // the camera. It is a second load since the first failure cleared the shared promise.
    scanner.start(fakeView(), { onCapture: () => {}, onError: (e) => errors.push(e) });
    await flushMicrotasks();
    expect(loads).toBe(2);
  });
});

describe('pageDetector', () => {
  const fallback = detector([]);
  it.each([
    ['no BarcodeDetector', undefined, 'fallback'],
    ['a BarcodeDetector that knows no format', [], 'fallback'],
    ['a BarcodeDetector with formats', ['qr_code'], 'native'],
  ])('with %s uses the %s', async (_name, formats, expected) => {
    class Native {
      readonly kind = 'native';
      static getSupportedFormats = async () => formats!;
      async detect() {
        return [];
      }
    }
    // Undefined formats leave the class off the page, while an empty list keeps it there, so the
    // two fallback cases take different branches.
    const page = (formats === undefined ? {} : { BarcodeDetector: Native }) as unknown as Window;
    const chosen = await pageDetector(page, async () => fallback);
    expect(chosen === fallback ? 'fallback' : 'native').toBe(expected);
  });
});
