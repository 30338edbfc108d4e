/*
 * Keeps typed values in one object store of one database. Writes wrap a value in a record with its
 * type, and reads pass that record through `readPreference`, which checks the type. The connection
 * made by `open` is shared by the calls on the returned store, while each call runs in a
 * transaction of its own.
 */
import { inStore, openDatabase } from './indexed_db';
import {
  intPreference,
  readPreference,
  type Preferences,
  type PreferencesStore,
  type StoredPreference,
} from './preferences';

const databaseName = 'tavo_preferences';
const storeName = 'preferences';

/** Preferences kept in IndexedDB, each value with its type. */
export class IndexedDbPreferences implements Preferences {
  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async open(): Promise<PreferencesStore> {
    // The upgrade callback runs only where the database is still below version 1. A changed store
    // layout needs a higher version, or existing databases keep the old one.
    const db = await openDatabase(this.factory, databaseName, 1, (db) => {
      db.createObjectStore(storeName);
    });
    return new IndexedDbPreferencesStore(db);
  }
}

class IndexedDbPreferencesStore implements PreferencesStore {
  constructor(private readonly db: IDBDatabase) {}

  async containsKey(key: string): Promise<boolean> {
    const count = await inStore(this.db, storeName, 'readonly', (s) => s.count(key));
    return count > 0;
  }

  async getString(key: string): Promise<string | null> {
    return readPreference(key, await this.read(key), 'string');
  }

  async getInt(key: string): Promise<number | null> {
    return readPreference(key, await this.read(key), 'int');
  }

  async getStringList(key: string): Promise<string[] | null> {
    return readPreference(key, await this.read(key), 'stringList');
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  /**
   * Being `async` turns the RangeError that `intPreference` throws, for 1.5 say, into a rejected
   * promise.
   */
  async setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, intPreference(key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { type: 'stringList', value: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    // Deleting a missing key succeeds too, so true means committed, not that a value was there.
    await inStore(this.db, storeName, 'readwrite', (s) => s.delete(key));
    return true;
  }

  private read(key: string): Promise<unknown> {
    return inStore(this.db, storeName, 'readonly', (s) => s.get(key) as IDBRequest<unknown>);
  }

  private async write(key: string, value: StoredPreference): Promise<boolean> {
    await inStore(this.db, storeName, 'readwrite', (s) => s.put(value, key));
    return true;
  }
}
