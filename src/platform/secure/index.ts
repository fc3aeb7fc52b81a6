/*
 * Holds the app's one credential store in a slot; an implementation, or a function building one,
 * must be installed before the store is asked for.
 */
import { serviceSlot, type Installable } from '#/platform/slot';

/** Secure credential store: remembered e-mail and password, last token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const slot = serviceSlot<SecureStore>('secure store');

export const secureStore = (): SecureStore => slot.get();

export const installSecureStore = (next: Installable<SecureStore>): void => slot.install(next);
