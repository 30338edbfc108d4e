import { BroadcastController } from '../async/stream';
import {
  decodeRemoteMessage,
  NotificationPermission,
  type MessagingService,
  type RemoteMessage,
} from './messaging';
import { kindOf, type InitialMessageReply } from './push_worker_protocol';
import type { ServiceWorkerBridge } from './service_worker_bridge';

/** Where push messages come from. */
export interface PushChannelSettings {
  /** Web Push: the application server's public key (base64url); none: no Web Push. */
  readonly vapidPublicKey: string | null;
  /**
   * The local backend's development channel ("/__dev/push"): messages arrive over a stream
   * from it while a page of the app is open. None in real deployments.
   */
  readonly devChannelUrl: string | null;
}

/** The parts of the browser the adapter uses; each may be missing. */
export interface MessagingHost {
  readonly Notification?: {
    readonly permission: NotificationPermission | string;
    requestPermission(): Promise<string>;
  };
  readonly EventSource?: new (url: string) => Pick<EventSource, 'addEventListener' | 'close'>;
  readonly localStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  readonly baseUrl: string;
  randomId(): string;
}

const devTokenKey = 'tavo.devPushToken';

function permissionOf(state: string): NotificationPermission {
  switch (state) {
    case 'granted':
      return NotificationPermission.granted;
    case 'denied':
      return NotificationPermission.denied;
    default:
      return NotificationPermission.notDetermined;
  }
}

/** A base64url text as the bytes Web Push wants for the server key. */
function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Push messages through the app's service worker: Web Push where a server key is configured,
 * or the local backend's development channel. The token is the Web Push subscription as JSON
 * text, or the development channel's token ("dev-push:..."); none without a channel.
 */
export class BrowserMessagingService implements MessagingService {
  private readonly tokens = new BroadcastController<string>();
  private readonly foreground = new BroadcastController<RemoteMessage>();
  private readonly opened = new BroadcastController<RemoteMessage>();
  readonly onTokenRefresh = this.tokens.stream;
  readonly onMessage = this.foreground.stream;
  readonly onMessageOpenedApp = this.opened.stream;
  private devStream: { close(): void } | null = null;
  private initialAsked = false;

  constructor(
    private readonly bridge: ServiceWorkerBridge,
    private readonly settings: PushChannelSettings,
    private readonly host: MessagingHost,
  ) {
    bridge.on('push', (m) => this.foreground.add(decodeRemoteMessage(m.message)));
    bridge.on('opened', (m) => this.opened.add(decodeRemoteMessage(m.message)));
    bridge.on('token-refresh', () => {
      this.getToken()
        .then((token) => {
          if (token !== null) this.tokens.add(token);
        })
        .catch((e: unknown) => console.error('The push token could not be renewed', e));
    });
    // A device that took a development token before keeps receiving on it.
    const stored = this.storedDevToken();
    if (stored !== null) this.connectDevChannel(stored);
  }

  async getToken(): Promise<string | null> {
    if (this.settings.devChannelUrl !== null) {
      let token = this.storedDevToken();
      if (token === null) {
        token = `dev-push:${this.host.randomId()}`;
        this.host.localStorage?.setItem(devTokenKey, token);
      }
      this.connectDevChannel(token);
      return token;
    }
    const key = this.settings.vapidPublicKey;
    if (key === null) return null;
    const pushManager = (await this.bridge.ready())?.pushManager;
    if (!pushManager) return null;
    const subscription =
      (await pushManager.getSubscription()) ??
      (await pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(key),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  async deleteToken(): Promise<void> {
    if (this.settings.devChannelUrl !== null) {
      this.devStream?.close();
      this.devStream = null;
      this.host.localStorage?.removeItem(devTokenKey);
      return;
    }
    const pushManager = (await this.bridge.ready())?.pushManager;
    const subscription = await pushManager?.getSubscription();
    await subscription?.unsubscribe();
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = this.host.Notification;
    if (!api) return NotificationPermission.denied;
    if (api.permission !== 'default') return permissionOf(api.permission);
    return permissionOf(await api.requestPermission());
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this.initialAsked) return null;
    this.initialAsked = true;
    // Only a worker that controls the page can have opened it for a tap: without one (a first
    // visit, no worker) there is nothing to ask, and start-up does not wait for one.
    if (!this.bridge.isControlled) return null;
    const reply = await this.bridge.request({ tavo: 'initial-message' });
    if (kindOf(reply) !== 'initial-message') return null;
    const message = (reply as InitialMessageReply).message;
    return message === null || message === undefined ? null : decodeRemoteMessage(message);
  }

  private storedDevToken(): string | null {
    if (this.settings.devChannelUrl === null) return null;
    try {
      return this.host.localStorage?.getItem(devTokenKey) ?? null;
    } catch {
      return null;
    }
  }

  private connectDevChannel(token: string): void {
    const url = this.settings.devChannelUrl;
    const Source = this.host.EventSource;
    if (this.devStream !== null || url === null || !Source) return;
    const events = new URL(`${url.replace(/\/+$/, '')}/events`, this.host.baseUrl);
    events.searchParams.set('token', token);
    const stream = new Source(events.href);
    stream.addEventListener('message', (event) => {
      let message: unknown;
      try {
        message = JSON.parse((event as MessageEvent<string>).data) as unknown;
      } catch {
        return;
      }
      // The worker decides, as for a real push, whether a page or a notification takes it.
      void this.bridge.post({ tavo: 'dev-push', message }).then((taken) => {
        if (!taken) this.foreground.add(decodeRemoteMessage(message));
      });
    });
    this.devStream = stream;
  }
}
