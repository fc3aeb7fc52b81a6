import type { AppControl } from './index';

export interface MemoryAppControl extends AppControl {
  /** Acts as the device's back button. */
  fireBack(): void;
  readonly subscribers: number;
  readonly exits: number;
}

export function memoryAppControl(): MemoryAppControl {
  const handlers = new Set<() => void>();
  let exits = 0;
  return {
    onBack: (handler) => {
      // a wrapper, so the same function subscribed twice is two subscriptions as on the device
      const entry = () => handler();
      handlers.add(entry);
      return () => void handlers.delete(entry);
    },
    exitApp: () => {
      exits++;
      return Promise.resolve();
    },
    fireBack: () => {
      for (const h of [...handlers]) h();
    },
    get subscribers() {
      return handlers.size;
    },
    get exits() {
      return exits;
    },
  } satisfies MemoryAppControl;
}
