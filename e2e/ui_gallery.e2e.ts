import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { PNG } from 'pngjs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { workspaceAliases } from '../vite.aliases.ts';
import { launchBrowser } from './browser.ts';

const workspace = fileURLToPath(new URL('../', import.meta.url));
const shots = new URL('../test-results/', import.meta.url);
const shot = (name: string) => fileURLToPath(new URL(`ui-gallery-${name}.png`, shots));

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.css': 'text/css',
};

/** The app's files at "/assets/…" and the features package's at "/packages/tavo_features/…". */
function appFiles(): Plugin {
  const roots = [
    { prefix: '/packages/tavo_features/', dir: resolve(workspace, 'features') },
    { prefix: '/assets/', dir: resolve(workspace, 'mobile_app_reference/assets') },
  ];
  return {
    name: 'ui-gallery-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const root = roots.find((r) => path.startsWith(r.prefix));
        if (!root) return next();
        const file = resolve(root.dir, path.slice(root.prefix.length));
        if (!file.startsWith(root.dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
          return next();
        }
        res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}

/** Decodes the one code in a PNG picture, as a till scanner would. */
function decode(png: Buffer): { text: string; format: string } {
  const image = PNG.sync.read(png);
  const luminance = new Uint8ClampedArray(image.width * image.height);
  for (let i = 0; i < luminance.length; i++) {
    const [r, g, b] = [image.data[i * 4]!, image.data[i * 4 + 1]!, image.data[i * 4 + 2]!];
    luminance[i] = (r * 299 + g * 587 + b * 114) / 1000;
  }
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128, BarcodeFormat.DATA_MATRIX],
    ],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const result = reader.decode(
    new BinaryBitmap(
      new HybridBinarizer(new RGBLuminanceSource(luminance, image.width, image.height)),
    ),
    hints,
  );
  return { text: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()]! };
}

