/*
 * Runs the formula browser's queries, from folder to subfolder to working to component, against a
 * newly created database that holds the rows of `MAP`. The queries for workings and components
 * return their rows and also leave them in static lists of `Carrello`, so the tests compare both.
 * Other code may hold those arrays, which is why the checks use `toBe` as well as `toEqual`: a
 * list has to be emptied and refilled, not replaced. The last group works on the lists alone,
 * without a query.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Calcolo } from '#/models/calcolo';
import { Carrello } from '#/models/carrello';
import { Formula } from '#/models/formula';
import { setLogSink } from '#/platform/log';
import { resetForTests } from '#/testing/reset';
import { DBHelper } from './dbhelpers';

/**
 * Looked up at each call, so no instance is held across the reset in `beforeEach`.
 */
const db = () => DBHelper.instance();

/** One component row; the keys of each level are the display names in upper case. */
function formula(
  soluzioneT: string,
  cartellaT: string,
  sottocartellaT: string,
  lavorazioneT: string,
  extra: Partial<Formula> = {},
): Formula {
  // `extra` is spread last and so wins over every default, the derived upper-case keys included.
  return new Formula({
    calcoloConSpessore: 0,
    cartella: cartellaT.toUpperCase(),
    cartellaT,
    codiceMateriale: 'M1',
    codiceMaterialeT: 'Materiale',
    compAbilitato: 1,
    lavAbilitata: 1,
    lavorazione: lavorazioneT.toUpperCase(),
    lavorazioneT,
    linkUrl1: '',
    linkUrl2: '',
    linkUrl3: '',
    quantita: 1,
    sequenzaCartella: 1,
    sequenzaSottocartella: 1,
    solAbilitata: 1,
    solSequenza: 1,
    soluzione: soluzioneT.toUpperCase(),
    soluzioneT,
    sottocartella: sottocartellaT.toUpperCase(),
    sottocartellaT,
    um: 'KG',
    ...extra,
  });
}

/**
 * The storage order differs on purpose from the expected results: Strati is stored before
 * Preparazione and Opaca before Lucida, so a query that forgot to sort would fail. The two Opaca
 * rows differ only in material, which makes them one working with two components.
 */
const MAP: Formula[] = [
  formula('Resina', 'Strati', 'Finiture', 'Opaca', { sequenzaCartella: 2, codiceMateriale: 'PU-1' }),
  formula('Resina', 'Strati', 'Finiture', 'Opaca', { sequenzaCartella: 2, codiceMateriale: 'PU-CAT' }),
  formula('Resina', 'Strati', 'Finiture', 'Lucida', { sequenzaCartella: 2 }),
  formula('Resina', 'Strati', 'Autolivellanti', 'EP-2 mm', {
    sequenzaCartella: 2,
    sequenzaSottocartella: 0,
    calcoloConSpessore: 1,
  }),
  // the same folder under another position: listed once per position
  formula('Resina', 'Strati', 'Finiture', 'Satinata', { sequenzaCartella: 3 }),
  formula('Resina', 'Preparazione', 'Primer', 'Primer', { sequenzaCartella: 1 }),
  formula('Massetto', 'Impasti', 'Massetti', 'MR-45'),
];

beforeEach(async () => {
  resetForTests({ database: 'wipe' });
  setLogSink(() => undefined);
  // The catalogue source resolves without storing anything, so opening the database needs no
  // network.
  await db().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  // Saved one at a time, which keeps the table in the order of `MAP`.
  for (const f of MAP) await db().saveFormule(f);
});

