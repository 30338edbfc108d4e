import { BarcodeDataError } from './barcode_errors';
import type { DrawnQr } from './qr_matrix';
import type { QrReply, QrRequest } from './qr_worker_protocol';

/** The worker could not be started (or stopped working): draw on the page's thread. */
export class QrWorkerUnavailableError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The QR worker is not available', options);
    this.name = 'QrWorkerUnavailableError';
  }
}

/** The part of a worker the drawer uses (a fake stands in for it in tests). */
export interface QrWorkerPort {
  postMessage(message: QrRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<QrReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Waiting {
  resolve(drawn: DrawnQr): void;
  reject(error: unknown): void;
}

const keptCodes = 16;

/**
 * Draws QR codes on a worker of their own, one worker for the page, started at the first code.
 * Codes drawn are kept (the last few), so a code shown again, enlarged or after a reopen, is
 * there at once. A worker that fails to start fails every waiting code with
 * `QrWorkerUnavailableError`, and the next ones at once.
 */
export class QrOffThread {
  private worker: QrWorkerPort | null = null;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly drawn = new Map<string, DrawnQr>();

  constructor(private readonly startWorker: () => QrWorkerPort) {}

  get available(): boolean {
    return !this.broken;
  }

  /** A code drawn before, if it is still kept. */
  kept(data: string, withLogo: boolean): DrawnQr | null {
    return this.drawn.get(qrCodeKey(data, withLogo)) ?? null;
  }

  draw(data: string, withLogo: boolean): Promise<DrawnQr> {
    const known = this.kept(data, withLogo);
    if (known) return Promise.resolve(known);
    const worker = this.started();
    if (!worker) return Promise.reject(new QrWorkerUnavailableError());
    const id = this.nextId++;
    return new Promise<DrawnQr>((resolve, reject) => {
      this.waiting.set(id, {
        resolve: (drawn) => {
          this.keep(qrCodeKey(data, withLogo), drawn);
          resolve(drawn);
        },
        reject,
      });
      worker.postMessage({ id, data, withLogo });
    });
  }

  private started(): QrWorkerPort | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.startWorker();
      worker.addEventListener('message', (event) => this.answered(event.data));
      worker.addEventListener('error', (event) => this.fail(event));
      worker.addEventListener('messageerror', (event) => this.fail(event));
      this.worker = worker;
      return worker;
    } catch (e) {
      this.fail(e);
      return null;
    }
  }

  private answered(reply: QrReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if ('drawn' in reply) {
      waiting.resolve(reply.drawn);
    } else if (reply.dataError !== null) {
      waiting.reject(new BarcodeDataError('QR', reply.dataError));
    } else {
      waiting.reject(new Error(reply.error));
    }
  }

  private fail(cause: unknown): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const error = new QrWorkerUnavailableError({ cause });
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }

  private keep(k: string, drawn: DrawnQr): void {
    this.drawn.delete(k);
    this.drawn.set(k, drawn);
    if (this.drawn.size > keptCodes) this.drawn.delete(this.drawn.keys().next().value!);
  }
}

/** What a drawn code is kept by: its data and whether a logo clears its middle. */
export function qrCodeKey(data: string, withLogo: boolean): string {
  return `${withLogo ? 1 : 0}:${data}`;
}

let shared: QrOffThread | null | undefined;

/** The page's QR worker; none where workers do not exist (Node, the DOM tests). */
export function qrOffThread(): QrOffThread | null {
  if (shared === undefined) {
    shared =
      typeof Worker === 'function'
        ? new QrOffThread(
            () =>
              new Worker(new URL('./qr_worker.ts', import.meta.url), {
                type: 'module',
                name: 'qr',
              }) as unknown as QrWorkerPort,
          )
        : null;
  }
  return shared;
}
