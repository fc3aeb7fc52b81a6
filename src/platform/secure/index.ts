/** Secure credential store: remembered e-mail and password, last token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let impl: SecureStore | undefined;
let picker: (() => SecureStore) | undefined;

export function secureStore(): SecureStore {
  if (!impl) {
    if (!picker) throw new Error('secure store: no implementation chosen');
    impl = picker();
  }
  return impl;
}

export function installSecureStore(next: SecureStore | (() => SecureStore)): void {
  if (typeof next === 'function') {
    picker = next;
    impl = undefined;
  } else impl = next;
}
