import type { MiddlewareHandler } from 'hono';

/** What the backend accepts from the app beyond the JSON types: body size, the values offered, the formats sent. */

const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Refuses a request body over 1 MB before any handler reads it. A declared length is checked as it stands (the
 * HTTP parser holds the body to it); a chunked body is counted while it is read, and the handlers get what was
 * read. Hono's own bodyLimit cannot rebuild the request that the Node adaptor hands it.
 */
export function limitBody(): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    // the unread rest of the body would spoil the connection for the client's next request
    const tooLarge = () =>
      c.json({ message: 'The request body is larger than 1 MB' }, 413, { Connection: 'close' });
    if (!raw.body || !raw.headers.has('transfer-encoding')) {
      const declared = Number(raw.headers.get('content-length') ?? 0);
      return declared > MAX_BODY_BYTES ? tooLarge() : next();
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = raw.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_BODY_BYTES) return tooLarge();
      chunks.push(value);
    }
    c.req.raw = new Request(c.req.url, {
      method: raw.method,
      headers: raw.headers,
      body: Buffer.concat(chunks),
    });
    return next();
  };
}

/** Per-field limits, as a real backend's columns would hold them. */
export const MAX_NOME = 100;
export const MAX_CODICE = 64;
export const MAX_PUSH_TOKEN_BYTES = 4096;

/** The characters of a text as a person counts them (an emoji is one). */
export function caratteri(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/**
 * The largest quantity a line holds, as a DECIMAL(15,3) column would: 1e308 is finite, but shown in pounds it
 * overflows to Infinity.
 */
export const MAX_QUANTITA = 1e12;

/** A quantity a real line can have: a number, not negative, within MAX_QUANTITA. */
export function isQuantita(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v < MAX_QUANTITA;
}

export const UNITA: readonly string[] = ['KG', 'Lb'];
export const DIVISE: readonly string[] = ['EUR', 'USD'];
export const LINGUE: ReadonlyArray<{ descrizione: string; lingua: string }> = [
  { descrizione: 'Italiano', lingua: 'IT' },
  { descrizione: 'English', lingua: 'EN' },
];

/**
 * A whole number that SQLite's INTEGER columns and the app's JSON reader both keep exactly: 1e300 passes
 * Number.isInteger, is stored as a REAL and then makes the app refuse every later download of it.
 */
export function isWhole(v: unknown, min = Number.MIN_SAFE_INTEGER): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min;
}

// the app's local time to the minute: 2021-03-04T09:05, the year (1 to 9999) written without leading zeros
const DATA_ORA = /^([1-9]\d{0,3})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const GIORNI = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function giorniDelMese(anno: number, mese: number): number {
  const bisestile = anno % 4 === 0 && (anno % 100 !== 0 || anno % 400 === 0);
  return mese === 2 && bisestile ? 29 : (GIORNI[mese - 1] ?? 0);
}

/** A timestamp as the app writes it, naming a real day and time. */
export function isDataOra(v: unknown): v is string {
  const m = typeof v === 'string' ? DATA_ORA.exec(v) : null;
  if (!m) return false;
  const [anno, mese, giorno, ora, minuto] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return (
    mese >= 1 && mese <= 12 && giorno >= 1 && giorno <= giorniDelMese(anno, mese) && ora <= 23 && minuto <= 59
  );
}

// ---- texts ----

// C0 and C1 controls (NUL, BEL, ESC, CR, LF ...) and the Unicode line and paragraph separators
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROLLI = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
// half of a surrogate pair: JSON can carry it, no text column can store it as a character
const SURROGATO_SOLO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// blanks and the zero-width characters: a name of these shows nothing
const INVISIBILE = /^[\s\u200B-\u200D\u2060\uFEFF]*$/;

/** Why a text that goes into a column is refused: control characters or a broken character. */
export function testoNonValido(campo: string, text: string): string | null {
  if (CONTROLLI.test(text)) return `${campo} must not hold control characters or line breaks`;
  if (SURROGATO_SOLO.test(text)) return `${campo} holds a broken character (a lone surrogate)`;
  return null;
}

/** Why a saved calculation's name is refused, or null: it must show something, within MAX_NOME characters. */
export function nomeNonValido(nome: string): string | null {
  if (INVISIBILE.test(nome)) return 'nomeSalvataggio must show at least one character';
  if (caratteri(nome) > MAX_NOME) return `nomeSalvataggio has at most ${MAX_NOME} characters`;
  return testoNonValido('nomeSalvataggio', nome);
}

/** The longest e-mail address (RFC 5321's path limit). */
export const MAX_EMAIL = 254;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address as a person types it: one @, a dotted domain, no blanks or controls, within MAX_EMAIL. */
export function isEmail(text: string): boolean {
  return text.length <= MAX_EMAIL && EMAIL.test(text) && testoNonValido('email', text) === null;
}

/** The app's own rule for a new password (at least 8 characters), and a sane top. */
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 256;

/** Why a new password is refused, or null. */
export function passwordNonValida(password: string): string | null {
  const n = caratteri(password);
  if (n < MIN_PASSWORD || n > MAX_PASSWORD)
    return `hashPassword must have from ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`;
  return testoNonValido('hashPassword', password);
}
