/*
 * Keeps credentials in a map private to each returned store, so they vanish with it; a missing key
 * reads as null.
 */
import type { SecureStore } from './index';

export function memorySecureStore(): SecureStore {
  const map = new Map<string, string>();
  return {
    get: (k) => Promise.resolve(map.get(k) ?? null),
    set: (k, v) => Promise.resolve(void map.set(k, v)),
    remove: (k) => Promise.resolve(void map.delete(k)),
  } satisfies SecureStore;
}
