import type { Page } from 'playwright-core';
import { InMemoryHttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import { RegisterUserWithPinRequest } from '@tavo/api/requests/user_requests';
import { TavoApi } from '@tavo/api/tavo_api';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { readDevelopmentKeys } from '../dev_backend/src/settings.ts';
import { SystemScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryConnectivityChecker } from '@tavo/platform/connectivity/connectivity';
import { InMemoryHttpCacheStore } from '@tavo/platform/http_cache/http_cache_store';
import { InMemoryPackageInfo } from '@tavo/platform/package_info/package_info';
import { activeRoute, appUrl } from './app.ts';
import { backend } from './backend.ts';

/** The secure values of a member signed in with the PIN, as a device keeps them. */
export type SignedInValues = Readonly<Record<string, string>>;

/**
 * Signs `msn` in with the PIN the local backend sent, the way the app does, outside the page.
 * `base`: the app's address, for callers outside the test run.
 */
export async function signInMember(msn: string, base = appUrl()): Promise<SignedInValues> {
  const secure = new InMemorySecureDataProvider();
  const api = new TavoApi(
    new InMemoryHttpTrafficInspector(),
    readDevelopmentKeys().apiKey,
    {
      apiBaseUrl: new URL('api', base).href,
      layoutApiBaseUrl: new URL('layout', base).href,
      enableHttpInspector: false,
      allowNonTokenAuthorization: false,
    },
    secure,
    {
      scheduler: new SystemScheduler(),
      connectivity: new InMemoryConnectivityChecker(),
      cacheStore: new InMemoryHttpCacheStore(),
      packageInfo: new InMemoryPackageInfo(),
    },
  );
  const temporary = await api.initializeApp('da-DK');
  await api.sendPinToUser(msn, temporary.userId);
  const pin = await backend.pinSentTo(msn, base);
  if (!pin) throw new Error(`No PIN was sent to ${msn}`);
  const member = await api.registerUserWithPin(
    new RegisterUserWithPinRequest({
      userId: temporary.userId,
      pin,
      msn,
      culture: 'da-DK',
      approvedConsents: temporary.consents.map((c) => c.currentVersion.id),
    }),
  );
  await secure.saveUserId(member.userId);
  await secure.saveMsn(msn);
  return Object.fromEntries(secure.values);
}

/**
 * Runs in the page: writes `entries` into the app's secure storage, encrypted under the key the
 * app made there, or (for null) reads and decrypts every value.
 */
function secureStore(page: Page, entries: [string, string][] | null): Promise<SignedInValues> {
  return page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tavo_secure_storage');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const run = <T>(
      store: string,
      mode: IDBTransactionMode,
      op: (s: IDBObjectStore) => IDBRequest<T>,
    ) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = op(tx.objectStore(store));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
      });
    const key = (await run('keys', 'readonly', (s) => s.get('aes-gcm-256'))) as CryptoKey;
    const aesGcm = (name: string, iv: Uint8Array) => ({
      name: 'AES-GCM',
      iv,
      additionalData: new TextEncoder().encode(name),
    });
    const values: Record<string, string> = {};
    if (entries) {
      for (const [name, value] of entries) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          aesGcm(name, iv),
          key,
          new TextEncoder().encode(value),
        );
        await run('values', 'readwrite', (s) => s.put({ iv, data }, name));
      }
    } else {
      const names = await run('values', 'readonly', (s) => s.getAllKeys());
      for (const name of names.map(String)) {
        const { iv, data } = (await run('values', 'readonly', (s) => s.get(name))) as {
          iv: Uint8Array;
          data: ArrayBuffer;
        };
        const clear = await crypto.subtle.decrypt(aesGcm(name, iv), key, data);
        values[name] = new TextDecoder().decode(clear);
      }
    }
    db.close();
    return values;
  }, entries);
}

/**
 * Puts the values into the page's secure storage, encrypted under the key the app made there
 * (the app must have started once on this origin).
 */
export async function storeSecureValues(page: Page, values: SignedInValues): Promise<void> {
  await secureStore(page, Object.entries(values));
}

/**
 * Signs `msn` in outside the page and stores the sign-in as the app stores it, on a first visit
 * that reached onboarding; the app has not seen the member yet (reload to start with them).
 */
export async function storeSignedInMember(page: Page, msn: string): Promise<SignedInValues> {
  const member = await signInMember(msn);
  await page.goto(appUrl());
  await activeRoute(page, 'onboarding').waitFor();
  await storeSecureValues(page, member);
  return member;
}

/** The page's secure values, decrypted with the key the app made there. */
export function readSecureValues(page: Page): Promise<SignedInValues> {
  return secureStore(page, null);
}

/**
 * Every record of every IndexedDB database of the page (keys and values), each as the texts
 * that a reader of the browser's storage would see: strings as they are, bytes read as Latin-1
 * and as UTF-16, keys of WebCrypto by their properties.
 */
export function indexedDbRecordTexts(page: Page): Promise<{ where: string; texts: string[] }[]> {
  return page.evaluate(async () => {
    const texts = (value: unknown, out: string[] = []): string[] => {
      if (value === null || value === undefined) return out;
      if (typeof value === 'string') out.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') out.push(String(value));
      else if (value instanceof CryptoKey) {
        out.push(`CryptoKey(${value.algorithm.name}, extractable: ${value.extractable})`);
      } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        out.push(new TextDecoder('latin1').decode(bytes));
        out.push(new TextDecoder('utf-16le').decode(bytes.slice(0, bytes.length & ~1)));
      } else if (value instanceof Date) out.push(value.toISOString());
      else if (typeof value === 'object') {
        for (const [k, v] of Object.entries(value)) {
          out.push(k);
          texts(v, out);
        }
      }
      return out;
    };
    const records: { where: string; texts: string[] }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store, 'readonly');
        const [keys, values] = await Promise.all(
          [tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys!.forEach((key, i) =>
          records.push({ where: `${name}/${store}`, texts: [...texts(key), ...texts(values![i])] }),
        );
      }
      db.close();
    }
    return records;
  });
}
