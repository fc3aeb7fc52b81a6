import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AnswerShapeError, type AnswerPlan } from './answer';
import { AnswerReader } from './answer_reader';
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
    let binder: RowBinder | undefined;
    return this.#replace(table, columns, {
      start: (stmt) => {
        binder = new RowBinder(this.sqlite3, stmt, columns.length);
      },
      next: (r) => {
        if (r >= rows.length) return false;
        binder!.bind(rows[r]!, 0);
        return true;
      },
      free: () => binder?.free(),
    });
  }

  /**
   * A download's answer body, replaced as `replaceAll`: the answer is read from its bytes in wasm memory
   * element by element, each checked and mapped by `plan` as its row is bound, with no JS string made for
   * its texts; an element that fails rolls the transaction back and the previous content stays whole.
   */
  replaceFromAnswer(
    table: string,
    columns: readonly string[],
    body: Uint8Array,
    plan: AnswerPlan,
  ): ReplaceResult {
    const width = columns.length;
    if (plan.columns.length !== width)
      throw new Error(`replaceAll ${table}: a plan of ${plan.columns.length} columns for ${width}`);
    replaceStatements(table, columns);
    const reader = new AnswerReader(this.sqlite3, body, plan);
    try {
      let stmt = 0;
      return this.#replace(table, columns, {
        start: (s) => {
          stmt = Number(s.pointer);
        },
        next: () => {
          if (!reader.next()) return false;
          reader.bind(stmt);
          return true;
        },
        free: () => undefined,
      });
    } catch (e) {
      // an answer broken further on fails as one that is no list, as a whole reading would
      if (!(e instanceof AnswerShapeError)) reader.checkRest();
      throw e;
    } finally {
      reader.free();
    }
  }

  #replace(table: string, columns: readonly string[], rows: RowSource): ReplaceResult {
    const { capi } = this.sqlite3;
    const x = this.sqlite3.wasm.exports as Exports;
    const { del, insert } = replaceStatements(table, columns);
    let stmt: PreparedStatement | undefined;
    let inserted = 0;
    let refused = 0;
    this.db.exec('BEGIN');
    try {
      this.db.exec(del);
      stmt = this.db.prepare(insert);
      const p = Number(stmt.pointer);
      rows.start(stmt);
      for (let r = 0; rows.next(r); r++) {
        const rc = x.sqlite3_step!(p);
        x.sqlite3_reset!(p);
        if (rc === capi.SQLITE_DONE) inserted++;
        else if ((rc & 0xff) !== SQLITE_CONSTRAINT)
          throw new Error(`${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(this.db)}`);
        // A refused row is skipped only while the transaction is still open: RAISE(ROLLBACK) or an
        // ON CONFLICT ROLLBACK column end it, and going on would commit the later rows one by one
        else if (capi.sqlite3_get_autocommit(this.db))
          throw transactionLost(table, capi.sqlite3_errmsg(this.db));
        else refused++;
      }
      rows.free();
      stmt.finalize();
      stmt = undefined;
      this.db.exec('COMMIT');
    } catch (e) {
      rows.free();
      stmt?.finalize();
      if (this.db.isOpen() && !capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw e;
    }
    return { inserted, refused };
  }

  close(): void {
    if (this.db.isOpen()) this.db.close();
  }
}

type Exports = Record<string, (...args: number[]) => number>;

/** The rows of one replace, bound one after the other to its INSERT. */
interface RowSource {
  start(stmt: PreparedStatement): void;
  /** Binds row `r`; false when there are no more. */
  next(r: number): boolean;
  free(): void;
}

const encoder = new TextEncoder();
/** Room for a row's texts at first; the buffer grows when a row needs more. */
const FIRST_BUFFER_BYTES = 16 * 1024;

/**
 * Binds rows through the engine's raw exports: every text of a row is encoded once, straight into one
 * buffer in wasm memory that lives as long as the statement, and bound SQLITE_STATIC. The wrapped
 * `sqlite3_bind_text` makes an array, a malloc and a copy for each value instead.
 */
class RowBinder {
  readonly #x: Exports;
  readonly #sqlite3: Sqlite3Static;
  readonly #stmt: number;
  readonly #width: number;
  #buffer = 0;
  #size = 0;

  constructor(sqlite3: Sqlite3Static, stmt: PreparedStatement, width: number) {
    this.#sqlite3 = sqlite3;
    this.#x = sqlite3.wasm.exports as Exports;
    this.#stmt = Number(stmt.pointer);
    this.#width = width;
    this.#grow(FIRST_BUFFER_BYTES);
  }

  #grow(bytes: number): void {
    this.free();
    this.#buffer = Number(this.#sqlite3.wasm.alloc(bytes));
    this.#size = bytes;
  }

  /** Binds `width` values from `offset`; the texts stay valid until the next row is bound. */
  readonly bind = (values: readonly SqlValue[], offset: number): void => {
    const x = this.#x;
    const stmt = this.#stmt;
    const end = offset + this.#width;
    // UTF-8 takes at most three bytes per UTF-16 unit
    let need = 0;
    for (let i = offset; i < end; i++) {
      const v = values[i];
      if (typeof v === 'string') need += v.length * 3;
    }
    if (need > this.#size) this.#grow(Math.max(need, this.#size * 2));
    // taken after any growth: a grown wasm memory has a new buffer
    const heap = this.#sqlite3.wasm.heap8u();
    let at = this.#buffer;
    for (let i = offset, index = 1; i < end; i++, index++) {
      const v = values[i] ?? null;
      let rc: number;
      if (typeof v === 'string') {
        const { written } = encoder.encodeInto(v, heap.subarray(at, at + v.length * 3));
        rc = x.sqlite3_bind_text!(stmt, index, at, written, 0);
        at += written;
      } else if (typeof v === 'number')
        rc = (v | 0) === v ? x.sqlite3_bind_int!(stmt, index, v) : x.sqlite3_bind_double!(stmt, index, v);
      else if (v === null) rc = x.sqlite3_bind_null!(stmt, index);
      else throw new TypeError(`cannot bind a value of type ${typeof v}`);
      if (rc !== 0) throw new Error(`bind ${index}: ${this.#sqlite3.capi.sqlite3_js_rc_str(rc)}`);
    }
  };

  free(): void {
    if (this.#buffer) this.#sqlite3.wasm.dealloc(this.#buffer);
    this.#buffer = 0;
    this.#size = 0;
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
