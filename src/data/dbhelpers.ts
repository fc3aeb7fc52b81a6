import { Calcolo } from '#/models/calcolo';
import { Carrello, installTotalsLookup, mostrataTraMateriali, testoDecimale } from '#/models/carrello';
import { stato } from '#/models/contatori';
import { Formula } from '#/models/formula';
import { Label } from '#/models/label';
import { Notifica } from '#/models/notifca';
import { num, text } from '#/models/row_map';
import { Salvataggi } from '#/models/salvataggi';
import { Scelta } from '#/models/scelta';
import { documentFiles } from '#/platform/files';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { createSqlDriver, openSqlDriver } from './sqlite';
import type { AnswerPlan } from './sqlite/answer';
import type { ReplaceResult, SqlRow, SqlValue } from './sqlite/driver';
import { SqlQueue } from './sqlite/queue';

/** The database file's name inside the documents directory. */
export const DATABASE_NAME = 'VelmoraDB';

/** The creation step, exactly as the schema was first written; SQLite keeps this text. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE Stati_Tabella(tabella TEXT NOT NULL, ultimo_aggiornamento TEXT NOT NULL)',
  ' CREATE TABLE Salvataggi(id INTEGER NOT NULL, testo TEXT NOT NULL, data_ora TEXT NOT NULL, trasmesso TEXT NOT NULL, soluzione TEXT NOT NULL,soluzione_t TEXT NOT NULL, step TEXT NOT NULL, step_t TEXT NOT NULL, scelta TEXT NOT NULL, scelta_t TEXT NOT NULL, codice_materiale TEXT NOT NULL,sequenza INTEGER NOT NULL, qta REAL NOT NULL,qtaConf INTEGER NOT NULL, um TEXT NOT NULL, umConf TEXT NOT NULL, codConf TEXT NOT NULL)',
  'CREATE TABLE Mappa_Calcoli(id INTEGER PRIMARY KEY NOT NULL, soluzione TEXT NOT NULL, soluzione_t TEXT NOT NULL, soluzione_abilitata INTEGER NOT NULL, step TEXT NOT NULL, step_t TEXT NOT NULL, sequenza INTEGER NOT NULL, tipo_step TEXT NOT NULL, facoltativo INTEGER NOT NULL, calcolo_abilitato INTEGER NOT NULL, scelta TEXT NOT NULL, scelta_t TEXT NOT NULL,idCalScelta INTEGER NOT NULL, scelta_abilitata INTEGER NOT NULL, codice_materiale TEXT NOT NULL, qta REAL NOT NULL,qtaConf REAL NOT NULL, um TEXT NOT NULL, umConf TEXT NOT NULL, codConf TEXT NOT NULL, materialeWet INTEGER NOT NULL, calcoloConSpessore INTEGER NOT NULL )',
  'CREATE TABLE Cataloghi(id INTEGER PRIMARY KEY NOT NULL,immagine TEXT NOT NULL,label TEXT NOT NULL,pdf TEXT NOT NULL,abilitato INTEGER NOT NULL)',
  'CREATE TABLE Mappa_Formule(calcoloConSpessore INTEGER NOT NULL,cartella TEXT NOT NULL ,cartellaT TEXT NOT NULL, codiceMateriale KEY TEXT NOT NULL, codiceMaterialeT TEXT NOT NULL, compAbilitato INTEGER NOT NULL, lavAbilitata INTEGER NOT NULL, lavorazione KEY TEXT NOT NULL, lavorazioneT TEXT NOT NULL, linkUrl1 TEXT NOT NULL, linkUrl2 TEXT NOT NULL, linkUrl3 TEXT NOT NULL, quantita REAL NOT NULL, sequenzaCartella INTEGER NOT NULL, sequenzaSottocartella INTEGER NOT NULL, solAbilitata INTEGER NOT NULL, solSequenza INTEGER NOT NULL, soluzione KEY TEXT NOT NULL, soluzioneT TEXT NOT NULL, sottocartella TEXT NOT NULL, sottocartellaT TEXT NOT NULL, um TEXT NOT NULL)',
  'CREATE TABLE Notifiche(testoEsteso TEXT NOT NULL, testoNotifica TEXT NOT NULL, titolo TEXT NOT NULL, immagine TEXT NOT NULL, letta INTEGER NOT NULL, id INTEGER NOT NULL)',
  'CREATE TABLE Label(label TEXT NOT NULL, value TEXT, lingua TEXT)',
];

/** The tables the downloads replace wholesale. */
export type DownloadTable = 'Mappa_Calcoli' | 'Mappa_Formule' | 'Salvataggi' | 'Notifiche' | 'Label';

