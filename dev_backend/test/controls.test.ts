/*
 * Checks the controls that let a test steer the running dev backend: forcing failures, reading a
 * sent PIN, resetting state and overriding the remote configuration. A test sets a control on
 * t.backend, sends real HTTP requests through t.client or fetch, then reads the answers or the
 * request log. Forced failures and state stay in the backend between requests, so the first group
 * starts a new backend for each test. The same controls are then driven over the /__dev routes,
 * and finally tried on a backend started without test mode, where they must refuse.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend } from '../src/backend.ts';
import type { ForcedFailure } from '../src/controls.ts';
import {
  freja,
  startTestBackend,
  testApiBaseUrl,
  testApiKey,
  testMapsKey,
  type TestBackend,
} from './client.ts';

describe('test controls', () => {
  let t: TestBackend;
  beforeEach(async () => {
    t = await startTestBackend();
  });
  afterEach(() => t.backend.close());

  const stores = () => t.client.call('GET', '/stores', { signatureData: '' });

  // Each row holds a name, the failure to force, and the status, content type and exact body text
  // expected. Bodies are compared as text, so key order counts, and the numeric errorCode 8 must
  // come out as the string "8". The text failure carries no status of its own and is answered with
  // 500.
  it.each<[string, ForcedFailure, number, string | null, string]>([
    [
      'a status with the error body',
      { kind: 'status', status: 500, errorCode: 8, message: 'gone' },
      500,
      'application/json; charset=utf-8',
      '{"ResponseStatus":{"ErrorCode":"8","Message":"gone","Errors":[]}}',
    ],
    [
      'a status with any JSON',
      { kind: 'status', status: 502, body: [1, 2] },
      502,
      'application/json; charset=utf-8',
      '[1,2]',
    ],
    [
      'a text body',
      { kind: 'text', text: 'Service down' },
      500,
      'text/plain; charset=utf-8',
      'Service down',
    ],
    ['an empty body', { kind: 'empty', status: 503 }, 503, null, ''],
    ['204', { kind: 'noContent' }, 204, null, ''],
    ['a 401', { kind: 'empty', status: 401 }, 401, null, ''],
  ])(
    'make the next answer fail with %s, then answer normally',
    async (_case, failure, status, type, text) => {
      t.backend.failNext({ failure });
      const forced = await stores();
      expect([forced.status, forced.headers.get('content-type'), forced.text]).toEqual([
        status,
        type,
        text,
      ]);
      // failNext without a times value covers one request, so the second call must get through.
      expect((await stores()).status).toBe(200);
      // The log keeps forced answers beside real ones, in order of arrival, and the forced flag
      // tells them apart.
      expect(t.backend.requests().map((r) => [r.operation, r.status, r.forced])).toEqual([
        ['getStores', status, true],
        ['getStores', 200, false],
      ]);
    },
  );

  it('hold a request without an answer for a timeout', async () => {
    t.backend.failNext({ failure: { kind: 'timeout' } });
    const abort = new AbortController();
    let settled = false;
    // finally passes the rejection on, so pending can still be checked for it after the flag is
    // set.
    const pending = fetch(`${t.backend.url}/api/stores`, { signal: abort.signal }).finally(() => {
      settled = true;
    });
    // Waits until the backend has logged the request. setImmediate gives the event loop a turn for
    // network work; awaiting an already resolved promise would starve it and the loop would never
    // end.
    while (t.backend.requests().length === 0) await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    abort.abort();
    await expect(pending).rejects.toThrow();
    expect((await stores()).status).toBe(200);
  });

  it('aim at one operation and count the times', async () => {
    // The stores call goes first to show that another operation neither fails nor uses up one of
    // the two counts. Languages then fails twice and works the third time.
    t.backend.failNext({
      failure: { kind: 'empty' },
      operation: 'getAvailableLanguages',
      times: 2,
    });
    expect((await stores()).status).toBe(200);
    const languages = () => t.client.call('GET', '/languages', { signatureData: '' });
    expect((await languages()).status).toBe(500);
    expect((await languages()).status).toBe(500);
    expect((await languages()).status).toBe(200);
  });

  it('fail the remote configuration too', async () => {
    // The remote configuration is served outside /api, but failures can be aimed at it by
    // operation name in the same way.
    t.backend.failNext({ failure: { kind: 'text', text: 'down' }, operation: 'remoteConfig' });
    expect((await fetch(`${t.backend.url}/remote-config`)).status).toBe(500);
    expect((await fetch(`${t.backend.url}/remote-config`)).status).toBe(200);
  });

  it('read the PIN that was sent, and reset the state', async () => {
    await t.client.signIn('4522334455');
    const init = await t.client.call('POST', '/initialize', {
      body: { Culture: 'en-GB', DeviceId: 'd2' },
      signatureData: 'd2',
    });
    const userId = init.json.UserId as string;
    await t.client.call('POST', '/pin', {
      body: { UserId: userId, Msn: '4533445566' },
      signatureData: userId + '4533445566',
    });
    // The PIN is text of exactly four digits. A number that was sent no PIN gives null, not an
    // error.
    expect(t.backend.pinSentTo('4533445566')).toMatch(/^\d{4}$/);
    expect(t.backend.pinSentTo('4599887766')).toBeNull();

    t.backend.reset();
    expect(t.backend.pinSentTo('4533445566')).toBeNull();
    expect(t.backend.requests()).toEqual([]);
    // The member made by the sign-up is gone, and so is the token.
    const profile = await t.client.call('GET', '/user', {
      query: [['userId', freja.userId]],
      signatureData: freja.userId,
    });
    expect(profile.status).toBe(401);
  });

  it('are reachable over HTTP for the browser tests', async () => {
    const control = (path: string, init?: RequestInit) =>
      fetch(`${t.backend.url}/__dev${path}`, init);
    // No Content-Type is set, so fetch labels the string body as text/plain, and the control
    // routes still read it as JSON.
    const post = (path: string, body: unknown) =>
      control(path, { method: 'POST', body: JSON.stringify(body) });
    // Over HTTP the operation sits beside kind in one flat object, whereas failNext nests the
    // failure in its own field.
    expect(
      (await post('/fail-next', { kind: 'status', status: 500, operation: 'getStores' })).status,
    ).toBe(200);
    expect((await stores()).status).toBe(500);
    expect((await post('/fail-next', { kind: 'teapot' })).status).toBe(400);

    await t.client.signIn('4522334455');
    const pin = await control('/pin?msn=4522334455');
    expect(pin.status).toBe(404); // used by the sign-up already

    const requests = (await (await control('/requests')).json()) as { operation: string }[];
    expect(requests.map((r) => r.operation)).toContain('registerUserWithPin');

    // A text value sets a key, while null removes it from the served configuration instead of
    // sending null.
    await post('/remote-config', { qr_prefix: 'TAV', store_link: null });
    const config = (await (await fetch(`${t.backend.url}/remote-config`)).json()) as Record<
      string,
      unknown
    >;
    expect(config.qr_prefix).toBe('TAV');
    expect(config).not.toHaveProperty('store_link');

    expect((await post('/reset', {})).status).toBe(200);
    expect(
      ((await (await fetch(`${t.backend.url}/remote-config`)).json()) as Record<string, unknown>)
        .qr_prefix,
    ).toBeUndefined();
  });
});

describe('outside test mode', () => {
  it('the controls are off', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavo-env-'));
    const envFile = join(dir, '.env.development');
    // Both keys come from a real env file here, in place of test mode.
    writeFileSync(envFile, `VITE_TAVO_API_KEY=${testApiKey}\nVITE_TAVO_MAPS_KEY=${testMapsKey}\n`);
    const backend = await startDevBackend({ envFile, apiBaseUrl: testApiBaseUrl });
    try {
      // toThrow with a string looks for it within the message, so the rest of the wording may
      // change.
      expect(() => backend.failNext({ failure: { kind: 'noContent' } })).toThrow('test mode');
      expect(() => backend.pinSentTo('4520304050')).toThrow('test mode');
      expect(() => backend.reset()).toThrow('test mode');
      // The HTTP route answers 404, as an unknown path would, where the methods throw.
      const answer = await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
      expect(answer.status).toBe(404);
    } finally {
      await backend.close();
    }
  });
});
