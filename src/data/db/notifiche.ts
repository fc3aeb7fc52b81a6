import { Notifica } from '#/models/notifca';
import { connection, insertSql, issued, values } from './connection';

/** What the notification detail needs from the backend client: the read report. */
export interface ReadReceipts {
  updateNotifica(notifica: Notifica): Promise<void>;
}

// ---- save and clear ----

const INSERT = insertSql(Notifica.table, Notifica.columns);

export async function saveNotifica(notifica: Notifica): Promise<number> {
  return (await connection().run(INSERT, values(notifica.toMap(), Notifica.columns))).lastInsertRowid;
}

/** Issues the delete and returns without waiting for it. */
export async function cancellaNotifiche(): Promise<void> {
  issued(connection().run('DELETE FROM Notifiche'), 'Notifiche delete');
  return Promise.resolve();
}

// ---- the inbox ----

/** The number of unread notifications. */
export async function getNotificheLette(): Promise<number> {
  return (await connection().all('SELECT * FROM Notifiche WHERE letta = ?', [0])).length;
}

/** Every notification, the last stored first. */
export async function getNotifiche(): Promise<Notifica[]> {
  return (await connection().all('SELECT * FROM Notifiche')).map((r) => Notifica.fromMap(r)).reverse();
}

/**
 * The notifications with this title, in table order; with `id`, only that one (a tap in the inbox knows
 * which row it was, the push intake only the title). The first found is reported read to the backend,
 * without waiting; a failed report is logged.
 */
export async function getNotificaDettaglio(
  titolo: string,
  receipts: ReadReceipts,
  id?: number,
): Promise<Notifica[]> {
  const rows =
    id === undefined
      ? await connection().all('SELECT * FROM Notifiche WHERE titolo = ?', [titolo])
      : await connection().all('SELECT * FROM Notifiche WHERE titolo = ? AND id = ?', [titolo, id]);
  const found = rows.map((r) => Notifica.fromMap(r));
  const first = found[0];
  if (first) issued(receipts.updateNotifica(first), 'notification read report');
  return found;
}

/** Marks every notification with this title read; fails, changing nothing, when none has it. */
export async function updateNotificaClick(titolo: string): Promise<boolean> {
  const rows = await connection().all('SELECT * FROM Notifiche WHERE titolo = ?', [titolo]);
  if (rows.length === 0) throw new Error('updateNotificaClick: no notification with that title');
  const { changes } = await connection().run('UPDATE Notifiche SET letta = ? WHERE titolo = ?', [1, titolo]);
  return changes > 0;
}

/** The rows with the record's id take the record's values. */
export async function updateNotifica(notifica: Notifica): Promise<boolean> {
  const map = notifica.toMap();
  const { changes } = await connection().run(
    `UPDATE Notifiche SET ${Notifica.columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
    [...values(map, Notifica.columns), notifica.id],
  );
  return changes > 0;
}
