import { text, type RowInput } from './row_map';

/** Fields of a `Label`. */
export interface LabelFields {
  /** the key: the Italian wording of the text */
  label: string | null;
  /** the text to show (may be null) */
  value: string | null;
  /** language code, such as "IT" or "EN" (may be null) */
  lingua: string | null;
}

/** The row map of `Label`: exactly its columns (their order is `columns`), named as the fields. */
export type LabelRow = { [K in keyof LabelFields]: LabelFields[K] };

/** One localised screen text. The record of the `Label` table. */
export class Label implements LabelFields {
  static readonly table = 'Label';
  /** The columns of `Label`, in table order. */
  static readonly columns: readonly (keyof LabelRow)[] = ['label', 'value', 'lingua'];

  label: string | null;
  value: string | null;
  lingua: string | null;

  constructor(fields: Partial<LabelFields> = {}) {
    this.label = fields.label ?? null;
    this.value = fields.value ?? null;
    this.lingua = fields.lingua ?? null;
  }

  toMap(): LabelRow {
    return {
      label: this.label,
      value: this.value,
      lingua: this.lingua,
    };
  }

  /** Missing columns give null fields. */
  static fromMap(row: RowInput): Label {
    return new Label({
      label: text(row, 'label'),
      value: text(row, 'value'),
      lingua: text(row, 'lingua'),
    });
  }
}
