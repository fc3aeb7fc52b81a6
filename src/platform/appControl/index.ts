import { log } from '#/platform/log';

/** The app's own life on the device: the system back action and closing the app. */
export interface AppControl {
  /** Subscribes to the device's back action; returns the unsubscribe. Every subscriber is called. */
  onBack(handler: () => void): () => void;
  /** Closes the app; where the platform refuses, the exit handler stands in (see setWebExitHandler). */
  exitApp(): Promise<void>;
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

let impl: AppControl | undefined;
let picker: (() => AppControl) | undefined;

export function appControl(): AppControl {
  if (!impl) {
    if (!picker) throw new Error('app control: no implementation chosen');
    impl = picker();
  }
  return impl;
}

export function installAppControl(next: AppControl | (() => AppControl)): void {
  if (typeof next === 'function') {
    picker = next;
    impl = undefined;
  } else impl = next;
}
