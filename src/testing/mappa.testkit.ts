import { Calcolo } from '#/models/calcolo';
import type { SqlValue } from '#/data/sqlite/driver';

/** The shape of a generated calculation map. */
export interface MappaGrande {
  soluzioni: number;
  /** Steps of each solution. */
  steps: number;
  /** Choices of each step. */
  scelte: number;
  /** Materials of each choice: one map row each. */
  materiali: number;
}

/** 400 steps, 20,000 rows: 20 solutions of 20 steps, 5 choices of 10 materials each. */
export const MAPPA_20K: MappaGrande = { soluzioni: 20, steps: 20, scelte: 5, materiali: 10 };

export const chiaveSoluzione = (s: number) => `SOL_${s}`;
export const chiaveStep = (t: number) => `ST${t}`;
export const chiaveScelta = (c: number) => `C${c}`;

/**
 * The rows of a large map in `Calcolo` column order. Each solution's first half of steps comes for
 * every solution before any second half, so every solution's rows are interrupted by the others';
 * the downloaded positions run backwards (the last step has 10), so only a renumbering puts them
 * in order: step t of every solution belongs at position t + 1.
 */
export function righeMappaGrande({ soluzioni, steps, scelte, materiali }: MappaGrande): SqlValue[][] {
  const rows: SqlValue[][] = [];
  const half = Math.ceil(steps / 2);
  const add = (s: number, t: number) => {
    for (let c = 0; c < scelte; c++)
      for (let m = 0; m < materiali; m++) {
        const map: Record<string, SqlValue> = {
          id: rows.length,
          soluzione: chiaveSoluzione(s),
          soluzione_t: `Soluzione ${s}`,
          soluzione_abilitata: 1,
          step: chiaveStep(t),
          step_t: `Passaggio ${t + 1}`,
          sequenza: (steps - t) * 10,
          tipo_step: t === 0 ? 'MQ' : 'Lista Semplice',
          facoltativo: 0,
          calcolo_abilitato: 1,
          scelta: chiaveScelta(c),
          scelta_t: `Scelta ${c + 1}`,
          idCalScelta: c,
          scelta_abilitata: 1,
          codice_materiale: `M${s}-${t}-${c}-${m}`,
          qta: 0.25 + m * 0.1,
          qtaConf: 25,
          um: 'KG',
          umConf: 'KG',
          codConf: 'SACCO25',
          materialeWet: t === 1 && c === scelte - 1 ? 1 : 0,
          calcoloConSpessore: m % 2,
        };
        rows.push(Calcolo.columns.map((col) => map[col] ?? null));
      }
  };
  for (let s = 0; s < soluzioni; s++) for (let t = 0; t < half; t++) add(s, t);
  for (let s = 0; s < soluzioni; s++) for (let t = half; t < steps; t++) add(s, t);
  return rows;
}
