/*
 * Tests the development push channel and the analytics recorder over real HTTP. A push enters
 * through POST /__dev/push or t.backend.push, is matched to open event streams by device token or
 * member, and is read back with openStream. Streams register with the backend asynchronously, so
 * tests wait for the expected device count before they push. Analytics beacons are posted, listed
 * and cleared by reset. The remaining tests cover which bodies, content types, origins and start
 * options are refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './client.ts';

/** An open event stream of the push channel, read message by message. */
async function openStream(base: string, token: string) {
  // Aborting is how the stream is closed, since the response has no end of its own while the
  // channel stays open.
  const controller = new AbortController();
  const response = await fetch(`${base}/__dev/push/events?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet handed out. It outlives a call of next, because one network chunk
  // may hold several events or only part of one.
  let buffered = '';
  return {
    response,
    /** The next message's data, parsed. */
    async next(): Promise<unknown> {
      // Takes a complete event from the buffer first and reads from the network only when there is
      // none. An event ends at a blank line; one without a data line is dropped and the search
      // goes on.
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const event = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = event.split('\n').find((l) => l.startsWith('data: '));
          // "data: " is six characters long, so 'data: {"a":1}' leaves '{"a":1}'. Only the first
          // data line is used, so the JSON has to fit on one line.
          if (data) return JSON.parse(data.slice(6)) as unknown;
          continue;
        }
        const { value, done } = await reader.read();
        // Fails at once when the server ends the stream, instead of looping on a reader that has
        // nothing more to give.
        if (done) throw new Error('the stream ended');
        // The stream option holds back a character whose bytes are split between two chunks until
        // the rest arrives.
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

async function post(base: string, path: string, body: unknown, type = 'application/json') {
  // A string body is sent exactly as given, which lets tests post malformed JSON; other values are
  // serialised first.
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

const waitForDevices = async (t: TestBackend, count: number) => {
  // Retries until the count matches, because the backend notices an opened or closed stream a
  // little after the client acts. Pushing earlier could miss a stream.
  await expect.poll(() => t.backend.pushDevices().length).toBe(count);
};

describe('the development push channel', () => {
  let t: TestBackend;
  beforeEach(async () => {
    t = await startTestBackend();
  });
  afterEach(() => t.backend.close());

  it("sends a message to one device token, in the app's wire form", async () => {
    const phone = await openStream(t.backend.url, 'dev-push:a');
    const other = await openStream(t.backend.url, 'dev-push:b');
    expect(phone.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    await waitForDevices(t, 2);
    const sent = await post(t.backend.url, '/__dev/push', {
      token: 'dev-push:a',
      messageId: 'm-1',
      notification: {
        title: 'Offer',
        body: 'Half price',
        android: { imageUrl: 'https://x.test/a.png' },
      },
      data: { scheduleId: '42' },
    });
    expect(sent).toEqual({ status: 200, text: '{"Delivered":1}' });
    // The token only selects the stream and is not part of the message that arrives.
    expect(await phone.next()).toEqual({
      messageId: 'm-1',
      notification: {
        title: 'Offer',
        body: 'Half price',
        android: { imageUrl: 'https://x.test/a.png' },
      },
      data: { scheduleId: '42' },
    });
    // Without a target every open stream gets it, each with a new id.
    expect(t.backend.push({ data: { 'redirection-url': 'https://x.test/' } })).toBe(2);
    const [a, b] = [
      (await phone.next()) as { messageId: string },
      (await other.next()) as { messageId: string },
    ];
    // One push makes one id, shared by all the streams it reaches.
    expect(a.messageId).toBe(b.messageId);
    expect(a.messageId).toMatch(/^[0-9a-f-]{36}$/);
    phone.close();
    other.close();
    await waitForDevices(t, 0);
  });

  it("sends to a member's registered devices", async () => {
    // The sign-in and the device registration use the same device id, and the registration ties
    // the push token to the member. A push by user id can then find the stream opened with that
    // token.
    const signUp = await t.client.signIn('4522334455', 'device-1');
    const userId = (signUp.json as { UserId: string }).UserId;
    const device = await t.client.call('POST', '/device', {
      body: {
        DeviceId: 'device-1',
        UserId: userId,
        DeviceToken: 'dev-push:member',
        Msn: '4522334455',
        Language: 'da-DK',
        DeviceType: 'Android',
        AppVersion: '1.0.0 (1)',
        Notes: '',
      },
      signatureData: `device-1${userId}dev-push:member4522334455da-DKAndroid1.0.0 (1)`,
    });
    expect(device.status).toBe(200);
    const stream = await openStream(t.backend.url, 'dev-push:member');
    await waitForDevices(t, 1);
    expect(t.backend.push({ userId, data: { scheduleId: '7' } })).toBe(1);
    expect(await stream.next()).toMatchObject({ data: { scheduleId: '7' } });
    // An unknown member counts as zero deliveries and does not throw.
    expect(t.backend.push({ userId: 'someone-else', data: {} })).toBe(0);
    stream.close();
  });

  // The data values must be texts: the number 42 is refused here, while '42' is accepted above.
  it.each([
    ['a list', [1]],
    ['data that is not texts', { data: { scheduleId: 42 } }],
    ['a notification that is not an object', { notification: 'hello' }],
    ['a token with spaces', { token: 'a b' }],
  ])('refuses %s', async (_name, body) => {
    expect((await post(t.backend.url, '/__dev/push', body)).status).toBe(400);
  });

  it('is off outside test mode unless switched on', async () => {
    const off = await startTestBackend({ testMode: false, apiKey: undefined, mapsKey: undefined });
    // devPush turns on the push routes alone: below, this backend accepts a push but still answers
    // 404 for the request log.
    const on = await startTestBackend({
      testMode: false,
      apiKey: undefined,
      mapsKey: undefined,
      devPush: true,
    });
    try {
      expect((await fetch(`${off.backend.url}/__dev/push/devices`)).status).toBe(404);
      expect((await post(off.backend.url, '/__dev/push', {})).status).toBe(404);
      expect(() => off.backend.push({})).toThrow('off');
      expect((await post(on.backend.url, '/__dev/push', {})).text).toBe('{"Delivered":0}');
      expect((await fetch(`${on.backend.url}/__dev/requests`)).status).toBe(404);
    } finally {
      await off.backend.close();
      await on.backend.close();
    }
  });
});

describe('analytics beacons', () => {
  let t: TestBackend;
  beforeEach(async () => {
    t = await startTestBackend();
  });
  afterEach(() => t.backend.close());

  it('records the beacons the app posts as text and lists them; reset forgets them', async () => {
    // The content type a browser gives a beacon sent as a string, so the route has to parse JSON
    // from a body labelled as text.
    const type = 'text/plain;charset=UTF-8';
    const view = { name: 'screen_view', parameters: { screen_name: 'onboarding' } };
    // Numbers are allowed as parameter values, unlike in push data, and must be listed unchanged.
    const event = {
      name: 'local_offer',
      parameters: { content_id: 3, schedule_id: 30, content_type: 'coupon' },
    };
    expect((await post(t.backend.url, '/__analytics', view, type)).status).toBe(204);
    expect((await post(t.backend.url, '/__analytics', event, type)).status).toBe(204);
    const listed = await fetch(`${t.backend.url}/__dev/analytics`);
    expect(await listed.json()).toEqual([view, event]);
    expect(t.backend.analytics()).toEqual([view, event]);
    t.backend.reset();
    expect(t.backend.analytics()).toEqual([]);
  });

  // The bodies are ready-made JSON text for a reason: in an object literal, __proto__ would set
  // the prototype and JSON.stringify would leave it out.
  it.each([
    ['text that is not JSON', 'screen_view'],
    ['no name', '{"parameters":{}}'],
    ['no parameters', '{"name":"x"}'],
    ['a nested parameter', '{"name":"x","parameters":{"a":{"b":1}}}'],
    ['a prototype key', '{"name":"x","parameters":{"__proto__":1}}'],
  ])('refuses %s', async (_name, body) => {
    expect((await post(t.backend.url, '/__analytics', body, 'text/plain')).status).toBe(400);
    // A refused beacon must not leave an entry behind.
    expect(t.backend.analytics()).toEqual([]);
  });
});

describe('the development push channel refuses what another site could send', () => {
  let t: TestBackend;
  beforeEach(async () => {
    t = await startTestBackend();
  });
  afterEach(() => t.backend.close());

  // The last row has both a wrong type and a foreign origin and expects 403, so the origin is
  // judged before the content type. The first row sends no Origin and gets 415 for its type.
  it.each([
    ['a plain text form', 'text/plain', undefined, 415],
    ['JSON from another site', 'application/json', 'https://evil.example', 403],
    ['a plain text form from another site', 'text/plain', 'https://evil.example', 403],
  ])('refuses %s', async (_name, type, origin, status) => {
    // An undefined origin spreads to nothing, so the header is left out instead of being sent
    // empty. Node's fetch lets Origin be set by hand, which a browser does not.
    const response = await fetch(`${t.backend.url}/__dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': type, ...(origin !== undefined && { Origin: origin }) },
      body: JSON.stringify({ token: 'dev-push:a', data: { scheduleId: '42' } }),
    });
    expect(response.status).toBe(status);
  });

  it('takes JSON from a loopback page', async () => {
    const response = await fetch(`${t.backend.url}/__dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:4173' },
      body: '{}',
    });
    // No target and no open stream: the push is accepted and reaches nobody. The page's port
    // differs from the backend's, so a loopback origin need not be the same origin.
    expect(await response.text()).toBe('{"Delivered":0}');
  });
});
