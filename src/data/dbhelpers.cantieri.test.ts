/*
 * Checks the job store behind DBHelper: jobs, their zones and the links from a zone to a saved or
 * outbox calculation. The database is wiped and opened again before each test, and most tests then
 * seed it with `villa`, act through the store and compare what `cantiereIntero` or a row count
 * gives back. Ids and times are passed in by the tests, so the expected order and values are
 * fixed. Two users appear where a rule depends on who owns the job.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatiZona, Istantanea } from '#/models/cantiere';
import { resetForTests } from '#/testing/reset';
import { DBHelper } from './dbhelpers';

const db = () => DBHelper.instance();
const jobs = () => db().cantieri;
const MARIO = 'mario.rossi@velmora.example';

const cantiere = (nome: string) => ({ nome, cliente: 'Bianchi srl', indirizzo: 'Via Roma 1', note: '' });
/**
 * The default area applies only when the argument is left out; an explicit null stays null, which
 * stands for a zone without an area.
 */
const zona = (nome: string, area: number | null = 12.5): DatiZona => ({
  nome,
  area,
  stato: 'da_fare',
  note: '',
});
/**
 * Only the name varies, so a snapshot attached to the wrong link shows up by its name. Each call
 * builds a new object, so the comparisons are by value.
 */
const ist = (nome: string): Istantanea => ({
  nome,
  dataOra: '2026-12-20T21:05',
  soluzione: 'Massetto',
  scelte: [['Area', '12.5', 'AREA']],
  prodotti: [{ codice: 'ML-10', qta: 42.5, um: 'KG', qtaConf: 3 }],
});

beforeEach(async () => {
  // The wipe has to come before the open, which creates the tables on an empty file.
  resetForTests({ database: 'wipe' });
  // The catalogue source resolves without fetching anything, so opening needs no network.
  await db().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
});

/** Mario's job "Villa" with the zones named, each with one saved calculation (ids 100, 101…). */
async function villa(...zone: string[]): Promise<string[]> {
  await jobs().creaCantiere(MARIO, 'J1', cantiere('Villa'), '2027-01-01T10:00:00');
  const ids: string[] = [];
  // Ids count from 1 and saved calculations from 100: `villa('Piano terra', 'Scala')` gives Z1
  // with K1 on 100 and Z2 with K2 on 101.
  for (const [i, nome] of zone.entries()) {
    const id = `Z${i + 1}`;
    await jobs().creaZona(MARIO, 'J1', id, zona(nome), '2027-01-01T10:00:00');
    // The zone has to exist by now, because `collega` rejects when it finds no such zone for the
    // user.
    await jobs().collega(
      MARIO,
      id,
      `K${i + 1}`,
      { idSalvataggio: 100 + i, idOutbox: null },
      ist(`Calc ${nome}`),
      '2027-01-01T10:00:00',
    );
    ids.push(id);
  }
  return ids;
}

/**
 * Counts rows of all users and jobs. The table name goes into the SQL text because a name cannot
 * be a bound parameter; COUNT gives one row even for an empty table, so the first row is there.
 */
