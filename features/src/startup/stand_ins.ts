import type { Container, Token } from '@tavo/platform/di/container';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { PendingRegistrationError, type PendingType } from './registration';

/*
 * Stand-ins for services whose classes are not built yet, so that the screens and the start-up
 * steps that merely consult them can run. A stand-in does nothing and knows nothing. Whoever
 * builds one of these services registers it in its entry; the placeholder token then goes
 * away, and the compiler points at the `builtOr` call to replace by a plain lookup.
 */

/** The registered service, or `standIn` while its entry is still a placeholder. */
export function builtOr<T>(container: Container, type: PendingType, standIn: () => T): T {
  try {
    return container.get(type as unknown as Token<T>);
  } catch (error) {
    if (error instanceof PendingRegistrationError) return standIn();
    throw error;
  }
}

/** What a tapped push message needs of the inbox: marking it read. */
export interface InboxReadMarker {
  updateLastOpenInbox(): Promise<void>;
}

/** An inbox without messages: never unread, never changes. */
export class NoInbox extends ChangeNotifier implements InboxReadMarker {
  readonly hasUnread = false;

  async initInboxManager(): Promise<void> {}

  async updateLastOpenInbox(): Promise<void> {}
}
