import { defineRecord, type RecordFields, type RowOf } from './record';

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

/** Fields of a `Catalogo`. */
export type CatalogoFields = RecordFields<typeof fields>;

/** The row map of `Cataloghi`: exactly its columns (their order is `columns`), named as the fields. */
export type CatalogoRow = RowOf<typeof fields>;

/** One product catalogue. The record of the `Cataloghi` table. */
export class Catalogo extends defineRecord('Cataloghi', fields) {}
