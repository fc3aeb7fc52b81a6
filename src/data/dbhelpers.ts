import { Calcolo } from '#/models/calcolo';
import { Formula } from '#/models/formula';
import { Label } from '#/models/label';
import { Notifica } from '#/models/notifca';
import { num } from '#/models/row_map';
import { Salvataggi } from '#/models/salvataggi';
import { documentFiles } from '#/platform/files';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { createSqlDriver, openSqlDriver } from './sqlite';
import type { AnswerPlan } from './sqlite/answer';
import type { ReplaceResult, SqlValue } from './sqlite/driver';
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
      const [row] = await conn.all('PRAGMA user_version');
      if (created || (row ? num(row, 'user_version') : 0) === 0) {
        // one transaction, so an interrupted creation leaves a file the next open creates again
        await conn.exec('BEGIN');
        try {
          await this._onCreateNew(conn);
          await conn.exec('PRAGMA user_version = 1');
          await conn.exec('COMMIT');
        } catch (e) {
          await conn.exec('ROLLBACK').catch(() => undefined);
          throw e;
        }
      }
    } catch (e) {
      await conn.close().catch(() => undefined);
      throw e;
    }
    const opened = { conn, file };
    connections.set(path, opened);
    return opened;
  }

  /** The creation step: the seven statements, each after the previous one has completed. */
  async _onCreateNew(conn: SqlQueue): Promise<void> {
    for (const statement of CREATE_STATEMENTS) await conn.exec(statement);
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

  /** The number of unread notifications. */
  async getNotificheLette(): Promise<number> {
    return (await connection().all('SELECT * FROM Notifiche WHERE letta = ?', [0])).length;
  }
}
