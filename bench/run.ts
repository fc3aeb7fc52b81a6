// Benchmarks, each with its baseline measured in the same run (quote medians and ratios: these machines are noisy).
//   sync-20k ratio              calculation-map download (answer bytes → committed rows) ÷ the app's replaceAll
//                               of the same rows
//   sync-20k engine ratio       the same download ÷ the engine's floor: the same rows, already in the worker,
//                               bound through the raw exports in one transaction
//   sync-20k insert ratio       for reference, the same download ÷ the insert alone (every text already in
//                               wasm memory): what reading the answer costs above the engine's own work
//   startup-fcp ratio           first contentful paint of the app ÷ a blank Vite page, 4× CPU throttling
//   startup-interactive ratio   first start until the landing page's Login takes a tap ÷ the blank page's first
//                               paint, 1× CPU; startup-interactive-4x ms the same start at 4×. Both start-up
//                               lines: median of 9 runs, the blank page interleaved, its first paint printed.
//                               The early landing page the first script draws counts: a tap on it is kept
//                               and made on the app's own, and taps act once the database is ready ("database"
//                               in the trace)
//   startup-trace               the start-up's moments (the app's performance marks) from navigation, 1× and 4×
//   initial-js-gz               JavaScript that runs before a tap on the landing page acts, gzipped: the page's
//                               until the landing page shows, and the database worker's (a tap waits for it)
//   first-visit-kb              bytes on the wire, as served, from navigation until the landing page takes a tap
//   shell-kb                    everything the service worker keeps, as served
// Storage benchmarks run in a persistent browser profile, as users have: in a private one OPFS lives in memory
// and every file call costs far more.
//   totals-20 ms, renumber-20k ratio: the calculator's totals lookup and step renumbering (bench/calc)
//   step-next ms: the wizard's step change on the 20,000-row map (bench/wizard)
//   pdf-300 ratio, pdf-300-cold ms, pdf-first-tap ms: the report of a 300-product saved calculation (bench/pdf)
//   outbox-send-20 ms: 20 kept calculations of 20 lines each sent to the demo backend (bench/outbox)
//   job-open ms, dossier-60 ms: a job of 20 zones and 60 calculations opened from the jobs list, and its
//   dossier PDF (bench/cantiere)
//   log-500 ms, dossier-photos ms: a job's log of 500 entries and 50 photos opened, and its dossier (bench/diario)
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { fileURLToPath } from 'node:url';
import { startDemoBackend } from '../server/app';
import { chromiumPath } from '../scripts/chromium_path';
import { calcBench } from './calc/run_calc';
import { stepNextBench } from './wizard/step_next';
import { pdfBench } from './pdf/run_pdf';
import { outboxBench } from './outbox/run_outbox';
import { jobBench } from './cantiere/run_cantiere';
import { logBench } from './diario/run_diario';
import { BROWSER_ARGS, inFreshProfile, median } from './support';

const RUNS = 5;
/** The start-up lines: a first start lands on frame boundaries, so it takes more runs to settle. */
const STARTUP_RUNS = 9;
const TRACE_RUNS = 5;
const ROWS = 20_000;
const AUTOCOMMIT_ROWS = 2_000;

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

