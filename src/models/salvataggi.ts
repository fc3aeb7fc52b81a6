import { num, text, type RowInput } from './row_map';

/** Fields of a `Salvataggi`. */
export interface SalvataggiFields {
  /** identifier of the saved calculation */
  id: number | null;
  /** name of the saved calculation */
  testo: string | null;
  /** date and time of the saving, as text */
  data_ora: string | null;
  /** transmission stamp, as text */
  trasmesso: string | null;
  soluzione: string | null;
  soluzione_t: string | null;
  step: string | null;
  step_t: string | null;
  /** choice or entered value */
  scelta: string | null;
  scelta_t: string | null;
  codice_materiale: string | null;
  /** position of the line */
  sequenza: number | null;
  /** quantity */
  qta: number | null;
  /** number of packages */
  qtaConf: number | null;
  um: string | null;
  umConf: string | null;
  codConf: string | null;
}

/** The row map of `Salvataggi`: exactly its columns (their order is `columns`), named as the fields. */
export type SalvataggiRow = { [K in keyof SalvataggiFields]: SalvataggiFields[K] };

/** One line of a saved calculation; the lines of a calculation share its id. The record of the `Salvataggi` table. */
export class Salvataggi implements SalvataggiFields {
  static readonly table = 'Salvataggi';
  /** The columns of `Salvataggi`, in table order. */
  static readonly columns: readonly (keyof SalvataggiRow)[] = [
    'id',
    'testo',
    'data_ora',
    'trasmesso',
    'soluzione',
    'soluzione_t',
    'step',
    'step_t',
    'scelta',
    'scelta_t',
    'codice_materiale',
    'sequenza',
    'qta',
    'qtaConf',
    'um',
    'umConf',
    'codConf',
  ];

  id: number | null;
  testo: string | null;
  data_ora: string | null;
  trasmesso: string | null;
  soluzione: string | null;
  soluzione_t: string | null;
  step: string | null;
  step_t: string | null;
  scelta: string | null;
  scelta_t: string | null;
  codice_materiale: string | null;
  sequenza: number | null;
  qta: number | null;
  qtaConf: number | null;
  um: string | null;
  umConf: string | null;
  codConf: string | null;

  constructor(fields: Partial<SalvataggiFields> = {}) {
    this.id = fields.id ?? null;
    this.testo = fields.testo ?? null;
    this.data_ora = fields.data_ora ?? null;
    this.trasmesso = fields.trasmesso ?? null;
    this.soluzione = fields.soluzione ?? null;
    this.soluzione_t = fields.soluzione_t ?? null;
    this.step = fields.step ?? null;
    this.step_t = fields.step_t ?? null;
    this.scelta = fields.scelta ?? null;
    this.scelta_t = fields.scelta_t ?? null;
    this.codice_materiale = fields.codice_materiale ?? null;
    this.sequenza = fields.sequenza ?? null;
    this.qta = fields.qta ?? null;
    this.qtaConf = fields.qtaConf ?? null;
    this.um = fields.um ?? null;
    this.umConf = fields.umConf ?? null;
    this.codConf = fields.codConf ?? null;
  }

  toMap(): SalvataggiRow {
    return {
      id: this.id,
      testo: this.testo,
      data_ora: this.data_ora,
      trasmesso: this.trasmesso,
      soluzione: this.soluzione,
      soluzione_t: this.soluzione_t,
      step: this.step,
      step_t: this.step_t,
      scelta: this.scelta,
      scelta_t: this.scelta_t,
      codice_materiale: this.codice_materiale,
      sequenza: this.sequenza,
      qta: this.qta,
      qtaConf: this.qtaConf,
      um: this.um,
      umConf: this.umConf,
      codConf: this.codConf,
    };
  }

  /** Missing columns give null fields. */
  static fromMap(row: RowInput): Salvataggi {
    return new Salvataggi({
      id: num(row, 'id'),
      testo: text(row, 'testo'),
      data_ora: text(row, 'data_ora'),
      trasmesso: text(row, 'trasmesso'),
      soluzione: text(row, 'soluzione'),
      soluzione_t: text(row, 'soluzione_t'),
      step: text(row, 'step'),
      step_t: text(row, 'step_t'),
      scelta: text(row, 'scelta'),
      scelta_t: text(row, 'scelta_t'),
      codice_materiale: text(row, 'codice_materiale'),
      sequenza: num(row, 'sequenza'),
      qta: num(row, 'qta'),
      qtaConf: num(row, 'qtaConf'),
      um: text(row, 'um'),
      umConf: text(row, 'umConf'),
      codConf: text(row, 'codConf'),
    });
  }
}
