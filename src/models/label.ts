import { defineRecord, type RecordFields, type RowOf } from './record';

/** The fields of `Label`, named and ordered as the columns of its table. */
const fields = {
  /** the key: the Italian wording of the text */
  label: { kind: 'text' },
  /** the text to show (may be null) */
  value: { kind: 'text' },
  /** language code, such as "IT" or "EN" (may be null) */
  lingua: { kind: 'text' },
} as const;

/** Fields of a `Label`. */
export type LabelFields = RecordFields<typeof fields>;

/** The row map of `Label`: exactly its columns (their order is `columns`), named as the fields. */
export type LabelRow = RowOf<typeof fields>;

/** One localised screen text. The record of the `Label` table. */
export class Label extends defineRecord('Label', fields) {}
