/** What a service's `install…` setter takes: an instance to use as it is, or a picker run on first use. */
export type Installable<T> = T | (() => T);

/** Where one platform service's implementation lives. */
export interface ServiceSlot<T> {
  /** The installed instance; a picker installed before is run once, on the first call. */
  get(): T;
  /** Replaces what was installed; a new picker drops the instance the previous one built. */
  install(next: Installable<T>): void;
}

function isPicker<T>(next: Installable<T>): next is () => T {
  return typeof next === 'function';
}

/** `name` names the service in the error raised when it is used before anything is installed. */
export function serviceSlot<T extends object>(name: string): ServiceSlot<T> {
  let impl: T | undefined;
  let picker: (() => T) | undefined;
  return {
    get() {
      if (!impl) {
        if (!picker) throw new Error(`${name}: no implementation chosen`);
        impl = picker();
      }
      return impl;
    },
    install(next) {
      if (isPicker(next)) {
        picker = next;
        impl = undefined;
      } else impl = next;
    },
  };
}
