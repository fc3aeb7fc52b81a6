/*
 * Checks the sealing layer from the bottom up: the generated key, then sealing and opening single
 * values, then the store that joins both over a backend. The tests share one key made beforehand,
 * and make another where a case needs a wrong or a lost one. A map plays the backend and exposes
 * its raw contents, so the tests can see what really rests there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from '#/platform/base64';
import { setLogSink } from '#/platform/log';
import { generateStoreKey, seal, sealedStore, unseal, type SealedBackend } from './sealed';

function mapBackend(): SealedBackend & { raw: Map<string, string> } {
  const raw = new Map<string, string>();
  return {
    raw,
    get: (n) => Promise.resolve(raw.get(n) ?? null),
    set: (n, v) => Promise.resolve(void raw.set(n, v)),
    remove: (n) => Promise.resolve(void raw.delete(n)),
  };
}

const PASSWORD = 'Posa2024! àèé 🔑';
let key: CryptoKey;

beforeAll(async () => {
  key = await generateStoreKey();
});

describe('store key', () => {
  it('can encrypt but never be read out', async () => {
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

describe('seal and unseal', () => {
  it('round-trips any text, with a fresh iv each time', async () => {
    // The empty text is an edge case of the length check: it seals to 12 iv bytes plus a 16-byte
    // tag, 28 in all, and so still opens.
    for (const text of ['', PASSWORD, 'x'.repeat(10_000)]) {
      expect(await unseal(key, 'password', await seal(key, 'password', text))).toBe(text);
    }
    const [a, b] = [await seal(key, 'token', 'same'), await seal(key, 'token', 'same')];
    expect(a).not.toBe(b);
    expect(fromBase64(a).subarray(0, 12)).not.toEqual(fromBase64(b).subarray(0, 12));
  });

  it('refuses altered text, another entry name and another key', async () => {
    const sealed = await seal(key, 'password', PASSWORD);
    const bytes = fromBase64(sealed);
    // Works on a copy, so each case starts from the intact bytes; XOR with 1 changes the chosen
    // byte whatever its value.
    const flip = (at: number) => {
      const copy = bytes.slice();
      copy[at] = (copy[at] ?? 0) ^ 1;
      return toBase64(copy);
    };
    // The offsets follow the layout iv, ciphertext, tag: 0 lies in the iv, 14 is the third
    // ciphertext byte, and the last byte belongs to the tag. Cut to 12 bytes, only the iv is left,
    // which the length check rejects before any decryption.
    const cases: [string, () => Promise<string>][] = [
      ['iv altered', () => unseal(key, 'password', flip(0))],
      ['ciphertext altered', () => unseal(key, 'password', flip(14))],
      ['tag altered', () => unseal(key, 'password', flip(bytes.length - 1))],
      ['truncated', () => unseal(key, 'password', toBase64(bytes.subarray(0, 12)))],
      ['moved to another name', () => unseal(key, 'email', sealed)],
      ['another key', async () => unseal(await generateStoreKey(), 'password', sealed)],
    ];
    for (const [what, attempt] of cases) await expect(attempt(), what).rejects.toThrow();
  });
});

describe('sealed store', () => {
  it('keeps only sealed values in the backend', async () => {
    const backend = mapBackend();
    const store = sealedStore(() => Promise.resolve(key), backend);
    await store.set('email', 'mario.rossi@velmora.example');
    await store.set('password', PASSWORD);

    expect(await store.get('email')).toBe('mario.rossi@velmora.example');
    expect(await store.get('password')).toBe(PASSWORD);
    expect(await store.get('token')).toBeNull();
    const stored = [...backend.raw.values()].join('\n');
    // The third text catches a password that was merely encoded: nine bytes fill whole base64
    // groups without padding, so they would be the exact start of the encoded password.
    for (const clear of ['mario.rossi', 'Posa2024', toBase64(new TextEncoder().encode('Posa2024!'))]) {
      expect(stored).not.toContain(clear);
    }

    await store.remove('password');
    expect(await store.get('password')).toBeNull();
    expect([...backend.raw.keys()]).toEqual(['email']);
  });

  it('reads a value that does not open as missing, drops it, and logs no secret', async () => {
    const backend = mapBackend();
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    await sealedStore(() => Promise.resolve(key), backend).set('password', PASSWORD);
    // the key was lost with the site data: a new one is made
    const afterLoss = sealedStore(generateStoreKey, backend);
    expect(await afterLoss.get('password')).toBeNull();
    expect(backend.raw.has('password')).toBe(false);

    backend.raw.set('token', 'not base64 at all!');
    expect(await afterLoss.get('token')).toBeNull();
    expect(lines.join('\n')).not.toContain('Posa2024');
    // One warning for each dropped value: the password sealed with the former key, then the
    // malformed token.
    expect(lines).toHaveLength(2);
  });
});
