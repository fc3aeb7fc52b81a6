/*
 * Checks the site log store behind DBHelper: notes, tests and photos entered under a job and,
 * optionally, one of its zones. Before each test the database is made anew with a job for each of
 * two users, since an entry needs a job its user owns. The tests then add, change and delete
 * entries and read them back, looking at order, ownership, the history of earlier values and the
 * photo files still named.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatiVoce } from '#/models/diario';
import { resetForTests } from '#/testing/reset';
import { DBHelper } from './dbhelpers';

const db = () => DBHelper.instance();
const log = () => db().diario;
const MARIO = 'mario.rossi@velmora.example';
const JOHN = 'john.smith@velmora.example';

const nota = (testo: string): DatiVoce => ({ tipo: 'nota', nota: { testo } });
/**
 * The verdict follows from the reading, with the limit itself passing: 1.8 is suitable, 1.9 is
 * not.
 */
const prova = (lettura: number): DatiVoce => ({
  tipo: 'prova',
  prova: {
    metodo: 'CM',
    massetto: 'cementizio',
    riscaldato: true,
    lettura,
    limite: 1.8,
    idoneo: lettura <= 1.8,
    spessore: null,
    unitaSpessore: null,
    asciugatura: null,
  },
});

beforeEach(async () => {
  resetForTests({ database: 'wipe' });
  await db().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  const job = { nome: 'Villa', cliente: '', indirizzo: '', note: '' };
  await db().cantieri.creaCantiere(MARIO, 'J1', job, '2027-01-01T10:00:00.000Z');
  await db().cantieri.creaZona(
    MARIO,
    'J1',
    'Z1',
    { nome: 'Piano terra', area: 60, stato: 'in_corso', note: '' },
    '2027-01-01T10:00:00.000Z',
  );
  // John has a job of his own, so the refusals below turn on who owns J1 and not on an unknown
  // user.
  await db().cantieri.creaCantiere(JOHN, 'J2', job, '2027-01-01T10:00:00.000Z');
});

/**
 * Counts the table directly, because `voci` lists one user's job and leaves out rows it cannot
 * read.
 */
const conta = async () => (await db().db()!.all('SELECT COUNT(*) AS n FROM Cantieri_Diario'))[0]!.n as number;

