import type { BrowserContext, Page } from 'playwright-core';

/**
 * Before the page loads: a camera whose stream is a drawn canvas, and a `BarcodeDetector` that
 * reports `window.__scanValue` in every frame, so the app's own scanner adapter runs unchanged.
 * With `refuse`, the camera is refused as a member's "Block" would.
 */
export async function standInCamera(
  context: BrowserContext,
  camera: { refuse?: boolean; qrRows?: string[] } = {},
): Promise<void> {
  await context.addInitScript(
    ({ refused, qrRows }: { refused: boolean; qrRows: string[] | null }) => {
      const w = window as unknown as { __scanValue: string | null; __detections: number };
      w.__scanValue = null;
      w.__detections = 0;
      class StandInDetector {
        static async getSupportedFormats() {
          return ['qr_code', 'code_128', 'data_matrix'];
        }
        async detect() {
          w.__detections++;
          const rawValue = w.__scanValue;
          return rawValue === null ? [] : [{ rawValue, format: 'qr_code' }];
        }
      }
      // Filming a real symbol, the app's own reader decodes it.
      if (qrRows === null) {
        Object.defineProperty(window, 'BarcodeDetector', {
          value: StandInDetector,
          configurable: true,
        });
      }
      const devices = navigator.mediaDevices;
      devices.getUserMedia = async () => {
        if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 360;
        const ctx = canvas.getContext('2d')!;
        const paint = () => {
          ctx.fillStyle = '#3a4a5a';
          ctx.fillRect(0, 0, canvas.width, canvas.height);
          ctx.fillStyle = '#f0f0f0';
          ctx.fillRect(200, 60, 240, 240);
          ctx.fillStyle = '#101010';
          const module = qrRows === null ? 0 : Math.floor(160 / qrRows.length);
          qrRows?.forEach((row, r) =>
            [...row].forEach((cell, c) => {
              if (cell === '#') ctx.fillRect(240 + c * module, 100 + r * module, module, module);
            }),
          );
        };
        paint();
        setInterval(paint, 100);
        return canvas.captureStream(10);
      };
    },
    { refused: camera.refuse ?? false, qrRows: camera.qrRows ?? null },
  );
}

/** What the stand-in detector reports from now on (null: no code in sight). */
export const setScan = (page: Page, value: string | null) =>
  page.evaluate(
    (v) => ((window as unknown as { __scanValue: string | null }).__scanValue = v),
    value,
  );

/** Waits until the scan sheet's video plays the camera's picture. */
export const cameraPlaying = (page: Page) =>
  page
    .getByTestId('scanner-video')
    .evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((ok) =>
          v.readyState >= 2 ? ok() : v.addEventListener('playing', () => ok()),
        ),
    );
