import type { AnalyticsParameters } from '@tavo/analytics/analytics_event';
import { afterNextPaint } from '@tavo/platform/clock/after_next_paint';
import { browserBeaconSender, type BeaconSender } from '@tavo/platform/crash/beacon_crash_reporter';

/** The analytics service of the deployment's project: what the provider calls. */
export interface FirebaseAnalytics {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** A screen view with this screen name and no screen class. */
  logScreenView(screenName: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

export class AnalyticsUrlError extends Error {
  constructor(url: string) {
    super(`Analytics go to http(s) URLs only, not to ${url}`);
    this.name = 'AnalyticsUrlError';
  }
}

/** An event name or parameter the service does not accept. */
export class InvalidAnalyticsEventError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidAnalyticsEventError';
  }
}

const maxNameLength = 40;
const namePattern = /^[A-Za-z][A-Za-z0-9_]*$/;
const reservedPrefixes = ['firebase_', 'google_', 'ga_'];

/** Names of events and parameters: a letter, then letters, digits and "_"; no reserved prefix. */
export function checkAnalyticsName(what: 'event' | 'parameter', name: string): void {
  if (name.length > maxNameLength || !namePattern.test(name)) {
    throw new InvalidAnalyticsEventError(`Invalid ${what} name "${name}"`);
  }
  if (reservedPrefixes.some((prefix) => name.startsWith(prefix))) {
    throw new InvalidAnalyticsEventError(`The ${what} name "${name}" is reserved`);
  }
}

/** One record as the collector receives it (JSON). */
export interface AnalyticsBeacon {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string | number>>;
}

/** The event name under which screen views are collected. */
export const screenViewEventName = 'screen_view';

/**
 * Sends each event and screen view as one JSON beacon to a configurable URL (the local
 * backend records them). Nothing is queued or retried: a beacon that does not get through is
 * dropped, and the caller is not told, as delivery is the service's own business. Invalid
 * names are refused at once; the beacon is built and sent after the next paint, off the path of
 * the tap that caused it.
 */
export class BeaconFirebaseAnalytics implements FirebaseAnalytics {
  private enabled = false;
  readonly url: string;

  constructor(
    url: string,
    private readonly send: BeaconSender = browserBeaconSender,
    private readonly later: () => Promise<void> = afterNextPaint,
  ) {
    const resolved = URL.parse(url, globalThis.location?.href);
    if (resolved?.protocol !== 'https:' && resolved?.protocol !== 'http:') {
      throw new AnalyticsUrlError(url);
    }
    this.url = resolved.href;
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    checkAnalyticsName('event', name);
    for (const [key, value] of parameters) {
      checkAnalyticsName('parameter', key);
      if (typeof value === 'number' && !Number.isFinite(value)) {
        throw new InvalidAnalyticsEventError(`The parameter "${key}" of ${name} is not a number`);
      }
    }
    await this.post(() => ({ name, parameters: Object.fromEntries(parameters) }));
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.post(() => ({ name: screenViewEventName, parameters: { screen_name: screenName } }));
  }

  private async post(beacon: () => AnalyticsBeacon): Promise<void> {
    if (!this.enabled) return;
    await this.later();
    try {
      await this.send(this.url, JSON.stringify(beacon()));
    } catch {
      // Dropped, like any beacon the network loses.
    }
  }
}
