/*
 * Runs `Network` against in-memory services: a scripted fetch, a hand-driven clock, a connectivity
 * switch, a cache store and a secure store. `setUp` builds two transports over the same services;
 * a test queues answers, sends requests and then inspects the recorded calls. Timeouts and cache
 * ages follow the fake clock, so a test can stop one step short of a limit and then cross it. The
 * groups cover headers and signing, bodies, error mapping, base URLs, the traffic inspector and
 * the response cache.
 */
import { createHash } from 'node:crypto';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryConnectivityChecker } from '@tavo/platform/connectivity/connectivity';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import {
  InMemoryHttpCacheStore,
  type HttpCacheStore,
} from '@tavo/platform/http_cache/http_cache_store';
import { describe, expect, it, vi } from 'vitest';
import {
  ApiError,
  ApiErrorCode,
  NoInternetConnectionError,
  ServerError,
  TimeoutError,
  UnauthorizedError,
} from './errors';
import { InMemoryHttpTrafficInspector } from './http_traffic_inspector';
import { real } from './models/record';
import {
  InvalidBaseUrlError,
  Network,
  UnexpectedResponseError,
  type NetworkOptions,
  type NetworkServices,
} from './network';
import type { AppPackageInfo } from './package_info_source';
import { FakeFetch, jsonResponse, type FakeAnswer } from './testing/fake_fetch';
import { InMemorySecureDataProvider } from './testing/in_memory_secure_data_provider';

/**
 * Goes into the signature's digest and is not sent as a header of its own.
 */
const apiKey = 'k'.repeat(32);
const apiBaseUrl = 'https://api.example.com';
/**
 * Has a path of its own, so the tests show that a request path is appended to it instead of
 * replacing it.
 */
const layoutBaseUrl = 'https://layout.example.com/v2';

/**
 * Builds fresh services and both transports for one test. Calls of either transport land in the
 * same `fake.calls`, and both use one cache store. Without a token the secure store starts empty,
 * and requests then carry no `Authorization` header.
 */
function setUp(
  options: {
    token?: string;
    appName?: string;
    inspector?: boolean;
    cacheStore?: HttpCacheStore;
  } = {},
) {
  // Months count from zero in `Date.UTC`, so 4 is May: the clock starts at
  // 2024-05-17T08:30:12.345Z, the time the header tests expect.
  const scheduler = new FakeScheduler(Date.UTC(2024, 4, 17, 8, 30, 12, 345));
  const connectivity = new InMemoryConnectivityChecker();
  const fake = new FakeFetch();
  const cacheStore = options.cacheStore ?? new InMemoryHttpCacheStore();
  const crashReporter = new InMemoryCrashReporter();
  const inspector = new InMemoryHttpTrafficInspector();
  const secure = new InMemorySecureDataProvider(
    options.token === undefined ? {} : { access_token: options.token },
  );
  let packageReads = 0;
  const info: AppPackageInfo = {
    appName: options.appName ?? 'Tavo',
    version: '1.4.0',
    buildNumber: '142',
  };
  const services: NetworkServices = {
    scheduler,
    connectivity,
    cacheStore,
    crashReporter,
    fetch: fake.fetch,
    packageInfo: {
      getPackageInfo: async () => {
        packageReads++;
        return info;
      },
    },
  };
  const common = {
    inspector,
    apiKey,
    enableHttpInspector: options.inspector ?? false,
    secureDataProvider: secure,
    services,
  };
  const main = new Network({ ...common, baseUrl: apiBaseUrl });
  // The extra header is the one difference in headers between the two transports.
  const layout = new Network({
    ...common,
    baseUrl: layoutBaseUrl,
    additionalRequestHeaders: { 'X-Original-Host': apiBaseUrl },
  });
  return {
    scheduler,
    connectivity,
    fake,
    cacheStore,
    crashReporter,
    inspector,
    secure,
    main,
    layout,
    services,
    // A function, because returning the number itself would freeze it at zero.
    packageReads: () => packageReads,
  };
}

/** The signature's digest runs off the main thread: a request is sent a little later. */
async function sent(t: ReturnType<typeof setUp>, count: number): Promise<void> {
  // Polls until the calls have arrived. Tests with a hanging answer wait here before they advance
  // the clock, so that the request is already out when time moves.
  await vi.waitFor(() => expect(t.fake.calls).toHaveLength(count));
}

