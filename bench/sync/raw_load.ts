// The fastest load of rows this engine allows, the baseline of the sync: one transaction, one prepared
// INSERT, every row's texts encoded once into a reused buffer in wasm memory and bound SQLITE_STATIC
// through the raw exports. The rows are already in the worker.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

type Value = string | number | null;
type Exports = Record<string, (...args: number[]) => number>;

export function rawLoad(
  sqlite3: Sqlite3Static,
  db: Database,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly Value[])[],
): number {
  const x = sqlite3.wasm.exports as Exports;
  const encoder = new TextEncoder();
  const size = 1 << 16;
  const buffer = Number(sqlite3.wasm.alloc(size));
  const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const t = performance.now();
  db.exec('BEGIN');
  db.exec(`DELETE FROM ${table}`);
  const stmt = db.prepare(insert);
  const p = Number(stmt.pointer);
  for (const row of rows) {
    // the view is renewed when the wasm memory grows
    const heap = sqlite3.wasm.heap8u();
    let at = buffer;
    for (let i = 0; i < row.length; i++) {
      const v = row[i] ?? null;
      if (typeof v === 'string') {
        const { written } = encoder.encodeInto(v, heap.subarray(at, buffer + size));
        x.sqlite3_bind_text!(p, i + 1, at, written, 0);
        at += written;
      } else if (typeof v === 'number') {
        if ((v | 0) === v) x.sqlite3_bind_int!(p, i + 1, v);
        else x.sqlite3_bind_double!(p, i + 1, v);
      } else x.sqlite3_bind_null!(p, i + 1);
    }
    if (x.sqlite3_step!(p) !== sqlite3.capi.SQLITE_DONE) throw new Error(sqlite3.capi.sqlite3_errmsg(db));
    x.sqlite3_reset!(p);
  }
  stmt.finalize();
  db.exec('COMMIT');
  const ms = performance.now() - t;
  sqlite3.wasm.dealloc(buffer);
  return ms;
}
