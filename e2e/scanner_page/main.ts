// The browser scanner adapter over the WebAssembly reader (Chromium on Linux has no
// BarcodeDetector), fed a "camera" that films symbols drawn by the app's own encoders.
import {
  drawCode128,
  drawDataMatrix,
  type SymbolDrawing,
} from '@tavo/features/ui/barcode/bwip_symbols';
import { encodeQr } from '@tavo/features/ui/barcode/qr_matrix';
import {
  BrowserBarcodeScanner,
  pageDetector,
} from '@tavo/platform/barcode_scanner/browser_barcode_scanner';
import { loadZxingDetector, wasmFileAt } from '@tavo/platform/barcode_scanner/zxing_fallback';
import { readerWasmUrl } from '@tavo/platform/barcode_scanner/zxing_wasm_url';
import { SystemScheduler } from '@tavo/platform/clock/scheduler';

type Kind = 'qr' | 'code128' | 'datamatrix';

/** A 1280 × 720 frame, white, with the symbol in black in its middle. */
function frame(kind: Kind, data: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000000';
  if (kind === 'qr') {
    const m = encodeQr(data).matrix;
    const scale = Math.floor(400 / m.size);
    const left = (canvas.width - m.size * scale) / 2;
    const top = (canvas.height - m.size * scale) / 2;
    for (let r = 0; r < m.size; r++) {
      for (let c = 0; c < m.size; c++) {
        if (m.isDark(r, c)) ctx.fillRect(left + c * scale, top + r * scale, scale, scale);
      }
    }
    return canvas;
  }
  const drawing: SymbolDrawing = kind === 'code128' ? drawCode128(data) : drawDataMatrix(data);
  const scale =
    kind === 'code128' ? Math.floor(900 / drawing.width) : Math.floor(360 / drawing.width);
  const height = kind === 'code128' ? 200 / scale : drawing.height;
  ctx.save();
  ctx.translate((canvas.width - drawing.width * scale) / 2, (canvas.height - height * scale) / 2);
  ctx.scale(scale, kind === 'code128' ? 200 / drawing.height : scale);
  ctx.fill(new Path2D(drawing.path));
  ctx.restore();
  return canvas;
}

const view = document.getElementById('view') as HTMLVideoElement;
const camera = {
  canvas: null as HTMLCanvasElement | null,
  async getUserMedia() {
    const stream = camera.canvas!.captureStream(10);
    for (const track of stream.getTracks()) {
      const stop = track.stop.bind(track);
      track.stop = () => {
        stoppedTracks++;
        stop();
      };
    }
    return stream;
  },
};
// One scanner for the page, as the app has: the reader is loaded once.
const scanner = new BrowserBarcodeScanner(
  camera,
  () =>
    pageDetector(window, () =>
      loadZxingDetector(wasmFileAt(new URL(readerWasmUrl, location.href).href)),
    ),
  new SystemScheduler(),
);

let stoppedTracks = 0;

/** Films the frame with the app's scanner until it reads something; answers what it read. */
async function decode(kind: Kind, data: string) {
  const canvas = frame(kind, data);
  const paint = setInterval(() => {
    // Keeps the canvas stream producing frames.
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 1, 1);
  }, 100);
  camera.canvas = canvas;
  try {
    return await new Promise<{ value: string | null; format: string }>((resolve, reject) => {
      const session = scanner.start(view, {
        onCapture: (capture) => {
          const first = capture.barcodes[0];
          if (!first) return;
          session.stop();
          resolve({ value: first.rawValue, format: first.format });
        },
        onError: reject,
      });
    });
  } finally {
    clearInterval(paint);
  }
}

Object.assign(window, {
  decode,
  stoppedTracks: () => stoppedTracks,
  hasNativeDetector: 'BarcodeDetector' in window,
  wasmRequests: () =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => {
        // The module that names the file is no fetch of it.
        const url = new URL(name);
        return url.pathname.endsWith('.wasm') && url.search === '';
      }),
});
document.body.dataset.ready = 'true';
