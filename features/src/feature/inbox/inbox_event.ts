import type { NotificationModel } from '@tavo/api/models/notification_model';

/** The events of the inbox screen. */
export abstract class InboxEvent {}

export class InitInboxBloc extends InboxEvent {}

export class LoadMore extends InboxEvent {}

export class OpenDetails extends InboxEvent {
  constructor(readonly notification: NotificationModel) {
    super();
  }
}

/** The content repository changed: its messages may be new. */
export class NotificationsChanged extends InboxEvent {}
