import type { Scheduler } from '../clock/scheduler';
import { kindOf, type ToPage, type ToWorker } from './push_worker_protocol';

/** The parts of a service worker registration the adapters use. */
export interface WorkerRegistration {
  readonly active: { postMessage(message: unknown, transfer?: Transferable[]): void } | null;
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  readonly pushManager?: {
    getSubscription(): Promise<PushSubscriptionLike | null>;
    subscribe(options: {
      userVisibleOnly: boolean;
      applicationServerKey: BufferSource | string;
    }): Promise<PushSubscriptionLike>;
  };
}

export interface PushSubscriptionLike {
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

/** The parts of `navigator.serviceWorker` the bridge uses. */
export interface WorkerContainer {
  register(url: string, options?: RegistrationOptions): Promise<unknown>;
  readonly ready: Promise<WorkerRegistration>;
  /** The worker that controls this page; none on a first visit or without a worker. */
  readonly controller?: unknown;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

type Handler = (message: ToPage) => void;

/** How long a caller waits for the worker to be active before going on without it. */
export const workerReadyTimeoutMs = 10_000;

/**
 * The page's side of the app's service worker: registers it once, forwards what it sends to
 * the adapters that asked for a kind of message, and sends messages to it. Where the browser
 * has no service workers (or registration fails), `registration` is none and nothing arrives.
 * No caller waits on a worker that never becomes active (blocked, or its install failed)
 * longer than `workerReadyTimeoutMs`.
 */
export class ServiceWorkerBridge {
  private readonly handlers = new Map<string, Handler[]>();
  private registration: Promise<WorkerRegistration | null> | null = null;

  constructor(
    private readonly container: WorkerContainer | undefined,
    private readonly scriptUrl: string,
    private readonly scope: string,
    private readonly scheduler: Pick<Scheduler, 'setTimeout'>,
  ) {
    container?.addEventListener('message', (event) => {
      const kind = kindOf(event.data);
      if (kind === null) return;
      for (const handler of this.handlers.get(kind) ?? []) handler(event.data as ToPage);
    });
  }

  get isSupported(): boolean {
    return this.container !== undefined;
  }

  /** Whether a worker of the app controls this page (so it may hold a message for it). */
  get isControlled(): boolean {
    return (this.container?.controller ?? null) !== null;
  }

  /** Registers the worker (once) without waiting for it. */
  start(): void {
    this.registration ??= this.register();
  }

  /**
   * The active registration, registering the worker on first use; none when that is not
   * possible or it is not active within `workerReadyTimeoutMs` (a later call asks again).
   */
  ready(): Promise<WorkerRegistration | null> {
    this.start();
    const registration = this.registration!;
    return new Promise((resolve) => {
      const timer = this.scheduler.setTimeout(() => resolve(null), workerReadyTimeoutMs);
      void registration.then((r) => {
        timer.cancel();
        resolve(r);
      });
    });
  }

  private async register(): Promise<WorkerRegistration | null> {
    const container = this.container;
    if (!container) return null;
    try {
      await container.register(this.scriptUrl, { scope: this.scope });
      return await container.ready;
    } catch (e) {
      console.error('The service worker could not be registered', e);
      return null;
    }
  }

  on<K extends ToPage['tavo']>(kind: K, handler: (message: Extract<ToPage, { tavo: K }>) => void) {
    const list = this.handlers.get(kind) ?? [];
    list.push(handler as Handler);
    this.handlers.set(kind, list);
  }

  /** Answers whether the worker was there to take the message. */
  async post(message: ToWorker): Promise<boolean> {
    const worker = (await this.ready())?.active;
    if (!worker) return false;
    worker.postMessage(message);
    return true;
  }

  /** Sends a message and waits for the worker's answer on a port; none after `timeoutMs`. */
  async request(message: ToWorker, timeoutMs = 2000): Promise<unknown> {
    const worker = (await this.ready())?.active;
    if (!worker || typeof MessageChannel !== 'function') return null;
    const channel = new MessageChannel();
    return new Promise<unknown>((resolve) => {
      const timer = this.scheduler.setTimeout(() => {
        channel.port1.close();
        resolve(null);
      }, timeoutMs);
      channel.port1.onmessage = (event: MessageEvent<unknown>) => {
        timer.cancel();
        channel.port1.close();
        resolve(event.data);
      };
      worker.postMessage(message, [channel.port2]);
    });
  }
}