const conta = async (table: string) =>
  (await db().db()!.all(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n as number;

describe('jobs', () => {
  it('belong to the e-mail as the backend compares it, and are listed last changed first, with a search', async () => {
    // Stored with capitals and outer spaces, then read back below in two other spellings that must
    // reach the same owner.
    await jobs().creaCantiere(
      ' Mario.Rossi@Velmora.example ',
      'A',
      cantiere('Villa Neri'),
      '2027-01-01T10:00:00',
    );
    await jobs().creaCantiere(
      MARIO,
      'B',
      { ...cantiere('Capannone'), cliente: 'Neri spa' },
      '2027-01-02T10:00:00',
    );
    // The most recent of the three, so it would head Mario's list if the owner were not checked.
    await jobs().creaCantiere('john.smith@velmora.example', 'C', cantiere('John'), '2027-01-03T10:00:00');

    expect((await jobs().cantieri(MARIO)).map((c) => c.id)).toEqual(['B', 'A']);
    // "neri" is found in the name of A and in the client of B, whatever the case.
    expect((await jobs().cantieri('MARIO.ROSSI@velmora.example  ', 'neri')).map((c) => c.id)).toEqual([
      'B',
      'A',
    ]);
    expect((await jobs().cantieri(MARIO, 'capan')).map((c) => c.id)).toEqual(['B']);
    // a wildcard typed in the search is a character, not a pattern
    expect(await jobs().cantieri(MARIO, '%')).toEqual([]);
    // another user's job is neither listed, read, changed nor deleted
    expect(await jobs().cantiere(MARIO, 'C')).toBeNull();
    // Neither call reports the refusal, so the proof is John's job read back with its old name.
    await jobs().modificaCantiere(MARIO, 'C', cantiere('Preso'), '2027-01-04T10:00:00');
    await jobs().eliminaCantiere(MARIO, 'C');
    expect((await jobs().cantiere('john.smith@velmora.example', 'C'))?.nome).toBe('John');

    // a change moves the job to the top
    await jobs().creaZona(MARIO, 'A', 'Z', zona('Scala'), '2027-01-05T10:00:00');
    // The new zone stamps A with 5 January, later than B's 2 January.
    expect((await jobs().cantieri(MARIO)).map((c) => c.id)).toEqual(['A', 'B']);
  });

  it('keeps zones in their order, with their calculations and snapshots; reordering and editing stick', async () => {
    await villa('Piano terra', 'Scala', 'Bagno');
    // Z3, Z1, Z2 are Bagno, Piano terra, Scala, the order expected below.
    await jobs().ordinaZone(MARIO, 'J1', ['Z3', 'Z1', 'Z2'], '2027-01-02T10:00:00');
    await jobs().modificaZona(
      MARIO,
      'Z1',
      { nome: 'Piano terra', area: null, stato: 'finito', note: 'ok' },
      '2027-01-02T10:00:00',
    );
    const intero = await jobs().cantiereIntero(MARIO, 'J1');
    expect(intero?.zone.map((z) => [z.nome, z.area, z.stato])).toEqual([
      ['Bagno', 12.5, 'da_fare'],
      ['Piano terra', null, 'finito'],
      ['Scala', 12.5, 'da_fare'],
    ]);
    // Bagno was the third zone made, so its link is K3 on 100 + 2 = 102. The link stays with its
    // zone after the reorder, and its position is 1 because positions count within a zone.
    expect(intero?.zone[0]?.calcoli).toEqual([
      {
        id: 'K3',
        zona: 'Z3',
        posizione: 1,
        idSalvataggio: 102,
        idOutbox: null,
        istantanea: ist('Calc Bagno'),
      },
    ]);
    expect(intero?.cantiere.modificato).toBe('2027-01-02T10:00:00');
    // a zone of another user's job takes no link
    await jobs().creaCantiere('john.smith@velmora.example', 'JJ', cantiere('J'), '2027-01-01T10:00:00');
    await jobs().creaZona('john.smith@velmora.example', 'JJ', 'ZJ', zona('J'), '2027-01-01T10:00:00');
    await expect(
      jobs().collega(
        MARIO,
        'ZJ',
        'KX',
        { idSalvataggio: 1, idOutbox: null },
        ist('x'),
        '2027-01-01T10:00:00',
      ),
    ).rejects.toThrow('zone not found');
    // Unlike `collega`, this call resolves even though it writes nothing, so the rows are counted:
    // three zones from `villa` plus ZJ make 4, and ZX would make 5.
    await jobs().creaZona(MARIO, 'JJ', 'ZX', zona('Intrusa'), '2027-01-01T10:00:00');
    expect(await conta('Cantieri_Zone')).toBe(4);
  });

  // Each case gives the rows left in jobs, zones and links, starting from 1, 2 and 2. The actions
  // are functions, so they run after the seeding and not while the table is built.
  it.each([
    ['the job takes its zones and links', async () => jobs().eliminaCantiere(MARIO, 'J1'), [0, 0, 0]],
    [
      'a zone takes its links only',
      async () => jobs().eliminaZona(MARIO, 'Z1', '2027-01-02T10:00:00'),
      [1, 1, 1],
    ],
    [
      'an unlinked calculation leaves its zone',
      async () => jobs().scollega(MARIO, 'K2', '2027-01-02T10:00:00'),
      [1, 2, 1],
    ],
    [
      'a deleted saved calculation leaves every zone',
      async () => jobs().calcoloEliminato(MARIO, { idSalvataggio: 100 }),
      [1, 2, 1],
    ],
    [
      'another user deleting the same id takes nothing',
      async () => jobs().calcoloEliminato('john.smith@velmora.example', { idSalvataggio: 100 }),
      [1, 2, 2],
    ],
  ])('deletion: %s', async (_what, act, [cantieri, zone, calcoli]) => {
    await villa('Piano terra', 'Scala');
    await act();
    expect([await conta('Cantieri'), await conta('Cantieri_Zone'), await conta('Cantieri_Calcoli')]).toEqual([
      cantieri,
      zone,
      calcoli,
    ]);
  });

  it('a kept calculation’s link follows it when the outbox sends it, and goes when it is deleted', async () => {
    await villa('Piano terra');
    // A link may point to an outbox entry in place of a saved calculation; the id that does not
    // apply is null.
    await jobs().collega(
      MARIO,
      'Z1',
      'KO',
      { idSalvataggio: null, idOutbox: 7 },
      ist('Offline'),
      '2027-01-01T10:00:00',
    );
    await jobs().collega(
      MARIO,
      'Z1',
      'KP',
      { idSalvataggio: null, idOutbox: 8 },
      ist('Offline 2'),
      '2027-01-01T10:00:00',
    );
    // Entry 7 has become saved calculation 555: the same link KO now carries 555 and no outbox id.
    await jobs().outboxInviato(7, 555);
    await jobs().calcoloEliminato(MARIO, { idOutbox: 8 });
    const [z] = (await jobs().cantiereIntero(MARIO, 'J1'))!.zone;
    // KP is gone with entry 8, while K1 and KO keep positions 1 and 2.
    expect(z!.calcoli.map((c) => [c.id, c.idSalvataggio, c.idOutbox, c.posizione])).toEqual([
      ['K1', 100, null, 1],
      ['KO', 555, null, 2],
    ]);
  });

  it('an import writes the job whole, or replaces the one of the same id, in one transaction', async () => {
    await villa('Piano terra', 'Scala');
    const intero = (await jobs().cantiereIntero(MARIO, 'J1'))!;
    expect(await jobs().idPresenti(['J1'])).toBe(true);
    // The imported copy has only the first zone, so Scala must disappear: replacing does not merge
    // with the zones already stored.
    await jobs().scriviIntero(
      MARIO,
      { ...intero, cantiere: { ...intero.cantiere, nome: 'Villa 2' }, zone: intero.zone.slice(0, 1) },
      true,
    );
    const dopo = (await jobs().cantiereIntero(MARIO, 'J1'))!;
    expect(dopo.cantiere.nome).toBe('Villa 2');
    // Compares the links and snapshots inside the zone too, so the import must keep their ids and
    // values.
    expect(dopo.zone).toEqual(intero.zone.slice(0, 1));
    // a clash without replacing fails and leaves everything as it was
    await expect(jobs().scriviIntero(MARIO, intero, false)).rejects.toThrow();
    // Still one zone and the name "Villa 2": nothing of the two-zone copy was written before the
    // failure.
    expect(await jobs().cantiereIntero(MARIO, 'J1')).toEqual(dopo);
  });
});