async function syncBench(url: string): Promise<void> {
  const token = await login(url);
  await fetch(`${url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ bigMap: ROWS, only: ['/mappaCalcoli'] }),
  });
  const r = await inFreshProfile(async (context) => {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${url}/sync/index.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    return page.evaluate(([t, runs, auto]) => window.runSyncBench(t, runs, auto), [
      token,
      RUNS,
      AUTOCOMMIT_ROWS,
    ] as const);
  });
  const sync = median(r.syncMs);
  const raw = median(r.rawMs);
  const engine = median(r.engineMs);
  console.log(`sync-20k: ${r.rows} rows, median of ${RUNS}: sync ${ms(sync)}, raw ${ms(raw)}`);
  console.log(
    `sync-20k rows/s: sync ${Math.round(r.rows / (sync / 1000))}, raw ${Math.round(r.rows / (raw / 1000))}`,
  );
  console.log(`per-row autocommit (reference): ${r.autocommitRows} rows in ${ms(r.autocommitMs)}`);
  console.log(`sync-20k ratio: ${(sync / raw).toFixed(2)}`);
  console.log(`sync-20k engine floor: raw-export load of the rows already in the worker ${ms(engine)}`);
  console.log(`sync-20k engine ratio: ${(sync / engine).toFixed(2)}`);
  const bound = median(r.boundMs);
  console.log(`sync-20k insert alone: the same rows, their texts already in wasm memory ${ms(bound)}`);
  console.log(`sync-20k insert ratio (reference): ${(sync / bound).toFixed(2)}`);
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
  for (let i = 0; i < STARTUP_RUNS; i++) {
    blank.push(await fcp(browser, blankUrl));
    app.push(await fcp(browser, appUrl));
  }
  console.log(
    `startup-fcp: median of ${STARTUP_RUNS} at 4× CPU throttling: app ${ms(median(app))}, blank ${ms(median(blank))}`,
  );
  console.log(`startup-fcp blank page's first paint (4×): ${ms(median(blank))}`);
  console.log(`startup-fcp ratio: ${(median(app) / median(blank)).toFixed(2)}`);
}

/** Logged by the probe, with the moment, when the landing page is usable. */
const INTERACTIVE_MESSAGE = 'velmora-bench-interactive';

/**
 * Set in the page: the moment the landing page's Login can be used and the splash is gone. It is told by a console
 * message: waiting on a page function would make Playwright evaluate its own script in the page, about 20 ms on
 * the page's thread in the middle of the start-up it measures, and start the database worker late.
 */
const INTERACTIVE_PROBE = `(() => {
  const ready = () => {
    if (document.querySelector('.velmora-boot, .velmora-splash')) return false;
    for (const b of document.querySelectorAll('button')) {
      if (b.disabled || b.textContent.trim() !== 'Login') continue;
      if (b.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const tick = () => {
    if (!ready()) return requestAnimationFrame(tick);
    window.__velmoraInteractive = performance.now();
    console.debug('${INTERACTIVE_MESSAGE} ' + window.__velmoraInteractive);
  };
  requestAnimationFrame(tick);
})();`;

async function firstPaint(context: BrowserContext, url: string, cpu: number): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** A first start in a fresh profile: from navigation until the Login of the landing page is usable. */
async function interactive(context: BrowserContext, url: string, cpu: number): Promise<number> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(INTERACTIVE_PROBE);
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(`${INTERACTIVE_MESSAGE} `),
    timeout: 60_000,
  });
  await page.goto(url);
  return Number((await told).text().slice(INTERACTIVE_MESSAGE.length + 1));
}

/** The start-up's moments (the app's performance marks) and the first paints, from navigation, in ms. */
async function startupTrace(
  context: BrowserContext,
  url: string,
  cpu: number,
): Promise<Record<string, number>> {
  await interactive(context, url, cpu);
  const page = context.pages().at(-1)!;
  await page.waitForFunction(() => performance.getEntriesByName('velmora:database').length > 0, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const m of performance.getEntriesByType('mark'))
      if (m.name.startsWith('velmora:')) out[m.name.slice(8)] = m.startTime;
    for (const p of performance.getEntriesByType('paint')) out[p.name] = p.startTime;
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      if (/\/assets\/main-[^/]+\.js$/.test(r.name)) out['main.js arrived'] = r.responseEnd;
    out.interactive = (window as unknown as { __velmoraInteractive: number }).__velmoraInteractive;
    return out;
  });
}

async function startupTraceBench(appUrl: string): Promise<void> {
  for (const cpu of [1, 4]) {
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < TRACE_RUNS; i++) runs.push(await inFreshProfile((c) => startupTrace(c, appUrl, cpu)));
    const keys = [...new Set(runs.flatMap((r) => Object.keys(r)))];
    const at = keys
      .map((k) => [k, median(runs.map((r) => r[k] ?? NaN).filter((x) => !Number.isNaN(x)))] as const)
      .sort((a, b) => a[1] - b[1]);
    console.log(
      `startup-trace ${cpu}×, median of ${TRACE_RUNS} (ms from navigation): ${at.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`,
    );
  }
}

