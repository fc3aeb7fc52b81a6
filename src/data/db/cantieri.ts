import { chiaveEmail } from '#/models/email';
import { num, text } from '#/models/row_map';
import {
  istantaneaDaTesto,
  type CalcoloZona,
  type Cantiere,
  type CantiereIntero,
  type DatiCantiere,
  type DatiZona,
  type Istantanea,
  type StatoZona,
  type Zona,
} from '#/models/cantiere';
import type { SqlRow, SqlValue } from '../sqlite/driver';
import type { SqlQueue } from '../sqlite/queue';
import { connection } from './connection';

/**
 * Jobs: a building site's zones and the calculations linked to them, the user's own work kept on this device.
 * Every change is one transaction; every read and change names the owner's e-mail, so one user's jobs are
 * never reached from another's session. When a new version replaces the file, the rows are carried over.
 */

/** The jobs' tables and columns, in creation order: what a new version carries into its file. */
export const CANTIERI_COLUMNS = {
  Cantieri: ['id', 'email', 'nome', 'cliente', 'indirizzo', 'note', 'creato', 'modificato'],
  Cantieri_Zone: ['id', 'cantiere', 'posizione', 'nome', 'area', 'stato', 'note'],
  Cantieri_Calcoli: [
    'id',
    'zona',
    'posizione',
    'id_salvataggio',
    'id_outbox',
    'nome',
    'data_ora',
    'istantanea',
  ],
  Cantieri_Diario: ['id', 'cantiere', 'zona', 'tipo', 'creato', 'dati', 'storia'],
} as const;

export const CANTIERI_CREATE: readonly string[] = [
  'CREATE TABLE Cantieri(id TEXT PRIMARY KEY NOT NULL, email TEXT NOT NULL, nome TEXT NOT NULL, cliente TEXT NOT NULL, indirizzo TEXT NOT NULL, note TEXT NOT NULL, creato TEXT NOT NULL, modificato TEXT NOT NULL)',
  'CREATE TABLE Cantieri_Zone(id TEXT PRIMARY KEY NOT NULL, cantiere TEXT NOT NULL, posizione INTEGER NOT NULL, nome TEXT NOT NULL, area REAL, stato TEXT NOT NULL, note TEXT NOT NULL)',
  'CREATE TABLE Cantieri_Calcoli(id TEXT PRIMARY KEY NOT NULL, zona TEXT NOT NULL, posizione INTEGER NOT NULL, id_salvataggio INTEGER, id_outbox INTEGER, nome TEXT NOT NULL, data_ora TEXT NOT NULL, istantanea TEXT NOT NULL)',
  // the site log: zona NULL for an entry of the whole job; storia holds the earlier values with their times
  'CREATE TABLE Cantieri_Diario(id TEXT PRIMARY KEY NOT NULL, cantiere TEXT NOT NULL, zona TEXT, tipo TEXT NOT NULL, creato TEXT NOT NULL, dati TEXT NOT NULL, storia TEXT NOT NULL)',
];

export type CantieriTable = keyof typeof CANTIERI_COLUMNS;
const CANTIERI_TABLES = Object.keys(CANTIERI_COLUMNS) as CantieriTable[];

/** Tables the family gained after its first version: an older file may lack them. */
const LATER_TABLES: readonly CantieriTable[] = ['Cantieri_Diario'];

/** Every job row of a file, as stored, table by table. */
export type CantieriRows = Record<CantieriTable, SqlRow[]>;

/** The owner as the backend compares e-mails: trimmed, without regard to case. */
export const proprietario = (email: string): string => chiaveEmail(email);

/** Every job row of a file, or null when the file has none of the tables (made before jobs). */
export async function leggiCantieriInteri(conn: SqlQueue): Promise<CantieriRows | null> {
  const present = await conn.all(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${CANTIERI_TABLES.map(() => '?').join(', ')})`,
    CANTIERI_TABLES,
  );
  const names = new Set(present.map((r) => text(r, 'name')));
  // a file made before the site log has the job tables without it: that is whole, with no entries
  const needed = CANTIERI_TABLES.filter((t) => !LATER_TABLES.includes(t));
  if (!needed.some((t) => names.has(t))) return null;
  if (!needed.every((t) => names.has(t))) throw new Error('the jobs have only some of their tables');
  const out = {} as CantieriRows;
  for (const t of CANTIERI_TABLES) {
    out[t] = names.has(t)
      ? await conn.all(`SELECT ${CANTIERI_COLUMNS[t].join(', ')} FROM ${t} ORDER BY rowid`)
      : [];
  }
  return out;
}

export const contaRigheCantieri = (rows: CantieriRows): number =>
  CANTIERI_TABLES.reduce((n, t) => n + rows[t].length, 0);

/** The inserts that write carried rows back as they were. */
export function cantieriInserts(rows: CantieriRows): { sql: string; params: SqlValue[] }[] {
  return CANTIERI_TABLES.flatMap((table) => {
    const cols = CANTIERI_COLUMNS[table];
    const sql = `INSERT INTO ${table}(${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    return rows[table].map((r) => ({ sql, params: cols.map((c) => r[c] ?? null) }));
  });
}

