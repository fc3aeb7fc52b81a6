/**
 * The zone a calculation was started from: its area is offered on the area step, the saved calculation is
 * linked to it, and the app goes back to it after the save. Process-wide, like the cart; null for a
 * calculation started anywhere else.
 */
export interface ZonaInCorso {
  cantiere: string;
  zona: string;
  /** square metres, or null when the zone has none */
  area: number | null;
  /** the zone screen's place on the screen stack, shown again after the save */
  ritorno: number | null;
}

let inCorso: ZonaInCorso | null = null;

export const zonaInCorso = (): ZonaInCorso | null => inCorso;

export function impostaZonaInCorso(z: ZonaInCorso | null): void {
  inCorso = z;
}

export function resetZonaInCorsoForTests(): void {
  inCorso = null;
}