const DOWNLOAD_COLUMNS: Readonly<Record<DownloadTable, readonly string[]>> = {
  Mappa_Calcoli: Calcolo.columns,
  Mappa_Formule: Formula.columns,
  Salvataggi: Salvataggi.columns,
  Notifiche: Notifica.columns,
  Label: Label.columns,
};

/** What the notification detail needs from the backend client: the read report. */
export interface ReadReceipts {
  updateNotifica(notifica: Notifica): Promise<void>;
}

/** What the open needs from the backend client: the catalogue download. */
export interface CatalogueSource {
  getCataloghiBackend(db: SqlQueue): Promise<void>;
}

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

const INSERT = {
  calcoli: insertSql(Calcolo.table, Calcolo.columns),
  formule: insertSql(Formula.table, Formula.columns),
  salvataggi: insertSql(Salvataggi.table, Salvataggi.columns),
  notifica: insertSql(Notifica.table, Notifica.columns),
  label: insertSql(Label.table, Label.columns),
};

function values<R extends Record<string, SqlValue>>(map: R, columns: readonly (keyof R)[]): SqlValue[] {
  return columns.map((c) => map[c]);
}

// ---- calculation map: reading its rows ----

const CALCOLO_COLUMNS = new Set<string>(Calcolo.columns);
const CALCOLO_BY_LOWER = new Map(Calcolo.columns.map((c) => [c.toLowerCase(), c]));

/**
 * A map row as a `Calcolo`. Column names are matched as SQLite treats them, regardless of case, so
 * a column a statement writes as "scelta_T" fills `scelta_t` whatever name the driver reports.
 */
export function calcoloDaRiga(row: SqlRow): Calcolo {
  let named: SqlRow = row;
  for (const key of Object.keys(row)) {
    if (CALCOLO_COLUMNS.has(key)) continue;
    const column = CALCOLO_BY_LOWER.get(key.toLowerCase());
    if (column === undefined) continue;
    if (named === row) named = { ...row };
    named[column] = row[key] ?? null;
  }
  return Calcolo.fromMap(named);
}

/** The material fields of a map row, as the cart holds them. */
function sceltaDaRiga(row: SqlRow): Scelta {
  const c = calcoloDaRiga(row);
  return new Scelta({
    soluzione: c.soluzione,
    soluzione_t: c.soluzione_t,
    step: c.step,
    step_t: c.stepT,
    scelta: c.scelta,
    scelta_t: c.scelta_t,
    codice_materiale: c.codice_materiale,
    qta: c.qta,
    qtaConf: c.qtaConf,
    um: c.um,
    umConf: c.umConf,
    codConf: c.codConf,
    calcoloConSpessore: c.calcoloConSpessore,
  });
}

/** The columns of a map row that a material row of the cart holds. */
const COLONNE_SCELTA = [
  'soluzione',
  'soluzione_t',
  'step',
  'step_t',
  'scelta',
  'scelta_t',
  'codice_materiale',
  'qta',
  'qtaConf',
  'um',
  'umConf',
  'codConf',
  'calcoloConSpessore',
].join(', ');
/** The map rows of one answer: same solution, step and choice key. */
const RIGHE_RISPOSTA = `SELECT ${COLONNE_SCELTA} FROM Mappa_Calcoli WHERE soluzione = ? AND step = ? AND scelta = ?`;
const RISPOSTE_PER_QUERY = 200;
const chiave = (s: Scelta): (string | null)[] => [s.soluzione, s.step, s.scelta];
/** Exact text equality, as "=" compares the text key columns; a null never matches. */
const chiaveTesto = (k: readonly unknown[]): string | null =>
  k.every((v) => typeof v === 'string' || typeof v === 'number') ? k.map(String).join('\u0000') : null;

