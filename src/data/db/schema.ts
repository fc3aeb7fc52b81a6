import { num } from '#/models/row_map';
import { documentFiles } from '#/platform/files';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { openSqlDriver } from '../sqlite';
import { SqlQueue } from '../sqlite/queue';
import { deleteCataloghi, type CatalogueSource } from './cataloghi';
import { lifecycleStep, openConnections, publishConnection, currentConnection } from './connection';
import {
  CANTIERI_CREATE,
  cantieriDaTesto,
  cantieriInserts,
  contaRigheCantieri,
  leggiCantieriInteri,
  type CantieriRows,
} from './cantieri';
import { contaRigheOutbox, leggiOutboxIntera, outboxDaTesto, outboxInserts, type OutboxRows } from './outbox';

/** The database file's name inside the documents directory. */
export const DATABASE_NAME = 'VelmoraDB';

/**
 * Where the outbox rows wait, in the documents directory, between the deletion of a replaced file and the
 * creation of the new one: a crash in between loses nothing, and a logout's clearing of the preferences
 * does not reach them.
 */
export const OUTBOX_CARRY_FILE = 'VelmoraOutbox.json';
/** Set while `OUTBOX_CARRY_FILE` waits, so that the creation of a fresh installation never looks for it. */
const CARRY_PENDING = 'outboxDaRiportare';
/** The jobs' rows, kept as the outbox's are, in a file of their own. */
export const JOBS_CARRY_FILE = 'VelmoraCantieri.json';
const JOBS_CARRY_PENDING = 'cantieriDaRiportare';

/**
 * The creation step, exactly as the schema was first written; SQLite keeps this text.
 * An existing file is never altered: a change here needs a new app version (`versioneApp`), whose first
 * start deletes the database of the earlier release so that the next open creates it again.
 */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE Stati_Tabella(tabella TEXT NOT NULL, ultimo_aggiornamento TEXT NOT NULL)',
  ' CREATE TABLE Salvataggi(id INTEGER NOT NULL, testo TEXT NOT NULL, data_ora TEXT NOT NULL, trasmesso TEXT NOT NULL, soluzione TEXT NOT NULL,soluzione_t TEXT NOT NULL, step TEXT NOT NULL, step_t TEXT NOT NULL, scelta TEXT NOT NULL, scelta_t TEXT NOT NULL, codice_materiale TEXT NOT NULL,sequenza INTEGER NOT NULL, qta REAL NOT NULL,qtaConf INTEGER NOT NULL, um TEXT NOT NULL, umConf TEXT NOT NULL, codConf TEXT NOT NULL)',
  'CREATE TABLE Mappa_Calcoli(id INTEGER PRIMARY KEY NOT NULL, soluzione TEXT NOT NULL, soluzione_t TEXT NOT NULL, soluzione_abilitata INTEGER NOT NULL, step TEXT NOT NULL, step_t TEXT NOT NULL, sequenza INTEGER NOT NULL, tipo_step TEXT NOT NULL, facoltativo INTEGER NOT NULL, calcolo_abilitato INTEGER NOT NULL, scelta TEXT NOT NULL, scelta_t TEXT NOT NULL,idCalScelta INTEGER NOT NULL, scelta_abilitata INTEGER NOT NULL, codice_materiale TEXT NOT NULL, qta REAL NOT NULL,qtaConf REAL NOT NULL, um TEXT NOT NULL, umConf TEXT NOT NULL, codConf TEXT NOT NULL, materialeWet INTEGER NOT NULL, calcoloConSpessore INTEGER NOT NULL )',
  'CREATE TABLE Cataloghi(id INTEGER PRIMARY KEY NOT NULL,immagine TEXT NOT NULL,label TEXT NOT NULL,pdf TEXT NOT NULL,abilitato INTEGER NOT NULL)',
  'CREATE TABLE Mappa_Formule(calcoloConSpessore INTEGER NOT NULL,cartella TEXT NOT NULL ,cartellaT TEXT NOT NULL, codiceMateriale KEY TEXT NOT NULL, codiceMaterialeT TEXT NOT NULL, compAbilitato INTEGER NOT NULL, lavAbilitata INTEGER NOT NULL, lavorazione KEY TEXT NOT NULL, lavorazioneT TEXT NOT NULL, linkUrl1 TEXT NOT NULL, linkUrl2 TEXT NOT NULL, linkUrl3 TEXT NOT NULL, quantita REAL NOT NULL, sequenzaCartella INTEGER NOT NULL, sequenzaSottocartella INTEGER NOT NULL, solAbilitata INTEGER NOT NULL, solSequenza INTEGER NOT NULL, soluzione KEY TEXT NOT NULL, soluzioneT TEXT NOT NULL, sottocartella TEXT NOT NULL, sottocartellaT TEXT NOT NULL, um TEXT NOT NULL)',
  'CREATE TABLE Notifiche(testoEsteso TEXT NOT NULL, testoNotifica TEXT NOT NULL, titolo TEXT NOT NULL, immagine TEXT NOT NULL, letta INTEGER NOT NULL, id INTEGER NOT NULL)',
  'CREATE TABLE Label(label TEXT NOT NULL, value TEXT, lingua TEXT)',
  // the outbox: the user's own work, carried into the new file when a version replaces it
  'CREATE TABLE Outbox(id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, nome TEXT NOT NULL, data_ora TEXT NOT NULL, soluzione TEXT, stato TEXT NOT NULL, motivo TEXT, id_backend INTEGER, incerto INTEGER NOT NULL DEFAULT 0)',
  'CREATE TABLE Outbox_Righe(outbox INTEGER NOT NULL, sequenza INTEGER NOT NULL, soluzione TEXT, soluzione_t TEXT, step TEXT, step_t TEXT, scelta TEXT, scelta_t TEXT, codice_materiale TEXT, qta REAL, qtaConf INTEGER, um TEXT, umConf TEXT, codConf TEXT, inviata INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (outbox, sequenza))',
  // jobs: the user's own work too, carried over the same way
  ...CANTIERI_CREATE,
];

