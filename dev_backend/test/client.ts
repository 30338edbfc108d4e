/*
 * Drives a running backend over HTTP from tests. `startTestBackend` starts it with test keys and a
 * fake clock, and gives the same clock to the client, so signed timestamps agree with the server's
 * time until a test shifts one. `signIn` goes through the sign-up calls and keeps the access
 * token, which later calls send by default.
 */
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { startDevBackend, type RunningDevBackend } from '../src/backend.ts';
import type { DevBackendOptions } from '../src/settings.ts';
import { formatTimestamp, sign } from '../src/signature.ts';

/**
 * Must be 32 characters, and the maps key 39: `resolveSettings` checks the lengths in test mode
 * too. With both keys given there, it does not read the development env file.
 */
export const testApiKey = 'test-api-key-0123456789abcdefghi';
export const testMapsKey = 'test-maps-key-0123456789abcdefghijklmno';
export const testApiBaseUrl = 'http://localhost:4173/api';

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The parsed body; undefined when it is empty or not JSON. */
  readonly json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface CallOptions {
  /**
   * Pairs and not a record, so a test can repeat a name and choose the order.
   */
  readonly query?: readonly (readonly [string, string | number])[];
  readonly body?: unknown;
  /** The raw body text, sent as it is (with the JSON content type unless told otherwise). */
  readonly rawBody?: string;
  /**
   * The caller supplies this because it differs by operation: the device id for "/initialize",
   * user id plus phone number for "/pin", user id plus PIN for "/user".
   */
  readonly signatureData: string;
  /**
   * Left out, the client's own token is sent; null sends no Authorization header.
   */
  readonly token?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
  /** Signs with this key in place of the backend's. */
  readonly apiKey?: string;
  /** Microseconds since the epoch for the timestamp; the scheduler's now by default. */
  readonly timeMicros?: number;
  readonly layout?: boolean;
}

/** Talks to the backend the way the app's transport does: signed, with the layout header. */
export class TestClient {
  token: string | null = null;

  constructor(
    readonly backend: RunningDevBackend,
    readonly scheduler: FakeScheduler,
  ) {}

  async call(method: string, path: string, options: CallOptions): Promise<Answer> {
    const layout = options.layout ?? false;
    const url = new URL(`${this.backend.url}${layout ? '/layout' : '/api'}${path}`);
    for (const [key, value] of options.query ?? []) url.searchParams.append(key, String(value));
    // Formatted once, as the header and the signature must hold the same text. A time of 1500
    // microseconds becomes 1 ms and 500 micros, so it ends in ".001500Z".
    const timestamp = formatTimestamp(options.timeMicros ?? this.scheduler.nowMicros());
    const headers: Record<string, string> = {
      'X-Tavo-Timestamp': timestamp,
      'X-Tavo-Signature': sign(timestamp, options.signatureData, options.apiKey ?? testApiKey),
    };
    const token = options.token === undefined ? this.token : options.token;
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (layout) headers['X-Original-Host'] = testApiBaseUrl;
    let body: string | undefined;
    // Compared with undefined, so an empty `rawBody` still counts as a body and wins over `body`.
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // Applied last so a test can replace any header above. The name must be spelled the same, or
    // both entries stay and `fetch` joins their values.
    Object.assign(headers, options.headers);
    const response = await fetch(url, { method, headers, ...(body !== undefined && { body }) });
    const text = await response.text();
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  /** Initialize, PIN, sign-up: a signed-in member whose token this client then sends. */
  async signIn(msn: string, deviceId = `device-${msn}`, consents = [102]): Promise<Answer> {
    const init = await this.call('POST', '/initialize', {
      body: { Culture: 'da-DK', DeviceId: deviceId },
      signatureData: deviceId,
    });
    const userId = init.json.UserId as string;
    await this.call('POST', '/pin', {
      body: { UserId: userId, Msn: msn },
      signatureData: userId + msn,
    });
    // Taken from the backend object because test mode draws a random PIN unless `fixedPin` is set.
    const pin = this.backend.pinSentTo(msn);
    if (pin === null) throw new Error('no PIN was sent');
    const user = await this.call('POST', '/user', {
      body: { UserId: userId, Pin: pin, Msn: msn, Culture: 'da-DK', ApprovedConsents: consents },
      signatureData: userId + pin,
    });
    if (user.status !== 200) throw new Error(`sign-up failed: ${user.text}`);
    // Replaced only after a successful sign-up; until then the calls above carry the token of an
    // earlier sign-in, if there was one.
    this.token = user.json.AccessToken as string;
    return user;
  }
}

export interface TestBackend {
  readonly backend: RunningDevBackend;
  readonly scheduler: FakeScheduler;
  readonly client: TestClient;
}

export async function startTestBackend(options: DevBackendOptions = {}): Promise<TestBackend> {
  // `Date.UTC` counts months from 0, so 11 is December. The fixed start gives every run the same
  // times.
  const scheduler = new FakeScheduler(Date.UTC(2026, 11, 21, 12, 0, 0));
  // `options` comes last and overrides these defaults. A test that passes another `apiKey` must
  // also give it to each call, since the client signs with `testApiKey` otherwise.
  const backend = await startDevBackend({
    testMode: true,
    apiKey: testApiKey,
    mapsKey: testMapsKey,
    apiBaseUrl: testApiBaseUrl,
    scheduler,
    ...options,
  });
  return { backend, scheduler, client: new TestClient(backend, scheduler) };
}

/** The backend's error body, read as the app reads it. */
export function errorCodeOf(answer: Answer): string | undefined {
  // Gives undefined for an empty or non-JSON body, or one without this path, so a test can call it
  // on a successful answer too.
  return answer.json?.ResponseStatus?.ErrorCode as string | undefined;
}

export const freja = { userId: 'c0ffee00-4a7e-4d2b-9f3c-000000000001', msn: '4520304050' };
export const mikkel = { userId: 'c0ffee00-4a7e-4d2b-9f3c-000000000002', msn: '4560708090' };
