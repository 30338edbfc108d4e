// The app's service worker: the precache of the built app, so that it starts without a network,
// and push messages with taps on notifications (see the push worker). Backend replies are never
// cached here: only the app's own built files are, and requests for anything else go to the
// network as if there were no worker.
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { installPushWorker, type PushWorkerScope } from '@tavo/platform/messaging/push_worker';
import { installFrameHeaders, type FrameHeadersScope } from '@tavo/platform/web_view/frame_headers';
import { isAppRouteUrl } from './app_routes_of_worker';

/** The built app's files with their revisions; the build writes the list in. */
declare const __TAVO_PRECACHE__: PrecacheEntry[];
/** The server's own paths (the backend's), which never get the app's page. */
declare const __TAVO_NOT_APP_PATHS__: readonly string[];

interface WorkerLifecycleEvent {
  waitUntil(work: Promise<unknown>): void;
}

/** The parts of the worker's scope that its own start and takeover use. */
interface LifecycleScope {
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: WorkerLifecycleEvent) => void,
  ): void;
  readonly registration: { readonly scope: string; readonly active: unknown };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
}

const scope = self as unknown as PushWorkerScope;
const lifecycle = self as unknown as LifecycleScope;
const appPage = new URL('index.html', scope.registration.scope);

installPushWorker(scope, {
  iconUrl: new URL('assets/theme/images/app_icon.png', scope.registration.scope).href,
});

// The web view's extra headers (the web shop's member key) for frames of the app's origin;
// installed first, so that its answer for those requests comes before the precache's.
installFrameHeaders(self as unknown as FrameHeadersScope);

// The build puts the list of its files here; each build's list differs, so a new deployment's
// worker installs beside the old one and replaces all of its files at once when it activates.
precacheAndRoute(__TAVO_PRECACHE__, {
  // The app's routes (deep links included) are answered with the precached page.
  urlManipulation: ({ url }) =>
    isAppRouteUrl(url, scope.registration.scope, __TAVO_NOT_APP_PATHS__) ? [appPage] : [],
});
cleanupOutdatedCaches();

// The first worker takes over at once: there is nothing older to replace. A new version waits
// until no page of the old one is open, so it takes over on the next start and never under a
// page in use (in the middle of a purchase, say).
lifecycle.addEventListener('install', (event) => {
  if (lifecycle.registration.active === null) event.waitUntil(lifecycle.skipWaiting());
});
lifecycle.addEventListener('activate', (event) => event.waitUntil(lifecycle.clients.claim()));
