/*
 * Exercises the scope check on addresses and the adapter that turns page addresses, channel
 * messages and launch events into app links. Small fakes stand in for the browser: `browser` joins
 * the channels of several pages and `page` records address changes and closing. With them, two
 * adapters in one test act as two open pages and play through the whole hand-off.
 */
import { describe, expect, it } from 'vitest';
import { linkBelowScope } from './app_links';
import { BrowserAppLinks, type AppLinksWindow, type ChannelFactory } from './browser_app_links';

describe('linkBelowScope', () => {
  it.each([
    ['https://app.test/tavo/stores/42', 'https://app.test/tavo/stores/42'],
    ['https://app.test/tavo/purchase/success?x=1', 'https://app.test/tavo/purchase/success?x=1'],
    ['https://app.test/tavo/', null],
    ['https://app.test/tavo', null],
    ['https://app.test/other/stores', null],
    ['https://app.test/tavoextra/stores', null],
    ['https://evil.test/tavo/stores', null],
    ['http://app.test/tavo/stores', null],
    ['/tavo/stores', null],
  ])('%s gives %s', (url, expected) => {
    // The folder is compared with its closing slash: "/tavoextra/stores" does not start with
    // "/tavo/", and "/tavo/" itself has nothing after the folder, so both give null.
    expect(linkBelowScope('https://app.test/tavo/', url)?.href ?? null).toBe(expected);
  });
});

/** Channels between the pages of one browser: every message reaches the other pages. */
function browser() {
  const channels: { post: (m: unknown) => void; listeners: ((e: { data: unknown }) => void)[] }[] =
    [];
  const factory: ChannelFactory = () => {
    const channel = {
      listeners: [] as ((e: { data: unknown }) => void)[],
      post: (m: unknown) => {
        for (const other of channels) {
          // As with a real BroadcastChannel, the sender does not hear its own message, and
          // delivery comes after `postMessage` has returned.
          if (other !== channel)
            for (const l of other.listeners) queueMicrotask(() => l({ data: m }));
        }
      },
    };
    channels.push(channel);
    return {
      postMessage: (m: unknown) => channel.post(m),
      addEventListener: (_t: string, l: (e: { data: unknown }) => void) =>
        channel.listeners.push(l),
    } as unknown as ReturnType<ChannelFactory>;
  };
  return factory;
}

function page(href: string) {
  // Kept outside the window object so that the test can read what `replaceState` and `close` did
  // to the page.
  const state = { href, closed: false };
  const window: AppLinksWindow = {
    location: {
      get href() {
        return state.href;
      },
    },
    history: { state: null, replaceState: (_s, _t, url) => void (state.href = String(url)) },
    close: () => void (state.closed = true),
  };
  return { window, state };
}

describe('BrowserAppLinks', () => {
  it('hands a link that opened a second page to the running app, which then closes it', async () => {
    const channels = browser();
    const first = page('https://app.test/tavo/');
    const running = new BrowserAppLinks('https://app.test/tavo/', first.window, channels);
    const links: string[] = [];
    running.linkStream.listen((l) => links.push(l));
    expect(await running.getInitialLink()).toBeNull();

    // Constructing the second adapter starts the hand-off: it posts its link, the running page
    // answers "taken" with the same id, and that answer closes the second page.
    const second = page('https://app.test/tavo/purchase/success');
    const opened = new BrowserAppLinks('https://app.test/tavo/', second.window, channels);
    expect(await opened.getInitialLink()).toBe('https://app.test/tavo/purchase/success');
    // Already true without waiting, because the constructor resets the address before it posts the
    // link.
    expect(second.state.href).toBe('https://app.test/tavo/');
    await expect.poll(() => links).toEqual(['https://app.test/tavo/purchase/success']);
    await expect.poll(() => second.state.closed).toBe(true);
    expect(first.state.closed).toBe(false);
  });

  it('takes links from the Launch Handler API, not the one it started with', async () => {
    let consumer: ((p: { targetURL?: string }) => void) | null = null;
    const { window } = page('https://app.test/tavo/stores/1');
    const links = new BrowserAppLinks(
      'https://app.test/tavo/',
      { ...window, launchQueue: { setConsumer: (c) => (consumer = c) } },
      () => null,
    );
    const seen: string[] = [];
    links.linkStream.listen((l) => seen.push(l));
    // Repeats the link the page started with, which `getInitialLink` already reports, so the
    // stream must drop it. Of the four launches only "stores/2" passes: the third has another
    // origin and the last has no address.
    consumer!({ targetURL: 'https://app.test/tavo/stores/1' });
    consumer!({ targetURL: 'https://app.test/tavo/stores/2' });
    consumer!({ targetURL: 'https://evil.test/tavo/stores/3' });
    consumer!({});
    await expect.poll(() => seen).toEqual(['https://app.test/tavo/stores/2']);
  });
});
