import { LaunchMode, webPageUrl, type UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import type { NavigatorKey } from '../app/app_navigator';
import { parseDecimalInteger } from '../utils/decimal';
import { Logger } from '../utils/logger';

/**
 * One step of the chain that a tapped push message's data runs through; the first step that
 * answers true ends the chain.
 */
export abstract class NotificationPayloadAction {
  /** Answers whether the message has been handled. */
  abstract processNotificationPayload(data: ReadonlyMap<string, string>): Promise<boolean>;
}

/** Every tapped message marks the inbox as read; the chain goes on. */
export class InboxHandler extends NotificationPayloadAction {
  constructor(private readonly inboxManager: { updateLastOpenInbox(): Promise<void> }) {
    super();
  }

  async processNotificationPayload(_data: ReadonlyMap<string, string>): Promise<boolean> {
    try {
      await this.inboxManager.updateLastOpenInbox();
    } catch (e) {
      // The message's own target still opens.
      Logger.logException(e);
    }
    return false;
  }
}

/** Where a campaign that cannot open yet waits for the home screen. */
export interface PendingActionHolder {
  setPendingAction(action: (() => Promise<boolean>) | null): void;
}

/**
 * "scheduleId": opens that feed item for a signed-in member once the app frame exists;
 * otherwise, or while the item is not among the loaded content, it waits until the home
 * screen opens for a signed-in member. Only the latest campaign waits.
 */
export class OpenCampaign extends NotificationPayloadAction {
  constructor(
    private readonly navigator: { readonly navigatorKey: Pick<NavigatorKey, 'current'> },
    private readonly authRepository: { readonly isLoggedIn: boolean },
    private readonly pushNotificationManager: PendingActionHolder,
    private readonly appContentOpener: { pushContent(scheduleId: number): Promise<boolean> },
    private readonly errors: { handleError(error: unknown): void },
  ) {
    super();
  }

  async processNotificationPayload(data: ReadonlyMap<string, string>): Promise<boolean> {
    const text = data.get('scheduleId');
    if (text === undefined) return false;
    const scheduleId = parseDecimalInteger(text);
    // Not an id: the message counts as handled and nothing opens.
    if (scheduleId === null) return true;
    if (this.navigator.navigatorKey.current !== null && this.authRepository.isLoggedIn) {
      await this.openNow(scheduleId);
    } else {
      this.defer(scheduleId);
    }
    return true;
  }

  /** Answers whether the item opened; one not among the loaded content waits again. */
  private async openNow(scheduleId: number): Promise<boolean> {
    let opened: boolean;
    try {
      opened = await this.appContentOpener.pushContent(scheduleId);
    } catch (e) {
      this.errors.handleError(e);
      return false;
    }
    if (!opened) this.defer(scheduleId);
    return opened;
  }

  private defer(scheduleId: number): void {
    this.pushNotificationManager.setPendingAction(() => this.openNow(scheduleId));
  }
}

/**
 * "redirection-url": opens the web page outside the app. Only absolute http(s) addresses open;
 * anything else (a script, a data or an intent address) is dropped.
 */
export class OpenUrl extends NotificationPayloadAction {
  constructor(private readonly urlLauncher: UrlLauncher) {
    super();
  }

  async processNotificationPayload(data: ReadonlyMap<string, string>): Promise<boolean> {
    const address = data.get('redirection-url');
    if (address === undefined) return false;
    const page = webPageUrl(address);
    if (page !== null) {
      this.urlLauncher
        .launch(page.href, { mode: LaunchMode.externalApplication })
        .catch((e: unknown) => Logger.logException(e));
    }
    return true;
  }
}
