import {
  cpSync,
  createReadStream,
  existsSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Logger, type Plugin, type ProxyOptions } from 'vite';
import { backendPrefixes } from '../dev_backend/src/paths.ts';
import { workspaceAliases } from '../vite.aliases.ts';
import { compressedFilesPlugin } from './compressed_files_plugin.ts';
import { serviceWorker } from './service_worker_plugin.ts';
import { startupPagePlugin } from './startup_page_plugin.ts';
import { webAppManifestPlugin } from './web_app_manifest_plugin.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The app's own files, served and shipped under the paths the code reads them by. */
const assetFolders = [
  { url: 'assets', dir: resolve(here, 'assets') },
  { url: 'packages/tavo_features/assets', dir: resolve(here, '../features/assets') },
];

const contentTypes: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function appAssets(): Plugin {
  let outDir = '';
  return {
    name: 'tavo-app-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        for (const { url, dir } of assetFolders) {
          const prefix = `/${url}/`;
          if (!path.startsWith(prefix)) continue;
          const file = resolve(dir, path.slice(prefix.length));
          if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) break;
          res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
          res.setHeader('Cache-Control', 'no-store');
          createReadStream(file).pipe(res);
          return;
        }
        next();
      });
    },
    writeBundle() {
      for (const { url, dir } of assetFolders) {
        if (existsSync(dir)) cpSync(dir, join(outDir, url), { recursive: true });
      }
    },
  };
}

/** The most initial JavaScript a first visit may load, gzipped, in bytes (170 KB). */
const initialJavaScriptLimit = 170_000;

/**
 * Prints the gzipped size of the JavaScript a first visit loads before anything lazy, and warns
 * when it is over the limit (a state holder registered eagerly is the usual cause: see
 * CONTRIBUTING.md, "Registration lists").
 */
function initialSizeReport(): Plugin {
  let report = '';
  let over = false;
  let logger: Logger | undefined;
  return {
    name: 'tavo-initial-size',
    apply: 'build',
    configResolved(config) {
      logger = config.logger;
    },
    generateBundle(_options, bundle) {
      const initial = new Set<string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (!chunk || chunk.type !== 'chunk' || initial.has(name)) return;
        initial.add(name);
        chunk.imports.forEach(visit);
      };
      for (const [name, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
      }
      let total = 0;
      for (const name of initial) {
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') total += gzipSync(chunk.code).length;
      }
      const files = `${initial.size} file${initial.size === 1 ? '' : 's'}`;
      const kb = (total / 1000).toFixed(1);
      report = `Initial JavaScript: ${kb} KB gzipped (${(total / 1024).toFixed(1)} KiB, ${files})`;
      over = total > initialJavaScriptLimit;
    },
    closeBundle() {
      if (!report) return;
      if (!over) logger?.info(report);
      else logger?.warn(`${report}: over the limit of ${initialJavaScriptLimit / 1000} KB`);
    },
  };
}

/**
 * Asks V8 to compile every function of the entry chunk while it parses the file (on a worker
 * thread while the file streams in) instead of one by one on the main thread at each first
 * call: start-up calls most of them. The hint is a comment on a line of its own, which the
 * minifier would drop, so it goes into the written file (before the service worker's list and
 * the compressed copies are made); the source map moves down a line with it.
 */
function eagerCompileHint(): Plugin {
  let outDir = '';
  return {
    name: 'tavo-eager-compile-hint',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          const file = join(outDir, chunk.fileName);
          writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
          const map = `${file}.map`;
          if (existsSync(map)) {
            const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            writeFileSync(map, JSON.stringify(json));
          }
        }
      },
    },
  };
}

/**
 * The development server passes the backend's paths on to the local backend (`npm run backend`,
 * or the one TAVO_BACKEND_URL names); the Host header stays, so the app's network configuration
 * of paths holds on the development server's origin too.
 */
function backendProxy(): Record<string, ProxyOptions> {
  const target = process.env.TAVO_BACKEND_URL || 'http://127.0.0.1:4173';
  return Object.fromEntries(
    backendPrefixes.map((prefix) => [`^${prefix}(/|$|\\?)`, { target, changeOrigin: false }]),
  );
}

export default defineConfig({
  root: here,
  resolve: { alias: workspaceAliases },
  plugins: [
    react(),
    appAssets(),
    webAppManifestPlugin(),
    startupPagePlugin(),
    serviceWorker(),
    eagerCompileHint(),
    initialSizeReport(),
    compressedFilesPlugin(),
  ],
  // The app's own "assets/..." files keep their paths; the hashed build output goes elsewhere.
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'bundle',
    sourcemap: true,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1', proxy: backendProxy() },
});
