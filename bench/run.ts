// Benchmarks, each with its baseline measured in the same run (quote medians and ratios: these machines are noisy).
//   sync-20k ratio     calculation-map download (response text → committed rows) ÷ raw load of the same rows
//   startup-fcp ratio  first contentful paint of the app ÷ a blank Vite page, 4× CPU throttling
//   initial-js-gz      JavaScript the landing page loads, gzipped
//   totals-20 ms, renumber-20k ratio: the calculator's totals lookup and step renumbering (bench/calc)
//   pdf-300 ratio, pdf-300-cold ms: the report of a 300-product saved calculation (bench/pdf)
import { build } from 'vite';
import { chromium, type Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { startDemoBackend } from '../server/app';
import { chromiumPath } from '../scripts/chromium_path';
import { calcBench } from './calc/run_calc';
import { pdfBench } from './pdf/run_pdf';

const RUNS = 5;
const ROWS = 20_000;
const AUTOCOMMIT_ROWS = 2_000;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};
const ms = (x: number): string => `${x.toFixed(1)} ms`;

async function login(url: string): Promise<string> {
  const res = await fetch(`${url}/velmora-rest/rest/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'mario.rossi@velmora.example', password: 'Posa2024!' }),
  });
  const body = (await res.json()) as { token: string };
  return body.token;
}

async function syncBench(browser: Browser, url: string): Promise<void> {
  const token = await login(url);
  await fetch(`${url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ bigMap: ROWS, only: ['/mappaCalcoli'] }),
  });
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${url}/sync/index.html`);
  await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
  const r = await page.evaluate(([t, runs, auto]) => window.runSyncBench(t, runs, auto), [
    token,
    RUNS,
    AUTOCOMMIT_ROWS,
  ] as const);
  await page.close();
  const sync = median(r.syncMs);
  const raw = median(r.rawMs);
  console.log(`sync-20k: ${r.rows} rows, median of ${RUNS}: sync ${ms(sync)}, raw ${ms(raw)}`);
  console.log(
    `sync-20k rows/s: sync ${Math.round(r.rows / (sync / 1000))}, raw ${Math.round(r.rows / (raw / 1000))}`,
  );
  console.log(`per-row autocommit (reference): ${r.autocommitRows} rows in ${ms(r.autocommitMs)}`);
  console.log(`sync-20k ratio: ${(sync / raw).toFixed(2)}`);
}

async function fcp(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  const value = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return value;
}

async function startupBench(browser: Browser, appUrl: string, blankUrl: string): Promise<void> {
  const app: number[] = [];
  const blank: number[] = [];
  // Interleaved so that drift in machine load hits both alike.
  for (let i = 0; i < RUNS; i++) {
    blank.push(await fcp(browser, blankUrl));
    app.push(await fcp(browser, appUrl));
  }
  console.log(
    `startup-fcp: median of ${RUNS} at 4× CPU throttling: app ${ms(median(app))}, blank ${ms(median(blank))}`,
  );
  console.log(`startup-fcp ratio: ${(median(app) / median(blank)).toFixed(2)}`);
}

async function initialJsBench(browser: Browser, appUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const sizes = new Map<string, number>();
  const workerUrls = new Set<string>();
  const pending: Promise<void>[] = [];
  page.on('worker', (w) => void workerUrls.add(w.url()));
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    pending.push(
      res
        .body()
        .then((b) => void sizes.set(res.url(), gzipSync(b).length))
        .catch(() => undefined),
    );
  });
  await page.goto(appUrl, { waitUntil: 'networkidle' });
  await page.getByText('Login', { exact: true }).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await context.close();
  const kb = (n: number): string => (n / 1024).toFixed(1);
  let page_ = 0;
  let worker = 0;
  for (const [url, n] of sizes) {
    if (workerUrls.has(url)) worker += n;
    else page_ += n;
  }
  const files = [...sizes.keys()].filter((u) => !workerUrls.has(u)).map((u) => new URL(u).pathname);
  console.log(`initial-js-gz files: ${files.join(', ')}`);
  console.log(
    `database worker JS (its own thread, started by the start-up; not counted): ${kb(worker)} KB gzipped; page and worker together ${kb(page_ + worker)} KB`,
  );
  console.log(`initial-js-gz: ${kb(page_)} KB`);
}

async function main(): Promise<void> {
  const benchDist = fileURLToPath(new URL('../.velmora/bench-dist', import.meta.url));
  await build({
    configFile: fileURLToPath(new URL('./vite.bench.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
  const appBackend = await startDemoBackend({ port: 0, testSwitches: true, staticDir: 'dist' });
  const benchBackend = await startDemoBackend({ port: 0, testSwitches: true, staticDir: benchDist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    // BENCH_ONLY=sync,startup,js,totals,renumber runs a subset
    const only = (process.env.BENCH_ONLY ?? 'sync,startup,js,totals,renumber,pdf').split(',');
    if (only.includes('sync')) await syncBench(browser, benchBackend.url);
    if (only.includes('startup'))
      await startupBench(browser, `${appBackend.url}/`, `${benchBackend.url}/blank/index.html`);
    if (only.includes('js')) await initialJsBench(browser, `${appBackend.url}/`);
    if (only.includes('totals') || only.includes('renumber')) await calcBench(benchBackend.url, only);
    if (only.includes('pdf')) await pdfBench(browser, benchBackend.url);
  } finally {
    await browser.close();
    await appBackend.close();
    await benchBackend.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
