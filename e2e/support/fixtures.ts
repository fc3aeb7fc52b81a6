import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startDemoBackend } from '../../server/app';
import type { Store } from '../../server/store';

export const E2E_DIST = '.velmora/e2e-dist';

export type Faults = {
  delayMs?: number;
  transport?: boolean;
  nonJson?: boolean;
  plainText?: string;
  expiredToken?: boolean;
  only?: string[];
  bigMap?: number;
  times?: number;
  dropAfterStore?: boolean;
};

/** Talks to one demo backend's test switches. */
export class Backend {
  constructor(
    readonly url: string,
    private readonly store?: Store,
  ) {}

  /**
   * Saves, straight into the backend's data, a copy of the saved calculation `of` of `email` under `nome`, as
   * another client could have saved it (the REST contract refuses some names the app must still show);
   * `codice` changes the material code of its lines that have `codice.from`.
   */
  salvaComeAltroClient(
    email: string,
    of: string,
    nome: string,
    codice?: { from: string; to: string },
  ): number {
    if (!this.store) throw new Error('this backend runs elsewhere');
    const righe = this.store.righeUtente(email).filter((r) => r.nome === of);
    if (righe.length === 0) throw new Error(`no saved calculation ${of}`);
    const id = this.store.nuovoSalvataggio(email, nome, righe[0]!.dataOra);
    for (const r of righe) {
      const { nome: _n, dataOra: _d, ...riga } = r;
      const codiceMateriale = codice && r.codiceMateriale === codice.from ? codice.to : r.codiceMateriale;
      this.store.salvaRiga({ ...riga, codiceMateriale, idSalvataggio: id });
    }
    return id;
  }

  private async post(path: string, body?: unknown): Promise<void> {
    const res = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} failed: ${res.status}`);
  }

  reset(): Promise<void> {
    return this.post('/__test/reset');
  }

  faults(faults: Faults): Promise<void> {
    return this.post('/__test/faults', faults);
  }

  async state(): Promise<{ lastBodies: Record<string, string[]> }> {
    const res = await fetch(`${this.url}/__test/state`);
    return (await res.json()) as { lastBodies: Record<string, string[]> };
  }
}

/** Opens the app as it ships: animations and ripples on. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
}

/** Axe over the visible page: no serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .exclude('.ion-page-hidden')
    .exclude('.velmora-page-prepared')
    .analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    'serious or critical accessibility violations',
  ).toEqual([]);
}

type Hook = { query(sql: string, params: unknown[]): Promise<unknown[]> };

/** Runs SQL against the app's own database from inside the page (e2e builds only). */
export async function queryAppDb<T = Record<string, unknown>>(
  page: Page,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  const rows = await page.evaluate(
    async ([s, p]) => {
      const hook = (window as unknown as { __velmora?: Hook }).__velmora;
      if (!hook) throw new Error('the e2e hook is missing: build with VITE_E2E=1');
      return hook.query(s, p);
    },
    [sql, params] as const,
  );
  return rows as T[];
}

/**
 * Every test fails on an uncaught error of any of its pages, or on a promise rejection nobody handled (the app
 * itself only logs those, so they are caught from an init script that runs before it). A test that provokes
 * errors on purpose lists them in `allowedPageErrors` and says why.
 */
export const guardedTest = base.extend<{ allowedPageErrors: RegExp[]; pageErrors: string[] }>({
  allowedPageErrors: [[], { option: true }],
  pageErrors: [
    async ({ context, allowedPageErrors }, use) => {
      const errors: string[] = [];
      const report = (text: string) => {
        if (!allowedPageErrors.some((re) => re.test(text))) errors.push(text);
      };
      const watch = (p: Page) => p.on('pageerror', (e) => report(`uncaught: ${e.stack ?? e.message}`));
      context.pages().forEach(watch);
      context.on('page', watch);
      await context.exposeBinding('__velmoraUnhandledRejection', (_source, text: string) =>
        report(`unhandled rejection: ${text}`),
      );
      await context.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
          const reason: unknown = event.reason;
          const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
          void (
            window as unknown as { __velmoraUnhandledRejection(t: string): Promise<void> }
          ).__velmoraUnhandledRejection(text);
        });
      });
      await use(errors);
      expect(errors, 'uncaught page errors and unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Every worker runs its own demo backend (so tests can stop it, slow it or break it without disturbing
 * others); every test starts from the sample data with no fault.
 */
export const test = guardedTest.extend<
  { backend: Backend },
  { workerBackend: { url: string; store: Store; close(): Promise<void> } }
>({
  workerBackend: [
    async ({}, use) => {
      const server = await startDemoBackend({ port: 0, testSwitches: true, staticDir: E2E_DIST });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  backend: [
    async ({ workerBackend }, use) => {
      const b = new Backend(workerBackend.url, workerBackend.store);
      await b.reset();
      await use(b);
    },
    { auto: true },
  ],
  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.url);
  },
});

export { expect };