const isSqlValue = (v: unknown): v is SqlValue =>
  v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** Carried rows read back from their text; anything but the tables' own columns and values is refused. */
export function cantieriDaTesto(testo: string): CantieriRows {
  const parsed: unknown = JSON.parse(testo);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('carried jobs: not an object');
  const out = {} as CantieriRows;
  for (const table of CANTIERI_TABLES) {
    const given: unknown = (parsed as Record<string, unknown>)[table];
    // kept by a build from before the table was added
    const list: unknown = given === undefined && LATER_TABLES.includes(table) ? [] : given;
    if (!Array.isArray(list)) throw new Error(`carried jobs: ${table} is not a list`);
    out[table] = list.map((item: unknown) => {
      if (typeof item !== 'object' || item === null) throw new Error(`carried jobs: a ${table} row`);
      const row: SqlRow = {};
      for (const c of CANTIERI_COLUMNS[table]) {
        const v = (item as Record<string, unknown>)[c] ?? null;
        if (!isSqlValue(v)) throw new Error(`carried jobs: ${table}.${c}`);
        row[c] = v;
      }
      return row;
    });
  }
  return out;
}

// ---- rows to records ----

function cantiereDi(r: SqlRow): Cantiere {
  return {
    id: text(r, 'id') ?? '',
    nome: text(r, 'nome') ?? '',
    cliente: text(r, 'cliente') ?? '',
    indirizzo: text(r, 'indirizzo') ?? '',
    note: text(r, 'note') ?? '',
    creato: text(r, 'creato') ?? '',
    modificato: text(r, 'modificato') ?? '',
  };
}

const STATI: readonly StatoZona[] = ['da_fare', 'in_corso', 'finito'];

function zonaDi(r: SqlRow): Zona {
  const stato = text(r, 'stato') as StatoZona;
  return {
    id: text(r, 'id') ?? '',
    cantiere: text(r, 'cantiere') ?? '',
    posizione: num(r, 'posizione') ?? 0,
    nome: text(r, 'nome') ?? '',
    area: num(r, 'area'),
    stato: STATI.includes(stato) ? stato : 'da_fare',
    note: text(r, 'note') ?? '',
  };
}

function calcoloDi(r: SqlRow): CalcoloZona {
  return {
    id: text(r, 'id') ?? '',
    zona: text(r, 'zona') ?? '',
    posizione: num(r, 'posizione') ?? 0,
    idSalvataggio: num(r, 'id_salvataggio'),
    idOutbox: num(r, 'id_outbox'),
    istantanea: istantaneaDaTesto(text(r, 'istantanea') ?? '', text(r, 'nome') ?? '', text(r, 'data_ora')),
  };
}

/** One statement of a transaction. */
export type Statement = { sql: string; params: SqlValue[] };

const OWNED_ZONE = 'SELECT z.id FROM Cantieri_Zone z JOIN Cantieri c ON c.id = z.cantiere WHERE c.email = ?';

/** The job's last change, written in the same transaction as the change itself. */
const tocca = (email: string, cantiere: string, quando: string): Statement => ({
  sql: 'UPDATE Cantieri SET modificato = ? WHERE id = ? AND email = ?',
  params: [quando, cantiere, proprietario(email)],
});

const toccaDallaZona = (email: string, zona: string, quando: string): Statement => ({
  sql: 'UPDATE Cantieri SET modificato = ? WHERE email = ? AND id = (SELECT cantiere FROM Cantieri_Zone WHERE id = ?)',
  params: [quando, proprietario(email), zona],
});

