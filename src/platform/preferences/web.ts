import type { Preferences } from './index';

/** Our keys in the page's storage; other keys of the origin are not ours to read or clear. */
export const WEB_PREFIX = 'velmora:';

/**
 * Preferences in localStorage under WEB_PREFIX; flags are kept as "true" / "false".
 * Storage is read on each call (it may throw when disabled or full; that becomes a rejection).
 */
export function webPreferences(storage: () => Storage = () => window.localStorage): Preferences {
  const attempt = <T>(fn: (s: Storage) => T): Promise<T> => Promise.resolve().then(() => fn(storage()));
  const getString = (key: string) => attempt((s) => s.getItem(WEB_PREFIX + key));
  const setString = (key: string, value: string) => attempt((s) => s.setItem(WEB_PREFIX + key, value));
  return {
    getString,
    setString,
    getBool: async (key) => {
      const v = await getString(key);
      return v === null ? null : v === 'true';
    },
    setBool: (key, value) => setString(key, String(value)),
    has: async (key) => (await getString(key)) !== null,
    remove: (key) => attempt((s) => s.removeItem(WEB_PREFIX + key)),
    clear: () =>
      attempt((s) => {
        const ours: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k?.startsWith(WEB_PREFIX)) ours.push(k);
        }
        for (const k of ours) s.removeItem(k);
      }),
  } satisfies Preferences;
}
