/*
 * Starts one backend for the whole suite, signs one member in, and sends it requests that are
 * wrong in a single respect, comparing status and error code with the expected pair. The remaining
 * cases look at the answers themselves: connection reuse after a refusal, response headers,
 * revalidation and absolute links. The tests share the backend and the signed-in session, so a
 * case that changed that member or ended the session would affect the cases after it.
 */
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  errorCodeOf,
  freja,
  startTestBackend,
  testApiBaseUrl,
  type CallOptions,
  type TestBackend,
} from './client.ts';

// Requests that break the wire protocol the app is held to, each refused with the error body.
describe('the backend is strict about the wire protocol', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
    await t.client.signIn(freja.msn, 'phone-1');
  });
  afterAll(() => t.backend.close());

  // Pairs in a list rather than an object, because a query must be able to carry the same key
  // twice, as the repeated userId row does.
  const layoutQuery: CallOptions['query'] = [
    ['originalUrl', 'content'],
    ['userId', freja.userId],
  ];

  // Columns: case name, method, path, call options, expected status, expected error code. The
  // signature data fits the values sent, so a refusal comes from the named deviation and not from
  // the signature check, which answers code 1. For points sharing, the id followed by 10 is the
  // same text whether PointsAmount is the number 10 or the string '10', so only the type is wrong
  // there.
  it.each<[string, string, string, CallOptions, number, string]>([
    [
      'a key the request does not have',
      'POST',
      '/receipts/forward',
      {
        body: { UserId: freja.userId, MediaType: 'Email', ReceiptIds: [], Extra: 1 },
        signatureData: `${freja.userId}Email`,
      },
      400,
      '0',
    ],
    [
      'a value sent as null',
      'PUT',
      '/user',
      { body: { UserId: freja.userId, Name: null }, signatureData: freja.userId },
      400,
      '56',
    ],
    [
      'a number as text',
      'POST',
      '/points-program/points/share',
      {
        body: { UserId: freja.userId, PointsAmount: '10', FriendUserRef: '4560708090' },
        signatureData: `${freja.userId}10`,
      },
      400,
      '86',
    ],
    [
      'a body that is not JSON',
      'PUT',
      '/user',
      { rawBody: '{"UserId":', signatureData: freja.userId },
      400,
      '0',
    ],
    [
      'a body that is a list',
      'PUT',
      '/user',
      { rawBody: '[]', signatureData: freja.userId },
      400,
      '0',
    ],
    [
      'a JSON body as text/plain',
      'PUT',
      '/user',
      { rawBody: '{}', headers: { 'Content-Type': 'text/plain' }, signatureData: freja.userId },
      415,
      '0',
    ],
    [
      'a body where none belongs',
      'POST',
      '/referral',
      {
        query: [
          ['userId', freja.userId],
          ['msn', '4577889900'],
        ],
        body: {},
        signatureData: `${freja.userId}4577889900`,
      },
      400,
      '0',
    ],
    [
      'a query key in other letter case',
      'GET',
      '/notifications',
      {
        query: [
          ['userId', freja.userId],
          ['Limit', 20],
          ['Offset', 0],
        ],
        signatureData: freja.userId,
      },
      400,
      '62',
    ],
    [
      'a query key the call does not have',
      'GET',
      '/stores',
      { query: [['page', 1]], signatureData: '' },
      400,
      '0',
    ],
    [
      'a repeated query key',
      'GET',
      '/user',
      {
        query: [
          ['userId', freja.userId],
          ['userId', freja.userId],
        ],
        signatureData: freja.userId,
      },
      400,
      '62',
    ],
    ['an unknown path', 'GET', '/nothing/here', { signatureData: '' }, 404, '0'],
    ['a method the path does not take', 'PATCH', '/user', { signatureData: '' }, 405, '0'],
    [
      'a layout call on the main transport',
      'GET',
      '/api/layout/content',
      { query: layoutQuery, signatureData: freja.userId },
      404,
      '0',
    ],
    [
      'a layout call without X-Original-Host',
      'GET',
      '/api/layout/content',
      {
        layout: true,
        query: layoutQuery,
        headers: { 'X-Original-Host': '' },
        signatureData: freja.userId,
      },
      400,
      '0',
    ],
    [
      'a layout call naming only the host',
      'GET',
      '/api/layout/content',
      {
        layout: true,
        query: layoutQuery,
        headers: { 'X-Original-Host': 'localhost:4173' },
        signatureData: freja.userId,
      },
      400,
      '0',
    ],
    [
      'a layout call with an unknown originalUrl',
      'GET',
      '/api/layout/content',
      {
        layout: true,
        query: [
          ['originalUrl', 'home'],
          ['userId', freja.userId],
        ],
        signatureData: freja.userId,
      },
      400,
      '0',
    ],
  ])('refuses %s', async (_case, method, path, options, status, code) => {
    const answer = await t.client.call(method, path, options);
    // Comparing both values as one pair makes a failure show the status and the code together.
    expect([answer.status, errorCodeOf(answer)]).toEqual([status, code]);
  });

  it('refuses a body that is too large and answers the next request on the same connection', async () => {
    // One kept-alive socket at most: the second request has to reuse the first connection if the
    // server left it open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const send = (body: string) =>
      new Promise<{ status: number; socket: unknown }>((resolve, reject) => {
        const req = request(`${t.backend.url}/__analytics`, { method: 'POST', agent }, (res) => {
          // The body is not needed, but it has to be drained: without this, 'end' would not fire,
          // the promise would stay pending and the socket would not go back to the agent.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, socket: req.socket }));
        });
        req.on('error', reject);
        req.end(body);
      });
    try {
      // 1024 * 1024 characters of 'x' make a body of 1,048,576 bytes, which is over the limit.
      const refused = await send('x'.repeat(1024 * 1024));
      const next = await send('{"name":"x","parameters":{}}');
      expect([refused.status, next.status]).toEqual([413, 204]);
      // Identity, not equality: had the connection been closed after the 413, the agent would have
      // opened a new socket and this would fail even with both statuses right.
      expect(next.socket).toBe(refused.socket);
    } finally {
      // Closes the idle socket that keepAlive would otherwise hold open after the test, also when
      // an assertion fails.
      agent.destroy();
    }
  });

  it('marks every answer nosniff, refusals included', async () => {
    const ok = await t.client.call('GET', '/stores', { signatureData: '' });
    const refused = await t.client.call('GET', '/nowhere', { signatureData: '' });
    // Checked before the headers, so that the loop is sure to cover one success and one refusal.
    expect([ok.status, refused.status]).toEqual([200, 404]);
    for (const answer of [ok, refused]) {
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('names the allowed methods on a 405', async () => {
    const answer = await t.client.call('PATCH', '/user', { signatureData: '' });
    // Compared as exact text, so the order of the methods counts as well as the set.
    expect(answer.headers.get('allow')).toBe('POST, GET, PUT');
  });

  it('answers a layout call that carries the configured API base URL', async () => {
    const answer = await t.client.call('GET', '/api/layout/content', {
      layout: true,
      query: layoutQuery,
      signatureData: freja.userId,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    // Pins the value the layout cases depend on: the refused row above sends localhost:4173, which
    // is this URL without its scheme and its /api path.
    expect(testApiBaseUrl).toBe('http://localhost:4173/api');
  });

  it('lets the stores and languages be revalidated by ETag', async () => {
    const first = await t.client.call('GET', '/stores', { signatureData: '' });
    const etag = first.headers.get('etag')!;
    // no-cache still lets a client store the answer, but it must ask again before using it, which
    // is what makes the ETag request below happen.
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const again = await t.client.call('GET', '/stores', {
      signatureData: '',
      headers: { 'If-None-Match': etag },
    });
    // A 304 carries no body, so the client goes on using its stored copy.
    expect([again.status, again.text]).toEqual([304, '']);
  });

  it('writes links with the origin the client used', async () => {
    const answer = await t.client.call('GET', '/stores', { signatureData: '' });
    // The expected prefix is the URL this backend was started on, so a link with a fixed host or
    // port would fail here.
    expect(answer.json.Stores[0].Logo).toBe(`${t.backend.url}/media/store_logo.svg`);
    // Searches the whole body, since the line above looks at the first store only.
    expect(answer.text).not.toContain('{origin}');
  });
});
