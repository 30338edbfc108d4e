import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../scripts/build_app.ts';
import { startStaticServer } from '../scripts/static_server.ts';
import { crashCollector, crashCollectorPath } from './crash_collector.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Builds the app once with the development settings and serves it for every e2e test. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = fileURLToPath(new URL('./dist', import.meta.url));
  await buildApp({
    mode: 'development',
    outDir,
    settings: { VITE_TAVO_CRASH_REPORT_URL: crashCollectorPath },
    quiet: true,
  });
  const server = await startStaticServer({ root: outDir, handlers: [crashCollector()] });
  project.provide('appUrl', server.url);
  return () => server.close();
}
