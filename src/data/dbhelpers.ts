import type { Calcolo } from '#/models/calcolo';
import { installTotalsLookup } from '#/models/carrello';
import type { Formula } from '#/models/formula';
import type { Label } from '#/models/label';
import type { Notifica } from '#/models/notifca';
import type { Salvataggi } from '#/models/salvataggi';
import type { Scelta } from '#/models/scelta';
import * as cataloghi from './db/cataloghi';
import { currentConnection, resetConnections } from './db/connection';
import * as downloads from './db/downloads';
import * as label from './db/label';
import * as calcoli from './db/mappa_calcoli';
import * as formule from './db/mappa_formule';
import * as notifiche from './db/notifiche';
import { CantieriDb } from './db/cantieri';
import { DiarioDb } from './db/diario';
import { OutboxDb } from './db/outbox';
import * as salvataggi from './db/salvataggi';
import * as schema from './db/schema';
import type { AnswerPlan } from './sqlite/answer';
import type { ReplaceResult, SqlValue } from './sqlite/driver';
import type { SqlQueue } from './sqlite/queue';

export type { CatalogueSource } from './db/cataloghi';
export type { DownloadTable } from './db/downloads';
export { calcoloDaRiga } from './db/mappa_calcoli';
export type { ReadReceipts } from './db/notifiche';
export { CREATE_STATEMENTS, DATABASE_NAME, JOBS_CARRY_FILE, OUTBOX_CARRY_FILE } from './db/schema';

/**
 * The database access object: one shared instance over one process-wide connection.
 * Statements run one at a time in the order they are issued (see `SqlQueue`).
 * Each table family's queries live in `db/` (see its README); the methods here only hand over to them.
 */
export class DBHelper {
  static _instance: DBHelper | null = null;
  /** The calculations kept on the device until they are sent. */
  readonly outbox = new OutboxDb();
  /** The user's jobs: zones and the calculations linked to them. */
  readonly cantieri = new CantieriDb();
  /** The jobs' site logs. */
  readonly diario = new DiarioDb();

  constructor() {
    // every `new DBHelper()` is the one shared instance
    if (DBHelper._instance) return DBHelper._instance;
    DBHelper._instance = this;
  }

  static instance(): DBHelper {
    return DBHelper._instance ?? new DBHelper();
  }

  /** Tests: forget the connection slot and the open connections (the files stay). */
  static resetForTests(): void {
    resetConnections();
  }

  /** The connection, or null while no open has completed. */
  db(): SqlQueue | null {
    return currentConnection();
  }

  // ---- schema and lifecycle ----

  initDatabase(auth: cataloghi.CatalogueSource): Promise<SqlQueue> {
    return schema.initDatabase(auth);
  }

  _onCreateNew(conn: SqlQueue): Promise<void> {
    return schema.createSchema(conn);
  }

  cancellaDB(): Promise<void> {
    return schema.cancellaDB();
  }

  /** The deletion a new version makes, keeping the outbox for the new file; false: nothing deleted. */
  sostituisciDB(): Promise<boolean> {
    return schema.sostituisciDB();
  }

  // ---- catalogues ----

  _deleteCataloghi(conn: SqlQueue): Promise<void> {
    return cataloghi.deleteCataloghi(conn);
  }

  // ---- downloads replacing a table whole ----

  replaceTable(
    table: downloads.DownloadTable,
    maps: ReadonlyArray<Readonly<Record<string, SqlValue>>>,
  ): Promise<ReplaceResult> {
    return downloads.replaceTable(table, maps);
  }

  replaceTableFromAnswer(
    table: downloads.DownloadTable,
    body: Uint8Array,
    plan: AnswerPlan,
  ): Promise<ReplaceResult> {
    return downloads.replaceTableFromAnswer(table, body, plan);
  }

  // ---- calculation map (Mappa_Calcoli) ----

  saveCalcoli(calcolo: Calcolo): Promise<number> {
    return calcoli.saveCalcoli(calcolo);
  }

  cancellaCalcoli(): Promise<number> {
    return calcoli.cancellaCalcoli();
  }

  getSoluzioni(): Promise<Calcolo[]> {
    return calcoli.getSoluzioni();
  }

  getNextStep(soluzione: string, sequenza: number): Promise<Calcolo> {
    return calcoli.getNextStep(soluzione, sequenza);
  }

  getStepTotali(soluzione: string): Promise<number> {
    return calcoli.getStepTotali(soluzione);
  }

