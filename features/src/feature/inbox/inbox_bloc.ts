/*
 * Keeps the inbox's own copy of the message list in step with the content repository and decides
 * what a tapped message opens. Events drive it: the screen adds some, and a repository listener
 * adds NotificationsChanged, so changes from outside take the same path into the state. Because
 * the state has its own list, the screen can keep showing messages while the repository is
 * refreshing.
 */
import type { NotificationModel } from '@tavo/api/models/notification_model';
import { webPageUrl } from '@tavo/platform/launcher/url_launcher';
import type { AppNavigator } from '../../app/app_navigator';
import type { Translator } from '../../app/translations';
import type { ContentRepository } from '../../repositories/content_repository';
import type { AppContentOpener } from '../../utils/app_content_opener';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { parseDecimalInteger } from '../../utils/decimal';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import { AlertArgs, AlertType } from '../alert/alert_args';
import { ContentWebviewArgs } from '../content_webview/content_webview_args';
import {
  InitInboxBloc,
  LoadMore,
  NotificationsChanged,
  OpenDetails,
  type InboxEvent,
} from './inbox_event';
import type { InboxManager } from './inbox_manager';
import { inboxMessageText } from './inbox_message_text';
import { InboxState } from './inbox_state';

export type InboxContent = Pick<
  ContentRepository,
  | 'notifications'
  | 'loadNotifications'
  | 'notificationsRefreshing'
  | 'addListener'
  | 'removeListener'
>;

/**
 * The inbox: shows the messages the content repository holds, loads the next page when the
 * list is scrolled to its end, and opens a message's web page or feed item.
 */
export class InboxBloc extends BaseBloc<InboxEvent, InboxState> {
  static readonly registeredAs = 'InboxBloc';

  /**
   * A field holding an arrow function, so that adding and removing the listener use the very same
   * function; close() could not remove a different one.
   */
  private readonly onRepositoryChanged = () => {
    if (!this.isClosed) this.add(new NotificationsChanged());
  };

  constructor(
    private readonly contentRepository: InboxContent,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly contentOpener: Pick<AppContentOpener, 'pushContent'>,
    private readonly inboxManager: Pick<InboxManager, 'updateLastOpenInbox'>,
    private readonly translator: Translator,
    errorHandler?: ErrorHandler,
  ) {
    super(InboxState.initial(contentRepository.notifications), errorHandler);

    // Opening the inbox marks everything read; it shows what the repository holds.
    this.on(InitInboxBloc, () => {
      // Not awaited: a failure to store the opening is logged and doesn't disturb the inbox.
      this.inboxManager.updateLastOpenInbox().catch((e: unknown) => Logger.logException(e));
    });

    this.on(LoadMore, async (_event, emit) => {
      emit(this.state.copyWith({ isLoading: true }));
      try {
        // Counted before loading, for comparison afterwards. Going from 20 to 24 messages keeps
        // hasMore true; a load that leaves 24 at 24 sets it to false.
        const count = this.contentRepository.notifications.length;
        await this.contentRepository.loadNotifications();
        const notifications = this.contentRepository.notifications;
        emit(this.state.copyWith({ notifications, hasMore: notifications.length !== count }));
      } catch (error) {
        // The list and hasMore keep their values here, so the same page can be requested again.
        this.handleError(error);
      } finally {
        // Runs after success and failure alike; without it a failed page would leave the loading
        // state on.
        emit(this.state.copyWith({ isLoading: false }));
      }
    });

    // An inbox opened while a refresh had emptied the list shows the messages once they come.
    // While a refresh runs, it keeps what it shows.
    this.on(NotificationsChanged, (_event, emit) => {
      if (this.contentRepository.notificationsRefreshing) return;
      emit(this.state.copyWith({ notifications: this.contentRepository.notifications }));
    });

    this.on(OpenDetails, (event) => this.openDetails(event.notification));
    // Listening starts last, once the handlers for the events it leads to are registered.
    contentRepository.addListener(this.onRepositoryChanged);
  }

  override async close(): Promise<void> {
    // Removed first, so the repository no longer holds on to a bloc that is closing.
    this.contentRepository.removeListener(this.onRepositoryChanged);
    await super.close();
  }

  /**
   * The external link takes precedence, and the internal one is read only if there is none. A
   * missing link and an empty one are treated alike.
   */
  private async openDetails(message: NotificationModel): Promise<void> {
    const external = message.externalLink ?? '';
    if (external !== '') {
      // Only web pages open; a script or data address of a message opens nothing.
      if (webPageUrl(external) === null) return;
      this.navigator
        .pushNamed('content_webview', {
          arguments: new ContentWebviewArgs(external, inboxMessageText(message.messageText)),
        })
        .catch((e: unknown) => Logger.logException(e));
      // Returns even if the message has an internal link too, so one tap opens one page at most.
      return;
    }
    const internal = message.internalLink ?? '';
    if (internal === '') return;
    const scheduleId = parseDecimalInteger(internal);
    // A link such as "12a" is no number and opens nothing, not even the alert.
    if (scheduleId === null) return;
    try {
      // True means the item was opened. False goes on to the alert that says it was not found.
      if (await this.contentOpener.pushContent(scheduleId)) return;
    } catch (error) {
      // An error is not the same as a missing item: it goes to the error handler and the alert is
      // left out.
      this.handleError(error);
      return;
    }
    const t = this.translator;
    this.navigator
      .pushNamed('alert', {
        arguments: new AlertArgs({
          type: AlertType.info,
          title: t.translate('notification.alert_not_found_title'),
          description: t.translate('notification.alert_not_found_description'),
          secondaryButtonText: t.translate('notification.alert_not_found_button'),
        }),
      })
      .catch((e: unknown) => Logger.logException(e));
  }
}
