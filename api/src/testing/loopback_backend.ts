import { createServer } from 'node:net';
import { startDevBackend, type RunningDevBackend } from '@tavo/dev_backend/index';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryConnectivityChecker } from '@tavo/platform/connectivity/connectivity';
import { InMemoryHttpCacheStore } from '@tavo/platform/http_cache/http_cache_store';
import { InMemoryPackageInfo } from '@tavo/platform/package_info/package_info';
import { InMemoryHttpTrafficInspector } from '../http_traffic_inspector';
import type { SecureDataProvider } from '../secure_data_provider';
import { TavoApi } from '../tavo_api';
import { InMemorySecureDataProvider } from './in_memory_secure_data_provider';

/** A port on loopback that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The local backend in test mode on loopback, and what a client of it needs. */
export interface LoopbackBackend {
  readonly backend: RunningDevBackend;
  /** The clock of the backend and of every client made here. */
  readonly scheduler: FakeScheduler;
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** A client of the backend, signing with `key` (the backend's own key unless given). */
  client(secure?: SecureDataProvider, key?: string): TavoApi;
}

/** Starts the local backend in test mode on a free loopback port. */
export async function startLoopbackBackend(options: {
  apiKey: string;
  mapsKey: string;
}): Promise<LoopbackBackend> {
  // Both ends read one clock, so the timestamp window and the token lifetimes agree.
  const scheduler = new FakeScheduler(Date.UTC(2026, 11, 21, 12, 0, 0));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const backend = await startDevBackend({
    port,
    testMode: true,
    apiKey: options.apiKey,
    mapsKey: options.mapsKey,
    apiBaseUrl: `${origin}/api`,
    scheduler,
  });
  return {
    backend,
    scheduler,
    origin,
    client: (secure = new InMemorySecureDataProvider(), key = options.apiKey) =>
      new TavoApi(
        new InMemoryHttpTrafficInspector(),
        key,
        {
          apiBaseUrl: `${origin}/api`,
          layoutApiBaseUrl: `${origin}/layout`,
          enableHttpInspector: false,
          allowNonTokenAuthorization: false,
        },
        secure,
        {
          scheduler,
          connectivity: new InMemoryConnectivityChecker(),
          cacheStore: new InMemoryHttpCacheStore(),
          packageInfo: new InMemoryPackageInfo(),
        },
      ),
  };
}
