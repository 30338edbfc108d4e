import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import { Container } from '@tavo/platform/di/container';
import { InMemoryErrorHooks, ErrorHooks } from '@tavo/platform/errors/error_hooks';
import { buildTestTheme } from '../theme/theme_fixtures';
import { renderUi } from '../testing/ui_test_harness';
import {
  barcodeTypeSourceToken,
  TavoCouponBarcodeWidget,
  TavoUserBarcodeWidget,
  type BarcodeTypeSource,
} from './configured_barcode_widgets';
import { TavoBarcodeWidget } from './tavo_barcode_widget';
import { barcodeDrawing } from './barcode_drawing';

beforeAll(() => barcodeDrawing.load());

const theme = buildTestTheme({ BarcodeColor: '#102030' });
const logo = new TavoAsset('assets/theme/images/barcode_logo.svg');

function withTypes(source: Partial<BarcodeTypeSource> & { couponFails?: boolean }) {
  const container = new Container();
  container.registerInstance(barcodeTypeSourceToken, {
    barcodeType: source.barcodeType ?? TavoBarcodeType.qrCode,
    get couponBarcodeType() {
      if (source.couponFails) throw new Error('Unknown barcode type: Aztec');
      return source.couponBarcodeType ?? TavoBarcodeType.qrCode;
    },
  });
  const hooks = new InMemoryErrorHooks();
  const reported: [unknown, readonly string[]][] = [];
  hooks.setViewErrorHandler((e, details) => reported.push([e, details]));
  container.registerInstance(ErrorHooks, hooks);
  return { container, reported };
}

describe('TavoUserBarcodeWidget', () => {
  it('with Code 128 shows bars without logo or text, and is not 2-D', () => {
    const { container } = withTypes({ barcodeType: TavoBarcodeType.code128 });
    renderUi(<TavoUserBarcodeWidget data="0123456789" logo={logo} />, { theme, container });
    const svg = screen.getByTestId('code128');
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#102030');
    expect(svg.querySelector('image')).toBeNull();
    expect(svg.querySelector('text')).toBeNull();
    expect(TavoUserBarcodeWidget.isCode2DIn(container)).toBe(false);
  });

  it('a QR member code keeps its logo in the cleared middle', () => {
    const { container } = withTypes({ barcodeType: TavoBarcodeType.qrCode });
    renderUi(<TavoUserBarcodeWidget data="0123456789" logo={logo} />, { theme, container });
    const image = screen.getByTestId('qr-logo');
    expect(image.getAttribute('href')).toBe('/assets/theme/images/barcode_logo.svg');
    const modules = Number(screen.getByTestId('qr-code').dataset.modules);
    expect(Number(image.getAttribute('width'))).toBeCloseTo(modules * 0.2);
    expect(TavoUserBarcodeWidget.isCode2DIn(container)).toBe(true);
  });
});

describe('TavoCouponBarcodeWidget', () => {
  it.each([
    [TavoBarcodeType.qrCode, 'qr-code', true],
    [TavoBarcodeType.dataMatrix, 'data-matrix', true],
    [TavoBarcodeType.code128, 'code128', false],
  ])('draws %s (%s), 2-D: %s, never with a logo', (type, testId, is2D) => {
    const { container } = withTypes({ couponBarcodeType: type });
    renderUi(<TavoCouponBarcodeWidget data="COUPON-42" />, { theme, container });
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('qr-logo')).toBeNull();
    expect(TavoCouponBarcodeWidget.isCode2DIn(container)).toBe(is2D);
  });

  it('draws a QR code when the remote type names no symbology', () => {
    const { container } = withTypes({ couponFails: true });
    renderUi(<TavoCouponBarcodeWidget data="COUPON-42" />, { theme, container });
    expect(screen.getByTestId('qr-code')).toBeTruthy();
  });
});

describe('TavoBarcodeWidget', () => {
  it.each([
    [TavoBarcodeType.qrCode, ''],
    [TavoBarcodeType.qrCode, 'x'.repeat(1700)],
    [TavoBarcodeType.code128, ''],
    [TavoBarcodeType.code128, 'menu 5€'],
    [TavoBarcodeType.dataMatrix, ''],
  ])('%s of undrawable data "%s" shows the error view and reports it silently', (type, data) => {
    const { container, reported } = withTypes({});
    renderUi(<TavoBarcodeWidget data={data} barcodeType={type} />, { theme, container });
    expect(screen.getByTestId('barcode-error')).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect(reported[0]![1]).toContain('silent');
  });
});
