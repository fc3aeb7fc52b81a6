import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { log } from '#/platform/log';
import type { SqlDriver, SqlDriverFactory } from './driver';
import { quietWarnings, WasmEngine } from './engine';
import { installSqlDriverFactory } from './index';

/**
 * In-process sqlite-wasm for Node tests. Each path is a "file" held in memory for the life of the
 * process: reopening a path sees its rows, `deleteFile` drops it.
 */
let sqlite3: Promise<Sqlite3Static> | undefined;
const files = new Map<string, Database>();

function engineModule(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule().then((s) => {
    quietWarnings(s, (line) => log.debug('sqlite:', line));
    return s;
  });
  return sqlite3;
}

export const memoryDriver: SqlDriverFactory = (path: string): SqlDriver => {
  let engine: WasmEngine | undefined;

  const open = (): WasmEngine => {
    const db = files.get(path);
    if (!engine || !db || engine.db !== db || !db.isOpen()) throw new Error(`database ${path} is not open`);
    return engine;
  };

  return {
    async open() {
      const s = await engineModule();
      let db = files.get(path);
      const created = db === undefined;
      if (!db) {
        db = new s.oo1.DB(':memory:', 'c');
        files.set(path, db);
      }
      engine = new WasmEngine(s, db);
      return { created, file: path };
    },
    exec: (sql) => Promise.resolve().then(() => open().exec(sql)),
    run: (sql, params) => Promise.resolve().then(() => open().run(sql, params)),
    all: (sql, params) => Promise.resolve().then(() => open().all(sql, params)),
    replaceAll: (table, columns, rows) =>
      Promise.resolve().then(() => open().replaceAll(table, columns, rows)),
    transaction: (statements) => Promise.resolve().then(() => open().transaction(statements)),
    replaceFromAnswer: (table, columns, body, plan) =>
      Promise.resolve().then(() => open().replaceFromAnswer(table, columns, body, plan)),
    deleteFile() {
      files.get(path)?.close();
      files.delete(path);
      engine = undefined;
      return Promise.resolve();
    },
    close() {
      // the "file" stays; only this handle lets go of it
      engine = undefined;
      return Promise.resolve();
    },
  } satisfies SqlDriver;
};

/** Drops every in-memory file. */
export function resetMemoryFiles(): void {
  for (const db of files.values()) db.close();
  files.clear();
}

/** Tests call this first: the database then lives in memory, starting with no files. */
export function installMemorySqlForTests(): void {
  resetMemoryFiles();
  installSqlDriverFactory(memoryDriver);
}