/**
 * The creation step: the statements, each after the previous one has completed, then the outbox rows carried
 * from the file a new version replaced, and the schema's version, in one transaction sent to the database as
 * one request. The version only marks a creation that completed; the app's version decides when the file is
 * replaced.
 */
export function createSchema(
  conn: SqlQueue,
  carried: OutboxRows | null = null,
  carriedJobs: CantieriRows | null = null,
): Promise<void> {
  return conn.transaction([
    ...CREATE_STATEMENTS.map((sql) => ({ sql })),
    ...(carried ? outboxInserts(carried) : []),
    ...(carriedJobs ? cantieriInserts(carriedJobs) : []),
    { sql: 'PRAGMA user_version = 1' },
  ]);
}

async function databasePath(): Promise<string> {
  const dir = await documentFiles().documentsPath();
  if (dir === '') return DATABASE_NAME;
  return dir.endsWith('/') ? `${dir}${DATABASE_NAME}` : `${dir}/${DATABASE_NAME}`;
}

/** One connection per path; a new file (or one whose creation never completed) gets the tables. */
async function openDatabase(path: string): Promise<{ conn: SqlQueue; file: string }> {
  const connections = openConnections();
  const open = connections.get(path);
  if (open) return open;
  const { driver, created, file } = await openSqlDriver(path);
  const conn = new SqlQueue(driver);
  try {
    // a file made just now is known to be empty; an existing one is asked whether its creation completed
    const [row] = created ? [] : await conn.all('PRAGMA user_version');
    if (created || (row ? num(row, 'user_version') : 0) === 0) {
      // one transaction, so an interrupted creation leaves a file the next open creates again
      await createWithCarried(conn);
    }
  } catch (e) {
    await conn.close().catch(() => undefined);
    throw e;
  }
  const opened = { conn, file };
  connections.set(path, opened);
  return opened;
}

async function carriedOutbox(): Promise<OutboxRows | null> {
  try {
    if ((await preferences().getBool(CARRY_PENDING)) !== true) return null;
    const bytes = await documentFiles().read(OUTBOX_CARRY_FILE);
    return bytes ? outboxDaTesto(new TextDecoder().decode(bytes)) : null;
  } catch (e) {
    log.warn('carried outbox not readable, it stays on the device:', e);
    return null;
  }
}

async function carriedJobs(): Promise<CantieriRows | null> {
  try {
    if ((await preferences().getBool(JOBS_CARRY_PENDING)) !== true) return null;
    const bytes = await documentFiles().read(JOBS_CARRY_FILE);
    return bytes ? cantieriDaTesto(new TextDecoder().decode(bytes)) : null;
  } catch (e) {
    log.warn('carried jobs not readable, they stay on the device:', e);
    return null;
  }
}

/**
 * A new file's creation, with the outbox and job rows a replaced file left, which are let go once they are
 * in. Both go in one transaction: when it fails, the file is made empty and both copies stay.
 */
async function createWithCarried(conn: SqlQueue): Promise<void> {
  const carried = await carriedOutbox();
  const jobs = await carriedJobs();
  if (!carried && !jobs) return createSchema(conn);
  try {
    await createSchema(conn, carried, jobs);
  } catch (e) {
    // the rows stay in their files; the app still gets a working database
    log.warn('carried outbox and jobs not written back, they stay on the device:', e);
    return createSchema(conn);
  }
  const letGo = async (file: string, pending: string, what: string) => {
    try {
      await documentFiles().remove(file);
      await preferences().remove(pending);
    } catch (e) {
      log.warn(`carried ${what} written back, its file not removed:`, e);
    }
  };
  if (carried) {
    await letGo(OUTBOX_CARRY_FILE, CARRY_PENDING, 'outbox');
    log.debug(`outbox riportato: ${contaRigheOutbox(carried)} righe`);
  }
  if (jobs) {
    await letGo(JOBS_CARRY_FILE, JOBS_CARRY_PENDING, 'jobs');
    log.debug(`cantieri riportati: ${contaRigheCantieri(jobs)} righe`);
  }
}

