import { Label } from '#/models/label';
import { log } from '#/platform/log';
import { connection, insertSql, issued, values } from './connection';

// ---- save and clear ----

const INSERT = insertSql(Label.table, Label.columns);

export async function saveLabel(label: Label): Promise<number> {
  return (await connection().run(INSERT, values(label.toMap(), Label.columns))).lastInsertRowid;
}

/** Issues the delete and returns without waiting for it; logs once the delete has completed. */
export async function cancellaLabel(): Promise<void> {
  issued(connection().run('DELETE FROM Label'), 'Label delete', () => log.debug('Label cancellate'));
  return Promise.resolve();
}

// ---- the screens' texts ----

/**
 * The labels of the language `lingua` (exact comparison), in table order. A label whose value is
 * null, "" or " " is replaced by every English row of the same key. `into` (the screens' label
 * list) is emptied first and filled; it is also the result.
 */
export async function getLabel(lingua: string | null, into: Label[] = []): Promise<Label[]> {
  into.length = 0;
  const rows = (await connection().all('SELECT * FROM Label')).map((r) => Label.fromMap(r));
  for (const row of rows) {
    if (row.lingua !== lingua) continue;
    if (row.value !== null && row.value !== '' && row.value !== ' ') into.push(row);
    else
      for (const en of rows) if (en.lingua?.toUpperCase() === 'EN' && en.label === row.label) into.push(en);
  }
  return into;
}
