import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { log } from '#/platform/log';
import { DatabaseLockedError } from './driver';
import { quietWarnings, WasmEngine } from './engine';
import { engineStart } from './engine_prefetch';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

/**
 * The database worker's work: sqlite-wasm over the opfs-sahpool VFS, which keeps the files in the
 * origin-private file system and needs no cross-origin isolation. The pool admits one owner at a time.
 */

/** The install waits on file handles another tab may hold; past this it gives up. */
const INSTALL_TIMEOUT_MS = 8000;
const INSTALL_RETRY_MS = 250;
const LOCK_NAME = 'velmora-db';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}
// this module only ever runs as a dedicated worker
const scope = globalThis as unknown as WorkerScope;

let sqlite3: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
let lockHeld = false;
const engines = new Map<string, WasmEngine>();

export function engineModule(): Promise<Sqlite3Static> {
  if (sqlite3) return sqlite3;
  const start = engineStart();
  // the package's typings omit the start options it reads
  const init: (options?: object) => Promise<Sqlite3Static> = sqlite3InitModule;
  const started = init(start?.options).then((s) => {
    quietWarnings(s, (line) => log.debug('sqlite:', line));
    return s;
  });
  sqlite3 = start ? Promise.race([started, start.failed]) : started;
  return sqlite3;
}

/** Takes the app's Web Lock for as long as this worker lives; false when another tab has it. */
function holdLock(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (lockHeld || !locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return;
        }
        lockHeld = true;
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  const deadline = Date.now() + INSTALL_TIMEOUT_MS;
  const options = {
    // a failed install must never wipe the pool: another tab may be using it
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    // a first start makes every slot file: the app's database and its journal need two (temporary files
    // live in memory), and a new database adds slots when none are free
    initialCapacity: 2,
  };
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outcome = await Promise.race([
      s.installOpfsSAHPoolVfs(options).then(
        (p) => ({ pool: p }),
        (e: unknown) => ({ error: e }),
      ),
      new Promise<{ timedOut: true }>((resolve) => {
        timer = setTimeout(() => resolve({ timedOut: true }), deadline - Date.now());
      }),
    ]);
    clearTimeout(timer);
    if ('pool' in outcome) return outcome.pool;
    if ('timedOut' in outcome) throw new DatabaseLockedError();
    // a reloaded page's previous worker may still be letting go of the handles
    if (Date.now() + INSTALL_RETRY_MS >= deadline) {
      log.warn('database pool unavailable:', outcome.error);
      throw new DatabaseLockedError();
    }
    await sleep(INSTALL_RETRY_MS);
  }
}

function thePool(): Promise<SAHPoolUtil> {
  pool ??= (async () => {
    if (!(await holdLock())) throw new DatabaseLockedError();
    return installPool(await engineModule());
  })().catch((e: unknown) => {
    pool = undefined;
    throw e;
  });
  return pool;
}

/** Boots the engine and the file pool without waiting for a request; opens no file. */
export function warmUp(): void {
  // a failure is met, and reported, by the open that follows
  thePool().catch(() => undefined);
}

/** Pool names are absolute. */
function poolName(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export function engineFor(path: string): WasmEngine {
  const engine = engines.get(path);
  if (!engine) throw new Error(`database ${path} is not open`);
  return engine;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      const p = await thePool();
      const s = await engineModule();
      const name = poolName(req.path);
      if (engines.has(req.path)) return { created: false, file: name };
      const created = !p.getFileNames().includes(name);
      if (created) {
        // the file and its journal
        const free = Number(p.getCapacity()) - Number(p.getFileCount());
        if (free < 2) await p.addCapacity(2 - free);
      }
      const db = new p.OpfsSAHPoolDb(name);
      // This worker is the file's only user (the pool is held by one tab), so the lock is kept between
      // transactions: the journal stays open and is zeroed at each commit, instead of being made, closed and
      // deleted, which costs the pool three flushes to disk per commit. Commits stay atomic and durable.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      engines.set(req.path, new WasmEngine(s, db));
      return { created, file: name };
    }
    case 'exec':
      return engineFor(req.path).exec(req.sql);
    case 'run':
      return engineFor(req.path).run(req.sql, req.params);
    case 'all':
      return engineFor(req.path).all(req.sql, req.params);
    case 'replaceAll':
      return engineFor(req.path).replaceAll(req.table, req.columns, req.rows);
    case 'replaceFromAnswer':
      return engineFor(req.path).replaceFromAnswer(req.table, req.columns, req.body, req.plan);
    case 'transaction':
      return engineFor(req.path).transaction(req.statements);
    case 'warm':
      // the engine and the pool, ready before the first open asks; no file is opened here
      await thePool();
      return undefined;
    case 'delete': {
      const p = await thePool();
      engines.get(req.path)?.close();
      engines.delete(req.path);
      p.unlink(poolName(req.path));
      return undefined;
    }
    case 'close':
      engines.get(req.path)?.close();
      engines.delete(req.path);
      return undefined;
  }
}

/** A request the database does not know; extensions of the worker (the benchmarks) answer their own. */
export type ExtraHandler = (req: { op: string; id: number } & Record<string, unknown>) => Promise<unknown>;

/** Answers the page's messages one at a time, in arrival order, even across awaits. */
export function serveDatabase(extra?: ExtraHandler): void {
  let chain: Promise<void> = Promise.resolve();
  const known = new Set<string>([
    'open',
    'exec',
    'run',
    'all',
    'replaceAll',
    'replaceFromAnswer',
    'transaction',
    'warm',
    'delete',
    'close',
  ]);
  scope.onmessage = (event) => {
    const req = event.data;
    chain = chain.then(async () => {
      try {
        const result = extra && !known.has(req.op) ? await extra(req) : await handle(req);
        scope.postMessage({ id: req.id, ok: true, result });
      } catch (e) {
        const error = e instanceof Error ? e : new Error(String(e));
        scope.postMessage({ id: req.id, ok: false, error: { name: error.name, message: error.message } });
      }
    });
  };
}
