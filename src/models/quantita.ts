import type { Scelta } from './scelta';
import { IMPERIALI_RISULTATI, imperialOf, isMetric, PIEDI_QUADRI_PER_METRO } from './units';

/** What the arithmetic of a material row needs besides the row. */
export interface Misure {
  /** The entered area (m² or ft² by the unit setting); null when no area step set it, taken as 0. */
  area: number | null;
  /** The entered thickness in mm; 0 (or null) means none. */
  spessore: number | null;
  /** The unit setting: "KG" (in any case) is metric, anything else imperial. */
  um: string | null;
}

/**
 * A number with exactly two decimals, rounded to the nearest; a value exactly halfway (as the
 * double really is) is written as the larger of the two, so 0.125 gives "0.13".
 */
export function dueDecimali(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  // x = m / 2^k exactly: doubling is exact, and a double with a fraction stays below 2^53
  let k = 0;
  let scaled = x;
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    k++;
  }
  const m = BigInt(scaled);
  // floor(x·100 + ½) = floor((200m + 2^k) / 2^(k+1))
  const num = 200n * m + (1n << BigInt(k));
  const den = 1n << BigInt(k + 1);
  let n = num / den;
  if (num < 0n && num % den !== 0n) n -= 1n;
  const digits = (n < 0n ? -n : n).toString().padStart(3, '0');
  return `${n < 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

const spessoreDipendente = (riga: Scelta): boolean => (riga.calcoloConSpessore ?? 0) !== 0;

/** A figure a floor can need: finite and not negative (anything else is shown as missing data). */
const mostrabile = (x: number): boolean => Number.isFinite(x) && x >= 0;

/** The "Quantità" text of a material row. */
export function quantitaMostrata(riga: Scelta, { area, spessore, um }: Misure): string {
  const qta = riga.qta ?? 0;
  const a = area ?? 0;
  if (qta === 0) return 'nd';
  if (isMetric(um)) {
    let base = qta * a;
    if (spessoreDipendente(riga) && spessore !== null && spessore !== 0) base = qta * a * spessore;
    if (!mostrabile(base)) return 'nd';
    return `${dueDecimali(base)} ${riga.um ?? ''}`;
  }
  let base = qta * (a / PIEDI_QUADRI_PER_METRO);
  if (spessoreDipendente(riga)) base = qta * (a / PIEDI_QUADRI_PER_METRO) * (spessore ?? 0);
  const imperiale = imperialOf(IMPERIALI_RISULTATI, riga.um);
  if (!imperiale) return 'ND';
  if (!mostrabile(base * imperiale.factor)) return 'nd';
  return `${dueDecimali(base * imperiale.factor)} ${imperiale.unit}`;
}

/** The "Confezione" text of a material row: packages, rounded up. The thickness is used as it is. */
export function confezioniMostrate(riga: Scelta, { area, spessore, um }: Misure): string {
  const qta = riga.qta ?? 0;
  const qtaConf = riga.qtaConf ?? 0;
  const a = area ?? 0;
  const s = spessore ?? 0;
  if (qtaConf === 0) return 'ND';
  let n: number;
  if (isMetric(um)) n = spessoreDipendente(riga) ? (qta * a * s) / qtaConf : (qta * a) / qtaConf;
  else
    n = spessoreDipendente(riga)
      ? (qta * (a / PIEDI_QUADRI_PER_METRO) * s) / qtaConf
      : (qta * a) / PIEDI_QUADRI_PER_METRO / qtaConf;
  if (!mostrabile(n)) return 'ND';
  return String(Math.ceil(n));
}

/** The quantity and package count a save uploads for a material row, both in the row's own unit. */
export function quantitaInvio(
  riga: Scelta,
  { area, spessore, um }: Misure,
): { qta: number; qtaConf: number } {
  const qta = riga.qta ?? 0;
  const qtaConf = riga.qtaConf ?? 0;
  const a = area ?? 0;
  const f = spessoreDipendente(riga) ? (spessore ?? 0) : 1;
  const q = isMetric(um) ? qta * a * f : qta * (a / PIEDI_QUADRI_PER_METRO) * f;
  return { qta: q, qtaConf: qtaConf === 0 ? 0 : Math.ceil(q / qtaConf) };
}
