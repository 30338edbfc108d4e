/*
 * The messages between the app's pages and its service worker. Every message is an object
 * whose "tavo" key names its kind; anything else on the channel is ignored.
 */

/** Page to worker: a message of the development push channel, handled like a push. */
export interface DevPushToWorker {
  readonly tavo: 'dev-push';
  readonly message: unknown;
}

/** Page to worker, over a message port: the message whose notification tap opened this page. */
export interface InitialMessageRequest {
  readonly tavo: 'initial-message';
}

/** Worker to page (on the port): the message, or null. */
export interface InitialMessageReply {
  readonly tavo: 'initial-message';
  readonly message: unknown;
}

/** Worker to page: a push arrived while the page was shown (nothing was shown for it). */
export interface ForegroundPush {
  readonly tavo: 'push';
  readonly message: unknown;
}

/** Worker to page: the member tapped the notification of a push while the app ran. */
export interface OpenedPush {
  readonly tavo: 'opened';
  readonly message: unknown;
}

/** Worker to page: the member tapped a notification that the app itself showed. */
export interface LocalNotificationTap {
  readonly tavo: 'local-tap';
  readonly id: number | null;
  readonly payload: string | null;
}

/** Worker to page: the push subscription was replaced; ask for the token again. */
export interface TokenRefresh {
  readonly tavo: 'token-refresh';
}

export type ToWorker = DevPushToWorker | InitialMessageRequest;
export type ToPage = ForegroundPush | OpenedPush | LocalNotificationTap | TokenRefresh;

/** What the worker keeps in a notification it shows for a push. */
export interface RemoteNotificationData {
  readonly tavo: 'remote';
  readonly message: unknown;
}

/** What a notification that the app shows keeps. */
export interface LocalNotificationData {
  readonly tavo: 'local';
  readonly id: number | null;
  readonly payload: string | null;
}

export function kindOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const kind = (data as { tavo?: unknown }).tavo;
  return typeof kind === 'string' ? kind : null;
}
