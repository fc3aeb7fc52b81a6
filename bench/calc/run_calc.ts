// Node side of the calculator benchmarks (BENCH_ONLY=totals,renumber):
//   totals-20 ms       median of the totals lookup of a 20-answer cart on the 20,000-row map (goal ≤ 50)
//   renumber-20k ratio renumbering 400 steps ÷ one UPDATE of every row in one transaction (goal ≤ 2)
// In a persistent context, so the database lives on disk as it does for users.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../../scripts/chromium_path';
import { median } from '../support';

const RUNS = 15;

export async function calcBench(url: string, only: readonly string[]): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-calc-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${url}/calc/index.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    const r = await page.evaluate((runs) => window.runCalcBench(runs), RUNS);
    if (only.includes('totals')) {
      console.log(
        `totals-20: ${r.answers} answers, ${r.materials} material rows, ${r.rows}-row map, median of ${RUNS}: ${median(r.totalsMs).toFixed(1)} ms (min ${Math.min(...r.totalsMs).toFixed(1)})`,
      );
      console.log(`totals-20 ms: ${median(r.totalsMs).toFixed(1)}`);
    }
    if (only.includes('renumber')) {
      const ours = median(r.renumberMs);
      const base = median(r.updateMs);
      console.log(
        `renumber-20k: ${r.steps} steps, ${r.rows} rows, median of ${RUNS}: updateSequenza ${ours.toFixed(1)} ms, one UPDATE ${base.toFixed(1)} ms`,
      );
      console.log(`renumber-20k ratio: ${(ours / base).toFixed(2)}`);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
