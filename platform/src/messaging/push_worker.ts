import {
  kindOf,
  type ForegroundPush,
  type InitialMessageReply,
  type LocalNotificationData,
  type LocalNotificationTap,
  type OpenedPush,
  type RemoteNotificationData,
  type TokenRefresh,
} from './push_worker_protocol';

/*
 * The push handling of the app's service worker, over the few parts of the worker's global
 * scope it uses (so that Node tests can drive it). A push that arrives while a page of the app
 * is shown goes to that page; otherwise its notification part is shown. A tap on a
 * notification goes to a running page of the app, or opens one, which then asks for the
 * message as the one that started it.
 */

/** A page of the app, as the worker sees it. */
export interface WorkerClient {
  readonly url: string;
  readonly visibilityState?: string;
  readonly focused?: boolean;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}

export interface WorkerNotification {
  readonly data: unknown;
  close(): void;
}

/** An event whose work the worker may be kept alive for. */
export interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerPushEvent extends WorkerEvent {
  readonly data: { text(): string } | null;
}

export interface WorkerNotificationEvent extends WorkerEvent {
  readonly notification: WorkerNotification;
}

export interface WorkerMessageEvent extends WorkerEvent {
  readonly data: unknown;
  readonly source: { postMessage(message: unknown): void } | null;
  readonly ports: readonly { postMessage(message: unknown): void }[];
}

export interface WorkerNotificationOptions {
  readonly body?: string;
  readonly image?: string;
  readonly icon?: string;
  readonly badge?: string;
  readonly tag?: string;
  readonly data?: unknown;
}

interface Listeners {
  push: (event: WorkerPushEvent) => void;
  notificationclick: (event: WorkerNotificationEvent) => void;
  message: (event: WorkerMessageEvent) => void;
  pushsubscriptionchange: (event: WorkerEvent) => void;
}

/** The parts of the service worker's global scope that the push handling uses. */
export interface PushWorkerScope {
  addEventListener<K extends keyof Listeners>(type: K, listener: Listeners[K]): void;
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: WorkerNotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WorkerClient[]>;
    openWindow(url: string): Promise<WorkerClient | null>;
  };
  setTimeout(callback: () => void, ms: number): unknown;
}

export interface PushWorkerOptions {
  /** The icon of the notifications the worker shows itself. */
  readonly iconUrl?: string;
  /** How long a page opened by a tap may take to ask for its message. */
  readonly claimTimeoutMs?: number;
}

const recentIdsKept = 50;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Keeps the worker alive for the work where the event allows it (events made by scripts do not). */
function keepAlive(event: WorkerEvent, work: Promise<unknown>): void {
  const guarded = work.catch((e: unknown) => console.error('Push handling failed', e));
  try {
    event.waitUntil(guarded);
  } catch {
    // An event dispatched by a script: the work goes on without the extension.
  }
}

function parsePushText(data: { text(): string } | null): unknown {
  if (data === null) return {};
  try {
    return JSON.parse(data.text()) as unknown;
  } catch {
    return {};
  }
}

/** The data map of a notification the app showed, as the message that a tap starts the app with. */
function messageOfLocalPayload(payload: string | null): unknown {
  if (payload === null) return { data: {} };
  try {
    return { data: JSON.parse(payload) as unknown };
  } catch {
    return { data: {} };
  }
}

export function installPushWorker(scope: PushWorkerScope, options: PushWorkerOptions = {}): void {
  const recentIds: string[] = [];
  const claimTimeoutMs = options.claimTimeoutMs ?? 60_000;
  let pending: { message: unknown; claimed: () => void } | null = null;

  const windows = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

  const isRepeat = (message: unknown): boolean => {
    const id = isObject(message) ? text(message.messageId) : undefined;
    if (id === undefined) return false;
    if (recentIds.includes(id)) return true;
    recentIds.push(id);
    if (recentIds.length > recentIdsKept) recentIds.shift();
    return false;
  };

  async function handlePush(message: unknown): Promise<void> {
    if (isRepeat(message)) return;
    const shown = (await windows()).filter((c) => c.visibilityState === 'visible');
    if (shown.length > 0) {
      for (const client of shown)
        client.postMessage({ tavo: 'push', message } satisfies ForegroundPush);
      return;
    }
    const notification = isObject(message) ? message.notification : undefined;
    if (!isObject(notification)) return;
    const android = isObject(notification.android) ? notification.android : {};
    const image = text(android.imageUrl) ?? text(notification.image);
    const id = isObject(message) ? text(message.messageId) : undefined;
    const body = text(notification.body);
    await scope.registration.showNotification(text(notification.title) ?? '', {
      ...(body !== undefined && { body }),
      ...(image !== undefined && { image }),
      ...(options.iconUrl !== undefined && { icon: options.iconUrl, badge: options.iconUrl }),
      ...(id !== undefined && { tag: id }),
      data: { tavo: 'remote', message } satisfies RemoteNotificationData,
    });
  }

  function pickClient(clients: readonly WorkerClient[]): WorkerClient | null {
    return (
      clients.find((c) => c.focused === true) ??
      clients.find((c) => c.visibilityState === 'visible') ??
      clients[0] ??
      null
    );
  }

  async function handleTap(notification: WorkerNotification): Promise<void> {
    notification.close();
    const data = notification.data;
    const kind = kindOf(data);
    if (kind !== 'remote' && kind !== 'local') return;
    const client = pickClient(await windows());
    if (client !== null) {
      try {
        await client.focus?.();
      } catch {
        // Focusing needs the tap's activation; the page gets the message anyway.
      }
      if (kind === 'remote') {
        const message = (data as RemoteNotificationData).message;
        client.postMessage({ tavo: 'opened', message } satisfies OpenedPush);
      } else {
        const local = data as LocalNotificationData;
        client.postMessage({
          tavo: 'local-tap',
          id: typeof local.id === 'number' ? local.id : null,
          payload: typeof local.payload === 'string' ? local.payload : null,
        } satisfies LocalNotificationTap);
      }
      return;
    }
    const message =
      kind === 'remote'
        ? (data as RemoteNotificationData).message
        : messageOfLocalPayload(text((data as LocalNotificationData).payload) ?? null);
    const claimed = new Promise<void>((resolve) => {
      pending = { message, claimed: resolve };
      scope.setTimeout(() => {
        if (pending?.message === message) pending = null;
        resolve();
      }, claimTimeoutMs);
    });
    try {
      await scope.clients.openWindow(scope.registration.scope);
    } catch {
      // Opening needs the tap's activation; the message waits for the next page that asks.
    }
    await claimed;
  }

  scope.addEventListener('push', (event) =>
    keepAlive(event, handlePush(parsePushText(event.data))),
  );
  scope.addEventListener('notificationclick', (event) =>
    keepAlive(event, handleTap(event.notification)),
  );
  scope.addEventListener('pushsubscriptionchange', (event) =>
    keepAlive(
      event,
      windows().then((clients) => {
        for (const c of clients) c.postMessage({ tavo: 'token-refresh' } satisfies TokenRefresh);
      }),
    ),
  );
  scope.addEventListener('message', (event) => {
    const data = event.data;
    switch (kindOf(data)) {
      case 'dev-push':
        keepAlive(event, handlePush((data as { message?: unknown }).message ?? {}));
        break;
      case 'initial-message': {
        const taken = pending;
        pending = null;
        const reply: InitialMessageReply = {
          tavo: 'initial-message',
          message: taken?.message ?? null,
        };
        const target = event.ports[0] ?? event.source;
        target?.postMessage(reply);
        taken?.claimed();
        break;
      }
      default:
        break;
    }
  });
}
