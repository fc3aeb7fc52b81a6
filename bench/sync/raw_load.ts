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

/**
 * The insert alone: the same rows with every text already encoded into wasm memory before the clock
 * starts, so the timed loop only binds pointers and steps. What is left above it is reading the answer.
 */
export function boundLoad(
  sqlite3: Sqlite3Static,
  db: Database,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly Value[])[],
): number {
  const x = sqlite3.wasm.exports as Exports;
  const encoder = new TextEncoder();
  const width = columns.length;
  const cells = rows.length * width;
  const at = new Int32Array(cells);
  const length = new Int32Array(cells);
  let size = 0;
  for (const row of rows) for (const v of row) if (typeof v === 'string') size += v.length * 3;
  const buffer = Number(sqlite3.wasm.alloc(size + 1));
  const heap = sqlite3.wasm.heap8u();
  let p = buffer;
  rows.forEach((row, r) =>
    row.forEach((v, c) => {
      if (typeof v !== 'string') return;
      const { written } = encoder.encodeInto(v, heap.subarray(p, buffer + size));
      at[r * width + c] = p;
      length[r * width + c] = written;
      p += written;
    }),
  );
  const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const t = performance.now();
  db.exec('BEGIN');
  db.exec(`DELETE FROM ${table}`);
  const stmt = db.prepare(insert);
  const s = Number(stmt.pointer);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    for (let c = 0; c < width; c++) {
      const v = row[c] ?? null;
      if (typeof v === 'string')
        x.sqlite3_bind_text!(s, c + 1, at[r * width + c]!, length[r * width + c]!, 0);
      else if (typeof v === 'number') {
        if ((v | 0) === v) x.sqlite3_bind_int!(s, c + 1, v);
        else x.sqlite3_bind_double!(s, c + 1, v);
      } else x.sqlite3_bind_null!(s, c + 1);
    }
    if (x.sqlite3_step!(s) !== sqlite3.capi.SQLITE_DONE) throw new Error(sqlite3.capi.sqlite3_errmsg(db));
    x.sqlite3_reset!(s);
  }
  stmt.finalize();
  db.exec('COMMIT');
  const ms = performance.now() - t;
  sqlite3.wasm.dealloc(buffer);
  return ms;
}