describe('the UI kit gallery in a browser', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let url: string;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];

  beforeAll(async () => {
    server = await createServer({
      configFile: false,
      root: fileURLToPath(new URL('ui_gallery/', import.meta.url)),
      resolve: { alias: workspaceAliases },
      plugins: [react(), appFiles()],
      server: { port: 0, host: '127.0.0.1' },
      logLevel: 'error',
    });
    await server.listen();
    url = server.resolvedUrls!.local[0]!;
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    return () => context.close();
  });

  async function open(name: string) {
    await page.goto(`${url}?page=${name}`);
    await page.locator('body[data-ready="true"]').waitFor();
    // Fonts and pictures, then the fade-ins.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(700);
  }

  const events = () =>
    page.evaluate(() => (window as unknown as { galleryEvents: string[] }).galleryEvents);

  it('draws the components, and their states react as they should', async () => {
    await open('components');
    await page.screenshot({ path: shot('components'), fullPage: true });
    for (const section of ['buttons', 'toggles', 'images', 'layout', 'barcodes']) {
      await page.getByTestId(section).screenshot({ path: shot(section) });
    }
    await page.getByRole('button', { name: 'Activate coupon' }).click();
    await page.getByRole('button', { name: 'Disabled', exact: true }).click({ force: true });
    await page
      .getByRole('button', { name: 'Covered while loading' })
      .click({ force: true })
      .catch(() => {});
    await page.getByTestId('back-button').click();
    await page.getByRole('button', { name: 'Add a payment card' }).click();
    expect(await events()).toEqual(['primary', 'back', 'payment-add']);

    const progress = page.getByRole('button', { name: /Save/ });
    await progress.click();
    await expect.poll(() => progress.getAttribute('aria-busy')).toBe('true');
    expect(await progress.isDisabled()).toBe(true);

    const toggle = page.getByRole('switch', { name: 'switch' });
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    const likes = page.getByTestId('like-button');
    await likes.first().click();
    await expect.poll(() => likes.first().getAttribute('aria-pressed')).toBe('true');
    expect(pageErrors).toEqual([]);
  });

  it('every drawn code decodes back to its text', async () => {
    await open('components');
    const cases = await page.$$eval('[data-testid^="barcode-"][data-text]', (els) =>
      els.map((e) => ({
        id: (e as HTMLElement).dataset.testid!,
        text: (e as HTMLElement).dataset.text!,
      })),
    );
    expect(cases.length).toBeGreaterThanOrEqual(6);
    const formats: Record<string, string> = {};
    for (const c of cases) {
      const picture = await page.getByTestId(c.id).screenshot();
      const decoded = decode(picture);
      expect(decoded.text, c.id).toBe(c.text);
      formats[c.id] = decoded.format;
    }
    expect(formats).toMatchObject({
      'barcode-qr-logo': 'QR_CODE',
      'barcode-code128-digits': 'CODE_128',
      'barcode-datamatrix': 'DATA_MATRIX',
    });
    // The logo sits in the cleared middle of the member code.
    await expect.poll(() => page.getByTestId('barcode-qr-logo').locator('image').count()).toBe(1);
    expect(await page.getByTestId('barcode-empty').getByTestId('barcode-error').count()).toBe(1);
    expect(await page.getByTestId('barcode-undrawable').getByTestId('barcode-error').count()).toBe(
      1,
    );
  });

  /** A finger drag on the touch screen, through the browser's own input pipeline. */
  async function drag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 12) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: fromY }],
    });
    for (let i = 1; i <= steps; i++) {
      const y = fromY + ((toY - fromY) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('pulling the feed down refreshes once, with the page itself never overscrolling', async () => {
    await open('feed');
    const cdp = await context.newCDPSession(page);
    const control = page.getByTestId('refresh-control');

    const releaseShort = await drag(cdp, 180, 200, 300);
    expect(await control.getAttribute('data-mode')).toBe('drag');
    await page.screenshot({ path: shot('feed-pulling') });
    await releaseShort();
    await expect.poll(() => control.getAttribute('data-mode')).toBe('inactive');
    expect(await events()).toEqual([]);

    const release = await drag(cdp, 180, 150, 450);
    await page.screenshot({ path: shot('feed-armed') });
    await release();
    await page.waitForTimeout(350);
    expect(await control.getAttribute('data-mode')).toBe('refresh');
    await page.screenshot({ path: shot('feed-refreshing') });
    await expect
      .poll(() => page.getByTestId('refresh-count').textContent())
      .toBe('refreshed 1 times');
    await expect.poll(() => control.getAttribute('data-mode')).toBe('inactive');
    expect(await events()).toEqual(['refresh']);
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY),
    ).toBe('contain');

    // Scrolled down, the status-bar strip and the toolbar have come in.
    const endScroll = await drag(cdp, 180, 600, 150);
    await endScroll();
    await page.waitForTimeout(600);
    await page.screenshot({ path: shot('feed-scrolled') });
    expect(Number(await page.getByTestId('status-bar-blur').getAttribute('data-opacity'))).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('the pinned toolbar turns to glass and the footer shadow fades at the end of the list', async () => {
    await open('settings');
    await page.screenshot({ path: shot('settings-top') });
    const list = page.getByTestId('settings-list');
    const toolbar = page.getByTestId('floating-toolbar-sliver');
    expect(await toolbar.getAttribute('data-glass')).toBe('0');
    expect(
      Number(await page.getByTestId('footer').getAttribute('data-shadow-opacity')),
    ).toBeCloseTo(0.1);
    await list.evaluate((el) => el.scrollTo({ top: 200 }));
    await expect.poll(() => toolbar.getAttribute('data-glass')).toBe('1');
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot('settings-scrolled') });
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(() => page.getByTestId('footer').getAttribute('data-shadow-opacity'))
      .toBe('0');
    await page.screenshot({ path: shot('settings-end') });
    expect(pageErrors).toEqual([]);
  });
});
