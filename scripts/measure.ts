import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { createDevBackend } from '../dev_backend/src/backend.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { signInMember, storeSecureValues } from '../e2e/stored_member.ts';
import { compressedFilesPlugin } from '../mobile_app_reference/compressed_files_plugin.ts';
import { buildApp } from './build_app.ts';
import { startStaticServer } from './static_server.ts';

// Measures a cold start as a member on a mid-range phone on a mobile network would see it:
// Chromium with Lighthouse's mobile emulation (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s
// up, 4x CPU slowdown), the app built and served as `npm start` serves it, against a blank
// Vite + React page built and served the same way. Rounds alternate between the pages; the
// figures are medians. It prints and asserts nothing.

const rounds = Number(process.env.MEASURE_ROUNDS ?? 5);
const demoMember = '4520304050';
const emulation = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
};
const phone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

/** Runs in every page: when the first paint with content, the tab bar and each tap's event were. */
function recordTimings(): void {
  const w = window as unknown as { __timings: Record<string, number> };
  w.__timings = { worstEvent: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') w.__timings.fcp = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__timings.worstEvent = Math.max(w.__timings.worstEvent ?? 0, e.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // Long tasks, for the main thread's blocking time while the member taps.
  const long: { start: number; duration: number }[] = [];
  (window as unknown as { __longTasks: typeof long }).__longTasks = long;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (w.__timings.tabBar === undefined && document.querySelector('nav[role="tablist"]')) {
      w.__timings.tabBar = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

/** A context of the phone; functions run in its pages may carry tsx's name helper. */
async function phoneContext(): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(recordTimings);
  return context;
}

async function emulated(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: emulation.latency,
    downloadThroughput: emulation.downloadThroughput,
    uploadThroughput: emulation.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: emulation.cpuSlowdown });
  return page;
}

async function timing(page: Page, name: 'fcp' | 'tabBar'): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __timings: Record<string, number> }).__timings[key],
    name,
    { timeout: 120_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

const median = (values: number[]) =>
  values.toSorted((a, b) => a - b)[Math.floor((values.length - 1) / 2)]!;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const work = mkdtempSync(join(tmpdir(), 'tavo-measure-'));
const appDir = join(work, 'app');
const blankDir = join(work, 'blank');
console.info('Building the app and the blank page...');
await buildApp({ mode: 'development', outDir: appDir, quiet: true, sourcemap: false });
await build({
  configFile: false,
  root: fileURLToPath(new URL('./blank_page/', import.meta.url)),
  logLevel: 'warn',
  plugins: [react(), compressedFilesPlugin()],
  build: { outDir: blankDir, emptyOutDir: true },
});
const backend = createDevBackend({ testMode: true });
const app = await startStaticServer({
  root: appDir,
  handlers: [(req, res) => backend.handle(req, res)],
});
const blank = await startStaticServer({ root: blankDir });
const browser = await launchBrowser();

const results = { blank: [] as number[], first: [] as number[], member: [] as number[] };
const firstTabEvents: number[] = [];
const builtTabEvents: number[] = [];
const idleTabEvents: number[] = [];
const blocking: number[] = [];
try {
  for (let round = 1; round <= rounds; round++) {
    for (const [kind, url] of [
      ['blank', blank.url],
      ['first', app.url],
    ] as const) {
      const context = await phoneContext();
      const page = await emulated(context);
      await page.goto(url);
      results[kind].push(await timing(page, 'fcp'));
      await context.close();
    }

    // A member who has used the app before: signed in, its files in the worker's precache.
    const context = await phoneContext();
    const setup = await context.newPage();
    await setup.goto(app.url);
    await setup.locator('.tavo-app [data-route="onboarding"]').waitFor();
    // Signed in anew each round: a round's start-up refreshes the member's tokens.
    await storeSecureValues(setup, await signInMember(demoMember, app.url));
    await setup.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await setup.close();
    const page = await emulated(context);
    await page.goto(app.url);
    results.member.push(await timing(page, 'tabBar'));

    // Every tab in turn and back to the first, three times: the first pass builds each tab's
    // page, the second shows pages already built, 500 ms apart like the first; the third taps
    // each built page once the page has nothing left to do (an idle callback), so that no
    // earlier page's drawing stands before the tap. The worst event timing of each pass's taps.
    const tabs = await page
      .locator('[data-tab-item]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-tab-item')!));
    const tapsFrom = await page.evaluate(() => performance.now());
    for (const pass of [firstTabEvents, builtTabEvents, idleTabEvents]) {
      if (pass === idleTabEvents) {
        // The blocking time of the first two passes: what long tasks held back beyond 50 ms each.
        blocking.push(
          await page.evaluate((since) => {
            const long = (
              window as unknown as { __longTasks: { start: number; duration: number }[] }
            ).__longTasks;
            return long
              .filter((t) => t.start >= since)
              .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
          }, tapsFrom),
        );
      }
      await page.evaluate(() => {
        (window as unknown as { __timings: Record<string, number> }).__timings.worstEvent = 0;
      });
      for (const tab of [...tabs.slice(1), tabs[0]!]) {
        if (pass === idleTabEvents) {
          await page.evaluate(
            () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })),
          );
        }
        await page.locator(`[data-tab-item="${tab}"]`).tap();
        await page.waitForTimeout(500);
      }
      pass.push(
        await page.evaluate(
          () => (window as unknown as { __timings: Record<string, number> }).__timings.worstEvent!,
        ),
      );
    }
    await context.close();
    console.info(
      `round ${round}: blank ${seconds(results.blank.at(-1)!)}, first visit ` +
        `${seconds(results.first.at(-1)!)}, member's tab bar ${seconds(results.member.at(-1)!)}, ` +
        `worst tab tap ${firstTabEvents.at(-1)!.toFixed(0)} ms (built pages ` +
        `${builtTabEvents.at(-1)!.toFixed(0)} ms, on an idle page ` +
        `${idleTabEvents.at(-1)!.toFixed(0)} ms), blocking time while tapping ` +
        `${blocking.at(-1)!.toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await blank.close();
  backend.dispose();
  rmSync(work, { recursive: true, force: true });
}

const blankFcp = median(results.blank);
const firstFcp = median(results.first);
const memberTabBar = median(results.member);
console.info(`\nMedians of ${rounds} rounds (150 ms RTT, 1.6 Mbit/s down, 4x CPU slowdown):`);
console.info(`  blank page, first contentful paint:      ${seconds(blankFcp)}`);
console.info(
  `  first visit, first contentful paint:     ${seconds(firstFcp)} (${(firstFcp / blankFcp).toFixed(2)}x the blank page)`,
);
console.info(
  `  stored member's cold start, tab bar:     ${seconds(memberTabBar)} (${(memberTabBar / blankFcp).toFixed(2)}x the blank page)`,
);
console.info(
  `  worst tab-switch event timing:           ${Math.max(...firstTabEvents).toFixed(0)} ms ` +
    `on a tab's first selection, ${Math.max(...builtTabEvents).toFixed(0)} ms between pages already built, ` +
    `${Math.max(...idleTabEvents).toFixed(0)} ms on an idle page`,
);
console.info(
  `  blocking time of the first two passes:   ${median(blocking).toFixed(0)} ms ` +
    `(long tasks beyond 50 ms each, while the pages are built and just after)`,
);
