import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { clearCrashReports } from './app.ts';
import { backend } from './backend.ts';
import { launchBrowser } from './browser.ts';

/** The phone the screens are tried on: a 390 x 844 touch screen. */
export const phoneScreen = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
} as const satisfies BrowserContextOptions;

export interface PhoneTests {
  /** A new phone context (closed after the test), `options` over the phone screen. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a new phone context. */
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * The hooks of a file of phone tests against the local backend: one browser for the file, the
 * backend reset and the crash reports cleared around each test, the test's contexts closed after it.
 */
export function phoneTests(): PhoneTests {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await backend.reset();
    await clearCrashReports();
    return async () => {
      await Promise.all(opened.splice(0).map((c) => c.close()));
      await backend.reset();
    };
  });
  const newContext = async (options: BrowserContextOptions = {}) => {
    if (!browser) throw new Error('phoneTests: a context is asked for outside a test');
    const context = await browser.newContext({ ...phoneScreen, ...options });
    opened.push(context);
    return context;
  };
  return {
    newContext,
    async newPage(options) {
      const context = await newContext(options);
      return { context, page: await context.newPage() };
    },
  };
}
