import type { Preferences } from './index';

/** Values are kept as text with a type tag, as the device stores do. */
export function memoryPreferences(): Preferences {
  const map = new Map<string, string>();
  return {
    getString: (k) => Promise.resolve(map.get(k) ?? null),
    setString: (k, v) => Promise.resolve(void map.set(k, v)),
    getBool: (k) => {
      const v = map.get(k);
      return Promise.resolve(v === undefined ? null : v === 'true');
    },
    setBool: (k, v) => Promise.resolve(void map.set(k, String(v))),
    has: (k) => Promise.resolve(map.has(k)),
    remove: (k) => Promise.resolve(void map.delete(k)),
    clear: () => Promise.resolve(map.clear()),
  } satisfies Preferences;
}
