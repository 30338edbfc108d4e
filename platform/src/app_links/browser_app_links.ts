import { BroadcastController } from '../async/stream';
import { linkBelowScope, type AppLinks } from './app_links';

/** What the adapter needs of the window; the Launch Handler API is optional. */
export interface AppLinksWindow {
  readonly location: { readonly href: string };
  readonly history: Pick<History, 'state' | 'replaceState'>;
  close(): void;
  readonly launchQueue?: {
    setConsumer(consumer: (params: { readonly targetURL?: string }) => void): void;
  };
}

/** The other instances of the app in this browser, by name. */
export type ChannelFactory = (
  name: string,
) => Pick<BroadcastChannel, 'postMessage' | 'addEventListener'> | null;

interface LinkMessage {
  readonly kind: 'link' | 'taken';
  readonly id: string;
  readonly url?: string;
}

function isLinkMessage(data: unknown): data is LinkMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Partial<LinkMessage>;
  return (m.kind === 'link' || m.kind === 'taken') && typeof m.id === 'string';
}

const defaultChannels: ChannelFactory = (name) =>
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;

/**
 * Links of an app that the browser opens by address. A page that starts on an address below the
 * scope (a payment provider sending the member back, a link tapped elsewhere) hands the link to
 * an instance of the app that already runs in this browser and then closes itself (which only
 * works for windows the app opened); the page's address goes back to the scope either way, so a
 * reload starts plainly. An installed app also gets links through the Launch Handler API.
 */
export class BrowserAppLinks implements AppLinks {
  private readonly controller = new BroadcastController<string>();
  readonly linkStream = this.controller.stream;
  private readonly initialLink: string | null;

  constructor(
    readonly scope: string,
    window: AppLinksWindow = globalThis.window,
    channels: ChannelFactory = defaultChannels,
  ) {
    const start = linkBelowScope(scope, window.location.href);
    this.initialLink = start?.href ?? null;
    const handOffId = start === null ? null : crypto.randomUUID();
    const channel = channels(`tavo-app-links ${scope}`);
    channel?.addEventListener('message', (event) => {
      const data = (event as MessageEvent<unknown>).data;
      if (!isLinkMessage(data)) return;
      if (data.kind === 'link' && typeof data.url === 'string') {
        const link = linkBelowScope(scope, data.url);
        if (link === null) return;
        channel.postMessage({ kind: 'taken', id: data.id } satisfies LinkMessage);
        this.controller.add(link.href);
      } else if (data.kind === 'taken' && data.id === handOffId) {
        window.close();
      }
    });
    if (start !== null && handOffId !== null) {
      window.history.replaceState(window.history.state, '', scope);
      channel?.postMessage({ kind: 'link', id: handOffId, url: start.href } satisfies LinkMessage);
    }
    window.launchQueue?.setConsumer((params) => {
      const link = params.targetURL ? linkBelowScope(scope, params.targetURL) : null;
      if (link !== null && link.href !== this.initialLink) this.controller.add(link.href);
    });
  }

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initialLink);
  }
}
