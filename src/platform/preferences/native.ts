/*
 * Keeps texts and flags in the Capacitor plugin as text, with getString as the one read path from
 * which flags and key checks are derived.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './index';

/** The device's preference store (SharedPreferences / UserDefaults); flags are kept as "true" / "false". */
export function nativePreferences(): Preferences {
  const getString = async (key: string) => (await CapPreferences.get({ key })).value;
  const setString = (key: string, value: string) => CapPreferences.set({ key, value });
  return {
    getString,
    setString,
    getBool: async (key) => {
      const v = await getString(key);
      // An unset flag stays null, distinct from false; any text other than "true" reads as false.
      return v === null ? null : v === 'true';
    },
    setBool: (key, value) => setString(key, String(value)),
    has: async (key) => (await getString(key)) !== null,
    remove: (key) => CapPreferences.remove({ key }),
    clear: () => CapPreferences.clear(),
  } satisfies Preferences;
}
