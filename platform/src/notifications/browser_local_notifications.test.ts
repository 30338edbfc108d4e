/*
 * Checks how a notification becomes a `showNotification` call on a service worker registration,
 * and how a tap posted by the worker comes back to the app's callback. `workers` fakes the
 * browser's side, recording what is shown and capturing the message listener, while
 * `notifications` puts a real ServiceWorkerBridge over it, so both directions run through the
 * bridge. Taps reach a callback only after `initialize`, which is why the tap tests call it first;
 * the failure test calls `show` without it.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../clock/scheduler';
import { ServiceWorkerBridge, type WorkerContainer } from '../messaging/service_worker_bridge';
import {
  BrowserLocalNotifications,
  NotificationNotShownError,
} from './browser_local_notifications';
import {
  NotificationImportance,
  NotificationPriority,
  type LocalNotification,
  type NotificationResponse,
} from './local_notifications';

function workers(options: { fails?: boolean } = {}) {
  const shown: [string, NotificationOptions][] = [];
  let listener: ((e: MessageEvent) => void) | null = null;
  const registration = {
    active: null,
    showNotification: async (title: string, opts?: NotificationOptions) => {
      // Thrown inside an async function, so the caller gets a rejected promise, which `show` turns
      // into its own error type.
      if (options.fails) throw new TypeError('No notification permission has been granted');
      shown.push([title, opts!]);
    },
  };
  const container: WorkerContainer = {
    register: async () => registration,
    ready: Promise.resolve(registration),
    // The event type is ignored and only the last listener is kept. Until one is registered,
    // `fromWorker` does nothing.
    addEventListener: (_t, l) => (listener = l),
  };
  return { container, shown, fromWorker: (data: unknown) => listener?.({ data } as MessageEvent) };
}

const notification: LocalNotification = {
  id: 3,
  title: 'New offer',
  body: 'Half price',
  channelId: 'news',
  channelName: 'News',
  channelDescription: 'News from us',
  importance: NotificationImportance.defaultImportance,
  priority: NotificationPriority.defaultPriority,
  payload: '{"scheduleId":"42"}',
  bigPicture: {
    picture: { base64: 'AAEC', contentType: 'image/png' },
    hideExpandedLargeIcon: true,
  },
  largeIcon: { base64: 'AAEC', contentType: 'image/png' },
};

function notifications(w: ReturnType<typeof workers>) {
  const bridge = new ServiceWorkerBridge(
    w.container,
    'sw.js',
    'https://app.test/',
    new FakeScheduler(),
  );
  return new BrowserLocalNotifications(bridge, {
    '@drawable/ic_notification': 'https://app.test/icon.png',
  });
}

describe('BrowserLocalNotifications', () => {
  it('shows through the service worker with the pictures, the icon and the payload', async () => {
    const w = workers();
    const local = notifications(w);
    const taps: NotificationResponse[] = [];
    await local.initialize({
      defaultIcon: '@drawable/ic_notification',
      onDidReceiveNotificationResponse: async (r) => void taps.push(r),
    });
    await local.show(notification);
    // Same title with the optional parts null: the icon falls back to the address of the small
    // icon, and id 4 gives the tag "news:4", apart from "news:3".
    await local.show({ ...notification, id: 4, bigPicture: null, largeIcon: null, body: null });
    // `toEqual` treats an undefined property as a missing one, so the second entry accepts a
    // left-out body or image but would fail on a null one.
    expect(w.shown).toEqual([
      [
        'New offer',
        {
          body: 'Half price',
          icon: 'data:image/png;base64,AAEC',
          badge: 'https://app.test/icon.png',
          image: 'data:image/png;base64,AAEC',
          tag: 'news:3',
          data: { tavo: 'local', id: 3, payload: '{"scheduleId":"42"}' },
        },
      ],
      [
        'New offer',
        {
          icon: 'https://app.test/icon.png',
          badge: 'https://app.test/icon.png',
          tag: 'news:4',
          data: { tavo: 'local', id: 4, payload: '{"scheduleId":"42"}' },
        },
      ],
    ]);
    w.fromWorker({ tavo: 'local-tap', id: 3, payload: '{"scheduleId":"42"}' });
    expect(taps).toEqual([{ id: 3, payload: '{"scheduleId":"42"}' }]);
  });

  it('runs a tap through the latest settings only, once, after a second initialization', async () => {
    const w = workers();
    const local = notifications(w);
    const taps: string[] = [];
    // Both rounds initialize the same object, as two sign-ins on one page do. A listener added per
    // call would run the tap twice.
    for (const name of ['first sign-in', 'second sign-in']) {
      await local.initialize({
        defaultIcon: '@drawable/ic_notification',
        onDidReceiveNotificationResponse: async (r) => void taps.push(`${name}: ${r.id}`),
      });
    }
    w.fromWorker({ tavo: 'local-tap', id: 3, payload: null });
    expect(taps).toEqual(['second sign-in: 3']);
  });

  it('fails when the page may not show notifications or has no service worker', async () => {
    // The registration is found here and the rejection comes from `showNotification`; the case
    // below fails earlier, because a bridge without a container has no registration to give.
    await expect(notifications(workers({ fails: true })).show(notification)).rejects.toThrow(
      NotificationNotShownError,
    );
    const bridge = new ServiceWorkerBridge(
      undefined,
      'sw.js',
      'https://app.test/',
      new FakeScheduler(),
    );
    await expect(new BrowserLocalNotifications(bridge).show(notification)).rejects.toThrow(
      NotificationNotShownError,
    );
  });
});