/**
 * Keeps the outbox rows of the file about to be deleted in `OUTBOX_CARRY_FILE`, read back to be sure.
 * A file that is new or whose creation never completed holds nothing to keep, and the rows an earlier
 * replacement kept (the new file was never made) stand; a complete file's rows replace them.
 */
async function keepOutbox(conn: SqlQueue, fresh: boolean): Promise<void> {
  if (fresh) return;
  const [row] = await conn.all('PRAGMA user_version');
  if ((row ? num(row, 'user_version') : 0) === 0) return;
  const rows = await leggiOutboxIntera(conn);
  const files = documentFiles();
  if (!rows || contaRigheOutbox(rows) === 0) {
    if ((await preferences().getBool(CARRY_PENDING)) === true) {
      await files.remove(OUTBOX_CARRY_FILE);
      await preferences().remove(CARRY_PENDING);
    }
    return;
  }
  const text = JSON.stringify(rows);
  await files.write(OUTBOX_CARRY_FILE, new TextEncoder().encode(text));
  const back = await files.read(OUTBOX_CARRY_FILE);
  if (!back || new TextDecoder().decode(back) !== text) throw new Error('the kept outbox reads back wrong');
  await preferences().setBool(CARRY_PENDING, true);
}

/** The jobs' rows, kept exactly as the outbox's are (`keepOutbox`), in their own file. */
async function keepJobs(conn: SqlQueue, fresh: boolean): Promise<void> {
  if (fresh) return;
  const [row] = await conn.all('PRAGMA user_version');
  if ((row ? num(row, 'user_version') : 0) === 0) return;
  const rows = await leggiCantieriInteri(conn);
  const files = documentFiles();
  if (!rows || contaRigheCantieri(rows) === 0) {
    if ((await preferences().getBool(JOBS_CARRY_PENDING)) === true) {
      await files.remove(JOBS_CARRY_FILE);
      await preferences().remove(JOBS_CARRY_PENDING);
    }
    return;
  }
  const text = JSON.stringify(rows);
  await files.write(JOBS_CARRY_FILE, new TextEncoder().encode(text));
  const back = await files.read(JOBS_CARRY_FILE);
  if (!back || new TextDecoder().decode(back) !== text) throw new Error('the kept jobs read back wrong');
  await preferences().setBool(JOBS_CARRY_PENDING, true);
}

/**
 * Opens the database (creating its tables on a new file), refreshes the catalogues when the
 * preference "bool" asks for it, and publishes the connection. A failed catalogue download is
 * logged and the connection published all the same, so the app still starts without network.
 */
export function initDatabase(auth: CatalogueSource): Promise<SqlQueue> {
  return lifecycleStep(async () => {
    const prefs = preferences();
    const path = await databasePath();
    const { conn, file } = await openDatabase(path);
    // the file the driver really opened: on devices the plugin keeps it in a directory of its own
    await prefs.setString('pathDB', file);
    if ((await prefs.getBool('bool')) === null) await prefs.setBool('bool', true);
    if ((await prefs.getBool('bool')) === true) {
      await deleteCataloghi(conn);
      try {
        await auth.getCataloghiBackend(conn);
      } catch (e) {
        log.warn('catalogue download failed:', e);
      } finally {
        await prefs.setBool('bool', false);
      }
    }
    publishConnection(conn);
    log.debug('database creato');
    return conn;
  });
}

/**
 * Starts the deletion of the database file and returns without waiting. It runs after any open
 * issued before it, and drops the shared connection, so the next open creates a fresh file.
 */
export function cancellaDB(): Promise<void> {
  void sostituisciDB().catch((e: unknown) => log.warn('database deletion failed:', e));
  return Promise.resolve();
}

/**
 * The deletion as a new version does it: every user's outbox rows are kept on the device first, and the
 * next open writes them into the new file. Runs after any open issued before it; resolves true once the
 * file is deleted, false when the rows could not be kept, and then the file stays as it is.
 */
export function sostituisciDB(): Promise<boolean> {
  return lifecycleStep(async () => {
    const path = await databasePath();
    const connections = openConnections();
    const open = connections.get(path)?.conn;
    let conn = open;
    let fresh = false;
    let what = 'outbox';
    try {
      if (!conn) {
        const opened = await openSqlDriver(path);
        conn = new SqlQueue(opened.driver);
        fresh = opened.created;
      }
      await keepOutbox(conn, fresh);
      what = 'jobs';
      await keepJobs(conn, fresh);
    } catch (e) {
      log.warn(`${what} not kept, the database stays until the next start:`, e);
      if (conn && conn !== open) await conn.close().catch(() => undefined);
      return false;
    }
    connections.delete(path);
    if (open && currentConnection() === open) publishConnection(null);
    await conn.deleteFile();
    log.debug('database cancellato');
    return true;
  });
}
