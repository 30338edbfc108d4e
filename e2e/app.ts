import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import { crashCollectorPath } from './crash_collector.ts';

export interface CrashReportJson {
  readonly fatal: boolean;
  readonly type: string;
  readonly message: string;
  readonly stack: string | null;
  readonly information: readonly string[];
}

export function appUrl(path = ''): string {
  return new URL(path, inject('appUrl')).href;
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

const rootNamedFiles = [
  'assets/config/android_notification_config.json',
  'assets/config/bottom_navigation_config.json',
  'assets/config/common_config.json',
  'assets/config/contact_us_config.json',
  'assets/config/feature_toggle.json',
  'assets/config/network_config.json',
  'assets/config/shop_config.json',
  'assets/config/points_and_tiers_config.json',
  'assets/config/code_usage_config.json',
  'assets/config/redemption_coupon_config.json',
  'assets/theme/theme.json',
];

/**
 * Configuration and theme files that the build does not ship yet are answered with an empty
 * object, which start-up reads as long as no strict decoder is wired for them. Files the
 * build has are served as they are.
 */
export async function fillMissingConfigFiles(context: BrowserContext): Promise<string[]> {
  const filled: string[] = [];
  for (const path of rootNamedFiles) {
    await context.route(appUrl(path), async (route) => {
      const response = await route.fetch();
      if (response.status() !== 404) return route.fulfill({ response });
      filled.push(path);
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
  }
  return filled;
}
