import { defineRecord } from './record';

/** The fields of `Catalogo`, named and ordered as the columns of `Cataloghi`. */
const fields = {
  id: { kind: 'integer' },
  /** address of the cover picture */
  immagine: { kind: 'text' },
  /** title */
  label: { kind: 'text' },
  /** address of the PDF document */
  pdf: { kind: 'text' },
  /** enabled flag */
  abilitato: { kind: 'integer' },
} as const;

/** One product catalogue. The record of the `Cataloghi` table. */
export class Catalogo extends defineRecord('Cataloghi', fields) {}
