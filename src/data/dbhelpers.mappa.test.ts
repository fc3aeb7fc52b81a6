/*
 * Checks the queries on the calculation map, each test loading its own rows into a wiped database.
 * `updateSequenza` numbers the steps and `getNextStep` follows those numbers, so several tests
 * renumber first and then walk a solution until the record of type `break`. Other results travel
 * through shared state, `stato.stepTotali` and the static lists of `Carrello`, which are checked
 * for content and for remaining the same array. The last test repeats the main path on a generated
 * map of 20,000 rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Calcolo } from '#/models/calcolo';
import { Carrello } from '#/models/carrello';
import { stato } from '#/models/contatori';
import { Scelta } from '#/models/scelta';
import { setLogSink } from '#/platform/log';
import { resetForTests } from '#/testing/reset';
import { calcoloDaRiga, DBHelper } from './dbhelpers';
import {
  chiaveScelta,
  chiaveSoluzione,
  chiaveStep,
  MAPPA_20K,
  righeMappaGrande,
} from '#/testing/mappa.testkit';

const helper = () => DBHelper.instance();
/**
 * The connection exists only after `initDatabase`, so this may be called inside a test but not
 * while the file loads.
 */
const db = () => helper().db()!;

beforeEach(async () => {
  resetForTests({ database: 'wipe' });
  await helper().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
});

/**
 * Not reset between tests: ids stay unique, as the primary key requires, and rise in the order the
 * rows are built, which `positions` sorts by.
 */
let nextId = 0;
/** One map row; the fields a test does not name are plain defaults. */
const riga = (soluzione: string, step: string, sequenza: number, extra: Partial<Calcolo> = {}) =>
  new Calcolo({
    id: nextId++,
    soluzione,
    soluzione_t: `${soluzione} t`,
    soluzione_abilitata: 1,
    step,
    stepT: `${step} t`,
    sequenza,
    tipoStep: 'Lista Semplice',
    facoltativo: 0,
    calcolo_abilitato: 1,
    scelta: 'NO',
    scelta_t: 'Nessuna',
    idCalScelta: 0,
    scelta_abilitata: 1,
    codice_materiale: '',
    qta: 0,
    qtaConf: 0,
    um: '',
    umConf: '',
    codConf: '',
    materialeWet: 0,
    calcoloConSpessore: 0,
    ...extra,
  });

async function load(rows: Calcolo[]): Promise<void> {
  await helper().replaceTable(
    'Mappa_Calcoli',
    rows.map((r) => r.toMap()),
  );
}

/**
 * Lowest and highest position of each step, in order of first id. The two are equal only if all
 * rows of the step received the same number, so a step renumbered in part shows up as a
 * difference.
 */
const positions = async () =>
  (
    await db().all(
      'SELECT soluzione, step, MIN(sequenza) AS lo, MAX(sequenza) AS hi FROM Mappa_Calcoli GROUP BY soluzione, step ORDER BY MIN(id)',
    )
  ).map((r) => [r.soluzione, r.step, r.lo, r.hi]);

describe('getSoluzioni and getStepTotali', () => {
  // Keys that differ only in case, A and a, are separate solutions here. A has three rows but two
  // distinct steps, hence the total of 2.
  it('lists each solution once with its name only, and counts its distinct steps', async () => {
    await load([
      riga('A', 'S1', 1),
      riga('A', 'S1', 1),
      riga('A', 'S2', 2),
      riga('B', 'S1', 1),
      riga('a', 'S9', 1),
    ]);
    const soluzioni = await helper().getSoluzioni();
    expect(soluzioni.map((s) => [s.soluzione, s.soluzione_t])).toEqual([
      ['A', 'A t'],
      ['B', 'B t'],
      ['a', 'a t'],
    ]);
    expect(soluzioni[0]).toEqual(new Calcolo({ soluzione: 'A', soluzione_t: 'A t' }));
    expect(await helper().getStepTotali('A')).toBe(2);
    expect(stato.stepTotali).toBe(2);
    // A solution without rows sets the total to 0; the 2 from the previous call must not survive.
    await helper().getStepTotali('nessuna');
    expect(stato.stepTotali).toBe(0);
  });
});

