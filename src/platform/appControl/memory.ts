import type { AppControl } from './index';

export interface MemoryAppControl extends AppControl {
  /** Acts as the device's back button. */
  fireBack(): void;
  /** Acts as the app coming back to the foreground. */
  fireResume(): void;
  /** Acts as the network coming back. */
  fireOnline(): void;
  /** Puts the app in the background (false) or the foreground. */
  foreground: boolean;
  /** The device says it has no network. */
  offline: boolean;
  readonly subscribers: number;
  readonly exits: number;
}

export function memoryAppControl(): MemoryAppControl {
  const handlers = new Set<() => void>();
  const resumes = new Set<() => void>();
  const onlines = new Set<() => void>();
  let exits = 0;
  const subscribe = (set: Set<() => void>, handler: () => void) => {
    const entry = () => handler();
    set.add(entry);
    return () => void set.delete(entry);
  };
  return {
    foreground: true,
    offline: false,
    isOffline() {
      return this.offline;
    },
    onResume: (handler) => subscribe(resumes, handler),
    onOnline: (handler) => subscribe(onlines, handler),
    isForeground() {
      return this.foreground;
    },
    fireResume: () => {
      for (const h of [...resumes]) h();
    },
    fireOnline: () => {
      for (const h of [...onlines]) h();
    },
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
