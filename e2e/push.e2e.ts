import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevBackend, type DevBackend } from '../dev_backend/src/backend.ts';
import { serviceWorker } from '../mobile_app_reference/service_worker_plugin.ts';
import { appUrl } from './app.ts';
import { backend as appBackend } from './backend.ts';
import { launchBrowser } from './browser.ts';
import { servePage, type ServedPage } from './page_server.ts';

/** The local backend in front of the page's own files, on the page's origin. */
function localBackend(backend: DevBackend): Plugin {
  return {
    name: 'tavo-local-backend',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        backend
          .handle(req, res)
          .then((answered) => {
            if (!answered) next();
          })
          .catch((e: unknown) => next(e));
      });
    },
  };
}

interface ServicesWindow {
  tavoServices: {
    ready: Promise<void>;
    navigator: {
      pushNamed(name: string): Promise<unknown>;
      pushReplacementNamed(name: string): Promise<unknown>;
      pop(): void;
    };
    inboxReads(): number;
    setupNotifications(): Promise<void>;
    logCouponDetails(): Promise<void>;
  };
}

// The service worker's own globals, as the test code that runs inside it sees them.
interface WorkerScope {
  readonly registration: {
    getNotifications(): Promise<{ readonly title: string; readonly body: string }[]>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<unknown[]>;
  };
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
declare const PushEvent: new (type: string, init: { data: string }) => Event;

/** The app's service worker of the context, once it runs. */
async function serviceWorkerOf(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** The notifications the service worker's registration shows. */
function shownNotifications(worker: Worker) {
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body }));
  });
}

/** Plays the member's tap on the first notification shown. */
function tapNotification(worker: Worker) {
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error('no notification is shown');
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  });
}

/** A cold service worker and the first notification of a browser take their time. */
const patiently = { timeout: 10_000 };

/**
 * Sends a message until its notification shows. Headless Chromium now and then drops a
 * notification right after `showNotification` resolved (about one run in ten, on a loaded
 * machine; `getNotifications` stays empty and no close event comes), so a lost one is sent
 * once more rather than failing the run.
 */
