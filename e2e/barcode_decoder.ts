import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { screenshotPath } from './browser.ts';

/** The picture's grey levels, `factor` times smaller each way (each pixel a block's average). */
function luminance(image: PNG, factor: number) {
  const width = Math.floor(image.width / factor);
  const height = Math.floor(image.height / factor);
  const grey = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const i = ((y * factor + dy) * image.width + x * factor + dx) * 4;
          sum +=
            (image.data[i]! * 299 + image.data[i + 1]! * 587 + image.data[i + 2]! * 114) / 1000;
        }
      }
      grey[y * width + x] = sum / (factor * factor);
    }
  }
  return new RGBLuminanceSource(grey, width, height);
}

/**
 * Decodes the one code in a PNG picture, as a till scanner would. The reader misses some valid
 * QR symbols drawn with large modules, so a miss is tried again on the picture made smaller.
 */
export function decodeBarcode(png: Buffer): { text: string; format: string } {
  const image = PNG.sync.read(png);
  const hints = new Map<DecodeHintType, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128, BarcodeFormat.DATA_MATRIX],
    ],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  let miss: unknown;
  for (const factor of [1, 2, 3]) {
    try {
      const result = new MultiFormatReader().decode(
        new BinaryBitmap(new HybridBinarizer(luminance(image, factor))),
        hints,
      );
      return { text: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()]! };
    } catch (e) {
      miss ??= e;
    }
  }
  throw miss;
}

/** The text of the member code drawn in `selector`, once it has settled on screen. */
export async function readCodeIn(page: Page, selector: string) {
  const box = page.locator(selector).first();
  await box.locator('svg').first().waitFor();
  // The shared-element move between the tab and the enlarged code ends first.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  for (let attempt = 0; ; attempt++) {
    const picture = await box.screenshot({ animations: 'disabled' });
    try {
      return decodeBarcode(picture);
    } catch (e) {
      // A code still fading or moving in does not decode yet.
      if (attempt >= 20) {
        // The picture stays beside the other screenshots, to see why.
        writeFileSync(screenshotPath('unreadable-code'), picture);
        throw e;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
