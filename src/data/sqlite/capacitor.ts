import {
  deleteNativeDatabase,
  openNativeDatabase,
  type NativeSqlDatabase,
  type OpenedNativeDatabase,
} from '#/platform/sqlite/native';
import { answerValues, rowsOf } from './answer';
import {
  replaceStatements,
  transactionLost,
  type SqlDriver,
  type SqlDriverFactory,
  type SqlRow,
  type SqlValue,
} from './driver';

/** What the driver needs of the device's SQLite plugin; tests put real SQLite behind it. */
export interface NativeSqlite {
  open(name: string): Promise<OpenedNativeDatabase>;
  remove(name: string): Promise<void>;
}

/**
 * A temporary table holding one row only while a `replaceAll` transaction is open. The plugin cannot
 * tell whether SQLite itself ended the transaction (its own flag stays set after a RAISE(ROLLBACK)),
 * but SQLite undoes the marker row along with everything else, so an empty marker says it did.
 */
const MARK_TABLE = 'velmora_replace_open';
const MARK = `temp.${MARK_TABLE}`;

/**
 * The driver on devices. The plugin keeps its files in its own database directory and names them
 * by plain name, so only the last part of the path is used; `open` reports the file really opened.
 */
export function capacitorDriverOver(native: NativeSqlite): SqlDriverFactory {
  return (path: string): SqlDriver => {
    const name = path.split('/').filter(Boolean).pop() ?? path;
    let db: NativeSqlDatabase | undefined;

    const open = (): NativeSqlDatabase => {
      if (!db) throw new Error(`database ${name} is not open`);
      return db;
    };

    /** Inside the replace's transaction: true while SQLite still holds it open. */
    const stillOpen = async (d: NativeSqlDatabase): Promise<boolean> =>
      (await d.query(`SELECT COUNT(*) AS n FROM ${MARK}`, []))[0]?.n === 1;

    return {
      async open() {
        const opened = await native.open(name);
        db = opened.db;
        return { created: opened.created, file: opened.file };
      },
      exec: (sql) => {
        // the plugin tracks transactions itself; raw BEGIN/COMMIT would go behind its back
        const d = open();
        const statement = sql.trim().replace(/;$/, '').toUpperCase();
        if (statement === 'BEGIN') return d.begin();
        if (statement === 'COMMIT') return d.commit();
        if (statement === 'ROLLBACK') return d.rollback();
        return d.execute(sql);
      },
      run: async (sql, params) => {
        const res = await open().run(sql, params);
        return { changes: res.changes, lastInsertRowid: res.lastId };
      },
      all: async (sql, params) => (await open().query(sql, params)).map(toRow),
      async replaceAll(table, columns, rows) {
        const d = open();
        const { del, insert } = replaceStatements(table, columns);
        // Fast path: one round trip. The plugin rolls the whole set back on any failure, so a
        // refused row sends us to the slow path with the old content still in place.
        try {
          await d.executeSet([
            { statement: del, values: [] },
            ...rows.map((values) => ({ statement: insert, values })),
          ]);
          return { inserted: rows.length, refused: 0 };
        } catch (e) {
          if (!isConstraintFailure(e)) throw e;
        }
        let inserted = 0;
        let refused = 0;
        await d.execute(`CREATE TEMP TABLE IF NOT EXISTS ${MARK_TABLE}(x INTEGER); DELETE FROM ${MARK}`);
        await d.begin();
        try {
          await d.run(`INSERT INTO ${MARK} VALUES (1)`, []);
          await d.run(del, []);
          for (const row of rows) {
            try {
              await d.run(insert, row);
              inserted++;
            } catch (e) {
              if (!isConstraintFailure(e)) throw e;
              // going on after SQLite rolled back would commit the later rows one by one
              if (!(await stillOpen(d))) throw transactionLost(table, messageOf(e));
              refused++;
            }
          }
          await d.run(`DELETE FROM ${MARK}`, []);
          await d.commit();
        } catch (e) {
          await d.rollback().catch(() => undefined);
          throw e;
        }
        return { inserted, refused };
      },
      // the plugin's own transaction: it rolls the whole set back on any failure
      transaction: (statements) =>
        open().executeSet(statements.map((s) => ({ statement: s.sql, values: s.params }))),
      // the plugin takes rows as they are: the answer is decoded and mapped on the page
      async replaceFromAnswer(table, columns, body, plan) {
        if (plan.columns.length !== columns.length)
          throw new Error(
            `replaceAll ${table}: a plan of ${plan.columns.length} columns for ${columns.length}`,
          );
        return this.replaceAll(table, columns, rowsOf(answerValues(body, plan), columns.length));
      },
      async deleteFile() {
        db = undefined;
        await native.remove(name);
      },
      async close() {
        const d = db;
        db = undefined;
        await d?.close();
      },
    } satisfies SqlDriver;
  };
}

export const capacitorDriver: SqlDriverFactory = capacitorDriverOver({
  open: openNativeDatabase,
  remove: deleteNativeDatabase,
});

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isConstraintFailure(e: unknown): boolean {
  return e instanceof Error && /constraint/i.test(e.message);
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [key, v] of Object.entries(raw)) row[key] = toValue(v);
  return row;
}

function toValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return JSON.stringify(v);
}
