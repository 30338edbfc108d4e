import type { TestProject } from 'vitest/node';
import { buildApp } from '../scripts/build_app.ts';
import { crashCollector } from './crash_collector.ts';
import { serveBuiltApp, sharedBuild } from './serve_app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** One served app per worker of the e2e project; `appUrl()` picks its worker's. */
    appUrls: string[];
  }
}

/**
 * Builds the app once with the development settings and serves that build once per worker,
 * each with its own local backend in test mode and crash collector on its origin, so files
 * that run side by side share no state.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildApp({ mode: 'development', quiet: true, ...sharedBuild });
  const workers = Math.max(1, project.config.maxWorkers || 1);
  const apps = await Promise.all(
    Array.from({ length: workers }, () =>
      serveBuiltApp({ ...sharedBuild, handlers: [crashCollector()] }),
    ),
  );
  project.provide(
    'appUrls',
    apps.map((app) => app.url),
  );
  return async () => {
    await Promise.all(apps.map((app) => app.close()));
  };
}
