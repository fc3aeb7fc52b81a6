// Runs inside headless Chromium with the real database worker and the real HTTP stack, against the demo
// backend that served the page: 20 calculations of 20 lines each kept in the outbox, then sent.
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { inviaOutbox } from '#/flows/outbox';
import { calcolo, installPageServices, MARIO } from './page';

/**
 * `sendMs` holds one time in milliseconds per counted run, in run order; the other two only echo
 * the constants, for the printed line.
 */
export type OutboxResult = { calcoli: number; righe: number; sendMs: number[] };

declare global {
  interface Window {
    runOutboxBench(runs: number): Promise<OutboxResult>;
  }
}

const CALCOLI = 20;
const RIGHE = 20;
window.runOutboxBench = async (runs) => {
  installPageServices('/bench-outbox');
  const helper = DBHelper.instance();
  await helper.initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  const auth = new Auth();
  const sendMs: number[] = [];
  for (let r = -1; r < runs; r++) {
    // every run from the sample data, so the saved list downloaded after sending is the same size
    await fetch('/__test/reset', { method: 'POST' });
    await auth.login(MARIO.email, MARIO.password);
    for (let c = 0; c < CALCOLI; c++) await helper.outbox.custodisci(calcolo(`Cantiere ${c}`, RIGHE));
    const t = performance.now();
    await inviaOutbox(auth);
    const took = performance.now() - t;
    if ((await helper.outbox.conta(MARIO.email)) !== 0) throw new Error('outbox not emptied');
    if (r >= 0) sendMs.push(took);
  }
  return { calcoli: CALCOLI, righe: RIGHE, sendMs };
};

// Set last, once `runOutboxBench` is assigned: the Node side waits for this text before calling
// it.
document.getElementById('out')!.textContent = 'ready';
