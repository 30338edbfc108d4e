/*
 * Checks how backend settings are put together, from the text of an env file through the keys read
 * from it to the resolved settings, and how environment variables become options. No backend is
 * started: the functions are called directly, with throwaway env files where one is needed. Much
 * of the suite concerns refusals, matched by a fragment of the error message.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  developmentEnvFile,
  optionsFromEnvironment,
  parseEnvText,
  readDevelopmentKeys,
  resolveSettings,
} from '../src/settings.ts';
import { testApiBaseUrl, testApiKey, testMapsKey } from './client.ts';

/**
 * Each call creates its own directory with a random suffix, so files from different tests cannot
 * overwrite each other.
 */
function envFile(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'tavo-env-')), '.env.development');
  writeFileSync(file, text);
  return file;
}

/**
 * Besides the two keys, the text has a comment, a quoted value, a blank line and an unrelated key,
 * all of which the reader has to cope with.
 */
const devFile = () =>
  envFile(
    `# keys\nVITE_TAVO_API_KEY=${testApiKey}\nVITE_TAVO_MAPS_KEY="${testMapsKey}"\n\nOTHER=x=y\n`,
  );

describe('settings', () => {
  it('read KEY=VALUE lines, skipping comments and keeping "=" in values', () => {
    // Spaces around key and value are trimmed, surrounding quotes dropped, and the split is at the
    // first '=' only, so C=x=y gives 'x=y'. A line without '=' is skipped, not refused.
    expect([...parseEnvText('# c\n A = 1 \nB="two"\nC=x=y\nnot a line\n')]).toEqual([
      ['A', '1'],
      ['B', 'two'],
      ['C', 'x=y'],
    ]);
  });

  it('take the keys from the development env file', () => {
    expect(readDevelopmentKeys(devFile())).toEqual({ apiKey: testApiKey, mapsKey: testMapsKey });
    const settings = resolveSettings({ envFile: devFile(), apiBaseUrl: testApiBaseUrl });
    expect([settings.apiKey, settings.mapsKey, settings.testMode]).toEqual([
      testApiKey,
      testMapsKey,
      false,
    ]);
    // Outside test mode the PIN defaults to a fixed one; in test mode it defaults to null, as a
    // later test shows.
    expect(settings.fixedPin).toBe('1234');
  });

  // Runs only where the env file exists, so a checkout without it still passes. Only the lengths
  // are compared, so a failure prints numbers and not the keys.
  it.runIf(existsSync(developmentEnvFile))("read the app package's own development keys", () => {
    const keys = readDevelopmentKeys();
    expect([keys.apiKey.length, keys.mapsKey.length]).toEqual([32, 39]);
  });

  it.each([
    [
      'a key of the wrong length',
      `VITE_TAVO_API_KEY=short\nVITE_TAVO_MAPS_KEY=${testMapsKey}\n`,
      'exactly 32',
    ],
    ['no maps key', `VITE_TAVO_API_KEY=${testApiKey}\n`, 'exactly 39'],
  ])('refuse an env file with %s', (_case, text, message) => {
    expect(() => resolveSettings({ envFile: envFile(text), apiBaseUrl: testApiBaseUrl })).toThrow(
      message,
    );
  });

  it('refuse a missing env file with its path', () => {
    expect(() => resolveSettings({ envFile: '/nowhere/.env.development' })).toThrow(
      '/nowhere/.env.development',
    );
  });

  it('accept no other key outside test mode', () => {
    // 32 characters is the valid length, so the refusal below is about which key it is and not
    // about its form.
    const other = 'x'.repeat(32);
    expect(() =>
      resolveSettings({ envFile: devFile(), apiKey: other, apiBaseUrl: testApiBaseUrl }),
    ).toThrow('only the development keys');
    const test = resolveSettings({
      testMode: true,
      apiKey: other,
      mapsKey: testMapsKey,
      apiBaseUrl: testApiBaseUrl,
    });
    expect([test.apiKey, test.fixedPin]).toEqual([other, null]);
  });

  it.each(['0.0.0.0', '192.168.1.10', '::'])('bind to loopback only, not %s', (host) => {
    expect(() =>
      resolveSettings({ testMode: true, apiKey: testApiKey, mapsKey: testMapsKey, host }),
    ).toThrow('loopback');
  });

  it.each([
    [{ accessTokenLifetimeSeconds: 0 }, 'accessTokenLifetimeSeconds'],
    [{ timestampWindowSeconds: 1.5 }, 'timestampWindowSeconds'],
    [{ fixedPin: '12345' }, 'PIN'],
  ])('refuse %o', (options, message) => {
    // The options are spread last, so the one bad value is the only thing that can make these
    // otherwise valid settings fail.
    expect(() =>
      resolveSettings({
        testMode: true,
        apiKey: testApiKey,
        mapsKey: testMapsKey,
        apiBaseUrl: testApiBaseUrl,
        ...options,
      }),
    ).toThrow(message);
  });

  it("read the start command's environment", () => {
    // An empty variable counts as unset and leaves no key in the result, while 'random' becomes an
    // explicit null, meaning no fixed PIN.
    expect(
      optionsFromEnvironment({
        TAVO_BACKEND_ACCESS_TOKEN_SECONDS: '30',
        TAVO_BACKEND_TIMESTAMP_WINDOW_SECONDS: '',
        TAVO_BACKEND_PIN: 'random',
      }),
    ).toEqual({ accessTokenLifetimeSeconds: 30, fixedPin: null });
    // '1h' is refused as a whole, not read as its leading 1.
    expect(() => optionsFromEnvironment({ TAVO_BACKEND_REFRESH_TOKEN_SECONDS: '1h' })).toThrow(
      'whole number',
    );
  });

  it("take the layout host from the app's network configuration", () => {
    // No apiBaseUrl is passed here, so the value checked below is the fallback.
    const settings = resolveSettings({ testMode: true, apiKey: testApiKey, mapsKey: testMapsKey });
    expect(settings.apiBaseUrl).toBe('/api');
  });
});