describe('getNextStep', () => {
  // The steps are stored in reverse, so order has to come from `sequenza`. AxB is there because an
  // underscore matches any character in a LIKE pattern: read that way, A_B would also find X1 at
  // position 5, ahead of S1 at 10.
  beforeEach(() =>
    load([
      riga('A_B', 'S2', 20, { tipoStep: 'Scelta Colore' }),
      riga('A_B', 'S1', 10, { tipoStep: 'MQ', facoltativo: 1 }),
      riga('AxB', 'X1', 5),
      riga('MASSETTO', 'M1', 1),
    ]),
  );

  // The argument is the position of the last step seen, and the next one must be strictly greater:
  // 0 gives the step at 10, 10 the one at 20, and 20 the end. Gaps between positions do no harm.
  // The end is a filled record and not null, so callers test `tipoStep`.
  it('yields the step with the next position, then the end-of-map record', async () => {
    const first = await helper().getNextStep('A_B', 0);
    expect([first.step, first.stepT, first.sequenza, first.tipoStep, first.facoltativo]).toEqual([
      'S1',
      'S1 t',
      10,
      'MQ',
      1,
    ]);
    expect((await helper().getNextStep('A_B', 10)).step).toBe('S2');
    const end = await helper().getNextStep('A_B', 20);
    expect(end).toEqual(Calcolo.fineMappa());
    expect(end.tipoStep).toBe('break');
    expect([end.id, end.step, end.qta, end.qtaConf, end.materialeWet]).toEqual([0, '', 0, 0, 0]);
  });

  // Case is ignored in this lookup, but the rest of the key is taken literally, trailing space
  // included.
  it.each([
    ['a_b', 'S1'],
    ['A_b', 'S1'],
    ['A_B', 'S1'],
    ['massetto', 'M1'],
    // wildcards are plain characters: no other solution's rows
    ['A%', 'break'],
    ['MASS%', 'break'],
    ['_xB', 'break'],
    ['A_B ', 'break'],
  ])('key %j finds %s', async (key, expected) => {
    const next = await helper().getNextStep(key, 0);
    expect(next.tipoStep === 'break' ? 'break' : next.step).toBe(expected);
  });
});

describe('getSoluzioniStepDistinct', () => {
  // The three C2 rows differ only in material and collapse into one choice. C1 is stored after
  // them but comes first, since its `idCalScelta` is 1 against 2. Unlike `getNextStep`, this query
  // distinguishes case, so a finds nothing.
  it('gives each choice of the step once, in choice order, reading the written-as scelta_T column', async () => {
    await load([
      riga('A', 'S1', 1, { scelta: 'C2', scelta_t: 'Due', idCalScelta: 2, codice_materiale: 'M1' }),
      riga('A', 'S1', 1, { scelta: 'C2', scelta_t: 'Due', idCalScelta: 2, codice_materiale: 'M2' }),
      riga('A', 'S1', 1, { scelta: 'C2', scelta_t: 'Due', idCalScelta: 2, codice_materiale: 'M3' }),
      riga('A', 'S1', 1, { scelta: 'C1', scelta_t: 'Uno', idCalScelta: 1, materialeWet: 1 }),
      riga('A', 'S2', 2, { scelta: 'C9', scelta_t: 'Altro step' }),
    ]);
    const scelte = await helper().getSoluzioniStepDistinct('A', 'S1');
    expect(scelte.map((s) => [s.scelta, s.scelta_t, s.materialeWet])).toEqual([
      ['C1', 'Uno', 1],
      ['C2', 'Due', 0],
    ]);
    expect(scelte[0]).toEqual(new Calcolo({ scelta: 'C1', scelta_t: 'Uno', materialeWet: 1 }));
    expect(await helper().getSoluzioniStepDistinct('a', 'S1')).toEqual([]);
  });

  // A row's keys may be spelled as in the query, `scelta_T`, while the table declares `scelta_t`.
  // Unknown keys are dropped and absent ones read as null.
  it('reads a column under any case of its name', () => {
    const c = calcoloDaRiga({ scelta: 'C1', scelta_T: 'Uno', MATERIALEWET: 1, other: 'x' });
    expect([c.scelta, c.scelta_t, c.materialeWet, c.step]).toEqual(['C1', 'Uno', 1, null]);
  });
});