describe('formula browser queries', () => {
  // Strati has four rows at position 2 and one at position 3, which gives two entries, not five or
  // one.
  it("lists a solution's folders by position, one row per distinct position", async () => {
    const cartelle = await db().getFormuleCartelle('Resina');
    expect(cartelle.map((c) => [c.cartellaT, c.sequenzaCartella])).toEqual([
      ['Preparazione', 1],
      ['Strati', 2],
      ['Strati', 3],
    ]);
    // Columns the query does not select come back as null rather than as an empty text.
    expect(cartelle[0]).toMatchObject({ cartella: 'PREPARAZIONE', soluzione: 'RESINA', lavorazioneT: null });
    // The solution is matched by its display name, and case counts.
    expect(await db().getFormuleCartelle('resina')).toEqual([]);
  });

  // Finiture lies under Strati at positions 2 and 3 and is still listed once, because the folder's
  // position plays no part here. Autolivellanti comes first with its own position 0 against 1.
  it("lists a folder's subfolders by position", async () => {
    const sotto = await db().getFormuleSottoCartelle('Resina', 'Strati');
    expect(sotto.map((s) => [s.sottocartellaT, s.sottocartella, s.cartella])).toEqual([
      ['Autolivellanti', 'AUTOLIVELLANTI', 'STRATI'],
      ['Finiture', 'FINITURE', 'STRATI'],
    ]);
  });

  // The solution is given by display name, but folder and subfolder by key. Opaca has two
  // component rows and appears once.
  it("lists a subfolder's workings by name and keeps them in _carrelloFormule", async () => {
    const lista = Carrello._carrelloFormule;
    const formule = await db().getFormule('Resina', 'STRATI', 'FINITURE');
    expect(formule.map((f) => f.lavorazioneT)).toEqual(['Lucida', 'Opaca', 'Satinata']);
    expect(Carrello._carrelloFormule).toEqual(formule);
    // refilled in place: whoever holds the list sees the new rows
    expect(Carrello._carrelloFormule).toBe(lista);
  });

  // A second read replaces the rows of the first; if it appended, the three workings of Finiture
  // would still be there.
  it('holds the workings of the subfolder read last only', async () => {
    await db().getFormule('Resina', 'STRATI', 'FINITURE');
    await db().getFormule('Resina', 'STRATI', 'AUTOLIVELLANTI');
    expect(Carrello._carrelloFormule.map((f) => f.lavorazioneT)).toEqual(['EP-2 mm']);
  });

  it.each([
    ['folders', () => db().getFormuleCartelle('Resina')],
    ['subfolders', () => db().getFormuleSottoCartelle('Resina', 'Strati')],
  ])('empties _carrelloFormule when it reads the %s', async (_what, query) => {
    // Fills the list first, so that finding it empty afterwards can only come from the query under
    // test.
    await db().getFormule('Resina', 'STRATI', 'FINITURE');
    await query();
    expect(Carrello._carrelloFormule).toEqual([]);
  });

  // Here the working is given by display name, solution and subfolder by key. The first read
  // leaves a flag of 1; the second must replace it with one 0 for each of its two components, or
  // `checkSpessore` would go on answering 1 for a working without thickness.
  it("reads a working's components with their thickness flags", async () => {
    const dettaglio = Carrello._carrelloFormuleDettaglio;
    await db().getFormulaDettaglio('EP-2 mm', 'RESINA', 'AUTOLIVELLANTI');
    expect(new Carrello().checkSpessore()).toBe(1);
    const componenti = await db().getFormulaDettaglio('Opaca', 'RESINA', 'FINITURE');
    expect(componenti.map((f) => f.codiceMateriale)).toEqual(['PU-1', 'PU-CAT']);
    expect(Carrello._carrelloFormuleDettaglio).toEqual(componenti);
    expect(Carrello._carrelloFormuleDettaglio).toBe(dettaglio);
    // every column filled
    expect(componenti[0]?.toMap()).toEqual(MAP[0]?.toMap());
    expect(Carrello._calcoloConSpessore).toEqual([0, 0]);
    expect(new Carrello().checkSpessore()).toBe(0);
  });

  // The ids have to differ because `id` is the primary key. Both RESINA rows have their own step,
  // S0 and S1, yet give one solution: the step is not selected and reads as null.
  it('finds the solutions of the calculation map, each once', async () => {
    const row = (id: number, soluzione: string, soluzione_t: string) =>
      new Calcolo({
        ...Object.fromEntries(Calcolo.columns.map((c) => [c, 0])),
        id,
        soluzione,
        soluzione_t,
        step: `S${id}`,
        stepT: '',
        tipoStep: 'MQ',
        scelta: '',
        scelta_t: '',
        codice_materiale: '',
        um: '',
        umConf: '',
        codConf: '',
      });
    for (const c of [row(0, 'RESINA', 'Resina'), row(1, 'RESINA', 'Resina'), row(2, 'MASSETTO', 'Massetto')])
      await db().saveCalcoli(c);
    const soluzioni = await db().getSoluzioni();
    expect(soluzioni.map((s) => [s.soluzione, s.soluzione_t, s.step])).toEqual([
      ['RESINA', 'Resina', null],
      ['MASSETTO', 'Massetto', null],
    ]);
  });
});

describe('formula lists of the cart', () => {
  // The pushes add up to 0, null, 1: a missing flag counts like 0, and a single 1 is enough.
  it('checkSpessore is 1 only when a flag is 1', () => {
    const carrello = new Carrello();
    expect(carrello.checkSpessore()).toBe(0);
    Carrello._calcoloConSpessore.push(0, null);
    expect(carrello.checkSpessore()).toBe(0);
    Carrello._calcoloConSpessore.push(1);
    expect(carrello.checkSpessore()).toBe(1);
  });

  it('empties each list in place, and so does the reset', () => {
    // References taken before anything changes; the later checks through them show what a holder
    // of the old arrays would see.
    const lists = [
      Carrello._carrelloFormule,
      Carrello._carrelloFormuleDettaglio,
      Carrello._calcoloConSpessore,
    ];
    Carrello._carrelloFormule.push(MAP[0]!);
    Carrello._carrelloFormuleDettaglio.push(MAP[1]!);
    Carrello._calcoloConSpessore.push(1);
    const carrello = new Carrello();
    carrello.cancellaCarrelloFormule();
    carrello.cancellaCarrelloFormuleDettaglio();
    carrello.cancellaCalcoloConSpessore();
    expect(lists).toEqual([[], [], []]);
    expect(Carrello._carrelloFormule).toBe(lists[0]);
    expect(Carrello._carrelloFormuleDettaglio).toBe(lists[1]);
    expect(Carrello._calcoloConSpessore).toBe(lists[2]);
    // Filled again so that the reset has something to empty.
    Carrello._carrelloFormule.push(MAP[0]!);
    Carrello._calcoloConSpessore.push(1);
    Carrello.resetForTests();
    expect(Carrello._carrelloFormule).toBe(lists[0]);
    expect(lists).toEqual([[], [], []]);
  });
});
