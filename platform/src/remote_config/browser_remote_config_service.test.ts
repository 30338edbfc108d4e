/*
 * Tests the fetching, storing and time-out of the browser remote configuration, then the typed
 * reads on the in-memory service. `setUp` queues the server's answers and hands out services that
 * share one storage, one queue and one fake clock, so calling `make` again plays the next start of
 * the app. Values are read through the typed getters, and failures are caught by `failure` so that
 * their message can be matched.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../clock/scheduler';
import {
  BrowserRemoteConfigService,
  type RemoteConfigStorage,
} from './browser_remote_config_service';
import { InMemoryRemoteConfigService } from './in_memory_remote_config_service';
import { RemoteConfigFetchError, RemoteConfigFetchStatus } from './remote_config_service';

class MemoryStorage implements RemoteConfigStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // Answers null for a missing key, as the browser's own storage does.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/**
 * Fields left out mean status 200 and the body "{}".
 */
interface Served {
  status?: number;
  body?: string;
  /** Never answers; only the abort signal ends the request. */
  hang?: boolean;
}

function setUp(served: Served[]) {
  const scheduler = new FakeScheduler();
  const storage = new MemoryStorage();
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    requests.push({ url: String(input), init });
    // Each request takes one answer off the list; once it is empty, further requests get HTTP 500.
    const next = served.shift() ?? { status: 500, body: '' };
    if (next.hang) {
      return new Promise<Response>((_resolve, reject) => {
        // The promise settles only through the abort signal. A request sent without one would stay
        // pending for good.
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
      });
    }
    return new Response(next.body ?? '{}', { status: next.status ?? 200 });
  };
  const make = () =>
    new BrowserRemoteConfigService({
      scheduler,
      storage,
      fetch,
      url: 'http://localhost:4173/remote-config',
    });
  return { scheduler, storage, requests, make, service: make() };
}

/**
 * Turns the expected rejection into a value. Other errors are passed on, and the throw after the
 * `catch` covers a fetch that succeeded.
 */
async function failure(promise: Promise<unknown>): Promise<RemoteConfigFetchError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof RemoteConfigFetchError) return e;
    throw e;
  }
  throw new Error('the fetch did not fail');
}