describe('getWet', () => {
  it('puts the wet materials of the solution, by display name, into the wet list it keeps', async () => {
    const wet = {
      materialeWet: 1,
      codice_materiale: 'W1',
      qta: 0.5,
      qtaConf: 10,
      um: 'KG',
      calcoloConSpessore: 1,
    };
    await load([
      riga('A', 'S1', 1, wet),
      riga('A', 'S1', 1, { codice_materiale: 'DRY' }),
      riga('A', 'S2', 2, { ...wet, codice_materiale: 'W2' }),
      riga('B', 'S1', 1, { ...wet, codice_materiale: 'OTHER' }),
    ]);
    const held = Carrello._carrelloWet;
    // A leftover entry, to show that the query empties the list before filling it.
    held.push(new Scelta({ codice_materiale: 'OLD' }));
    const found = await helper().getWet('A t');
    expect(found.map((s) => s.codice_materiale)).toEqual(['W1', 'W2']);
    expect(found[0]).toEqual(
      new Scelta({
        soluzione: 'A',
        soluzione_t: 'A t',
        step: 'S1',
        step_t: 'S1 t',
        scelta: 'NO',
        scelta_t: 'Nessuna',
        codice_materiale: 'W1',
        qta: 0.5,
        qtaConf: 10,
        um: 'KG',
        umConf: '',
        codConf: '',
        calcoloConSpessore: 1,
      }),
    );
    expect(Carrello._carrelloWet).toBe(held);
    expect(held).toEqual(found);
    // B is a key, not a display name, so it matches nothing although that solution has a wet row.
    // The empty result still clears the list.
    expect(await helper().getWet('B')).toEqual([]);
    expect(held).toEqual([]);
  });
});

describe('updateSequenza', () => {
  // In table order A3 gets 1 and A1 gets 2, B then counts its own 1 and 2, and A2 continues with 3
  // because A's counter survives the interruption. The later A1 row keeps 2. The old positions 30,
  // 10 and 20 have no influence.
  it('numbers each solution 1, 2, 3 ... by first appearance, one counter per solution across interruptions', async () => {
    await load([
      riga('A', 'A3', 30),
      riga('A', 'A1', 10),
      riga('A', 'A3', 30),
      riga('B', 'B1', 7),
      riga('B', 'B2', 9),
      riga('A', 'A2', 20),
      riga('A', 'A1', 10),
    ]);
    await helper().updateSequenza();
    expect(await positions()).toEqual([
      ['A', 'A3', 1, 1],
      ['A', 'A1', 2, 2],
      ['B', 'B1', 1, 1],
      ['B', 'B2', 2, 2],
      ['A', 'A2', 3, 3],
    ]);
    // the wizard then walks A through all three steps
    const walk: string[] = [];
    // Each turn passes on the position just received. Since the next one is strictly greater, the
    // loop ends, and two steps sharing a position would cost the walk one of them.
    for (
      let s = await helper().getNextStep('A', 0);
      s.tipoStep !== 'break';
      s = await helper().getNextStep('A', s.sequenza!)
    )
      walk.push(s.step!);
    expect(walk).toEqual(['A3', 'A1', 'A2']);
  });

  // The renumbering is deliberately not awaited. Before it S1 leads with 10 against 20; afterwards
  // S2 leads because it is stored first. Getting S2 therefore proves that the query waited its
  // turn behind the renumbering.
  it('runs before statements issued after it without waiting, and leaves an empty map alone', async () => {
    await helper().updateSequenza();
    expect(await db().all('SELECT * FROM Mappa_Calcoli')).toEqual([]);
    await load([riga('A', 'S2', 20), riga('A', 'S1', 10)]);
    void helper().updateSequenza();
    expect((await helper().getNextStep('A', 0)).step).toBe('S2');
  });
});

