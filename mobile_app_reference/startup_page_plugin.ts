import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The root files that name the other configuration and theme files start-up reads. */
const rootFiles = ['assets/config/app_config_prod.json', 'assets/theme/theme.json'];

/** The screens of the first route of every start ("startup") and of a member's tabs ("root"). */
const startupScreens = [
  /\/feature\/startup\/startup_screen\.tsx$/,
  /\/feature\/root\/root_screen\.tsx$/,
];

/** The font files of the basic Latin range, which every first screen draws with. */
const firstFonts = /-latin-\d+-normal-[\w-]+\.woff2$/;

/** The configuration and theme files start-up reads: each root file and the files it names. */
export function startupConfigFiles(read: (path: string) => string): string[] {
  const files: string[] = [];
  for (const root of rootFiles) {
    files.push(root);
    const named = JSON.parse(read(root)) as Record<string, unknown>;
    for (const value of Object.values(named)) {
      if (typeof value === 'string' && value.endsWith('.json')) files.push(value);
    }
  }
  return [...new Set(files)];
}

/**
 * Lets a first visit fetch beside each other what it would otherwise fetch one after another:
 * the page preloads the configuration and theme files, the chunks of the first screens and
 * the fonts. The code reads the files with plain `fetch`, which takes the preloaded answers.
 */
export function startupPagePlugin(): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'tavo-startup-page',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml(_html, ctx) {
      const read = (path: string) => readFileSync(join(root, path), 'utf8');
      const tags: HtmlTagDescriptor[] = startupConfigFiles(read).map((path) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `${base}${path}` },
        injectTo: 'head',
      }));
      const bundle = ctx.bundle;
      if (bundle === undefined) return tags;
      const chunks = new Set<string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (chunk?.type !== 'chunk' || chunk.isEntry || chunks.has(name)) return;
        chunks.add(name);
        chunk.imports.forEach(visit);
      };
      for (const [name, chunk] of Object.entries(bundle)) {
        const id = chunk.type === 'chunk' ? (chunk.facadeModuleId ?? '') : '';
        if (startupScreens.some((screen) => screen.test(id))) visit(name);
      }
      for (const name of chunks) {
        tags.push({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${name}` },
          injectTo: 'head',
        });
      }
      for (const name of Object.keys(bundle)) {
        if (!firstFonts.test(name)) continue;
        tags.push({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            href: `${base}${name}`,
          },
          injectTo: 'head',
        });
      }
      return tags;
    },
  };
}
