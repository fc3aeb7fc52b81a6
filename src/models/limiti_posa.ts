/**
 * The limits a user lays by: fixed choices, since a typed limit is a slip waiting to happen. The first choice of
 * each is the common rule (surface 3 °C over the dew point, at most 85 % relative humidity, at least 5 °C); the
 * others are for makers whose data sheets ask for more.
 */
import {
  celsiusInFahrenheit,
  fahrenheitInCelsius,
  puntoDiRugiada,
  type Letture,
  type Verdetto,
} from './condizioni_posa';

/** The limits in °C and %, whatever unit the readings are typed in. */
export interface LimitiPosa {
  margineC: number;
  umiditaMassima: number;
  temperaturaMinimaC: number;
}

export const MARGINI_C = [3, 5] as const;
export const UMIDITA_MASSIME = [85, 80, 75] as const;
export const TEMPERATURE_MINIME_C = [5, 10] as const;

export const LIMITI_PREDEFINITI: Readonly<LimitiPosa> = {
  margineC: MARGINI_C[0],
  umiditaMassima: UMIDITA_MASSIME[0],
  temperaturaMinimaC: TEMPERATURE_MINIME_C[0],
};

function tra(v: unknown, scelte: readonly number[]): v is number {
  return typeof v === 'number' && scelte.includes(v);
}

/** Stored limits as they were chosen; anything else (an older or damaged copy) gives the defaults. */
export function limitiLetti(v: unknown): LimitiPosa {
  if (typeof v !== 'object' || v === null) return { ...LIMITI_PREDEFINITI };
  const o = v as Record<string, unknown>;
  return {
    margineC: tra(o.margineC, MARGINI_C) ? o.margineC : LIMITI_PREDEFINITI.margineC,
    umiditaMassima: tra(o.umiditaMassima, UMIDITA_MASSIME)
      ? o.umiditaMassima
      : LIMITI_PREDEFINITI.umiditaMassima,
    temperaturaMinimaC: tra(o.temperaturaMinimaC, TEMPERATURE_MINIME_C)
      ? o.temperaturaMinimaC
      : LIMITI_PREDEFINITI.temperaturaMinimaC,
  };
}

function numero(n: number, lingua: string | null): string {
  const text = String(Math.round(n * 10) / 10);
  return lingua === 'IT' ? text.replace('.', ',') : text;
}

/** A temperature difference as the user reads it: 3 °C, or 5.4 °F for an imperial user. */
export function testoMargine(margineC: number, metric: boolean, lingua: string | null): string {
  return metric ? `${numero(margineC, lingua)} °C` : `${numero((margineC * 9) / 5, lingua)} °F`;
}

/** A temperature as the user reads it: 5 °C, or 41 °F. */
export function testoTemperatura(c: number, metric: boolean, lingua: string | null): string {
  return metric ? `${numero(c, lingua)} °C` : `${numero((c * 9) / 5 + 32, lingua)} °F`;
}

/** Whether the limits are the defaults, so the screen need not name them. */
export function sonoPredefiniti(l: LimitiPosa): boolean {
  return (
    l.margineC === LIMITI_PREDEFINITI.margineC &&
    l.umiditaMassima === LIMITI_PREDEFINITI.umiditaMassima &&
    l.temperaturaMinimaC === LIMITI_PREDEFINITI.temperaturaMinimaC
  );
}

/** The key a user's limits are kept under: the e-mail as the backend compares it; no one logged in has his own. */
export function chiaveUtente(email: string | null): string {
  return (email ?? '').trim().toLowerCase();
}

// rounding error of the conversions must not turn an exact limit into a refusal
const TOLLERANZA = 1e-9;

/** The laying verdict held against a user's limits, the amounts in the unit of the readings. */
export interface VerdettoLimiti extends Verdetto {
  /** How far the colder of air and surface is below the lowest temperature, when it is. */
  temperaturaMancante: number | null;
  limiti: LimitiPosa;
}

/** As `verdettoPosa`, with the user's margin, humidity and lowest temperature. */
export function verdettoConLimiti(letture: Letture, metric: boolean, limiti: LimitiPosa): VerdettoLimiti {
  const toC = metric ? (t: number) => t : fahrenheitInCelsius;
  const scale = metric ? 1 : 9 / 5;
  const rugiadaC = puntoDiRugiada(toC(letture.aria), letture.umidita);
  const margineC = toC(letture.superficie) - rugiadaC;
  const freddaC = Math.min(toC(letture.aria), toC(letture.superficie));
  const marginShort = margineC < limiti.margineC - TOLLERANZA;
  const tooHumid = letture.umidita > limiti.umiditaMassima + TOLLERANZA;
  const tooCold = freddaC < limiti.temperaturaMinimaC - TOLLERANZA;
  return {
    rugiada: metric ? rugiadaC : celsiusInFahrenheit(rugiadaC),
    margine: margineC * scale,
    ok: !marginShort && !tooHumid && !tooCold,
    margineMancante: marginShort ? (limiti.margineC - margineC) * scale : null,
    umiditaInEccesso: tooHumid ? letture.umidita - limiti.umiditaMassima : null,
    temperaturaMancante: tooCold ? (limiti.temperaturaMinimaC - freddaC) * scale : null,
    limiti,
  };
}
