import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { createDevBackend, type DevBackend } from '../dev_backend/src/backend.ts';
import { buildApp } from '../scripts/build_app.ts';
import { startStaticServer } from '../scripts/static_server.ts';
import { crashCollector, crashCollectorPath } from './crash_collector.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** The built app calls the backend on the origin it is served from, as with `npm start`. */
function pointAtOrigin(outDir: string, origin: string): string {
  const file = join(outDir, 'assets/config/network_config.json');
  const config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const apiBaseUrl = new URL('api', origin).href;
  config.ApiBaseUrl = apiBaseUrl;
  config.LayoutApiBaseUrl = new URL('layout', origin).href;
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return apiBaseUrl;
}

/**
 * Builds the app once with the development settings and serves it, with the local backend in
 * test mode on the same origin, for every e2e test.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = fileURLToPath(new URL('./dist', import.meta.url));
  await buildApp({
    mode: 'development',
    outDir,
    settings: { VITE_TAVO_CRASH_REPORT_URL: crashCollectorPath },
    quiet: true,
  });
  let backend: DevBackend | null = null;
  const server = await startStaticServer({
    root: outDir,
    handlers: [crashCollector(), (req, res) => backend?.handle(req, res) ?? false],
  });
  backend = createDevBackend({ testMode: true, apiBaseUrl: pointAtOrigin(outDir, server.url) });
  project.provide('appUrl', server.url);
  return async () => {
    backend?.dispose();
    await server.close();
  };
}
