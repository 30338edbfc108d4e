import { token } from '../di/container';

export enum NotificationImportance {
  unspecified = 'unspecified',
  none = 'none',
  min = 'min',
  low = 'low',
  defaultImportance = 'defaultImportance',
  high = 'high',
  max = 'max',
}

export enum NotificationPriority {
  min = 'min',
  low = 'low',
  defaultPriority = 'defaultPriority',
  high = 'high',
  max = 'max',
}

/** A channel that notifications are shown on; the member can switch it off on its own. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
}

/** A picture given as its bytes in Base64 and their media type. */
export interface NotificationBitmap {
  readonly base64: string;
  readonly contentType: string;
}

/** The expanded style with a large picture. */
export interface BigPictureStyle {
  readonly picture: NotificationBitmap;
  /** The large icon is not shown while the notification is expanded. */
  readonly hideExpandedLargeIcon: boolean;
}

/** One notification that the app shows itself. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationPriority;
  /** Handed back when the member taps the notification. */
  readonly payload: string | null;
  readonly bigPicture: BigPictureStyle | null;
  readonly largeIcon: NotificationBitmap | null;
}

/** The member tapped a notification the app showed. */
export interface NotificationResponse {
  readonly id: number | null;
  readonly payload: string | null;
}

export interface LocalNotificationsSettings {
  /** The platform's name of the small icon ("@drawable/ic_notification"). */
  readonly defaultIcon: string;
  /** Called for every tap on a notification of the app while it runs. */
  readonly onDidReceiveNotificationResponse: (response: NotificationResponse) => Promise<void>;
}

/** The channel operations of the platform's notifications. */
export interface NotificationChannels {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

/** Notifications the app shows itself (a push that arrived in the foreground, say). */
export interface LocalNotifications {
  /** The platform's channels; none where notifications have no channels. */
  readonly channels: NotificationChannels | null;
  /** A later call replaces the earlier settings: a tap runs only the latest callback. */
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Fails when the notification cannot be shown (no permission, no service worker). */
  show(notification: LocalNotification): Promise<void>;
}

export const LocalNotifications = token<LocalNotifications>('LocalNotifications');

/** Keeps what was shown; `tap` plays a member's tap on a shown notification. */
export class InMemoryLocalNotifications implements LocalNotifications, NotificationChannels {
  readonly channels: NotificationChannels = this;
  readonly createdChannels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  settings: LocalNotificationsSettings | null = null;
  /** When set, `show` fails with it. */
  showFailure: Error | null = null;

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.createdChannels.push(channel);
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.showFailure) throw this.showFailure;
    this.shown.push(notification);
  }

  /** Resolves when the tap callback has finished. */
  async tap(notification: LocalNotification): Promise<void> {
    await this.settings?.onDidReceiveNotificationResponse({
      id: notification.id,
      payload: notification.payload,
    });
  }
}
