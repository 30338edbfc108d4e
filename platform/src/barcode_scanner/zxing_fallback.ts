import type { ZXingModuleOverrides } from 'zxing-wasm/reader';
import type { FrameDetector } from './browser_barcode_scanner';

/**
 * The WebAssembly barcode reader for browsers without `BarcodeDetector`. Its .wasm file is one
 * of the app's own built files (and so precached for offline use); it is never fetched from a
 * CDN. Compiling it needs 'wasm-unsafe-eval' in the page's script-src.
 */
export async function loadZxingDetector(
  wasmOverrides: ZXingModuleOverrides,
): Promise<FrameDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({ overrides: wasmOverrides, fireImmediately: true });
  return new BarcodeDetector();
}

/** Overrides that load the reader's .wasm from `url` (resolved against the page). */
export function wasmFileAt(url: string): ZXingModuleOverrides {
  return {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
  };
}
