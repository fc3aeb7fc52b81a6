import { Calcolo } from '#/models/calcolo';
import { Carrello, mostrataTraMateriali } from '#/models/carrello';
import { stato } from '#/models/contatori';
import { Scelta } from '#/models/scelta';
import { log } from '#/platform/log';
import type { SqlRow } from '../sqlite/driver';
import { connection, insertSql, values } from './connection';

// ---- reading its rows ----

const CALCOLO_COLUMNS = new Set<string>(Calcolo.columns);
const CALCOLO_BY_LOWER = new Map(Calcolo.columns.map((c) => [c.toLowerCase(), c]));

/**
 * A map row as a `Calcolo`. Column names are matched as SQLite treats them, regardless of case, so
 * a column a statement writes as "scelta_T" fills `scelta_t` whatever name the driver reports.
 */
export function calcoloDaRiga(row: SqlRow): Calcolo {
  let named: SqlRow = row;
  for (const key of Object.keys(row)) {
    if (CALCOLO_COLUMNS.has(key)) continue;
    const column = CALCOLO_BY_LOWER.get(key.toLowerCase());
    if (column === undefined) continue;
    if (named === row) named = { ...row };
    named[column] = row[key] ?? null;
  }
  return Calcolo.fromMap(named);
}

/** The material fields of a map row, as the cart holds them. */
function sceltaDaRiga(row: SqlRow): Scelta {
  const c = calcoloDaRiga(row);
  return new Scelta({
    soluzione: c.soluzione,
    soluzione_t: c.soluzione_t,
    step: c.step,
    step_t: c.stepT,
    scelta: c.scelta,
    scelta_t: c.scelta_t,
    codice_materiale: c.codice_materiale,
    qta: c.qta,
    qtaConf: c.qtaConf,
    um: c.um,
    umConf: c.umConf,
    codConf: c.codConf,
    calcoloConSpessore: c.calcoloConSpessore,
  });
}

// ---- save and clear ----

const INSERT = insertSql(Calcolo.table, Calcolo.columns);

export async function saveCalcoli(calcolo: Calcolo): Promise<number> {
  return (await connection().run(INSERT, values(calcolo.toMap(), Calcolo.columns))).lastInsertRowid;
}

/** Waits for the delete; yields the number of rows deleted. */
export async function cancellaCalcoli(): Promise<number> {
  return (await connection().run('DELETE FROM Mappa_Calcoli')).changes;
}

// ---- the wizard's queries ----

/** The solutions, each once with its display name: only `soluzione` and `soluzione_t` are filled. */
export async function getSoluzioni(): Promise<Calcolo[]> {
  return (await connection().all('SELECT DISTINCT soluzione, soluzione_t FROM Mappa_Calcoli')).map(
    calcoloDaRiga,
  );
}

/**
 * The first row of the solution's next step after `sequenza`, or the end-of-map record. The key
 * is matched exactly but for ASCII case: a "_" or "%" in it is a plain character.
 */
export async function getNextStep(soluzione: string, sequenza: number): Promise<Calcolo> {
  const [row] = await connection().all(
    'SELECT * FROM Mappa_Calcoli WHERE soluzione = ? COLLATE NOCASE AND sequenza > ? ORDER BY sequenza ASC LIMIT 1',
    [soluzione, sequenza],
  );
  return row ? calcoloDaRiga(row) : Calcolo.fineMappa();
}

/** Counts the solution's distinct steps into `stato.stepTotali`; yields the count too. */
export async function getStepTotali(soluzione: string): Promise<number> {
  const rows = await connection().all('SELECT DISTINCT step FROM Mappa_Calcoli WHERE soluzione = ?', [
    soluzione,
  ]);
  stato.stepTotali = rows.length;
  return rows.length;
}

/** The step's choices, each once, in choice order: only `scelta`, `scelta_t` and `materialeWet` are filled. */
export async function getSoluzioniStepDistinct(soluzione: string, step: string): Promise<Calcolo[]> {
  const rows = await connection().all(
    'SELECT DISTINCT scelta, scelta_T,materialeWet FROM Mappa_Calcoli WHERE soluzione = ? and step = ? ORDER BY idCalScelta',
    [soluzione, step],
  );
  return rows.map(calcoloDaRiga);
}

/** The materials a wet surface adds to the solution (by display name), also put in `Carrello._carrelloWet`. */
export async function getWet(soluzioneT: string): Promise<Scelta[]> {
  const carrello = new Carrello();
  carrello.cancellaWet();
  const rows = await connection().all(
    'SELECT * FROM Mappa_Calcoli WHERE soluzione_t = ?  AND materialeWet = ?',
    [soluzioneT, '1'],
  );
  const found = rows.map(sceltaDaRiga);
  // a call overlapping this one emptied the list too: the last answer is what it holds
  carrello.sostituisciWet(found);
  return found;
}

// ---- renumbering the steps ----

/** The temporary table of one renumbering: each solution's steps with their new positions. */
const POSIZIONI = 'temp.velmora_posizioni';

/**
 * The renumbering, one transaction: each solution's steps get 1, 2, 3 ... in the order of their
 * first row (download order), one counter per solution even where another solution's rows come in
 * between. Rows already at their position are not rewritten.
 */
