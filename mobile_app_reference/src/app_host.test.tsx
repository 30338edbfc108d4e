/*
 * Runs BrowserAppHost against a small page in the test DOM and checks what it draws, reports and
 * registers. Each test builds its own Container, so services registered by one host never reach
 * another test. The order is the same throughout: bind first, which finds the root element and
 * registers the platform services, then container lookups or runApp. Tests that replace the global
 * fetch or the environment put them back in a finally block, so a failed expectation cannot leak a
 * stub into later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoInternetConnectionError } from '@tavo/api/errors';
import { InMemoryHttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import { Network } from '@tavo/api/network';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { ConnectivityChecker } from '@tavo/platform/connectivity/connectivity';
import { Container } from '@tavo/platform/di/container';
import { InMemoryHttpCacheStore } from '@tavo/platform/http_cache/http_cache_store';
import { PackageInfoSource } from '@tavo/platform/package_info/package_info';
import { RemoteConfigService } from '@tavo/platform/remote_config/remote_config_service';
import { ErrorHooks } from '@tavo/platform/errors/error_hooks';
import { SplashScreen } from '@tavo/platform/splash/splash_screen';
import { StaticMapsSettings } from '@tavo/features/repositories/stores_repository';
import appPackage from '../package.json';
import { BrowserAppHost, ViewHostError } from './app_host';

/**
 * Throws on every render and sits under no error boundary, so React hands the error to the root's
 * error callbacks. Its function name must stay in step with the component stack pattern matched
 * below.
 */
function Broken(): never {
  throw new Error('cannot draw');
}

describe('BrowserAppHost', () => {
  // Built anew for each test because bind looks up "root" by id and one test removes the splash
  // element.
  beforeEach(() => {
    document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('needs the root element of the page', () => {
    // Undoes the beforeEach page, so the lookup gives null and bind throws before it registers
    // anything.
    document.body.innerHTML = '';
    expect(() => new BrowserAppHost(new Container()).bind()).toThrow(ViewHostError);
  });

  it('draws the view, then runs the post-frame callbacks once', async () => {
    const host = new BrowserAppHost(new Container());
    host.bind();
    const splash = host.container.get(SplashScreen);
    // The callback removes the splash itself, so the missing element at the end shows that the
    // callback did its work and was not merely called.
    const drawn = vi.fn(() => splash.remove());
    host.addPostFrameCallback(drawn);
    host.runApp(<p>hello</p>);
    // runApp returns before anything is painted: the callback comes from an effect followed by an
    // animation frame, so the test has to wait for it.
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledOnce());
    expect(document.getElementById('root')?.textContent).toBe('hello');
    expect(document.getElementById('splash')).toBeNull();
  });

  it('reports errors thrown while drawing to the view error hook', async () => {
    const host = new BrowserAppHost(new Container());
    host.bind();
    const hooks = host.container.get(ErrorHooks);
    const seen: [unknown, readonly string[]][] = [];
    // Set before runApp so that the first failed render is already seen; the host resolves the
    // same ErrorHooks instance from this container.
    hooks.setViewErrorHandler((error, details) => seen.push([error, details]));
    host.runApp(<Broken />);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]![0]).toEqual(new Error('cannot draw'));
    // The details hold at most one string, with each component of the stack on its own line;
    // [\s\S]* is needed to match across those line breaks.
    expect(seen[0]![1].join('')).toMatch(/component stack:[\s\S]*Broken/);
  });

  it("asks the backend and the app's own origin whether the device is online, and knows its own version", async () => {
    const urls: string[] = [];
    // Both probes get a 404, yet the device counts as online: an answer of any status proves the
    // connection.
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(url);
      return new Response(null, { status: 404 });
    });
    try {
      const host = new BrowserAppHost(new Container());
      host.bind();
      const online = await host.container
        .get(ConnectivityChecker)
        .hasConnectionAfterFailure([
          { scheme: 'http', host: 'localhost', port: 4173, timeoutMs: 10_000 },
        ]);
      expect(online).toBe(true);
      // The address passed in comes first, then the page's own origin that bind registered as a
      // probe address.
      expect(urls).toEqual(['http://localhost:4173/', `${document.location.origin}/`]);
      const info = await host.container.get(PackageInfoSource).getPackageInfo();
      expect(info).toMatchObject({ appName: 'Tavo', version: appPackage.version });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ["the app's origin answers, the client's own failure passes on", true],
    ['nothing answers, no internet connection', false],
  ])('a request to a backend that cannot be reached: %s', async (_name, originUp) => {
    // One shared instance, so the toBe check below can tell the client's original failure from a
    // copy or a wrapper.
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', async (url: string) => {
      // Only the exact origin address with its slash answers. The request to the backend fails in
      // both rows, so originUp alone decides which error comes out.
      if (originUp && url === `${document.location.origin}/`) return new Response(null);
      throw failure;
    });
    try {
      const host = new BrowserAppHost(new Container());
      host.bind();
      // Takes the connectivity checker and package info from the bound host, so the real probe
      // addresses are tested; the other services are in-memory or fake.
      const network = new Network({
        inspector: new InMemoryHttpTrafficInspector(),
        apiKey: 'k'.repeat(32),
        baseUrl: 'https://api.example.com',
        enableHttpInspector: false,
        secureDataProvider: new InMemorySecureDataProvider(),
        services: {
          scheduler: new FakeScheduler(),
          connectivity: host.container.get(ConnectivityChecker),
          cacheStore: new InMemoryHttpCacheStore(),
          packageInfo: host.container.get(PackageInfoSource),
        },
      });
      // Turns the rejection into a value; a request that wrongly succeeded would yield its result
      // here and fail either expectation.
      const error = await network.get('/user', '').catch((e: unknown) => e);
      if (originUp) expect(error).toBe(failure);
      else expect(error).toBeInstanceOf(NoInternetConnectionError);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('takes the store map pictures from the app origin when no service is set', () => {
    const host = new BrowserAppHost(new Container());
    host.bind();
    expect(host.container.get(StaticMapsSettings).baseUrl).toBe(document.location.origin);
  });

  it('fetches the remote configuration from the configured address', async () => {
    const urls: string[] = [];
    // Must come before bind, which reads the settings and passes the address on to the platform
    // services.
    vi.stubEnv('VITE_TAVO_REMOTE_CONFIG_URL', 'https://config.example/tavo.json');
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(String(url));
      return Response.json({ qr_prefix: 'TV' });
    });
    try {
      const host = new BrowserAppHost(new Container());
      host.bind();
      const service = host.container.get(RemoteConfigService);
      await service.fetchAndActivate();
      expect(urls).toEqual(['https://config.example/tavo.json']);
      expect(service.getString('qr_prefix')).toBe('TV');
    } finally {
      vi.unstubAllGlobals();
      vi.unstubAllEnvs();
    }
  });
});
