import type { StorageService } from './index';

/** The browser's persistent-storage request; a browser without it keeps nothing promised. */
export function webStorageService(): StorageService {
  return {
    async persist() {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (typeof storage?.persist !== 'function') return false;
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
      return storage.persist();
    },
  } satisfies StorageService;
}
