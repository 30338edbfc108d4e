import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The built files worth compressing: text of every kind the app loads and the barcode reader (no source maps). */
const compressible = /\.(html|js|css|json|svg|webmanifest|wasm)$/;

/** The encodings written beside each file, best first, as a server picks them. */
export const precompressedEncodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

function compress(encoding: 'br' | 'gzip', data: Buffer): Buffer {
  if (encoding === 'gzip') return gzipSync(data, { level: 9 });
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Writes "x.br" and "x.gz" beside every compressible file of `dir` where they are smaller. */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { recursive: true })) {
    const file = join(dir, String(entry));
    if (!compressible.test(file) || !statSync(file).isFile()) continue;
    const data = readFileSync(file);
    for (const { encoding, suffix } of precompressedEncodings) {
      const packed = compress(encoding, data);
      if (packed.length < data.length) writeFileSync(file + suffix, packed);
    }
  }
}

/**
 * A host serves these instead of the files themselves to browsers that accept them, so a
 * first visit downloads a fraction of the bytes without compressing on every request.
 */
export function compressedFilesPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'tavo-compressed-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the service worker and every other file is written.
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir);
      },
    },
  };
}
