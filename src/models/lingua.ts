/**
 * The session language: the device's (the language part of its locale, in upper case) when the backend's
 * language list offers it, else English. `lingue` holds the list as "description---CODE" entries.
 */
export function linguaScelta(locale: string, lingue: readonly string[]): string {
  const deviceCode = locale.slice(0, 2).toUpperCase();
  const offered = lingue.map((entry) => {
    const at = entry.indexOf('---');
    return at < 0 ? '' : entry.slice(at + 3).toUpperCase();
  });
  return offered.includes(deviceCode) ? deviceCode : 'EN';
}
