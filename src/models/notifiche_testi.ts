/*
 * Texts of the notifications as shown. The maker's notification tool sends two mis-decoded sequences;
 * they are repaired for display only, the stored texts stay as they came.
 */

/** A title as listed and shown: every "Â°" becomes "°", then every "Ã" becomes "a'". */
export function titoloMostrato(titolo: string): string {
  return titolo.replaceAll('Â°', '°').replaceAll('Ã', "a'");
}

/**
 * A "www" that starts an address: not inside a word, not after a "/" (so never after "://"), and
 * followed by a dot.
 */
const BARE_WWW = /(?<![\p{L}\p{N}_\-./@])www(?=\.)/gu;

/**
 * The long text as shown: every "Ã" becomes "a'", then every "Â°" becomes "°". A text without any
 * "https://" also gets "https://" in front of each bare "www" address, so that it becomes a link; a
 * "www" after "http://" or inside a path is left alone.
 */
export function testoEstesoMostrato(testo: string): string {
  const repaired = testo.replaceAll('Ã', "a'").replaceAll('Â°', '°');
  return testo.includes('https://') ? repaired : repaired.replace(BARE_WWW, 'https://www');
}
