import type { NotificationModel } from '@tavo/api/models/notification_model';
import { DateTime } from '@tavo/api/models/record/date_time';
import type { AppBadge } from '@tavo/platform/app_badge/app_badge';
import { ChangeNotifier, type Listenable } from '@tavo/platform/async/stream';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { Logger } from '../../utils/logger';

/** What the inbox manager reads of the content repository: the messages and their changes. */
export interface InboxMessages extends Listenable {
  readonly notifications: readonly NotificationModel[];
}

/** Where the last opening of the inbox is kept. */
export interface InboxOpenings {
  getOpenInbox(): Promise<DateTime | null>;
  setOpenInbox(): Promise<void>;
}

/**
 * The inbox's unread state for the whole app: whether a loaded message was sent after the
 * member last opened the inbox. The root tabs and the profile screen follow it.
 */
export class InboxManager extends ChangeNotifier {
  private _hasUnread = false;
  private _lastOpenInbox: DateTime | null = null;
  private listening = false;

  constructor(
    private readonly contentRepository: InboxMessages,
    private readonly authRepository: InboxOpenings,
    private readonly appBadge: AppBadge,
    private readonly scheduler: Pick<Scheduler, 'nowMicros'>,
  ) {
    super();
  }

  get hasUnread(): boolean {
    return this._hasUnread;
  }

  get lastOpenInbox(): DateTime | null {
    return this._lastOpenInbox;
  }

  /**
   * Reads the last opening (a member who never opened the inbox starts with everything read)
   * and follows the repository from then on. Repeated calls (each opening of the home screen)
   * follow it once.
   */
  async initInboxManager(): Promise<void> {
    this._lastOpenInbox = await this.authRepository.getOpenInbox();
    if (this._lastOpenInbox === null) this.inBackground(() => this.updateLastOpenInbox());
    else this.onChanged();
    if (!this.listening) {
      this.listening = true;
      this.contentRepository.addListener(this.onChanged);
    }
  }

  /** Everything loaded so far is read now; the icon's badge goes. */
  async updateLastOpenInbox(): Promise<void> {
    this._lastOpenInbox = DateTime.fromEpochMicroseconds(this.scheduler.nowMicros());
    await this.authRepository.setOpenInbox();
    this.onChanged();
    this.inBackground(() => this.appBadge.clear());
  }

  private readonly onChanged = (): void => {
    const since = this._lastOpenInbox;
    if (since === null) return;
    this._hasUnread = this.contentRepository.notifications.some((n) => n.sendTime.isAfter(since));
    this.notifyListeners();
  };

  private inBackground(work: () => Promise<void>): void {
    work().catch((e: unknown) => Logger.logException(e));
  }
}
