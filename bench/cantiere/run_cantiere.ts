// Node side of the jobs benchmark (BENCH_ONLY=jobs):
//   job-open ms     a job of 20 zones and 60 calculations opened from the jobs list at 390×844 and 1× CPU,
//                   tap until its first screen of zones is drawn; median of 9 (goal ≤ 150)
//   dossier-60 ms   that job's dossier PDF, from the job to its bytes, the writer loaded; median of 9
//                   (goal ≤ 3,000)
// In a persistent context, so the database lives on disk as it does for users.
import { inFreshProfile, median } from '../support';

const RUNS = 9;

export async function jobBench(url: string): Promise<void> {
  await inFreshProfile(async (context) => {
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${url}/cantiere/index.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    const r = await page.evaluate((runs) => window.runJobBench(runs), RUNS);
    const open = median(r.openMs);
    const dossier = median(r.dossierMs);
    console.log(
      `job-open: ${r.zone} zones, ${r.calcoli} calculations, median of ${RUNS}: ${open.toFixed(1)} ms (min ${Math.min(...r.openMs).toFixed(1)}, max ${Math.max(...r.openMs).toFixed(1)})`,
    );
    console.log(`job-open ms: ${open.toFixed(0)}`);
    console.log(
      `dossier-60: ${r.bytes} bytes, median of ${RUNS}: ${dossier.toFixed(0)} ms (min ${Math.min(...r.dossierMs).toFixed(0)}, max ${Math.max(...r.dossierMs).toFixed(0)})`,
    );
    console.log(`dossier-60 ms: ${dossier.toFixed(0)}`);
  });
}
