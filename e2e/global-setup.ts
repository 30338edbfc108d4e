import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../scripts/build_app.ts';
import { crashCollector } from './crash_collector.ts';
import { serveBuiltApp, sharedBuild } from './serve_app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One served app per worker of the e2e project; `appUrl()` picks its worker's. */
    appUrls: string[];
    /** Where the files' leases of the served apps lie (e2e/app_lease.ts). */
    appLeaseDir: string;
  }
}

/**
 * Builds the app once with the development settings and serves that build once per worker,
 * each with its own local backend in test mode and crash collector on its origin. A file leases
 * one of them for its run, so files that run side by side share no state.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildApp({ mode: 'development', quiet: true, ...sharedBuild });
  const workers = Math.max(1, project.config.maxWorkers || 1);
  const apps = await Promise.all(
    Array.from({ length: workers }, () =>
      serveBuiltApp({ ...sharedBuild, handlers: [crashCollector()] }),
    ),
  );
  const leaseDir = await mkdtemp(join(tmpdir(), 'tavo-e2e-leases-'));
  project.provide(
    'appUrls',
    apps.map((app) => app.url),
  );
  project.provide('appLeaseDir', leaseDir);
  return async () => {
    await Promise.all(apps.map((app) => app.close()));
    await rm(leaseDir, { recursive: true, force: true });
  };
}
