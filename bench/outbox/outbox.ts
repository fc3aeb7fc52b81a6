// Runs inside headless Chromium with the real database worker and the real HTTP stack, against the demo
// backend that served the page: 20 calculations of 20 lines each kept in the outbox, then sent.
import { configure } from '#/config';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { inviaOutbox } from '#/flows/outbox';
import { Salvataggi } from '#/models/salvataggi';
import { installAppControl } from '#/platform/appControl';
import { memoryAppControl } from '#/platform/appControl/memory';
import { installDocumentFiles } from '#/platform/files';
import { memoryDocumentFiles } from '#/platform/files/memory';
import { installHttpClient } from '#/platform/http';
import { webHttpClient } from '#/platform/http/web';
import { installPreferences } from '#/platform/preferences';
import { memoryPreferences } from '#/platform/preferences/memory';
import { installSecureStore } from '#/platform/secure';
import { memorySecureStore } from '#/platform/secure/memory';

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
const MARIO = { email: 'mario.rossi@velmora.example', password: 'Posa2024!' };

/**
 * `n` makes the codes of each line distinct and varies its amounts: 1 gives STEP1, MAT-1 and a
 * `qta` of 13.5, 20 gives 32.5.
 */
const riga = (n: number) =>
  new Salvataggi({
    soluzione: 'MASSETTO_RAPIDO',
    soluzione_t: 'Massetto a rapida asciugatura',
    step: `STEP${n}`,
    step_t: `Step ${n}`,
    scelta: `SCELTA${n}`,
    scelta_t: `Scelta ${n}`,
    codice_materiale: `MAT-${n}`,
    qta: 12.5 + n,
    qtaConf: n,
    um: 'KG',
    umConf: 'KG',
    codConf: 'SACCO20',
  });

window.runOutboxBench = async (runs) => {
  configure({ backendUrl: location.origin });
  installHttpClient(webHttpClient());
  installPreferences(memoryPreferences());
  installSecureStore(memorySecureStore());
  installAppControl(memoryAppControl());
  installDocumentFiles(memoryDocumentFiles('/bench-outbox'));
  const helper = DBHelper.instance();
  // The catalogue callback resolves at once, so it downloads nothing here.
  await helper.initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  const auth = new Auth();
  const sendMs: number[] = [];
  // Run -1 is a warm-up: it does all the work and is checked, but its time is dropped. With `runs`
  // = 5 the body runs six times and five times are returned.
  for (let r = -1; r < runs; r++) {
    // every run from the sample data, so the saved list downloaded after sending is the same size
    await fetch('/__test/reset', { method: 'POST' });
    await auth.login(MARIO.email, MARIO.password);
    for (let c = 0; c < CALCOLI; c++)
      await helper.outbox.custodisci({
        email: MARIO.email,
        nome: `Cantiere ${c}`,
        dataOra: '2026-12-20T21:05',
        soluzione: 'MASSETTO_RAPIDO',
        righe: Array.from({ length: RIGHE }, (_, i) => riga(i + 1)),
      });
    // The clock starts after the reset, the login and the 20 inserts, so only the sending is
    // measured.
    const t = performance.now();
    await inviaOutbox(auth);
    const took = performance.now() - t;
    // Without this check, a run that left calculations unsent would pass for a fast one. The count
    // is by email, so it must be the one they were kept under.
    if ((await helper.outbox.conta(MARIO.email)) !== 0) throw new Error('outbox not emptied');
    if (r >= 0) sendMs.push(took);
  }
  return { calcoli: CALCOLI, righe: RIGHE, sendMs };
};

// Set last, once `runOutboxBench` is assigned: the Node side waits for this text before calling
// it.
document.getElementById('out')!.textContent = 'ready';
