/*
 * Times the WebAssembly reader on one drawn 720p frame, next to a bench that only waits for the
 * length of the budget, so that the two results can be compared. The globals, the .wasm bytes, the
 * detector and the frame are prepared in that order while the module loads, which keeps them out
 * of the measured time.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { encodeQr } from '@tavo/features/ui/barcode/qr_matrix';
import { bench, describe } from 'vitest';
import { detectionIntervalMs, type FrameDetector } from './browser_barcode_scanner';
import { loadZxingDetector } from './zxing_fallback';

// Node has neither ImageData nor DOMRectReadOnly; the reader needs no more of them than this.
class FrameImage {
  readonly colorSpace = 'srgb';
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}
class Rect {
  constructor(
    readonly x = 0,
    readonly y = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}
}
const globals = globalThis as Record<string, unknown>;
// Must come before the reader is loaded and used; a class the runtime already has is kept.
globals.ImageData ??= FrameImage;
globals.DOMRectReadOnly ??= Rect;

/** A grey 720p camera frame with a QR code of eight characters at 12 pixels per module. */
function cameraFrame(): FrameImage {
  const width = 1280;
  const height = 720;
  const data = new Uint8ClampedArray(width * height * 4).fill(190);
  const m = encodeQr('TAVL2026').matrix;
  const scale = 12;
  const left = 420;
  const top = 160;
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (!m.isDark(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        // Index of the first pixel in this picture row: for r = 1 and y = 0 it is (160 + 12) *
        // 1280 = 220160.
        const row = (top + r * scale + y) * width;
        for (let x = 0; x < scale; x++)
          data.fill(25, (row + left + c * scale + x) * 4, (row + left + c * scale + x) * 4 + 3);
      }
    }
  }
  // The grey fill also wrote 190 into every alpha byte, so alpha is made opaque here; the dark
  // modules set only the three colour bytes.
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return new FrameImage(data, width, height);
}

const wasm = readFileSync(
  createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
);
/**
 * A Buffer may be a view into a larger ArrayBuffer, so the slice cuts out exactly the file's
 * bytes.
 */
const detector: FrameDetector = await loadZxingDetector({
  wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
});
const frame = cameraFrame() as unknown as HTMLVideoElement;
/**
 * 300 / 2 = 150 ms.
 */
const budgetMs = detectionIntervalMs / 2;

// The decode must stay within the budget: half the pause between two analysed frames.
describe('one 720p frame through the WebAssembly reader', () => {
  bench('decode the frame', async () => {
    const found = await detector.detect(frame);
    // Without this check, a reader that gave up early would look fast.
    if (found[0]?.rawValue !== 'TAVL2026') throw new Error('the frame was not read');
  });

  bench(`the budget: half the detection interval (${budgetMs} ms)`, async () => {
    await new Promise((resolve) => setTimeout(resolve, budgetMs));
  });
});