describe('totals lookup', () => {
  // `key` is the key of a choice or, for a step such as AREA, the value entered.
  const scelta = (step: string, key: string) => new Scelta({ soluzione: 'A', step, scelta: key });

  // The C2 row stands between the two C1 materials of S2, and solution B has the same step and
  // choice, so a lookup that matched too little of the answer would bring in OTHER or B-ONLY.
  beforeEach(() =>
    load([
      riga('A', 'AREA', 1, { scelta: 'NO' }),
      riga('A', 'S2', 2, { scelta: 'C1', codice_materiale: 'M1', qta: 1.5, qtaConf: 25, um: 'KG' }),
      riga('A', 'S2', 2, { scelta: 'C2', codice_materiale: 'OTHER' }),
      riga('A', 'S2', 2, { scelta: 'C1', codice_materiale: 'M2', qta: 0.3, qtaConf: 5, um: 'LT' }),
      riga('A', 'S3', 3, { scelta: 'C1', codice_materiale: '' }),
      riga('A', 'S3', 3, { scelta: 'C1', codice_materiale: 'nd' }),
      riga('B', 'S2', 2, { scelta: 'C1', codice_materiale: 'B-ONLY' }),
      riga('A', 'S4', 4, { scelta: 'W', codice_materiale: 'W1', materialeWet: 1 }),
    ]),
  );

  // The answer 40 matches no row, since the map holds NO for AREA, and adds nothing. Of the four
  // rows found, the one with an empty code is left out of `_carrelloFinale`, while nd stays there
  // and is dropped only by `getCarrelloFinale`.
  it('collects the material rows of every answer in answer order; rows without a code are found but not kept', async () => {
    const held = Carrello._carrelloFinale;
    held.push(new Scelta({ codice_materiale: 'OLD' }));
    const cart = [scelta('AREA', '40'), scelta('S2', 'C1'), scelta('S3', 'C1')];
    const found = await helper().getCarrelloTotal(cart);
    expect(found.map((s) => s.codice_materiale)).toEqual(['M1', 'M2', '', 'nd']);
    expect(Carrello._carrelloFinale).toBe(held);
    expect(held.map((s) => s.codice_materiale)).toEqual(['M1', 'M2', 'nd']);
    expect(held[0]).toMatchObject({ soluzione_t: 'A t', step_t: 'S2 t', qta: 1.5, qtaConf: 25, um: 'KG' });
    expect(new Carrello().getCarrelloFinale().map((s) => s.codice_materiale)).toEqual(['M1', 'M2']);
    // answer order first, then table order; an answer given twice brings its rows twice
    const reversed = await helper().getCarrelloTotal([
      scelta('S3', 'C1'),
      scelta('S2', 'C1'),
      scelta('S3', 'C1'),
    ]);
    expect(reversed.map((s) => s.codice_materiale)).toEqual(['', 'nd', 'M1', 'M2', '', 'nd']);
    // An empty cart is no shortcut: it still has to clear what the previous lookup left.
    expect(await helper().getCarrelloTotal([])).toEqual([]);
    expect(held).toEqual([]);
  });

  it('getCarrello looks up the cart itself', async () => {
    const c = new Carrello();
    c.aggiungiScelta(scelta('S2', 'C1'), 1);
    await c.getCarrello();
    expect(Carrello._carrelloFinale.map((s) => s.codice_materiale)).toEqual(['M1', 'M2']);
  });

  // The thickness row comes from `Carrello.spessore` and carries the code `-`; the area row has no
  // material, so its code is null. W1 reaches the upload through the wet list, and the ND entry
  // pushed beside it is dropped, so the placeholder code is recognised in upper case as well.
  it('the upload list holds what the results showed: thickness, area, materials, then the wet materials', async () => {
    const c = new Carrello();
    c.aggiungiScelta(scelta('AREA', '40'), 1);
    c.aggiungiScelta(scelta('S2', 'C1'), 2);
    Carrello.spessore = 3;
    await helper().getWet('A t');
    Carrello._carrelloWet.push(new Scelta({ step: 'S4', codice_materiale: 'ND' }));
    // The comma operator waits for the lookup, discards its rows and then reads the list it
    // filled. This has to happen before the upload lookup, so that `shown` is what the results
    // page had.
    const shown = (await helper().getCarrelloTotal(c.getCarrelloDT()), c.getCarrelloFinale());
    const found = await helper().getCarrelloTotalREST(c.getCarrelloDT());
    expect(found.map((s) => s.codice_materiale)).toEqual(['M1', 'M2', 'W1']);
    const upload = c.getCarrelloRest();
    expect(upload).toBe(Carrello._carrelloFinaleREST);
    expect(upload.map((s) => [s.step, s.codice_materiale])).toEqual([
      ['Spessore', '-'],
      ['AREA', null],
      ['S2', 'M1'],
      ['S2', 'M2'],
      ['S4', 'W1'],
    ]);
    // Past the thickness and area rows, the upload must equal the results row for row, wet
    // materials included.
    expect(upload.slice(2)).toEqual(shown);
  });

  // The cast gets an undefined choice past the type check, and the database then refuses to bind
  // it. The failure is logged instead of thrown, so one bad answer does not cost the rest of the
  // cart.
  it('an answer whose query fails adds nothing and the others still come', async () => {
    const bad = new Scelta({ soluzione: 'A', step: 'S2', scelta: undefined as unknown as string });
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    try {
      const found = await helper().getCarrelloTotal([bad, scelta('S2', 'C1')]);
      expect(found.map((s) => s.codice_materiale)).toEqual(['M1', 'M2']);
    } finally {
      // Restored even when an expectation fails, so that later log lines are not collected here.
      setLogSink(() => undefined);
    }
    // The dot does not cross a line break, so the message and its cause must stand on the same
    // line.
    expect(lines.join('\n')).toMatch(/totals lookup failed.*cannot bind undefined/);
  });
});

