import type { Scheduler, TimerHandle } from '../clock/scheduler';
import type {
  BarcodeScanner,
  ScannedBarcode,
  ScannerCallbacks,
  ScannerSession,
} from './barcode_scanner';

/** The least of `BarcodeDetector` (the browser's or the WebAssembly one) the scanner uses. */
export interface FrameDetector {
  detect(frame: HTMLVideoElement): Promise<readonly { rawValue: string; format: string }[]>;
}

/** The browser's own `BarcodeDetector` class, where the page has one. */
interface NativeDetectorClass {
  new (): FrameDetector;
  getSupportedFormats?(): Promise<readonly string[]>;
}

/** `HTMLMediaElement.HAVE_CURRENT_DATA`: a frame is there to analyse. */
const HAVE_CURRENT_DATA = 2;

/** Time between the end of one frame's analysis and the next frame. */
export const detectionIntervalMs = 300;

/** The back camera, at the 720p the analysis is sized for. */
export const cameraConstraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/**
 * The browser's `BarcodeDetector` where it exists and knows at least one format; else the
 * WebAssembly reader (`fallback`). Chrome on Android has the first; Chromium on Linux the second.
 */
export async function pageDetector(
  window: Window,
  fallback: () => Promise<FrameDetector>,
): Promise<FrameDetector> {
  const Native = (window as unknown as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (typeof Native === 'function') {
    const formats = await Native.getSupportedFormats?.().catch(() => []);
    if (formats === undefined || formats.length > 0) return new Native();
  }
  return fallback();
}

function barcodeOf(found: { rawValue: string; format: string }): ScannedBarcode {
  return { rawValue: found.rawValue === '' ? null : found.rawValue, format: found.format };
}

/**
 * Opens the back camera with `getUserMedia` into the view and analyses one frame every
 * {@link detectionIntervalMs} after the previous analysis ended, so a slow frame never piles
 * up behind itself. Stopping (also before the camera is open) stops every track.
 */
export class BrowserBarcodeScanner implements BarcodeScanner {
  private detector: Promise<FrameDetector> | null = null;

  constructor(
    private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined,
    private readonly loadDetector: () => Promise<FrameDetector>,
    private readonly scheduler: Scheduler,
  ) {}

  /** One detector for the app's life; a failed load is tried again by the next session. */
  private sharedDetector(): Promise<FrameDetector> {
    const loading = (this.detector ??= this.loadDetector());
    loading.catch(() => {
      if (this.detector === loading) this.detector = null;
    });
    return loading;
  }

  start(view: HTMLVideoElement, callbacks: ScannerCallbacks): ScannerSession {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: TimerHandle | null = null;
    const release = () => {
      timer?.cancel();
      stream?.getTracks().forEach((track) => track.stop());
      if (stream !== null && view.srcObject === stream) view.srcObject = null;
    };
    const run = async () => {
      if (!this.mediaDevices) throw new Error('This browser has no camera access');
      const detecting = this.sharedDetector();
      detecting.catch(() => {});
      stream = await this.mediaDevices.getUserMedia(cameraConstraints);
      if (stopped) return release();
      view.muted = true;
      view.playsInline = true;
      view.srcObject = stream;
      await view.play();
      const detector = await detecting;
      const analyse = async () => {
        if (stopped) return;
        if (view.readyState >= HAVE_CURRENT_DATA) {
          try {
            const found = await detector.detect(view);
            if (!stopped) callbacks.onCapture({ barcodes: found.map(barcodeOf) });
          } catch {
            // A frame the detector cannot read (the camera changing size, say): the next one.
          }
        }
        if (!stopped) timer = this.scheduler.setTimeout(() => void analyse(), detectionIntervalMs);
      };
      await analyse();
    };
    run().catch((error: unknown) => {
      release();
      if (!stopped) callbacks.onError?.(error);
      stopped = true;
    });
    return {
      stop: () => {
        stopped = true;
        release();
      },
    };
  }
}
