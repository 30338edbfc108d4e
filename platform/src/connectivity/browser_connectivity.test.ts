/*
 * Pins down when the connectivity checker sends probes and what it concludes from them, using a
 * scripted fetch and a clock that moves by hand. Each checker test builds its own checker through
 * setUp, so doubt left by one failure does not reach the next test. Answers are checked together
 * with the recorded calls, because a right answer that cost a needless probe also counts as a
 * failure. The last tests cover the path from a page location to a probe address and on to its
 * URL.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../clock/scheduler';
import { BrowserConnectivityChecker, probeUrl } from './browser_connectivity';
import { probeAddressOf, type ProbeAddress } from './connectivity';

const backend: ProbeAddress = {
  scheme: 'https',
  host: 'api.example.com',
  port: 443,
  timeoutMs: 10_000,
};
/**
 * Given to the checker as its default address, so a check of the backend alone makes two calls.
 * The host is a bare IPv6 address and needs brackets in the URL.
 */
const resolver: ProbeAddress = {
  scheme: 'https',
  host: '2001:db8::1',
  port: 443,
  timeoutMs: 10_000,
};

type Answer = 'ok' | 'fail' | 'hang';

function setUp(answers: Record<string, Answer>, onLine = true) {
  const scheduler = new FakeScheduler();
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    // An address without a scripted answer fails, so an empty table plays a device that reaches
    // nothing.
    const answer = answers[url] ?? 'fail';
    // Even a 404 shows that the host was reached; a checker that looked at the status would fail
    // the test expecting true.
    if (answer === 'ok') return new Response(null, { status: 404 });
    if (answer === 'fail') throw new TypeError('Failed to fetch');
    // Stays pending until the signal in init aborts, as a real fetch would.
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
    });
  }) as typeof globalThis.fetch;
  const checker = new BrowserConnectivityChecker({
    scheduler,
    fetch,
    navigator: { onLine },
    defaults: [resolver],
  });
  return { scheduler, calls, checker };
}

describe('BrowserConnectivityChecker', () => {
  it('answers false at once when the browser says it is offline', async () => {
    const { checker, calls } = setUp({}, false);
    expect(await checker.hasConnection([backend])).toBe(false);
    expect(await checker.hasConnectionAfterFailure([backend])).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('probes nothing before requests while no request has failed for want of a network', async () => {
    const { checker, calls } = setUp({});
    // Every probe would fail here, so true can only come from not probing.
    expect(await checker.hasConnection([backend])).toBe(true);
    expect(await checker.hasConnection([backend])).toBe(true);
    expect(calls).toHaveLength(0);
  });

  it('after a failure tries every address at once; an answer ends the doubt', async () => {
    const { checker, calls, scheduler } = setUp({
      'https://api.example.com:443/': 'fail',
      'https://[2001:db8::1]:443/': 'ok',
    });
    expect(await checker.hasConnectionAfterFailure([backend])).toBe(true);
    expect(calls.map((c) => c.url)).toEqual([
      'https://api.example.com:443/',
      'https://[2001:db8::1]:443/',
    ]);
    expect(calls[0]!.init).toMatchObject({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    // Chrome rejects "no-cors" with a redirect mode other than the default, for other origins.
    expect(calls[0]!.init?.redirect ?? 'follow').toBe('follow');
    // A timeout timer left running after the answer would still be counted here.
    expect(scheduler.pendingCount).toBe(0);
    expect(await checker.hasConnection([backend])).toBe(true);
    expect(calls).toHaveLength(2);
  });

  it('while in doubt shares a running probe, reuses its answer for 5 seconds, then probes anew', async () => {
    const { checker, calls, scheduler } = setUp({});
    // All three calls start before any is awaited, so they share one probe: two fetches, one per
    // address, instead of six.
    const answers = await Promise.all([
      checker.hasConnectionAfterFailure([backend]),
      checker.hasConnection([backend]),
      checker.hasConnectionAfterFailure([backend]),
    ]);
    expect(answers).toEqual([false, false, false]);
    expect(calls).toHaveLength(2);
    // At 4,999 ms the old answer still holds; one more millisecond makes it 5,000 ms old, and two
    // new fetches bring the count to 4.
    await scheduler.advance(4_999);
    expect(await checker.hasConnection([backend])).toBe(false);
    expect(calls).toHaveLength(2);
    await scheduler.advance(1);
    expect(await checker.hasConnection([backend])).toBe(false);
    expect(calls).toHaveLength(4);
  });

  it('answers false once every attempt failed or ran out of time', async () => {
    const { checker, scheduler } = setUp({ 'https://api.example.com:443/': 'hang' });
    let answer: boolean | undefined;
    // Not awaited, since the promise settles only after the clock is advanced below.
    void checker.hasConnectionAfterFailure([backend]).then((a) => (answer = a));
    await scheduler.advance(9_999);
    expect(answer).toBeUndefined();
    await scheduler.advance(1);
    expect(answer).toBe(false);
  });

  it('probes an address given twice once', async () => {
    const { checker, calls } = setUp({});
    // The resolver is also the default address, yet it is fetched once and keeps its first place.
    expect(await checker.hasConnectionAfterFailure([resolver, backend])).toBe(false);
    expect(calls.map((c) => c.url)).toEqual([
      'https://[2001:db8::1]:443/',
      'https://api.example.com:443/',
    ]);
  });

  it.each<[string, string, Pick<ProbeAddress, 'scheme' | 'host' | 'port'>, string]>([
    [
      'https on its default port',
      'https://app.example.com/members/',
      { scheme: 'https', host: 'app.example.com', port: 443 },
      'https://app.example.com:443/',
    ],
    [
      'http on a port',
      'http://localhost:4173/',
      { scheme: 'http', host: 'localhost', port: 4173 },
      'http://localhost:4173/',
    ],
    [
      'an IPv6 host',
      'http://[fd00::7]:8080/',
      { scheme: 'http', host: 'fd00::7', port: 8080 },
      'http://[fd00::7]:8080/',
    ],
  ])('takes the probe address of a page location: %s', (_name, href, expected, url) => {
    // A URL has the parts of the page's location that count.
    const address = probeAddressOf(new URL(href), 10_000);
    // URL leaves port empty for https on 443 and keeps the brackets in an IPv6 hostname, so both
    // need converting.
    expect(address).toEqual({ ...expected, timeoutMs: 10_000 });
    expect(probeUrl(address)).toBe(url);
  });

  it('writes http and port numbers into the probe address', () => {
    expect(probeUrl({ scheme: 'http', host: '127.0.0.1', port: 8787, timeoutMs: 1 })).toBe(
      'http://127.0.0.1:8787/',
    );
  });
});
