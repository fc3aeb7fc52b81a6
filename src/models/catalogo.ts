import { num, text, type RowInput } from './row_map';

/** Fields of a `Catalogo`. */
export interface CatalogoFields {
  id: number | null;
  /** address of the cover picture */
  immagine: string | null;
  /** title */
  label: string | null;
  /** address of the PDF document */
  pdf: string | null;
  /** enabled flag */
  abilitato: number | null;
}

/** The row map of `Cataloghi`: exactly its columns (their order is `columns`), named as the fields. */
export type CatalogoRow = { [K in keyof CatalogoFields]: CatalogoFields[K] };

/** One product catalogue. The record of the `Cataloghi` table. */
export class Catalogo implements CatalogoFields {
  static readonly table = 'Cataloghi';
  /** The columns of `Cataloghi`, in table order. */
  static readonly columns: readonly (keyof CatalogoRow)[] = ['id', 'immagine', 'label', 'pdf', 'abilitato'];

  id: number | null;
  immagine: string | null;
  label: string | null;
  pdf: string | null;
  abilitato: number | null;

  constructor(fields: Partial<CatalogoFields> = {}) {
    this.id = fields.id ?? null;
    this.immagine = fields.immagine ?? null;
    this.label = fields.label ?? null;
    this.pdf = fields.pdf ?? null;
    this.abilitato = fields.abilitato ?? null;
  }

  toMap(): CatalogoRow {
    return {
      id: this.id,
      immagine: this.immagine,
      label: this.label,
      pdf: this.pdf,
      abilitato: this.abilitato,
    };
  }

  /** Missing columns give null fields. */
  static fromMap(row: RowInput): Catalogo {
    return new Catalogo({
      id: num(row, 'id'),
      immagine: text(row, 'immagine'),
      label: text(row, 'label'),
      pdf: text(row, 'pdf'),
      abilitato: num(row, 'abilitato'),
    });
  }
}
