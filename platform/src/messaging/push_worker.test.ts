/*
 * Drives the service worker's push handling in plain Node against a hand-made worker scope, with
 * no browser or real timers. `worker()` installs the handlers on a fresh `FakeWorker`, and the
 * tests then feed it pushes, taps and messages through its helpers. What the handlers do shows up
 * in `shown`, `opened` and each page's `received` list. Tests set `clients_` before sending an
 * event, because the handlers ask for the pages while they handle it.
 */
import { describe, expect, it } from 'vitest';
import {
  installPushWorker,
  type PushWorkerScope,
  type WorkerClient,
  type WorkerNotificationOptions,
} from './push_worker';

type Listener = (event: never) => void;

class FakeClient implements WorkerClient {
  readonly received: unknown[] = [];
  /**
   * Writable, so that a test can mark one page as focused after creating it.
   */
  focused = false;
  constructor(
    readonly url: string,
    public visibilityState: 'visible' | 'hidden' = 'visible',
  ) {}
  postMessage(message: unknown): void {
    this.received.push(message);
  }
  async focus(): Promise<unknown> {
    // A focus outside a tap's activation is refused.
    throw new Error('Not allowed to focus a window');
  }
}

interface Shown {
  readonly title: string;
  readonly options: WorkerNotificationOptions;
}

/** The worker's global scope with pages, notifications and timers the test controls. */
class FakeWorker implements PushWorkerScope {
  /**
   * Holds one listener per event type, which is enough because `installPushWorker` adds one for
   * each type it handles.
   */
  readonly listeners = new Map<string, Listener>();
  readonly shown: Shown[] = [];
  readonly opened: string[] = [];
  /**
   * Callbacks are stored without their delay and stay idle until a test calls them, so the claim
   * timeout passes without waiting.
   */
  readonly timers: (() => void)[] = [];
  clients_: FakeClient[] = [];
  /** Events made by scripts refuse waitUntil. */
  trusted = true;
  readonly kept: Promise<unknown>[] = [];

  readonly registration = {
    scope: 'https://app.test/tavo/',
    showNotification: async (title: string, options: WorkerNotificationOptions) => {
      this.shown.push({ title, options });
    },
  };
  readonly clients = {
    // Ignores the query options and returns the pages as set, hidden ones included; picking by
    // visibility or focus is left to the handlers.
    matchAll: async () => this.clients_,
    openWindow: async (url: string) => {
      this.opened.push(url);
      return null;
    },
    claim: async () => {},
  };

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, listener);
  }
  async skipWaiting(): Promise<void> {}
  setTimeout(callback: () => void): unknown {
    this.timers.push(callback);
    return this.timers.length;
  }

  private event<T extends object>(fields: T) {
    return {
      ...fields,
      waitUntil: (work: Promise<unknown>) => {
        // Thrown inside the handler's `waitUntil` call, which has to catch it and let the work go
        // on.
        if (!this.trusted) throw new Error('InvalidStateError');
        this.kept.push(work);
      },
    };
  }

  /** Dispatches and waits for the work the event started (trusted events only). */
  async dispatch(type: string, fields: object): Promise<void> {
    this.listeners.get(type)!(this.event(fields) as never);
    // The listener hands over its work synchronously, so it is already in `kept` here. `splice(0)`
    // empties the list, so the next dispatch does not wait for this one's work again.
    await Promise.all(this.kept.splice(0));
  }

  push(message: unknown) {
    // Strings go through unquoted, so a test can send text that does not parse as JSON.
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    return this.dispatch('push', { data: { text: () => text } });
  }

  tap(data: unknown) {
    // The listener runs before `tap` returns, but `done` is handed back separately: with no page
    // running it settles once the message is claimed or the timer fires, so awaiting it first
    // would hang.
    const notification = { data, closed: false, close: () => (notification.closed = true) };
    return { notification, done: this.dispatch('notificationclick', { notification }) };
  }

  askInitial(): unknown[] {
    const replies: unknown[] = [];
    const port = { postMessage: (m: unknown) => replies.push(m) };
    // Calls the listener directly because the reply is posted synchronously, so `replies` is
    // filled by the time it returns.
    this.listeners.get('message')!(
      this.event({ data: { tavo: 'initial-message' }, source: null, ports: [port] }) as never,
    );
    return replies;
  }
}

function worker() {
  // A new scope per test also means an empty list of seen ids. Several tests push the same "m-1",
  // which a shared worker would drop as a repeat.
  const w = new FakeWorker();
  installPushWorker(w, { iconUrl: 'https://app.test/tavo/icon.png' });
  return w;
}

const campaign = {
  messageId: 'm-1',
  notification: {
    title: 'New offer',
    body: 'Half price',
    android: { imageUrl: 'https://cdn.test/a.png' },
  },
  data: { scheduleId: '42' },
};

