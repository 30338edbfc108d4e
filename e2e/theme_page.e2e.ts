import { createReadStream, existsSync, mkdirSync } from 'node:fs';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workspaceAliases } from '../vite.aliases.ts';

const workspace = new URL('../', import.meta.url);
const types: Record<string, string> = {
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.css': 'text/css',
};

/** The app's assets at "/assets/…" and the features package's at "/packages/tavo_features/…". */
function assetFiles(): Plugin {
  const roots: [string, URL][] = [
    ['/packages/tavo_features/', new URL('features/', workspace)],
    ['/assets/', new URL('mobile_app_reference/assets/', workspace)],
  ];
  return {
    name: 'theme-page-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]!);
        const root = roots.find(([prefix]) => path.startsWith(prefix));
        if (!root || path.includes('..')) return next();
        const file = new URL(path.slice(root[0].length), root[1]);
        if (!existsSync(file)) return next();
        res.setHeader('Content-Type', types[extname(file.pathname)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
  };
}

function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const executablePath = findChromium();

describe.skipIf(!executablePath)('the demo theme in a browser', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    server = await createServer({
      configFile: false,
      root: fileURLToPath(new URL('theme_page/', import.meta.url)),
      resolve: { alias: workspaceAliases },
      plugins: [react(), assetFiles()],
      server: { port: 0, host: '127.0.0.1' },
      logLevel: 'error',
    });
    await server.listen();
    url = server.resolvedUrls!.local[0]!;
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws the page in the brand colours and font', async () => {
    const page = await browser.newPage({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
    });
    await page.goto(url);
    await page.waitForFunction(() => document.body.dataset.ready || document.body.dataset.error);
    expect(await page.evaluate(() => document.body.dataset.error ?? null)).toBeNull();

    const styles = await page.evaluate(() => {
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

    const fontsLoaded = await page.evaluate(
      () =>
        [...document.fonts].filter((f) => f.family.includes('Manrope') && f.status === 'loaded')
          .length,
    );
    expect(fontsLoaded).toBeGreaterThan(0);

    const out = new URL('test-results/', workspace);
    mkdirSync(out, { recursive: true });
    await page.screenshot({ path: fileURLToPath(new URL('theme-page.png', out)), fullPage: true });
  });
});
