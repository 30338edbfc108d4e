import { AndroidNotificationConfig } from '@tavo/app_config/config/android_notification_config';
import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import type { Stream, Subscription } from '@tavo/platform/async/stream';
import type { Token } from '@tavo/platform/di/container';
import type { MessagingService, RemoteMessage } from '@tavo/platform/messaging/messaging';
import type { LocalNotifications } from '@tavo/platform/notifications/local_notifications';
import type { PackageInfoSource } from '@tavo/platform/package_info/package_info';
import { Logger } from '../utils/logger';
import {
  AndroidLocalNotificationHandler,
  fetchNotificationImage,
  type NotificationImageLoader,
} from './android_notification_handler';
import {
  InboxHandler,
  OpenCampaign,
  OpenUrl,
  type NotificationPayloadAction,
  type PendingActionHolder,
} from './notification_payload_action';

export class PushNotificationManagerNotConfiguredError extends Error {
  constructor() {
    super('The push notification manager is not configured');
    this.name = 'PushNotificationManagerNotConfiguredError';
  }
}

export class PushNotificationManagerAlreadyConfiguredError extends Error {
  constructor() {
    super('The push notification manager is already configured');
    this.name = 'PushNotificationManagerAlreadyConfiguredError';
  }
}

/** The platform services and lookups the manager works with. */
export interface PushPlatform {
  readonly messaging: MessagingService;
  readonly localNotifications: LocalNotifications;
  readonly assets: AssetBundle;
  readonly packageInfo: PackageInfoSource;
  /** Where the payload actions are taken from when the manager is configured. */
  readonly container: { get<T>(t: Token<T>): T };
  readonly loadImage?: NotificationImageLoader;
}

/**
 * Push messages: the token and its renewals for the device registration, the permission,
 * foreground messages shown as notifications once the home screen opened for a member, and
 * the chain that a tapped message's data runs through (inbox read, campaign, web page).
 */
export class PushNotificationManager implements PendingActionHolder {
  private _androidNotificationsConfig: AndroidNotificationConfig | null = null;
  private _payloadActions: readonly NotificationPayloadAction[] = Object.freeze([]);
  private _androidHandler: AndroidLocalNotificationHandler | null = null;
  private _pendingAction: (() => Promise<boolean>) | null = null;
  private subscriptions: Subscription[] | null = null;

  constructor(private readonly platform: PushPlatform) {}

  /** The chain, in order: inbox, campaign, web page; empty until `configure`. */
  get payloadActions(): readonly NotificationPayloadAction[] {
    return this._payloadActions;
  }

  get androidNotificationsConfig(): AndroidNotificationConfig | null {
    return this._androidNotificationsConfig;
  }

  /** Reads the notification channel's configuration and takes the payload actions, once. */
  async configure(configs: TavoAppConfigs): Promise<void> {
    if (this._androidNotificationsConfig !== null) {
      throw new PushNotificationManagerAlreadyConfiguredError();
    }
    const asset = configs.androidNotificationConfig;
    this._androidNotificationsConfig =
      asset === null
        ? AndroidNotificationConfig.defaults(
            (await this.platform.packageInfo.getPackageInfo()).appName,
          )
        : await AndroidNotificationConfig.parse(this.platform.assets, asset);
    const c = this.platform.container;
    this._payloadActions = Object.freeze([
      c.get(InboxHandler),
      c.get(OpenCampaign),
      c.get(OpenUrl),
    ]);
  }

  /** Follows foreground messages and taps on notifications, for the process's lifetime. */
  async setupRemoteMessaging(): Promise<void> {
    if (this.subscriptions !== null) return;
    const messaging = this.platform.messaging;
    this.subscriptions = [
      messaging.onMessage.listen((message) => {
        this.handleForegroundMessage(message).catch((e: unknown) => Logger.logException(e));
      }),
      messaging.onMessageOpenedApp.listen((message) => {
        this.processRemotePayload(message.data).catch((e: unknown) => Logger.logException(e));
      }),
    ];
  }

  /** Runs the data of the message whose tap started the app, if one did. */
  async checkInitialMessage(): Promise<void> {
    const message = await this.platform.messaging.getInitialMessage();
    if (message !== null) await this.processRemotePayload(message.data);
  }

  /**
   * Once the home screen opened for a member: the token, the permission, then the channel that
   * foreground messages are shown on from now on. A token that cannot be had is reported and the
   * set-up goes on without it; a failed permission request passes to the caller.
   */
  async setupNotifications(): Promise<void> {
    const config = this._androidNotificationsConfig;
    if (config === null) throw new PushNotificationManagerNotConfiguredError();
    try {
      await this.platform.messaging.getToken();
    } catch (e) {
      // A browser whose notifications are blocked refuses the subscription: the member still
      // gets the home screen's other steps and the foreground messages.
      Logger.logException(e);
    }
    await this.platform.messaging.requestPermission();
    const handler = new AndroidLocalNotificationHandler(
      this.platform.localNotifications,
      (data) => this.processRemotePayload(data),
      config,
      this.platform.loadImage ?? fetchNotificationImage(),
    );
    this._androidHandler = handler;
    await handler.setupLocalNotifications();
  }

  /**
   * Opens the campaign that waited for the home screen; answers whether it opened. One whose
   * content is not loaded (it waits again) or that fails does not count, so the home screen's
   * other steps still run.
   */
  async executePendingAction(): Promise<boolean> {
    const action = this._pendingAction;
    if (action === null) return false;
    this._pendingAction = null;
    try {
      return await action();
    } catch (e) {
      Logger.logException(e);
      return false;
    }
  }

  /** The latest campaign waits; an earlier one is dropped. The action answers whether it opened. */
  setPendingAction(action: (() => Promise<boolean>) | null): void {
    this._pendingAction = action;
  }

  get hasPendingAction(): boolean {
    return this._pendingAction !== null;
  }

  getDeviceToken(): Promise<string | null> {
    return this.platform.messaging.getToken();
  }

  deleteToken(): Promise<void> {
    return this.platform.messaging.deleteToken();
  }

  get tokenRefreshStream(): Stream<string> {
    return this.platform.messaging.onTokenRefresh;
  }

  /** Dropped until the home screen opened for a member (nothing is shown for it). */
  private async handleForegroundMessage(message: RemoteMessage): Promise<void> {
    const handler = this._androidHandler;
    if (handler !== null) await handler.handleAndroidForegroundMessage(message);
  }

  /** Asks each action in order; the first that handles the message ends the chain. */
  private async processRemotePayload(data: ReadonlyMap<string, string>): Promise<void> {
    for (const action of this._payloadActions) {
      if (await action.processNotificationPayload(data)) return;
    }
  }
}