describe('BrowserRemoteConfigService', () => {
  it('activates the fetched document and keeps it, with status and time, for the next start', async () => {
    // The computed `['__proto__']` key creates an own property that survives `JSON.stringify`;
    // written plainly it would set the object's prototype and vanish from the body.
    const doc = {
      qr_prefix: 'TL',
      store_min_distance: 250.5,
      flag: true,
      contact_us_topics: { topics: [{ localizationKey: 'a' }] },
      unset: null,
      ['__proto__']: { polluted: true },
    };
    const { service, scheduler, requests, make } = setUp([{ body: JSON.stringify(doc) }]);
    expect(service.lastFetchStatus).toBe(RemoteConfigFetchStatus.noFetchYet);

    await service.fetchAndActivate();

    expect(requests[0]).toMatchObject({
      url: 'http://localhost:4173/remote-config',
      init: { cache: 'no-store' },
    });
    expect(service.lastFetchStatus).toBe(RemoteConfigFetchStatus.success);
    expect(service.lastFetchTime).toBe(scheduler.now());
    expect(service.getString('qr_prefix')).toBe('TL');
    expect(service.getDouble('store_min_distance')).toBe(250.5);
    expect(service.getString('flag')).toBe('true');
    // An object value is read as JSON text, so it is parsed again to compare its content and not
    // its spelling.
    expect(JSON.parse(service.getString('contact_us_topics'))).toEqual(doc.contact_us_topics);
    expect(service.getString('unset')).toBe('');
    expect(service.getString('__proto__')).toBe('');

    // Built on the same storage and not fetched: everything it answers comes from the stored
    // state.
    const nextStart = make();
    expect([nextStart.lastFetchStatus, nextStart.lastFetchTime]).toEqual([
      RemoteConfigFetchStatus.success,
      scheduler.now(),
    ]);
    expect(nextStart.getString('qr_prefix')).toBe('TL');
  });

  it.each([
    ['an HTTP error', { status: 503, body: 'busy' }, /HTTP 503/],
    ['a body that is not JSON', { body: '<html>' }, /Fetching the remote configuration failed/],
    ['a JSON list', { body: '[1]' }, /not a JSON object/],
  ])('fails on %s and keeps the active values', async (_name, second, message) => {
    // The first answer succeeds so that there are active values and a fetch time for the second,
    // failing one to leave alone.
    const { service, make } = setUp([{ body: '{"qr_prefix":"TL"}' }, second]);
    await service.fetchAndActivate();
    const fetchTime = service.lastFetchTime;

    expect((await failure(service.fetchAndActivate())).message).toMatch(message);

    expect(service.lastFetchStatus).toBe(RemoteConfigFetchStatus.failure);
    expect(service.lastFetchTime).toBe(fetchTime);
    expect(service.getString('qr_prefix')).toBe('TL');
    // The failure is stored too, so the next start knows of it.
    expect(make().lastFetchStatus).toBe(RemoteConfigFetchStatus.failure);
  });

  it('gives up after the fetch time-out, on the scheduler', async () => {
    const { service, scheduler } = setUp([{ hang: true }]);
    // Wrapped before the clock moves, so the rejection already has a handler when it comes.
    const pending = failure(service.fetchAndActivate());
    // One millisecond short of the limit: 59,999 + 1 = 60,000, where the fetch must give up.
    await scheduler.advance(59_999);
    expect(service.lastFetchStatus).toBe(RemoteConfigFetchStatus.noFetchYet);
    await scheduler.advance(1);
    expect((await pending).message).toMatch(/did not answer within 60000 ms/);
    // No timer may be left behind after the failure.
    expect(scheduler.pendingCount).toBe(0);
  });

  it('starts fresh from a damaged stored state', () => {
    const { storage, make } = setUp([]);
    // The closing brace is missing, so this text does not parse. The state stored next does parse,
    // but has an unknown status and a list for its values.
    storage.setItem('tavo.remote_config', '{"status":"bogus"');
    expect(make().lastFetchStatus).toBe(RemoteConfigFetchStatus.noFetchYet);
    storage.setItem(
      'tavo.remote_config',
      JSON.stringify({ status: 'elsewhere', fetchTime: 1, values: [] }),
    );
    expect(make().lastFetchStatus).toBe(RemoteConfigFetchStatus.noFetchYet);
  });
});

describe('typed reads', () => {
  // The last two columns are the results of `getInt` over the default 7 and `getDouble` over the
  // default 1.5. "2.5" is no integer, so the first gives 7 while the second gives 2.5. "12abc"
  // must not be read as 12, nor the empty text as 0: both fall back to the defaults.
  it.each([
    ['an integer', '12', 12, 12],
    ['a signed integer', '-3', -3, -3],
    ['a fraction', '2.5', 7, 2.5],
    ['a text', '12abc', 7, 1.5],
    ['an empty text', '', 7, 1.5],
  ])('read %s over the defaults', async (_name, text, int, double) => {
    const service = new InMemoryRemoteConfigService(new FakeScheduler()).activateNow({ n: text });
    await service.setDefaults(new Map([['n', 7]]));
    expect(service.getInt('n')).toBe(int);
    // Replaces the default 7 under the same key; the activated text stays and still wins where it
    // parses.
    await service.setDefaults(new Map([['n', 1.5]]));
    expect(service.getDouble('n')).toBe(double);
  });

  it('gives "", 0 and 0.0 for a key with no value at all', () => {
    // Neither activated values nor defaults here, so each getter falls to the fixed value of its
    // type.
    const service = new InMemoryRemoteConfigService(new FakeScheduler());
    expect([service.getString('x'), service.getInt('x'), service.getDouble('x')]).toEqual([
      '',
      0,
      0,
    ]);
  });
});
