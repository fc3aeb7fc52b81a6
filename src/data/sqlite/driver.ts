import type { AnswerPlan } from './answer';
import type { SqlValue } from './values';

/**
 * The SQL driver contract: one database file, reached asynchronously. Three implementations
 * (browser worker, in-process memory for tests, the native plugin on devices) sit behind it;
 * `SqlQueue` serialises every statement on top of whichever is used.
 */

export type { SqlValue };

/** What callers may bind; normalised to `SqlValue` before it reaches a driver. */
export type SqlParam = SqlValue | boolean;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The row id of the last inserted row on the connection. */
  lastInsertRowid: number;
}

/** One statement of a transaction, with its positional parameters. */
export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

export interface ReplaceResult {
  inserted: number;
  /** Rows skipped because a constraint (NOT NULL, PRIMARY KEY) refused them. */
  refused: number;
}

export interface SqlDriver {
  /**
   * Opens (creating if needed) the file the driver was made for; `created` is true when the file was
   * new, `file` names the file really opened (a driver may keep its files elsewhere than the path says).
   */
  open(): Promise<{ created: boolean; file: string }>;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * In one transaction: deletes every row of `table`, then inserts each row with one prepared INSERT.
   * A row refused by a constraint is skipped alone, as long as the transaction is still open;
   * a refusal that rolls the transaction back, or any other failure, fails the whole call and the
   * previous content stays whole.
   */
  replaceAll(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<ReplaceResult>;
  /**
   * Runs the statements in order inside one transaction: all of them take effect, or on any failure
   * none does and the call fails.
   */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * `replaceAll` with the rows of a download's answer body (UTF-8 JSON): it is read as JSON, every
   * element checked and mapped by `plan`; an element that fails fails the whole call and the previous
   * content stays whole. An answer that is no list fails with `AnswerShapeError`. `body` is left as it was.
   */
  replaceFromAnswer(
    table: string,
    columns: readonly string[],
    body: Uint8Array,
    plan: AnswerPlan,
  ): Promise<ReplaceResult>;
  /** Closes the connection if open and deletes the file. Works on a driver that was never opened. */
  deleteFile(): Promise<void>;
  close(): Promise<void>;
}

export type SqlDriverFactory = (path: string) => SqlDriver;

/** Raised by drivers when the database is held by another tab of the same browser. */
export class DatabaseLockedError extends Error {
  constructor() {
    super('Velmora is already open in another tab. Close it there and reload this page.');
    this.name = 'DatabaseLockedError';
  }
}

/** SQLite's primary result code for constraint violations (NOT NULL, PRIMARY KEY, UNIQUE, ...). */
export const SQLITE_CONSTRAINT = 19;

/** Booleans become 0/1; `undefined`, non-finite numbers and other types are refused. */
export function normaliseValue(value: unknown, where: string): SqlValue {
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${where}: cannot bind ${String(value)}`);
      return value;
    case 'object':
      if (value === null) return null;
      break;
    case 'undefined':
      throw new TypeError(`${where}: cannot bind undefined`);
  }
  throw new TypeError(`${where}: cannot bind a value of type ${typeof value}`);
}

export function normaliseParams(params: readonly unknown[]): SqlValue[] {
  return params.map((v, i) => normaliseValue(v, `parameter ${i + 1}`));
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are spliced into SQL, so only plain identifiers pass. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`refused SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/**
 * The failure of a `replaceAll` whose refused row took the transaction with it (a RAISE(ROLLBACK)
 * trigger, an ON CONFLICT ROLLBACK column): SQLite has already undone the delete and the rows before.
 */
export function transactionLost(table: string, detail: string): Error {
  return new Error(
    `replaceAll ${table}: a refused row rolled the transaction back, nothing replaced: ${detail}`,
  );
}

/** The statements `replaceAll` runs, shared by the drivers so they agree on them. */
export function replaceStatements(
  table: string,
  columns: readonly string[],
): { del: string; insert: string } {
  if (columns.length === 0) throw new Error('replaceAll: no columns');
  const t = quoteIdentifier(table);
  const cols = columns.map(quoteIdentifier).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return { del: `DELETE FROM ${t}`, insert: `INSERT INTO ${t} (${cols}) VALUES (${marks})` };
}
