import { defineRecord } from './record';

/** The fields of `Salvataggi`, named and ordered as the columns of its table. */
const fields = {
  /** identifier of the saved calculation */
  id: { kind: 'integer' },
  /** name of the saved calculation */
  testo: { kind: 'text' },
  /** date and time of the saving, as text */
  data_ora: { kind: 'text' },
  /** transmission stamp, as text */
  trasmesso: { kind: 'text' },
  soluzione: { kind: 'text' },
  soluzione_t: { kind: 'text' },
  step: { kind: 'text' },
  step_t: { kind: 'text' },
  /** choice or entered value */
  scelta: { kind: 'text' },
  scelta_t: { kind: 'text' },
  codice_materiale: { kind: 'text' },
  /** position of the line */
  sequenza: { kind: 'integer' },
  /** quantity */
  qta: { kind: 'real' },
  /** number of packages */
  qtaConf: { kind: 'integer' },
  um: { kind: 'text' },
  umConf: { kind: 'text' },
  codConf: { kind: 'text' },
} as const;

/** One line of a saved calculation; the lines of a calculation share its id. The record of the `Salvataggi` table. */
export class Salvataggi extends defineRecord('Salvataggi', fields) {}
