// Node side of the report benchmarks (BENCH_ONLY=pdf):
//   pdf-300 ratio    "PDF" to the file written, writer loaded, ÷ pdfmake alone on the same definition (goal ≤ 1.2)
//   pdf-300-cold ms  the first press, loading the writer, its fonts and the logo (goal ≤ 1000)
//   pdf-name-100k ms a report whose name has 100,000 characters, one word or short words (goal < 2000)
//   pdf-first-tap ms the first press in a fresh profile after the saved list has been open for 2 s, the writer
//                    loading meanwhile: tap to the report's bytes handed to the opener (goal ≤ 300)
import type { Browser } from '@playwright/test';
import { inFreshProfile, median } from '../support';

const RUNS = 5;

const LIST_OPEN_MS = 2000;

export async function pdfBench(browser: Browser, url: string): Promise<void> {
  const firstTap = await inFreshProfile(async (context) => {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${url}/pdf/index.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    return page.evaluate((ms) => window.runPdfFirstTap(ms), LIST_OPEN_MS);
  });
  console.log(`pdf-first-tap ms: ${firstTap.toFixed(0)}`);

  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  try {
    await page.goto(`${url}/pdf/index.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    const r = await page.evaluate((runs) => window.runPdfBench(runs), RUNS);
    const ours = median(r.oursMs);
    const base = median(r.baseMs);
    console.log(
      `pdf-300: ${r.products} products, ${r.pages} pages, ${r.bytes} bytes, median of ${RUNS}: report ${ours.toFixed(1)} ms, pdfmake alone ${base.toFixed(1)} ms`,
    );
    console.log(`pdf-300 ratio: ${(ours / base).toFixed(2)}`);
    console.log(`pdf-300-cold ms: ${r.coldMs.toFixed(0)}`);
    console.log(
      `pdf-name-100k ms: one word ${r.nome100kMs.parola.toFixed(0)}, short words ${r.nome100kMs.parole.toFixed(0)}`,
    );
  } finally {
    await page.close();
  }
}
