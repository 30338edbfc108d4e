/*
 * Runs the service worker's header rules without a service worker. `worker` installs them on a
 * fake scope, keeps the registered listeners and calls them directly: `post` adds a rule,
 * `request` sends a fetch event and tells whether it was answered. A rule must be posted before
 * the requests it should affect.
 */
import { describe, expect, it } from 'vitest';
import {
  frameHeadersMessageKind,
  frameHeadersPrefix,
  installFrameHeaders,
  type FrameFetchEvent,
  type FrameHeadersScope,
} from './frame_headers';

function worker() {
  const listeners: Record<string, (event: never) => void> = {};
  const scope = {
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners[type] = listener;
    },
    registration: { scope: 'https://app.test/tavo/' },
  } as unknown as FrameHeadersScope;
  const fetched: [string, string | null][] = [];
  installFrameHeaders(scope, async (url, init) => {
    // Recorded before the function's first await, so the entry is there as soon as `request`
    // returns.
    fetched.push([url, new Headers(init.headers).get('X-Tavo-AppKey')]);
    return new Response('page');
  });
  const post = (prefix: string) =>
    listeners.message!({
      data: { kind: frameHeadersMessageKind, prefix, headers: { 'X-Tavo-AppKey': 'u|1' } },
      ports: [],
    } as never);
  const request = (url: string, destination = 'iframe', method = 'GET') => {
    let answered = false;
    const event: FrameFetchEvent = {
      request: {
        url,
        method,
        destination: destination as RequestDestination,
        headers: new Headers(),
      },
      // Must be called while the fetch listener runs, because `answered` is read right after it.
      respondWith: () => (answered = true),
    };
    listeners.fetch!(event as never);
    return answered;
  };
  return { post, request, fetched };
}

describe('frame headers in the service worker', () => {
  it('adds the headers only to frame requests below the address of its own origin', () => {
    const { post, request, fetched } = worker();
    post('https://evil.test/'); // another origin: never a rule
    post(frameHeadersPrefix(new URL('https://app.test/tavo/web-shop/?campaign=1')));
    expect(request('https://app.test/tavo/web-shop/page?x=1')).toBe(true);
    expect(request('https://app.test/tavo/web-shop/page', 'document')).toBe(false);
    expect(request('https://app.test/tavo/web-shop/page', 'iframe', 'POST')).toBe(false);
    expect(request('https://app.test/tavo/other')).toBe(false);
    expect(request('https://evil.test/x')).toBe(false);
    expect(fetched).toEqual([['https://app.test/tavo/web-shop/page?x=1', 'u|1']]);
  });
});
