// The fastest load of rows this engine allows, the baseline of the sync: one transaction, one prepared
// INSERT, every row's texts encoded once into a reused buffer in wasm memory and bound SQLITE_STATIC
// through the raw exports. The rows are already in the worker.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

type Value = string | number | null;
type Exports = Record<string, (...args: number[]) => number>;

/** Binds the text `v` of row `r`, column `c` (1-based), to the statement `stmt`. */
type TextBinder = (stmt: number, r: number, c: number, v: string) => void;

/**
 * The timed part both loads share: the replace in one transaction, numbers and nulls bound here, texts by
 * `text`; `beforeRow` runs ahead of each row's binds.
 */
function timedReplace(
  sqlite3: Sqlite3Static,
  db: Database,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly Value[])[],
  text: TextBinder,
  beforeRow: () => void = () => undefined,
): number {
  const x = sqlite3.wasm.exports as Exports;
  const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const t = performance.now();
  db.exec('BEGIN');
  db.exec(`DELETE FROM ${table}`);
  const stmt = db.prepare(insert);
  const s = Number(stmt.pointer);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    beforeRow();
    for (let c = 0; c < row.length; c++) {
      const v = row[c] ?? null;
      if (typeof v === 'string') text(s, r, c + 1, v);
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
  return performance.now() - t;
}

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
  let heap = sqlite3.wasm.heap8u();
  let at = buffer;
  const ms = timedReplace(
    sqlite3,
    db,
    table,
    columns,
    rows,
    (s, _r, c, v) => {
      const { written } = encoder.encodeInto(v, heap.subarray(at, buffer + size));
      x.sqlite3_bind_text!(s, c, at, written, 0);
      at += written;
    },
    () => {
      // the view is renewed when the wasm memory grows
      heap = sqlite3.wasm.heap8u();
      at = buffer;
    },
  );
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
  const ms = timedReplace(sqlite3, db, table, columns, rows, (s, r, c) =>
    x.sqlite3_bind_text!(s, c, at[r * width + c - 1]!, length[r * width + c - 1]!, 0),
  );
  sqlite3.wasm.dealloc(buffer);
  return ms;
}
