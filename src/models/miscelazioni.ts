/**
 * The rules of the formula browser and of the mix calculator: the text repairs of the names shown, the working
 * search, the short title of a working and the amount of each component (units and typed inputs: `units`).
 */
import type { Formula } from './formula';
import { IMPERIALI_FORMULE, imperialOf } from './units';

// ---- names ----

/** A subfolder name as shown: each "Ã" (a mis-decoded "à") becomes "a'". */
export function sottocartellaVisibile(name: string | null): string {
  return (name ?? '').replaceAll('Ã', "a'");
}

/** A working name as shown: every "Â" dropped, then each "Ã" becomes "a'". */
export function lavorazioneVisibile(name: string | null): string {
  return (name ?? '').replaceAll('Â', '').replaceAll('Ã', "a'");
}

/**
 * The stored working names that contain `text` exactly (case and blanks matter, no repair), in their order;
 * all of them for an empty text.
 */
export function cercaLavorazioni(names: readonly string[], text: string): string[] {
  return text === '' ? [...names] : names.filter((n) => n.includes(text));
}

/**
 * The short title of a working: its name up to the first "-", unless that piece holds fewer than two characters
 * once its blanks are gone; then the piece after the first "-" of the name without "Â". A name without "-" stays
 * whole.
 */
export function titoloBreve(name: string): string {
  if (!name.includes('-')) return name;
  const first = name.split('-')[0]!;
  if (first.replace(/ /g, '').length < 2) return name.replaceAll('Â', '').split('-')[1] ?? '';
  return first;
}

// ---- amounts ----

export interface Misura {
  /** square metres */
  area: number;
  /** millimetres */
  spessore: number;
  /** number of mixes the total is split into */
  impasti: number;
}

/**
 * One component's share of one mix: its quantity times the area, times the thickness unless the component does
 * not depend on it (a null flag counts as depending), divided by the mixes.
 */
export function quantitaImpasto(
  f: Pick<Formula, 'quantita' | 'calcoloConSpessore'>,
  { area, spessore, impasti }: Misura,
): number | null {
  if (f.quantita === null) return null;
  const perArea = f.quantita * area;
  return (f.calcoloConSpessore === 0 ? perArea : perArea * spessore) / impasti;
}

/**
 * The amount text of one component in one mix: four decimals and the row's unit, or under the imperial setting
 * the converted amount in pounds, gallons or ounces; "ND" for a unit without an imperial counterpart.
 */
export function testoQuantita(
  f: Pick<Formula, 'quantita' | 'calcoloConSpessore' | 'um'>,
  misura: Misura,
  metric: boolean,
): string {
  const base = quantitaImpasto(f, misura);
  if (base === null) return 'ND';
  // a typed area or thickness too large to hold shows as missing data, never as Infinity
  if (metric) return Number.isFinite(base) ? `${base.toFixed(4)} ${f.um ?? ''}` : 'ND';
  const imperiale = imperialOf(IMPERIALI_FORMULE, f.um);
  if (!imperiale || !Number.isFinite(base * imperiale.factor)) return 'ND';
  return `${(base * imperiale.factor).toFixed(4)} ${imperiale.unit}`;
}
