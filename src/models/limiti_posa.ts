/**
 * The limits a user lays by: fixed choices, since a typed limit is a slip waiting to happen. The first choice of
 * each is the common rule (surface 3 °C over the dew point, at most 85 % relative humidity, at least 5 °C); the
 * others are for makers whose data sheets ask for more.
 */
import type { LimitiPosa } from './condizioni_posa';

export const MARGINI_C = [3, 5] as const;
export const UMIDITA_MASSIME = [85, 80, 75] as const;
export const TEMPERATURE_MINIME_C = [5, 10] as const;

/** The first choice of each list: the common rule. */
export const LIMITI_PREDEFINITI: Readonly<LimitiPosa> = {
  margineMinimoC: MARGINI_C[0],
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
    margineMinimoC: tra(o.margineMinimoC, MARGINI_C) ? o.margineMinimoC : LIMITI_PREDEFINITI.margineMinimoC,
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
    l.margineMinimoC === LIMITI_PREDEFINITI.margineMinimoC &&
    l.umiditaMassima === LIMITI_PREDEFINITI.umiditaMassima &&
    l.temperaturaMinimaC === LIMITI_PREDEFINITI.temperaturaMinimaC
  );
}

/** The key a user's limits are kept under: the e-mail as the backend compares it; no one logged in has his own. */
export function chiaveUtente(email: string | null): string {
  return (email ?? '').trim().toLowerCase();
}
