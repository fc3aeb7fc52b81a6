// The outbox under faults; slow, so not part of `npm run bench`: `npx tsx bench/outbox/probe_guasti.ts`.
// Page kills in the middle of a send, header answers dropped after the backend stored the header, and
// connections cut before or after the backend handled a request. Each case keeps one calculation of five
// lines and sends it until nothing waits; each must end with exactly one complete copy on the backend. The
// probe prints how many empty headers each kind of fault left: headers stored whose answer never came, so
// their id is unknown and (a header without lines not showing in the saved list) they cannot be found.
// PROBE_SEED picks another sequence of random moments and faults.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { startDemoBackend } from '../../server/app';
import { inFreshProfile } from '../support';

const LINES = 5;
const KILLS = 20;
const DROPS = 8;
const CUTS = 10;

/** mulberry32: the same seed, the same probe. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const CLEAR = { delayMs: null, transport: null, dropAfterStore: null, only: null, times: null };

interface Riga {
  id: number;
  sequenza: number | null;
  codiceMateriale: string | null;
  quantita: number | null;
  qtaConf: number | null;
}

async function main(): Promise<void> {
  const rnd = random(Number(process.env.PROBE_SEED ?? 20_250_801));
  const pick = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const benchDist = fileURLToPath(new URL('../../.velmora/bench-dist', import.meta.url));
  await build({
    configFile: fileURLToPath(new URL('../vite.bench.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-probe-'));
  const backend = await startDemoBackend({ port: 0, testSwitches: true, staticDir: benchDist, dataDir });
  const store = new Database(join(dataDir, 'velmora-demo.sqlite'), { readonly: true });
  const faults = async (body: Record<string, unknown>) => {
    const res = await fetch(`${backend.url}/__test/faults`, { method: 'POST', body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`faults: ${res.status} ${await res.text()}`);
  };
  /** Every backend copy of a name: its lines, none for an empty header. */
  const copie = (nome: string): Map<number, Riga[]> => {
    const rows = store
      .prepare<[string], Riga>(
        'SELECT s.id, r.sequenza, r.codiceMateriale, r.quantita, r.qtaConf FROM salvataggi s ' +
          'LEFT JOIN salvataggi_scelte r ON r.idSalvataggio = s.id WHERE s.nome = ? ORDER BY s.id, r.sequenza',
      )
      .all(nome);
    const out = new Map<number, Riga[]>();
    for (const r of rows) out.set(r.id, [...(out.get(r.id) ?? []), ...(r.sequenza === null ? [] : [r])]);
    return out;
  };
  const completa = (righe: Riga[]) =>
    righe.length === LINES &&
    righe.every(
      (r, i) =>
        r.sequenza === i + 1 &&
        r.codiceMateriale === `MAT-${i + 1}` &&
        r.quantita === 12.5 + i + 1 &&
        r.qtaConf === i + 1,
    );

  const open = async (context: BrowserContext): Promise<Page> => {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${backend.url}/outbox/probe.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    await page.evaluate(() => window.probeStart());
    return page;
  };
  const sendUntilEmpty = async (page: Page) => {
    for (let i = 0; i < 5; i++) if ((await page.evaluate(() => window.probeSend())) === 0) return;
    throw new Error('the outbox did not empty');
  };

  const esiti: Record<string, { casi: number; vuote: number; sbagliati: string[] }> = {};
  const verifica = (tipo: string, nome: string) => {
    const e = (esiti[tipo] ??= { casi: 0, vuote: 0, sbagliati: [] });
    e.casi++;
    const tutte = [...copie(nome).values()];
    const piene = tutte.filter((r) => r.length > 0);
    e.vuote += tutte.length - piene.length;
    if (piene.length !== 1 || !completa(piene[0]!)) e.sbagliati.push(`${nome}: ${JSON.stringify(piene)}`);
  };

  try {
    await fetch(`${backend.url}/__test/reset`, { method: 'POST' });
    await inFreshProfile(async (context) => {
      let page = await open(context);

      for (let i = 0; i < KILLS; i++) {
        const nome = `Kill ${i}`;
        await page.evaluate(([n, l]) => window.probeKeep(n, l), [nome, LINES] as const);
        // slow answers widen the windows a kill can land in: before the header, between it and its answer, among the lines
        const delayMs = pick(20, 250);
        await faults({ delayMs, only: ['/salvataggi', '/salvataggiScelte'] });
        void page.evaluate(() => window.probeSend()).catch(() => undefined);
        await sleep(pick(0, 3 * delayMs));
        await page.close({ runBeforeUnload: false });
        await faults(CLEAR);
        // what the backend was handling when the page went finishes meanwhile
        await sleep(delayMs + 100);
        page = await open(context);
        await sendUntilEmpty(page);
        verifica('page kills', nome);
      }

      for (let i = 0; i < DROPS; i++) {
        const nome = `Drop ${i}`;
        await page.evaluate(([n, l]) => window.probeKeep(n, l), [nome, LINES] as const);
        await faults({ dropAfterStore: true, only: ['/salvataggi'], times: 1 });
        await page.evaluate(() => window.probeSend());
        await faults(CLEAR);
        await sendUntilEmpty(page);
        verifica('dropped header answers', nome);
      }

      for (let i = 0; i < CUTS; i++) {
        const nome = `Cut ${i}`;
        await page.evaluate(([n, l]) => window.probeKeep(n, l), [nome, LINES] as const);
        const endpoint = rnd() < 0.5 ? '/salvataggi' : '/salvataggiScelte';
        // cut before the backend handled the request, or after it stored what came
        const cut = rnd() < 0.5 ? { transport: true } : { dropAfterStore: true };
        await faults({ ...cut, only: [endpoint], times: pick(1, 4) });
        await page.evaluate(() => window.probeSend());
        await faults(CLEAR);
        await sendUntilEmpty(page);
        verifica('connection cuts', nome);
      }
    });
  } finally {
    store.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  let vuote = 0;
  let casi = 0;
  let sbagliati = 0;
  for (const [tipo, e] of Object.entries(esiti)) {
    console.log(
      `${tipo}: ${e.casi} cases, ${e.vuote} empty headers left, ${e.sbagliati.length} not ending with one complete copy`,
    );
    for (const s of e.sbagliati) console.log(`  ${s}`);
    vuote += e.vuote;
    casi += e.casi;
    sbagliati += e.sbagliati.length;
  }
  console.log(`outbox-probe empty headers: ${vuote} of ${casi}`);
  if (sbagliati > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
