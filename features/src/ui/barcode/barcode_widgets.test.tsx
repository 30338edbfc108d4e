/*
 * Renders the barcode widgets with a real container and checks which symbol appears, whether it
 * carries a logo and what happens to data that cannot be drawn. The member and coupon widgets take
 * their symbology from the app configuration, so a helper builds a configured repository for each
 * test. The plain widget is given its symbology directly. The helper also records view errors, so
 * a test can check that a failure was reported as well as shown.
 */
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import { Container } from '@tavo/platform/di/container';
import { InMemoryErrorHooks, ErrorHooks } from '@tavo/platform/errors/error_hooks';
import { buildTestTheme } from '../theme/theme_fixtures';
import { renderUi } from '../testing/ui_test_harness';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { configuredAppConfig, testSections } from '../../repositories/testing/config_fixtures';
import { TavoCouponBarcodeWidget, TavoUserBarcodeWidget } from './configured_barcode_widgets';
import { TavoBarcodeWidget } from './tavo_barcode_widget';
import { bwipDrawing, qrDrawing } from './barcode_drawing';

// The encoders are deferred modules. Loading them first lets the tests query the drawn symbol
// right after rendering, without waiting for an import.
beforeAll(() => Promise.all([qrDrawing.load(), bwipDrawing.load()]));

const theme = buildTestTheme({ BarcodeColor: '#102030' });
const logo = new TavoAsset('assets/theme/images/barcode_logo.svg');

/** The configuration's text of each symbology. */
const configText: Record<TavoBarcodeType, string> = {
  [TavoBarcodeType.qrCode]: 'QrCode',
  [TavoBarcodeType.code128]: 'Code128',
  [TavoBarcodeType.dataMatrix]: 'DataMatrix',
};

/** A configured app-config repository with the member code's and the coupons' symbology. */
async function withTypes(types: {
  barcodeType?: TavoBarcodeType;
  couponBarcodeType?: TavoBarcodeType;
  /**
   * Passed on as raw text rather than as the enum, so a test can supply a value that names no
   * known symbology.
   */
  remoteCouponType?: string;
}) {
  // The other common settings are kept from the test sections; only the two symbology texts are
  // replaced, each falling back to QR code when a test does not set it.
  const { repository } = await configuredAppConfig({
    sections: {
      common: {
        ...testSections.common,
        BarcodeType: configText[types.barcodeType ?? TavoBarcodeType.qrCode],
        CouponBarcodeType: configText[types.couponBarcodeType ?? TavoBarcodeType.qrCode],
      },
    },
    remote: { coupon_barcode_type: types.remoteCouponType ?? '' },
  });
  const container = new Container();
  container.registerInstance(AppConfigRepository, repository);
  const hooks = new InMemoryErrorHooks();
  // Each pair holds the error and the details it was reported with.
  const reported: [unknown, readonly string[]][] = [];
  hooks.setViewErrorHandler((e, details) => reported.push([e, details]));
  container.registerInstance(ErrorHooks, hooks);
  return { container, reported };
}

describe('TavoUserBarcodeWidget', () => {
  it('with Code 128 shows bars without logo or text, and is not 2-D', async () => {
    const { container } = await withTypes({ barcodeType: TavoBarcodeType.code128 });
    // The logo is passed on purpose: its absence below shows that the widget drops it for bars.
    renderUi(<TavoUserBarcodeWidget data="0123456789" logo={logo} />, { theme, container });
    const svg = screen.getByTestId('code128');
    // The bars take their colour from the theme's BarcodeColor.
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#102030');
    expect(svg.querySelector('image')).toBeNull();
    expect(svg.querySelector('text')).toBeNull();
    // The answer comes from the container alone, without a rendered widget.
    expect(TavoUserBarcodeWidget.isCode2DIn(container)).toBe(false);
  });

  it('a QR member code keeps its logo in the cleared middle', async () => {
    const { container } = await withTypes({ barcodeType: TavoBarcodeType.qrCode });
    renderUi(<TavoUserBarcodeWidget data="0123456789" logo={logo} />, { theme, container });
    const image = screen.getByTestId('qr-logo');
    // The asset path gains a leading slash, so it resolves from the site root and not from the
    // current page.
    expect(image.getAttribute('href')).toBe('/assets/theme/images/barcode_logo.svg');
    const modules = Number(screen.getByTestId('qr-code').dataset.modules);
    // The logo's width is a fifth of the symbol's, in module units: 4.2 on a symbol of 21 modules.
    expect(Number(image.getAttribute('width'))).toBeCloseTo(modules * 0.2);
    expect(TavoUserBarcodeWidget.isCode2DIn(container)).toBe(true);
  });
});

describe('TavoCouponBarcodeWidget', () => {
  // Each row gives the configured symbology, the test id of the expected drawing and whether it
  // counts as 2-D.
  it.each([
    [TavoBarcodeType.qrCode, 'qr-code', true],
    [TavoBarcodeType.dataMatrix, 'data-matrix', true],
    [TavoBarcodeType.code128, 'code128', false],
  ])('draws %s (%s), 2-D: %s, never with a logo', async (type, testId, is2D) => {
    const { container } = await withTypes({ couponBarcodeType: type });
    renderUi(<TavoCouponBarcodeWidget data="COUPON-42" />, { theme, container });
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('qr-logo')).toBeNull();
    expect(TavoCouponBarcodeWidget.isCode2DIn(container)).toBe(is2D);
  });

  it('draws a QR code when the remote type names no symbology', async () => {
    // 'Aztec' matches none of the texts in `configText`.
    const { container } = await withTypes({ remoteCouponType: 'Aztec' });
    renderUi(<TavoCouponBarcodeWidget data="COUPON-42" />, { theme, container });
    expect(screen.getByTestId('qr-code')).toBeTruthy();
  });
});

describe('TavoBarcodeWidget', () => {
  // Covers the different reasons for refusal: empty data, more bytes than the largest QR code
  // holds, and a character outside ISO 8859-1 (the euro sign).
  it.each([
    [TavoBarcodeType.qrCode, ''],
    [TavoBarcodeType.qrCode, 'x'.repeat(1700)],
    [TavoBarcodeType.code128, ''],
    [TavoBarcodeType.code128, 'menu 5€'],
    [TavoBarcodeType.dataMatrix, ''],
  ])(
    '%s of undrawable data "%s" shows the error view and reports it silently',
    async (type, data) => {
      const { container, reported } = await withTypes({});
      renderUi(<TavoBarcodeWidget data={data} barcodeType={type} />, { theme, container });
      expect(screen.getByTestId('barcode-error')).toBeTruthy();
      // Exactly one report is expected, so a render that reported the same failure twice would
      // fail here.
      expect(reported).toHaveLength(1);
      expect(reported[0]![1]).toContain('silent');
    },
  );
});