describe('on a 20,000-row map', () => {
  it('renumbers 400 interrupted steps, walks a solution to its end and looks up a 20-answer cart', async () => {
    const rows = righeMappaGrande(MAPPA_20K);
    expect(rows).toHaveLength(20_000);
    // The generated rows go straight to the connection, without a `Calcolo` object for each.
    await db().replaceAll('Mappa_Calcoli', Calcolo.columns, rows);
    await helper().updateSequenza();
    // The digits of a step's key start at its third character and count from 0, so step 7 must end
    // up at position 8. The query counts the rows that break this.
    const wrong = await db().all(
      `SELECT COUNT(*) AS n FROM Mappa_Calcoli WHERE sequenza != CAST(substr(step, 3) AS INTEGER) + 1`,
    );
    expect(wrong[0]?.n).toBe(0);

    const sol = chiaveSoluzione(7);
    await helper().getStepTotali(sol);
    expect(stato.stepTotali).toBe(20);
    const walk: number[] = [];
    // The first call uses the key in lower case and the others use it as stored; both have to
    // reach the same solution.
    for (
      let s = await helper().getNextStep(sol.toLowerCase(), 0);
      s.tipoStep !== 'break';
      s = await helper().getNextStep(sol, s.sequenza!)
    )
      walk.push(s.sequenza!);
    expect(walk).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(await helper().getSoluzioniStepDistinct(sol, chiaveStep(3))).toHaveLength(5);
    expect(await helper().getWet('Soluzione 7')).toHaveLength(10);

    const c = new Carrello();
    // Twenty answers, one per step, cycling through the five choices.
    for (let t = 0; t < 20; t++)
      c.aggiungiScelta(
        new Scelta({ soluzione: sol, step: chiaveStep(t), scelta: chiaveScelta(t % 5) }),
        t + 1,
      );
    await c.getCarrello();
    // Each answer brings 10 rows, so 20 answers give 200. Index 10 is then the first row of the
    // second answer, which has step 1 and choice 1.
    expect(Carrello._carrelloFinale).toHaveLength(200);
    expect(Carrello._carrelloFinale[10]?.codice_materiale).toBe(`M7-1-1-0`);
  });
});
