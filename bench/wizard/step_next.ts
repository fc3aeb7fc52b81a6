// The wizard's step change (BENCH_ONLY=step):
//   step-next ms   median time from a step's "Ok" until the first frame showing the next step screen has been
//                  drawn, on the 20,000-row map; the results' pause is not part of it (goal ≤ 16)
// The app as it ships, in a persistent context, so the database lives on disk as it does for users.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../../scripts/chromium_path';
import { median } from '../support';

const ROWS = 20_000;
const REPEATS = 6;

const TOP = '.velmora-stack > .ion-page:not(.ion-page-hidden):not(.velmora-page-prepared)';

// In-page code as text: the runner's transpiler would add helpers to a function that the page does not have.
const TIME_OK = `([top, next]) => new Promise((resolve, reject) => {
  const ok = document.querySelector(top + ' ion-footer .velmora-tone-focus');
  if (!ok) return reject(new Error('no Ok button'));
  const start = performance.now();
  ok.click();
  // looked for at each frame's start: the first frame that finds the new screen is the one that draws it,
  // and a task queued from its callbacks runs once it has been drawn
  const check = () => {
    const bar = document.querySelector(top + ' [role="progressbar"]');
    if (bar && bar.getAttribute('aria-valuenow') === String(next)) {
      const drawn = new MessageChannel();
      drawn.port1.onmessage = () => resolve(performance.now() - start);
      drawn.port2.postMessage(null);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Presses "Ok" on the step at `from` and yields the time until the frame showing the next step is drawn. */
async function timeOk(page: Page, from: number): Promise<number> {
  const ms: unknown = await page.evaluate(`(${TIME_OK})(${JSON.stringify([TOP, from + 1])})`);
  if (typeof ms !== 'number') throw new Error('no time measured');
  return ms;
}

async function back(page: Page): Promise<void> {
  await page.locator(TOP).locator('ion-footer').getByRole('button', { name: 'Indietro' }).click();
}

export async function stepNextBench(url: string): Promise<void> {
  await fetch(`${url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ bigMap: ROWS, only: ['/mappaCalcoli'] }),
  });
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-step-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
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
    await page.goto(`${url}/`);
    await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 30_000 });
    await page.getByLabel('Email', { exact: true }).fill('mario.rossi@velmora.example');
    await page.getByLabel('Password', { exact: true }).fill('Posa2024!');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // the tile waits for the map download, then renumbers
    await page.getByRole('button', { name: 'Calcolo dei materiali' }).click({ timeout: 30_000 });
    const top = page.locator(TOP);
    await top.getByRole('option', { name: 'Soluzione generata 50', exact: true }).click({ timeout: 60_000 });
    await top.getByRole('button', { name: 'OK', exact: true }).click();

    const samples: number[] = [];
    const answer = async (step: number) => {
      if (step === 1) await top.getByRole('textbox').fill('40');
      if (step === 2) {
        await top.getByRole('textbox').nth(0).fill('10');
        await top.getByRole('textbox').nth(1).fill('3');
      }
      if (step === 3 || step === 4) await top.getByRole('option', { name: 'Scelta 1', exact: true }).click();
    };
    for (let step = 1; step <= 4; step++) {
      await top.locator(`[role="progressbar"][aria-valuenow="${step}"]`).waitFor();
      await answer(step);
      for (let i = 0; i < REPEATS; i++) {
        samples.push(await timeOk(page, step));
        await back(page);
        await top.locator(`[role="progressbar"][aria-valuenow="${step}"]`).waitFor();
      }
      await timeOk(page, step);
    }
    const m = median(samples);
    console.log(
      `step-next: ${samples.length} step changes over 4 step kinds, ${ROWS}-row map: median ${m.toFixed(1)} ms (min ${Math.min(...samples).toFixed(1)}, max ${Math.max(...samples).toFixed(1)})`,
    );
    console.log(`step-next ms: ${m.toFixed(1)}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await fetch(`${url}/__test/reset`, { method: 'POST' });
  }
}
