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

/**
 * Two decimals of a figure that stands for a decimal number, such as a sum of stored quantities: the float
 * noise of the additions is dropped first (to nine decimals), then a half is rounded up, so 0.001 + 1.134
 * gives "1.14" and 1.004 + 0.001 gives "1.01".
 */
export function dueDecimaliSomma(x: number): string {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return dueDecimali(x);
  const negativo = x < 0;
  const nove = BigInt(Math.abs(x).toFixed(9).replace('.', ''));
  const n = (nove + 5_000_000n) / 10_000_000n;
  if (n === 0n) return '0.00';
  const digits = n.toString().padStart(3, '0');
  return `${negativo ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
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
  return testoQuantita(base, riga.um, um);
}

/**
 * A quantity in its row's own (metric) unit as every screen and the report show it: two decimals, a blank
 * and the unit; under the imperial setting converted with the results' constants, "ND" for a unit without one.
 */
export function testoQuantita(
  valore: number,
  unita: string | null,
  um: string | null,
  decimali: (x: number) => string = dueDecimali,
): string {
  if (isMetric(um)) return mostrabile(valore) ? `${decimali(valore)} ${unita ?? ''}` : 'nd';
  const imperiale = imperialOf(IMPERIALI_RISULTATI, unita);
  if (!imperiale) return 'ND';
  if (!mostrabile(valore * imperiale.factor)) return 'nd';
  return `${decimali(valore * imperiale.factor)} ${imperiale.unit}`;
}

/** A saved line as the summary and the report show it: its quantity and packages, as the results showed them. */
export interface RigaSalvata {
  qta: number | null;
  qtaConf: number | null;
  um: string | null;
}

/** The shown quantity of a saved line: it was stored in the row's own unit, already multiplied out. */
export function quantitaSalvataMostrata(riga: RigaSalvata, um: string | null): string {
  return testoQuantita(riga.qta ?? 0, riga.um, um);
}

/**
 * The shown packages of a saved line. A material sold without packages is stored with 0 packages; any other
 * line with a quantity has at least one (rounded up), so 0 beside a quantity is the results' "ND".
 */
export function confezioniSalvateMostrate(riga: RigaSalvata): string {
  const confezioni = Math.trunc(riga.qtaConf ?? 0);
  return confezioni === 0 && (riga.qta ?? 0) !== 0 ? 'ND' : String(confezioni);
}

/** Steps whose answer is an entered area or thickness, not a choice. */
const STEP_AREA: readonly string[] = ['AREA', 'Area'];
const STEP_SPESSORE = 'Spessore';

/** A saved answer as shown: an entered area or thickness carries its unit ("40 m²", "3.0 mm"). */
export function sceltaMostrata(step: string | null, scelta: string, um: string | null): string {
  if (scelta === '') return scelta;
  if (step !== null && STEP_AREA.includes(step)) return `${scelta} ${isMetric(um) ? 'm²' : 'ft²'}`;
  if (step === STEP_SPESSORE) return `${scelta} mm`;
  return scelta;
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