  getSoluzioniStepDistinct(soluzione: string, step: string): Promise<Calcolo[]> {
    return calcoli.getSoluzioniStepDistinct(soluzione, step);
  }

  getWet(soluzioneT: string): Promise<Scelta[]> {
    return calcoli.getWet(soluzioneT);
  }

  updateSequenza(): Promise<void> {
    return calcoli.updateSequenza();
  }

  getCarrelloTotal(carrello: readonly Scelta[]): Promise<Scelta[]> {
    return calcoli.getCarrelloTotal(carrello);
  }

  getCarrelloTotalREST(carrello: readonly Scelta[]): Promise<Scelta[]> {
    return calcoli.getCarrelloTotalREST(carrello);
  }

  // ---- formula map (Mappa_Formule) ----

  saveFormule(formula: Formula): Promise<number> {
    return formule.saveFormule(formula);
  }

  cancellaFormule(): Promise<void> {
    return formule.cancellaFormule();
  }

  getFormuleCartelle(soluzioneT: string): Promise<Formula[]> {
    return formule.getFormuleCartelle(soluzioneT);
  }

  getFormuleSottoCartelle(soluzioneT: string, cartellaT: string): Promise<Formula[]> {
    return formule.getFormuleSottoCartelle(soluzioneT, cartellaT);
  }

  getFormule(soluzioneT: string, cartella: string, sottocartella: string): Promise<Formula[]> {
    return formule.getFormule(soluzioneT, cartella, sottocartella);
  }

  getFormulaDettaglio(lavorazioneT: string, soluzione: string, sottocartella: string): Promise<Formula[]> {
    return formule.getFormulaDettaglio(lavorazioneT, soluzione, sottocartella);
  }

  // ---- saved calculations (Salvataggi) ----

  saveSalvataggi(record: Salvataggi): Promise<number> {
    return salvataggi.saveSalvataggi(record);
  }

  cancellaSalvataggi(): Promise<number> {
    return salvataggi.cancellaSalvataggi();
  }

  getSalavataggi(): Promise<Salvataggi[]> {
    return salvataggi.getSalavataggi();
  }

  getSalavataggiRiepilogo(id: number): Promise<Salvataggi[]> {
    return salvataggi.getSalavataggiRiepilogo(id);
  }

  /** Every stored line of one saved calculation, in table order; the shared lists are left alone. */
  getSalvataggioRighe(id: number): Promise<Salvataggi[]> {
    return salvataggi.getSalvataggioRighe(id);
  }

  /** The stored lines of every saved calculation with this name and "dataOra", by calculation and position. */
  getSalvataggiNomeOra(testo: string, dataOra: string): Promise<Salvataggi[]> {
    return salvataggi.getSalvataggiNomeOra(testo, dataOra);
  }

  // ---- notification inbox (Notifiche) ----

  saveNotifica(notifica: Notifica): Promise<number> {
    return notifiche.saveNotifica(notifica);
  }

  cancellaNotifiche(): Promise<void> {
    return notifiche.cancellaNotifiche();
  }

  getNotificheLette(): Promise<number> {
    return notifiche.getNotificheLette();
  }

  getNotifiche(): Promise<Notifica[]> {
    return notifiche.getNotifiche();
  }

  getNotificaDettaglio(titolo: string, receipts: notifiche.ReadReceipts, id?: number): Promise<Notifica[]> {
    return notifiche.getNotificaDettaglio(titolo, receipts, id);
  }

  updateNotificaClick(titolo: string): Promise<boolean> {
    return notifiche.updateNotificaClick(titolo);
  }

  updateNotifica(notifica: Notifica): Promise<boolean> {
    return notifiche.updateNotifica(notifica);
  }

  // ---- screen texts (Label) ----

  saveLabel(record: Label): Promise<number> {
    return label.saveLabel(record);
  }

  cancellaLabel(): Promise<void> {
    return label.cancellaLabel();
  }

  getLabel(lingua: string | null, into: Label[] = []): Promise<Label[]> {
    return label.getLabel(lingua, into);
  }

  /** The label rows of a label download's answer, as the `Label` table would hold them; no database needed. */
  labelDallaRisposta(body: Uint8Array): Label[] {
    return label.labelDallaRisposta(body);
  }
}

installTotalsLookup((carrello) => DBHelper.instance().getCarrelloTotal(carrello));
