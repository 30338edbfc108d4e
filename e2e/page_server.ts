import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { createServer, type Plugin, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { expect } from 'vitest';
import { workspaceAliases } from '../vite.aliases.ts';

const workspace = fileURLToPath(new URL('../', import.meta.url));

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.css': 'text/css',
};

/** The app's files at "/assets/…" and the features package's at "/packages/tavo_features/…". */
export function appFiles(): Plugin {
  const roots = [
    { prefix: '/packages/tavo_features/', dir: resolve(workspace, 'features') },
    { prefix: '/assets/', dir: resolve(workspace, 'mobile_app_reference/assets') },
  ];
  return {
    name: 'tavo-app-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const root = roots.find((r) => path.startsWith(r.prefix));
        if (!root) return next();
        const file = resolve(root.dir, path.slice(root.prefix.length));
        if (!file.startsWith(root.dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
          return next();
        }
        res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}

export interface ServedPage {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the test page in the e2e folder `folder` from source, with React and the workspace's
 * packages, on a free loopback port; `plugins` come after React.
 */
export async function servePage(
  folder: string,
  plugins: readonly PluginOption[] = [],
): Promise<ServedPage> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL(`${folder}/`, import.meta.url)),
    // Pages served side by side would otherwise rewrite one another's prebundled libraries.
    cacheDir: fileURLToPath(new URL(`node_modules/.vite/${folder}/`, import.meta.url)),
    resolve: { alias: workspaceAliases },
    plugins: [react(), ...plugins],
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  await server.listen();
  return { url: server.resolvedUrls!.local[0]!, close: () => server.close() };
}

/** Waits for the page to mark its body ready; a page that marks an error instead fails. */
export async function waitForPageReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body.dataset.ready || document.body.dataset.error);
  expect(await page.evaluate(() => document.body.dataset.error ?? null)).toBeNull();
}
