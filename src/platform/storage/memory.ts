import type { StorageService } from './index';

export interface MemoryStorageService extends StorageService {
  /** How many times the app asked. */
  readonly asked: number;
  /** The answer to give from now on. */
  answer(granted: boolean): void;
}

export function memoryStorageService(granted = true): MemoryStorageService {
  let answer = granted;
  let asked = 0;
  return {
    get asked() {
      return asked;
    },
    answer: (g) => void (answer = g),
    persist: () => {
      asked++;
      return Promise.resolve(answer);
    },
  } satisfies MemoryStorageService;
}
