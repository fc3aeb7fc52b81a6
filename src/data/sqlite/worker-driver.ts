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
 * serves every path of the page; `warmUpWorker` starts it early, else the first statement does.
 */

/** A worker that cannot even load (no WebAssembly, a failed download) must not leave the open hanging. */
const OPEN_TIMEOUT_MS = 20_000;

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

let worker: Worker | undefined;
let makeWorker = (): Worker => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
}

function theWorker(): Worker {
  if (worker) return worker;
  const w = makeWorker();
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

function call<T>(req: Request, timeoutMs?: number, transfer: Transferable[] = []): Promise<T> {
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
    theWorker().postMessage({ ...req, id }, transfer);
  });
}

/**
 * Starts the worker, its engine and its file pool now, so the first open finds them ready. Opens no
 * file; a failure here is left for the open to meet and report.
 */
export function warmUpWorker(): void {
  call<void>({ op: 'warm', path: '' }, OPEN_TIMEOUT_MS).catch(() => undefined);
}

/** Benchmarks: a worker that serves more than the database (set before the first statement). */
export function setWorkerScript(make: () => Worker): void {
  makeWorker = make;
}

/** Benchmarks: a request that only their worker answers. */
export function callWorker<T>(req: { op: string } & Record<string, unknown>): Promise<T> {
  return call<T>({ path: '', ...req } as unknown as Request);
}

export const workerDriver: SqlDriverFactory = (path: string): SqlDriver => ({
  open: () => call<{ created: boolean; file: string }>({ op: 'open', path }, OPEN_TIMEOUT_MS),
  exec: (sql) => call<void>({ op: 'exec', path, sql }),
  run: (sql, params) => call<RunResult>({ op: 'run', path, sql, params }),
  all: (sql, params) => call<SqlRow[]>({ op: 'all', path, sql, params }),
  replaceAll: (table, columns, rows) => call<ReplaceResult>({ op: 'replaceAll', path, table, columns, rows }),
  transaction: (statements) => call<void>({ op: 'transaction', path, statements }),
  // one copy of the bytes, moved to the worker: the caller's stay whole, and no text is cloned
  replaceFromAnswer: (table, columns, body, plan) => {
    const copy = body.slice();
    return call<ReplaceResult>(
      { op: 'replaceFromAnswer', path, table, columns, body: copy, plan },
      undefined,
      [copy.buffer],
    );
  },
  deleteFile: () => call<void>({ op: 'delete', path }, OPEN_TIMEOUT_MS),
  close: () => call<void>({ op: 'close', path }),
});
