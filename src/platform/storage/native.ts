import type { StorageService } from './index';

/** On devices the app's data directory is never cleared behind its back. */
export function nativeStorageService(): StorageService {
  return { persist: () => Promise.resolve(true) } satisfies StorageService;
}