async function startupInteractiveBench(appUrl: string, blankUrl: string): Promise<void> {
  const blank: number[] = [];
  const app: number[] = [];
  const app4: number[] = [];
  // interleaved in the same run, so that drift in machine load hits the app and its baseline alike
  for (let i = 0; i < STARTUP_RUNS; i++) {
    blank.push(await inFreshProfile((c) => firstPaint(c, blankUrl, 1)));
    app.push(await inFreshProfile((c) => interactive(c, appUrl, 1)));
    app4.push(await inFreshProfile((c) => interactive(c, appUrl, 4)));
  }
  console.log(
    `startup-interactive: median of ${STARTUP_RUNS}, first start in a fresh profile: 1× ${ms(median(app))}, 4× ${ms(median(app4))}`,
  );
  // it lands on frame boundaries, and moves the ratio by itself
  console.log(
    `startup-interactive blank page's first paint (1×): median ${ms(median(blank))}, runs ${blank.map((b) => b.toFixed(0)).join(' ')}`,
  );
  console.log(`startup-interactive ratio: ${(median(app) / median(blank)).toFixed(2)}`);
  console.log(`startup-interactive-4x ms: ${Math.round(median(app4))}`);
}

/**
 * The scripts that must run before a tap on the landing page acts: the page's, asked for until the landing page is
 * usable, and the database worker's, since a tap is acted on once the database is ready.
 */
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
        .catch((e: unknown) => console.error(`initial-js-gz: ${res.url()} not read:`, e)),
    );
  });
  await page.addInitScript(INTERACTIVE_PROBE);
  await page.goto(appUrl);
  await page.waitForFunction(() => performance.getEntriesByName('velmora:database').length > 0, undefined, {
    timeout: 60_000,
  });
  await page.waitForLoadState('networkidle');
  // the page's own requests are in its resource timings; the worker's are not
  const timings = await page.evaluate(() => {
    const at = (window as unknown as { __velmoraInteractive: number }).__velmoraInteractive;
    return performance.getEntriesByType('resource').map((e) => ({ name: e.name, early: e.startTime <= at }));
  });
  const byPage = new Map(timings.map((t) => [t.name, t.early]));
  await Promise.all(pending);
  await context.close();
  const kb = (n: number): string => (n / 1024).toFixed(1);
  let page_ = 0;
  let later = 0;
  let worker = 0;
  const files: string[] = [];
  for (const [url, n] of sizes) {
    // the worker's own script and what it imports (the latter are not in the page's timings)
    const early = workerUrls.has(url) ? undefined : byPage.get(url);
    if (early === undefined) worker += n;
    else if (early) page_ += n;
    else later += n;
    if (early !== false) files.push(new URL(url).pathname);
  }
  console.log(`initial-js-gz files: ${files.join(', ')}`);
  console.log(
    `initial-js-gz: page ${kb(page_)} KB before the landing page shows, database worker ${kb(worker)} KB before its taps act`,
  );
  console.log(`JS fetched once the landing page is usable (drawer, dialogs; not counted): ${kb(later)} KB`);
  console.log(`initial-js-gz: ${kb(page_ + worker)} KB`);
}

/**
 * Bytes on the wire, compressed as served, of a first visit in a fresh profile: from navigation until the landing
 * page is drawn and accepts a tap, counting what has arrived by then of files still downloading (the wasm).
 */
async function firstVisit(
  context: BrowserContext,
  url: string,
): Promise<{ bytes: number; encodings: string }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // monotonic seconds of every received chunk, and the header bytes of each answer
  const chunks: { at: number; bytes: number }[] = [];
  const encodings = new Set<string>();
  let navigationAt = Infinity;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document') navigationAt = Math.min(navigationAt, e.timestamp);
  });
  cdp.on('Network.responseReceived', (e) => {
    chunks.push({ at: e.timestamp, bytes: e.response.encodedDataLength });
    const encoding = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding');
    encodings.add(encoding ? String(encoding[1]) : 'none');
  });
  cdp.on('Network.dataReceived', (e) => chunks.push({ at: e.timestamp, bytes: e.encodedDataLength }));
  await page.addInitScript(INTERACTIVE_PROBE);
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(`${INTERACTIVE_MESSAGE} `),
    timeout: 60_000,
  });
  await page.goto(url);
  const interactiveMs = Number((await told).text().slice(INTERACTIVE_MESSAGE.length + 1));
  // the page's clock starts with the navigation
  const until = navigationAt + interactiveMs / 1000;
  const bytes = chunks.filter((c) => c.at <= until).reduce((n, c) => n + c.bytes, 0);
  return { bytes, encodings: [...encodings].sort().join(' ') };
}

