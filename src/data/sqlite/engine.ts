import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  replaceStatements,
  SQLITE_CONSTRAINT,
  transactionLost,
  type ReplaceResult,
  type RunResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './driver';

/**
 * Statement execution over one sqlite-wasm connection, shared by the browser worker and the
 * in-process test driver so that both run the very same code.
 */
export class WasmEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    this.db.exec({ sql, bind: params.length > 0 ? params : undefined });
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  all(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const rows: Record<string, unknown>[] = this.db.exec({
      sql,
      bind: params.length > 0 ? params : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return rows.map(plainRow);
  }

  transaction(statements: readonly SqlStatement[]): void {
    const { capi } = this.sqlite3;
    this.db.exec('BEGIN');
    try {
      for (const { sql, params } of statements)
        this.db.exec({ sql, bind: params.length > 0 ? params : undefined });
      this.db.exec('COMMIT');
    } catch (e) {
      if (this.db.isOpen() && !capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw e;
    }
  }

  replaceAll(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): ReplaceResult {
    const { capi } = this.sqlite3;
    const { del, insert } = replaceStatements(table, columns);
    let stmt: PreparedStatement | undefined;
    let inserted = 0;
    let refused = 0;
    this.db.exec('BEGIN');
    try {
      this.db.exec(del);
      stmt = this.db.prepare(insert);
      for (const row of rows) {
        for (let i = 0; i < row.length; i++) this.#bind(stmt, i + 1, row[i] ?? null);
        const rc = capi.sqlite3_step(stmt);
        capi.sqlite3_reset(stmt);
        if (rc === capi.SQLITE_DONE) inserted++;
        else if ((rc & 0xff) !== SQLITE_CONSTRAINT)
          throw new Error(`${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(this.db)}`);
        // A refused row is skipped only while the transaction is still open: RAISE(ROLLBACK) or an
        // ON CONFLICT ROLLBACK column end it, and going on would commit the later rows one by one
        else if (capi.sqlite3_get_autocommit(this.db))
          throw transactionLost(table, capi.sqlite3_errmsg(this.db));
        else refused++;
      }
      stmt.finalize();
      stmt = undefined;
      this.db.exec('COMMIT');
    } catch (e) {
      stmt?.finalize();
      if (this.db.isOpen() && !capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw e;
    }
    return { inserted, refused };
  }

  /** Low-level binding: several times faster than the object API over thousands of rows. */
  #bind(stmt: PreparedStatement, index: number, value: SqlValue): void {
    const { capi } = this.sqlite3;
    let rc: number;
    if (value === null) rc = capi.sqlite3_bind_null(stmt, index);
    else if (typeof value === 'string')
      rc = capi.sqlite3_bind_text(stmt, index, value, -1, capi.SQLITE_WASM_DEALLOC);
    else if (typeof value === 'number')
      rc =
        (value | 0) === value
          ? capi.sqlite3_bind_int(stmt, index, value)
          : capi.sqlite3_bind_double(stmt, index, value);
    else throw new TypeError(`cannot bind a value of type ${typeof value}`);
    if (rc !== 0) throw new Error(`bind ${index}: ${capi.sqlite3_errmsg(this.db)}`);
  }

  close(): void {
    if (this.db.isOpen()) this.db.close();
  }
}

function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const key of Object.keys(row)) {
    const v = row[key];
    if (typeof v === 'bigint') out[key] = Number(v);
    else if (v === null || typeof v === 'string' || typeof v === 'number') out[key] = v;
    else throw new TypeError(`column ${key}: blob values are not supported`);
  }
  return out;
}

/** Sends sqlite-wasm's own warnings to the app's logger instead of the console. */
export function quietWarnings(sqlite3: Sqlite3Static, sink: (line: string) => void): void {
  sqlite3.config.warn = (...parts: unknown[]) => sink(parts.map(String).join(' '));
}
