import { Label } from '#/models/label';
import { labelPerLingua } from '#/models/labels';
import { log } from '#/platform/log';
import { LABEL_PLAN } from '../download_plans';
import { answerValues } from '../sqlite/answer';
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
  into.push(...labelPerLingua(rows, lingua));
  return into;
}

/**
 * The rows a label download's answer leaves in the `Label` table, read from the answer itself: checked
 * and mapped as the download maps it, a row without a key left out as the table refuses it.
 */
export function labelDallaRisposta(body: Uint8Array): Label[] {
  const values = answerValues(body, LABEL_PLAN);
  const width = Label.columns.length;
  const out: Label[] = [];
  for (let at = 0; at < values.length; at += width) {
    const [key, value, lingua] = values.slice(at, at + width);
    if (typeof key !== 'string') continue;
    out.push(
      new Label({
        label: key,
        value: typeof value === 'string' ? value : null,
        lingua: typeof lingua === 'string' ? lingua : null,
      }),
    );
  }
  return out;
}
