import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SystemScheduler, type Scheduler } from '@tavo/platform/clock/scheduler';

/** Where the app keeps the development values that this backend accepts (and nothing else). */
export const developmentEnvFile = fileURLToPath(
  new URL('../../mobile_app_reference/.env.development', import.meta.url),
);
/** The demo brand's network configuration; its `ApiBaseUrl` is what the layout calls name. */
export const networkConfigFile = fileURLToPath(
  new URL('../../mobile_app_reference/assets/config/network_config.json', import.meta.url),
);
export const defaultSeedDir = fileURLToPath(new URL('../seed', import.meta.url));

export const apiKeyLength = 32;
export const mapsKeyLength = 39;

export interface DevBackendOptions {
  /** 0 picks a free port (only for `startDevBackend`). */
  readonly port?: number;
  /** A loopback address: "127.0.0.1" (default), "::1" or "localhost". */
  readonly host?: string;
  /**
   * Enables the test controls and lets tests choose their own keys. Outside test mode the only
   * keys accepted are the development ones.
   */
  readonly testMode?: boolean;
  readonly apiKey?: string;
  readonly mapsKey?: string;
  readonly accessTokenLifetimeSeconds?: number;
  readonly refreshTokenLifetimeSeconds?: number;
  /** How far "X-Tavo-Timestamp" may be from the server's clock, either way. */
  readonly timestampWindowSeconds?: number;
  /** The PIN every sign-in gets; null: a random one per request (read it with the controls). */
  readonly fixedPin?: string | null;
  readonly pinLifetimeSeconds?: number;
  /**
   * The "X-Original-Host" that layout calls must carry: the app's configured `ApiBaseUrl`; a
   * path is taken on the origin each request reached the backend on.
   */
  readonly apiBaseUrl?: string;
  readonly seedDir?: string;
  readonly scheduler?: Scheduler;
  /** The development env file to read the keys from. */
  readonly envFile?: string;
  /** The development push channel; on in test mode unless switched off. */
  readonly devPush?: boolean;
}

export interface DevBackendSettings {
  readonly host: string;
  readonly port: number;
  readonly testMode: boolean;
  readonly apiKey: string;
  readonly mapsKey: string;
  readonly accessTokenLifetimeSeconds: number;
  readonly refreshTokenLifetimeSeconds: number;
  readonly timestampWindowSeconds: number;
  readonly fixedPin: string | null;
  readonly pinLifetimeSeconds: number;
  readonly maxPinAttempts: number;
  readonly apiBaseUrl: string;
  readonly seedDir: string;
  readonly scheduler: Scheduler;
  readonly devPush: boolean;
}

export class DevBackendSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevBackendSettingsError';
  }
}

const loopbackHosts = new Set(['127.0.0.1', '::1', 'localhost']);

/** Reads KEY=VALUE lines (comments and blank lines skipped; no expansion). */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

export interface DevelopmentKeys {
  readonly apiKey: string;
  readonly mapsKey: string;
}

/** The app's development keys, from the one file both sides read. */
export function readDevelopmentKeys(envFile = developmentEnvFile): DevelopmentKeys {
  let text: string;
  try {
    text = readFileSync(envFile, 'utf8');
  } catch (e) {
    throw new DevBackendSettingsError(
      `The development settings file ${envFile} could not be read (${(e as Error).message})`,
    );
  }
  const env = parseEnvText(text);
  const apiKey = env.get('VITE_TAVO_API_KEY') ?? '';
  const mapsKey = env.get('VITE_TAVO_MAPS_KEY') ?? '';
  checkKey('VITE_TAVO_API_KEY', apiKey, apiKeyLength);
  checkKey('VITE_TAVO_MAPS_KEY', mapsKey, mapsKeyLength);
  return { apiKey, mapsKey };
}

function checkKey(name: string, value: string, length: number): void {
  if (value.length !== length) {
    throw new DevBackendSettingsError(`${name} must be exactly ${length} characters`);
  }
}

function readApiBaseUrl(): string {
  try {
    const json = JSON.parse(readFileSync(networkConfigFile, 'utf8')) as { ApiBaseUrl?: unknown };
    if (typeof json.ApiBaseUrl === 'string') return json.ApiBaseUrl;
  } catch {
    // Fall through to the error below.
  }
  throw new DevBackendSettingsError(`No ApiBaseUrl could be read from ${networkConfigFile}`);
}

