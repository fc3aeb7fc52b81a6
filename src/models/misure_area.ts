import { dueDecimali } from './quantita';

/** One measured rectangle of a floor: its sides as typed, and whether it is taken away (an opening, a pillar). */
export interface Misura {
  lunghezza: string;
  larghezza: string;
  togli: boolean;
}

export const MISURA_VUOTA: Misura = { lunghezza: '', larghezza: '', togli: false };

export type EsitoMisure =
  /** a row has an empty side, or one that is not a number above 0 */
  | { kind: 'incompleta'; totale: string }
  /** every side is good, but what is taken away is as much as what is added, or more */
  | { kind: 'nonPositiva'; totale: string }
  | { kind: 'ok'; totale: string };

/**
 * The area of the measured rows: each length times its width, added or taken away, with two decimals and a
 * point. `leggi` reads a side as every number field does (null when it is not a number). The total counts
 * the complete rows only, so it follows the typing; it is usable once every row is complete and it is above 0
 * as written (0.001 is written "0.00", which is no area).
 */
export function totaleMisure(righe: readonly Misura[], leggi: (text: string) => number | null): EsitoMisure {
  let somma = 0;
  let completa = true;
  for (const r of righe) {
    const l = leggi(r.lunghezza);
    const w = leggi(r.larghezza);
    if (l === null || w === null || !(l > 0) || !(w > 0)) {
      completa = false;
      continue;
    }
    somma += (r.togli ? -1 : 1) * l * w;
  }
  const totale = Number.isFinite(somma) ? dueDecimali(somma) : 'nd';
  if (!completa) return { kind: 'incompleta', totale };
  if (!(Number(totale) > 0)) return { kind: 'nonPositiva', totale };
  return { kind: 'ok', totale };
}
