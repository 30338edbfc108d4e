/*
 * Keeps remote configuration values as text, fetched as JSON over HTTP and saved to storage when
 * one is given. The constructor restores the saved record, so reads work before any fetch.
 * `fetchAndActivate` then loads the document, converts it with `remoteValuesFromJson`, replaces
 * the active values and saves the new state; a failed fetch changes only the status. Lookups go to
 * the shared `RemoteConfigValues`, which falls back from active values to defaults. Defaults are
 * not saved, so they must be set again on each start.
 */
import type { Scheduler } from '../clock/scheduler';
import {
  isUsableKey,
  RemoteConfigFetchError,
  RemoteConfigFetchStatus,
  RemoteConfigValues,
  type RemoteConfigService,
  type RemoteConfigValue,
} from './remote_config_service';

/** The part of Web Storage the adapter keeps its state in. */
export type RemoteConfigStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface BrowserRemoteConfigOptions {
  readonly scheduler: Scheduler;
  /** Where the operator's configuration is published; resolved against the page. */
  readonly url?: string;
  /** Keeps active values, status and time across starts; none keeps them in memory only. */
  readonly storage?: RemoteConfigStorage | null;
  readonly fetch?: typeof globalThis.fetch;
  readonly fetchTimeoutMs?: number;
}

/** The local backend serves the configuration here, on the app's own origin. */
export const defaultRemoteConfigUrl = '/remote-config';
export const defaultRemoteConfigFetchTimeoutMs = 60_000;
const storageKey = 'tavo.remote_config';

interface StoredState {
  readonly status: RemoteConfigFetchStatus;
  readonly fetchTime: number;
  readonly values: readonly (readonly [string, string])[];
}

/**
 * Guards the cast in `readState`: a stored status outside the enum's values discards the whole
 * record.
 */
const statuses = new Set<string>(Object.values(RemoteConfigFetchStatus));

/**
 * Returns null for an absent, unreadable or malformed record, and the constructor then starts as
 * if nothing had been fetched. Reading has its own try because browsers can throw on storage
 * access when it is blocked.
 */
function readState(storage: RemoteConfigStorage | null): StoredState | null {
  let raw: string | null;
  try {
    raw = storage?.getItem(storageKey) ?? null;
  } catch {
    return null;
  }
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { status, fetchTime, values } = parsed as Record<string, unknown>;
    if (typeof status !== 'string' || !statuses.has(status)) return null;
    if (typeof fetchTime !== 'number' || !Array.isArray(values)) return null;
    // Bad pairs are dropped one by one instead of failing the record: `[["a","1"],["b",2]]`
    // restores only `a`.
    const pairs = values.filter(
      (p): p is [string, string] =>
        Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'string',
    );
    return { status: status as RemoteConfigFetchStatus, fetchTime, values: pairs };
  } catch {
    // A damaged record counts as a fresh installation.
    return null;
  }
}

/**
 * The published document is one JSON object of key to value. Texts stay as they are, numbers
 * and booleans become their text, objects and lists their JSON text (so record values can be
 * written inline); null leaves the key unset.
 */
export function remoteValuesFromJson(json: unknown): Map<string, string> {
  // Arrays need their own check because `typeof []` is also `'object'`.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RemoteConfigFetchError('The remote configuration is not a JSON object');
  }
  const values = new Map<string, string>();
  // For example, `{"a":1.50,"b":true,"c":[1,2],"d":null}` gives `a` = "1.5", `b` = "true" and `c`
  // = "[1,2]"; `d` is left out, so reading it reaches the default.
  for (const [key, value] of Object.entries(json)) {
    if (!isUsableKey(key) || value === null) continue;
    if (typeof value === 'string') values.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean')
      values.set(key, String(value));
    else values.set(key, JSON.stringify(value));
  }
  return values;
}

/** Fetches the operator's remote configuration as JSON from a configurable URL. */
export class BrowserRemoteConfigService implements RemoteConfigService {
  private status: RemoteConfigFetchStatus;
  private fetchTime: number;
  private readonly values = new RemoteConfigValues();
  private readonly url: string;
  private readonly storage: RemoteConfigStorage | null;
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly timeoutMs: number;
  private readonly scheduler: Scheduler;

  constructor(options: BrowserRemoteConfigOptions) {
    this.scheduler = options.scheduler;
    this.url = options.url ?? defaultRemoteConfigUrl;
    this.storage = options.storage ?? null;
    // The wrapper calls `fetch` on `globalThis`; browsers reject the native function when it is
    // invoked as a method of another object, as `this.fetchFn(...)` would do.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.fetchTimeoutMs ?? defaultRemoteConfigFetchTimeoutMs;
    const stored = readState(this.storage);
    this.status = stored?.status ?? RemoteConfigFetchStatus.noFetchYet;
    this.fetchTime = stored?.fetchTime ?? 0;
    this.values.activate(new Map(stored?.values ?? []));
  }

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.status;
  }

  get lastFetchTime(): number {
    return this.fetchTime;
  }

  async fetchAndActivate(): Promise<void> {
    let fetched: Map<string, string>;
    try {
      fetched = await this.fetchValues();
    } catch (error) {
      // The active values and `fetchTime` stay untouched, so reads go on with the last good
      // configuration and the time still refers to the last success.
      this.status = RemoteConfigFetchStatus.failure;
      this.persist();
      if (error instanceof RemoteConfigFetchError) throw error;
      throw new RemoteConfigFetchError('Fetching the remote configuration failed', {
        cause: error,
      });
    }
    // Replaces the whole set: a key missing from the new document loses its old active value, and
    // `{}` clears them all. Saving comes last so that the record holds the new values, status and
    // time together.
    this.values.activate(fetched);
    this.status = RemoteConfigFetchStatus.success;
    this.fetchTime = this.scheduler.now();
    this.persist();
  }

  async setDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): Promise<void> {
    this.values.setDefaults(defaults);
  }

  getString(key: string): string {
    return this.values.getString(key);
  }

  getInt(key: string): number {
    return this.values.getInt(key);
  }

  getDouble(key: string): number {
    return this.values.getDouble(key);
  }

  private async fetchValues(): Promise<Map<string, string>> {
    const controller = new AbortController();
    // Covers the body as well as the headers, since the timer is cancelled only after
    // `response.json()` has settled.
    const timer = this.scheduler.setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(this.url, {
        cache: 'no-store',
        credentials: 'same-origin',
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
      if (!response.ok) {
        throw new RemoteConfigFetchError(
          `The remote configuration answered with HTTP ${response.status}`,
        );
      }
      // The `await` inside the try lets the catch below see a timeout or a parse error while the
      // body is read.
      return remoteValuesFromJson(await response.json());
    } catch (error) {
      // An abort surfaces as a generic error, so the signal tells a timeout apart; with the
      // default limit the message says 60000 ms.
      if (controller.signal.aborted) {
        throw new RemoteConfigFetchError(
          `The remote configuration did not answer within ${this.timeoutMs} ms`,
          { cause: error },
        );
      }
      throw error;
    } finally {
      timer.cancel();
    }
  }

  private persist(): void {
    // The map is spread into pairs because `JSON.stringify` would turn a Map into `{}`.
    const state: StoredState = {
      status: this.status,
      fetchTime: this.fetchTime,
      values: [...this.values.activeValues],
    };
    try {
      this.storage?.setItem(storageKey, JSON.stringify(state));
    } catch {
      // Full or blocked storage: the values stay active for this run.
      console.warn('The remote configuration could not be kept for the next start');
    }
  }
}
