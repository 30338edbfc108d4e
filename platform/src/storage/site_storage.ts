import type { Scheduler } from '../clock/scheduler';
import { token } from '../di/container';

/** The browser refuses the site its storage (blocked by the user, a policy or a private mode). */
export class SiteStorageUnavailableError extends Error {
  constructor(
    readonly storage: 'localStorage' | 'indexedDB',
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`The site may not use ${storage}: ${reason}`, options);
    this.name = 'SiteStorageUnavailableError';
  }
}

/** Whether the app may keep data on the device at all; asked once, before start-up. */
export interface SiteStorage {
  /** None when both stores work; otherwise the first refusal. */
  check(): Promise<SiteStorageUnavailableError | null>;
}

export const SiteStorage = token<SiteStorage>('SiteStorage');

/** Answers what the test sets. */
export class InMemorySiteStorage implements SiteStorage {
  refusal: SiteStorageUnavailableError | null = null;

  async check(): Promise<SiteStorageUnavailableError | null> {
    return this.refusal;
  }
}

/** The parts of the page the check reads; either getter may throw where storage is blocked. */
export interface StorageWindow {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly indexedDB: Pick<IDBFactory, 'open'> | undefined;
}

/** A database of its own, so that the app's databases are never made without their stores. */
const checkDatabase = 'tavo_storage_check';
export const siteStorageTimeoutMs = 10_000;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class BrowserSiteStorage implements SiteStorage {
  constructor(
    private readonly window: StorageWindow,
    private readonly scheduler: Pick<Scheduler, 'setTimeout'>,
  ) {}

  async check(): Promise<SiteStorageUnavailableError | null> {
    try {
      this.window.localStorage.getItem(checkDatabase);
    } catch (e) {
      return new SiteStorageUnavailableError('localStorage', message(e), { cause: e });
    }
    return this.checkIndexedDb();
  }

  private checkIndexedDb(): Promise<SiteStorageUnavailableError | null> {
    const refused = (reason: string, cause?: unknown) =>
      new SiteStorageUnavailableError('indexedDB', reason, { cause });
    let request: IDBOpenDBRequest;
    try {
      const factory = this.window.indexedDB;
      if (!factory) return Promise.resolve(refused('the browser has none'));
      request = factory.open(checkDatabase, 1);
    } catch (e) {
      return Promise.resolve(refused(message(e), e));
    }
    return new Promise((resolve) => {
      // Some browsers never answer an open they refuse.
      const timer = this.scheduler.setTimeout(
        () => resolve(refused('opening a database got no answer')),
        siteStorageTimeoutMs,
      );
      request.onsuccess = () => {
        timer.cancel();
        request.result.close();
        resolve(null);
      };
      request.onerror = () => {
        timer.cancel();
        resolve(refused(message(request.error), request.error));
      };
    });
  }
}
