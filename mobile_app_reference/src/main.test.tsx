/*
 * Runs the real entry point against an in-memory platform that is loaded with the app's shipped
 * asset files. The test host records the views it is given and holds back after-frame callbacks
 * until a test draws the frame, so the splash can be observed on both sides of that moment. Each
 * test builds its own host, while the module list, analytics and secrets are cached at module
 * level and carry over from one test to the next.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CodeUsageModule } from '@tavo/code_usage/code_usage_module';
import { Logger } from '@tavo/features/utils/logger';
import { PointsAndTiersModule } from '@tavo/points_and_tiers/points_and_tiers_module';
import { Container } from '@tavo/platform/di/container';
import { InMemoryPlatform } from '@tavo/platform/in_memory_platform';
import type { AppHost } from './app_host';
import { modules } from './config/modules';
import { main } from './main';
import { NetworkConfigToken } from '@tavo/features/config/app/network_config_token';
import { startupConfigFiles } from '../startup_page_plugin';
import { TavoApp } from '@tavo/features/app/app';
import { StorageRequiredView } from '@tavo/features/feature/startup/storage_required';
import { SiteStorageUnavailableError } from '@tavo/platform/storage/site_storage';

const appFolder = join(import.meta.dirname, '..');

/** The app's own files, as the build ships them. */
function appAssets(): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(join(appFolder, 'assets'), { recursive: true })) {
    const path = join('assets', String(entry));
    // The recursive listing includes folders, and reading one as a file would throw.
    if (statSync(join(appFolder, path)).isFile()) {
      // Keys use forward slashes on every system, because the app asks for its assets by such
      // paths.
      files.set(path.split(sep).join('/'), readFileSync(join(appFolder, path), 'utf8'));
    }
  }
  return files;
}

const rootFile = JSON.parse(appAssets().get('assets/config/app_config_prod.json')!) as Record<
  string,
  string
>;

class TestHost implements AppHost {
  readonly container = new Container();
  readonly platform = new InMemoryPlatform();
  readonly views: ReactElement[] = [];
  private callbacks: (() => void)[] = [];

  constructor(root: object) {
    for (const [path, text] of appAssets()) this.platform.assets.set(path, text);
    // Comes after the copying loop so that the given root configuration takes the place of the
    // shipped one; a test can thus leave a section out.
    this.platform.assets.setJson('assets/config/app_config_prod.json', root);
  }

  bind(): void {
    this.platform.register(this.container);
  }

  addPostFrameCallback(callback: () => void): void {
    this.callbacks.push(callback);
  }

  runApp(view: ReactElement): void {
    this.views.push(view);
  }

  drawFirstFrame(): void {
    // Emptying the queue before running it means a callback runs once, and one added meanwhile
    // waits for the next frame.
    for (const callback of this.callbacks.splice(0)) callback();
  }
}

beforeAll(() => {
  // The lengths, 32 and 39, are exactly what the secrets check demands. They must be in place
  // before the first start-up that reaches the secrets, since the built object is then kept.
  vi.stubEnv('VITE_TAVO_API_KEY', 'k'.repeat(32));
  vi.stubEnv('VITE_TAVO_MAPS_KEY', 'm'.repeat(39));
});

afterEach(() => {
  // The reporter is set on the Logger class itself, so without the reset it could outlive its
  // test.
  Logger.setCrashReporter(undefined);
  vi.restoreAllMocks();
});

describe('modules', () => {
  it('is points and tiers, then code usage', () => {
    expect(modules().map((m) => m.constructor)).toEqual([PointsAndTiersModule, CodeUsageModule]);
    // The second call must return the very same array, not an equal one.
    expect(modules()).toBe(modules());
  });
});

