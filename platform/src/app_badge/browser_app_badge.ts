import type { AppBadge } from './app_badge';

/** The part of the browser the adapter uses: the Badging API, where the browser has it. */
export interface BadgeHost {
  readonly clearAppBadge?: () => Promise<void>;
}

/** The Badging API; a browser without it (or one that refuses, outside an installed app) keeps quiet. */
export class BrowserAppBadge implements AppBadge {
  constructor(private readonly host: BadgeHost | undefined = globalThis.navigator) {}

  async clear(): Promise<void> {
    const host = this.host;
    if (typeof host?.clearAppBadge !== 'function') return;
    try {
      await host.clearAppBadge.call(host);
    } catch {
      // Not an installed app, or no permission: there is no badge to clear.
    }
  }
}
