/**
 * Units in one place: what the user's unit setting `um` means to each screen, the imperial conversions of the
 * results and of the formula detail, and how a typed number is read.
 */

// ---- the unit setting ----

/** The calculators' rule: the setting is metric when it is "KG" in any case; any other value is imperial. */
export function isMetric(um: string | null): boolean {
  return um?.toUpperCase() === 'KG';
}

/**
 * The area captions' rule: "KG" or "LB" in any case names a system ("Lb" counts as "LB"); any other value, or
 * none, names neither, and the captions stay blank.
 */
export function namedUnitSystem(um: string | null): 'metric' | 'imperial' | null {
  const u = um?.toUpperCase();
  if (u === 'KG') return 'metric';
  if (u === 'LB') return 'imperial';
  return null;
}

/** The settings list's values. */
export const UNIT_METRIC = 'KG/m²';
export const UNIT_IMPERIAL = 'Lb/ft²';
export const UNITS = [UNIT_METRIC, UNIT_IMPERIAL] as const;

/** The settings list's rule: metric only for exactly "KG"; anything else (a new account's blanks too) imperial. */
export function unitShown(um: string | null): string {
  return um === 'KG' ? UNIT_METRIC : UNIT_IMPERIAL;
}

/** The unit setting sent for the value shown in the settings list. */
export function unitSent(shown: string): 'KG' | 'Lb' {
  return shown === UNIT_METRIC ? 'KG' : 'Lb';
}

// ---- imperial conversions ----
//
// The results and the formula detail convert on purpose with different tables: the results show imperial
// gallons (0.219969 per litre) with upper-case unit names and divide a square-foot area by 10.76; the formula
// detail shows US gallons (0.26417 per litre) with "Lb"/"Gl" and multiplies by 1/10.76 written out. Their
// figures are what users have always been shown, so neither is brought into line with the other.

export interface ImperialUnit {
  /** imperial amount = metric amount × factor */
  factor: number;
  /** the unit name shown */
  unit: string;
}

/** Square feet per square metre, as the results use it: imperial area ÷ this = area in m². */
export const PIEDI_QUADRI_PER_METRO = 10.76;
/** Pounds per kilogram. */
export const LIBBRE_PER_KG = 2.20462;
/** Imperial gallons per litre (the results). */
export const GALLONI_PER_LITRO = 0.219969;
/** Ounces per gram. */
export const ONCE_PER_GRAMMO = 0.0352739199982575;

/** The results screen's table, by the row's unit in upper case. */
export const IMPERIALI_RISULTATI: Readonly<Record<string, ImperialUnit>> = {
  KG: { factor: LIBBRE_PER_KG, unit: 'LB' },
  LT: { factor: GALLONI_PER_LITRO, unit: 'GL' },
  G: { factor: ONCE_PER_GRAMMO, unit: 'OC' },
};

/** Square metres in one square foot, as the formula detail uses it: area in ft² × this = area in m². */
export const M2_PER_FT2 = 0.0929368029739777;

/** The formula detail's table, by the row's unit in upper case. */
export const IMPERIALI_FORMULE: Readonly<Record<string, ImperialUnit>> = {
  KG: { factor: LIBBRE_PER_KG, unit: 'Lb' },
  LT: { factor: 0.26417, unit: 'Gl' },
  G: { factor: ONCE_PER_GRAMMO, unit: 'OC' },
};

/** The imperial counterpart of a row's unit in `table`, in any case; undefined for a unit without one. */
export function imperialOf(
  table: Readonly<Record<string, ImperialUnit>>,
  um: string | null | undefined,
): ImperialUnit | undefined {
  return table[(um ?? '').toUpperCase()];
}

/** The formula detail's area unit: square metres under the metric setting in Italian or English only. */
export function unitaArea(metric: boolean, lingua: string | null): string {
  return metric && (lingua === 'IT' || lingua === 'EN') ? 'm²' : 'ft²';
}

// ---- typed numbers ----
//
// An Italian keypad types "," for the decimal point, so one comma reads as the point. Grouping is not read:
// a text with two separators is no number at all, and a single separator is always the decimal one ("1.250"
// and "1,250" are 1.25). No exponent. A sign is read only where a value can be below 0 (a temperature); the
// measures of a floor are plain numbers.

const PLAIN_DECIMAL = /^(\d+([.,]\d*)?|[.,]\d+)$/;
const WHOLE = /^\d+$/;

/** Largest area, in square metres or square feet by the unit setting. */
export const AREA_MASSIMA_M2 = 1_000_000;
export const AREA_MASSIMA_FT2 = 10_763_910;
/** Largest thickness, in millimetres. */
export const SPESSORE_MASSIMO_MM = 1_000;

/**
 * A typed plain decimal number in point form, blanks around it removed ("12,5" gives "12.5"), as the cart
 * stores it; null when the text is not a plain decimal number.
 */
export function pointForm(text: string): string | null {
  const t = text.trim();
  return PLAIN_DECIMAL.test(t) ? t.replace(',', '.') : null;
}

function finite(pointText: string | null): number | null {
  if (pointText === null) return null;
  const n = Number(pointText);
  return Number.isFinite(n) ? n : null;
}

/**
 * A typed plain decimal number, as the measures of a floor are typed: blanks around it ignored, one point or
 * one comma as the decimal separator; no sign, no exponent, no grouping. Null for any other text, and for one
 * too large to hold.
 */
export function readPlainDecimal(text: string): number | null {
  return finite(pointForm(text));
}

/** A typed decimal number that may carry a sign in front ("-4,5"); otherwise as `readPlainDecimal`. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  const signed = t.startsWith('-') || t.startsWith('+');
  const rest = signed ? t.slice(1) : t;
  // the sign stands right before the digits
  if (rest !== rest.trimStart()) return null;
  const n = readPlainDecimal(rest);
  return n === null ? null : t.startsWith('-') ? -n : n;
}

/** A typed whole number: digits only, blanks around them ignored. Null for any other text. */
export function readWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** An area a floor can have: above 0 and at most the largest area of the unit setting (imperial: ft²). */
export function readArea(text: string, imperial: boolean): number | null {
  const n = readPlainDecimal(text);
  const max = imperial ? AREA_MASSIMA_FT2 : AREA_MASSIMA_M2;
  return n !== null && n > 0 && n <= max ? n : null;
}

/** A thickness a layer can have, in millimetres: above 0 and at most the largest thickness. */
export function readThickness(text: string): number | null {
  const n = readPlainDecimal(text);
  return n !== null && n > 0 && n <= SPESSORE_MASSIMO_MM ? n : null;
}

// ---- the formula detail's fields ----

/** The area that page starts with: one square metre, or one square foot under the imperial setting. */
export function areaIniziale(metric: boolean): number {
  return metric ? 1 : M2_PER_FT2;
}

/**
 * The area field's text as square metres: empty gives the initial area; text that is not a number gives null
 * (the area in force stays). Under the imperial setting the text is in square feet.
 */
export function areaDaTesto(text: string, metric: boolean): number | null {
  if (text === '') return areaIniziale(metric);
  const n = readPlainDecimal(text);
  if (n === null) return null;
  return metric ? n : n * M2_PER_FT2;
}

/** The thickness field's text as millimetres: empty gives 1; text that is not a whole number gives null. */
export function spessoreDaTesto(text: string): number | null {
  return text === '' ? 1 : readWhole(text);
}
