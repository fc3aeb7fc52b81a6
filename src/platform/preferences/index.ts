import { serviceSlot, type Installable } from '#/platform/slot';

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

const slot = serviceSlot<Preferences>('preferences');

export const preferences = (): Preferences => slot.get();

/** Chooses the implementation (the platform set-up does this once; tests pass a memory store). */
export const installPreferences = (next: Installable<Preferences>): void => slot.install(next);
