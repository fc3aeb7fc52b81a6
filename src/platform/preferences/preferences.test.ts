/*
 * Holds the memory and web stores to one contract by running the same case against each, then
 * checks what only the web store has: its key prefix and its handling of storage errors. The web
 * store takes a function that returns the storage, which lets the tests pass in a Map-backed page
 * storage or a function that throws.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from './index';
import { memoryPreferences } from './memory';
import { WEB_PREFIX, webPreferences } from './web';

/** The page's storage as the browser gives it, so the web store runs under Node. */
class PageStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Keys come in insertion order, and removing one shifts the later indexes, so code that
    // deletes while counting up would skip entries.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
  /**
   * Storage declares a string index signature, so a class that implements it needs one too.
   */
  [name: string]: unknown;
}

const kinds: [string, () => Preferences][] = [
  ['memory', memoryPreferences],
  [
    'web',
    () => {
      // Created outside the function below, because the web store calls that function on every
      // operation; a new storage each time would lose what was written.
      const storage = new PageStorage();
      return webPreferences(() => storage);
    },
  ],
];

describe.each(kinds)('%s preferences', (_kind, make) => {
  it('keeps texts and flags apart from missing keys', async () => {
    const p = make();
    expect(await p.getString('path')).toBeNull();
    expect(await p.getBool('memorizza')).toBeNull();
    expect(await p.has('bool')).toBe(false);

    // The empty text and false are falsy but present, so a store that tested for truthiness
    // instead of null would fail here.
    await p.setString('path', '');
    await p.setBool('memorizza', false);
    await p.setBool('bool', true);
    expect(await p.getString('path')).toBe('');
    expect(await p.has('path')).toBe(true);
    expect(await p.getBool('memorizza')).toBe(false);
    expect(await p.getBool('bool')).toBe(true);

    await p.remove('bool');
    expect(await p.has('bool')).toBe(false);
    await p.clear();
    expect([await p.has('path'), await p.has('memorizza')]).toEqual([false, false]);
  });
});

describe('web preferences', () => {
  it('writes under the prefix and clears only its own keys', async () => {
    const storage = new PageStorage();
    storage.setItem('other-app', 'keep');
    storage.setItem('Versione', 'not ours either');
    const p = webPreferences(() => storage);

    await p.setString('Versione', '1.9.6');
    await p.setBool('bool', true);
    expect(storage.getItem(`${WEB_PREFIX}Versione`)).toBe('1.9.6');
    expect(storage.getItem(`${WEB_PREFIX}bool`)).toBe('true');

    await p.clear();
    // The two left are the foreign entries; the bare "Versione" survives although the prefixed key
    // of that name was cleared.
    expect(storage.length).toBe(2);
    expect(storage.getItem('other-app')).toBe('keep');
    expect(storage.getItem('Versione')).toBe('not ours either');
  });

  it('turns a storage failure into a rejection', async () => {
    const full = new PageStorage();
    full.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    await expect(webPreferences(() => full).setString('path', 'x')).rejects.toThrow('quota');
    // Here obtaining the storage throws, before any read; the error must still arrive as a
    // rejection and not as a synchronous throw.
    const disabled = webPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(disabled.getString('path')).rejects.toThrow('denied');
  });
});
