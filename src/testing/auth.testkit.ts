/** Shared set-up of the backend-client tests: the demo backend on loopback, real HTTP, SQLite in memory. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../../server/app';
import { configure } from '#/config';
import { DBHelper } from '#/data/dbhelpers';
import { installSqlDriverFactory } from '#/data/sqlite';
import type { SqlRow } from '#/data/sqlite/driver';
import { memoryDriver } from '#/data/sqlite/memory';
import { Auth } from '#/flows/auth';
import type { memoryDocumentFiles } from '#/platform/files/memory';
import { installHttpClient } from '#/platform/http';
import { webHttpClient } from '#/platform/http/web';
import { setLogSink } from '#/platform/log';
import type { Timers } from '#/platform/timers';
import { testDevice } from '#/testing/reset';

export const MARIO = { email: 'mario.rossi@velmora.example', password: 'Posa2024!' } as const;
export const JOHN = { email: 'john.smith@velmora.example', password: 'Floor2024!' } as const;

export interface BackendRequest {
  method: string;
  path: string;
  authorization: string | null;
  contentType: string | null;
  accept: string | null;
  /** Every header as received, names in lower case. */
  headers: Record<string, string>;
}

export interface BackendState {
  lastBodies: Record<string, string[] | undefined>;
  requests: BackendRequest[];
  pushTokens: unknown;
}

export interface DemoKit {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  faults(faults: Record<string, unknown>): Promise<void>;
  /** Answers `text` (as text/plain) on the given endpoints only. */
  answer(endpoints: string[], text: string): Promise<void>;
  state(): Promise<BackendState>;
  /** GET on the REST contract with the session token, as the backend answers it. */
  get(endpoint: string): Promise<unknown>;
  rows(table: string): Promise<SqlRow[]>;
  /** The documents directory of the test's device. */
  readonly files: ReturnType<typeof memoryDocumentFiles>;
}

async function post(url: string, body: unknown): Promise<void> {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
}

/**
 * Starts the demo backend for the file; before each test the backend's data, its faults, the session and
 * the device stores start afresh. The database stays open for the whole file.
 */
export function withDemoBackend(): DemoKit {
  let backend: DemoBackend | undefined;
  const kit: DemoKit = {
    get url() {
      if (!backend) throw new Error('backend not started');
      return backend.url;
    },
    faults: (faults) => post(`${kit.url}/__test/faults`, faults),
    answer: (only, text) => post(`${kit.url}/__test/faults`, { only, plainText: text }),
    state: async () => (await (await fetch(`${kit.url}/__test/state`)).json()) as BackendState,
    get: async (endpoint) => {
      const res = await fetch(`${kit.url}/velmora-rest/rest${endpoint}`, {
        headers: { Authorization: Auth.token ?? '' },
      });
      return (await res.json()) as unknown;
    },
    rows: (table) => {
      const db = DBHelper.instance().db();
      if (!db) throw new Error('database not open');
      return db.all(`SELECT * FROM ${table} ORDER BY rowid`);
    },
    get files() {
      return testDevice().files;
    },
  };

  beforeAll(async () => {
    // the client's debug lines would drown the report; the log tests capture their own
    setLogSink(() => undefined);
    backend = await startDemoBackend({ port: 0, testSwitches: true });
    configure({ backendUrl: backend.url });
    installHttpClient(webHttpClient(5000));
    installSqlDriverFactory(memoryDriver);
    await DBHelper.instance().initDatabase(new Auth());
  });

  afterAll(async () => {
    await backend?.close();
  });

  beforeEach(async () => {
    // the session and the device start afresh in resetForTests; the settings again name this backend
    configure({ backendUrl: kit.url });
    await post(`${kit.url}/__test/reset`, {});
  });

  return kit;
}

/** Every session value, to compare before and after a call. */
export function sessionSnapshot(): Record<string, unknown> {
  return {
    token: Auth.token,
    tokenNotifiche: Auth.tokenNotifiche,
    emailLogin: Auth.emailLogin,
    um: Auth.um,
    divisa: Auth.divisa,
    lingua: Auth.lingua,
    pswIniziale: Auth.pswIniziale,
    offline: Auth.offline,
    email: Auth.email,
    password: Auth.password,
    memorizza: Auth.memorizza,
    idSalvataggio: Auth.idSalvataggio,
    path: Auth.path,
  };
}

/** The failure of a call that must fail. */
export async function failureOf(p: Promise<unknown>): Promise<Error> {
  const outcome: unknown = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(outcome instanceof Error)) throw new Error('expected the call to fail');
  return outcome;
}

/** A few turns of the real event loop, so that real I/O and the promises behind it move on. */
export async function realTurns(n = 5): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 1));
}

/**
 * The app's clock under the test's hand: delays end only when `advance` moves time past them, so a test
 * of a time limit never waits for it. Install with `setTimers(clock.timers)`, undo with `setTimers(null)`.
 */
export function manualClock(start = 1_614_852_900_000) {
  let now = start;
  let waiting: { at: number; fire: () => void }[] = [];
  const timers: Timers = {
    now: () => now,
    delay: (ms) => new Promise<void>((resolve) => waiting.push({ at: now + ms, fire: resolve })),
    setInterval(fn, ms) {
      let stopped = false;
      const tick = () => {
        if (stopped) return;
        fn();
        waiting.push({ at: now + ms, fire: tick });
      };
      waiting.push({ at: now + ms, fire: tick });
      return () => void (stopped = true);
    },
  };
  return {
    timers,
    /** Time passed since the clock started. */
    elapsed: () => now - start,
    /** Moves time on by `ms`, ending each delay in turn and letting the code behind it run. */
    async advance(ms: number): Promise<void> {
      const end = now + ms;
      for (;;) {
        const due = waiting.filter((w) => w.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        waiting = waiting.filter((w) => w !== due);
        now = due.at;
        due.fire();
        await realTurns();
      }
      now = end;
      await realTurns();
    },
  };
}