const insertCalcolo = (
  id: string,
  zona: string,
  rif: { idSalvataggio: number | null; idOutbox: number | null },
  ist: Istantanea,
  posizione: number | null,
): Statement => ({
  sql: `INSERT INTO Cantieri_Calcoli(id, zona, posizione, id_salvataggio, id_outbox, nome, data_ora, istantanea) VALUES (?, ?, ${
    posizione === null ? '(SELECT COALESCE(MAX(posizione), 0) + 1 FROM Cantieri_Calcoli WHERE zona = ?)' : '?'
  }, ?, ?, ?, ?, ?)`,
  params: [
    id,
    zona,
    posizione === null ? zona : posizione,
    rif.idSalvataggio,
    rif.idOutbox,
    ist.nome,
    ist.dataOra ?? '',
    JSON.stringify(ist),
  ],
});

/** The jobs' table operations over the app's connection. */
export class CantieriDb {
  private db(): SqlQueue {
    return connection();
  }

  /** The user's jobs, last changed first; `cerca` matches name, client or address. */
  async cantieri(email: string, cerca = ''): Promise<Cantiere[]> {
    const like = `%${cerca.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = await this.db().all(
      "SELECT * FROM Cantieri WHERE email = ? AND (nome LIKE ? ESCAPE '\\' OR cliente LIKE ? ESCAPE '\\' OR indirizzo LIKE ? ESCAPE '\\') ORDER BY modificato DESC, rowid DESC",
      [proprietario(email), like, like, like],
    );
    return rows.map(cantiereDi);
  }

  async conta(email: string): Promise<number> {
    const [row] = await this.db().all('SELECT COUNT(*) AS n FROM Cantieri WHERE email = ?', [
      proprietario(email),
    ]);
    return row ? (num(row, 'n') ?? 0) : 0;
  }

  async cantiere(email: string, id: string): Promise<Cantiere | null> {
    const [row] = await this.db().all('SELECT * FROM Cantieri WHERE id = ? AND email = ?', [
      id,
      proprietario(email),
    ]);
    return row ? cantiereDi(row) : null;
  }

  async creaCantiere(email: string, id: string, dati: DatiCantiere, quando: string): Promise<void> {
    await this.db().run(
      'INSERT INTO Cantieri(id, email, nome, cliente, indirizzo, note, creato, modificato) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [id, proprietario(email), dati.nome, dati.cliente, dati.indirizzo, dati.note, quando, quando],
    );
  }

  async modificaCantiere(email: string, id: string, dati: DatiCantiere, quando: string): Promise<void> {
    await this.db().run(
      'UPDATE Cantieri SET nome = ?, cliente = ?, indirizzo = ?, note = ?, modificato = ? WHERE id = ? AND email = ?',
      [dati.nome, dati.cliente, dati.indirizzo, dati.note, quando, id, proprietario(email)],
    );
  }

  /** The job with its zones, their calculations and its site log, in one transaction. */
  async eliminaCantiere(email: string, id: string): Promise<void> {
    const owner = proprietario(email);
    const zone =
      'SELECT z.id FROM Cantieri_Zone z JOIN Cantieri c ON c.id = z.cantiere WHERE c.id = ? AND c.email = ?';
    await this.db().transaction([
      {
        sql: 'DELETE FROM Cantieri_Diario WHERE cantiere IN (SELECT id FROM Cantieri WHERE id = ? AND email = ?)',
        params: [id, owner],
      },
      { sql: `DELETE FROM Cantieri_Calcoli WHERE zona IN (${zone})`, params: [id, owner] },
      {
        sql: 'DELETE FROM Cantieri_Zone WHERE cantiere IN (SELECT id FROM Cantieri WHERE id = ? AND email = ?)',
        params: [id, owner],
      },
      { sql: 'DELETE FROM Cantieri WHERE id = ? AND email = ?', params: [id, owner] },
    ]);
  }

  /** A job whole: the job, its zones in order, each zone's calculations in order. */
  async cantiereIntero(email: string, id: string): Promise<CantiereIntero | null> {
    const cantiere = await this.cantiere(email, id);
    if (!cantiere) return null;
    const db = this.db();
    const zone = (
      await db.all('SELECT * FROM Cantieri_Zone WHERE cantiere = ? ORDER BY posizione, rowid', [id])
    ).map(zonaDi);
    const calcoli = (
      await db.all(
        'SELECT k.* FROM Cantieri_Calcoli k JOIN Cantieri_Zone z ON z.id = k.zona WHERE z.cantiere = ? ORDER BY k.posizione, k.rowid',
        [id],
      )
    ).map(calcoloDi);
    return {
      cantiere,
      zone: zone.map((z) => ({ ...z, calcoli: calcoli.filter((c) => c.zona === z.id) })),
    };
  }

  // ---- zones ----

  async creaZona(email: string, cantiere: string, id: string, dati: DatiZona, quando: string): Promise<void> {
    await this.db().transaction([
      {
        sql: 'INSERT INTO Cantieri_Zone(id, cantiere, posizione, nome, area, stato, note) SELECT ?, id, (SELECT COALESCE(MAX(posizione), 0) + 1 FROM Cantieri_Zone WHERE cantiere = ?), ?, ?, ?, ? FROM Cantieri WHERE id = ? AND email = ?',
        params: [id, cantiere, dati.nome, dati.area, dati.stato, dati.note, cantiere, proprietario(email)],
      },
      tocca(email, cantiere, quando),
    ]);
  }

  async modificaZona(email: string, zona: string, dati: DatiZona, quando: string): Promise<void> {
    await this.db().transaction([
      {
        sql: `UPDATE Cantieri_Zone SET nome = ?, area = ?, stato = ?, note = ? WHERE id = ? AND id IN (${OWNED_ZONE})`,
        params: [dati.nome, dati.area, dati.stato, dati.note, zona, proprietario(email)],
      },
      toccaDallaZona(email, zona, quando),
    ]);
  }

  /** The zone and its links, in one transaction. */
  async eliminaZona(email: string, zona: string, quando: string): Promise<void> {
    const owner = proprietario(email);
    await this.db().transaction([
      toccaDallaZona(email, zona, quando),
      {
        sql: `DELETE FROM Cantieri_Calcoli WHERE zona = ? AND zona IN (${OWNED_ZONE})`,
        params: [zona, owner],
      },
      { sql: `DELETE FROM Cantieri_Zone WHERE id = ? AND id IN (${OWNED_ZONE})`, params: [zona, owner] },
    ]);
  }

  /** The zones of a job in the order given (ids of other jobs are ignored). */
  async ordinaZone(
    email: string,
    cantiere: string,
    ordine: readonly string[],
    quando: string,
  ): Promise<void> {
    const owner = proprietario(email);
    await this.db().transaction([
      ...ordine.map((zona, i) => ({
        sql: 'UPDATE Cantieri_Zone SET posizione = ? WHERE id = ? AND cantiere = (SELECT id FROM Cantieri WHERE id = ? AND email = ?)',
        params: [i + 1, zona, cantiere, owner],
      })),
      tocca(email, cantiere, quando),
    ]);
  }

  // ---- calculations in zones ----

  /** Links a saved (`idSalvataggio`) or kept (`idOutbox`) calculation to a zone, with its snapshot. */
  async collega(
    email: string,
    zona: string,
    id: string,
    rif: { idSalvataggio: number | null; idOutbox: number | null },
    ist: Istantanea,
    quando: string,
  ): Promise<void> {
    const [owned] = await this.db().all(`${OWNED_ZONE} AND z.id = ?`, [proprietario(email), zona]);
    if (!owned) throw new Error('zone not found');
    await this.db().transaction([
      insertCalcolo(id, zona, rif, ist, null),
      toccaDallaZona(email, zona, quando),
    ]);
  }

  async scollega(email: string, id: string, quando: string): Promise<void> {
    const [row] = await this.db().all('SELECT zona FROM Cantieri_Calcoli WHERE id = ?', [id]);
    const zona = row ? text(row, 'zona') : null;
    if (zona === null) return;
    await this.db().transaction([
      toccaDallaZona(email, zona, quando),
      {
        sql: `DELETE FROM Cantieri_Calcoli WHERE id = ? AND zona IN (${OWNED_ZONE})`,
        params: [id, proprietario(email)],
      },
    ]);
  }

  /** A snapshot filled in once the calculation's lines are on the device. */
  async aggiornaIstantanea(email: string, id: string, ist: Istantanea): Promise<void> {
    await this.db().run(
      `UPDATE Cantieri_Calcoli SET nome = ?, data_ora = ?, istantanea = ? WHERE id = ? AND zona IN (${OWNED_ZONE})`,
      [ist.nome, ist.dataOra ?? '', JSON.stringify(ist), id, proprietario(email)],
    );
  }

  /** A kept calculation the backend has taken: its links now point at the saved one. */
  async outboxInviato(idOutbox: number, idSalvataggio: number): Promise<void> {
    await this.db().run(
      'UPDATE Cantieri_Calcoli SET id_salvataggio = ?, id_outbox = NULL WHERE id_outbox = ?',
      [idSalvataggio, idOutbox],
    );
  }

  /** A deleted calculation leaves every job of this user. */
  async calcoloEliminato(
    email: string,
    rif: { idSalvataggio: number } | { idOutbox: number },
  ): Promise<void> {
    const [col, v] =
      'idSalvataggio' in rif ? ['id_salvataggio', rif.idSalvataggio] : ['id_outbox', rif.idOutbox];
    await this.db().run(`DELETE FROM Cantieri_Calcoli WHERE ${col} = ? AND zona IN (${OWNED_ZONE})`, [
      v,
      proprietario(email),
    ]);
  }

  /** The ids of the user's job calculations, so a screen can tell which are on this device. */
  async idCollegati(email: string): Promise<{ salvati: number[]; custoditi: number[] }> {
    const rows = await this.db().all(
      `SELECT id_salvataggio, id_outbox FROM Cantieri_Calcoli WHERE zona IN (${OWNED_ZONE})`,
      [proprietario(email)],
    );
    return {
      salvati: rows.flatMap((r) => (num(r, 'id_salvataggio') === null ? [] : [num(r, 'id_salvataggio')!])),
      custoditi: rows.flatMap((r) => (num(r, 'id_outbox') === null ? [] : [num(r, 'id_outbox')!])),
    };
  }

  /**
   * Writes a whole job (an import) in one transaction; `sostituisci` first removes the job of the same id.
   * Links to kept calculations are not carried: those ids belong to the phone the job came from.
   */
  async scriviIntero(
    email: string,
    intero: CantiereIntero,
    sostituisci: boolean,
    /** what goes in with the job in the same transaction: its site log */
    poi: readonly Statement[] = [],
  ): Promise<void> {
    const owner = proprietario(email);
    const c = intero.cantiere;
    const statements: Statement[] = [];
    if (sostituisci) {
      const mio = 'SELECT id FROM Cantieri WHERE id = ? AND email = ?';
      const zone = `SELECT id FROM Cantieri_Zone WHERE cantiere IN (${mio})`;
      statements.push(
        { sql: `DELETE FROM Cantieri_Diario WHERE cantiere IN (${mio})`, params: [c.id, owner] },
        { sql: `DELETE FROM Cantieri_Calcoli WHERE zona IN (${zone})`, params: [c.id, owner] },
        { sql: `DELETE FROM Cantieri_Zone WHERE cantiere IN (${mio})`, params: [c.id, owner] },
        { sql: 'DELETE FROM Cantieri WHERE id = ? AND email = ?', params: [c.id, owner] },
      );
    }
    statements.push({
      sql: 'INSERT INTO Cantieri(id, email, nome, cliente, indirizzo, note, creato, modificato) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      params: [c.id, owner, c.nome, c.cliente, c.indirizzo, c.note, c.creato, c.modificato],
    });
    for (const z of intero.zone) {
      statements.push({
        sql: 'INSERT INTO Cantieri_Zone(id, cantiere, posizione, nome, area, stato, note) VALUES (?, ?, ?, ?, ?, ?, ?)',
        params: [z.id, c.id, z.posizione, z.nome, z.area, z.stato, z.note],
      });
      for (const k of z.calcoli) {
        statements.push(
          insertCalcolo(
            k.id,
            z.id,
            { idSalvataggio: k.idSalvataggio, idOutbox: null },
            k.istantanea,
            k.posizione,
          ),
        );
      }
    }
    await this.db().transaction([...statements, ...poi]);
  }

  /** Whether a job, zone or link id is taken on this device (by anyone: ids are the tables' keys). */
  async idPresenti(ids: readonly string[]): Promise<boolean> {
    if (ids.length === 0) return false;
    const q = ids.map(() => '?').join(', ');
    const [row] = await this.db().all(
      `SELECT (SELECT COUNT(*) FROM Cantieri WHERE id IN (${q})) + (SELECT COUNT(*) FROM Cantieri_Zone WHERE id IN (${q})) + (SELECT COUNT(*) FROM Cantieri_Calcoli WHERE id IN (${q})) AS n`,
      [...ids, ...ids, ...ids],
    );
    return (row ? (num(row, 'n') ?? 0) : 0) > 0;
  }
}
