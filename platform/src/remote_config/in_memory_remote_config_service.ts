import type { Scheduler } from '../clock/scheduler';
import {
  RemoteConfigFetchError,
  RemoteConfigFetchStatus,
  RemoteConfigValues,
  type RemoteConfigService,
  type RemoteConfigValue,
} from './remote_config_service';

/** Remote configuration held in memory; tests publish values and drive fetch outcomes. */
export class InMemoryRemoteConfigService implements RemoteConfigService {
  lastFetchStatus = RemoteConfigFetchStatus.noFetchYet;
  lastFetchTime = 0;
  /** How often a fetch reached the service. */
  fetchCount = 0;
  /** When set, every fetch fails with it (no network, say). */
  fetchError: Error | null = null;

  private readonly values = new RemoteConfigValues();
  private published = new Map<string, string>();

  constructor(private readonly scheduler: Scheduler) {}

  /** What the operator has published; a later fetch activates it. */
  publish(values: Readonly<Record<string, RemoteConfigValue>>): this {
    this.published = new Map(Object.entries(values).map(([k, v]) => [k, String(v)]));
    return this;
  }

  /** Activates values as an earlier run would have left them, without a fetch. */
  activateNow(values: Readonly<Record<string, RemoteConfigValue>>): this {
    this.values.activate(new Map(Object.entries(values).map(([k, v]) => [k, String(v)])));
    return this;
  }

  get defaults(): ReadonlyMap<string, string> {
    return this.values.defaultValues;
  }

  async fetchAndActivate(): Promise<void> {
    this.fetchCount += 1;
    if (this.fetchError !== null) {
      this.lastFetchStatus = RemoteConfigFetchStatus.failure;
      throw new RemoteConfigFetchError('Fetching the remote configuration failed', {
        cause: this.fetchError,
      });
    }
    this.values.activate(this.published);
    this.lastFetchStatus = RemoteConfigFetchStatus.success;
    this.lastFetchTime = this.scheduler.now();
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
}
