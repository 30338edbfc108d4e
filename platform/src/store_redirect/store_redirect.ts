import { token } from '../di/container';

/** The app's page in a store cannot be opened (no store, no page configured, the URL refused). */
export class StoreUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreUnavailableError';
  }
}

/** Opens the app's page in the platform's app store. */
export interface StoreRedirect {
  /** The store page of this app (identified by its package on a phone). */
  openAppPage(): Promise<void>;
  /** Apple's App Store page of an app id. */
  openAppStorePage(appId: string): Promise<void>;
  /** Apple's App Store search for a term. */
  openAppStoreSearch(term: string): Promise<void>;
}

export const StoreRedirect = token<StoreRedirect>('StoreRedirect');

/** Records what was opened; `failWith` makes the next calls fail. */
export class InMemoryStoreRedirect implements StoreRedirect {
  readonly opened: string[] = [];
  failWith: Error | null = null;

  async openAppPage(): Promise<void> {
    this.record('app page');
  }

  async openAppStorePage(appId: string): Promise<void> {
    this.record(`app store page ${appId}`);
  }

  async openAppStoreSearch(term: string): Promise<void> {
    this.record(`app store search ${term}`);
  }

  private record(what: string): void {
    if (this.failWith) throw this.failWith;
    this.opened.push(what);
  }
}
