import type { Scheduler } from '../clock/scheduler';
import { CrashReportReporter, type CrashReport } from './crash_report';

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
export class BeaconCrashReporter extends CrashReportReporter {
  readonly url: string;

  constructor(
    url: string,
    scheduler: Scheduler,
    private readonly send: BeaconSender = browserBeaconSender,
  ) {
    super(scheduler);
    const resolved = URL.parse(url, globalThis.location?.href);
    if (resolved?.protocol !== 'https:' && resolved?.protocol !== 'http:') {
      throw new CrashReportUrlError(url);
    }
    this.url = resolved.href;
  }

  protected async deliver(report: CrashReport): Promise<void> {
    if (!(await this.send(this.url, JSON.stringify(report)))) {
      throw new Error(`The crash collector did not take the report`);
    }
  }
}