describe('main', () => {
  it('shows that the app needs site storage where the browser refuses it, and reports it once', async () => {
    const host = new TestHost(rootFile);
    const base = join(appFolder, '../features/assets/translations/da.json');
    // The host holds only the app's own assets, so the features package's Danish texts are added
    // for the storage screen.
    host.platform.assets.set(
      'packages/tavo_features/assets/translations/da.json',
      readFileSync(base, 'utf8'),
    );
    host.platform.deviceLocale.set({ languageTag: 'da-DK' });
    const refusal = new SiteStorageUnavailableError('indexedDB', 'denied');
    // Makes the storage check return this error, which sends main down its early return.
    host.platform.siteStorage.refusal = refusal;

    await main(host);
    // Both stay untouched because main returns before it prepares the secure store or initializes
    // the cloud services.
    expect(host.platform.cloudServices.options).toBeNull();
    expect(host.platform.secureStore.prepared).toBe(false);
    expect(host.views).toHaveLength(1);
    expect(host.views[0]!.type).toBe(StorageRequiredView);
    expect(host.views[0]!.props).toMatchObject({
      texts: { title: 'Appen skal kunne gemme data' },
    });
    // Exactly one record, and not a fatal one: the refusal is reported, not thrown.
    expect(host.platform.crashReporter.records.map((r) => [r.error, r.fatal])).toEqual([
      [refusal, false],
    ]);
    host.drawFirstFrame();
    expect(host.platform.splash.state).toBe('removed');
  });

  it('runs the root view after start-up and removes the splash after its first frame', async () => {
    const host = new TestHost(rootFile);
    // The page the build writes preloads every configuration and theme file start-up reads.
    const preloaded = startupConfigFiles((path) => readFileSync(join(appFolder, path), 'utf8'));
    // These links play the part of the preload tags in the built page; main finds them through the
    // global document.
    const links = preloaded.map((path) => {
      const link = document.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'fetch');
      link.setAttribute('href', `/${path}`);
      return document.head.appendChild(link);
    });
    host.platform.deviceLocale.set({ languageTag: 'da-DK' });
    // The links go even when main rejects, so that later tests don't prefetch them too.
    await main(host).finally(() => links.forEach((link) => link.remove()));
    // The page's preloads come first, in document order, then the two files for "da", taken from
    // the tag "da-DK": the package's before the app's.
    expect(host.platform.assets.prefetched).toEqual([
      ...preloaded.map((path) => `/${path}`),
      'packages/tavo_features/assets/translations/da.json',
      'assets/translations/da.json',
    ]);
    // Start-up still reads them in its own order; the preloads cover exactly that set.
    const read = host.platform.assets.reads.filter((path) =>
      /^assets\/(config|theme)\//.test(path),
    );
    // Sorting ignores the order but keeps duplicates, so a file read twice fails here just as an
    // unused preload does.
    expect(read.toSorted()).toEqual(preloaded.toSorted());
    expect(host.platform.cloudServices.options).not.toBeNull();
    expect(host.platform.secureStore.prepared).toBe(true);
    expect(host.platform.crashReporter.enabled).toBe(true);
    expect(host.views).toHaveLength(1);
    expect(host.views[0]!.type).toBe(TavoApp);
    // The root view has been handed over but no frame drawn yet, so the splash must still stand.
    expect(host.platform.splash.state).toBe('preserved');
    host.drawFirstFrame();
    expect(host.platform.splash.state).toBe('removed');
  });

  it.each([
    ['', false],
    ['true', true],
  ])('records traffic only in a build that switches the inspector on (%j)', async (value, on) => {
    // The settings are read from the environment on each start, so the stub takes effect although
    // other parts are cached.
    vi.stubEnv('VITE_TAVO_HTTP_INSPECTOR', value);
    const host = new TestHost(rootFile);
    // The file enables the inspector in both cases, which leaves the build setting as the only
    // difference.
    host.platform.assets.setJson('assets/config/network_config.json', {
      ...(JSON.parse(appAssets().get('assets/config/network_config.json')!) as object),
      EnableHttpInspector: true,
    });
    await main(host);
    expect(host.container.get(NetworkConfigToken).enableHttpInspector).toBe(on);
  });

  it('does not start without a points and tiers section, and never configures code usage', async () => {
    // The spy only watches; the real method would still run.
    const codeUsage = vi.spyOn(CodeUsageModule.prototype, 'configure');
    const { PointsAndTiersConfig: _, ...withoutPoints } = rootFile;
    const host = new TestHost(withoutPoints);
    vi.spyOn(console, 'error').mockImplementation(() => {});

    // Turns the rejection into a value so that the state left behind can be checked. A start that
    // succeeds yields null, and the next line then fails.
    const failure = await main(host).then(
      () => null,
      (e: unknown) => e,
    );
    expect((failure as Error).message).toBe('Points and tiers config is not provided');
    // Points and tiers comes first in the module list, so its failure ends configuration before
    // code usage has its turn.
    expect(codeUsage).not.toHaveBeenCalled();
    expect(host.views).toEqual([]);
    expect(host.platform.splash.state).toBe('preserved');

    // The rejection reaches the platform's uncaught-error handler: a fatal record.
    expect(host.platform.errorHooks.raiseUncaught(failure)).toBe(true);
    // Lets pending promise callbacks run before the records are read.
    await Promise.resolve();
    expect(host.platform.crashReporter.fatal.map((r) => r.error)).toEqual([failure]);
  });
});
