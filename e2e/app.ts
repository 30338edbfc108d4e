import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { leasedAppUrl } from './app_lease.ts';
import { crashCollectorPath } from './crash_collector.ts';

export interface CrashReportJson {
  readonly fatal: boolean;
  readonly type: string;
  readonly message: string;
  readonly stack: string | null;
  readonly information: readonly string[];
}

/** The served app this file leased (the global setup serves one per worker). */
function workerAppUrl(): string {
  return leasedAppUrl(inject('appUrls'), inject('appLeaseDir'));
}

export function appUrl(path = ''): string {
  return new URL(path, workerAppUrl()).href;
}

export async function clearCrashReports(): Promise<void> {
  await fetch(appUrl(crashCollectorPath), { method: 'DELETE' });
}

export async function crashReports(): Promise<CrashReportJson[]> {
  const response = await fetch(appUrl(crashCollectorPath));
  return (await response.json()) as CrashReportJson[];
}

/** Waits until the app has sent at least `count` crash reports. */
export async function waitForCrashReports(count = 1, attempts = 100): Promise<CrashReportJson[]> {
  for (let i = 0; i < attempts; i++) {
    const reports = await crashReports();
    if (reports.length >= count) return reports;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`expected ${count} crash report(s), got ${(await crashReports()).length}`);
}

/** Serves `body` in place of the app's file at `path` (e.g. "assets/config/x.json"). */
export async function replaceAsset(context: BrowserContext, path: string, body: string) {
  await context.route(appUrl(path), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

/**
 * Waits for the app frame's first route: "startup", or the route that start-up has already put
 * in its place. A start-up that failed instead shows its crash report.
 */
export async function waitForStartupRoute(page: Page): Promise<void> {
  try {
    await page.locator('.tavo-app [data-route]').first().waitFor({ timeout: 10_000 });
  } catch (e) {
    const reports = await crashReports();
    throw new Error(`The start-up route did not show; crash reports: ${JSON.stringify(reports)}`, {
      cause: e,
    });
  }
}

/** The top route of the app frame, once its lazily loaded screen is there (not its loading look). */
export function activeRoute(page: Page, name: string) {
  return page.locator(
    `.tavo-app [data-route="${name}"][data-phase="active"]:not(:has([data-screen-loading]))`,
  );
}
