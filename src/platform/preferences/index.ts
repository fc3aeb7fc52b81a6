/** Key-value preference store of texts and flags. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  has(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

let impl: Preferences | undefined;
let picker: (() => Preferences) | undefined;

export function preferences(): Preferences {
  if (!impl) {
    if (!picker) throw new Error('preferences: no implementation chosen');
    impl = picker();
  }
  return impl;
}

/** Chooses the implementation (the platform set-up does this once; tests pass a memory store). */
export function installPreferences(next: Preferences | (() => Preferences)): void {
  if (typeof next === 'function') {
    picker = next;
    impl = undefined;
  } else impl = next;
}
