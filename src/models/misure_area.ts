import { dueDecimali } from './quantita';
import type { Limite } from './units';

/** One measured rectangle of a floor: its sides as typed, and whether it is taken away (an opening, a pillar). */
export interface Misura {
  lunghezza: string;
  larghezza: string;
  togli: boolean;
}

export const MISURA_VUOTA: Misura = { lunghezza: '', larghezza: '', togli: false };

export type EsitoMisure =
  /**
   * a row has an empty side, or one that is not a number above 0 within the side's limit; the total of the
   * complete rows, while it is an area (null when it is not above 0 or above the area's limit)
   */
  | { kind: 'incompleta'; totale: string | null }
  /** every side is good, but what is taken away is as much as what is added, or more */
  | { kind: 'nonPositiva' }
  /** every side is good, but the total is more than an area can be */
  | { kind: 'oltre'; limite: Limite }
  | { kind: 'ok'; totale: string };

/** The limits of the sheet: of each side and of the total, in the unit the user types in. */
export interface LimitiMisure {
  lato: Limite;
  area: Limite;
}

function latoBuono(n: number | null, limite: Limite): n is number {
  return n !== null && n > 0 && n <= limite.max;
}

/**
 * The area of the measured rows: each length times its width, added or taken away, with two decimals and a
 * point. `leggi` reads a side as every number field does (null when it is not a number). The total counts
 * the complete rows only, so it follows the typing; it is usable once every row is complete and it is above 0
 * as written (0.001 is written "0.00", which is no area) and within the area's limit.
 */
export function totaleMisure(
  righe: readonly Misura[],
  leggi: (text: string) => number | null,
  limiti: LimitiMisure,
): EsitoMisure {
  let somma = 0;
  let completa = true;
  for (const r of righe) {
    const l = leggi(r.lunghezza);
    const w = leggi(r.larghezza);
    if (!latoBuono(l, limiti.lato) || !latoBuono(w, limiti.lato)) {
      completa = false;
      continue;
    }
    somma += (r.togli ? -1 : 1) * l * w;
  }
  const totale = dueDecimali(somma);
  const positiva = Number(totale) > 0;
  const oltre = somma > limiti.area.max;
  if (!completa) return { kind: 'incompleta', totale: positiva && !oltre ? totale : null };
  if (!positiva) return { kind: 'nonPositiva' };
  if (oltre) return { kind: 'oltre', limite: limiti.area };
  return { kind: 'ok', totale };
}
