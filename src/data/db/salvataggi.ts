import { Carrello } from '#/models/carrello';
import { text } from '#/models/row_map';
import { Salvataggi } from '#/models/salvataggi';
import { log } from '#/platform/log';
import type { SqlRow } from '../sqlite/driver';
import { connection, insertSql, values } from './connection';

// ---- save and clear ----

const INSERT = insertSql(Salvataggi.table, Salvataggi.columns);

export async function saveSalvataggi(salvataggi: Salvataggi): Promise<number> {
  return (await connection().run(INSERT, values(salvataggi.toMap(), Salvataggi.columns))).lastInsertRowid;
}

/** Waits for the delete; yields the number of rows deleted. */
export async function cancellaSalvataggi(): Promise<number> {
  const { changes } = await connection().run('DELETE FROM Salvataggi');
  log.debug('SALVATAGGI CANCELLATA');
  return changes;
}

// ---- the saved-calculations list and summary ----

/** The saved calculations, each once: only `id` and `testo` filled. */
export async function getSalavataggi(): Promise<Salvataggi[]> {
  return (await connection().all('SELECT DISTINCT id,testo FROM Salvataggi')).map((r) =>
    Salvataggi.fromMap(r),
  );
}

/**
 * Loads a saved calculation into the shared lists the summary and the report read: its material lines
 * (`_carrelloFinale`, `_carrelloPdf`), its choices (`_carrelloRiepilogo`, `_carrelloPdfSopra`, one per step
 * and choice, by step) and its solution's name (`titoloSoluzione`). Yields its rows.
 */
export async function getSalavataggiRiepilogo(id: number): Promise<Salvataggi[]> {
  new Carrello().cancellaCarrelloRiepilogo();
  const db = connection();
  const rows = (await db.all('SELECT * FROM Salvataggi WHERE id like ?', [id])).map((r) =>
    Salvataggi.fromMap(r),
  );
  const scelte = await db.all(
    'SELECT DISTINCT step_t,scelta_t FROM Salvataggi WHERE id = ? ORDER BY step ASC',
    [id],
  );
  caricaCalcolo(rows, scelte);
  return rows;
}

/**
 * Fills the summary and report lists from a calculation's lines and its distinct choices, through the cart's
 * own operations: a saved calculation and one kept on the device are shown alike.
 */
export function caricaCalcolo(rows: readonly Salvataggi[], scelte: readonly SqlRow[]): void {
  const carrello = new Carrello();
  carrello.caricaRigheSalvataggio(rows);
  for (const c of scelte) {
    const stepT = text(c, 'step_t');
    const sceltaT = text(c, 'scelta_t');
    // the step key tells an entered area or thickness, shown with its unit
    const step = rows.find((r) => r.step_t === stepT && r.scelta_t === sceltaT)?.step ?? null;
    carrello.aggiungiSceltaSalvataggio(stepT, sceltaT, step);
  }
}

/** Every stored line of one saved calculation, in table order; the shared lists are left alone. */
export async function getSalvataggioRighe(id: number): Promise<Salvataggi[]> {
  return (await connection().all('SELECT * FROM Salvataggi WHERE id = ?', [id])).map((r) =>
    Salvataggi.fromMap(r),
  );
}

/** The stored lines of every saved calculation with this name and "dataOra", by calculation and position. */
export async function getSalvataggiNomeOra(testo: string, dataOra: string): Promise<Salvataggi[]> {
  return (
    await connection().all(
      'SELECT * FROM Salvataggi WHERE testo = ? AND data_ora = ? ORDER BY id, sequenza',
      [testo, dataOra],
    )
  ).map((r) => Salvataggi.fromMap(r));
}
