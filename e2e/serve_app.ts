import { fileURLToPath } from 'node:url';
import { createDevBackend, type DevBackend } from '../dev_backend/src/backend.ts';
import type { DevBackendOptions } from '../dev_backend/src/settings.ts';
import { appAddresses, securityHeaders } from '../scripts/security_headers.ts';
import { startStaticServer, type RequestHandler } from '../scripts/static_server.ts';
import { crashCollectorPath } from './crash_collector.ts';

/** The app that the global setup builds for every e2e file; tests only read it. */
export const sharedBuild = {
  outDir: fileURLToPath(new URL('./dist', import.meta.url)),
  settings: { VITE_TAVO_CRASH_REPORT_URL: crashCollectorPath },
} as const;

export interface ServedApp {
  readonly url: string;
  /** The local backend in test mode, on the app's origin. */
  readonly backend: DevBackend;
  close(): Promise<void>;
}

/**
 * Serves the app built into `outDir` on a free port with its own local backend in test mode
 * on the same origin; servers of one build share nothing but its files.
 */
export async function serveBuiltApp(options: {
  outDir: string;
  /** The settings the app was built with (the security headers follow them). */
  settings?: Readonly<Record<string, string>>;
  /** Served before the backend (crash collectors and the like). */
  handlers?: readonly RequestHandler[];
  /** The backend's options (test mode always). */
  backend?: DevBackendOptions;
}): Promise<ServedApp> {
  // The app's network configuration names the backend by path: it is the one on this origin.
  const served = createDevBackend({ ...options.backend, testMode: true });
  const server = await startStaticServer({
    root: options.outDir,
    handlers: [...(options.handlers ?? []), (req, res) => served.handle(req, res)],
    headers: securityHeaders(appAddresses('development', options.settings)),
  });
  return {
    url: server.url,
    backend: served,
    close: async () => {
      served.dispose();
      await server.close();
    },
  };
}
