import { num, text, type RowInput } from './row_map';

/** Fields of a `Calcolo`. */
export interface CalcoloFields {
  /** row number given at download, in arrival order */
  id: number | null;
  /** key of the solution */
  soluzione: string | null;
  /** display name of the solution */
  soluzione_t: string | null;
  /** enabled flag of the solution as downloaded */
  soluzione_abilitata: number | null;
  /** key of the step within the solution */
  step: string | null;
  /** display title of the step */
  stepT: string | null;
  /** position of the step within its solution */
  sequenza: number | null;
  /** step type, which decides the step screen */
  tipoStep: string | null;
  /** 1 when the step may be skipped */
  facoltativo: number | null;
  /** enabled flag of the step as downloaded */
  calcolo_abilitato: number | null;
  /** key of the choice; "NO" for the no-choice rows */
  scelta: string | null;
  /** display text of the choice */
  scelta_t: string | null;
  /** order of the choices within a step */
  idCalScelta: number | null;
  /** enabled flag of the choice as downloaded */
  scelta_abilitata: number | null;
  /** material code; empty when the choice adds no material */
  codice_materiale: string | null;
  /** quantity of the material per unit of area */
  qta: number | null;
  /** content of one package of the material */
  qtaConf: number | null;
  /** unit of the material */
  um: string | null;
  /** unit of the package */
  umConf: string | null;
  /** package code */
  codConf: string | null;
  /** 1 for the materials that a wet surface adds */
  materialeWet: number | null;
  /** 1 when the quantity is also multiplied by the thickness */
  calcoloConSpessore: number | null;
}

/** The row map of `Mappa_Calcoli`: exactly its columns, in table order. */
export type CalcoloRow = {
  id: number | null;
  soluzione: string | null;
  soluzione_t: string | null;
  soluzione_abilitata: number | null;
  step: string | null;
  step_t: string | null;
  sequenza: number | null;
  tipo_step: string | null;
  facoltativo: number | null;
  calcolo_abilitato: number | null;
  scelta: string | null;
  scelta_t: string | null;
  idCalScelta: number | null;
  scelta_abilitata: number | null;
  codice_materiale: string | null;
  qta: number | null;
  qtaConf: number | null;
  um: string | null;
  umConf: string | null;
  codConf: string | null;
  materialeWet: number | null;
  calcoloConSpessore: number | null;
};

/** One row of the calculation map: a combination of solution, step and choice (and material). The record of the `Mappa_Calcoli` table. */
export class Calcolo implements CalcoloFields {
  static readonly table = 'Mappa_Calcoli';
  /** The columns of `Mappa_Calcoli`, in table order. */
  static readonly columns: readonly (keyof CalcoloRow)[] = [
    'id',
    'soluzione',
    'soluzione_t',
    'soluzione_abilitata',
    'step',
    'step_t',
    'sequenza',
    'tipo_step',
    'facoltativo',
    'calcolo_abilitato',
    'scelta',
    'scelta_t',
    'idCalScelta',
    'scelta_abilitata',
    'codice_materiale',
    'qta',
    'qtaConf',
    'um',
    'umConf',
    'codConf',
    'materialeWet',
    'calcoloConSpessore',
  ];

  id: number | null;
  soluzione: string | null;
  soluzione_t: string | null;
  soluzione_abilitata: number | null;
  step: string | null;
  stepT: string | null;
  sequenza: number | null;
  tipoStep: string | null;
  facoltativo: number | null;
  calcolo_abilitato: number | null;
  scelta: string | null;
  scelta_t: string | null;
  idCalScelta: number | null;
  scelta_abilitata: number | null;
  codice_materiale: string | null;
  qta: number | null;
  qtaConf: number | null;
  um: string | null;
  umConf: string | null;
  codConf: string | null;
  materialeWet: number | null;
  calcoloConSpessore: number | null;

  constructor(fields: Partial<CalcoloFields> = {}) {
    this.id = fields.id ?? null;
    this.soluzione = fields.soluzione ?? null;
    this.soluzione_t = fields.soluzione_t ?? null;
    this.soluzione_abilitata = fields.soluzione_abilitata ?? null;
    this.step = fields.step ?? null;
    this.stepT = fields.stepT ?? null;
    this.sequenza = fields.sequenza ?? null;
    this.tipoStep = fields.tipoStep ?? null;
    this.facoltativo = fields.facoltativo ?? null;
    this.calcolo_abilitato = fields.calcolo_abilitato ?? null;
    this.scelta = fields.scelta ?? null;
    this.scelta_t = fields.scelta_t ?? null;
    this.idCalScelta = fields.idCalScelta ?? null;
    this.scelta_abilitata = fields.scelta_abilitata ?? null;
    this.codice_materiale = fields.codice_materiale ?? null;
    this.qta = fields.qta ?? null;
    this.qtaConf = fields.qtaConf ?? null;
    this.um = fields.um ?? null;
    this.umConf = fields.umConf ?? null;
    this.codConf = fields.codConf ?? null;
    this.materialeWet = fields.materialeWet ?? null;
    this.calcoloConSpessore = fields.calcoloConSpessore ?? null;
  }

  toMap(): CalcoloRow {
    return {
      id: this.id,
      soluzione: this.soluzione,
      soluzione_t: this.soluzione_t,
      soluzione_abilitata: this.soluzione_abilitata,
      step: this.step,
      step_t: this.stepT,
      sequenza: this.sequenza,
      tipo_step: this.tipoStep,
      facoltativo: this.facoltativo,
      calcolo_abilitato: this.calcolo_abilitato,
      scelta: this.scelta,
      scelta_t: this.scelta_t,
      idCalScelta: this.idCalScelta,
      scelta_abilitata: this.scelta_abilitata,
      codice_materiale: this.codice_materiale,
      qta: this.qta,
      qtaConf: this.qtaConf,
      um: this.um,
      umConf: this.umConf,
      codConf: this.codConf,
      materialeWet: this.materialeWet,
      calcoloConSpessore: this.calcoloConSpessore,
    };
  }

  /** Missing columns give null fields. */
  static fromMap(row: RowInput): Calcolo {
    return new Calcolo({
      id: num(row, 'id'),
      soluzione: text(row, 'soluzione'),
      soluzione_t: text(row, 'soluzione_t'),
      soluzione_abilitata: num(row, 'soluzione_abilitata'),
      step: text(row, 'step'),
      stepT: text(row, 'step_t'),
      sequenza: num(row, 'sequenza'),
      tipoStep: text(row, 'tipo_step'),
      facoltativo: num(row, 'facoltativo'),
      calcolo_abilitato: num(row, 'calcolo_abilitato'),
      scelta: text(row, 'scelta'),
      scelta_t: text(row, 'scelta_t'),
      idCalScelta: num(row, 'idCalScelta'),
      scelta_abilitata: num(row, 'scelta_abilitata'),
      codice_materiale: text(row, 'codice_materiale'),
      qta: num(row, 'qta'),
      qtaConf: num(row, 'qtaConf'),
      um: text(row, 'um'),
      umConf: text(row, 'umConf'),
      codConf: text(row, 'codConf'),
      materialeWet: num(row, 'materialeWet'),
      calcoloConSpessore: num(row, 'calcoloConSpessore'),
    });
  }
}
