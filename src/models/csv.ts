/**
 * CSV as the spreadsheets of each language open it: UTF-8 with a byte-order mark (without it Excel reads the file
 * as the system's code page and breaks "°" and "²"), ";" between fields in Italian, where the comma is the decimal
 * sign, and "," in English. Fields are quoted as RFC 4180 does it.
 */

/** A number, written with `decimali` decimals when given, else as it is. */
export interface NumeroCsv {
  numero: number;
  decimali?: number;
}

export type CellaCsv = string | number | NumeroCsv | null;

export const BOM = '\uFEFF';

export function separatoreCsv(lingua: string | null): string {
  return lingua === 'IT' ? ';' : ',';
}

function numero(n: number, decimali: number | undefined, lingua: string | null): string {
  if (!Number.isFinite(n)) return '';
  const text = decimali === undefined ? String(n) : n.toFixed(decimali);
  return lingua === 'IT' ? text.replace('.', ',') : text;
}

// a spreadsheet runs a text cell that starts with one of these as a formula: a typed note must stay a note
const FORMULA = /^[=+\-@\t\r]/;

function testo(s: string, separatore: string): string {
  const safe = FORMULA.test(s) ? `'${s}` : s;
  if (safe.includes(separatore) || /["\r\n]/.test(safe)) return `"${safe.replaceAll('"', '""')}"`;
  return safe;
}

function cella(c: CellaCsv, separatore: string, lingua: string | null): string {
  if (c === null) return '';
  if (typeof c === 'number') return numero(c, undefined, lingua);
  if (typeof c === 'string') return testo(c, separatore);
  return numero(c.numero, c.decimali, lingua);
}

/** The whole file: a header row, then one row per record, lines ended by CRLF. */
export function scriviCsv(
  intestazioni: readonly string[],
  righe: readonly (readonly CellaCsv[])[],
  lingua: string | null,
): string {
  const sep = separatoreCsv(lingua);
  const linee = [intestazioni, ...righe].map((r) => r.map((c) => cella(c, sep, lingua)).join(sep));
  return BOM + linee.map((l) => `${l}\r\n`).join('');
}
