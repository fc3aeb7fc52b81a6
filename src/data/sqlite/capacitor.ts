import { deleteNativeDatabase, openNativeDatabase, type NativeSqlDatabase } from '#/platform/sqlite/native';
import {
  replaceStatements,
  type SqlDriver,
  type SqlDriverFactory,
  type SqlRow,
  type SqlValue,
} from './driver';

/**
 * The driver on devices. The plugin keeps its files in its own database directory and names them
 * by plain name, so only the last part of the path is used.
 */
export const capacitorDriver: SqlDriverFactory = (path: string): SqlDriver => {
  const name = path.split('/').filter(Boolean).pop() ?? path;
  let db: NativeSqlDatabase | undefined;

  const open = (): NativeSqlDatabase => {
    if (!db) throw new Error(`database ${name} is not open`);
    return db;
  };

  return {
    async open() {
      const opened = await openNativeDatabase(name);
      db = opened.db;
      return { created: opened.created };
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
      await d.begin();
      try {
        await d.run(del, []);
        for (const row of rows) {
          try {
            await d.run(insert, row);
            inserted++;
          } catch (e) {
            if (!isConstraintFailure(e)) throw e;
            refused++;
          }
        }
        await d.commit();
      } catch (e) {
        await d.rollback().catch(() => undefined);
        throw e;
      }
      return { inserted, refused };
    },
    async deleteFile() {
      db = undefined;
      await deleteNativeDatabase(name);
    },
    async close() {
      const d = db;
      db = undefined;
      await d?.close();
    },
  } satisfies SqlDriver;
};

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
