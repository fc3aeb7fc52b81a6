import type { AnswerPlan } from './answer';
import {
  normaliseParams,
  normaliseValue,
  quoteIdentifier,
  replaceStatements,
  type ReplaceResult,
  type RunResult,
  type SqlDriver,
  type SqlParam,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './driver';

/** The row itself when every value is already bindable; null when one needs normalising (or refusing). */
function plainRow(row: readonly SqlParam[]): readonly SqlValue[] | null {
  for (const v of row) {
    if (v === null || typeof v === 'string') continue;
    if (typeof v === 'number' && Number.isFinite(v)) continue;
    return null;
  }
  return row as readonly SqlValue[];
}

/**
 * The one connection the app talks to. Every statement joins the queue when it is issued and runs
 * after everything issued before it, whether or not its caller waits for it: a clear issued without
 * waiting still runs before the inserts issued after it. A failed statement rejects its own promise
 * only; the queue goes on.
 */
export class SqlQueue {
  #tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: SqlDriver) {}

  #enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(job);
    this.#tail = result.catch(() => undefined);
    return result;
  }

  /** Arguments are checked at issue time, so a bad value fails before anything runs. */
  #checked<T>(prepare: () => () => Promise<T>): Promise<T> {
    let job: () => Promise<T>;
    try {
      job = prepare();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return this.#enqueue(job);
  }

  exec(sql: string): Promise<void> {
    return this.#enqueue(() => this.driver.exec(sql));
  }

  run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    return this.#checked(() => {
      const values = normaliseParams(params);
      return () => this.driver.run(sql, values);
    });
  }

  all(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.#checked(() => {
      const values = normaliseParams(params);
      return () => this.driver.all(sql, values);
    });
  }

  replaceAll(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlParam[])[],
  ): Promise<ReplaceResult> {
    return this.#checked(() => {
      replaceStatements(table, columns);
      const values = rows.map((row, r) => {
        if (row.length !== columns.length)
          throw new Error(
            `replaceAll ${table}: row ${r} has ${row.length} values for ${columns.length} columns`,
          );
        return (
          plainRow(row) ?? row.map((v, c) => normaliseValue(v, `${table} row ${r} column ${columns[c]}`))
        );
      });
      return () => this.driver.replaceAll(table, columns, values);
    });
  }

  /**
   * The statements as one job of the queue and one transaction of the database: nothing issued
   * meanwhile runs between them, and a failure leaves none of them applied.
   */
  transaction(statements: readonly { sql: string; params?: readonly SqlParam[] }[]): Promise<void> {
    return this.#checked(() => {
      const checked: SqlStatement[] = statements.map(({ sql, params = [] }) => ({
        sql,
        params: normaliseParams(params),
      }));
      return () => this.driver.transaction(checked);
    });
  }

  /** A download's answer, decoded, checked and mapped where the driver runs (see `SqlDriver`). */
  replaceFromAnswer(
    table: string,
    columns: readonly string[],
    body: Uint8Array,
    plan: AnswerPlan,
  ): Promise<ReplaceResult> {
    return this.#checked(() => {
      replaceStatements(table, columns);
      if (plan.columns.length !== columns.length)
        throw new Error(
          `replaceAll ${table}: a plan of ${plan.columns.length} columns for ${columns.length}`,
        );
      return () => this.driver.replaceFromAnswer(table, columns, body, plan);
    });
  }

  /**
   * Deletes every row of `table`; an empty table is only read, never written (a write costs a journal and
   * a sync even when it changes nothing). One statement in the queue either way.
   */
  deleteAll(table: string): Promise<RunResult> {
    return this.#checked(() => {
      const t = quoteIdentifier(table);
      return async () => {
        const rows = await this.driver.all(`SELECT 1 FROM ${t} LIMIT 1`, []);
        if (rows.length === 0) return { changes: 0, lastInsertRowid: 0 };
        return this.driver.run(`DELETE FROM ${t}`, []);
      };
    });
  }

  /** Runs once every statement issued before it has finished. */
  deleteFile(): Promise<void> {
    return this.#enqueue(() => this.driver.deleteFile());
  }

  close(): Promise<void> {
    return this.#enqueue(() => this.driver.close());
  }
}
