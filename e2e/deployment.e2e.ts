/*
 * Tests the built app as a deployment serves it: offline through its service worker, with workers
 * or storage refused, against a backend on another origin, across a rebuild, and through npm
 * start. Most steps load a page in a fresh browser context and wait for a route to become active.
 * The offline and rebuild tests open several pages in one context in turn, because stored data and
 * the service worker belong to the context and outlive a page. Their order of opening and closing
 * pages is what the tests are about.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '@tavo/api/testing/loopback_backend';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend } from '../dev_backend/src/backend.ts';
import { buildApp } from '../scripts/build_app.ts';
import { contentSecurityPolicy } from '../scripts/security_headers.ts';
import { appUrl, clearCrashReports, crashReports, replaceAsset } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { launchBrowser, screenshotPath } from './browser.ts';
import { serveBuiltApp, sharedBuild, type ServedApp } from './serve_app.ts';
import { signInMember, storeSecureValues } from './stored_member.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const freja = '4520304050';

/**
 * Matches a route that is on top and no longer shows the placeholder of a lazily loaded screen.
 */
const activeRoute = (page: Page, name: string) =>
  page.locator(
    `.tavo-app [data-route="${name}"][data-phase="active"]:not(:has([data-screen-loading]))`,
  );

/** Waits until the app's service worker is active, its precache filled. */
async function workerActive(page: Page): Promise<void> {
  // The registration is mapped to undefined because evaluate has to serialise what it returns to
  // the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** No network at all: the browser says offline and nothing reaches any server. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

describe('the app where it is deployed', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await backend.reset();
    await clearCrashReports();
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // Reads the variable at clean-up time, so a test that puts another context in it has that one
    // closed.
    return () => context.close();
  });

  describe('offline, once the app has been opened', () => {
    it('draws the offline panel with the member code for a stored member', async () => {
      const member = await signInMember(freja);
      const first = await context.newPage();
      await first.goto(appUrl());
      await activeRoute(first, 'onboarding').waitFor();
      await storeSecureValues(first, member);
      // Going offline before the worker is active would leave the next page with nothing to load
      // from. The first page is then closed, so the second is a real start from stored data.
      await workerActive(first);
      await first.close();

      await goOffline(context);
      const page = await context.newPage();
      await page.goto(appUrl());
      await page.locator('[data-member-code] [data-testid="qr-code"]').waitFor();
      expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
      await page.screenshot({ path: screenshotPath('deployment-offline-member') });
      await expectNoSeriousAxeFindings(page);
    });

    it('draws the start-up screen with the offline panel for a fresh install', async () => {
      const first = await context.newPage();
      await first.goto(appUrl());
      await activeRoute(first, 'onboarding').waitFor();
      await workerActive(first);
      await first.close();

      await goOffline(context);
      const page = await context.newPage();
      // This path was not opened while online, so the worker has to answer it with the app's
      // stored page.
      await page.goto(appUrl('stores/42'));
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      expect(await page.getByText('No connection').isVisible()).toBe(true);
      expect(await activeRoute(page, 'startup').count()).toBe(1);
      await page.screenshot({ path: screenshotPath('deployment-offline-fresh') });
    });
  });

  it('starts without a service worker where the browser blocks them', async () => {
    // Blocking workers is an option of a new context, so this test makes its own and closes it
    // itself.
    const blocked = await browser.newContext({ serviceWorkers: 'block' });
    try {
      const page = await blocked.newPage();
      await page.goto(appUrl());
      await activeRoute(page, 'onboarding').waitFor();
    } finally {
      await blocked.close();
    }
  });

  it('says that the app needs site storage where the browser refuses it, and reports it once', async () => {
    // Init scripts run before the page's own scripts, so the app meets the refusal on its first
    // access. Reading window.localStorage throws, and so does calling open on IndexedDB.
    await context.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      };
      Object.defineProperty(window, 'localStorage', { get: refuse });
      Object.defineProperty(IDBFactory.prototype, 'open', { value: refuse });
    });
    const page = await context.newPage();
    await page.goto(appUrl());
    await page.getByRole('heading', { name: 'This app needs site storage' }).waitFor();
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('deployment-storage-refused') });
    await expectNoSeriousAxeFindings(page);
    // The report is sent on its own time, so its arrival is polled before its content is compared.
    await expect.poll(async () => (await crashReports()).length).toBe(1);
    expect(await crashReports()).toMatchObject([
      { fatal: false, type: 'SiteStorageUnavailableError' },
    ]);
  });

  it('reaches onboarding with the backend on another origin, its requests signed', async () => {
    // Port 0 lets the system choose a free port, which gives this backend an origin different from
    // the app's.
    const other = await startDevBackend({ testMode: true, port: 0 });
    try {
      const network = {
        ApiBaseUrl: `${other.url}/api`,
        LayoutApiBaseUrl: `${other.url}/layout`,
        EnableHttpInspector: false,
        AllowNonTokenAuthorization: false,
      };
      expect(new URL(other.url).origin).not.toBe(new URL(appUrl()).origin);
      // A deployment that names another API origin allows it in its security policy; the
      // harness serves the policy of its own configuration, so this page goes without one.
      expect(
        contentSecurityPolicy({
          apiBaseUrl: network.ApiBaseUrl,
          layoutApiBaseUrl: network.LayoutApiBaseUrl,
        }),
      ).toContain(`connect-src 'self' ${new URL(other.url).origin};`);
      // bypassCSP can be set just when a context is made, so the one from beforeEach is closed and
      // replaced.
      await context.close();
      context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        bypassCSP: true,
      });
      await replaceAsset(context, 'assets/config/network_config.json', JSON.stringify(network));
      const page = await context.newPage();
      await page.goto(appUrl());
      await activeRoute(page, 'onboarding').waitFor();
      const answered = other.requests();
      expect(answered.map((r) => r.operation)).toEqual(
        expect.arrayContaining(['getAvailableLanguages', 'getContentPreviewLayout']),
      );
      // A request that the backend refused would be listed here with its status.
      expect(answered.filter((r) => r.status !== 200)).toEqual([]);
      expect(await crashReports()).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('takes a rebuilt app on the next start, once no page of the old one is open', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'tavo-rebuild-'));
    // Reads index.html anew on each call, so the same function gives the old script's name before
    // the rebuild and the new one after it.
    const entry = () =>
      /<script type="module" crossorigin src="([^"]+)"/.exec(
        readFileSync(`${outDir}/index.html`, 'utf8'),
      )![1]!;
    // The shared build is build 1; a copy of it is the version first installed.
    cpSync(sharedBuild.outDir, outDir, { recursive: true });
    // Serves the copy, so the rebuild below leaves the shared build of the other tests alone.
    const served: ServedApp = await serveBuiltApp({ ...sharedBuild, outDir });
    const pageEntry = (page: Page) =>
      page.evaluate(() => document.querySelector('script[type="module"]')!.getAttribute('src'));
    try {
      const first = await context.newPage();
      await first.goto(served.url);
      await workerActive(first);
      const old = entry();
      await first.close();

      // Builds into the directory that is being served. The build number is the one setting
      // changed, and the check below makes sure that this gives the entry script another name.
      await buildApp({
        mode: 'development',
        outDir,
        quiet: true,
        sourcemap: false,
        settings: { ...sharedBuild.settings, VITE_TAVO_BUILD_NUMBER: '2' },
      });
      const rebuilt = entry();
      expect(rebuilt).not.toBe(old);

      // The open page keeps the version it started with; the new one waits beside it.
      const second = await context.newPage();
      await second.goto(served.url);
      expect(await pageEntry(second)).toBe(old);
      // The new worker must be installed and waiting before the second page closes. With no page
      // left on the old version it can take over, so the third page gets the new entry script.
      await expect
        .poll(
          () =>
            second.evaluate(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              return (registration?.waiting ?? null) !== null;
            }),
          { timeout: 15_000 },
        )
        .toBe(true);
      await second.close();

      const third = await context.newPage();
      await third.goto(served.url);
      expect(await pageEntry(third)).toBe(rebuilt);
      await activeRoute(third, 'onboarding').waitFor();
    } finally {
      await served.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  describe('npm start', () => {
    /** `npm start` on `port`; `stdout()` is what it printed so far, `output` all it printed. */
    function start(port: number) {
      // A detached child leads its own process group, which lets the clean-up stop npm together
      // with the processes it started.
      const child = spawn('npm', ['start'], {
        cwd: root,
        env: { ...process.env, PORT: String(port) },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout!.on('data', (d: Buffer) => (stdout += d.toString()));
      child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
      const output = new Promise<string[]>((resolve) =>
        child.on('exit', () => resolve([stdout, stderr])),
      );
      // stdout is handed out as a function because the string grows; polling a copied value would
      // see the same text each time.
      return { child, stdout: () => stdout, output };
    }

    it('serves the app on the port PORT names, and says in one line when it is busy', async () => {
      const port = await freePort();
      const server = start(port);
      const text = server.stdout;
      try {
        await expect.poll(text, { timeout: 60_000, interval: 200 }).toMatch(/Tavo is served at/);
        expect(text()).toContain(`http://localhost:${port}/`);
        const page = await context.newPage();
        await page.goto(`http://localhost:${port}/`);
        await activeRoute(page, 'onboarding').waitFor();

        // The first server still holds the port here. The output resolves on exit, so the exit
        // code is set by the time it is read.
        const busy = start(port);
        const [stdout = '', stderr = ''] = await busy.output;
        expect(busy.child.exitCode).toBe(1);
        // Comparing with a list of one element also proves that there is a single line. For port
        // 5000 it suggests PORT=5001.
        expect(stderr.trim().split('\n')).toEqual([
          `Port ${port} is in use: stop what uses it, or pick another one, e.g. PORT=${port + 1} npm start`,
        ]);
        // The busy port has to be noticed before a build is made, so no build message may be
        // printed.
        expect(stdout).not.toMatch(/built in/);
      } finally {
        // The minus sign addresses the whole process group and not npm alone. Waiting for the
        // output then holds the test until npm has exited.
        process.kill(-server.child.pid!, 'SIGTERM');
        await server.output;
      }
    });
  });
});
