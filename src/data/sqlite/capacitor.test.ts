import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { NativeSqlDatabase } from '#/platform/sqlite/native';
import { capacitorDriverOver } from './capacitor';
import type { SqlDriver } from './driver';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  sqlite3.config.warn = () => undefined;
});

/**
 * Real SQLite behind the plugin's surface, doing what the plugin does: `executeSet` in one transaction
 * of its own, begin/commit/rollback as plain statements, failures as errors carrying SQLite's text.
 */
function pluginOver(db: Database): NativeSqlDatabase {
  const bind = (values: readonly (string | number | null)[]) => (values.length > 0 ? [...values] : undefined);
  const run = (sql: string, values: readonly (string | number | null)[]) => {
    db.exec({ sql, bind: bind(values) });
    return { changes: db.changes(), lastId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
  };
  // Starting from a resolved promise turns a synchronous SQLite throw into a rejection, which is
  // what the driver awaits.
  return {
    execute: (sql) => Promise.resolve().then(() => void db.exec(sql)),
    run: (sql, values) => Promise.resolve().then(() => run(sql, values)),
    query: (sql, values) =>
      Promise.resolve().then(
        () =>
          db.exec({ sql, bind: bind(values), rowMode: 'object', returnValue: 'resultRows' }) as Record<
            string,
            unknown
          >[],
      ),
    executeSet: (set) =>
      Promise.resolve().then(() => {
        db.exec('BEGIN');
        try {
          for (const s of set) run(s.statement, s.values);
          db.exec('COMMIT');
        } catch (e) {
          // Autocommit is already back on when SQLite itself ended the transaction; a second
          // ROLLBACK would then throw and hide the real error.
          if (!sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
          throw e;
        }
      }),
    begin: () => Promise.resolve().then(() => void db.exec('BEGIN')),
    commit: () => Promise.resolve().then(() => void db.exec('COMMIT')),
    rollback: () => Promise.resolve().then(() => void db.exec('ROLLBACK')),
    close: () => Promise.resolve(),
  };
}

async function deviceTable(schema: string): Promise<SqlDriver> {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const driver = capacitorDriverOver({
    // The driver passes only the last part of its path, so `/documents/VelmoraDB` arrives here as
    // `VelmoraDB`.
    open: (name) =>
      Promise.resolve({ db: pluginOver(db), created: true, file: `/databases/${name}SQLite.db` }),
    remove: () => Promise.resolve(),
  })('/documents/VelmoraDB');
  expect(await driver.open()).toEqual({ created: true, file: '/databases/VelmoraDBSQLite.db' });
  await driver.exec(schema);
  // The old row that a successful replace must remove and a failed one must leave in place.
  await driver.run('INSERT INTO t VALUES (?, ?)', [9, 'old']);
  return driver;
}

const rowsOf = (d: SqlDriver) => d.all('SELECT id, name FROM t ORDER BY id', []);
const PLAIN = 'CREATE TABLE t(id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL)';

describe('device driver replaceAll', () => {
  it('replaces in one go, or row by row skipping the refused rows', async () => {
    const d = await deviceTable(PLAIN);
    expect(await d.replaceAll('t', ['id', 'name'], [[1, 'a']])).toEqual({ inserted: 1, refused: 0 });
    // The set fails at the null name and is rolled back, so the driver goes row by row: 1 goes in,
    // the null and the second 1 are refused, 3 goes in. Each refusal undoes just its own
    // statement, so the transaction stays open.
    const result = await d.replaceAll(
      't',
      ['id', 'name'],
      [
        [1, 'a'],
        [2, null],
        [1, 'again'],
        [3, 'c'],
      ],
    );
    expect(result).toEqual({ inserted: 2, refused: 2 });
    expect(await rowsOf(d)).toEqual([
      { id: 1, name: 'a' },
      { id: 3, name: 'c' },
    ]);
  });

  // Both schemas make one bad row end the whole transaction, not just its own statement.
  it.each([
    [
      'a trigger that raises ROLLBACK',
      `${PLAIN}; CREATE TRIGGER veto BEFORE INSERT ON t WHEN NEW.name = 'veto' BEGIN SELECT RAISE(ROLLBACK, 'vetoed'); END`,
      [2, 'veto'],
    ],
    [
      'a NOT NULL ... ON CONFLICT ROLLBACK column',
      'CREATE TABLE t(id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL ON CONFLICT ROLLBACK)',
      [2, null],
    ],
  ])('fails whole when a refused row rolls the transaction back (%s)', async (_name, schema, refusedRow) => {
    const d = await deviceTable(schema);
    // On the row-by-row pass, refusing row 2 also wipes the marker row, so the driver stops there.
    // Had it gone on, 3 and 4 would have been committed singly.
    await expect(
      d.replaceAll('t', ['id', 'name'], [[1, 'a'], refusedRow, [3, 'c'], [4, 'd']]),
    ).rejects.toThrow(/rolled the transaction back/);
    expect(await rowsOf(d)).toEqual([{ id: 9, name: 'old' }]);
    // nothing left open behind the failure
    expect(await d.replaceAll('t', ['id', 'name'], [[5, 'e']])).toEqual({ inserted: 1, refused: 0 });
    expect(await rowsOf(d)).toEqual([{ id: 5, name: 'e' }]);
  });
});

describe('device driver transaction', () => {
  it("runs the statements in the plugin's own transaction: all of them or, on a failure, none", async () => {
    const d = await deviceTable(PLAIN);
    await d.transaction([
      { sql: 'INSERT INTO t VALUES (?, ?)', params: [1, 'a'] },
      { sql: 'UPDATE t SET name = ? WHERE id = ?', params: ['changed', 9] },
    ]);
    // The DELETE succeeds before the null name fails, so finding both rows afterwards proves that
    // it was undone too.
    await expect(
      d.transaction([
        { sql: 'DELETE FROM t', params: [] },
        { sql: 'INSERT INTO t VALUES (?, ?)', params: [2, null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await rowsOf(d)).toEqual([
      { id: 1, name: 'a' },
      { id: 9, name: 'changed' },
    ]);
  });
});
