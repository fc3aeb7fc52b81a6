import { nativeSqliteAvailable } from '#/platform/sqlite/native';
import { capacitorDriver } from './capacitor';
import type { SqlDriver, SqlDriverFactory } from './driver';
import { warmUpWorker, workerDriver } from './worker-driver';

export type { SqlDriver, SqlDriverFactory, SqlParam, SqlRow, SqlValue } from './driver';
export { DatabaseLockedError } from './driver';
export { SqlQueue } from './queue';

let factory: SqlDriverFactory | undefined;

/** Chooses how databases are reached; tests install the in-memory driver. */
export function installSqlDriverFactory(next: SqlDriverFactory): void {
  factory = next;
}

function platformFactory(): SqlDriverFactory {
  if (nativeSqliteAvailable()) return capacitorDriver;
  if (typeof Worker !== 'undefined') return workerDriver;
  throw new Error('no SQL driver for this platform: install one with installSqlDriverFactory');
}

/**
 * Program entry: gets the platform's engine ready before the first open asks for it (in the browser the
 * worker, its wasm and its file pool). No database file is opened.
 */
export function warmUpSqlEngine(): void {
  factory ??= platformFactory();
  if (factory === workerDriver) warmUpWorker();
}

/** A driver for the file at `path`, not opened yet. */
export function createSqlDriver(path: string): SqlDriver {
  factory ??= platformFactory();
  return factory(path);
}

export async function openSqlDriver(
  path: string,
): Promise<{ driver: SqlDriver; created: boolean; file: string }> {
  const driver = createSqlDriver(path);
  const { created, file } = await driver.open();
  return { driver, created, file };
}
