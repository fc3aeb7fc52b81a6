/**
 * The laying-conditions check: the dew point of the air by the Magnus formula, the surface's margin over it,
 * and whether resin or microcement may be laid: by default the surface at least 3 °C above the dew point, the
 * relative humidity at most 85 %, the air and the surface at least 5 °C.
 */
import { byLanguage } from './labels';
import { readDecimal } from './units';

/** Magnus coefficients over water (b, and c in °C). */
const MAGNUS_B = 17.62;
const MAGNUS_C = 243.12;

/** The limits of a verdict: a product or a site may ask for stricter ones. */
export interface LimitiPosa {
  /** How far above the dew point the surface must be, in °C (3 °C is 5.4 °F). */
  margineMinimoC: number;
  /** The highest relative humidity, in %, at which laying is allowed. */
  umiditaMassima: number;
  /** The lowest temperature of the air and of the surface, in °C (5 °C is 41 °F). */
  temperaturaMinimaC: number;
}

export const LIMITI_POSA: Readonly<LimitiPosa> = {
  margineMinimoC: 3,
  umiditaMassima: 85,
  temperaturaMinimaC: 5,
};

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
  /** The surface is colder than the dew point: water is settling on it. */
  sottoRugiada: boolean;
  /** How many points of humidity are too many, when it is too high. */
  umiditaInEccesso: number | null;
  /** The air or the surface is colder than the lowest temperature. */
  troppoFreddo: boolean;
}

/** The verdict for readings within their limits. */
export function verdettoPosa(
  letture: Letture,
  metric: boolean,
  limiti: Readonly<LimitiPosa> = LIMITI_POSA,
): Verdetto {
  const toC = metric ? (t: number) => t : fahrenheitInCelsius;
  const rugiadaC = puntoDiRugiada(toC(letture.aria), letture.umidita);
  const margineC = toC(letture.superficie) - rugiadaC;
  const scale = metric ? 1 : 9 / 5;
  const marginShort = margineC < limiti.margineMinimoC - TOLLERANZA;
  const tooHumid = letture.umidita > limiti.umiditaMassima + TOLLERANZA;
  const minimo = limiti.temperaturaMinimaC - TOLLERANZA;
  const tooCold = toC(letture.aria) < minimo || toC(letture.superficie) < minimo;
  return {
    rugiada: metric ? rugiadaC : celsiusInFahrenheit(rugiadaC),
    margine: margineC * scale,
    ok: !marginShort && !tooHumid && !tooCold,
    margineMancante: marginShort ? (limiti.margineMinimoC - margineC) * scale : null,
    sottoRugiada: margineC < -TOLLERANZA,
    umiditaInEccesso: tooHumid ? letture.umidita - limiti.umiditaMassima : null,
    troppoFreddo: tooCold,
  };
}

/** A limit as a figure: whole when it is whole, else with one decimal; a comma in Italian. */
function cifraLimite(n: number, lingua: string | null): string {
  const rounded = Math.round(n * 10) / 10;
  return Number.isInteger(rounded) ? String(rounded) : unDecimale(rounded, lingua);
}

/** The Italian article of a percentage: "l'85 %", "l'80 %", "il 75 %" (as the number is spoken). */
function articolo(cifra: string): string {
  return /^(8|11(?!\d)|1$)/.test(cifra) ? "l'" : 'il ';
}

/** The reasons not to lay, each with its amount, in the language of the session. */
export function motiviPosa(
  v: Verdetto,
  metric: boolean,
  lingua: string | null,
  limiti: Readonly<LimitiPosa> = LIMITI_POSA,
): string[] {
  const degree = metric ? '°C' : '°F';
  const one = (n: number, least = false) => unDecimale(n, lingua, least);
  const out: string[] = [];
  if (v.troppoFreddo) {
    const minimo = cifraLimite(
      metric ? limiti.temperaturaMinimaC : celsiusInFahrenheit(limiti.temperaturaMinimaC),
      lingua,
    );
    out.push(
      byLanguage(lingua, `Temperatura sotto i ${minimo} ${degree}`, `Temperature below ${minimo} ${degree}`),
    );
  }
  if (v.sottoRugiada)
    out.push(
      byLanguage(lingua, 'La superficie è sotto il punto di rugiada', 'The surface is below the dew point'),
    );
  else if (v.margineMancante !== null) {
    const needed = one(metric ? limiti.margineMinimoC : (limiti.margineMinimoC * 9) / 5);
    const short = one(v.margineMancante, true);
    out.push(
      byLanguage(
        lingua,
        `Superficie troppo vicina al punto di rugiada: servono almeno ${needed} ${degree}, mancano ${short} ${degree}.`,
        `Surface too close to the dew point: at least ${needed} ${degree} are needed, ${short} ${degree} short.`,
      ),
    );
  }
  if (v.umiditaInEccesso !== null) {
    const max = cifraLimite(limiti.umiditaMassima, lingua);
    const over = one(v.umiditaInEccesso, true);
    out.push(
      byLanguage(
        lingua,
        `Umidità relativa oltre ${articolo(max)}${max} %: ${over} punti di troppo.`,
        `Relative humidity above ${max} %: ${over} points too high.`,
      ),
    );
  }
  return out;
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
