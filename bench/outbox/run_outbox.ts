// Node side of the outbox benchmark (BENCH_ONLY=outbox):
//   outbox-send-20 ms  20 kept calculations of 20 lines each sent to the demo backend on loopback, then the
//                      saved list downloaded again; median of 5 (goal ≤ 2,000)
// In a persistent context, so the database lives on disk as it does for users.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../../scripts/chromium_path';

const RUNS = 5;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

export async function outboxBench(url: string): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-outbox-'));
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
    await page.goto(`${url}/outbox/index.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    const r = await page.evaluate((runs) => window.runOutboxBench(runs), RUNS);
    const m = median(r.sendMs);
    console.log(
      `outbox-send-20: ${r.calcoli} calculations of ${r.righe} lines, median of ${RUNS}: ${m.toFixed(1)} ms (min ${Math.min(...r.sendMs).toFixed(1)}, max ${Math.max(...r.sendMs).toFixed(1)})`,
    );
    console.log(`outbox-send-20 ms: ${m.toFixed(0)}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