const RINUMERA: readonly string[] = [
  `CREATE TEMP TABLE IF NOT EXISTS velmora_posizioni(soluzione TEXT NOT NULL, step TEXT NOT NULL, pos INTEGER NOT NULL, PRIMARY KEY (soluzione, step)) WITHOUT ROWID`,
  `DELETE FROM ${POSIZIONI}`,
  `INSERT INTO ${POSIZIONI} (soluzione, step, pos) SELECT soluzione, step, ROW_NUMBER() OVER (PARTITION BY soluzione ORDER BY MIN(id)) FROM Mappa_Calcoli GROUP BY soluzione, step`,
  `UPDATE Mappa_Calcoli SET sequenza = p.pos FROM ${POSIZIONI} AS p WHERE p.soluzione = Mappa_Calcoli.soluzione AND p.step = Mappa_Calcoli.step AND Mappa_Calcoli.sequenza IS NOT p.pos`,
  `DELETE FROM ${POSIZIONI}`,
];

/** Renumbers every solution's steps 1, 2, 3 ... in the order they first appear, in one transaction. */
export async function updateSequenza(): Promise<void> {
  await connection().transaction(RINUMERA.map((sql) => ({ sql })));
}

// ---- the totals lookup ----

/** The columns of a map row that a material row of the cart holds. */
const COLONNE_SCELTA = [
  'soluzione',
  'soluzione_t',
  'step',
  'step_t',
  'scelta',
  'scelta_t',
  'codice_materiale',
  'qta',
  'qtaConf',
  'um',
  'umConf',
  'codConf',
  'calcoloConSpessore',
].join(', ');
/** The map rows of one answer: same solution, step and choice key. */
const RIGHE_RISPOSTA = `SELECT ${COLONNE_SCELTA} FROM Mappa_Calcoli WHERE soluzione = ? AND step = ? AND scelta = ?`;
const RISPOSTE_PER_QUERY = 200;
const chiave = (s: Scelta): (string | null)[] => [s.soluzione, s.step, s.scelta];
/** Exact text equality, as "=" compares the text key columns; a null never matches. */
const chiaveTesto = (k: readonly unknown[]): string | null =>
  k.every((v) => typeof v === 'string' || typeof v === 'number') ? k.map(String).join('\u0000') : null;

/**
 * The rows of several answers in one scan of the map (one query per answer would scan it each
 * time), in table order; the caller hands them out answer by answer.
 */
function righeRisposteSql(soluzioni: number, risposte: number): string {
  const sol = Array.from({ length: soluzioni }, () => '?').join(', ');
  const triples = Array.from({ length: risposte }, () => '(?, ?, ?)').join(', ');
  return `SELECT ${COLONNE_SCELTA} FROM Mappa_Calcoli WHERE soluzione IN (${sol}) AND (soluzione, step, scelta) IN (VALUES ${triples}) ORDER BY id`;
}

/**
 * The map rows of every answer of `carrello` (same solution, step and choice key), in answer
 * order; those with a material code also go to `Carrello._carrelloFinale`, emptied first.
 */
export function getCarrelloTotal(carrello: readonly Scelta[]): Promise<Scelta[]> {
  const store = new Carrello();
  store.cancellaCarrelloFinale();
  return righeCarrello(carrello, (riga) => store.aggiungiFinale(riga));
}

/**
 * The same lookup into the upload list `Carrello._carrelloFinaleREST`, followed by the wet-surface
 * materials the results show, so a save uploads every material it showed.
 */
export async function getCarrelloTotalREST(carrello: readonly Scelta[]): Promise<Scelta[]> {
  const wet = Carrello._carrelloWet.filter(mostrataTraMateriali).map((s) => new Scelta({ ...s }));
  const store = new Carrello();
  store.cancellaCarrelloFinale_REST();
  const found = await righeCarrello(carrello, (riga) => store.aggiungiFinaleREST(riga));
  store.aggiungiFinaleREST(...wet);
  return [...found, ...wet];
}

/** The lookup behind both: every row found, and those with a material code handed to `into` as they come. */
async function righeCarrello(carrello: readonly Scelta[], into: (riga: Scelta) => void): Promise<Scelta[]> {
  const found: Scelta[] = [];
  const add = (rows: readonly SqlRow[]) => {
    for (const row of rows) {
      const riga = sceltaDaRiga(row);
      found.push(riga);
      if (riga.codice_materiale !== '') into(riga);
    }
  };
  const db = connection();
  const chunks: (readonly Scelta[])[] = [];
  for (let i = 0; i < carrello.length; i += RISPOSTE_PER_QUERY)
    chunks.push(carrello.slice(i, i + RISPOSTE_PER_QUERY));
  // all issued at once: the queue answers them in cart order
  const queries = chunks.map((chunk) => {
    const soluzioni = [...new Set(chunk.map((s) => s.soluzione))];
    const sql = righeRisposteSql(soluzioni.length, chunk.length);
    return { chunk, rows: db.all(sql, [...soluzioni, ...chunk.flatMap(chiave)]) };
  });
  for (const { chunk, rows } of queries) {
    let perChiave: Map<string, SqlRow[]>;
    try {
      perChiave = new Map();
      for (const row of await rows) {
        const k = chiaveTesto([row.soluzione, row.step, row.scelta]);
        if (k === null) continue;
        const list = perChiave.get(k);
        if (list) list.push(row);
        else perChiave.set(k, [row]);
      }
    } catch {
      // an answer that cannot be looked up: each on its own, so only that one adds nothing
      for (const risposta of chunk) {
        try {
          add(await db.all(RIGHE_RISPOSTA, chiave(risposta)));
        } catch (e) {
          log.warn('totals lookup failed for an answer:', e);
        }
      }
      continue;
    }
    for (const risposta of chunk) {
      const k = chiaveTesto(chiave(risposta));
      add(k === null ? [] : (perChiave.get(k) ?? []));
    }
  }
  return found;
}
