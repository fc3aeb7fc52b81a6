import { num, text, type RowInput } from './row_map';

/** Fields of a `Notifica`. */
export interface NotificaFields {
  /** long text (may contain web links) */
  testoEsteso: string | null;
  /** short text */
  testoNotifica: string | null;
  /** title; notifications are found by it */
  titolo: string | null;
  /** address of an image; empty when there is none */
  immagine: string | null;
  /** 1 once read, 0 while unread */
  letta: number | null;
  /** backend identifier */
  id: number | null;
}

/** The row map of `Notifiche`: exactly its columns (their order is `columns`), named as the fields. */
export type NotificaRow = { [K in keyof NotificaFields]: NotificaFields[K] };

/** One notification of the inbox. The record of the `Notifiche` table. */
export class Notifica implements NotificaFields {
  static readonly table = 'Notifiche';
  /** The columns of `Notifiche`, in table order. */
  static readonly columns: readonly (keyof NotificaRow)[] = [
    'testoEsteso',
    'testoNotifica',
    'titolo',
    'immagine',
    'letta',
    'id',
  ];

  testoEsteso: string | null;
  testoNotifica: string | null;
  titolo: string | null;
  immagine: string | null;
  letta: number | null;
  id: number | null;

  constructor(fields: Partial<NotificaFields> = {}) {
    this.testoEsteso = fields.testoEsteso ?? null;
    this.testoNotifica = fields.testoNotifica ?? null;
    this.titolo = fields.titolo ?? null;
    this.immagine = fields.immagine ?? null;
    this.letta = fields.letta ?? null;
    this.id = fields.id ?? null;
  }

  toMap(): NotificaRow {
    return {
      testoEsteso: this.testoEsteso,
      testoNotifica: this.testoNotifica,
      titolo: this.titolo,
      immagine: this.immagine,
      letta: this.letta,
      id: this.id,
    };
  }

  /** Missing columns give null fields. */
  static fromMap(row: RowInput): Notifica {
    return new Notifica({
      testoEsteso: text(row, 'testoEsteso'),
      testoNotifica: text(row, 'testoNotifica'),
      titolo: text(row, 'titolo'),
      immagine: text(row, 'immagine'),
      letta: num(row, 'letta'),
      id: num(row, 'id'),
    });
  }
}