function seconds(name: string, value: number | undefined, fallback: number): number {
  const v = value ?? fallback;
  if (!Number.isInteger(v) || v <= 0) {
    throw new DevBackendSettingsError(`${name} must be a positive whole number of seconds`);
  }
  return v;
}

export function resolveSettings(options: DevBackendOptions = {}): DevBackendSettings {
  const testMode = options.testMode ?? false;
  const host = options.host ?? '127.0.0.1';
  if (!loopbackHosts.has(host)) {
    throw new DevBackendSettingsError(`The local backend binds to loopback only, not ${host}`);
  }
  let apiKey: string;
  let mapsKey: string;
  if (testMode && options.apiKey !== undefined && options.mapsKey !== undefined) {
    ({ apiKey, mapsKey } = options);
  } else {
    const development = readDevelopmentKeys(options.envFile);
    apiKey = options.apiKey ?? development.apiKey;
    mapsKey = options.mapsKey ?? development.mapsKey;
    if (!testMode && (apiKey !== development.apiKey || mapsKey !== development.mapsKey)) {
      // A development and test peer: it must never become a stand-in for a real backend's key.
      throw new DevBackendSettingsError(
        'The local backend accepts only the development keys (other keys need test mode)',
      );
    }
  }
  checkKey('The API key', apiKey, apiKeyLength);
  checkKey('The maps key', mapsKey, mapsKeyLength);
  const fixedPin = options.fixedPin === undefined ? (testMode ? null : '1234') : options.fixedPin;
  if (fixedPin !== null && !/^\d{4}$/.test(fixedPin)) {
    throw new DevBackendSettingsError('The fixed PIN must be 4 digits');
  }
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new DevBackendSettingsError(`Not a port: ${port}`);
  }
  return {
    host,
    port,
    testMode,
    apiKey,
    mapsKey,
    accessTokenLifetimeSeconds: seconds(
      'accessTokenLifetimeSeconds',
      options.accessTokenLifetimeSeconds,
      900,
    ),
    refreshTokenLifetimeSeconds: seconds(
      'refreshTokenLifetimeSeconds',
      options.refreshTokenLifetimeSeconds,
      30 * 24 * 3600,
    ),
    timestampWindowSeconds: seconds('timestampWindowSeconds', options.timestampWindowSeconds, 300),
    fixedPin,
    pinLifetimeSeconds: seconds('pinLifetimeSeconds', options.pinLifetimeSeconds, 300),
    maxPinAttempts: 3,
    apiBaseUrl: options.apiBaseUrl ?? readApiBaseUrl(),
    seedDir: options.seedDir ?? defaultSeedDir,
    scheduler: options.scheduler ?? new SystemScheduler(),
    devPush: options.devPush ?? testMode,
  };
}

/** Settings a developer can give `npm start` or the standalone backend through the environment. */
export function optionsFromEnvironment(env: NodeJS.ProcessEnv = process.env): DevBackendOptions {
  const int = (name: string): number | undefined => {
    const text = env[name];
    if (text === undefined || text === '') return undefined;
    if (!/^\d+$/.test(text)) throw new DevBackendSettingsError(`${name} must be a whole number`);
    return Number(text);
  };
  const pin = env.TAVO_BACKEND_PIN;
  return {
    ...(int('TAVO_BACKEND_ACCESS_TOKEN_SECONDS') !== undefined && {
      accessTokenLifetimeSeconds: int('TAVO_BACKEND_ACCESS_TOKEN_SECONDS'),
    }),
    ...(int('TAVO_BACKEND_REFRESH_TOKEN_SECONDS') !== undefined && {
      refreshTokenLifetimeSeconds: int('TAVO_BACKEND_REFRESH_TOKEN_SECONDS'),
    }),
    ...(int('TAVO_BACKEND_TIMESTAMP_WINDOW_SECONDS') !== undefined && {
      timestampWindowSeconds: int('TAVO_BACKEND_TIMESTAMP_WINDOW_SECONDS'),
    }),
    ...(pin !== undefined && pin !== '' && { fixedPin: pin === 'random' ? null : pin }),
    ...(env.TAVO_BACKEND_DEV_PUSH === 'true' && { devPush: true }),
  };
}
