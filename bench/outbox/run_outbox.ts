// Node side of the outbox benchmark (BENCH_ONLY=outbox):
//   outbox-send-20 ms  20 kept calculations of 20 lines each sent to the demo backend on loopback, then the
//                      saved list downloaded again; median of 5 (goal ≤ 2,000)
// In a persistent context, so the database lives on disk as it does for users.
import { inFreshProfile, median } from '../support';

const RUNS = 5;

export async function outboxBench(url: string): Promise<void> {
  await inFreshProfile(async (context) => {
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
  });
}
