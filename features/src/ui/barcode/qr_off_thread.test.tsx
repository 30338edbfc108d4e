/*
 * Puts a fake worker in the global `Worker` slot and renders the barcode widget against it, to
 * check a drawn code, data that cannot be encoded and the fallback once the worker has failed. The
 * fake replies through the real `answerQrRequest`, so its pictures can be compared with a direct
 * `drawQr`. The drawer lives as long as the module, so the cases share its worker, its request
 * list and its kept codes, and the last case counts on the requests of the earlier ones.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { Container } from '@tavo/platform/di/container';
import { ErrorHooks, InMemoryErrorHooks } from '@tavo/platform/errors/error_hooks';
import { buildTestTheme } from '../theme/theme_fixtures';
import { renderUi } from '../testing/ui_test_harness';
import { qrDrawing } from './barcode_drawing';
import { drawQr } from './qr_matrix';
import { answerQrRequest, type QrRequest } from './qr_worker_protocol';
import { TavoBarcodeWidget } from './tavo_barcode_widget';

/** Stands in for the QR worker: answers each request on a later task, as a thread would. */
class FakeQrWorker extends EventTarget {
  /**
   * Filled by the constructor, so that a test can reach the worker that `qrOffThread` starts by
   * itself.
   */
  static started: FakeQrWorker[] = [];
  readonly requests: QrRequest[] = [];

  constructor() {
    super();
    FakeQrWorker.started.push(this);
  }

  postMessage(request: QrRequest): void {
    this.requests.push(request);
    setTimeout(() => {
      this.dispatchEvent(new MessageEvent('message', { data: answerQrRequest(request) }));
    }, 0);
  }

  terminate(): void {}
}

const theme = buildTestTheme({ BarcodeColor: '#102030' });
const logo = new TavoAsset('assets/theme/images/barcode_logo.svg');

function setUp() {
  const container = new Container();
  const hooks = new InMemoryErrorHooks();
  const reported: readonly string[][] = [];
  hooks.setViewErrorHandler((_e, details) => (reported as string[][]).push([...details]));
  container.registerInstance(ErrorHooks, hooks);
  return { container, reported };
}

/**
 * Waits longer than the fake's 0 ms timer, inside `act`, so that the reply and the state change it
 * causes are both applied before the next check.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 5)));

beforeAll(() => {
  // `qrOffThread` looks for `Worker` once and keeps the outcome, so the stub has to be in place
  // before the first render.
  vi.stubGlobal('Worker', FakeQrWorker);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

// One worker serves the page, so the cases run in order: drawn, undrawable, then the worker lost.
describe('a QR code drawn on the QR worker', () => {
  it('shows the worker’s drawing, as the page’s thread draws it; shown again, it is there at once', async () => {
    const { container } = setUp();
    const code = () => (
      <TavoBarcodeWidget data="MEMBER-000123" logo={logo} barcodeType={TavoBarcodeType.qrCode} />
    );
    const first = renderUi(code(), { theme, container });
    expect(screen.getByTestId('barcode-loading')).toBeTruthy();
    await settle();
    const expected = drawQr('MEMBER-000123', true);
    const svg = screen.getByTestId('qr-code');
    expect(svg.dataset.modules).toBe(String(expected.size));
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(expected.path);
    expect(screen.getByTestId('qr-logo')).toBeTruthy();
    first.unmount();

    renderUi(code(), { theme, container });
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    expect(FakeQrWorker.started).toHaveLength(1);
    expect(FakeQrWorker.started[0]!.requests).toHaveLength(1);
  });

  it('shows the error view for data no QR code holds, reported silently', async () => {
    const { container, reported } = setUp();
    // 1700 bytes are more than the 1663 a version 40 symbol holds at level Q, so `drawQr` throws
    // and the reply carries a `dataError`.
    renderUi(<TavoBarcodeWidget data={'x'.repeat(1700)} barcodeType={TavoBarcodeType.qrCode} />, {
      theme,
      container,
    });
    await settle();
    expect(screen.getByTestId('barcode-error')).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toContain('silent');
  });

  it('is drawn on the page’s thread once the worker fails, and so are the codes after it', async () => {
    // Loaded beforehand so that the fallback need not wait for the encoder: "A-2" below is
    // expected without a `settle`.
    await qrDrawing.load();
    const { container, reported } = setUp();
    const worker = FakeQrWorker.started[0]!;
    // Records the request but never answers, so "A-1" is still waiting when the error event comes.
    worker.postMessage = (request) => void worker.requests.push(request);
    const first = renderUi(<TavoBarcodeWidget data="A-1" barcodeType={TavoBarcodeType.qrCode} />, {
      theme,
      container,
    });
    expect(screen.getByTestId('barcode-loading')).toBeTruthy();
    act(() => void worker.dispatchEvent(new Event('error')));
    await settle();
    expect(screen.getByTestId('qr-code').querySelector('path')!.getAttribute('d')).toBe(
      drawQr('A-1', false).path,
    );
    first.unmount();

    renderUi(<TavoBarcodeWidget data="A-2" barcodeType={TavoBarcodeType.qrCode} />, {
      theme,
      container,
    });
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    // "A-2" is not in the list: a broken drawer is no longer `available`, so the widget goes
    // straight to the page's thread.
    expect(worker.requests.map((r) => r.data)).toEqual(['MEMBER-000123', 'x'.repeat(1700), 'A-1']);
    expect(reported).toEqual([]);
  });
});
