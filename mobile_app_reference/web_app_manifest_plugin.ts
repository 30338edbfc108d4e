import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { serveMadeFile } from './dev_middleware.ts';

export const webAppManifestFile = 'manifest.webmanifest';

const colorScheme = fileURLToPath(new URL('./assets/theme/color_scheme.json', import.meta.url));

/**
 * The web app manifest, so that Chrome offers to install the app: the brand's name, icon and
 * colours (the theme's brand and splash colours), shown on its own without browser controls.
 */
export function webAppManifest(): string {
  const colors = JSON.parse(readFileSync(colorScheme, 'utf8')) as Record<string, string>;
  const manifest = {
    name: 'Tavo',
    short_name: 'Tavo',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.BrandColor,
    background_color: colors.SplashBackground,
    icons: [
      {
        src: 'assets/theme/images/app_icon.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'any',
      },
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Writes the manifest beside the page, serves it while developing and links the page to it. */
export function webAppManifestPlugin(): Plugin {
  let outDir = '';
  let base = '/';
  return {
    name: 'tavo-web-app-manifest',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    configureServer(server) {
      serveMadeFile(
        server,
        `${base}${webAppManifestFile}`,
        'application/manifest+json',
        webAppManifest,
      );
    },
    transformIndexHtml() {
      return [
        {
          tag: 'link',
          attrs: { rel: 'manifest', href: `${base}${webAppManifestFile}` },
          injectTo: 'head',
        },
      ];
    },
    writeBundle() {
      writeFileSync(join(outDir, webAppManifestFile), webAppManifest());
    },
  };
}
