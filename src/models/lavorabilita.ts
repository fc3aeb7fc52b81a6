/** A mixed batch's pot life: the minutes a user may set, the time left as shown, the notification's words. */
import { byLanguage } from './labels';
import { readWhole } from './units';

export const MINUTI_LIMITI = { min: 1, max: 240 } as const;

/** The typed pot life in whole minutes, or null outside 1 to 240 or not a whole number. */
export function leggiMinuti(text: string): number | null {
  const n = readWhole(text);
  if (n === null || n < MINUTI_LIMITI.min || n > MINUTI_LIMITI.max) return null;
  return n;
}

/** The time left as minutes and seconds ("29:05"), counted up to the next whole second; "0:00" once over. */
export function testoRestante(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

/** What the notification says when a mix's pot life is over. */
export function testoFineLavorabilita(lingua: string | null, impasto: number, lavorazione: string): string {
  return byLanguage(
    lingua,
    `Impasto ${impasto} di ${lavorazione}: tempo di lavorabilità finito`,
    `Mix ${impasto} of ${lavorazione}: pot life over`,
  );
}
