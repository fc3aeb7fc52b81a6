import { Carrello } from '#/models/carrello';
import { chiaveEmail } from '#/models/email';
import { num, text } from '#/models/row_map';
import { Salvataggi } from '#/models/salvataggi';
import type { SqlRow, SqlValue } from '../sqlite/driver';
import type { SqlQueue } from '../sqlite/queue';
import { connection } from './connection';
import { caricaCalcolo } from './salvataggi';

/**
 * The outbox: calculations kept on the device until the backend has taken them, each with its lines exactly
 * as the save uploads them. Its tables are its own: nothing here touches the downloaded ones. They are made by
 * the creation step; when a new version replaces the file, their rows are carried into the new one.
 */

/** The outbox's tables and their columns, in creation order: what a new version carries into its file. */
export const OUTBOX_COLUMNS = {
  Outbox: ['id', 'email', 'nome', 'data_ora', 'soluzione', 'stato', 'motivo', 'id_backend', 'incerto'],
  Outbox_Righe: [
    'outbox',
    'sequenza',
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
    'inviata',
  ],
} as const;

export type OutboxTable = keyof typeof OUTBOX_COLUMNS;
const OUTBOX_TABLES = Object.keys(OUTBOX_COLUMNS) as OutboxTable[];

/** Every user's outbox rows, as stored, table by table. */
export type OutboxRows = Record<OutboxTable, SqlRow[]>;

/**
 * Reads every outbox row of a file, or null when the file has no outbox (made by a version before it). A file
 * with only one of the two tables is refused: its rows could not be written back whole.
 */
export async function leggiOutboxIntera(conn: SqlQueue): Promise<OutboxRows | null> {
  const present = await conn.all(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${OUTBOX_TABLES.map(() => '?').join(', ')})`,
    OUTBOX_TABLES,
  );
  if (present.length === 0) return null;
  if (present.length !== OUTBOX_TABLES.length) throw new Error('the outbox has only one of its tables');
  return {
    Outbox: await conn.all(`SELECT ${OUTBOX_COLUMNS.Outbox.join(', ')} FROM Outbox ORDER BY id`),
    Outbox_Righe: await conn.all(
      `SELECT ${OUTBOX_COLUMNS.Outbox_Righe.join(', ')} FROM Outbox_Righe ORDER BY outbox, sequenza`,
    ),
  };
}

export const contaRigheOutbox = (rows: OutboxRows): number =>
  OUTBOX_TABLES.reduce((n, t) => n + rows[t].length, 0);

/** The inserts that write carried rows back, ids included, so every line stays with its calculation. */
export function outboxInserts(rows: OutboxRows): { sql: string; params: SqlValue[] }[] {
  return OUTBOX_TABLES.flatMap((table) => {
    const cols = OUTBOX_COLUMNS[table];
    const sql = `INSERT INTO ${table}(${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    return rows[table].map((r) => ({ sql, params: cols.map((c) => r[c] ?? null) }));
  });
}

const isSqlValue = (v: unknown): v is SqlValue =>
  v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** Carried rows read back from their text; anything but the outbox's own columns and values is refused. */
export function outboxDaTesto(text: string): OutboxRows {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('carried outbox: not an object');
  const out = {} as OutboxRows;
  for (const table of OUTBOX_TABLES) {
    const list: unknown = (parsed as Record<string, unknown>)[table];
    if (!Array.isArray(list)) throw new Error(`carried outbox: ${table} is not a list`);
    out[table] = list.map((item: unknown) => {
      if (typeof item !== 'object' || item === null) throw new Error(`carried outbox: a ${table} row`);
      const row: SqlRow = {};
      for (const c of OUTBOX_COLUMNS[table]) {
        const v = (item as Record<string, unknown>)[c] ?? null;
        if (!isSqlValue(v)) throw new Error(`carried outbox: ${table}.${c}`);
        row[c] = v;
      }
      return row;
    });
  }
  return out;
}

/** waiting to be sent; refused by the backend (kept until the user retries); a half-saved copy to withdraw */
export type StatoOutbox = 'attesa' | 'rifiutato' | 'ritiro';

export interface VoceOutbox {
  id: number;
  email: string;
  nome: string;
  dataOra: string;
  soluzione: string | null;
  stato: StatoOutbox;
  motivo: string | null;
  /** the backend's id once it has answered the header */
  idBackend: number | null;
  /** a request went out and no answer came: the backend must be asked before anything is sent again */
  incerto: boolean;
}

