import type { AndroidNotificationConfig } from '@tavo/app_config/config/android_notification_config';
import { webPageUrl } from '@tavo/platform/launcher/url_launcher';
import { decodeMessageData, type RemoteMessage } from '@tavo/platform/messaging/messaging';
import {
  NotificationImportance,
  NotificationPriority,
  type LocalNotifications,
  type NotificationBitmap,
  type NotificationChannel,
  type NotificationResponse,
} from '@tavo/platform/notifications/local_notifications';
import { Logger } from '../utils/logger';

/** A notification's picture could not be fetched. */
export class NotificationImageError extends Error {
  constructor(reason: string) {
    super(`The notification picture could not be loaded: ${reason}`);
    this.name = 'NotificationImageError';
  }
}

/** Fetches a picture with an HTTP GET; fails when it cannot. */
export type NotificationImageLoader = (url: string) => Promise<NotificationBitmap>;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Pictures over the given fetch; only http(s) addresses are fetched. */
export function fetchNotificationImage(
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
): NotificationImageLoader {
  return async (url) => {
    const page = webPageUrl(url);
    if (page === null) throw new NotificationImageError('not an http(s) address');
    const response = await fetchFn(page.href);
    if (!response.ok) throw new NotificationImageError(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = response.headers.get('content-type')?.split(';')[0]?.trim();
    return {
      base64: base64Of(bytes),
      contentType: type?.startsWith('image/') ? type : 'image/png',
    };
  };
}

/** The data map of a notification's payload text; none when it is not a JSON object. */
function payloadData(payload: string): Map<string, string> | null {
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch {
    return null;
  }
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? decodeMessageData(json)
    : null;
}

/**
 * Shows push messages that arrive in the foreground as notifications of the app's own channel,
 * and runs the data of a tapped one through the payload chain.
 */
export class AndroidLocalNotificationHandler {
  private _channel: NotificationChannel | null = null;

  constructor(
    private readonly localNotifications: LocalNotifications,
    private readonly processPayload: (data: ReadonlyMap<string, string>) => Promise<void>,
    private readonly config: AndroidNotificationConfig,
    private readonly loadImage: NotificationImageLoader = fetchNotificationImage(),
    private readonly nextId: () => number = () => Math.floor(Math.random() * 0x7fffffff),
  ) {}

  /** Built by `setupLocalNotifications`. */
  get channel(): NotificationChannel | null {
    return this._channel;
  }

  async setupLocalNotifications(): Promise<void> {
    const channel: NotificationChannel = Object.freeze({
      id: this.config.channelId,
      name: this.config.channelTitle,
      description: this.config.channelDescription,
      importance: NotificationImportance.max,
    });
    this._channel = channel;
    if (this.localNotifications.channels !== null) {
      await this.localNotifications.channels.createNotificationChannel(channel);
    }
    await this.localNotifications.initialize({
      defaultIcon: this.config.smallIconRes,
      onDidReceiveNotificationResponse: (response) =>
        this.onDidReceiveNotificationResponse(response),
    });
  }

  /**
   * Shows nothing for a message without a notification part; a picture that cannot be fetched
   * is left out (and logged), never the notification.
   */
  async handleAndroidForegroundMessage(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (notification === null || notification.android === null) return;
    const imageUrl = notification.android.imageUrl;
    const bitmap = imageUrl === null ? null : await this.pictureOrNone(imageUrl);
    await this.localNotifications.show({
      id: this.nextId(),
      title: notification.title,
      body: notification.body,
      channelId: this.config.channelId,
      channelName: this.config.channelTitle,
      channelDescription: this.config.channelDescription,
      importance: NotificationImportance.defaultImportance,
      priority: NotificationPriority.defaultPriority,
      payload: JSON.stringify(Object.fromEntries(message.data)),
      bigPicture: bitmap === null ? null : { picture: bitmap, hideExpandedLargeIcon: true },
      largeIcon: bitmap,
    });
  }

  private async pictureOrNone(url: string): Promise<NotificationBitmap | null> {
    try {
      return await this.loadImage(url);
    } catch (error) {
      Logger.logException(error);
      return null;
    }
  }

  /** A tap on a shown notification: its payload runs through the chain. Never fails. */
  async onDidReceiveNotificationResponse(response: NotificationResponse): Promise<void> {
    if (response.payload === null) return;
    const data = payloadData(response.payload);
    if (data === null) return;
    try {
      await this.processPayload(data);
    } catch (e) {
      Logger.logException(e);
    }
  }
}
