import type { ServiceWorkerBridge } from '../messaging/service_worker_bridge';
import type { LocalNotificationData } from '../messaging/push_worker_protocol';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationBitmap,
  NotificationChannel,
  NotificationChannels,
} from './local_notifications';

/** The page could not show a notification. */
export class NotificationNotShownError extends Error {
  constructor(reason: string) {
    super(`The notification was not shown: ${reason}`);
    this.name = 'NotificationNotShownError';
  }
}

function dataUrl(bitmap: NotificationBitmap): string {
  return `data:${bitmap.contentType};base64,${bitmap.base64}`;
}

/**
 * Notifications through the app's service worker (Android Chrome shows page notifications only
 * that way). The web has no channels: the channels are kept by id and each notification names
 * its channel in its tag. The small icon is looked up in the app's own icons by its platform
 * name. Taps come back from the worker while a page of the app runs.
 */
export class BrowserLocalNotifications implements LocalNotifications, NotificationChannels {
  readonly channels: NotificationChannels = this;
  private readonly knownChannels = new Map<string, NotificationChannel>();
  private iconUrl: string | undefined;
  private settings: LocalNotificationsSettings | null = null;

  constructor(
    private readonly bridge: ServiceWorkerBridge,
    /** The app's icons by platform name ("@drawable/ic_notification" to a picture address). */
    private readonly icons: Readonly<Record<string, string>> = {},
  ) {
    // One listener for the page's lifetime: each sign-in initializes again, and a tap must run
    // only the latest callback.
    bridge.on('local-tap', (tap) => {
      this.settings
        ?.onDidReceiveNotificationResponse({ id: tap.id, payload: tap.payload })
        .catch((e: unknown) => console.error('A notification tap failed', e));
    });
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.knownChannels.set(channel.id, channel);
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.iconUrl = Object.hasOwn(this.icons, settings.defaultIcon)
      ? this.icons[settings.defaultIcon]
      : undefined;
    this.settings = settings;
    // Start-up never waits on the worker: showing a notification does, later.
    this.bridge.start();
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await this.bridge.ready();
    if (registration === null) throw new NotificationNotShownError('no service worker');
    const icon = notification.largeIcon ? dataUrl(notification.largeIcon) : this.iconUrl;
    const image = notification.bigPicture ? dataUrl(notification.bigPicture.picture) : undefined;
    const data: LocalNotificationData = {
      tavo: 'local',
      id: notification.id,
      payload: notification.payload,
    };
    try {
      await registration.showNotification(notification.title ?? '', {
        ...(notification.body !== null && { body: notification.body }),
        ...(icon !== undefined && { icon }),
        ...(this.iconUrl !== undefined && { badge: this.iconUrl }),
        ...(image !== undefined && { image }),
        tag: `${notification.channelId}:${notification.id}`,
        data,
      } as NotificationOptions);
    } catch (e) {
      throw new NotificationNotShownError(e instanceof Error ? e.message : String(e));
    }
  }
}
