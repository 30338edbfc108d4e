import type { NotificationModel } from '@tavo/api/models/notification_model';
import { valuesEqual } from '../../utils/value_equality';

/** The inbox list: the messages loaded so far, and whether a page is loading or more may come. */
export class InboxState {
  readonly notifications: readonly NotificationModel[];

  constructor(
    readonly isLoading: boolean,
    notifications: readonly NotificationModel[],
    /** The last page request added messages. */
    readonly hasMore: boolean,
  ) {
    // A copy: the repository empties and refills its own list on every content refresh.
    this.notifications = Object.freeze([...notifications]);
    Object.freeze(this);
  }

  static initial(notifications: readonly NotificationModel[]): InboxState {
    return new InboxState(false, notifications, true);
  }

  get displayLoading(): boolean {
    return this.isLoading && this.notifications.length === 0;
  }

  copyWith(changes: {
    isLoading?: boolean;
    notifications?: readonly NotificationModel[];
    hasMore?: boolean;
  }): InboxState {
    return new InboxState(
      changes.isLoading ?? this.isLoading,
      changes.notifications ?? this.notifications,
      changes.hasMore ?? this.hasMore,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InboxState &&
      other.isLoading === this.isLoading &&
      other.hasMore === this.hasMore &&
      other.notifications.length === this.notifications.length &&
      other.notifications.every((n, i) => valuesEqual(n, this.notifications[i]))
    );
  }

  toString(): string {
    return (
      `InboxState(isLoading: ${this.isLoading}, notifications: ${this.notifications.length}, ` +
      `hasMore: ${this.hasMore})`
    );
  }
}
