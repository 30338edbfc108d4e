import { token } from '../di/container';

/** One barcode the camera saw; `rawValue` is null where the symbol carried no readable text. */
export interface ScannedBarcode {
  readonly rawValue: string | null;
  readonly format: string;
}

/** What the scanner saw in one frame: its barcodes, possibly none. */
export interface BarcodeCapture {
  readonly barcodes: readonly ScannedBarcode[];
}

/** A running scanner; stopping it turns the camera off. Stopping twice is harmless. */
export interface ScannerSession {
  stop(): void;
}

export interface ScannerCallbacks {
  /** Each analysed frame; the same code is reported again for as long as it stays in view. */
  onCapture(capture: BarcodeCapture): void;
  /** The camera could not be opened or the detector could not be loaded; the session is over. */
  onError?(error: unknown): void;
}

/**
 * The camera barcode scanner: the back camera into the given video element, every format the
 * detector knows, one capture per analysed frame until the session is stopped.
 */
export interface BarcodeScanner {
  start(view: HTMLVideoElement, callbacks: ScannerCallbacks): ScannerSession;
}

export const BarcodeScanner = token<BarcodeScanner>('BarcodeScanner');

/**
 * A scanner whose code is fetched at the first scan, so that it stays out of the first
 * download. A failed fetch ends that session with the error; the next one tries again.
 */
export class DeferredBarcodeScanner implements BarcodeScanner {
  private scanner: Promise<BarcodeScanner> | null = null;

  constructor(private readonly load: () => Promise<BarcodeScanner>) {}

  start(view: HTMLVideoElement, callbacks: ScannerCallbacks): ScannerSession {
    let session: ScannerSession | null = null;
    let stopped = false;
    const loading = (this.scanner ??= this.load());
    loading.then(
      (scanner) => {
        if (!stopped) session = scanner.start(view, callbacks);
      },
      (error: unknown) => {
        if (this.scanner === loading) this.scanner = null;
        if (!stopped) callbacks.onError?.(error);
      },
    );
    return {
      stop: () => {
        stopped = true;
        session?.stop();
      },
    };
  }
}

/** Tests deliver captures with {@link detect} to the sessions that are running. */
export class InMemoryBarcodeScanner implements BarcodeScanner {
  private readonly sessions = new Set<ScannerCallbacks>();
  /** How many sessions were started; with {@link running}, shows that the camera was stopped. */
  started = 0;

  get running(): number {
    return this.sessions.size;
  }

  start(_view: HTMLVideoElement, callbacks: ScannerCallbacks): ScannerSession {
    this.started++;
    this.sessions.add(callbacks);
    return { stop: () => void this.sessions.delete(callbacks) };
  }

  /** One frame with these raw values (null: a barcode without text) reaches every running session. */
  detect(...rawValues: (string | null)[]): void {
    const capture: BarcodeCapture = {
      barcodes: rawValues.map((rawValue) => ({ rawValue, format: 'qr_code' })),
    };
    for (const session of [...this.sessions]) session.onCapture(capture);
  }

  /** The camera fails for every running session, which ends them. */
  fail(error: unknown): void {
    for (const session of [...this.sessions]) {
      this.sessions.delete(session);
      session.onError?.(error);
    }
  }
}
