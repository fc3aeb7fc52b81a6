// Node side of the site-log benchmark (BENCH_ONLY=log):
//   log-500 ms          the log of a job with 500 entries and 50 photos opened, until the first frame with its
//                       entries drawn; median of 9 (goal ≤ 200)
//   dossier-photos ms   that job's dossier PDF with its 50 photos, from the job to its bytes; median of 3
//                       (goal ≤ 8,000)
// In a persistent context, so the database and the photos live on disk as they do for users.
import { inFreshProfile, median } from '../support';

const RUNS = 9;

export async function logBench(url: string): Promise<void> {
  await inFreshProfile(async (context) => {
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${url}/diario/index.html`);
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
    const r = await page.evaluate((runs) => window.runLogBench(runs), RUNS);
    const open = median(r.openMs);
    const dossier = median(r.dossierMs);
    console.log(
      `log-500: ${r.voci} entries, ${r.foto} photos, median of ${RUNS}: ${open.toFixed(1)} ms (min ${Math.min(...r.openMs).toFixed(1)}, max ${Math.max(...r.openMs).toFixed(1)})`,
    );
    console.log(`log-500 ms: ${open.toFixed(0)}`);
    console.log(
      `dossier-photos: ${r.bytes} bytes, median of ${r.dossierMs.length}: ${dossier.toFixed(0)} ms (min ${Math.min(...r.dossierMs).toFixed(0)}, max ${Math.max(...r.dossierMs).toFixed(0)})`,
    );
    console.log(`dossier-photos ms: ${dossier.toFixed(0)}`);
  });
}
