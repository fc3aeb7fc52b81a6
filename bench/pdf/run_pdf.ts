// Node side of the report benchmarks (BENCH_ONLY=pdf):
//   pdf-300 ratio    "PDF" to the file written, writer loaded, ÷ pdfmake alone on the same definition (goal ≤ 1.2)
//   pdf-300-cold ms  the first press, loading the writer, its fonts and the logo (goal ≤ 1000)
//   pdf-name-100k ms a report whose name has 100,000 characters, one word or short words (goal < 2000)
import type { Browser } from '@playwright/test';

const RUNS = 5;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

export async function pdfBench(browser: Browser, url: string): Promise<void> {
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
