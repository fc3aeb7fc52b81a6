/**
 * The laying-conditions check: the dew point of the air by the Magnus formula, the surface's margin over it,
 * and whether resin or microcement may be laid (the surface at least 3 °C above the dew point, the relative
 * humidity at most 85 %).
 */
import { readDecimal } from './units';

/** Magnus coefficients over water (b, and c in °C). */
const MAGNUS_B = 17.62;
const MAGNUS_C = 243.12;

/** The surface must be this far above the dew point, in °C (5.4 °F). */
export const MARGINE_MINIMO_C = 3;
/** The highest relative humidity, in %, at which laying is allowed. */
export const UMIDITA_MASSIMA = 85;

/** Readings beyond these are refused: no gauge on a site reads them. */
export const UMIDITA_LIMITI = { min: 1, max: 100 } as const;
export const TEMPERATURA_LIMITI_C = { min: -30, max: 60 } as const;
export const TEMPERATURA_LIMITI_F = { min: -22, max: 140 } as const;

// rounding error of the conversions must not turn an exact limit into a refusal
const TOLLERANZA = 1e-9;

/** Dew point in °C of air at `ariaC` °C and `umidita` % relative humidity. */
export function puntoDiRugiada(ariaC: number, umidita: number): number {
  const gamma = Math.log(umidita / 100) + (MAGNUS_B * ariaC) / (MAGNUS_C + ariaC);
  return (MAGNUS_C * gamma) / (MAGNUS_B - gamma);
}

export const fahrenheitInCelsius = (f: number): number => ((f - 32) * 5) / 9;
export const celsiusInFahrenheit = (c: number): number => (c * 9) / 5 + 32;

/** The three readings, in the unit of the user's setting (°F when `metric` is false). */
export interface Letture {
  aria: number;
  umidita: number;
  superficie: number;
}

export interface Verdetto {
  /** The dew point and the surface's margin over it, in the unit of the readings. */
  rugiada: number;
  margine: number;
  ok: boolean;
  /** How much margin is missing (in the unit of the readings), when it is too small. */
  margineMancante: number | null;
  /** How many points of humidity are too many, when it is too high. */
  umiditaInEccesso: number | null;
}

/** The verdict for readings within their limits. */
export function verdettoPosa(letture: Letture, metric: boolean): Verdetto {
  const toC = metric ? (t: number) => t : fahrenheitInCelsius;
  const rugiadaC = puntoDiRugiada(toC(letture.aria), letture.umidita);
  const margineC = toC(letture.superficie) - rugiadaC;
  const scale = metric ? 1 : 9 / 5;
  const marginShort = margineC < MARGINE_MINIMO_C - TOLLERANZA;
  const tooHumid = letture.umidita > UMIDITA_MASSIMA + TOLLERANZA;
  return {
    rugiada: metric ? rugiadaC : celsiusInFahrenheit(rugiadaC),
    margine: margineC * scale,
    ok: !marginShort && !tooHumid,
    margineMancante: marginShort ? (MARGINE_MINIMO_C - margineC) * scale : null,
    umiditaInEccesso: tooHumid ? letture.umidita - UMIDITA_MASSIMA : null,
  };
}

export type Campo = 'aria' | 'umidita' | 'superficie';

/** Why a field's text is not taken. */
export type Rifiuto = 'vuoto' | 'non-numero' | 'fuori-limiti';

export type Lettura = { value: number } | { refused: Rifiuto };

/** The limits of a field in the unit of the setting. */
export function limitiDi(campo: Campo, metric: boolean): { min: number; max: number } {
  if (campo === 'umidita') return UMIDITA_LIMITI;
  return metric ? TEMPERATURA_LIMITI_C : TEMPERATURA_LIMITI_F;
}

/** A field's text read with the app's decimal reader, then checked against the field's limits. */
export function leggiCampo(campo: Campo, text: string, metric: boolean): Lettura {
  if (text.trim() === '') return { refused: 'vuoto' };
  const n = readDecimal(text);
  if (n === null) return { refused: 'non-numero' };
  const { min, max } = limitiDi(campo, metric);
  if (n < min || n > max) return { refused: 'fuori-limiti' };
  return { value: n };
}

/**
 * A figure with one decimal, a comma in Italian. A shortfall never reads 0.0: one that rounds away shows
 * as the smallest step, so the refusal always names an amount.
 */
export function unDecimale(n: number, lingua: string | null, almenoUnDecimo = false): string {
  let rounded = Math.round(n * 10) / 10;
  if (almenoUnDecimo && rounded < 0.1) rounded = 0.1;
  // no "-0.0"
  if (Object.is(rounded, -0) || rounded === 0) rounded = 0;
  const text = rounded.toFixed(1);
  return lingua === 'IT' ? text.replace('.', ',') : text;
}