/** One line as it is uploaded, with the texts the summary and the report show. */
export interface RigaOutbox {
  sequenza: number;
  riga: Salvataggi;
  inviata: boolean;
}

export interface CalcoloDaCustodire {
  email: string;
  nome: string;
  dataOra: string;
  soluzione: string | null;
  /** the upload list's lines in order, numbered from 1 */
  righe: readonly Salvataggi[];
  /** a header went out without an answer before it was kept */
  incerto?: boolean;
}

function voce(r: SqlRow): VoceOutbox {
  const stato = text(r, 'stato');
  return {
    id: num(r, 'id') ?? 0,
    email: text(r, 'email') ?? '',
    nome: text(r, 'nome') ?? '',
    dataOra: text(r, 'data_ora') ?? '',
    soluzione: text(r, 'soluzione'),
    stato: stato === 'rifiutato' || stato === 'ritiro' ? stato : 'attesa',
    motivo: text(r, 'motivo'),
    idBackend: num(r, 'id_backend'),
    incerto: num(r, 'incerto') === 1,
  };
}

const RIGA_COLUMNS = [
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
] as const;

/**
 * Files every row under the e-mail trimmed and in lower case: an earlier version filed them as typed, and
 * rows carried from its file come back in that form. Folded here rather than by SQLite's lower(), which
 * leaves letters outside ASCII alone; the table is small, so every lookup checks.
 */
async function allineaEmail(db: SqlQueue): Promise<void> {
  const rows = await db.all('SELECT DISTINCT email FROM Outbox');
  const cambi = rows.flatMap((r) => {
    const email = text(r, 'email');
    return email !== null && chiaveEmail(email) !== email ? [email] : [];
  });
  if (cambi.length > 0)
    await db.transaction(
      cambi.map((email) => ({
        sql: 'UPDATE Outbox SET email = ? WHERE email = ?',
        params: [chiaveEmail(email), email],
      })),
    );
}

const RITIRO_INSERT =
  "INSERT INTO Outbox(email, nome, data_ora, soluzione, stato, id_backend) VALUES (?, '', '', NULL, 'ritiro', ?)";

/** The outbox's table operations over the app's connection. */
export class OutboxDb {
  private db(): Promise<SqlQueue> {
    return Promise.resolve(connection());
  }

  /** The connection, its rows filed under the compared e-mail. */
  private async perEmail(): Promise<SqlQueue> {
    const db = await this.db();
    await allineaEmail(db);
    return db;
  }

  /** Keeps one calculation, header and every line, in one transaction. */
  async custodisci(c: CalcoloDaCustodire): Promise<void> {
    const db = await this.db();
    const cols = RIGA_COLUMNS.join(', ');
    await db.transaction([
      {
        sql: 'INSERT INTO Outbox(email, nome, data_ora, soluzione, stato, incerto) VALUES (?, ?, ?, ?, ?, ?)',
        params: [chiaveEmail(c.email), c.nome, c.dataOra, c.soluzione, 'attesa', c.incerto === true ? 1 : 0],
      },
      ...c.righe.map((r, i) => ({
        sql: `INSERT INTO Outbox_Righe(outbox, sequenza, ${cols}) VALUES ((SELECT MAX(id) FROM Outbox), ?, ${RIGA_COLUMNS.map(() => '?').join(', ')})`,
        params: [i + 1, ...RIGA_COLUMNS.map((k) => r[k])],
      })),
    ]);
  }

  /** Remembers a half-saved copy on the backend that could not be withdrawn. */
  async registraRitiro(email: string, idBackend: number): Promise<void> {
    const db = await this.db();
    await db.run(RITIRO_INSERT, [chiaveEmail(email), idBackend]);
  }

  /** The user's entries, oldest first; `tutte` includes the withdrawals the list does not show. */
  async voci(email: string, tutte = false): Promise<VoceOutbox[]> {
    const db = await this.perEmail();
    const rows = await db.all(
      `SELECT * FROM Outbox WHERE email = ? ${tutte ? '' : "AND stato <> 'ritiro'"} ORDER BY id`,
      [chiaveEmail(email)],
    );
    return rows.map(voce);
  }

  async voce(id: number): Promise<VoceOutbox | null> {
    const db = await this.db();
    const [row] = await db.all('SELECT * FROM Outbox WHERE id = ?', [id]);
    return row ? voce(row) : null;
  }

