import { token } from '../di/container';

/**
 * The plain key-value store for non-sensitive settings. Values are typed: a text, an
 * integer or a list of texts; reading a key as another type than it was written fails.
 * Setters answer whether the store took the value.
 */
export interface PreferencesStore {
  containsKey(key: string): Promise<boolean>;
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Gives the app's preference store; opening may take a while, so it is asked for once. */
export interface Preferences {
  open(): Promise<PreferencesStore>;
}

export const Preferences = token<Preferences>('Preferences');

export type PreferenceType = 'string' | 'int' | 'stringList';

/** One stored value with its type, as the stores keep it. */
export interface StoredPreference {
  readonly type: PreferenceType;
  readonly value: string | number | readonly string[];
}

export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
  ) {
    super(`Preference "${key}" does not hold a value of type ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** Checks a stored record and takes its value as the expected type. */
export function readPreference(key: string, stored: unknown, expected: 'string'): string | null;
export function readPreference(key: string, stored: unknown, expected: 'int'): number | null;
export function readPreference(
  key: string,
  stored: unknown,
  expected: 'stringList',
): string[] | null;
export function readPreference(
  key: string,
  stored: unknown,
  expected: PreferenceType,
): string | number | string[] | null {
  if (stored === undefined || stored === null) return null;
  if (typeof stored !== 'object' || (stored as StoredPreference).type !== expected) {
    throw new PreferenceTypeError(key, expected);
  }
  const value = (stored as StoredPreference).value;
  switch (expected) {
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'stringList':
      if (Array.isArray(value) && value.every((e) => typeof e === 'string')) return [...value];
      break;
  }
  throw new PreferenceTypeError(key, expected);
}

export function intPreference(key: string, value: number): StoredPreference {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Preference "${key}" takes an integer, not ${value}`);
  }
  return { type: 'int', value };
}

/** Keeps preferences in memory; tests read and seed {@link InMemoryPreferencesStore.values}. */
export class InMemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, StoredPreference>();

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async getString(key: string): Promise<string | null> {
    return readPreference(key, this.values.get(key), 'string');
  }

  async getInt(key: string): Promise<number | null> {
    return readPreference(key, this.values.get(key), 'int');
  }

  async getStringList(key: string): Promise<string[] | null> {
    return readPreference(key, this.values.get(key), 'stringList');
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, { type: 'string', value });
    return true;
  }

  async setInt(key: string, value: number): Promise<boolean> {
    this.values.set(key, intPreference(key, value));
    return true;
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    this.values.set(key, { type: 'stringList', value: [...value] });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

export class InMemoryPreferences implements Preferences {
  readonly store = new InMemoryPreferencesStore();
  /** How often the store was asked for. */
  openCount = 0;

  async open(): Promise<PreferencesStore> {
    this.openCount++;
    return this.store;
  }
}
