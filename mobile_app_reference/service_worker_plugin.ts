import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { backendPrefixes } from '../dev_backend/src/paths.ts';
import { workspaceAliases } from '../vite.aliases.ts';
import { serveMadeFile } from './dev_middleware.ts';

/** The service worker's source; it is bundled into one classic script, "sw.js" beside the page. */
export const serviceWorkerEntry = fileURLToPath(
  new URL('./src/service_worker.ts', import.meta.url),
);
export const serviceWorkerFile = 'sw.js';

/** One file the worker keeps for offline starts; `revision` is null for content-hashed names. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** The built files the worker precaches: everything the app loads, no source maps. */
const precachedFiles = ['**/*.{html,js,css,json,svg,png,jpg,webp,woff2,ttf,webmanifest,wasm}'];

/** Lists the built app's files with a revision of their content (hashed names need none). */
export async function precacheManifest(outDir: string): Promise<PrecacheEntry[]> {
  const { getManifest } = await import('workbox-build');
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: precachedFiles,
    globIgnores: [serviceWorkerFile, '**/*.map'],
    // Content-hashed chunks change their name when they change.
    dontCacheBustURLsMatching: /^bundle\//,
  });
  // A file left out (one above the size limit, say) would break offline starts: the build fails.
  if (warnings.length > 0) throw new Error(`Precache manifest: ${warnings.join('; ')}`);
  return (manifestEntries ?? []).map((e) =>
    typeof e === 'string'
      ? { url: e, revision: null }
      : { url: e.url, revision: e.revision ?? null },
  );
}

async function bundleServiceWorker(manifest: readonly PrecacheEntry[]): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: workspaceAliases },
    define: {
      // The manifest makes each build's worker differ, so a new deployment installs anew.
      __TAVO_PRECACHE__: JSON.stringify(manifest),
      // Workbox's own checks and logs are for its development build.
      'process.env.NODE_ENV': JSON.stringify('production'),
      __TAVO_NOT_APP_PATHS__: JSON.stringify(backendPrefixes),
    },
    build: {
      write: false,
      copyPublicDir: false,
      emptyOutDir: false,
      minify: true,
      sourcemap: false,
      lib: {
        entry: serviceWorkerEntry,
        formats: ['iife'],
        name: 'tavoServiceWorker',
        fileName: () => serviceWorkerFile,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((o) => o.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The service worker was not bundled');
}

/**
 * Serves the service worker at "<base>sw.js" while developing (it precaches nothing there, so
 * edits show at once) and writes it beside the build with the manifest of the built files.
 */
export function serviceWorker(): Plugin {
  let outDir = '';
  let base = '/';
  return {
    name: 'tavo-service-worker',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    configureServer(server) {
      serveMadeFile(server, `${base}${serviceWorkerFile}`, 'text/javascript; charset=utf-8', () =>
        bundleServiceWorker([]),
      );
    },
    writeBundle: {
      // After every other plugin has written its files (the app's assets are copied then).
      order: 'post',
      sequential: true,
      async handler() {
        const manifest = await precacheManifest(outDir);
        writeFileSync(join(outDir, serviceWorkerFile), await bundleServiceWorker(manifest));
      },
    },
  };
}
