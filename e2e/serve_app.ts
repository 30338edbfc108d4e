import { createDevBackend, type DevBackend } from '../dev_backend/src/backend.ts';
import { buildApp } from '../scripts/build_app.ts';
import { appAddresses, securityHeaders } from '../scripts/security_headers.ts';
import { startStaticServer, type RequestHandler } from '../scripts/static_server.ts';

export interface ServedApp {
  readonly url: string;
  /** The local backend in test mode, on the app's origin. */
  readonly backend: DevBackend;
  close(): Promise<void>;
}

/**
 * Builds the app with the development settings (and `settings` over them) into `outDir` and
 * serves it with its own local backend in test mode on the same origin.
 */
export async function buildAndServeApp(options: {
  outDir: string;
  settings?: Readonly<Record<string, string>>;
  /** Served before the backend (crash collectors and the like). */
  handlers?: readonly RequestHandler[];
  /** Source maps cost build time; builds that no one debugs leave them out. */
  sourcemap?: boolean;
}): Promise<ServedApp> {
  await buildApp({
    mode: 'development',
    outDir: options.outDir,
    quiet: true,
    ...(options.settings && { settings: options.settings }),
    ...(options.sourcemap !== undefined && { sourcemap: options.sourcemap }),
  });
  // The app's network configuration names the backend by path: it is the one on this origin.
  const served = createDevBackend({ testMode: true });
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
