import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const appConfigFile = fileURLToPath(
  new URL('../mobile_app_reference/vite.config.ts', import.meta.url),
);

/**
 * Builds the app. `mode` picks the settings file (`mobile_app_reference/.env.<mode>`);
 * `settings` overrides single settings for this build.
 */
export async function buildApp(options: {
  mode: string;
  outDir: string;
  settings?: Readonly<Record<string, string>>;
  quiet?: boolean;
  /** Source maps (on by default). */
  sourcemap?: boolean;
}): Promise<void> {
  const saved = new Map<string, string | undefined>();
  // Always the production build of the libraries, also when a test runner set NODE_ENV.
  const settings = { ...options.settings, NODE_ENV: 'production' };
  for (const [key, value] of Object.entries(settings)) {
    saved.set(key, process.env[key]);
    // Settings in the environment win over the settings files.
    process.env[key] = value;
  }
  try {
    await build({
      configFile: appConfigFile,
      mode: options.mode,
      logLevel: options.quiet ? 'warn' : 'info',
      build: {
        outDir: options.outDir,
        emptyOutDir: true,
        ...(options.sourcemap !== undefined && { sourcemap: options.sourcemap }),
      },
    });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
