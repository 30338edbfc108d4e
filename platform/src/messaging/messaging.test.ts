/*
 * Exercises push messages from their JSON form up to the streams and calls that hand them to the
 * app. The messaging service runs here on a real bridge, while the workers, event source, storage
 * and clock beneath it are fakes. A test plays the worker through fromWorker or answer, and the
 * development channel through emit. Delivery takes several microtasks, so tests that look at a
 * stream flush first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../clock/scheduler';
import { BrowserMessagingService, type MessagingHost } from './browser_messaging';
import {
  decodeMessageData,
  decodeRemoteMessage,
  encodeRemoteMessage,
  NotificationPermission,
  remoteMessage,
  type RemoteMessage,
} from './messaging';
import {
  ServiceWorkerBridge,
  workerReadyTimeoutMs,
  type WorkerContainer,
  type WorkerRegistration,
} from './service_worker_bridge';

describe('push message decoding', () => {
  it('reads the wire form, the Android picture before the general one', () => {
    const message = decodeRemoteMessage({
      messageId: 'm-1',
      notification: {
        title: 'T',
        body: 'B',
        image: 'https://a.test/1.png',
        android: { imageUrl: 'https://a.test/2.png' },
      },
      data: { scheduleId: '42', count: 3, flag: true, nested: { a: 1 }, none: null },
    });
    expect(message.messageId).toBe('m-1');
    expect(message.notification).toEqual({
      title: 'T',
      body: 'B',
      android: { imageUrl: 'https://a.test/2.png' },
    });
    // Numbers and truth values arrive as text; the nested object and the null are dropped rather
    // than turned into text.
    expect([...message.data]).toEqual([
      ['scheduleId', '42'],
      ['count', '3'],
      ['flag', 'true'],
    ]);
    // Encoding writes the chosen picture under android.imageUrl, so the round trip gives an equal
    // message although the general image is gone.
    expect(decodeRemoteMessage(encodeRemoteMessage(message))).toEqual(message);
  });

  // The last row is an object with parts of the wrong type: a text is no notification, and an
  // array does not count as a data object.
  it.each([null, 'text', 42, [], { notification: 'x', data: [1] }])(
    'reads %j as a message without notification or data',
    (json) => {
      const message = decodeRemoteMessage(json);
      expect(message.notification).toBeNull();
      expect(message.data.size).toBe(0);
    },
  );

  it('never writes through to a prototype, whatever the keys', () => {
    // JSON.parse makes "__proto__" an own key that Object.keys lists; in an object literal it
    // would set the prototype instead. "constructor" has a text value, so only the check on key
    // names keeps it out.
    const data = decodeMessageData(
      JSON.parse('{"__proto__":{"polluted":"yes"},"constructor":"x","a":"1"}'),
    );
    expect([...data]).toEqual([['a', '1']]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer())), (dict) => {
        const decoded = decodeMessageData(JSON.parse(JSON.stringify(dict)));
        // Only keys that survived decoding are compared, so a generated key that decoding leaves
        // out does not fail the property.
        for (const [key, value] of decoded) expect(value).toBe(String(dict[key]));
        expect(Object.getPrototypeOf({})).toBe(Object.prototype);
      }),
    );
  });
});

/** A service worker registration and container the test drives. */
class FakeWorkers implements WorkerContainer {
  readonly sent: unknown[] = [];
  private listener: ((event: MessageEvent) => void) | null = null;
  /**
   * While this is null a request gets no reply, which is how a test has a worker that stays
   * silent.
   */
  answer: ((message: unknown) => unknown) | null = null;
  registered: string[] = [];
  /** The page was opened under the worker (null: a first visit). */
  controller: unknown = {};
  readonly registration: WorkerRegistration = {
    active: {
      postMessage: (message, transfer) => {
        this.sent.push(message);
        // A request brings a reply port as its first transferred object; a plain post brings none
        // and is only recorded.
        const port = transfer?.[0] as MessagePort | undefined;
        if (port && this.answer) port.postMessage(this.answer(message));
      },
    },
    showNotification: async () => {},
  };
  /**
   * Must stay below registration: field initializers run in order, and this one reads that field.
   */
  readonly ready = Promise.resolve(this.registration);

