// Runs inside headless Chromium with the real database worker, on a 20,000-row map of 400 steps:
// the totals lookup of a 20-answer cart, and the renumbering of the steps against one plain UPDATE
// of every row in one transaction.
import { DBHelper } from '#/data/dbhelpers';
import {
  chiaveScelta,
  chiaveSoluzione,
  chiaveStep,
  MAPPA_20K,
  righeMappaGrande,
} from '#/testing/mappa.testkit';
import { Calcolo } from '#/models/calcolo';
import { Carrello } from '#/models/carrello';
import { Scelta } from '#/models/scelta';
import { installDocumentFiles } from '#/platform/files';
import { memoryDocumentFiles } from '#/platform/files/memory';
import { installPreferences } from '#/platform/preferences';
import { memoryPreferences } from '#/platform/preferences/memory';

export type CalcResult = {
  rows: number;
  steps: number;
  answers: number;
  materials: number;
  totalsMs: number[];
  renumberMs: number[];
  updateMs: number[];
};

declare global {
  interface Window {
    runCalcBench(runs: number): Promise<CalcResult>;
  }
}

window.runCalcBench = async (runs) => {
  installPreferences(memoryPreferences());
  installDocumentFiles(memoryDocumentFiles('/bench-calc'));
  const helper = DBHelper.instance();
  const db = await helper.initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  const rows = righeMappaGrande(MAPPA_20K);
  await db.replaceAll('Mappa_Calcoli', Calcolo.columns, rows);
  await helper.updateSequenza();

  // one answer for each of the 20 steps of one solution, each choice bringing 10 materials
  const cart = new Carrello();
  cart.cancellaCarrello();
  for (let t = 0; t < MAPPA_20K.steps; t++)
    cart.aggiungiScelta(
      new Scelta({ soluzione: chiaveSoluzione(7), step: chiaveStep(t), scelta: chiaveScelta(t % 5) }),
      t + 1,
    );
  const totalsMs: number[] = [];
  for (let r = -2; r < runs; r++) {
    const t = performance.now();
    await cart.getCarrello();
    if (r >= 0) totalsMs.push(performance.now() - t);
  }
  const materials = Carrello._carrelloFinale.length;
  if (materials !== MAPPA_20K.steps * MAPPA_20K.materiali) throw new Error(`totals: ${materials} rows`);

  // interleaved, so that drift in machine load hits both alike; each run finds the other's positions
  const renumberMs: number[] = [];
  const updateMs: number[] = [];
  for (let r = -1; r < runs; r++) {
    let t = performance.now();
    await db.transaction([{ sql: 'UPDATE Mappa_Calcoli SET sequenza = id' }]);
    const u = performance.now() - t;
    t = performance.now();
    await helper.updateSequenza();
    const n = performance.now() - t;
    if (r >= 0) {
      updateMs.push(u);
      renumberMs.push(n);
    }
  }
  const [bad] = await db.all(
    'SELECT COUNT(*) AS n FROM Mappa_Calcoli WHERE sequenza != CAST(substr(step, 3) AS INTEGER) + 1',
  );
  if (bad?.n !== 0) throw new Error(`renumbering left ${String(bad?.n)} rows out of place`);

  document.getElementById('out')!.textContent = 'done';
  return {
    rows: rows.length,
    steps: MAPPA_20K.soluzioni * MAPPA_20K.steps,
    answers: MAPPA_20K.steps,
    materials,
    totalsMs,
    renumberMs,
    updateMs,
  };
};

document.getElementById('out')!.textContent = 'ready';
