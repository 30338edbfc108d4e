import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { workspaceAliases } from '../vite.aliases.ts';

/** The service worker's source; it is bundled into one classic script, "sw.js" beside the page. */
export const serviceWorkerEntry = fileURLToPath(
  new URL('./src/service_worker.ts', import.meta.url),
);
export const serviceWorkerFile = 'sw.js';

async function bundleServiceWorker(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: workspaceAliases },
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

/** Serves the service worker at "<base>sw.js" while developing and writes it beside the build. */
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
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== `${base}${serviceWorkerFile}`) {
          next();
          return;
        }
        bundleServiceWorker()
          .then((code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-store');
            res.end(code);
          })
          .catch((e: unknown) => next(e));
      });
    },
    async writeBundle() {
      writeFileSync(join(outDir, serviceWorkerFile), await bundleServiceWorker());
    },
  };
}
