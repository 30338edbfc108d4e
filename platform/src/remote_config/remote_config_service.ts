import { token } from '../di/container';

/** What the service knows about the last fetch on this installation. */
export enum RemoteConfigFetchStatus {
  /** Nothing was ever fetched here. */
  noFetchYet = 'noFetchYet',
  success = 'success',
  failure = 'failure',
}

/** A default value as the app package gives it; every value is kept as text. */
export type RemoteConfigValue = string | number | boolean;

/**
 * The operator's remote configuration: values fetched, then activated, and kept with the last
 * fetch status and time across app starts. Reads are synchronous and see the active values,
 * then the defaults, then "" / 0 / 0.0.
 */
export interface RemoteConfigService {
  readonly lastFetchStatus: RemoteConfigFetchStatus;
  /** Milliseconds since the epoch of the last successful fetch; 0 before the first. */
  readonly lastFetchTime: number;
  /** Fetches the published values and makes them active; a failure is passed to the caller. */
  fetchAndActivate(): Promise<void>;
  /** Replaces the defaults used for keys without an active value. */
  setDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): Promise<void>;
  getString(key: string): string;
  /** 0 when neither the active value nor the default is a decimal integer. */
  getInt(key: string): number;
  /** 0.0 when neither the active value nor the default is a decimal number. */
  getDouble(key: string): number;
}

export const RemoteConfigService = token<RemoteConfigService>('RemoteConfigService');

export class RemoteConfigFetchError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RemoteConfigFetchError';
  }
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

// Remote JSON never becomes an object key: values live in maps, and these names are skipped.
const reservedKeys = new Set(['__proto__', 'constructor', 'prototype']);

export function isUsableKey(key: string): boolean {
  return !reservedKeys.has(key);
}

/** Active values over defaults, read the same way by every adapter. */
export class RemoteConfigValues {
  private active: ReadonlyMap<string, string> = new Map();
  private defaults: ReadonlyMap<string, string> = new Map();

  get activeValues(): ReadonlyMap<string, string> {
    return this.active;
  }

  get defaultValues(): ReadonlyMap<string, string> {
    return this.defaults;
  }

  activate(values: ReadonlyMap<string, string>): void {
    this.active = new Map(values);
  }

  setDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): void {
    const texts = new Map<string, string>();
    for (const [key, value] of defaults) {
      if (isUsableKey(key)) texts.set(key, String(value));
    }
    this.defaults = texts;
  }

  getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? '';
  }

  getInt(key: string): number {
    return this.firstNumber(key, integerText) ?? 0;
  }

  getDouble(key: string): number {
    return this.firstNumber(key, decimalText) ?? 0;
  }

  private firstNumber(key: string, grammar: RegExp): number | undefined {
    for (const text of [this.active.get(key), this.defaults.get(key)]) {
      if (text !== undefined && grammar.test(text)) return Number(text);
    }
    return undefined;
  }
}
