/*
 * Opens the demo theme page in a real browser and compares computed colours, font and icon count
 * with fixed values of the demo brand. The page server and the browser are started once for the
 * suite, and the suite is skipped where no Chromium is found. Styles are read only after the page
 * reports ready and both Manrope weights have been requested.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, launchBrowser, screenshotPath } from './browser.ts';
import { appFiles, servePage, waitForPageReady, type ServedPage } from './page_server.ts';

/**
 * Turns the exception of findChromium into a boolean, because skipIf needs its answer while the
 * tests are still being collected, before beforeAll runs.
 */
function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

describe.skipIf(!hasChromium())('the demo theme in a browser', () => {
  let served: ServedPage;
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    served = await servePage('theme_page', [appFiles()]);
    url = served.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Either variable is still undefined if beforeAll failed before setting it.
    await browser?.close();
    await served?.close();
  });

  it('draws the page in the brand colours and font', async () => {
    const page = await browser.newPage({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
    });
    await page.goto(url);
    await waitForPageReady(page);

    // The faces load on first use; on a loaded machine they may still be on their way.
    await page.evaluate(async () => {
      await Promise.all([
        document.fonts.load('700 16px Manrope'),
        document.fonts.load('400 16px Manrope'),
      ]);
    });
    const styles = await page.evaluate(() => {
      // Declared inside the callback because evaluate runs it in the browser, where the test's own
      // scope does not exist.
      const css = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      return {
        primary: css('.button.primary').backgroundColor,
        hero: css('.hero').backgroundImage,
        title: css('.hero h1').fontFamily,
        titleSize: css('.hero h1').fontSize,
        bold: document.fonts.check('700 16px Manrope'),
        regular: document.fonts.check('400 16px Manrope'),
        themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
        icons: [...document.querySelectorAll('[role="img"]')].length,
      };
    });
    expect(styles.primary).toBe('rgb(242, 140, 40)');
    expect(styles.hero).toContain('rgb(15, 107, 92)');
    expect(styles.title).toContain('Manrope');
    expect(styles.titleSize).toBe('32px');
    expect(styles.bold && styles.regular).toBe(true);
    expect(styles.themeColor).toBe('#FFFFFF');
    expect(styles.icons).toBeGreaterThan(5);

    // fonts.check is also true for a family without any declared face, so the loaded faces are
    // counted as well.
    const fontsLoaded = await page.evaluate(
      () =>
        [...document.fonts].filter((f) => f.family.includes('Manrope') && f.status === 'loaded')
          .length,
    );
    expect(fontsLoaded).toBeGreaterThan(0);

    await page.screenshot({ path: screenshotPath('theme-page'), fullPage: true });
  });
});
