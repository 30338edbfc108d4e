/**
 * Extra request headers for the pages a web view shows in its frame. A frame sends no request
 * headers of its own, so the app's service worker adds them to frame requests under an address
 * of the app's own origin; the page tells it which, before it loads the frame.
 */

export const frameHeadersMessageKind = 'tavo-frame-headers';

export interface FrameHeadersMessage {
  readonly kind: typeof frameHeadersMessageKind;
  /** Requests whose address starts with this get the headers. */
  readonly prefix: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The folder of an address: the headers go to the pages below it. */
export function frameHeadersPrefix(url: URL): string {
  return `${url.origin}${url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)}`;
}

function isMessage(data: unknown): data is FrameHeadersMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  if (m.kind !== frameHeadersMessageKind || typeof m.prefix !== 'string') return false;
  const headers = m.headers;
  return (
    typeof headers === 'object' &&
    headers !== null &&
    Object.values(headers).every((v) => typeof v === 'string')
  );
}

/** The parts of a fetch event the worker reads. */
export interface FrameFetchEvent {
  readonly request: Pick<Request, 'url' | 'method' | 'destination' | 'headers'>;
  respondWith(response: Promise<Response>): void;
}

export interface FrameHeadersScope {
  addEventListener(
    type: 'message',
    listener: (event: { data: unknown; ports: readonly MessagePort[] }) => void,
  ): void;
  addEventListener(type: 'fetch', listener: (event: FrameFetchEvent) => void): void;
  readonly registration: { readonly scope: string };
}

/**
 * Installs the header rules in the service worker. Only addresses of the worker's own origin
 * take headers; the rules live as long as the worker (the page sets them anew on each load).
 * Installed before the precache, so that its answer for these frame requests comes first.
 */
export function installFrameHeaders(
  scope: FrameHeadersScope,
  fetchPage: (url: string, init: RequestInit) => Promise<Response> = (url, init) =>
    fetch(url, init),
): void {
  const origin = new URL(scope.registration.scope).origin;
  const rules = new Map<string, Readonly<Record<string, string>>>();
  scope.addEventListener('message', (event) => {
    const data = event.data;
    if (!isMessage(data)) return;
    if (URL.parse(data.prefix)?.origin === origin) rules.set(data.prefix, { ...data.headers });
    event.ports[0]?.postMessage('ok');
  });
  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    if (request.destination !== 'iframe' && request.destination !== 'frame') return;
    let extra: Readonly<Record<string, string>> | null = null;
    for (const [prefix, headers] of rules) {
      if (request.url.startsWith(prefix)) extra = headers;
    }
    if (extra === null) return;
    const headers = new Headers(request.headers);
    for (const [name, value] of Object.entries(extra)) headers.set(name, value);
    event.respondWith(
      fetchPage(request.url, { headers, credentials: 'same-origin', redirect: 'follow' }),
    );
  });
}

/** Hands the rule to the worker that controls the page; fails where none does. */
export async function sendFrameHeaders(
  container: Pick<ServiceWorkerContainer, 'controller'> | undefined,
  message: FrameHeadersMessage,
  timeoutMs = 3000,
): Promise<boolean> {
  const worker = container?.controller;
  if (!worker) return false;
  const channel = new MessageChannel();
  const answered = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      resolve(true);
    };
  });
  worker.postMessage(message, [channel.port2]);
  const ok = await answered;
  channel.port1.close();
  return ok;
}
