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
// a text with two separators is no number at all, and a single separator is the decimal one. A text that may
// be meant with a thousands sign ("1.250" in Italian) is asked about before it is taken (`dubbioMigliaia`). No
// exponent. A sign is read only where a value can be below 0 (a temperature); the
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
 * The area field's text as square metres: empty gives the initial area; text that is not an area a floor can
 * have gives null (the area in force stays). Under the imperial setting the text is in square feet.
 */
export function areaDaTesto(text: string, metric: boolean): number | null {
  if (text === '') return areaIniziale(metric);
  if (rifiutoMisura(text, limiteArea(!metric)) !== null) return null;
  const n = readPlainDecimal(text);
  if (n === null) return null;
  return metric ? n : n * M2_PER_FT2;
}

/** The thickness field's text as millimetres: empty gives 1; text that is not a whole thickness gives null. */
export function spessoreDaTesto(text: string): number | null {
  if (text === '') return 1;
  return rifiutoMisura(text, LIMITE_SPESSORE, true) === null ? readWhole(text) : null;
}

// ---- the thousands question ----

/** The session's decimal sign: a comma in Italian, a point otherwise. */
export function segnoDecimale(lingua: string | null): ',' | '.' {
  return lingua === 'IT' ? ',' : '.';
}

/** The session's grouping sign: a point in Italian, a comma otherwise. */
export function segnoMigliaia(lingua: string | null): ',' | '.' {
  return lingua === 'IT' ? '.' : ',';
}

/** A text that may mean a whole number written with a thousands sign, and its two readings. */
export interface DubbioMigliaia {
  /** as typed, blanks around it removed */
  testo: string;
  /** the whole number ("1250") */
  migliaia: string;
  /** the decimal number with the session's sign ("1,25" in Italian) */
  decimale: string;
}

/**
 * A text with exactly one separator that is the session's grouping sign, followed by exactly three digits and
 * led by one to three digits not starting with 0 ("1.250", "12.500" in Italian; "1,250" in English): it may be
 * a thousands number or a decimal one. Null for any other text, which is read as it always was.
 */
export function dubbioMigliaia(text: string, lingua: string | null): DubbioMigliaia | null {
  const t = text.trim();
  const m = (lingua === 'IT' ? /^([1-9]\d{0,2})\.(\d{3})$/ : /^([1-9]\d{0,2}),(\d{3})$/).exec(t);
  if (!m) return null;
  const [, prima = '', dopo = ''] = m;
  const decimale = String(Number(`${prima}.${dopo}`)).replace('.', segnoDecimale(lingua));
  return { testo: t, migliaia: `${prima}${dopo}`, decimale };
}

/** The question, in the session's language. */
export function domandaMigliaia(d: DubbioMigliaia, lingua: string | null): string {
  return lingua === 'IT'
    ? `«${d.testo}»: intendi ${d.migliaia} o ${d.decimale}?`
    : `“${d.testo}”: do you mean ${d.migliaia} or ${d.decimale}?`;
}

// ---- why a number is refused ----

/** A field's limit: the largest value, in the unit the user types in. */
export interface Limite {
  max: number;
  unita: string;
}

export const LIMITE_AREA_M2: Limite = { max: AREA_MASSIMA_M2, unita: 'm²' };
export const LIMITE_AREA_FT2: Limite = { max: AREA_MASSIMA_FT2, unita: 'ft²' };
export const LIMITE_SPESSORE: Limite = { max: SPESSORE_MASSIMO_MM, unita: 'mm' };
/** A side of a measured rectangle: 10 km, or as many whole feet. */
export const LIMITE_LATO_M: Limite = { max: 10_000, unita: 'm' };
export const LIMITE_LATO_FT: Limite = { max: 32_808, unita: 'ft' };
/** The mixes of the formula detail. */
export const IMPASTI_LIMITI = { min: 1, max: 99 } as const;

export function limiteArea(imperial: boolean): Limite {
  return imperial ? LIMITE_AREA_FT2 : LIMITE_AREA_M2;
}

export function limiteLato(imperial: boolean): Limite {
  return imperial ? LIMITE_LATO_FT : LIMITE_LATO_M;
}

export type Rifiuto =
  | { kind: 'numero' }
  | { kind: 'positivo' }
  | { kind: 'massimo'; limite: Limite }
  | { kind: 'intervallo'; min: number; max: number };

/** A number, however it is written: a sign in front of a plain one says it is below 0. */
function negativo(text: string): boolean {
  const t = text.trim();
  return /^[-\u2212]/.test(t) && readPlainDecimal(t.slice(1)) !== null;
}

/**
 * Why a measure is refused (an area, a thickness, a side): not a plain decimal number, not above 0, above its
 * limit. Null when it is taken.
 */
export function rifiutoMisura(text: string, limite: Limite, intero = false): Rifiuto | null {
  const n = intero ? readWhole(text) : readPlainDecimal(text);
  if (n === null) return negativo(text) ? { kind: 'positivo' } : { kind: 'numero' };
  if (!(n > 0)) return { kind: 'positivo' };
  if (n > limite.max) return { kind: 'massimo', limite };
  return null;
}

/** A whole number in `min`–`max` (the mixes), or why not. */
export function rifiutoIntervallo(n: number, min: number, max: number): Rifiuto | null {
  return Number.isInteger(n) && n >= min && n <= max ? null : { kind: 'intervallo', min, max };
}

/** A whole figure with the session's grouping sign: "1.000.000" in Italian, "1,000,000" in English. */
export function cifraRaggruppata(n: number, lingua: string | null): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, segnoMigliaia(lingua));
}

/** What the message under a field says about a refusal. */
export function messaggioRifiuto(r: Rifiuto, lingua: string | null): string {
  const it = lingua === 'IT';
  switch (r.kind) {
    case 'numero':
      return it ? 'Scrivi un numero' : 'Type a number';
    case 'positivo':
      return it ? 'Deve essere maggiore di 0' : 'Must be greater than 0';
    case 'massimo': {
      const max = `${cifraRaggruppata(r.limite.max, lingua)} ${r.limite.unita}`;
      return it ? `Al massimo ${max}` : `At most ${max}`;
    }
    case 'intervallo':
      return it ? `Da ${r.min} a ${r.max}` : `From ${r.min} to ${r.max}`;
  }
}

/** A number with two decimals and the session's decimal sign, no grouping: as a field takes it back. */
export function dueDecimaliDellaSessione(pointText: string, lingua: string | null): string {
  return pointText.replace('.', segnoDecimale(lingua));
}