async function firstVisitBench(appUrl: string): Promise<void> {
  const runs: { bytes: number; encodings: string }[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await inFreshProfile((c) => firstVisit(c, appUrl)));
  const kb = median(runs.map((r) => r.bytes)) / 1024;
  console.log(`first-visit: median of ${RUNS}, encodings sent ${runs[0]?.encodings ?? ''}`);
  console.log(`first-visit-kb: ${kb.toFixed(0)}`);
}

/** Everything the service worker keeps, as served to a browser that asks the way Chromium asks. */
async function shellBench(appUrl: string): Promise<void> {
  const distDir = fileURLToPath(new URL('../dist', import.meta.url));
  const source = readFileSync(`${distDir}/sw.js`, 'utf8');
  const files = JSON.parse(/const FILES = (.*);/.exec(source)?.[1] ?? '[]') as string[];
  let asked = '';
  await inFreshProfile(async (context) => {
    const page = await context.newPage();
    const request = page.waitForRequest((r) => r.resourceType() === 'script');
    await page.goto(appUrl);
    asked = (await (await request).allHeaders())['accept-encoding'] ?? '';
  });
  let bytes = 0;
  let text = 0;
  for (const f of files) {
    const res = await new Promise<{ size: number; encoding: string | undefined }>((done, fail) => {
      get(new URL(f, appUrl), { headers: { 'Accept-Encoding': asked } }, (r) => {
        let size = 0;
        r.on('data', (c: Buffer) => (size += c.length));
        r.on('end', () => done({ size, encoding: r.headers['content-encoding'] }));
      }).on('error', fail);
    });
    bytes += res.size;
    if (res.encoding) text += res.size;
  }
  console.log(
    `shell: ${files.length} files asked with Accept-Encoding "${asked}": ${(text / 1024).toFixed(0)} KB compressed (text, wasm), ${((bytes - text) / 1024).toFixed(0)} KB as they are (pictures, fonts)`,
  );
  console.log(`shell-kb: ${(bytes / 1024).toFixed(0)}`);
}

async function main(): Promise<void> {
  const benchDist = fileURLToPath(new URL('../.velmora/bench-dist', import.meta.url));
  await build({
    configFile: fileURLToPath(new URL('./vite.bench.config.ts', import.meta.url)),
    logLevel: 'warn',
  });
  const appBackend = await startDemoBackend({ port: 0, testSwitches: true, staticDir: 'dist' });
  const benchBackend = await startDemoBackend({ port: 0, testSwitches: true, staticDir: benchDist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    // BENCH_ONLY=sync,startup,interactive,trace,js,bytes,totals,renumber,step,pdf,outbox,jobs,log runs a subset
    const only = (
      process.env.BENCH_ONLY ??
      'sync,startup,interactive,trace,js,bytes,totals,renumber,step,pdf,outbox,jobs,log'
    ).split(',');
    const blankUrl = `${benchBackend.url}/blank/index.html`;
    // the first starts go first: after the sync's 20,000-row answers the server's heap and the disk's pending
    // writes slow whatever is measured next, and a first start waits on both
    if (only.includes('startup')) await startupBench(browser, `${appBackend.url}/`, blankUrl);
    if (only.includes('interactive')) await startupInteractiveBench(`${appBackend.url}/`, blankUrl);
    if (only.includes('trace')) await startupTraceBench(`${appBackend.url}/`);
    if (only.includes('js')) await initialJsBench(browser, `${appBackend.url}/`);
    if (only.includes('bytes')) {
      await firstVisitBench(`${appBackend.url}/`);
      await shellBench(`${appBackend.url}/`);
    }
    if (only.includes('sync')) await syncBench(benchBackend.url);
    if (only.includes('totals') || only.includes('renumber')) await calcBench(benchBackend.url, only);
    if (only.includes('step')) await stepNextBench(appBackend.url);
    if (only.includes('pdf')) await pdfBench(browser, benchBackend.url);
    if (only.includes('outbox')) await outboxBench(benchBackend.url);
    if (only.includes('jobs')) await jobBench(benchBackend.url);
    if (only.includes('log')) await logBench(benchBackend.url);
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