/**
 * The rows of several answers in one scan of the map (one query per answer would scan it each
 * time), in table order; the caller hands them out answer by answer.
 */
function righeRisposteSql(soluzioni: number, risposte: number): string {
  const sol = Array.from({ length: soluzioni }, () => '?').join(', ');
  const triples = Array.from({ length: risposte }, () => '(?, ?, ?)').join(', ');
  return `SELECT ${COLONNE_SCELTA} FROM Mappa_Calcoli WHERE soluzione IN (${sol}) AND (soluzione, step, scelta) IN (VALUES ${triples}) ORDER BY id`;
}

/** The temporary table of one renumbering: each solution's steps with their new positions. */
const POSIZIONI = 'temp.velmora_posizioni';

/**
 * The renumbering, one transaction: each solution's steps get 1, 2, 3 ... in the order of their
 * first row (download order), one counter per solution even where another solution's rows come in
 * between. Rows already at their position are not rewritten.
 */
const RINUMERA: readonly string[] = [
  `CREATE TEMP TABLE IF NOT EXISTS velmora_posizioni(soluzione TEXT NOT NULL, step TEXT NOT NULL, pos INTEGER NOT NULL, PRIMARY KEY (soluzione, step)) WITHOUT ROWID`,
  `DELETE FROM ${POSIZIONI}`,
  `INSERT INTO ${POSIZIONI} (soluzione, step, pos) SELECT soluzione, step, ROW_NUMBER() OVER (PARTITION BY soluzione ORDER BY MIN(id)) FROM Mappa_Calcoli GROUP BY soluzione, step`,
  `UPDATE Mappa_Calcoli SET sequenza = p.pos FROM ${POSIZIONI} AS p WHERE p.soluzione = Mappa_Calcoli.soluzione AND p.step = Mappa_Calcoli.step AND Mappa_Calcoli.sequenza IS NOT p.pos`,
  `DELETE FROM ${POSIZIONI}`,
];

// The process-wide connection slot, the open connections by path, and the chain that keeps
// opening and deleting a file from overlapping.
let slot: SqlQueue | null = null;
const connections = new Map<string, { conn: SqlQueue; file: string }>();
let lifecycle: Promise<unknown> = Promise.resolve();

function lifecycleStep<T>(job: () => Promise<T>): Promise<T> {
  const result = lifecycle.then(job);
  lifecycle = result.catch(() => undefined);
  return result;
}

async function databasePath(): Promise<string> {
  const dir = await documentFiles().documentsPath();
  if (dir === '') return DATABASE_NAME;
  return dir.endsWith('/') ? `${dir}${DATABASE_NAME}` : `${dir}/${DATABASE_NAME}`;
}

function connection(): SqlQueue {
  if (!slot) throw new Error('no database connection: the database is not open');
  return slot;
}

/** For statements issued without waiting: their failure is logged, never left unhandled. */
function issued(statement: Promise<unknown>, what: string, onDone?: () => void): void {
  statement.then(
    () => onDone?.(),
    (e: unknown) => log.warn(`${what} failed:`, e),
  );
}

/**
 * The database access object: one shared instance over one process-wide connection.
 * Statements run one at a time in the order they are issued (see `SqlQueue`).
 */
