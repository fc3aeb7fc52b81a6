import {
  DatabaseLockedError,
  type ReplaceResult,
  type RunResult,
  type SqlDriver,
  type SqlDriverFactory,
  type SqlRow,
} from './driver';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

/**
 * The browser driver: statements travel to the database worker, one message each. One worker
 * serves every path of the page; it is started by the first statement.
 */

/** A worker that cannot even load (no WebAssembly, a failed download) must not leave the open hanging. */
const OPEN_TIMEOUT_MS = 20_000;

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
}

function theWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const res = event.data;
    const p = pending.get(res.id);
    if (!p) return;
    pending.delete(res.id);
    if (res.ok) p.resolve(res.result);
    else if (res.error.name === 'DatabaseLockedError') p.reject(new DatabaseLockedError());
    else {
      const error = new Error(res.error.message);
      error.name = res.error.name;
      p.reject(error);
    }
  };
  w.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`database worker failed: ${event.message || 'could not start'}`));
    w.terminate();
    if (worker === w) worker = undefined;
  };
  worker = w;
  return w;
}

function call<T>(req: Request, timeoutMs?: number): Promise<T> {
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done =
      <A>(fn: (a: A) => void) =>
      (a: A) => {
        if (timer !== undefined) clearTimeout(timer);
        fn(a);
      };
    pending.set(id, { resolve: done((v) => resolve(v as T)), reject: done(reject) });
    if (timeoutMs !== undefined)
      timer = setTimeout(() => {
        if (pending.delete(id)) reject(new Error('the database did not open in time'));
      }, timeoutMs);
    theWorker().postMessage({ ...req, id });
  });
}

export const workerDriver: SqlDriverFactory = (path: string): SqlDriver => ({
  open: () => call<{ created: boolean; file: string }>({ op: 'open', path }, OPEN_TIMEOUT_MS),
  exec: (sql) => call<void>({ op: 'exec', path, sql }),
  run: (sql, params) => call<RunResult>({ op: 'run', path, sql, params }),
  all: (sql, params) => call<SqlRow[]>({ op: 'all', path, sql, params }),
  replaceAll: (table, columns, rows) => call<ReplaceResult>({ op: 'replaceAll', path, table, columns, rows }),
  transaction: (statements) => call<void>({ op: 'transaction', path, statements }),
  deleteFile: () => call<void>({ op: 'delete', path }, OPEN_TIMEOUT_MS),
  close: () => call<void>({ op: 'close', path }),
});
