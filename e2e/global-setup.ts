import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { crashCollector, crashCollectorPath } from './crash_collector.ts';
import { buildAndServeApp } from './serve_app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/**
 * Builds the app once with the development settings and serves it, with the local backend in
 * test mode on the same origin, for every e2e test.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildAndServeApp({
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    settings: { VITE_TAVO_CRASH_REPORT_URL: crashCollectorPath },
    handlers: [crashCollector()],
  });
  project.provide('appUrl', app.url);
  return () => app.close();
}