  /** The calculations waiting for this user (refused ones included). */
  async conta(email: string): Promise<number> {
    const db = await this.perEmail();
    const [row] = await db.all("SELECT COUNT(*) AS n FROM Outbox WHERE email = ? AND stato <> 'ritiro'", [
      chiaveEmail(email),
    ]);
    return row ? (num(row, 'n') ?? 0) : 0;
  }

  async righe(id: number): Promise<RigaOutbox[]> {
    const db = await this.db();
    const rows = await db.all('SELECT * FROM Outbox_Righe WHERE outbox = ? ORDER BY sequenza', [id]);
    return rows.map((r) => ({
      sequenza: num(r, 'sequenza') ?? 0,
      riga: Salvataggi.fromMap(r),
      inviata: num(r, 'inviata') === 1,
    }));
  }

  async segnaIncerto(id: number, incerto: boolean): Promise<void> {
    const db = await this.db();
    await db.run('UPDATE Outbox SET incerto = ? WHERE id = ?', [incerto ? 1 : 0, id]);
  }

  /** The header's answer came; `incerto`: the lines are about to go out. */
  async segnaIdBackend(id: number, idBackend: number, incerto = false): Promise<void> {
    const db = await this.db();
    await db.run('UPDATE Outbox SET id_backend = ?, incerto = ? WHERE id = ?', [
      idBackend,
      incerto ? 1 : 0,
      id,
    ]);
  }

  /** The lines the backend is known to hold are exactly these: every other one goes out again. */
  async impostaRigheInviate(id: number, sequenze: readonly number[]): Promise<void> {
    const db = await this.db();
    await db.run(
      `UPDATE Outbox_Righe SET inviata = (sequenza IN (${sequenze.map(() => '?').join(',')})) WHERE outbox = ?`,
      [...sequenze, id],
    );
  }

  async segnaRigheInviate(id: number, sequenze: readonly number[]): Promise<void> {
    if (sequenze.length === 0) return;
    const db = await this.db();
    await db.run(
      `UPDATE Outbox_Righe SET inviata = 1 WHERE outbox = ? AND sequenza IN (${sequenze.map(() => '?').join(',')})`,
      [id, ...sequenze],
    );
  }

  /**
   * Back to "never sent": no backend id, no line sent. `ritiro`: the copy it had on the backend could not be
   * withdrawn yet; in the same transaction it is remembered, to be withdrawn at a later send.
   */
  async ricomincia(id: number, ritiro?: { email: string; idBackend: number }): Promise<void> {
    const db = await this.db();
    await db.transaction([
      { sql: 'UPDATE Outbox SET id_backend = NULL, incerto = 0 WHERE id = ?', params: [id] },
      { sql: 'UPDATE Outbox_Righe SET inviata = 0 WHERE outbox = ?', params: [id] },
      ...(ritiro
        ? [
            {
              sql: RITIRO_INSERT,
              params: [chiaveEmail(ritiro.email), ritiro.idBackend],
            },
          ]
        : []),
    ]);
  }

  async segnaRifiutato(id: number, motivo: string): Promise<void> {
    const db = await this.db();
    await db.run("UPDATE Outbox SET stato = 'rifiutato', motivo = ?, incerto = 0 WHERE id = ?", [motivo, id]);
  }

  /** "Riprova": a refused calculation waits again. */
  async riprova(id: number): Promise<void> {
    const db = await this.db();
    await db.run("UPDATE Outbox SET stato = 'attesa', motivo = NULL WHERE id = ? AND stato = 'rifiutato'", [
      id,
    ]);
  }

  async rimuovi(id: number): Promise<void> {
    const db = await this.db();
    await db.transaction([
      { sql: 'DELETE FROM Outbox_Righe WHERE outbox = ?', params: [id] },
      { sql: 'DELETE FROM Outbox WHERE id = ?', params: [id] },
    ]);
  }

  /**
   * Loads a kept calculation into the lists the summary and the report read, through the same cart
   * operations as a saved one: its lines, its choices (one per step and choice, by step) and its solution's name.
   */
  async caricaRiepilogo(id: number): Promise<void> {
    new Carrello().cancellaCarrelloRiepilogo();
    const db = await this.db();
    const righe = await this.righe(id);
    const scelte = await db.all(
      'SELECT DISTINCT step_t,scelta_t FROM Outbox_Righe WHERE outbox = ? ORDER BY step ASC',
      [id],
    );
    caricaCalcolo(
      righe.map((r) => r.riga),
      scelte,
    );
  }
}