describe('push handling in the service worker', () => {
  it('hands a push to the shown pages and shows nothing', async () => {
    const w = worker();
    const shown = new FakeClient('https://app.test/tavo/');
    const hidden = new FakeClient('https://app.test/tavo/', 'hidden');
    w.clients_ = [shown, hidden];
    await w.push(campaign);
    expect(shown.received).toEqual([{ tavo: 'push', message: campaign }]);
    expect(hidden.received).toEqual([]);
    expect(w.shown).toEqual([]);
  });

  it('shows the notification part while no page is shown, keeping the message', async () => {
    const w = worker();
    w.clients_ = [new FakeClient('https://app.test/tavo/', 'hidden')];
    await w.push(campaign);
    // With the only page hidden, the Android image is used, the icon doubles as badge, and the
    // message id becomes the tag. The whole message travels in `data` for a later tap.
    expect(w.shown).toEqual([
      {
        title: 'New offer',
        options: {
          body: 'Half price',
          image: 'https://cdn.test/a.png',
          icon: 'https://app.test/tavo/icon.png',
          badge: 'https://app.test/tavo/icon.png',
          tag: 'm-1',
          data: { tavo: 'remote', message: campaign },
        },
      },
    ]);
  });

  // No page is set, so these reach the notification branch and stop there: unparsable text becomes
  // an empty object, and a list does not count as a message object.
  it.each([
    ['a data-only message', { data: { scheduleId: '1' } }],
    ['a text that is not JSON', 'not json'],
    ['a JSON list', [1, 2]],
  ])('shows nothing in the background for %s', async (_name, message) => {
    const w = worker();
    await w.push(message);
    expect(w.shown).toEqual([]);
  });

  it('takes each message id once, whichever channel brings it', async () => {
    const w = worker();
    await w.push(campaign);
    // Same id "m-1" as the push before, so it is dropped although it arrives by another route;
    // "m-2" is new and gets shown.
    await w.dispatch('message', {
      data: { tavo: 'dev-push', message: campaign },
      source: null,
      ports: [],
    });
    await w.push({ ...campaign, messageId: 'm-2' });
    expect(w.shown.map((s) => s.options.tag)).toEqual(['m-1', 'm-2']);
  });

  it('sends a tapped push to a running page, the focused one first', async () => {
    const w = worker();
    // Both pages are visible and this one is listed first, so the focused flag alone decides the
    // outcome.
    const other = new FakeClient('https://app.test/tavo/');
    const focused = new FakeClient('https://app.test/tavo/');
    focused.focused = true;
    w.clients_ = [other, focused];
    const { notification, done } = w.tap({ tavo: 'remote', message: campaign });
    await done;
    expect(notification.closed).toBe(true);
    // The fake page refuses `focus`, so this also shows that a failed focus does not stop the
    // message.
    expect(focused.received).toEqual([{ tavo: 'opened', message: campaign }]);
    expect(other.received).toEqual([]);
    expect(w.opened).toEqual([]);
  });

  it('sends a tap on a notification the app showed back as its payload', async () => {
    const w = worker();
    const page = new FakeClient('https://app.test/tavo/');
    w.clients_ = [page];
    await w.tap({ tavo: 'local', id: 7, payload: '{"scheduleId":"42"}' }).done;
    expect(page.received).toEqual([{ tavo: 'local-tap', id: 7, payload: '{"scheduleId":"42"}' }]);
  });

  it('opens the app for a tap without a running page; the new page gets the message once', async () => {
    const w = worker();
    const { done } = w.tap({ tavo: 'remote', message: campaign });
    // Lets the handler get past its page lookup. It stores the message before opening the window,
    // so the message can be claimed once the address is in `opened`.
    await Promise.resolve();
    await Promise.resolve();
    expect(w.opened).toEqual(['https://app.test/tavo/']);
    expect(w.askInitial()).toEqual([{ tavo: 'initial-message', message: campaign }]);
    await done;
    // The first request took the message and let `done` settle; a page that asks later gets null.
    expect(w.askInitial()).toEqual([{ tavo: 'initial-message', message: null }]);
  });

  it('starts the app with the data of a notification it showed itself', async () => {
    const w = worker();
    const { done } = w.tap({
      tavo: 'local',
      id: 1,
      payload: '{"redirection-url":"https://x.test/"}',
    });
    // The payload arrives as JSON text and is parsed into the `data` of the message. The turns
    // give the handler time to store it before the page asks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(w.askInitial()).toEqual([
      { tavo: 'initial-message', message: { data: { 'redirection-url': 'https://x.test/' } } },
    ]);
    await done;
  });

  it('forgets an unclaimed message when its time is up', async () => {
    const w = worker();
    const { done } = w.tap({ tavo: 'remote', message: campaign });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Firing the timer drops the stored message and also ends the wait, otherwise `done` would
    // stay open.
    w.timers.forEach((t) => t());
    await done;
    expect(w.askInitial()).toEqual([{ tavo: 'initial-message', message: null }]);
  });

  it('ignores taps on other notifications and works for events made by scripts', async () => {
    const w = worker();
    const page = new FakeClient('https://app.test/tavo/');
    w.clients_ = [page];
    await w.tap({ something: 'else' }).done;
    w.trusted = false;
    w.tap({ tavo: 'remote', message: campaign });
    // With `waitUntil` refused, nothing lands in `kept` and `done` does not cover the work, hence
    // the polling. The exact list also proves that the first tap sent nothing.
    await expect.poll(() => page.received).toEqual([{ tavo: 'opened', message: campaign }]);
  });

  it('asks the pages for a new token when the subscription changes', async () => {
    const w = worker();
    // Hidden on purpose: unlike a push, the token request goes to pages whether or not they are
    // visible.
    const page = new FakeClient('https://app.test/tavo/', 'hidden');
    w.clients_ = [page];
    await w.dispatch('pushsubscriptionchange', {});
    expect(page.received).toEqual([{ tavo: 'token-refresh' }]);
  });
});