export class DBHelper {
  static _instance: DBHelper | null = null;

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
    slot = null;
    connections.clear();
    lifecycle = Promise.resolve();
  }

  /** The connection, or null while no open has completed. */
  db(): SqlQueue | null {
    return slot;
  }

  // ---- lifecycle ----

  /**
   * Opens the database (creating its tables on a new file), refreshes the catalogues when the
   * preference "bool" asks for it, and publishes the connection. A failed catalogue download is
   * logged and the connection published all the same, so the app still starts without network.
   */
  initDatabase(auth: CatalogueSource): Promise<SqlQueue> {
    return lifecycleStep(async () => {
      const prefs = preferences();
      const path = await databasePath();
      const { conn, file } = await this.#open(path);
      // the file the driver really opened: on devices the plugin keeps it in a directory of its own
      await prefs.setString('pathDB', file);
      if ((await prefs.getBool('bool')) === null) await prefs.setBool('bool', true);
      if ((await prefs.getBool('bool')) === true) {
        await this._deleteCataloghi(conn);
        try {
          await auth.getCataloghiBackend(conn);
        } catch (e) {
          log.warn('catalogue download failed:', e);
        } finally {
          await prefs.setBool('bool', false);
        }
      }
      slot = conn;
      log.debug('database creato');
      return conn;
    });
  }

  /** One connection per path; a new file (or one whose creation never completed) gets the tables. */
  async #open(path: string): Promise<{ conn: SqlQueue; file: string }> {
    const open = connections.get(path);
    if (open) return open;
    const { driver, created, file } = await openSqlDriver(path);
    const conn = new SqlQueue(driver);
    try {
      // a file made just now is known to be empty; an existing one is asked whether its creation completed
      const [row] = created ? [] : await conn.all('PRAGMA user_version');
      if (created || (row ? num(row, 'user_version') : 0) === 0) {
        // one transaction, so an interrupted creation leaves a file the next open creates again
        await this._onCreateNew(conn);
      }
    } catch (e) {
      await conn.close().catch(() => undefined);
      throw e;
    }
    const opened = { conn, file };
    connections.set(path, opened);
    return opened;
  }

  /**
   * The creation step: the seven statements, each after the previous one has completed, and the schema's
   * version, in one transaction sent to the database as one request.
   */
  _onCreateNew(conn: SqlQueue): Promise<void> {
    return conn.transaction([...CREATE_STATEMENTS, 'PRAGMA user_version = 1'].map((sql) => ({ sql })));
  }

  /** Issues the delete of every catalogue row and returns without waiting for it. */
  _deleteCataloghi(conn: SqlQueue): Promise<void> {
    issued(conn.deleteAll('Cataloghi'), 'Cataloghi delete');
    return Promise.resolve();
  }

  /**
   * Starts the deletion of the database file and returns without waiting. It runs after any open
   * issued before it, and drops the shared connection, so the next open creates a fresh file.
   */
  cancellaDB(): Promise<void> {
    void lifecycleStep(async () => {
      const path = await databasePath();
      const conn = connections.get(path)?.conn;
      connections.delete(path);
      if (conn && slot === conn) slot = null;
      await (conn ?? new SqlQueue(createSqlDriver(path))).deleteFile();
      log.debug('database cancellato');
    }).catch((e: unknown) => log.warn('database deletion failed:', e));
    return Promise.resolve();
  }

  // ---- save and clear, one pair per downloaded table ----

  async saveCalcoli(calcolo: Calcolo): Promise<number> {
    return (await connection().run(INSERT.calcoli, values(calcolo.toMap(), Calcolo.columns))).lastInsertRowid;
  }

  /** Waits for the delete; yields the number of rows deleted. */
  async cancellaCalcoli(): Promise<number> {
    return (await connection().run('DELETE FROM Mappa_Calcoli')).changes;
  }

  async saveFormule(formula: Formula): Promise<number> {
    return (await connection().run(INSERT.formule, values(formula.toMap(), Formula.columns))).lastInsertRowid;
  }

  /** Issues the delete and returns without waiting for it. */
  async cancellaFormule(): Promise<void> {
    issued(connection().run('DELETE FROM Mappa_Formule'), 'Mappa_Formule delete');
    return Promise.resolve();
  }

  async saveSalvataggi(salvataggi: Salvataggi): Promise<number> {
    return (await connection().run(INSERT.salvataggi, values(salvataggi.toMap(), Salvataggi.columns)))
      .lastInsertRowid;
  }

  /** Waits for the delete; yields the number of rows deleted. */
  async cancellaSalvataggi(): Promise<number> {
    const { changes } = await connection().run('DELETE FROM Salvataggi');
    log.debug('SALVATAGGI CANCELLATA');
    return changes;
  }

  async saveNotifica(notifica: Notifica): Promise<number> {
    return (await connection().run(INSERT.notifica, values(notifica.toMap(), Notifica.columns)))
      .lastInsertRowid;
  }

  /** Issues the delete and returns without waiting for it. */
  async cancellaNotifiche(): Promise<void> {
    issued(connection().run('DELETE FROM Notifiche'), 'Notifiche delete');
    return Promise.resolve();
  }

  async saveLabel(label: Label): Promise<number> {
    return (await connection().run(INSERT.label, values(label.toMap(), Label.columns))).lastInsertRowid;
  }

  /** Issues the delete and returns without waiting for it; logs once the delete has completed. */
  async cancellaLabel(): Promise<void> {
    issued(connection().run('DELETE FROM Label'), 'Label delete', () => log.debug('Label cancellate'));
    return Promise.resolve();
  }

  /**
   * A download's whole answer in one transaction: every row deleted, every map inserted. A map the
   * table refuses (a null in a NOT NULL column, a repeated primary key) is skipped alone; any other
   * failure leaves the previous content whole. The columns come from the table's record, never
   * from the maps: a map key that is not a column fails before the table is touched.
   */
  async replaceTable(
    table: DownloadTable,
    maps: ReadonlyArray<Readonly<Record<string, SqlValue>>>,
  ): Promise<ReplaceResult> {
    if (typeof table !== 'string' || !Object.hasOwn(DOWNLOAD_COLUMNS, table))
      throw new Error(`replaceTable: refused table ${JSON.stringify(table)}`);
    const columns = DOWNLOAD_COLUMNS[table];
    const known = new Set(columns);
    const rows = maps.map((map, i) => {
      // every column is read once; a key left over after that is not one of them
      let found = 0;
      const row = columns.map((c) => {
        if (!Object.hasOwn(map, c)) return null;
        found++;
        return map[c] ?? null;
      });
      const keys = Object.keys(map);
      if (keys.length !== found) {
        const unknown = keys.find((k) => !known.has(k));
        throw new Error(`replaceTable ${table}: row ${i} has unknown column ${unknown}`);
      }
      return row;
    });
    return connection().replaceAll(table, columns, rows);
  }

  /**
   * `replaceTable` straight from a download's answer text: the answer is parsed, every element checked
   * and mapped by `plan` (one source per column of the table, in column order) before the table is
   * touched. In the browser all of it happens in the database worker.
   */
  async replaceTableFromAnswer(table: DownloadTable, text: string, plan: AnswerPlan): Promise<ReplaceResult> {
    if (typeof table !== 'string' || !Object.hasOwn(DOWNLOAD_COLUMNS, table))
      throw new Error(`replaceTable: refused table ${JSON.stringify(table)}`);
    return connection().replaceFromAnswer(table, DOWNLOAD_COLUMNS[table], text, plan);
  }

  // ---- calculation map: the wizard's queries and the totals lookup ----

  /** The solutions, each once with its display name: only `soluzione` and `soluzione_t` are filled. */
  async getSoluzioni(): Promise<Calcolo[]> {
    return (await connection().all('SELECT DISTINCT soluzione, soluzione_t FROM Mappa_Calcoli')).map(
      calcoloDaRiga,
    );
  }

  /**
   * The first row of the solution's next step after `sequenza`, or the end-of-map record. The key
   * is matched exactly but for ASCII case: a "_" or "%" in it is a plain character.
   */
  async getNextStep(soluzione: string, sequenza: number): Promise<Calcolo> {
    const [row] = await connection().all(
      'SELECT * FROM Mappa_Calcoli WHERE soluzione = ? COLLATE NOCASE AND sequenza > ? ORDER BY sequenza ASC LIMIT 1',
      [soluzione, sequenza],
    );
    return row ? calcoloDaRiga(row) : Calcolo.fineMappa();
  }

  /** Counts the solution's distinct steps into `stato.stepTotali`; yields the count too. */
  async getStepTotali(soluzione: string): Promise<number> {
    const rows = await connection().all('SELECT DISTINCT step FROM Mappa_Calcoli WHERE soluzione = ?', [
      soluzione,
    ]);
    stato.stepTotali = rows.length;
    return rows.length;
  }

  /** The step's choices, each once, in choice order: only `scelta`, `scelta_t` and `materialeWet` are filled. */
  async getSoluzioniStepDistinct(soluzione: string, step: string): Promise<Calcolo[]> {
    const rows = await connection().all(
      'SELECT DISTINCT scelta, scelta_T,materialeWet FROM Mappa_Calcoli WHERE soluzione = ? and step = ? ORDER BY idCalScelta',
      [soluzione, step],
    );
    return rows.map(calcoloDaRiga);
  }

  /** The materials a wet surface adds to the solution (by display name), also put in `Carrello._carrelloWet`. */
  async getWet(soluzioneT: string): Promise<Scelta[]> {
    const wet = Carrello._carrelloWet;
    wet.length = 0;
    const rows = await connection().all(
      'SELECT * FROM Mappa_Calcoli WHERE soluzione_t = ?  AND materialeWet = ?',
      [soluzioneT, '1'],
    );
    const found = rows.map(sceltaDaRiga);
    // a call overlapping this one emptied the list too: the last answer is what it holds
    wet.length = 0;
    wet.push(...found);
    return found;
  }

  /** Renumbers every solution's steps 1, 2, 3 ... in the order they first appear, in one transaction. */
  async updateSequenza(): Promise<void> {
    await connection().transaction(RINUMERA.map((sql) => ({ sql })));
  }

  /**
   * The map rows of every answer of `carrello` (same solution, step and choice key), in answer
   * order; those with a material code also go to `Carrello._carrelloFinale`, emptied first.
   */
  getCarrelloTotal(carrello: readonly Scelta[]): Promise<Scelta[]> {
    return this.#righeCarrello(carrello, Carrello._carrelloFinale);
  }

  /**
   * The same lookup into the upload list `Carrello._carrelloFinaleREST`, followed by the wet-surface
   * materials the results show, so a save uploads every material it showed.
   */
  async getCarrelloTotalREST(carrello: readonly Scelta[]): Promise<Scelta[]> {
    const wet = Carrello._carrelloWet.filter(mostrataTraMateriali).map((s) => new Scelta({ ...s }));
    const found = await this.#righeCarrello(carrello, Carrello._carrelloFinaleREST);
    Carrello._carrelloFinaleREST.push(...wet);
    return [...found, ...wet];
  }

  async #righeCarrello(carrello: readonly Scelta[], into: Scelta[]): Promise<Scelta[]> {
    into.length = 0;
    const found: Scelta[] = [];
    const add = (rows: readonly SqlRow[]) => {
      for (const row of rows) {
        const riga = sceltaDaRiga(row);
        found.push(riga);
        if (riga.codice_materiale !== '') into.push(riga);
      }
    };
    const db = connection();
    const chunks: (readonly Scelta[])[] = [];
    for (let i = 0; i < carrello.length; i += RISPOSTE_PER_QUERY)
      chunks.push(carrello.slice(i, i + RISPOSTE_PER_QUERY));
    // all issued at once: the queue answers them in cart order
    const queries = chunks.map((chunk) => {
      const soluzioni = [...new Set(chunk.map((s) => s.soluzione))];
      const sql = righeRisposteSql(soluzioni.length, chunk.length);
      return { chunk, rows: db.all(sql, [...soluzioni, ...chunk.flatMap(chiave)]) };
    });
    for (const { chunk, rows } of queries) {
      let perChiave: Map<string, SqlRow[]>;
      try {
        perChiave = new Map();
        for (const row of await rows) {
          const k = chiaveTesto([row.soluzione, row.step, row.scelta]);
          if (k === null) continue;
          const list = perChiave.get(k);
          if (list) list.push(row);
          else perChiave.set(k, [row]);
        }
      } catch {
        // an answer that cannot be looked up: each on its own, so only that one adds nothing
        for (const risposta of chunk) {
          try {
            add(await db.all(RIGHE_RISPOSTA, chiave(risposta)));
          } catch (e) {
            log.warn('totals lookup failed for an answer:', e);
          }
        }
        continue;
      }
      for (const risposta of chunk) {
        const k = chiaveTesto(chiave(risposta));
        add(k === null ? [] : (perChiave.get(k) ?? []));
      }
    }
    return found;
  }

  // ---- formula map queries (the formula browser and the mix calculator) ----

  /** The folders of a solution (by display name), by `sequenzaCartella`. Empties `_carrelloFormule`. */
  async getFormuleCartelle(soluzioneT: string): Promise<Formula[]> {
    new Carrello().cancellaCarrelloFormule();
    const rows = await connection().all(
      'SELECT DISTINCT cartellaT,cartella,soluzioneT,soluzione,sequenzaCartella FROM Mappa_Formule WHERE soluzioneT = ? ORDER BY sequenzaCartella ',
      [soluzioneT],
    );
    return rows.map((r) => Formula.fromMap(r));
  }

  /** The subfolders of a folder (solution and folder by display name). Empties `_carrelloFormule`. */
  async getFormuleSottoCartelle(soluzioneT: string, cartellaT: string): Promise<Formula[]> {
    new Carrello().cancellaCarrelloFormule();
    const rows = await connection().all(
      'SELECT DISTINCT sottocartellaT,sottocartella,cartella,sequenzaSottocartella FROM Mappa_Formule WHERE soluzioneT = ? and cartellaT = ? ORDER BY sequenzaSottocartella',
      [soluzioneT, cartellaT],
    );
    return rows.map((r) => Formula.fromMap(r));
  }

  /** The workings of a subfolder, by name; they also refill `_carrelloFormule`. */
  async getFormule(soluzioneT: string, cartella: string, sottocartella: string): Promise<Formula[]> {
    new Carrello().cancellaCarrelloFormule();
    const rows = await connection().all(
      'SELECT DISTINCT lavorazioneT,soluzione,sottocartellaT,sottocartella FROM Mappa_Formule WHERE soluzioneT = ? and cartella = ? and sottocartella = ? order by lavorazioneT',
      [soluzioneT, cartella, sottocartella],
    );
    const formule = rows.map((r) => Formula.fromMap(r));
    Carrello._carrelloFormule.push(...formule);
    return formule;
  }

  /**
   * The components of one working, in the order SQLite returns them; they refill `_carrelloFormuleDettaglio`,
   * and their thickness flags `_calcoloConSpessore`.
   */
  async getFormulaDettaglio(
    lavorazioneT: string,
    soluzione: string,
    sottocartella: string,
  ): Promise<Formula[]> {
    const carrello = new Carrello();
    carrello.cancellaCarrelloFormuleDettaglio();
    carrello.cancellaCalcoloConSpessore();
    const rows = await connection().all(
      'SELECT * FROM Mappa_Formule WHERE lavorazioneT = ? AND soluzione = ? and sottocartella = ?',
      [lavorazioneT, soluzione, sottocartella],
    );
    const formule = rows.map((r) => Formula.fromMap(r));
    for (const f of formule) {
      Carrello._carrelloFormuleDettaglio.push(f);
      Carrello._calcoloConSpessore.push(f.calcoloConSpessore);
    }
    return formule;
  }

  // ---- queries ----

  /**
   * The labels of the language `lingua` (exact comparison), in table order. A label whose value is
   * null, "" or " " is replaced by every English row of the same key. `into` (the screens' label
   * list) is emptied first and filled; it is also the result.
   */
  async getLabel(lingua: string | null, into: Label[] = []): Promise<Label[]> {
    into.length = 0;
    const rows = (await connection().all('SELECT * FROM Label')).map((r) => Label.fromMap(r));
    for (const row of rows) {
      if (row.lingua !== lingua) continue;
      if (row.value !== null && row.value !== '' && row.value !== ' ') into.push(row);
      else
        for (const en of rows) if (en.lingua?.toUpperCase() === 'EN' && en.label === row.label) into.push(en);
    }
    return into;
  }

  // ---- saved calculations ----

  /** The saved calculations, each once: only `id` and `testo` filled. */
  async getSalavataggi(): Promise<Salvataggi[]> {
    return (await connection().all('SELECT DISTINCT id,testo FROM Salvataggi')).map((r) =>
      Salvataggi.fromMap(r),
    );
  }

  /**
   * Loads a saved calculation into the shared lists the summary and the report read: its material lines
   * (`_carrelloFinale`, `_carrelloPdf`), its choices (`_carrelloRiepilogo`, `_carrelloPdfSopra`, one per step
   * and choice, by step) and its solution's name (`titoloSoluzione`). Yields its rows.
   */
  async getSalavataggiRiepilogo(id: number): Promise<Salvataggi[]> {
    new Carrello().cancellaCarrelloRiepilogo();
    const db = connection();
    const rows = (await db.all('SELECT * FROM Salvataggi WHERE id like ?', [id])).map((r) =>
      Salvataggi.fromMap(r),
    );
    for (const r of rows) {
      Carrello._carrelloFinale.push(
        new Scelta({
          soluzione: r.soluzione,
          soluzione_t: r.soluzione_t,
          step: r.step,
          step_t: r.step_t,
          scelta: r.scelta,
          scelta_t: r.scelta_t,
          codice_materiale: r.codice_materiale,
          qta: r.qta,
          qtaConf: r.qtaConf,
          um: r.um,
          umConf: r.umConf,
          codConf: r.codConf,
        }),
      );
      Carrello._carrelloPdf.push([
        r.codice_materiale ?? '',
        String(Math.trunc(r.qtaConf ?? 0)),
        `${testoDecimale(r.qta ?? 0)}${r.um ?? ''}`,
      ]);
    }
    if (rows[0]) Carrello.titoloSoluzione = rows[0].soluzione_t ?? '';
    const scelte = await db.all(
      'SELECT DISTINCT step_t,scelta_t FROM Salvataggi WHERE id = ? ORDER BY step ASC',
      [id],
    );
    for (const c of scelte) {
      const stepT = text(c, 'step_t');
      const sceltaT = text(c, 'scelta_t');
      Carrello._carrelloRiepilogo.push(new Scelta({ step_t: stepT, scelta_t: sceltaT }));
      Carrello._carrelloPdfSopra.push([stepT ?? '', sceltaT ?? '']);
    }
    return rows;
  }

  // ---- notification inbox ----

  /** The number of unread notifications. */
  async getNotificheLette(): Promise<number> {
    return (await connection().all('SELECT * FROM Notifiche WHERE letta = ?', [0])).length;
  }

  /** Every notification, the last stored first. */
  async getNotifiche(): Promise<Notifica[]> {
    return (await connection().all('SELECT * FROM Notifiche')).map((r) => Notifica.fromMap(r)).reverse();
  }

  /**
   * The notifications with this title, in table order; with `id`, only that one (a tap in the inbox knows
   * which row it was, the push intake only the title). The first found is reported read to the backend,
   * without waiting; a failed report is logged.
   */
  async getNotificaDettaglio(titolo: string, receipts: ReadReceipts, id?: number): Promise<Notifica[]> {
    const rows =
      id === undefined
        ? await connection().all('SELECT * FROM Notifiche WHERE titolo = ?', [titolo])
        : await connection().all('SELECT * FROM Notifiche WHERE titolo = ? AND id = ?', [titolo, id]);
    const found = rows.map((r) => Notifica.fromMap(r));
    const first = found[0];
    if (first) issued(receipts.updateNotifica(first), 'notification read report');
    return found;
  }

  /** Marks every notification with this title read; fails, changing nothing, when none has it. */
  async updateNotificaClick(titolo: string): Promise<boolean> {
    const rows = await connection().all('SELECT * FROM Notifiche WHERE titolo = ?', [titolo]);
    if (rows.length === 0) throw new Error('updateNotificaClick: no notification with that title');
    const { changes } = await connection().run('UPDATE Notifiche SET letta = ? WHERE titolo = ?', [
      1,
      titolo,
    ]);
    return changes > 0;
  }

  /** The rows with the record's id take the record's values. */
  async updateNotifica(notifica: Notifica): Promise<boolean> {
    const map = notifica.toMap();
    const { changes } = await connection().run(
      `UPDATE Notifiche SET ${Notifica.columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
      [...values(map, Notifica.columns), notifica.id],
    );
    return changes > 0;
  }
}

installTotalsLookup((carrello) => DBHelper.instance().getCarrelloTotal(carrello));
