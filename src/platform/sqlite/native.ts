import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection } from '@capacitor-community/sqlite';

/**
 * The device's SQLite (`@capacitor-community/sqlite`), reduced to what the app's driver needs.
 * The plugin is loaded only when a database is opened, so web pages never load it.
 */
type Value = string | number | null;

export interface NativeSqlDatabase {
  /** Statements without parameters, outside any transaction of the plugin's own. */
  execute(statements: string): Promise<void>;
  run(sql: string, values: readonly Value[]): Promise<{ changes: number; lastId: number }>;
  query(sql: string, values: readonly Value[]): Promise<Record<string, unknown>[]>;
  /** Every statement in one transaction of the plugin's; any failure rolls all of them back. */
  executeSet(set: readonly { statement: string; values: readonly Value[] }[]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenedNativeDatabase {
  db: NativeSqlDatabase;
  created: boolean;
  /** The file the plugin really opened. */
  file: string;
}

/**
 * Where the plugin keeps a database: on Android its "default" folder is the app's databases
 * directory; on iOS the folder set as `iosDatabaseLocation` in capacitor.config.ts (the same text).
 */
export const IOS_DATABASE_LOCATION = 'Library/CapacitorDatabase';

export function nativeDatabaseFolder(platform: string): string {
  return platform === 'ios' ? IOS_DATABASE_LOCATION : 'default';
}

/** The plugin stores the database `name` in the file `name` + "SQLite.db". */
export function nativeDatabaseFileName(name: string): string {
  return `${name.replace(/\.db$/, '')}SQLite.db`;
}

export function nativeSqliteAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorSQLite');
}

/** The plugin rejects with bare texts at times; callers always get an Error. */
function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  if (typeof e === 'string') return new Error(e);
  return new Error(JSON.stringify(e));
}

async function guard<T>(p: Promise<T>): Promise<T> {
  try {
    return await p;
  } catch (e) {
    throw asError(e);
  }
}

let sqlite: SQLiteConnection | undefined;

async function plugin() {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  sqlite ??= new SQLiteConnection(CapacitorSQLite);
  return sqlite;
}

async function connection(name: string) {
  const s = await plugin();
  await guard(s.checkConnectionsConsistency()).catch(() => undefined);
  const exists = (await guard(s.isConnection(name, false))).result === true;
  return exists
    ? guard(s.retrieveConnection(name, false))
    : guard(s.createConnection(name, false, 'no-encryption', 1, false));
}

async function fileOf(s: SQLiteConnection, name: string): Promise<string> {
  const folder = nativeDatabaseFolder(Capacitor.getPlatform());
  const { path } = await guard(s.getNCDatabasePath(folder, nativeDatabaseFileName(name)));
  if (!path) throw new Error(`no path for the database ${name}`);
  return path;
}

export async function openNativeDatabase(name: string): Promise<OpenedNativeDatabase> {
  const s = await plugin();
  const created = (await guard(s.isDatabase(name))).result !== true;
  const file = await fileOf(s, name);
  const conn = await connection(name);
  await guard(conn.open());
  const db: NativeSqlDatabase = {
    execute: async (statements) => void (await guard(conn.execute(statements, false))),
    run: async (sql, values) => {
      const res = await guard(conn.run(sql, [...values], false));
      return { changes: res.changes?.changes ?? 0, lastId: res.changes?.lastId ?? 0 };
    },
    query: async (sql, values) => {
      const res = await guard(conn.query(sql, [...values]));
      return (res.values ?? []) as Record<string, unknown>[];
    },
    executeSet: async (set) =>
      void (await guard(
        conn.executeSet(
          set.map((s) => ({ statement: s.statement, values: [...s.values] })),
          true,
        ),
      )),
    begin: async () => void (await guard(conn.beginTransaction())),
    commit: async () => void (await guard(conn.commitTransaction())),
    rollback: async () => void (await guard(conn.rollbackTransaction())),
    close: () => guard(s.closeConnection(name, false)),
  };
  return { db, created, file };
}

/** Deletes the database file; closing its connection first when one is open. */
export async function deleteNativeDatabase(name: string): Promise<void> {
  const s = await plugin();
  if ((await guard(s.isDatabase(name))).result !== true) return;
  const conn = await connection(name);
  await guard(conn.delete());
  await guard(s.closeConnection(name, false)).catch(() => undefined);
}
