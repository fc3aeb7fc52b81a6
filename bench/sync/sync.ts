// Runs inside headless Chromium: the calculation-map download from the answer's bytes to committed rows,
// against the raw load of the same rows in the same worker.
import { configure } from '#/config';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { Calcolo } from '#/models/calcolo';
import { installDocumentFiles } from '#/platform/files';
import { memoryDocumentFiles } from '#/platform/files/memory';
import { installHttpClient } from '#/platform/http';
import { memoryHttpClient, textResponse } from '#/platform/http/memory';
import { installPreferences } from '#/platform/preferences';
import { memoryPreferences } from '#/platform/preferences/memory';
import { callWorker, setWorkerScript } from '#/data/sqlite/worker-driver';
import { installSecureStore } from '#/platform/secure';
import { memorySecureStore } from '#/platform/secure/memory';

/**
 * The four arrays hold milliseconds and gain one entry per run, so the same index in each belongs
 * to the same round.
 */
type Result = {
  rows: number;
  syncMs: number[];
  rawMs: number[];
  engineMs: number[];
  boundMs: number[];
  /**
   * The count asked for; `slice` stops at the last row, so asking for 500 of 300 rows inserts 300
   * while this still says 500.
   */
  autocommitRows: number;
  autocommitMs: number;
};

declare global {
  interface Window {
    runSyncBench(token: string, runs: number, autocommitRows: number): Promise<Result>;
  }
}

/**
 * Sorts a copy, so the samples keep their run order in the result. An even count takes the upper
 * middle: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and index 2 gives 3. An empty list gives NaN.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

// the app's worker, with the raw baseline beside it
setWorkerScript(() => new Worker(new URL('./bench_worker.ts', import.meta.url), { type: 'module' }));

window.runSyncBench = async (token, runs, autocommitRows) => {
  // Fetched once, ahead of every clock: the timed downloads get these bytes from memory, so
  // network time stays out of the samples.
  const answer = await fetch('/velmora-rest/rest/mappaCalcoli', { headers: { Authorization: token } });
  const text = await answer.text();
  const bytes = new TextEncoder().encode(text);

  installPreferences(memoryPreferences());
  installSecureStore(memorySecureStore());
  installDocumentFiles(memoryDocumentFiles('/bench'));
  configure({ backendUrl: location.origin });
  // Must be in place before the first `getMappaCalcoli`. Other requests get an empty JSON list.
  installHttpClient(
    memoryHttpClient((req) =>
      req.url.endsWith('/mappaCalcoli') ? { status: 200, bytes } : textResponse('[]'),
    ),
  );

  const auth = new Auth();
  const helper = DBHelper.instance();
  const db = await helper.initDatabase(auth);

  // The raw baseline's input: the same rows, already parsed and laid out as column arrays.
  const parsed = JSON.parse(text) as Record<string, unknown>[];
  const columns = [...Calcolo.columns];
  const rawRows = parsed.map((e, i) => {
    const map: Record<string, unknown> = {
      id: i,
      soluzione: e.soluzione,
      soluzione_t: e.soluzioneT,
      soluzione_abilitata: e.solAbilitata,
      step: e.step,
      step_t: e.stepT,
      sequenza: e.stepSequenza,
      tipo_step: e.tipoStep,
      facoltativo: e.stepFacoltativo,
      calcolo_abilitato: e.stepAbilitato,
      scelta: e.scelta,
      scelta_t: e.sceltaT,
      idCalScelta: e.idCalScelta,
      scelta_abilitata: e.sceltaAbilitata,
      codice_materiale: e.codiceMateriale,
      qta: e.qta,
      qtaConf: e.qtaConf,
      um: e.um,
      umConf: e.umConf,
      codConf: e.codConf,
      materialeWet: e.materialeWet,
      calcoloConSpessore: e.calcoloConSpessore,
    };
    // `columns` fixes the order of the values, matching the column list of the INSERTs. `??` turns
    // only a missing or null field into null; 0, false and '' stay.
    return columns.map((c) => (map[c] ?? null) as string | number | null);
  });

  // the engine's floor: the same rows, already in the worker, loaded there through the raw exports
  await callWorker({ op: 'benchStage', staged: { table: 'Mappa_Calcoli', columns, rows: rawRows } });
  const dbPath = '/bench/VelmoraDB';

  const syncMs: number[] = [];
  const rawMs: number[] = [];
  const engineMs: number[] = [];
  const boundMs: number[] = [];
  // The four loads take turns within a round, so a slow spell of the machine falls on neighbouring
  // samples of each kind. The first two are clocked here and include the wait for the worker; the
  // last two are the numbers the worker returns.
  for (let r = 0; r < runs; r++) {
    let t = performance.now();
    await auth.getMappaCalcoli(token);
    syncMs.push(performance.now() - t);

    t = performance.now();
    await db.replaceAll('Mappa_Calcoli', columns, rawRows);
    rawMs.push(performance.now() - t);

    engineMs.push(await callWorker<number>({ op: 'benchRaw', dbPath }));
    boundMs.push(await callWorker<number>({ op: 'benchBound', dbPath }));
  }

  const count = await db.all('SELECT COUNT(*) AS n FROM Mappa_Calcoli');
  // With at least one run, this counts what the round's last load, `benchBound`, left. A missing
  // count becomes NaN, which equals nothing, and throws too.
  if (Number(count[0]?.n) !== parsed.length)
    throw new Error(`expected ${parsed.length} rows, got ${count[0]?.n}`);

  // the download must store what the app's replaceAll of the parsed rows stores, to the last byte and type
  const content = async () =>
    JSON.stringify(
      await db.all(
        `SELECT ${columns.map((c) => `quote(${c})`).join(' || char(31) || ')} AS r FROM Mappa_Calcoli ORDER BY id`,
      ),
    );
  // Downloaded again because the loop's later loads have replaced its rows. `quote` keeps types
  // apart: the number 1 reads 1, the text reads '1', and a null reads NULL instead of blanking the
  // whole joined row.
  await auth.getMappaCalcoli(token);
  const synced = await content();
  await db.replaceAll('Mappa_Calcoli', columns, rawRows);
  if (synced !== (await content())) throw new Error('the download stored other rows than replaceAll');

  // For reference: the per-row autocommit path, one INSERT statement after another.
  await db.run('DELETE FROM Mappa_Calcoli');
  const insert = `INSERT INTO Mappa_Calcoli (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const t = performance.now();
  // Every insert is issued before the first is awaited, so the time covers the whole queue, not a
  // sum of separate round trips.
  const pending = rawRows.slice(0, autocommitRows).map((row) => db.run(insert, row));
  await Promise.all(pending);
  const autocommitMs = performance.now() - t;

  document.getElementById('out')!.textContent = `sync ${median(syncMs)} raw ${median(rawMs)}`;
  return { rows: parsed.length, syncMs, rawMs, engineMs, boundMs, autocommitRows, autocommitMs };
};

// Set after `runSyncBench` is assigned, so whoever sees this text can already call it.
document.getElementById('out')!.textContent = 'ready';
