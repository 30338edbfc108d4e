/*
 * Tests how InboxManager decides whether there are unread messages, by comparing their send times
 * with the last opening of the inbox. The set-up joins it to a fake message source, in-memory
 * preferences and badge, and a clock fixed at noon UTC on 24 December 2026. Messages assigned
 * before the manager is initialised are picked up by the initialisation, while later ones reach it
 * through the listener.
 */
import type { NotificationModel } from '@tavo/api/models/notification_model';
import { DateTime } from '@tavo/api/models/record/date_time';
import { InMemoryAppBadge } from '@tavo/platform/app_badge/app_badge';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryPreferences } from '@tavo/platform/storage/preferences';
import { describe, expect, it } from 'vitest';
import { Prefs } from '../../data/prefs/prefs';
import { notification as message } from '../../repositories/testing/content_fixtures';
import { InboxManager } from './inbox_manager';

/**
 * Stands in for the repository. Assigning notifications directly changes the list silently; set()
 * also tells the listeners.
 */
class Messages extends ChangeNotifier {
  notifications: readonly NotificationModel[] = [];
  set(list: NotificationModel[]) {
    this.notifications = list;
    this.notifyListeners();
  }
  /**
   * The cast reaches the notifier's inner list, which shows how many listeners are attached.
   */
  get listenerCount() {
    return (this as unknown as { listeners: unknown[] }).listeners.length;
  }
}

const opened = DateTime.parse('2026-12-20T08:00:00Z');

async function setUp(storedOpening: DateTime | null) {
  // Months count from 0 in Date.UTC, so 11 is December.
  const scheduler = new FakeScheduler(Date.UTC(2026, 11, 24, 12, 0, 0));
  const prefs = new Prefs(new InMemoryPreferences());
  // Without a stored opening, the preferences look like those of a member who never opened the
  // inbox.
  if (storedOpening) await prefs.setOpenInbox(storedOpening);
  const messages = new Messages();
  const badge = new InMemoryAppBadge();
  let cached: DateTime | null | undefined;
  const openings = {
    // Keeps the first opening found. A null result is not kept, so the preferences are asked again
    // next time.
    getOpenInbox: async () => (cached ??= await prefs.getOpenInbox()),
    setOpenInbox: async () => {
      // The cached value changes before the write is awaited, so a read in between already sees
      // the new opening.
      cached = DateTime.fromEpochMilliseconds(scheduler.now());
      await prefs.setOpenInbox(cached);
    },
  };
  const manager = new InboxManager(messages, openings, badge, scheduler);
  let notified = 0;
  // Attached before initialisation, so the count includes what initialisation itself reports.
  manager.addListener(() => notified++);
  return { manager, messages, badge, prefs, notifications: () => notified };
}

const settle = async () => {
  // Each turn lets one more round of promise callbacks run, enough for the manager's short chains
  // without any timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('InboxManager', () => {
  it('starts a member who never opened the inbox with everything read', async () => {
    const { manager, messages, badge, prefs } = await setUp(null);
    messages.notifications = [message(1, '2026-12-23T08:00:00Z')];
    expect(manager.hasUnread).toBe(false);

    await manager.initInboxManager();
    await settle();

    expect(manager.hasUnread).toBe(false);
    // The first initialisation stores the current time as the opening. The message of 23 December
    // is older than that, so it counts as read.
    expect((await prefs.getOpenInbox())?.epochMilliseconds).toBe(Date.UTC(2026, 11, 24, 12));
    expect(badge.clears).toBe(1);
  });

  it.each([
    ['one second after the opening', '2026-12-20T08:00:01Z', true],
    ['at the opening itself', '2026-12-20T08:00:00Z', false],
    ['at the same instant in another zone', '2026-12-20T09:00:00+01:00', false],
    ['before the opening', '2026-12-19T08:00:00Z', false],
  ])('a message sent %s is unread: %s', async (_name, sendTime, unread) => {
    const { manager, messages, notifications } = await setUp(opened);
    // The first message is older than the opening in every case, so the result depends on the
    // second alone. The comparison is strict and by instant: 09:00 at +01:00 is 08:00 UTC, the
    // opening itself, and so counts as read.
    messages.notifications = [message(1, '2026-12-01T08:00:00Z'), message(2, sendTime)];

    await manager.initInboxManager();
    await settle();

    expect(manager.hasUnread).toBe(unread);
    // Initialisation reports once, even when nothing is unread.
    expect(notifications()).toBe(1);
  });

  it('follows the repository once, however often the home screen opens', async () => {
    const { manager, messages, notifications } = await setUp(opened);
    await manager.initInboxManager();
    await manager.initInboxManager();
    // A second initialisation attaches no second listener; otherwise one change would be reported
    // twice.
    expect(messages.listenerCount).toBe(1);

    const before = notifications();
    messages.set([message(3, '2026-12-21T08:00:00Z')]);
    expect(manager.hasUnread).toBe(true);
    expect(notifications()).toBe(before + 1);

    messages.set([]);
    expect(manager.hasUnread).toBe(false);
  });

  it('marks everything read when the inbox opens and clears the badge', async () => {
    const { manager, messages, badge, prefs } = await setUp(opened);
    messages.notifications = [message(1, '2026-12-23T08:00:00Z')];
    await manager.initInboxManager();
    expect(manager.hasUnread).toBe(true);

    // Moves the opening from 20 December to noon on the 24th, past the message of the 23rd.
    await manager.updateLastOpenInbox();
    await settle();

    expect(manager.hasUnread).toBe(false);
    expect(badge.clears).toBe(1);
    expect((await prefs.getOpenInbox())?.epochMilliseconds).toBe(Date.UTC(2026, 11, 24, 12));
  });

  it('stays quiet until it knows the last opening', async () => {
    const { manager, messages, notifications } = await setUp(opened);
    // The manager isn't initialised here, so even a message newer than the stored opening neither
    // counts as unread nor causes a report.
    messages.set([message(1, '2026-12-23T08:00:00Z')]);
    expect(manager.hasUnread).toBe(false);
    expect(notifications()).toBe(0);
  });
});