/**
 * Computed with Node's own hash, so the expected signatures don't depend on the code under test.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('Network headers and signature', () => {
  it('sends the headers in their order, signed over timestamp, signature data and key', async () => {
    const t = setUp({ token: 'tok' });
    // Adds 678 microseconds to the clock's 345 milliseconds, which gives the fraction .345678.
    t.scheduler.setMicros(678);
    t.fake.answer(jsonResponse({}), jsonResponse({}));

    await t.main.get('/user', 'u1', { userId: 'u1' });
    await t.layout.get('/api/layout/content', 'u1', { originalUrl: 'content', userId: 'u1' });

    const timestamp = '2024-05-17T08:30:12.345678Z';
    // Header pairs are compared as an array, so their order counts. The timestamp sent is the very
    // text that was signed, as the digest would not match otherwise.
    const expected = [
      ['X-Tavo-Timestamp', timestamp],
      ['X-Tavo-Signature', sha256(`${timestamp}u1${apiKey}`)],
      ['Authorization', 'Bearer tok'],
      ['User-Agent', 'Platform: android, App version: 1.4.0 (142), App name: Tavo'],
    ];
    const [main, layout] = t.fake.calls;
    expect(main!.url).toBe('https://api.example.com/user?userId=u1');
    expect(main!.init.headers).toEqual(expected);
    expect(layout!.url).toBe(
      'https://layout.example.com/v2/api/layout/content?originalUrl=content&userId=u1',
    );
    // Extra headers follow the standard ones.
    expect(layout!.init.headers).toEqual([...expected, ['X-Original-Host', apiBaseUrl]]);
    // Bypasses the platform's own HTTP cache, so whether an answer is reused depends on the
    // injected store alone.
    expect(main!.init.cache).toBe('no-store');
  });

  it('gives each attempt its own timestamp and signature; three fraction digits without microseconds', async () => {
    const t = setUp();
    t.fake.fallback = jsonResponse({});
    await t.main.post('/token', 'data');
    // With zero microseconds the timestamp ends after the milliseconds; one microsecond is padded
    // to three digits, giving .345001.
    t.scheduler.setMicros(1);
    await t.main.post('/token', 'data');

    const [first, second] = t.fake.calls;
    expect(first!.header('X-Tavo-Timestamp')).toBe('2024-05-17T08:30:12.345Z');
    expect(second!.header('X-Tavo-Timestamp')).toBe('2024-05-17T08:30:12.345001Z');
    expect(first!.header('X-Tavo-Signature')).toBe(sha256(`2024-05-17T08:30:12.345Zdata${apiKey}`));
    // The same data one microsecond later has to give another signature.
    expect(second!.header('X-Tavo-Signature')).not.toBe(first!.header('X-Tavo-Signature'));
    expect(first!.header('Authorization')).toBeUndefined();
  });

  it('signs the timestamp and key alone for empty signature data', async () => {
    const t = setUp();
    t.fake.answer(jsonResponse({}));
    await t.main.get('/stores', '');
    // The signed parts are joined without a separator, so empty data leaves no trace between
    // timestamp and key.
    expect(t.fake.calls[0]!.header('X-Tavo-Signature')).toBe(
      sha256(`2024-05-17T08:30:12.345Z${apiKey}`),
    );
  });

  it('reads the token afresh for every request', async () => {
    const t = setUp({ token: 'old' });
    t.fake.fallback = jsonResponse({});
    await t.main.post('/a', '');
    // The token changes between two requests of one transport, so a token remembered from the
    // first would show up in the second.
    await t.secure.saveAccessToken('new');
    await t.main.post('/a', '');
    expect(t.fake.calls.map((c) => c.header('Authorization'))).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  it('computes the user agent once per transport, without diacritics', async () => {
    const t = setUp({ appName: 'Tåvo Ærø Łódź ✓' });
    t.fake.fallback = jsonResponse({});
    await t.main.post('/a', '');
    await t.main.post('/a', '');
    // Two requests share one read of the package information.
    expect(t.packageReads()).toBe(1);
    // A fetch header can't carry characters above U+00FF, such as Ł, ź or the check mark. Marked
    // letters lose their marks, Æ stays as it is, and the check mark becomes a question mark.
    expect(t.fake.calls[0]!.header('User-Agent')).toBe(
      'Platform: android, App version: 1.4.0 (142), App name: Tavo Æro Lodz ?',
    );
    expect(await t.main.getAppVersion()).toBe('1.4.0 (142)');
  });

  it('lets an extra header replace one of the same name in its place', async () => {
    const t = setUp();
    // Header names match without regard to case. The replacement keeps the third position but
    // brings its own spelling, and no second user agent is added.
    const n = networkOn(t, { additionalRequestHeaders: { 'user-agent': 'custom' } });
    t.fake.answer(jsonResponse({}));
    await n.post('/a', '');
    expect(t.fake.calls[0]!.init.headers.map(([name]) => name)).toEqual([
      'X-Tavo-Timestamp',
      'X-Tavo-Signature',
      'user-agent',
    ]);
  });
});

describe('Network bodies and queries', () => {
  it('writes a body as JSON with a content type, and none without a body', async () => {
    const t = setUp();
    t.fake.fallback = jsonResponse({});
    // `real` marks the whole number so that it is written as 49.0; a plain 49 would lose its
    // decimal.
    await t.main.post('/ProcessShopBasket', '', { TotalBasketValue: real(49), Name: 'a"b' });
    await t.main.post('/referral', '', undefined, { userId: 'u 1', msn: '+4712' });
    // `delete` and `put` take the body before the signature data, while `post` takes the signature
    // data first.
    await t.main.delete('/subscriptions/1/users/2', { UserId: 'u1' }, '');

    const [post, referral, del] = t.fake.calls;
    expect(post!.init.body).toBe('{"TotalBasketValue":49.0,"Name":"a\\"b"}');
    expect(post!.header('Content-Type')).toBe('application/json');
    // The content type comes after the other headers, and only when there is a body.
    expect(post!.init.headers.at(-1)).toEqual(['Content-Type', 'application/json']);
    expect(referral!.init.body).toBeUndefined();
    expect(referral!.header('Content-Type')).toBeUndefined();
    // A space becomes %20 and a plus sign %2B. An unescaped plus is read as a space by servers
    // that decode queries as form data, which would damage a phone number.
    expect(referral!.url).toBe('https://api.example.com/referral?userId=u%201&msn=%2B4712');
    expect(del!.init.method).toBe('DELETE');
    expect(del!.init.body).toBe('{"UserId":"u1"}');
  });

  it('sends query values in the order given, integers in decimal', async () => {
    const t = setUp();
    t.fake.answer(jsonResponse({}));
    await t.main.get('/notifications', 'u1', { UserId: 'u1', Limit: 20, Offset: 40 });
    expect(t.fake.calls[0]!.url).toBe(
      'https://api.example.com/notifications?UserId=u1&Limit=20&Offset=40',
    );
  });

  it('refuses a path that does not begin with a single slash', async () => {
    const t = setUp();
    await expect(t.main.get('user', '')).rejects.toThrow(TypeError);
    // Two leading slashes are URL syntax for a host name, so this text is not a plain path.
    await expect(t.main.get('//evil.example/x', '')).rejects.toThrow(TypeError);
    // Both paths are refused before anything is sent.
    expect(t.fake.calls).toHaveLength(0);
  });
});

describe('Network answers and failures', () => {
  // The code arrives as a text, "8", and decodes to `UserNotFound`.
  const apiErrorBody = { ResponseStatus: { ErrorCode: '8', Message: 'Who?' } };

  // A 401 gives `UnauthorizedError` even with a well-formed error object. In the other rows a
  // complete error object gives `ApiError`, and the rest give `ServerError`. Its message is set
  // for a plain text, a body without content type or a JSON string; HTML, broken JSON, empty
  // bodies and other JSON values leave it null.
  it.each<[string, FakeAnswer, (e: unknown) => void]>([
    [
      '401 with an error object',
      jsonResponse(apiErrorBody, 401),
      (e) => expectExactly(e, UnauthorizedError),
    ],
    [
      '500 with a plain text',
      new Response('Closed for today', { status: 500, headers: { 'Content-Type': 'text/plain' } }),
      (e) => expect(serverMessage(e)).toBe('Closed for today'),
    ],
    [
      '502 with a text without content type',
      new Response(new TextEncoder().encode('Busy'), { status: 502 }),
      (e) => expect(serverMessage(e)).toBe('Busy'),
    ],
    [
      "502 with a proxy's HTML page",
      new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 502,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      }),
      (e) => expect(serverMessage(e)).toBeNull(),
    ],
    [
      '503 with a JSON string',
      jsonResponse('Try later', 503),
      (e) => expect(serverMessage(e)).toBe('Try later'),
    ],
    [
      '500 with broken JSON',
      new Response('{"ResponseStatus":', {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
      }),
      (e) => expect(serverMessage(e)).toBeNull(),
    ],
    [
      '500 with an error object',
      jsonResponse(apiErrorBody, 500),
      (e) => {
        // The exact class matters: a 401 carries the same body but must give another error.
        expectExactly(e, ApiError);
        expect((e as ApiError).responseStatus.errorCode).toBe(ApiErrorCode.UserNotFound);
        expect((e as ApiError).responseStatus.message).toBe('Who?');
      },
    ],
    [
      '500 with an object without ResponseStatus',
      jsonResponse({ Error: 'x' }, 500),
      (e) => expect(serverMessage(e)).toBeNull(),
    ],
    [
      '400 with an error object without Message',
      jsonResponse({ ResponseStatus: { ErrorCode: '8' } }, 400),
      (e) => expect(serverMessage(e)).toBeNull(),
    ],
    [
      '500 with an empty body',
      new Response(null, { status: 500 }),
      (e) => expect(serverMessage(e)).toBeNull(),
    ],
    [
      '500 with an empty JSON body',
      new Response('', { status: 500, headers: { 'Content-Type': 'application/json' } }),
      (e) => expect(serverMessage(e)).toBeNull(),
    ],
    ['500 with a JSON array', jsonResponse([1], 500), (e) => expect(serverMessage(e)).toBeNull()],
    ['500 with a JSON number', jsonResponse(5, 500), (e) => expect(serverMessage(e)).toBeNull()],
    ['500 with JSON null', jsonResponse(null, 500), (e) => expect(serverMessage(e)).toBeNull()],
  ])('maps %s', async (_name, answer, check) => {
    const t = setUp();
    t.fake.answer(answer);
    // Turns the rejection into a value. Should the request succeed, the check would receive a
    // response and fail on its class.
    const error = await t.main.get('/x', '').catch((e: unknown) => e);
    check(error);
  });

  it('throws NoInternetConnectionError before building headers or sending, probing the base URL host', async () => {
    const t = setUp({ token: 'tok' });
    t.connectivity.online = false;
    await expect(t.main.get('/user', '')).rejects.toThrow(NoInternetConnectionError);
    expect(t.fake.calls).toHaveLength(0);
    // An empty log shows that the token was not even read, so the connectivity check comes before
    // the headers are built.
    expect(t.secure.log).toEqual([]);
    // The base URL names no port, so the probe uses 443, the default for https, and allows ten
    // seconds.
    expect(t.connectivity.probes[0]).toEqual([
      { scheme: 'https', host: 'api.example.com', port: 443, timeoutMs: 10_000 },
    ]);
  });

  it.each([
    ['offline', false, NoInternetConnectionError],
    ['online, the server unreachable', true, TypeError],
  ])('asks again after a request that reached no server: %s', async (_name, online, expected) => {
    const t = setUp();
    const failure = new TypeError('Failed to fetch');
    t.fake.answer(failure);
    const sent = t.main.get('/user', '');
    // The switch flips after `get` has started, so the check before sending still passes and the
    // probe after the failure meets the new state. Offline then gives `NoInternetConnectionError`;
    // online leaves the client's own error.
    t.connectivity.online = online;
    const error = await sent.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected);
    // The same error object has to come through, not a wrapped copy.
    if (online) expect(error).toBe(failure);
    expect(t.connectivity.probesAfterFailure).toHaveLength(1);
  });

  it('asks nothing more after a failure that is an answer or a timeout', async () => {
    const t = setUp();
    // The first request gets an answer and the second gets none at all. In neither case is
    // connectivity probed again.
    t.fake.answer(jsonResponse('down', 500), 'hang');
    await expect(t.main.get('/a', '')).rejects.toThrow(ServerError);
    // The handler is attached at once, so the rejection that arrives while the clock advances is
    // not reported as unhandled.
    const late = t.main.get('/b', '').catch((e: unknown) => e);
    await sent(t, 2);
    await t.scheduler.advance(30_000);
    expect(await late).toBeInstanceOf(TimeoutError);
    expect(t.connectivity.probesAfterFailure).toEqual([]);
  });

  it('throws TimeoutError when no answer comes within 30 seconds, and aborts the request', async () => {
    const t = setUp();
    t.fake.answer('hang');
    let outcome: unknown;
    // The outcome goes into a variable instead of being awaited, which lets the test look at it
    // while the request is still pending.
    void t.main.get('/slow', '').catch((e: unknown) => (outcome = e));
    await sent(t, 1);
    // One millisecond short of the limit nothing may have happened yet; the next advance reaches
    // exactly 30,000.
    await t.scheduler.advance(29_999);
    expect(outcome).toBeUndefined();
    await t.scheduler.advance(1);
    expectExactly(outcome, TimeoutError);
    // The caller's error alone would leave the request running, so the signal handed to fetch has
    // to be aborted as well.
    expect(t.fake.calls[0]!.init.signal.aborted).toBe(true);
  });

  it('throws TimeoutError when the body stops arriving for 30 seconds', async () => {
    const t = setUp();
    // Delivers the start of a JSON object and then neither continues nor closes. The headers have
    // arrived, so this timeout concerns the body.
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"A":'));
      },
    });
    t.fake.answer(new Response(stalled, { headers: { 'Content-Type': 'application/json' } }));
    let outcome: unknown;
    void t.main.get('/slow', '').catch((e: unknown) => (outcome = e));
    await sent(t, 1);
    await t.scheduler.advance(30_000);
    expectExactly(outcome, TimeoutError);
  });

  it('passes a failure of the HTTP client on unchanged', async () => {
    const t = setUp();
    const failure = new TypeError('fetch failed');
    t.fake.answer(failure);
    // The switch is online here, so the client's error comes back as the same object.
    await expect(t.main.get('/x', '')).rejects.toBe(failure);
  });

  // An empty body, a 204 and JSON null all reach the caller as undefined. The problem+json row
  // shows that a content type ending in +json is parsed as JSON too.
  it.each<[string, Response, unknown]>([
    ['a JSON object', jsonResponse({ A: 1 }), { A: 1 }],
    ['an empty body', new Response(null, { status: 200 }), undefined],
    ['a 204', new Response(null, { status: 204 }), undefined],
    ['JSON null', jsonResponse(null), undefined],
    [
      'a problem+json object',
      jsonResponse({ A: 2 }, 200, { 'Content-Type': 'application/problem+json' }),
      { A: 2 },
    ],
  ])('hands a success with %s to the caller', async (_name, answer, data) => {
    const t = setUp();
    t.fake.answer(answer);
    const response = await t.main.get('/x', '');
    expect(response.data).toEqual(data);
  });

  // These answers have a success status, so the failure comes from the body: a request wants a
  // JSON object unless it says otherwise.
  it.each<[string, Response]>([
    ['a plain text', new Response('hello', { headers: { 'Content-Type': 'text/plain' } })],
    ['a JSON array', jsonResponse([{ A: 1 }])],
    ['a JSON number', jsonResponse(3)],
    ['malformed JSON', new Response('{"A":', { headers: { 'Content-Type': 'application/json' } })],
  ])('fails a request made for a JSON object when a success carries %s', async (_name, answer) => {
    const t = setUp();
    t.fake.answer(answer);
    await expect(t.main.get('/x', '')).rejects.toThrow(UnexpectedResponseError);
  });

  it('accepts any body for a request whose answer is ignored', async () => {
    const t = setUp();
    t.fake.answer(new Response('done', { headers: { 'Content-Type': 'text/plain' } }));
    // The last argument lifts the demand for a JSON object, and the plain text is handed over as
    // it came.
    const response = await t.main.delete('/token', {}, '', 'any');
    expect(response.data).toBe('done');
  });
});

describe('Network base URLs', () => {
  // Plain http is accepted for the loopback hosts, with or without a port or path, but not for a
  // public name or an address in a private network.
  it.each([
    ['https://api.example.com', true],
    ['http://localhost:8787', true],
    ['http://127.0.0.1:8787/api', true],
    ['http://[::1]:8080', true],
    ['http://api.example.com', false],
    ['http://192.168.1.10', false],
    ['ftp://api.example.com', false],
    ['not a url', false],
  ])('%s accepted: %s', (baseUrl, accepted) => {
    const t = setUp();
    // Wrapped in a function because the constructor itself throws, and `toThrow` needs something
    // to call.
    const make = () => networkOn(t, { baseUrl });
    if (accepted) expect(make).not.toThrow();
    else expect(make).toThrow(InvalidBaseUrlError);
  });

  it('probes a plain http loopback backend on its own port', async () => {
    const t = setUp();
    const n = networkOn(t, { baseUrl: 'http://127.0.0.1:8787' });
    t.connectivity.online = false;
    await expect(n.get('/x', '')).rejects.toThrow(NoInternetConnectionError);
    // Scheme, host and port come from the base URL, so a local backend is probed where it actually
    // listens.
    expect(t.connectivity.probes[0]).toEqual([
      { scheme: 'http', host: '127.0.0.1', port: 8787, timeoutMs: 10_000 },
    ]);
  });
});

describe('Network traffic inspector', () => {
  it('records each exchange with tokens, signature, PIN, phone numbers and personal data masked, only when enabled', async () => {
    const on = setUp({ token: 'secret-token', inspector: true });
    // The first answer carries tokens and personal data for the masking; the second is a failure,
    // which has to be recorded as well.
    on.fake.answer(
      jsonResponse({
        AccessToken: 'new-access',
        RefreshToken: 'new-refresh',
        UserId: 'u1',
        Name: 'Kari',
        Surname: 'Nordmann',
        Emails: ['kari@example.com'],
        Address: 'Storgata 1',
        PostCode: '0155',
        City: 'Oslo',
        DateOfBirth: '1990-02-03T00:00:00',
      }),
      new Response('plain', { status: 500, headers: { 'Content-Type': 'text/plain' } }),
    );
    await on.main.post('/user', 'x', {
      Pin: 'the-pin',
      Msn: 'phone-1',
      PersonalIdentifier: 'phone-3',
      Culture: 'nb',
    });
    // The 500 rejects the call. It is swallowed here because the test is about what the inspector
    // kept.
    await on.main.get('/validReferral', '', { userId: 'u1', msn: 'phone-2' }).catch(() => {});

    const [signUp, referral] = on.inspector.exchanges;
    // Masking goes by key: `Culture` stays readable beside the masked values, and the body remains
    // valid JSON.
    expect(signUp).toMatchObject({
      method: 'POST',
      url: 'https://api.example.com/user',
      requestBody: '{"Pin":"***","Msn":"***","PersonalIdentifier":"***","Culture":"nb"}',
      statusCode: 200,
      failure: null,
      fromCache: false,
    });
    // A masked list becomes one "***" in place of its items, as with `Emails`, so not even its
    // length shows.
    expect(JSON.parse(signUp!.responseBody!)).toEqual({
      AccessToken: '***',
      RefreshToken: '***',
      UserId: 'u1',
      ...Object.fromEntries(
        ['Name', 'Surname', 'Emails', 'Address', 'PostCode', 'City', 'DateOfBirth'].map((k) => [
          k,
          '***',
        ]),
      ),
    });
    expect(signUp!.requestHeaders).toContainEqual(['Authorization', '***']);
    expect(signUp!.requestHeaders).toContainEqual(['X-Tavo-Signature', '***']);
    // The query key `msn` is masked although it is spelt in lower case, unlike `Msn` in the body.
    // `userId` stays readable.
    expect(referral).toMatchObject({
      url: 'https://api.example.com/validReferral?userId=u1&msn=***',
      statusCode: 500,
      responseBody: 'plain',
    });
    // Searches the whole recording as one text, so a value that slipped into a field not checked
    // above is found too.
    const recorded = JSON.stringify(on.inspector.exchanges);
    for (const secret of [
      'secret-token',
      'new-access',
      'new-refresh',
      'the-pin',
      'phone-1',
      'phone-2',
      'phone-3',
      'Kari',
      'kari@example.com',
      'Storgata',
      '1990',
    ]) {
      expect(recorded).not.toContain(secret);
    }

    // The same inspector is passed in but the option is off, so the exchange must not reach it.
    const off = setUp({ token: 'secret-token' });
    off.fake.answer(jsonResponse({}));
    await off.main.post('/a', 'x');
    expect(off.inspector.exchanges).toHaveLength(0);
  });
});

describe('Network response cache', () => {
  const cached = (body: unknown, headers: Record<string, string>) =>
    jsonResponse(body, 200, headers);

  it('serves a GET within its freshness without asking the server', async () => {
    const t = setUp();
    t.fake.answer(cached({ V: 1 }, { 'Cache-Control': 'max-age=60' }));
    expect((await t.main.get('/stores', '')).data).toEqual({ V: 1 });
    // One second short of the 60 the answer allows.
    await t.scheduler.advance(59_000);
    expect((await t.main.get('/stores', '')).data).toEqual({ V: 1 });
    expect(t.fake.calls).toHaveLength(1);
  });

  it('revalidates a stale answer with its ETag and serves the stored body on 304', async () => {
    const t = setUp();
    t.fake.answer(cached({ V: 1 }, { 'Cache-Control': 'max-age=60', ETag: '"v1"' }));
    await t.main.get('/stores', '');
    // One second past its freshness, so the stored answer may not be used before the server has
    // confirmed it.
    await t.scheduler.advance(61_000);
    // A 304 has no body. Its own max-age starts a new minute from this point.
    t.fake.answer(new Response(null, { status: 304, headers: { 'Cache-Control': 'max-age=60' } }));

    const revalidated = await t.main.get('/stores', '');
    // The caller sees the stored answer's 200 and can't tell that a 304 was received.
    expect(revalidated.statusCode).toBe(200);
    expect(revalidated.data).toEqual({ V: 1 });
    expect(t.fake.calls[1]!.header('If-None-Match')).toBe('"v1"');
    // Fresh again for another minute.
    await t.scheduler.advance(30_000);
    // This is 91 seconds after the first answer but 30 after the 304, so it is served without a
    // third call.
    await t.main.get('/stores', '');
    expect(t.fake.calls).toHaveLength(2);
  });

  it('revalidates with Last-Modified and takes a changed answer from the server', async () => {
    const t = setUp();
    const lastModified = 'Fri, 17 May 2024 08:00:00 GMT';
    // Under HTTP caching, no-cache allows storing but demands a check with the server before each
    // reuse, so the next request goes out although no time has passed.
    t.fake.answer(cached({ V: 1 }, { 'Cache-Control': 'no-cache', 'Last-Modified': lastModified }));
    await t.main.get('/languages', '');
    t.fake.answer(cached({ V: 2 }, { 'Cache-Control': 'max-age=600' }));

    expect((await t.main.get('/languages', '')).data).toEqual({ V: 2 });
    expect(t.fake.calls[1]!.header('If-Modified-Since')).toBe(lastModified);
    // The stored answer had no ETag, so the date is the one validator sent.
    expect(t.fake.calls[1]!.header('If-None-Match')).toBeUndefined();
    // The changed answer replaced the stored one together with its headers, and its ten minutes of
    // freshness serve this request.
    expect((await t.main.get('/languages', '')).data).toEqual({ V: 2 });
    expect(t.fake.calls).toHaveLength(2);
  });

  it('drops a stored answer one day after storing it, whatever its headers say', async () => {
    const t = setUp();
    // The header allows 604,800 seconds, which is seven days; the store's own limit of one day has
    // to win.
    t.fake.fallback = cached({ V: 1 }, { 'Cache-Control': 'max-age=604800', ETag: '"v1"' });
    await t.main.get('/stores', '');
    // 86,399 seconds, one short of a day, so the answer is still served. The next second reaches
    // the limit.
    await t.scheduler.advance(86_399_000);
    await t.main.get('/stores', '');
    expect(t.fake.calls).toHaveLength(1);
    await t.scheduler.advance(1_000);
    await t.main.get('/stores', '');
    expect(t.fake.calls).toHaveLength(2);
    // Despite its ETag the old answer is not revalidated: it counts as gone, and the request goes
    // out as if nothing had been stored.
    expect(t.fake.calls[1]!.header('If-None-Match')).toBeUndefined();
  });

  it('deletes answers past their limit when a transport takes the store into use', async () => {
    const t = setUp();
    t.fake.answer(cached({ V: 1 }, { 'Cache-Control': 'max-age=604800' }));
    await t.main.get('/stores', '');
    await t.scheduler.advance(86_400_000);
    // No request follows; creating a transport is enough to start the deletion.
    networkOn(t);
    // Advancing by zero lets pending work run without changing the time.
    await t.scheduler.advance(0);
    // The `instanceof` check narrows the type, as the interface has no `size`. Another kind of
    // store would give false and fail the comparison.
    expect(t.cacheStore instanceof InMemoryHttpCacheStore && t.cacheStore.size).toBe(0);
  });

  it('keys answers by the full URL and stores nothing that may not be stored', async () => {
    const t = setUp();
    // Answers echo their URL. The private one combines no-store with a max-age, and no-store has
    // to win.
    t.fake.fallback = (call) =>
      call.url.includes('private')
        ? cached({ U: call.url }, { 'Cache-Control': 'no-store, max-age=60' })
        : cached({ U: call.url }, { 'Cache-Control': 'max-age=60' });
    await t.main.get('/user', '', { userId: 'a' });
    await t.main.get('/user', '', { userId: 'b' });
    await t.main.get('/user', '', { userId: 'a' });
    await t.main.get('/private', '');
    await t.main.get('/private', '');
    await t.main.post('/user', '');
    await t.main.post('/user', '');
    // The base URL is 23 characters long, so the slice leaves path and query. The second request
    // for user a is missing because the cache served it, while the private GETs and the POSTs each
    // reached the server.
    expect(t.fake.calls.map((c) => `${c.init.method} ${c.url.slice(23)}`)).toEqual([
      'GET /user?userId=a',
      'GET /user?userId=b',
      'GET /private',
      'GET /private',
      'POST /user',
      'POST /user',
    ]);
  });

  it('neither answers from the cache while offline nor stores error answers', async () => {
    const t = setUp();
    // The error answers carry a max-age as well, so it is their status that keeps them out of the
    // store. Two are queued because both requests for /b have to reach the server.
    t.fake.answer(
      cached({ V: 1 }, { 'Cache-Control': 'max-age=60' }),
      jsonResponse('down', 500, { 'Cache-Control': 'max-age=60' }),
      jsonResponse('down', 500, { 'Cache-Control': 'max-age=60' }),
    );
    await t.main.get('/a', '');
    t.connectivity.online = false;
    // The stored answer is still fresh, yet being offline fails the request before the cache is
    // used.
    await expect(t.main.get('/a', '')).rejects.toThrow(NoInternetConnectionError);
    t.connectivity.online = true;
    await t.main.get('/b', '').catch(() => {});
    await expect(t.main.get('/b', '')).rejects.toThrow(ServerError);
    // One call for /a and two for /b; the offline attempt sent nothing.
    expect(t.fake.calls).toHaveLength(3);
  });

  it('clears the answers of both transports through either one', async () => {
    const t = setUp();
    t.fake.fallback = cached({ V: 1 }, { 'Cache-Control': 'max-age=600' });
    await t.main.get('/stores', '');
    await t.layout.get('/api/layout/content', '', { originalUrl: 'content' });
    await t.main.cleanCache();
    await t.main.get('/stores', '');
    await t.layout.get('/api/layout/content', '', { originalUrl: 'content' });
    // Two calls before clearing and two after. Had the layout transport's answer survived, the
    // count would stop at three.
    expect(t.fake.calls).toHaveLength(4);
  });

  it('forgets the stored answer of a URL that a successful change reached', async () => {
    const t = setUp();
    t.fake.fallback = cached({ V: 1 }, { 'Cache-Control': 'max-age=600' });
    await t.main.get('/user', '');
    await t.main.put('/user', { Name: 'x' }, '');
    await t.main.get('/user', '');
    // The second GET falls well within the ten minutes, so it goes out only because the PUT
    // removed the stored answer.
    expect(t.fake.calls.map((c) => c.init.method)).toEqual(['GET', 'PUT', 'GET']);
  });

  it('answers without waiting for the store to keep the answer or to forget a changed one', async () => {
    const memory = new InMemoryHttpCacheStore();
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // Writing and deleting wait until the test releases them, while reading passes straight
    // through. A transport that awaited either one would hang here.
    const slow: HttpCacheStore = {
      get: (url) => memory.get(url),
      put: async (entry) => {
        await held;
        await memory.put(entry);
      },
      delete: async (url) => {
        await held;
        await memory.delete(url);
      },
      clear: () => memory.clear(),
      deleteStoredBefore: (timeMs) => memory.deleteStoredBefore(timeMs),
    };
    const t = setUp({ cacheStore: slow });
    t.fake.fallback = cached({ V: 1 }, { 'Cache-Control': 'max-age=600' });
    expect((await t.main.get('/user', '')).data).toEqual({ V: 1 });
    // The pending deletion has to take effect after the pending write of the same URL. In the
    // other order the old user answer would remain in the store.
    await t.main.put('/user', { Name: 'x' }, '');
    // Both requests have finished although the store has not kept anything yet.
    expect(memory.size).toBe(0);
    release();
    await t.main.get('/stores', '');
    // Kept: the stores' answer; forgotten: the changed user's.
    await vi.waitFor(() => expect(memory.size).toBe(1));
    await t.main.get('/stores', '');
    // The three calls are the user GET, the PUT and the first request for the stores; the second
    // one came from the cache.
    expect(t.fake.calls.map((c) => c.init.method)).toEqual(['GET', 'PUT', 'GET']);
  });

  it('goes on without the cache when its store fails, and reports the failure', async () => {
    // Every operation rejects, so reading, writing and the clean-up at the start are all put to
    // the test.
    const broken: HttpCacheStore = {
      get: () => Promise.reject(new Error('quota')),
      put: () => Promise.reject(new Error('quota')),
      delete: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('quota')),
      deleteStoredBefore: () => Promise.reject(new Error('quota')),
    };
    const t = setUp({ cacheStore: broken });
    t.fake.answer(cached({ V: 1 }, { 'Cache-Control': 'max-age=60' }));
    expect((await t.main.get('/a', '')).data).toEqual({ V: 1 });
    // The exact number is left open, since more than one store operation can fail along the way.
    expect(t.crashReporter.records.length).toBeGreaterThan(0);
  });
});

/** Another transport over the same services. */
function networkOn(t: ReturnType<typeof setUp>, options: Partial<NetworkOptions> = {}): Network {
  // The overrides are spread last so that they win over the defaults, such as another base URL.
  return new Network({
    inspector: t.inspector,
    apiKey,
    baseUrl: apiBaseUrl,
    enableHttpInspector: false,
    secureDataProvider: t.secure,
    services: t.services,
    ...options,
  });
}

/**
 * `toBeInstanceOf` alone would also accept a subclass, so the constructor is compared too. This
 * keeps related error classes from passing for one another.
 */
function expectExactly(error: unknown, type: abstract new (...args: never[]) => unknown): void {
  expect(error).toBeInstanceOf(type);
  expect((error as object).constructor).toBe(type);
}

/**
 * Checks the class before reading the message, so a null result means a `ServerError` without text
 * and not some other error that lacks the field.
 */
function serverMessage(error: unknown): string | null {
  expectExactly(error, ServerError);
  return (error as ServerError).serverMessage;
}
