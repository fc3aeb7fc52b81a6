import { inStore, lazyDatabase } from '#/platform/idb';
import type { SecureStore } from './index';
import { generateStoreKey, sealedStore, type SealedBackend } from './sealed';

export const SECURE_DB = 'velmora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

const database = lazyDatabase(SECURE_DB, [KEYS, VALUES]);

/**
 * The one key of this origin, made on first use. Reading and adding happen in one transaction,
 * so two tabs starting together still agree on one key.
 */
async function originKey(): Promise<CryptoKey> {
  const db = await database();
  const fresh = await generateStoreKey();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let key = fresh;
    const found = store.get(KEY_ID);
    found.onsuccess = () => {
      if (found.result instanceof CryptoKey) key = found.result;
      else store.put(fresh, KEY_ID);
    };
    tx.oncomplete = () => resolve(key);
    tx.onerror = () => reject(tx.error ?? new Error('secure store: key not available'));
    tx.onabort = () => reject(tx.error ?? new Error('secure store: key not available'));
  });
}

const idbValues: SealedBackend = {
  get: async (name) => {
    const v: unknown = await inStore(await database(), VALUES, 'readonly', (s) => s.get(name));
    return typeof v === 'string' ? v : null;
  },
  set: async (name, sealed) =>
    void (await inStore(await database(), VALUES, 'readwrite', (s) => s.put(sealed, name))),
  remove: async (name) => void (await inStore(await database(), VALUES, 'readwrite', (s) => s.delete(name))),
};

/**
 * The browser's credential store. The plugin's own web version keeps secrets in the clear, so values are
 * sealed with AES-GCM under a non-extractable key that lives in IndexedDB beside them.
 */
export function webSecureStore(): SecureStore {
  let key: Promise<CryptoKey> | undefined;
  const currentKey = () => {
    key ??= originKey().catch((e: unknown) => {
      key = undefined;
      throw e;
    });
    return key;
  };
  return sealedStore(currentKey, idbValues) satisfies SecureStore;
}
