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
import { appUrl } from './app.ts';
import { backend } from './backend.ts';

/** The secure values of a member signed in with the PIN, as a device keeps them. */
export type SignedInValues = Readonly<Record<string, string>>;

/** Signs `msn` in with the PIN the local backend sent, the way the app does, outside the page. */
export async function signInMember(msn: string): Promise<SignedInValues> {
  const secure = new InMemorySecureDataProvider();
  const api = new TavoApi(
    new InMemoryHttpTrafficInspector(),
    readDevelopmentKeys().apiKey,
    {
      apiBaseUrl: appUrl('api'),
      layoutApiBaseUrl: appUrl('layout'),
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
  const pin = await backend.pinSentTo(msn);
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
 * Puts the values into the page's secure storage, encrypted under the key the app made there
 * (the app must have started once on this origin).
 */
export async function storeSecureValues(page: Page, values: SignedInValues): Promise<void> {
  await page.evaluate(async (entries) => {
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
    for (const [name, value] of entries) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      await run('values', 'readwrite', (s) => s.put({ iv, data }, name));
    }
    db.close();
  }, Object.entries(values));
}
