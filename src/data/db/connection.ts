import { log } from '#/platform/log';
import type { SqlValue } from '../sqlite/driver';
import type { SqlQueue } from '../sqlite/queue';

// The process-wide connection slot, the open connections by path, and the chain that keeps
// opening and deleting a file from overlapping.
let slot: SqlQueue | null = null;
const connections = new Map<string, { conn: SqlQueue; file: string }>();
let lifecycle: Promise<unknown> = Promise.resolve();

/** The open connections by path, shared by the open and the deletion. */
export function openConnections(): Map<string, { conn: SqlQueue; file: string }> {
  return connections;
}

/** The published connection, or null while no open has completed. */
export function currentConnection(): SqlQueue | null {
  return slot;
}

export function publishConnection(conn: SqlQueue | null): void {
  slot = conn;
}

/** The published connection; every family's queries go through it. */
export function connection(): SqlQueue {
  if (!slot) throw new Error('no database connection: the database is not open');
  return slot;
}

/** Runs `job` after every open and deletion issued before it. */
export function lifecycleStep<T>(job: () => Promise<T>): Promise<T> {
  const result = lifecycle.then(job);
  lifecycle = result.catch(() => undefined);
  return result;
}

/** Tests: forget the connection slot and the open connections (the files stay). */
export function resetConnections(): void {
  slot = null;
  connections.clear();
  lifecycle = Promise.resolve();
}

/** For statements issued without waiting: their failure is logged, never left unhandled. */
export function issued(statement: Promise<unknown>, what: string, onDone?: () => void): void {
  statement.then(
    () => onDone?.(),
    (e: unknown) => log.warn(`${what} failed:`, e),
  );
}

export function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** A record's row map as statement parameters, in column order. */
export function values<R extends Record<string, SqlValue>>(
  map: R,
  columns: readonly (keyof R)[],
): SqlValue[] {
  return columns.map((c) => map[c]);
}
