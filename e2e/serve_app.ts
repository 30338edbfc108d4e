import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createDevBackend, type DevBackend } from '../dev_backend/src/backend.ts';
import { buildApp } from '../scripts/build_app.ts';
import { startStaticServer, type RequestHandler } from '../scripts/static_server.ts';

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
  let backend: DevBackend | null = null;
  const server = await startStaticServer({
    root: options.outDir,
    handlers: [...(options.handlers ?? []), (req, res) => backend?.handle(req, res) ?? false],
  });
  const served = createDevBackend({
    testMode: true,
    apiBaseUrl: pointAtOrigin(options.outDir, server.url),
  });
  backend = served;
  return {
    url: server.url,
    backend: served,
    close: async () => {
      served.dispose();
      await server.close();
    },
  };
}
