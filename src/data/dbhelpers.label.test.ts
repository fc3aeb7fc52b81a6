/*
 * Feeds the same JSON bytes through the parse-only path and through a real table replacement, and
 * requires both to give equal rows in equal order, while an answer of the wrong shape throws
 * instead of yielding a partial list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetForTests } from '#/testing/reset';
import { DBHelper } from './dbhelpers';
import { LABEL_PLAN } from './download_plans';

const utf8 = new TextEncoder();

beforeEach(() => resetForTests({ database: 'wipe' }));

const read = (answer: unknown) => DBHelper.instance().labelDallaRisposta(utf8.encode(JSON.stringify(answer)));

describe('the label rows of a label answer, before anything is stored', () => {
  it('maps the rows as the download stores them and leaves out a row the table would refuse', async () => {
    // The second and third rows have no usable `nome`, so `label`, a NOT NULL column, would be
    // null and they drop out. The fourth lacks only `val`; `value` may be null, so it stays and
    // the result has two rows.
    const answer = [
      { nome: 'Indietro', val: 'Indietro', lingua: 'IT' },
      { nome: null, val: 'senza chiave', lingua: 'IT' },
      { val: 'nemmeno', lingua: 'IT' },
      { nome: 'Salta', lingua: 'EN' },
    ];
    expect(read(answer).map((l) => l.toMap())).toEqual([
      { label: 'Indietro', value: 'Indietro', lingua: 'IT' },
      { label: 'Salta', value: null, lingua: 'EN' },
    ]);
    // the same rows as the table keeps
    const db = DBHelper.instance();
    await db.initDatabase({ getCataloghiBackend: () => Promise.resolve() });
    await db.replaceTableFromAnswer('Label', utf8.encode(JSON.stringify(answer)), LABEL_PLAN);
    expect(await db.db()!.all('SELECT * FROM Label')).toEqual(read(answer).map((l) => l.toMap()));
  });

  it.each([
    ['not a list', { nome: 'Indietro' }],
    ['a value of another type', [{ nome: 'Indietro', val: 3, lingua: 'IT' }]],
  ])('fails on %s', (_name, answer) => {
    expect(() => read(answer)).toThrow('/parametriApp');
  });
});
