import { Calcolo } from '#/models/calcolo';
import { Formula } from '#/models/formula';
import { Label } from '#/models/label';
import { Notifica } from '#/models/notifca';
import { Salvataggi } from '#/models/salvataggi';
import type { AnswerPlan } from '../sqlite/answer';
import type { ReplaceResult, SqlValue } from '../sqlite/driver';
import { connection } from './connection';

/** The tables the downloads replace wholesale. */
export type DownloadTable = 'Mappa_Calcoli' | 'Mappa_Formule' | 'Salvataggi' | 'Notifiche' | 'Label';

const DOWNLOAD_COLUMNS: Readonly<Record<DownloadTable, readonly string[]>> = {
  Mappa_Calcoli: Calcolo.columns,
  Mappa_Formule: Formula.columns,
  Salvataggi: Salvataggi.columns,
  Notifiche: Notifica.columns,
  Label: Label.columns,
};

function downloadColumns(table: DownloadTable): readonly string[] {
  if (typeof table !== 'string' || !Object.hasOwn(DOWNLOAD_COLUMNS, table))
    throw new Error(`replaceTable: refused table ${JSON.stringify(table)}`);
  return DOWNLOAD_COLUMNS[table];
}

/**
 * A download's whole answer in one transaction: every row deleted, every map inserted. A map the
 * table refuses (a null in a NOT NULL column, a repeated primary key) is skipped alone; any other
 * failure leaves the previous content whole. The columns come from the table's record, never
 * from the maps: a map key that is not a column fails before the table is touched.
 */
export async function replaceTable(
  table: DownloadTable,
  maps: ReadonlyArray<Readonly<Record<string, SqlValue>>>,
): Promise<ReplaceResult> {
  const columns = downloadColumns(table);
  const known = new Set(columns);
  const rows = maps.map((map, i) => {
    // every column is read once; a key left over after that is not one of them
    let found = 0;
    const row = columns.map((c) => {
      if (!Object.hasOwn(map, c)) return null;
      found++;
      return map[c] ?? null;
    });
    const keys = Object.keys(map);
    if (keys.length !== found) {
      const unknown = keys.find((k) => !known.has(k));
      throw new Error(`replaceTable ${table}: row ${i} has unknown column ${unknown}`);
    }
    return row;
  });
  return connection().replaceAll(table, columns, rows);
}

/**
 * `replaceTable` straight from a download's answer body: the answer is read as JSON, every element
 * checked and mapped by `plan` (one source per column of the table, in column order); one that fails
 * leaves the table as it was. In the browser all of it happens in the database worker.
 */
export async function replaceTableFromAnswer(
  table: DownloadTable,
  body: Uint8Array,
  plan: AnswerPlan,
): Promise<ReplaceResult> {
  const columns = downloadColumns(table);
  return connection().replaceFromAnswer(table, columns, body, plan);
}
