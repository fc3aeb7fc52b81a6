import { log } from '#/platform/log';
import { fromBase64, toBase64 } from '#/platform/base64';
import type { SecureStore } from './index';

/** Where sealed values rest: text in, text out; it never sees a clear value. */
export interface SealedBackend {
  get(name: string): Promise<string | null>;
  set(name: string, sealed: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const IV_BYTES = 12;
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A fresh AES-GCM key that script can use but never read out. */
export function generateStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Encrypts a value as base64(iv ‖ ciphertext+tag). The entry name is authenticated with it,
 * so a sealed value moved under another name does not open.
 */
export async function seal(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
    key,
    utf8.encode(value),
  );
  const out = new Uint8Array(IV_BYTES + cipher.byteLength);
  out.set(iv);
  out.set(new Uint8Array(cipher), IV_BYTES);
  return toBase64(out);
}

/** Rejects when the text was altered, belongs to another name, or was sealed with another key. */
export async function unseal(key: CryptoKey, name: string, sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  if (bytes.length <= IV_BYTES) throw new Error('sealed value too short');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: utf8.encode(name) },
    key,
    bytes.subarray(IV_BYTES),
  );
  return fromUtf8.decode(plain);
}

/**
 * A secure store that keeps only sealed values in the backend. A value that no longer opens
 * (altered, or its key lost with the site data) reads as missing and is dropped.
 */
export function sealedStore(key: () => Promise<CryptoKey>, backend: SealedBackend): SecureStore {
  return {
    get: async (name) => {
      const sealed = await backend.get(name);
      if (sealed === null) return null;
      const k = await key();
      try {
        return await unseal(k, name, sealed);
      } catch {
        log.warn(`secure store: the value of "${name}" does not open; dropped`);
        await backend.remove(name);
        return null;
      }
    },
    set: async (name, value) => backend.set(name, await seal(await key(), name, value)),
    remove: (name) => backend.remove(name),
  } satisfies SecureStore;
}
