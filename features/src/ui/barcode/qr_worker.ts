// The QR encoder's own thread: choosing the mask is long enough to hold back a tap.
import { answerQrRequest, type QrRequest } from './qr_worker_protocol';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<QrRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => scope.postMessage(answerQrRequest(event.data));
