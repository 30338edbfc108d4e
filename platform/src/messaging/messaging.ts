import { BroadcastController, type Stream } from '../async/stream';
import { token } from '../di/container';

/** The platform's details of a notification part; on this platform only its picture. */
export interface AndroidNotification {
  readonly imageUrl: string | null;
}

/** The part of a push message that the system shows as a notification. */
export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
  /** None when the message was not meant to be shown on this platform. */
  readonly android: AndroidNotification | null;
}

/** One push message as the app receives it. */
export interface RemoteMessage {
  readonly messageId: string | null;
  /** The message's data, text keys to text values. */
  readonly data: ReadonlyMap<string, string>;
  /** None for a data-only message. */
  readonly notification: RemoteNotification | null;
}

export enum NotificationPermission {
  granted = 'granted',
  denied = 'denied',
  notDetermined = 'notDetermined',
}

/**
 * The push messaging service: this device's token, the permission to show notifications, and
 * the messages in the three situations they arrive in. Streams deliver in a later microtask to
 * the listeners subscribed then; nothing is buffered.
 */
export interface MessagingService {
  /** This device's push token; none where the device cannot receive push messages. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** New tokens, whenever the platform replaces the token. */
  readonly onTokenRefresh: Stream<string>;
  requestPermission(): Promise<NotificationPermission>;
  /** Messages that arrive while the app is in the foreground (nothing is shown for them). */
  readonly onMessage: Stream<RemoteMessage>;
  /** Messages whose notification the member tapped while the app ran in the background. */
  readonly onMessageOpenedApp: Stream<RemoteMessage>;
  /** The message whose notification tap started the app; answered once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

export const MessagingService = token<MessagingService>('MessagingService');

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A message's data from outside JSON, read tolerantly: an object's text values (numbers and
 * truth values as their text); other values, and the keys that name object internals, are left
 * out. Anything but an object gives an empty map. Nothing is written through to a prototype.
 */
export function decodeMessageData(json: unknown): Map<string, string> {
  const data = new Map<string, string>();
  if (!isObject(json)) return data;
  for (const key of Object.keys(json)) {
    if (unsafeKeys.has(key)) continue;
    const value = json[key];
    if (typeof value === 'string') data.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') data.set(key, String(value));
  }
  return data;
}

/**
 * A push message in the wire form of this app's push channels:
 * {"messageId", "notification": {"title", "body", "image", "android": {"imageUrl"}}, "data"}.
 * Read tolerantly: a missing or malformed part is left out. A notification part always has
 * its platform details here; its picture is the Android one, else the general one.
 */
export function decodeRemoteMessage(json: unknown): RemoteMessage {
  const message = isObject(json) ? json : {};
  const n = message.notification;
  let notification: RemoteNotification | null = null;
  if (isObject(n)) {
    const android = isObject(n.android) ? n.android : {};
    notification = Object.freeze({
      title: textOrNull(n.title),
      body: textOrNull(n.body),
      android: Object.freeze({ imageUrl: textOrNull(android.imageUrl) ?? textOrNull(n.image) }),
    });
  }
  return Object.freeze({
    messageId: textOrNull(message.messageId),
    data: decodeMessageData(message.data),
    notification,
  });
}

/** The wire form of a message, as {@link decodeRemoteMessage} reads it. */
export function encodeRemoteMessage(message: RemoteMessage): Record<string, unknown> {
  return {
    ...(message.messageId !== null && { messageId: message.messageId }),
    ...(message.notification !== null && {
      notification: {
        ...(message.notification.title !== null && { title: message.notification.title }),
        ...(message.notification.body !== null && { body: message.notification.body }),
        ...(message.notification.android !== null && {
          android: {
            ...(message.notification.android.imageUrl !== null && {
              imageUrl: message.notification.android.imageUrl,
            }),
          },
        }),
      },
    }),
    data: Object.fromEntries(message.data),
  };
}

/** A message built by a test. */
export function remoteMessage(
  fields: {
    messageId?: string | null;
    data?: Readonly<Record<string, string>>;
    notification?: { title?: string; body?: string; imageUrl?: string | null } | null;
  } = {},
): RemoteMessage {
  const n = fields.notification;
  return Object.freeze({
    messageId: fields.messageId ?? null,
    data: new Map(Object.entries(fields.data ?? {})),
    notification:
      n == null
        ? null
        : Object.freeze({
            title: n.title ?? null,
            body: n.body ?? null,
            android: Object.freeze({ imageUrl: n.imageUrl ?? null }),
          }),
  });
}

/** Messages and tokens the test sends; records permission requests. */
export class InMemoryMessagingService implements MessagingService {
  private readonly tokens = new BroadcastController<string>();
  private readonly foreground = new BroadcastController<RemoteMessage>();
  private readonly opened = new BroadcastController<RemoteMessage>();
  readonly onTokenRefresh = this.tokens.stream;
  readonly onMessage = this.foreground.stream;
  readonly onMessageOpenedApp = this.opened.stream;

  token: string | null = 'in-memory-push-token';
  initialMessage: RemoteMessage | null = null;
  permission: NotificationPermission = NotificationPermission.granted;
  /** When set, the next token or permission request fails with it. */
  failure: Error | null = null;
  permissionRequests = 0;
  tokenRequests = 0;
  deletions = 0;

  private check(): void {
    const failure = this.failure;
    if (failure) {
      this.failure = null;
      throw failure;
    }
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    this.check();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletions++;
    this.token = null;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    this.check();
    return this.permission;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** A message arrives while the app is in the foreground. */
  receiveForeground(message: RemoteMessage): void {
    this.foreground.add(message);
  }

  /** The member taps a message's notification while the app runs in the background. */
  openFromBackground(message: RemoteMessage): void {
    this.opened.add(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    this.tokens.add(token);
  }
}
