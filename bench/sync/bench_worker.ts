// The app's database worker, answering two more requests: keep the rows of an answer in the worker,
// and load them there the fastest way the engine allows.
import { engineFor, engineModule, serveDatabase } from '#/data/sqlite/worker_host';
import { boundLoad, rawLoad } from './raw_load';

type Value = string | number | null;
let staged: { table: string; columns: string[]; rows: Value[][] } | undefined;

serveDatabase(async (req) => {
  if (req.op === 'benchStage') {
    staged = req.staged as typeof staged;
    return staged?.rows.length ?? 0;
  }
  if (req.op === 'benchRaw') {
    if (!staged) throw new Error('nothing staged');
    const sqlite3 = await engineModule();
    return rawLoad(sqlite3, engineFor(req.dbPath as string).db, staged.table, staged.columns, staged.rows);
  }
  if (req.op === 'benchBound') {
    if (!staged) throw new Error('nothing staged');
    const sqlite3 = await engineModule();
    return boundLoad(sqlite3, engineFor(req.dbPath as string).db, staged.table, staged.columns, staged.rows);
  }
  throw new Error(`unknown request ${req.op}`);
});
