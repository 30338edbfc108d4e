import type { Scheduler } from '../clock/scheduler';
import { crashReportOf } from './crash_report';
import type { CrashReporter } from './crash_reporter';

/** Sends a text body to a URL; true when the browser took it. */
export type BeaconSender = (url: string, body: string) => boolean | Promise<boolean>;

export class CrashReportUrlError extends Error {
  constructor(url: string) {
    super(`Crash reports go to http(s) URLs only, not to ${url}`);
    this.name = 'CrashReportUrlError';
  }
}

/** A beacon, or where beacons are missing or refused, a fetch that outlives the page. */
export const browserBeaconSender: BeaconSender = async (url, body) => {
  // A text body keeps the request a simple one (no CORS preflight); the server reads JSON.
  const type = 'text/plain;charset=UTF-8';
  const nav = globalThis.navigator;
  if (typeof nav?.sendBeacon === 'function' && nav.sendBeacon(url, new Blob([body], { type }))) {
    return true;
  }
  const response = await globalThis.fetch(url, {
    method: 'POST',
    body,
    headers: { 'Content-Type': type },
    keepalive: true,
  });
  return response.ok;
};

/** Posts each record as JSON to a configurable URL (the backend's crash collector). */
export class BeaconCrashReporter implements CrashReporter {
  private enabled = false;
  readonly url: string;

  constructor(
    url: string,
    private readonly scheduler: Scheduler,
    private readonly send: BeaconSender = browserBeaconSender,
  ) {
    const resolved = URL.parse(url, globalThis.location?.href);
    if (resolved?.protocol !== 'https:' && resolved?.protocol !== 'http:') {
      throw new CrashReportUrlError(url);
    }
    this.url = resolved.href;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options?: { fatal?: boolean; information?: readonly string[] },
  ): Promise<void> {
    if (!this.enabled) return;
    const report = crashReportOf(
      { fatal: options?.fatal ?? false, error, stack, information: options?.information ?? [] },
      this.scheduler.now(),
    );
    const body = JSON.stringify(report);
    if (!(await this.send(this.url, body))) {
      throw new Error(`The crash collector did not take the report`);
    }
  }
}