describe('site log entries', () => {
  it('are listed newest first, and touch the job', async () => {
    // The older entry is added first, so a list in order of insertion would fail the check.
    await log().aggiungi(
      MARIO,
      { id: 'A', cantiere: 'J1', zona: 'Z1', creato: '2027-01-02T08:00:00.000Z', dati: nota('prima') },
      '2027-01-02T08:00:00.000Z',
    );
    await log().aggiungi(
      MARIO,
      { id: 'B', cantiere: 'J1', zona: null, creato: '2027-01-02T09:00:00.000Z', dati: prova(1.9) },
      '2027-01-02T09:00:00.000Z',
    );
    const voci = await log().voci(MARIO, 'J1');
    expect(voci.map((v) => [v.id, v.zona, v.dati.tipo])).toEqual([
      ['B', null, 'prova'],
      ['A', 'Z1', 'nota'],
    ]);
    // The whole reading must come back unchanged, with its decimals, booleans and nulls.
    expect(voci[0]!.dati).toEqual(prova(1.9));
    expect((await db().cantieri.cantiere(MARIO, 'J1'))?.modificato).toBe('2027-01-02T09:00:00.000Z');
  });

  it("are never written to nor read from another user's job", async () => {
    // A refused entry gives false and does not throw.
    expect(
      await log().aggiungi(
        JOHN,
        { id: 'X', cantiere: 'J1', zona: null, creato: '2027-01-02T08:00:00.000Z', dati: nota('x') },
        'now',
      ),
    ).toBe(false);
    await log().aggiungi(
      MARIO,
      { id: 'A', cantiere: 'J1', zona: null, creato: '2027-01-02T08:00:00.000Z', dati: nota('mia') },
      'now',
    );
    expect(await log().voci(JOHN, 'J1')).toEqual([]);
    expect(await log().voce(JOHN, 'A')).toBeNull();
    expect(await log().modifica(JOHN, 'A', { dati: nota('sua'), zona: null }, 'now')).toBe(false);
    // Deleting gives no sign of refusal, so the entry is read back as Mario to show that it is
    // still there.
    await log().elimina(JOHN, 'A', 'now');
    expect((await log().voce(MARIO, 'A'))?.dati).toEqual(nota('mia'));
  });

  it('keep their earlier values with the time of each change; the kind stays', async () => {
    await log().aggiungi(
      MARIO,
      { id: 'A', cantiere: 'J1', zona: null, creato: '2027-01-02T08:00:00.000Z', dati: prova(1.9) },
      'now',
    );
    expect(
      await log().modifica(MARIO, 'A', { dati: prova(1.8), zona: 'Z1' }, '2027-01-02T10:00:00.000Z'),
    ).toBe(true);
    expect(
      await log().modifica(MARIO, 'A', { dati: prova(1.7), zona: 'Z1' }, '2027-01-02T11:00:00.000Z'),
    ).toBe(true);
    // A note cannot take the place of a test. The refused change must leave the values alone and
    // add nothing to the history.
    expect(
      await log().modifica(MARIO, 'A', { dati: nota('no'), zona: 'Z1' }, '2027-01-02T12:00:00.000Z'),
    ).toBe(false);
    const v = await log().voce(MARIO, 'A');
    expect(v?.dati).toEqual(prova(1.7));
    expect(v?.zona).toBe('Z1');
    // the entry keeps its own time
    expect(v?.creato).toBe('2027-01-02T08:00:00.000Z');
    // Each item holds the values that were replaced, with the time of the change that replaced
    // them: 1.9 without a zone until 10:00, then 1.8 in Z1 until 11:00. The current 1.7 is not
    // part of it.
    expect(v?.storia).toEqual([
      { quando: '2027-01-02T10:00:00.000Z', dati: prova(1.9), zona: null },
      { quando: '2027-01-02T11:00:00.000Z', dati: prova(1.8), zona: 'Z1' },
    ]);
  });

  it('go one by one, and all with their job', async () => {
    // The hour comes from the letter's code: A is 65 - 60 = 5, so A, B and C fall at 05:00, 06:00
    // and 07:00, and the newest first is C, B, A.
    for (const id of ['A', 'B', 'C'])
      await log().aggiungi(
        MARIO,
        {
          id,
          cantiere: 'J1',
          zona: null,
          creato: `2027-01-02T0${id.charCodeAt(0) - 60}:00:00.000Z`,
          dati: nota(id),
        },
        'now',
      );
    await log().elimina(MARIO, 'B', 'now');
    expect((await log().voci(MARIO, 'J1')).map((v) => v.id)).toEqual(['C', 'A']);
    await db().cantieri.eliminaCantiere(MARIO, 'J1');
    // Counted in the table, since entries of a deleted job could remain there without being
    // listed.
    expect(await conta()).toBe(0);
  });

  it('skips a damaged row and shows the rest', async () => {
    await log().aggiungi(
      MARIO,
      { id: 'A', cantiere: 'J1', zona: null, creato: '2027-01-02T08:00:00.000Z', dati: nota('buona') },
      'now',
    );
    // Written with SQL because `aggiungi` takes typed data. The JSON names the kind "nota" but
    // lacks the note itself; with no column names given, the values must follow the table's column
    // order.
    await db()
      .db()!
      .run(
        "INSERT INTO Cantieri_Diario VALUES ('B', 'J1', NULL, 'nota', '2027-01-02T09:00:00.000Z', '{\"tipo\":\"nota\"}', '[]')",
      );
    expect((await log().voci(MARIO, 'J1')).map((v) => v.id)).toEqual(['A']);
  });

  it('name their photo files, earlier values included', async () => {
    const foto = (file: string): DatiVoce => ({
      tipo: 'foto',
      foto: { file, didascalia: 'x', larghezza: 1600, altezza: 1200 },
    });
    await log().aggiungi(
      MARIO,
      { id: 'A', cantiere: 'J1', zona: null, creato: '2027-01-02T08:00:00.000Z', dati: foto('diario-a.jpg') },
      'now',
    );
    // The first file now lives only in the entry's history.
    await log().modifica(MARIO, 'A', { dati: foto('diario-b.jpg'), zona: null }, 'now');
    // Both names are expected: a cleanup relying on this list would otherwise drop a photo the
    // history still shows. Sorting makes the check independent of the order they come in.
    expect([...(await log().fileFoto())].sort()).toEqual(['diario-a.jpg', 'diario-b.jpg']);
  });
});
