import { defineRecord, type RecordFields } from './record';

/** The fields of `Calcolo`, in the column order of `Mappa_Calcoli`; the wizard names a few otherwise. */
const fields = {
  /** row number given at download, in arrival order */
  id: { kind: 'integer' },
  /** key of the solution */
  soluzione: { kind: 'text' },
  /** display name of the solution */
  soluzione_t: { kind: 'text' },
  /** enabled flag of the solution as downloaded */
  soluzione_abilitata: { kind: 'integer' },
  /** key of the step within the solution */
  step: { kind: 'text' },
  /** display title of the step */
  stepT: { kind: 'text', column: 'step_t' },
  /** position of the step within its solution */
  sequenza: { kind: 'integer' },
  /** step type, which decides the step screen */
  tipoStep: { kind: 'text', column: 'tipo_step' },
  /** 1 when the step may be skipped */
  facoltativo: { kind: 'integer' },
  /** enabled flag of the step as downloaded */
  calcolo_abilitato: { kind: 'integer' },
  /** key of the choice; "NO" for the no-choice rows */
  scelta: { kind: 'text' },
  /** display text of the choice */
  scelta_t: { kind: 'text' },
  /** order of the choices within a step */
  idCalScelta: { kind: 'integer' },
  /** enabled flag of the choice as downloaded */
  scelta_abilitata: { kind: 'integer' },
  /** material code; empty when the choice adds no material */
  codice_materiale: { kind: 'text' },
  /** quantity of the material per unit of area */
  qta: { kind: 'real' },
  /** content of one package of the material */
  qtaConf: { kind: 'real' },
  /** unit of the material */
  um: { kind: 'text' },
  /** unit of the package */
  umConf: { kind: 'text' },
  /** package code */
  codConf: { kind: 'text' },
  /** 1 for the materials that a wet surface adds */
  materialeWet: { kind: 'integer' },
  /** 1 when the quantity is also multiplied by the thickness */
  calcoloConSpessore: { kind: 'integer' },
} as const;

/** One row of the calculation map: a combination of solution, step and choice (and material). The record of the `Mappa_Calcoli` table. */
export class Calcolo extends defineRecord('Mappa_Calcoli', fields) {
  /** The end-of-map record: every text "", every number 0, step type "break". */
  static fineMappa(): Calcolo {
    const empty = Object.fromEntries(
      Object.entries(fields).map(([name, f]) => [name, f.kind === 'text' ? '' : 0]),
    ) as RecordFields<typeof fields>;
    return new Calcolo({ ...empty, tipoStep: TIPO_BREAK });
  }
}

/** The step type that ends a solution. */
export const TIPO_BREAK = 'break';
