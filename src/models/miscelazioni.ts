/**
 * The rules of the formula browser and of the mix calculator: the text repairs of the names shown, the working
 * search, the short title of a working, the reading of the typed inputs and the amount of each component.
 */
import type { Formula } from './formula';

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

// ---- units and inputs ----

/** Square metres in one square foot. */
export const M2_PER_FT2 = 0.0929368029739777;

/** The unit setting is metric when the user's weight unit, in upper case, is "KG". */
export function isMetric(um: string | null): boolean {
  return um?.toUpperCase() === 'KG';
}

/** The unit shown over the area field: square metres under the metric setting in Italian or English. */
export function unitaArea(metric: boolean, lingua: string | null): string {
  return metric && (lingua === 'IT' || lingua === 'EN') ? 'm²' : 'ft²';
}

/** The area a page starts with: one square metre, or one square foot under the imperial setting. */
export function areaIniziale(metric: boolean): number {
  return metric ? 1 : M2_PER_FT2;
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A typed real number, point as decimal separator; null when the text is not one (a comma, letters). */
export function leggiReale(text: string): number | null {
  const t = text.trim();
  return REAL.test(t) ? Number(t) : null;
}

/** A typed whole number; null when the text is not one (a decimal, letters). */
export function leggiIntero(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The area field's text as square metres: empty gives the initial area; text that is not a number gives null
 * (the area in force stays). Under the imperial setting the text is in square feet.
 */
export function areaDaTesto(text: string, metric: boolean): number | null {
  if (text === '') return areaIniziale(metric);
  const n = leggiReale(text);
  if (n === null) return null;
  return metric ? n : n * M2_PER_FT2;
}

/** The thickness field's text as millimetres: empty gives 1; text that is not a whole number gives null. */
export function spessoreDaTesto(text: string): number | null {
  return text === '' ? 1 : leggiIntero(text);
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

/** The imperial unit of each metric one, with its factor. */
const IMPERIALE: Readonly<Record<string, { factor: number; um: string }>> = {
  KG: { factor: 2.20462, um: 'Lb' },
  LT: { factor: 0.26417, um: 'Gl' },
  G: { factor: 0.0352739199982575, um: 'OC' },
};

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
  if (metric) return `${base.toFixed(4)} ${f.um ?? ''}`;
  const imperiale = IMPERIALE[f.um?.toUpperCase() ?? ''];
  return imperiale ? `${(base * imperiale.factor).toFixed(4)} ${imperiale.um}` : 'ND';
}
