import { Carrello } from '#/models/carrello';
import { Formula } from '#/models/formula';
import { connection, insertSql, issued, values } from './connection';

// ---- save and clear ----

const INSERT = insertSql(Formula.table, Formula.columns);

export async function saveFormule(formula: Formula): Promise<number> {
  return (await connection().run(INSERT, values(formula.toMap(), Formula.columns))).lastInsertRowid;
}

/** Issues the delete and returns without waiting for it. */
export async function cancellaFormule(): Promise<void> {
  issued(connection().run('DELETE FROM Mappa_Formule'), 'Mappa_Formule delete');
  return Promise.resolve();
}

// ---- the formula browser and the mix calculator ----

/** The folders of a solution (by display name), by `sequenzaCartella`. Empties `_carrelloFormule`. */
export async function getFormuleCartelle(soluzioneT: string): Promise<Formula[]> {
  new Carrello().cancellaCarrelloFormule();
  const rows = await connection().all(
    'SELECT DISTINCT cartellaT,cartella,soluzioneT,soluzione,sequenzaCartella FROM Mappa_Formule WHERE soluzioneT = ? ORDER BY sequenzaCartella ',
    [soluzioneT],
  );
  return rows.map((r) => Formula.fromMap(r));
}

/** The subfolders of a folder (solution and folder by display name). Empties `_carrelloFormule`. */
export async function getFormuleSottoCartelle(soluzioneT: string, cartellaT: string): Promise<Formula[]> {
  new Carrello().cancellaCarrelloFormule();
  const rows = await connection().all(
    'SELECT DISTINCT sottocartellaT,sottocartella,cartella,sequenzaSottocartella FROM Mappa_Formule WHERE soluzioneT = ? and cartellaT = ? ORDER BY sequenzaSottocartella',
    [soluzioneT, cartellaT],
  );
  return rows.map((r) => Formula.fromMap(r));
}

/** The workings of a subfolder, by name; they also refill `_carrelloFormule`. */
export async function getFormule(
  soluzioneT: string,
  cartella: string,
  sottocartella: string,
): Promise<Formula[]> {
  new Carrello().cancellaCarrelloFormule();
  const rows = await connection().all(
    'SELECT DISTINCT lavorazioneT,soluzione,sottocartellaT,sottocartella FROM Mappa_Formule WHERE soluzioneT = ? and cartella = ? and sottocartella = ? order by lavorazioneT',
    [soluzioneT, cartella, sottocartella],
  );
  const formule = rows.map((r) => Formula.fromMap(r));
  new Carrello().aggiungiFormule(formule);
  return formule;
}

/**
 * The components of one working, in the order SQLite returns them; they refill `_carrelloFormuleDettaglio`,
 * and their thickness flags `_calcoloConSpessore`.
 */
export async function getFormulaDettaglio(
  lavorazioneT: string,
  soluzione: string,
  sottocartella: string,
): Promise<Formula[]> {
  const carrello = new Carrello();
  carrello.cancellaCarrelloFormuleDettaglio();
  carrello.cancellaCalcoloConSpessore();
  const rows = await connection().all(
    'SELECT * FROM Mappa_Formule WHERE lavorazioneT = ? AND soluzione = ? and sottocartella = ?',
    [lavorazioneT, soluzione, sottocartella],
  );
  const formule = rows.map((r) => Formula.fromMap(r));
  for (const f of formule) carrello.aggiungiComponenteFormula(f);
  return formule;
}