async function sendUntilShown(
  worker: Worker,
  send: () => Promise<unknown>,
  shown: readonly { title: string; body: string }[],
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await send();
    try {
      await expect.poll(() => shownNotifications(worker), { timeout: 4000 }).toEqual(shown);
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

const activeRoute = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-phase="active"]`);

describe('push messages and analytics of the shell in a browser', () => {
  let served: ServedPage;
  let backend: DevBackend;
  let browser: Browser;
  let url: string;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    backend = createDevBackend({ testMode: true, apiBaseUrl: 'http://localhost:4173/api' });
    served = await servePage('services_page', [serviceWorker(), localBackend(backend)]);
    url = served.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    backend?.dispose();
    await served?.close();
  });

  beforeEach(async () => {
    backend.reset();
    context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
    page = await context.newPage();
    page.on('pageerror', (e) => console.error('Page error', e));
    await page.goto(url);
    await page.waitForFunction(() => 'tavoServices' in window);
    await page.evaluate(() => (window as unknown as ServicesWindow).tavoServices.ready);
    return () => context.close();
  });

  /**
   * The home screen's set-up for a member (token, permission, channel), until the page's own
   * event stream is open; messages then go to this device's token.
   */
  async function setUpNotifications(): Promise<{ worker: Worker; push(m: object): number }> {
    await page.evaluate(() =>
      (window as unknown as ServicesWindow).tavoServices.setupNotifications(),
    );
    const token = await page.evaluate(() => localStorage.getItem('tavo.devPushToken'));
    expect(token).toMatch(/^dev-push:/);
    await expect.poll(() => backend.pushDevices(), patiently).toContain(token);
    return {
      worker: await serviceWorkerOf(context),
      push: (message) => backend.push({ ...message, token }),
    };
  }

  it('shows a message of the development channel as a notification; a tap opens its campaign', async () => {
    const { worker, push } = await setUpNotifications();
    await sendUntilShown(
      worker,
      async () =>
        expect(
          push({
            notification: { title: 'Weekend offer', body: 'Half price on coffee' },
            data: { scheduleId: '42' },
          }),
        ).toBe(1),
      [{ title: 'Weekend offer', body: 'Half price on coffee' }],
    );
    expect(await activeRoute(page, 'content_sheet').count()).toBe(0);

    await tapNotification(worker);
    await activeRoute(page, 'content_sheet').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as ServicesWindow).tavoServices.inboxReads()),
    ).toBe(1);
    expect(await shownNotifications(worker)).toEqual([]);
  });

  it('a tap on a web page message opens the page outside, with no way back into the app', async () => {
    const { worker, push } = await setUpNotifications();
    // A page of the local backend: not the app itself, which would hand the link on.
    const news = new URL('pages/news?from=push', url).href;
    await sendUntilShown(
      worker,
      async () =>
        expect(push({ notification: { title: 'News' }, data: { 'redirection-url': news } })).toBe(
          1,
        ),
      [{ title: 'News', body: '' }],
    );
    const opened = context.waitForEvent('page');
    await tapNotification(worker);
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(news);
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    expect(await activeRoute(page, 'services').count()).toBe(1);
  });

  it('shows nothing for a data-only message', async () => {
    const { worker, push } = await setUpNotifications();
    // Messages arrive in order: once the second shows, the first has been handled.
    expect(push({ data: { scheduleId: '42' } })).toBe(1);
    await sendUntilShown(
      worker,
      async () => expect(push({ notification: { title: 'Shown' } })).toBe(1),
      [{ title: 'Shown', body: '' }],
    );
  });

  it('records screen views for the first page, pushes, replaces and pops, and an event with its parameter keys', async () => {
    await page.evaluate(async () => {
      const { navigator, logCouponDetails } = (window as unknown as ServicesWindow).tavoServices;
      void navigator.pushNamed('faq');
      await new Promise((r) => setTimeout(r, 50));
      void navigator.pushReplacementNamed('contact_us');
      await new Promise((r) => setTimeout(r, 50));
      navigator.pop();
      await new Promise((r) => setTimeout(r, 50));
      await logCouponDetails();
    });
    await expect.poll(() => backend.analytics().length, patiently).toBe(5);
    expect(backend.analytics()).toEqual([
      // The page the shell opens on.
      { name: 'screen_view', parameters: { screen_name: 'services' } },
      { name: 'screen_view', parameters: { screen_name: 'faq' } },
      { name: 'screen_view', parameters: { screen_name: 'contact_us' } },
      { name: 'screen_view', parameters: { screen_name: 'services' } },
      {
        name: 'content_coupon_show_details',
        parameters: { content_id: 4, schedule_id: 42, content_type: 'coupon' },
      },
    ]);
  });
});

describe('push messages and analytics of the built app', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await appBackend.reset();
    context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
    return () => context.close();
  });

  it('reports the start-up screen and the screen that replaces it', async () => {
    const page = await context.newPage();
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').waitFor();
    await expect
      .poll(
        async () => (await appBackend.analytics()).filter((b) => b.name === 'screen_view'),
        patiently,
      )
      .toEqual([
        { name: 'screen_view', parameters: { screen_name: 'startup' } },
        { name: 'screen_view', parameters: { screen_name: 'onboarding' } },
      ]);
  });

  it('shows a push that arrives while the app is closed; its tap starts the app, which opens the page', async () => {
    const first = await context.newPage();
    await first.goto(appUrl());
    await activeRoute(first, 'onboarding').waitFor();
    const worker = await serviceWorkerOf(context);
    // Notifications need an active worker: on a loaded machine its install (the precache) can
    // outlast the page.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    // Closed once the worker no longer counts the page among its windows: before that, a push
    // goes to the page instead of the notification tray.
    await expect
      .poll(
        () =>
          worker.evaluate(async () => {
            const scope = self as unknown as WorkerScope;
            return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true }))
              .length;
          }),
        patiently,
      )
      .toBe(0);

    const news = appUrl('pages/news');
    // The push service's part: a push event in the worker, as Web Push would deliver it.
    let sent = 0;
    const deliverPush = () =>
      worker.evaluate(
        (message) => {
          const scope = self as unknown as WorkerScope;
          scope.dispatchEvent(new PushEvent('push', { data: JSON.stringify(message) }));
        },
        {
          messageId: `m-${++sent}`,
          notification: { title: 'News', body: 'Read it' },
          data: { 'redirection-url': news },
        },
      );
    await sendUntilShown(worker, deliverPush, [{ title: 'News', body: 'Read it' }]);

    await tapNotification(worker);
    const opened = context.waitForEvent('page', (p) => p.url() === news);
    const app = await context.newPage();
    await app.goto(appUrl());
    const outside = await opened;
    expect(outside.url()).toBe(news);
    await activeRoute(app, 'onboarding').waitFor();
  });
});
