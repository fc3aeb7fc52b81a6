/**
 * Names, codes and solution names as they enter a message, an order or a report: one line of their own, in
 * their own direction. A stored name may come from any client; its line breaks would forge lines of a message
 * and a right-to-left override would turn a product line around.
 */

// line breaks, tabs and the Unicode line and paragraph separators: they part words, so a blank stands for them
const SEPARATORI = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// the other C0 and C1 controls and the bidirectional embeddings, overrides, isolates and marks
// eslint-disable-next-line no-control-regex -- control characters are exactly what is matched
const INVISIBILI = /[\u0000-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// half of a surrogate pair without its other half is no character at all
const SURROGATO_SOLO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without control characters, line or paragraph separators and bidirectional controls. */
export function testoPulito(text: string | null | undefined): string {
  return (text ?? '').replace(SEPARATORI, ' ').replace(INVISIBILI, '').replace(SURROGATO_SOLO, '\uFFFD');
}

// blanks and the zero-width characters that show nothing
const NIENTE_DA_VEDERE = /^[\s\u200B-\u200D\u2060\uFEFF]*$/;

/** A name that shows nothing once cleaned: empty, blanks only, zero-width characters only. */
export function nomeVuoto(text: string): boolean {
  return NIENTE_DA_VEDERE.test(testoPulito(text));
}
