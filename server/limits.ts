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

// the app's local time to the minute: 2021-03-04T09:05, the year written without leading zeros
const DATA_ORA = /^(0|[1-9]\d{0,5})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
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
