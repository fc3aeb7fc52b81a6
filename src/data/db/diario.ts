import { text } from '#/models/row_map';
import { isDatiVoce, isStoria, type DatiVoce, type Modifica, type VoceDiario } from '#/models/diario';
import { log } from '#/platform/log';
import type { SqlRow } from '../sqlite/driver';
import type { SqlQueue } from '../sqlite/queue';
import { proprietario, type Statement } from './cantieri';
import { connection } from './connection';

/**
 * The site log's table, `Cantieri_Diario`, in the jobs' family (created and carried over with them). Every change
 * is one transaction with the job's last change; every read and change goes through the job's owner.
 */

const OWNED_JOB = 'SELECT id FROM Cantieri WHERE id = ? AND email = ?';

function voceDi(r: SqlRow): VoceDiario | null {
  try {
    const dati: unknown = JSON.parse(text(r, 'dati') ?? '');
    const storia: unknown = JSON.parse(text(r, 'storia') ?? '');
    if (!isDatiVoce(dati) || !isStoria(storia) || dati.tipo !== text(r, 'tipo'))
      throw new Error('wrong shape');
    return {
      id: text(r, 'id') ?? '',
      cantiere: text(r, 'cantiere') ?? '',
      zona: text(r, 'zona'),
      creato: text(r, 'creato') ?? '',
      dati,
      storia,
    };
  } catch (e) {
    // one damaged row must not hide the rest of the log
    log.warn('site log entry not readable:', text(r, 'id'), e);
    return null;
  }
}

export class DiarioDb {
  private db(): SqlQueue {
    return connection();
  }

  /** The job's entries, newest first. */
  async voci(email: string, cantiere: string): Promise<VoceDiario[]> {
    const rows = await this.db().all(
      `SELECT * FROM Cantieri_Diario WHERE cantiere IN (${OWNED_JOB}) ORDER BY creato DESC, rowid DESC`,
      [cantiere, proprietario(email)],
    );
    return rows.map(voceDi).filter((v): v is VoceDiario => v !== null);
  }

  async voce(email: string, id: string): Promise<VoceDiario | null> {
    const [row] = await this.db().all(
      'SELECT d.* FROM Cantieri_Diario d JOIN Cantieri c ON c.id = d.cantiere WHERE d.id = ? AND c.email = ?',
      [id, proprietario(email)],
    );
    return row ? voceDi(row) : null;
  }

  /** A new entry; false when the job is not the user's (nothing written). */
  async aggiungi(email: string, voce: Omit<VoceDiario, 'storia'>, quando: string): Promise<boolean> {
    const owner = proprietario(email);
    const [own] = await this.db().all(OWNED_JOB, [voce.cantiere, owner]);
    if (!own) return false;
    await this.db().transaction([
      {
        sql: `INSERT INTO Cantieri_Diario(id, cantiere, zona, tipo, creato, dati, storia) SELECT ?, ?, ?, ?, ?, ?, '[]' WHERE EXISTS (${OWNED_JOB})`,
        params: [
          voce.id,
          voce.cantiere,
          voce.zona,
          voce.dati.tipo,
          voce.creato,
          JSON.stringify(voce.dati),
          voce.cantiere,
          owner,
        ],
      },
      {
        sql: 'UPDATE Cantieri SET modificato = ? WHERE id = ? AND email = ?',
        params: [quando, voce.cantiere, owner],
      },
    ]);
    return true;
  }

  /**
   * New values for an entry; the ones they replace go to its history with the time of the change. The kind
   * stays what it was. False when there is no such entry of the user's.
   */
  async modifica(
    email: string,
    id: string,
    nuovo: { dati: DatiVoce; zona: string | null },
    quando: string,
  ): Promise<boolean> {
    const prima = await this.voce(email, id);
    if (prima === null || prima.dati.tipo !== nuovo.dati.tipo) return false;
    const storia: Modifica[] = [...prima.storia, { quando, dati: prima.dati, zona: prima.zona }];
    // a stop the timer wrote while the entry was being edited is not undone by the edit
    const dati: DatiVoce =
      nuovo.dati.tipo === 'impasto' && prima.dati.tipo === 'impasto' && nuovo.dati.impasto.fine === null
        ? { tipo: 'impasto', impasto: { ...nuovo.dati.impasto, fine: prima.dati.impasto.fine } }
        : nuovo.dati;
    const owner = proprietario(email);
    await this.db().transaction([
      {
        sql: `UPDATE Cantieri_Diario SET dati = ?, zona = ?, storia = ? WHERE id = ? AND cantiere IN (SELECT id FROM Cantieri WHERE email = ?)`,
        params: [JSON.stringify(dati), nuovo.zona, JSON.stringify(storia), id, owner],
      },
      {
        sql: 'UPDATE Cantieri SET modificato = ? WHERE id = ? AND email = ?',
        params: [quando, prima.cantiere, owner],
      },
    ]);
    return true;
  }

  /** A recorded mix's stop, written when its timer stops or ends: part of the recording, not an edit. */
  async scriviFine(email: string, id: string, fine: string): Promise<void> {
    const v = await this.voce(email, id);
    if (v === null || v.dati.tipo !== 'impasto' || v.dati.impasto.fine !== null) return;
    const dati: DatiVoce = { tipo: 'impasto', impasto: { ...v.dati.impasto, fine } };
    await this.db().run(
      'UPDATE Cantieri_Diario SET dati = ? WHERE id = ? AND cantiere IN (SELECT id FROM Cantieri WHERE email = ?)',
      [JSON.stringify(dati), id, proprietario(email)],
    );
  }

  /**
   * The statements that write imported entries, earlier values included, to run in the job's own transaction
   * after the job itself: each goes in only when the job is the user's.
   */
  istruzioniImport(email: string, voci: readonly VoceDiario[]): Statement[] {
    const owner = proprietario(email);
    return voci.map((v) => ({
      sql: `INSERT INTO Cantieri_Diario(id, cantiere, zona, tipo, creato, dati, storia) SELECT ?, ?, ?, ?, ?, ?, ? WHERE EXISTS (${OWNED_JOB})`,
      params: [
        v.id,
        v.cantiere,
        v.zona,
        v.dati.tipo,
        v.creato,
        JSON.stringify(v.dati),
        JSON.stringify(v.storia),
        v.cantiere,
        owner,
      ],
    }));
  }

  async elimina(email: string, id: string, quando: string): Promise<void> {
    const owner = proprietario(email);
    await this.db().transaction([
      {
        sql: 'UPDATE Cantieri SET modificato = ? WHERE email = ? AND id = (SELECT cantiere FROM Cantieri_Diario WHERE id = ?)',
        params: [quando, owner, id],
      },
      {
        sql: 'DELETE FROM Cantieri_Diario WHERE id = ? AND cantiere IN (SELECT id FROM Cantieri WHERE email = ?)',
        params: [id, owner],
      },
    ]);
  }

  /** The photo files every entry on this device names, current and earlier values alike, of every user. */
  async fileFoto(): Promise<Set<string>> {
    const rows = await this.db().all("SELECT dati, storia FROM Cantieri_Diario WHERE tipo = 'foto'");
    const out = new Set<string>();
    for (const r of rows) {
      for (const d of [text(r, 'dati'), text(r, 'storia')]) {
        for (const m of (d ?? '').matchAll(/"file":"([^"\\]+)"/g)) if (m[1]) out.add(m[1]);
      }
    }
    return out;
  }
}
