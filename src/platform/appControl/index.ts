import { log } from '#/platform/log';
import { serviceSlot, type Installable } from '#/platform/slot';

/** The app's own life on the device: the system back action and closing the app. */
export interface AppControl {
  /** Subscribes to the device's back action; returns the unsubscribe. Every subscriber is called. */
  onBack(handler: () => void): () => void;
  /** Closes the app; where the platform refuses, the exit handler stands in (see setWebExitHandler). */
  exitApp(): Promise<void>;
  /** Subscribes to the app coming back to the foreground; returns the unsubscribe. */
  onResume(handler: () => void): () => void;
  /** Subscribes to the device reporting that the network is back; returns the unsubscribe. */
  onOnline(handler: () => void): () => void;
  /** Whether the app is in the foreground now. */
  isForeground(): boolean;
  /** Whether the device says for sure that it has no network now (a request then cannot leave it). */
  isOffline(): boolean;
}

/** The browser's own report that the network is back (a web view reports it too). */
export function onBrowserOnline(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = () => handler();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** The browser's own knowledge of the network: only an explicit "offline" counts (a web view reports it too). */
export function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

let exitHandler: () => void = () => log.debug('exit asked where the app cannot close itself');

/**
 * What "close the app" does where an app cannot close itself: a web page, and iOS. The app shell sets
 * it to show its "closed" notice.
 */
export function setWebExitHandler(fn: () => void): void {
  exitHandler = fn;
}

export function runWebExitHandler(): void {
  exitHandler();
}

const slot = serviceSlot<AppControl>('app control');

export const appControl = (): AppControl => slot.get();

export const installAppControl = (next: Installable<AppControl>): void => slot.install(next);