  async register(url: string): Promise<unknown> {
    this.registered.push(url);
    return this.registration;
  }
  /**
   * A later call replaces the earlier listener, so fromWorker reaches only the last one added.
   */
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listener = listener;
  }
  fromWorker(data: unknown): void {
    this.listener?.({ data } as MessageEvent);
  }
}

class FakeEventSource {
  /**
   * The service constructs its event source itself, so tests reach the newest one through this
   * static. It outlives a single test.
   */
  static last: FakeEventSource | null = null;
  closed = false;
  private onMessage: ((event: MessageEvent<string>) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  addEventListener(_type: string, listener: (event: MessageEvent<string>) => void) {
    this.onMessage = listener;
  }
  close() {
    this.closed = true;
  }
  emit(data: string) {
    this.onMessage?.({ data } as MessageEvent<string>);
  }
}

function storage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

function service(
  options: { dev?: boolean; workers?: FakeWorkers | null; host?: Partial<MessagingHost> } = {},
) {
  // Leaving workers out gives a fresh fake, while null stands for a browser without service
  // workers; ?? would treat both alike.
  const workers = options.workers === undefined ? new FakeWorkers() : options.workers;
  const scheduler = new FakeScheduler();
  const bridge = new ServiceWorkerBridge(
    workers ?? undefined,
    'https://app.test/sw.js',
    'https://app.test/',
    scheduler,
  );
  const host: MessagingHost = {
    EventSource: FakeEventSource as unknown as MessagingHost['EventSource'],
    localStorage: storage(),
    baseUrl: 'https://app.test/',
    // A fixed id makes the development token predictable: "dev-push:r-1".
    randomId: () => 'r-1',
    ...options.host,
  };
  const messaging = new BrowserMessagingService(
    bridge,
    { vapidPublicKey: null, devChannelUrl: options.dev === false ? null : '/__dev/push' },
    host,
  );
  // The host is handed back so that a second service can be built on the same storage.
  return { messaging, workers, scheduler, host };
}

/**
 * Runs ten rounds of microtasks, enough for the promise chains between an emitted message and its
 * listener. It does not wait for timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('BrowserMessagingService', () => {
  it('keeps one development token and listens on its channel; messages go through the worker', async () => {
    FakeEventSource.last = null;
    const { messaging, workers, host } = service();
    expect(await messaging.getToken()).toBe('dev-push:r-1');
    // The colon of the token is percent-encoded because it is set as a search parameter.
    expect(FakeEventSource.last!.url).toBe(
      'https://app.test/__dev/push/events?token=dev-push%3Ar-1',
    );
    FakeEventSource.last!.emit(JSON.stringify({ data: { scheduleId: '7' } }));
    await flush();
    expect(workers!.sent).toEqual([{ tavo: 'dev-push', message: { data: { scheduleId: '7' } } }]);

    // The next start reconnects at once with the stored token.
    const again = new BrowserMessagingService(
      new ServiceWorkerBridge(new FakeWorkers(), 'sw.js', 'https://app.test/', new FakeScheduler()),
      { vapidPublicKey: null, devChannelUrl: '/__dev/push' },
      host,
    );
    expect(FakeEventSource.last!.url).toContain('dev-push%3Ar-1');
    await again.deleteToken();
    // The first service's stream was never closed, so this also shows that the second service
    // opened a source of its own.
    expect(FakeEventSource.last!.closed).toBe(true);
    // Deleting removed the stored token, so this one is newly made; it reads the same only because
    // randomId is fixed.
    expect(await again.getToken()).toBe('dev-push:r-1');
  });

  it('takes development messages itself as foreground messages without a service worker', async () => {
    const { messaging } = service({ workers: null });
    const received: RemoteMessage[] = [];
    messaging.onMessage.listen((m) => received.push(m));
    await messaging.getToken();
    FakeEventSource.last!.emit(JSON.stringify({ notification: { title: 'Hi' } }));
    // Text that does not parse is dropped in the event listener and never reaches the stream.
    FakeEventSource.last!.emit('not json');
    await flush();
    expect(received.map((m) => m.notification?.title)).toEqual(['Hi']);
  });

  it("passes the worker's pushes, taps and token renewals on to their streams", async () => {
    const { messaging, workers } = service();
    const foreground: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    const tokens: string[] = [];
    messaging.onMessage.listen((m) => foreground.push(m));
    messaging.onMessageOpenedApp.listen((m) => opened.push(m));
    messaging.onTokenRefresh.listen((t) => tokens.push(t));
    workers!.fromWorker({ tavo: 'push', message: { data: { a: '1' } } });
    workers!.fromWorker({ tavo: 'opened', message: { data: { b: '2' } } });
    // No token was requested before, so the renewal itself creates and stores the one that is then
    // announced.
    workers!.fromWorker({ tavo: 'token-refresh' });
    workers!.fromWorker({ other: 'message' });
    await flush();
    expect(foreground).toEqual([remoteMessage({ data: { a: '1' } })]);
    expect(opened).toEqual([remoteMessage({ data: { b: '2' } })]);
    expect(tokens).toEqual(['dev-push:r-1']);
  });

  it('asks the worker once for the message that opened the page', async () => {
    const { messaging, workers } = service();
    workers!.answer = () => ({ tavo: 'initial-message', message: { data: { scheduleId: '5' } } });
    expect(await messaging.getInitialMessage()).toEqual(
      remoteMessage({ data: { scheduleId: '5' } }),
    );
    // The first call sets a flag before it asks, so later calls give null whatever the worker
    // would answer.
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(workers!.registered).toEqual(['https://app.test/sw.js']);
  });

  it('asks nothing when no worker controls the page, so start-up waits on none', async () => {
    const workers = new FakeWorkers();
    workers.controller = null;
    const { messaging } = service({ workers });
    // An answer is ready, so a null result can only come from not asking.
    workers.answer = () => ({ tavo: 'initial-message', message: { data: { scheduleId: '5' } } });
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(workers.sent).toEqual([]);
  });

  it('gives up on a worker that does not answer', async () => {
    const { messaging, scheduler } = service();
    const initial = messaging.getInitialMessage();
    // Lets the pending awaits run, so that the request is under way before the clock moves.
    await flush();
    await scheduler.advance(2000);
    expect(await initial).toBeNull();
  });

  it.each([
    ['granted', 'granted', NotificationPermission.granted],
    ['denied', 'denied', NotificationPermission.denied],
    ['default', 'granted', NotificationPermission.granted],
    ['default', 'default', NotificationPermission.notDetermined],
  ])('answers a permission %s (asked: %s) as %s', async (current, answer, expected) => {
    let asked = 0;
    const { messaging } = service({
      host: {
        Notification: {
          permission: current,
          requestPermission: async () => {
            asked++;
            return answer;
          },
        },
      },
    });
    expect(await messaging.requestPermission()).toBe(expected);
    // A decided permission is returned without prompting; only "default" leads to a request, and
    // its answer is then the result.
    expect(asked).toBe(current === 'default' ? 1 : 0);
  });

  it('has no token and no permission without a channel and a Notification API', async () => {
    // With neither a development URL nor a server key, getToken returns before it touches the
    // bridge. The host has no Notification, which counts as denied rather than undetermined.
    const { messaging } = service({ dev: false });
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.requestPermission()).toBe(NotificationPermission.denied);
  });
});

describe('ServiceWorkerBridge', () => {
  it('goes on without a worker that never becomes active, and asks again later', async () => {
    const workers = new FakeWorkers();
    let activate: (r: WorkerRegistration) => void = () => {};
    // Replaces the fake's already resolved promise with one the test settles. The executor runs at
    // once, so activate holds the real resolver from here on.
    Object.defineProperty(workers, 'ready', {
      value: new Promise<WorkerRegistration>((resolve) => (activate = resolve)),
    });
    const scheduler = new FakeScheduler();
    const bridge = new ServiceWorkerBridge(workers, 'sw.js', 'https://app.test/', scheduler);
    const first = bridge.ready();
    await scheduler.advance(workerReadyTimeoutMs);
    expect(await first).toBeNull();

    // The earlier timeout is not remembered as a final answer: this call waits anew and gets the
    // registration once it is active.
    const second = bridge.ready();
    activate(workers.registration);
    expect(await second).toBe(workers.registration);
    // Both calls share one registration; asking again does not register the script a second time.
    expect(workers.registered).toEqual(['sw.js']);
  });
});
