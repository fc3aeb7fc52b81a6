/*
 * Builds, once at load, the constants that tell `answerValues` how to turn a downloaded JSON list
 * into rows. The model class's `columns` list fixes the order of the sources, and small helpers
 * state the JSON type of each value. A plan holds plain data and no functions, and one value of
 * the wrong type fails the whole answer.
 */
import { Calcolo } from '#/models/calcolo';
import { Formula } from '#/models/formula';
import { Label } from '#/models/label';
import { Notifica } from '#/models/notifca';
import { Salvataggi } from '#/models/salvataggi';
import type { AnswerPlan, ColumnSource } from './sqlite/answer';

/**
 * The field mapping of each table download: which answer key fills which column, and the JSON type it
 * must have. A missing key or a JSON null gives a null value.
 */

const text = (key: string): ColumnSource => ({ key, kind: 'text' });
/**
 * Takes safe integers: 3 passes, while 2.5 or the string "3" fails the answer.
 */
const integer = (key: string): ColumnSource => ({ key, kind: 'integer' });
const real = (key: string): ColumnSource => ({ key, kind: 'real' });
/**
 * No type check applies: 12 becomes "12", and a missing key or null becomes the text "null", not
 * SQL null.
 */
const textual = (key: string): ColumnSource => ({ key, kind: 'textual' });

/** The plan in the table's column order, whatever order the sources are written in. */
function planOf<C extends string>(
  endpoint: string,
  columns: readonly C[],
  sources: Readonly<Record<C, ColumnSource>>,
): AnswerPlan {
  // Values are later matched to columns by position alone, so a source out of order would fill the
  // wrong column.
  return { endpoint, columns: columns.map((c) => sources[c]) };
}

/** The same key fills the column of the same name. */
function sameNames<C extends string>(
  columns: readonly C[],
  kinds: Readonly<Record<C, (key: string) => ColumnSource>>,
): Record<C, ColumnSource> {
  // The column `um` with kind `text` gives `text('um')`; the cast restores the key type
  // `Object.fromEntries` loses.
  return Object.fromEntries(columns.map((c) => [c, kinds[c](c)])) as Record<C, ColumnSource>;
}

/**
 * `id` is the element's index, so the first row gets 0. The `scelta` rewrite matches whole strings
 * exactly: "No" becomes "NO", but "no" stays as it is.
 */
export const MAPPA_CALCOLI_PLAN = planOf('/mappaCalcoli', Calcolo.columns, {
  id: { from: 'position' },
  soluzione: text('soluzione'),
  soluzione_t: text('soluzioneT'),
  soluzione_abilitata: integer('solAbilitata'),
  step: text('step'),
  step_t: text('stepT'),
  sequenza: integer('stepSequenza'),
  tipo_step: text('tipoStep'),
  facoltativo: integer('stepFacoltativo'),
  calcolo_abilitato: integer('stepAbilitato'),
  scelta: { key: 'scelta', kind: 'text', rewrite: { 'Non specificato': 'NO', No: 'NO' } },
  scelta_t: text('sceltaT'),
  idCalScelta: integer('idCalScelta'),
  scelta_abilitata: integer('sceltaAbilitata'),
  codice_materiale: text('codiceMateriale'),
  qta: real('qta'),
  qtaConf: real('qtaConf'),
  um: text('um'),
  umConf: text('umConf'),
  codConf: text('codConf'),
  materialeWet: integer('materialeWet'),
  calcoloConSpessore: integer('calcoloConSpessore'),
});

export const MAPPA_FORMULE_PLAN = planOf(
  '/mappaFormule',
  Formula.columns,
  sameNames(Formula.columns, {
    calcoloConSpessore: integer,
    cartella: text,
    cartellaT: text,
    codiceMateriale: text,
    codiceMaterialeT: text,
    compAbilitato: integer,
    lavAbilitata: integer,
    lavorazione: text,
    lavorazioneT: text,
    linkUrl1: text,
    linkUrl2: text,
    linkUrl3: text,
    quantita: real,
    sequenzaCartella: integer,
    sequenzaSottocartella: integer,
    solAbilitata: integer,
    solSequenza: integer,
    soluzione: text,
    soluzioneT: text,
    sottocartella: text,
    sottocartellaT: text,
    um: text,
  }),
);

/**
 * `dataOra` fills two columns, so `trasmesso` holds the same text as `data_ora`.
 */
export const SALVATAGGI_PLAN = planOf('/salvataggiUtente', Salvataggi.columns, {
  id: integer('idSalvataggio'),
  testo: text('nomeSalvataggio'),
  data_ora: textual('dataOra'),
  trasmesso: textual('dataOra'),
  soluzione: text('soluzione'),
  soluzione_t: text('soluzioneT'),
  step: text('step'),
  step_t: text('stepT'),
  scelta: text('scelta'),
  scelta_t: text('sceltaT'),
  codice_materiale: text('codiceMateriale'),
  sequenza: integer('sequenza'),
  qta: real('quantita'),
  qtaConf: integer('qta_conf'),
  um: text('um'),
  umConf: text('um_conf'),
  codConf: text('cod_conf'),
});

/**
 * `letta` must be an integer or null: a JSON true or false fails the answer.
 */
export const NOTIFICHE_PLAN = planOf('/notificheAttive', Notifica.columns, {
  testoEsteso: text('testoEsteso'),
  testoNotifica: text('testoNotifica'),
  titolo: text('titolo'),
  immagine: text('nomeFile'),
  letta: integer('letta'),
  id: integer('idNotifica'),
});

export const LABEL_PLAN = planOf('/parametriApp', Label.columns, {
  label: text('nome'),
  value: text('val'),
  lingua: text('lingua'),
});
