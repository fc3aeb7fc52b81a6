import { serviceSlot, type Installable } from '#/platform/slot';

/** Whether the device may clear the app's stored data under pressure. */
export interface StorageService {
  /**
   * Asks that the app's data be kept even when space runs short. True: it will be kept; false: the
   * platform refused (a browser may then clear it).
   */
  persist(): Promise<boolean>;
}

const slot = serviceSlot<StorageService>('storage');

export const storageService = (): StorageService => slot.get();

export const installStorageService = (next: Installable<StorageService>): void => slot.install(next);
