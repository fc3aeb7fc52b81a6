/*
 * Exercises the cart store through its static lists and measures, mostly by pushing rows straight
 * into a list, calling one method and reading the same list back. Because that state is
 * class-level, the tests need the store in its fresh state when each one starts: leftover rows or
 * a leftover thickness would change the expected lengths and titles. Two properties are checked
 * throughout: which rows a method adds, replaces or filters, and whether it works on the shared
 * array itself or hands back a new one. The last groups run table-driven cases, so a new clearing
 * method or calculation moment is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { Carrello, testoDecimale } from './carrello';
import { Formula } from './formula';
import { Label } from './label';
import { Scelta } from './scelta';

/**
 * A new object carries no state of its own, so calling this twice in one test still reaches the
 * same lists.
 */
const cart = () => new Carrello();
/**
 * `extra` is spread last and so overrides the defaults. No material code is set unless a test
 * passes one, which the upload-list test relies on to fall back to the step key.
 */
const answer = (step: string, extra: Partial<Scelta> = {}) =>
  new Scelta({
    soluzione: 'MASS',
    soluzione_t: 'Massetto',
    step,
    step_t: `Titolo ${step}`,
    scelta: `${step}-1`,
    scelta_t: `Scelta ${step}`,
    ...extra,
  });
/**
 * Reads the static list at call time, so it shows the cart as it stands, without the refresh of
 * the thickness row that `getCarrelloDT` does.
 */
const steps = () => Carrello._carrello.map((s) => s.step);

describe('aggiungiScelta', () => {
  it('fills the positions in order, replaces an answer given again and keeps the others', () => {
    const c = cart();
    const [a, b, c3] = [answer('S1'), answer('S2'), answer('S3')];
    c.aggiungiScelta(a, 1);
    c.aggiungiScelta(b, 2);
    c.aggiungiScelta(c3, 3);
    const again = answer('S2', { scelta: 'S2-2' });
    c.aggiungiScelta(again, 2);
    expect(Carrello._carrello).toEqual([a, again, c3]);
    // `toEqual` would also accept an equal copy; `toBe` proves that the cart holds the very object
    // it was given.
    expect(Carrello._carrello[1]).toBe(again);
  });

  it('appends a step number past the end as the next entry, and ignores one below 1', () => {
    const c = cart();
    c.aggiungiScelta(answer('S1'), 1);
    c.aggiungiScelta(answer('S2'), 2);
    // Step 5 asks for index 4 while the list has two entries, so the answer is pushed at index 2
    // and no holes appear.
    c.aggiungiScelta(answer('S5'), 5);
    c.aggiungiScelta(answer('S0'), 0);
    // 1.5 gives position 0.5, which is not an integer, and 0 gives −1. Both are refused before the
    // list is touched.
    c.aggiungiScelta(answer('Sx'), 1.5);
    expect(steps()).toEqual(['S1', 'S2', 'S5']);
  });
});

describe('getCarrelloDT', () => {
  it('appends one thickness row with the solution of the first answer, and only once', () => {
    const c = cart();
    c.aggiungiScelta(answer('AREA', { scelta: '40', scelta_t: '40' }), 1);
    c.aggiungiScelta(answer('S2'), 2);
    Carrello.spessore = 5;
    const list = c.getCarrelloDT();
    // The thickness row is added to the cart itself, not to a copy, so later readers of the cart
    // see it too.
    expect(list).toBe(Carrello._carrello);
    expect(list[2]).toEqual(
      new Scelta({
        soluzione: 'MASS',
        soluzione_t: 'Massetto',
        step: 'Spessore',
        step_t: 'Spessore',
        scelta: '5.0',
        scelta_t: '5.0',
        codice_materiale: '-',
        qta: 0,
        qtaConf: 0,
        um: '-',
        umConf: '-',
        codConf: '-',
        calcoloConSpessore: 0,
      }),
    );
    expect(Carrello.titoloSoluzione).toBe('Massetto');
    // The second call recognises the row it appended earlier and updates it in place, so the
    // length stays at 3.
    expect(c.getCarrelloDT()).toHaveLength(3);
  });

  it('leaves the cart alone with no thickness, when empty, or when the last title names a thickness', () => {
    const c = cart();
    // A thickness alone is not enough: the row takes its solution from the first answer, and an
    // empty cart has none.
    Carrello.spessore = 3;
    expect(c.getCarrelloDT()).toEqual([]);
    Carrello.spessore = 0;
    c.aggiungiScelta(answer('S1'), 1);
    expect(c.getCarrelloDT()).toHaveLength(1);
    Carrello.spessore = 3;
    c.aggiungiScelta(answer('S2', { step_t: 'Area e Spessore' }), 2);
    expect(c.getCarrelloDT()).toHaveLength(2);
    // The title is only written when a thickness row is added or refreshed; each call above
    // returned before that point.
    expect(Carrello.titoloSoluzione).toBe('');
  });

  it('keeps its one row on the current thickness: changed after going back, or gone at 0', () => {
    const c = cart();
    c.aggiungiScelta(answer('AREA'), 1);
    c.aggiungiScelta(answer('S2'), 2);
    Carrello.spessore = 3;
    c.getCarrelloDT();
    // back to the first step, a new thickness, the later step answered again
    c.aggiungiScelta(answer('AREA', { scelta: '50' }), 1);
    c.aggiungiScelta(answer('S2'), 2);
    Carrello.spessore = 2.5;
    // The two answers replaced positions 0 and 1, so the thickness row kept its place at index 2
    // and only its texts change, from "3.0" to "2.5".
    const list = c.getCarrelloDT();
    expect(list.map((s) => [s.step, s.scelta])).toEqual([
      ['AREA', '50'],
      ['S2', 'S2-1'],
      ['Spessore', '2.5'],
    ]);
    expect(list[2]?.scelta_t).toBe('2.5');
    Carrello.spessore = 0;
    // Setting the thickness to 0 does not touch the list; the row goes at the next `getCarrelloDT`
    // call.
    expect(steps()).toHaveLength(3);
    expect(c.getCarrelloDT().map((s) => s.step)).toEqual(['AREA', 'S2']);
  });

  it('writes the thickness as the shortest decimal with a digit after the point', () => {
    // 1e21 is an integer too, but JavaScript prints it with an exponent, so appending ".0" would
    // give "1e+21.0", which is not a number.
    expect([5, 2.5, 0.1, 12, 1e21].map(testoDecimale)).toEqual(['5.0', '2.5', '0.1', '12.0', '1e+21']);
  });
});

describe('getCarrelloFinale', () => {
  it('gives the totals then the wet rows without entered values, the same on every call', () => {
    Carrello._carrelloFinale.push(
      answer('S1', { codice_materiale: 'M1' }),
      answer('S1', { codice_materiale: 'M2' }),
    );
    Carrello._carrelloWet.push(answer('W', { codice_materiale: 'W1' }));
    const c = cart();
    const first = c.getCarrelloFinale();
    expect(first.map((s) => s.codice_materiale)).toEqual(['M1', 'M2', 'W1']);
    expect(c.getCarrelloFinale()).toEqual(first);
    // The combined list is a new array, so the wet row is not added to the totals and repeated
    // calls cannot pile it up.
    expect(Carrello._carrelloFinale).toHaveLength(2);
  });

  it('leaves out the non-materials and the area and thickness answers, keeping "-"', () => {
    // Each row is step, material code and whether it is shown. Matching is exact and
    // case-sensitive, so "Nd" and the step "Area" pass where "ND" and "AREA" do not.
    const rows: [string, string, boolean][] = [
      ['S1', 'nd', false],
      ['S1', 'ND', false],
      ['S1', ' ', false],
      ['AREA', 'M', false],
      ['Spessore', 'M', false],
      ['S1', '-', true],
      ['S1', 'Nd', true],
      ['Area', 'M', true],
    ];
    Carrello._carrelloFinale.push(...rows.map(([step, code]) => answer(step, { codice_materiale: code })));
    expect(
      cart()
        .getCarrelloFinale()
        .map((s) => [s.step, s.codice_materiale]),
    ).toEqual(rows.filter(([, , shown]) => shown).map(([step, code]) => [step, code]));
  });
});

describe('getCarrelloRest', () => {
  it('puts the thickness row, then the "Area" and "AREA" answers, before the material rows', () => {
    const c = cart();
    c.aggiungiScelta(answer('AREA'), 1);
    c.aggiungiScelta(answer('S2'), 2);
    c.aggiungiScelta(answer('Area'), 3);
    Carrello.spessore = 3;
    // Must run before `getCarrelloRest`, which only picks up a thickness row already in the cart.
    c.getCarrelloDT();
    const materials = [answer('S2', { codice_materiale: 'M1' }), answer('S2', { codice_materiale: 'M2' })];
    Carrello._carrelloFinaleREST.push(...materials);
    const list = c.getCarrelloRest();
    expect(list).toBe(Carrello._carrelloFinaleREST);
    // The thickness row shows as its code "-", while the answers without a code show as their
    // step. "Area" precedes "AREA" although it was answered later, and S2 is not carried over from
    // the cart.
    expect(list.map((s) => s.codice_materiale ?? s.step)).toEqual(['-', 'Area', 'AREA', 'M1', 'M2']);
  });
});

describe('checkSpessore', () => {
  it('is 1 when a component depends on the thickness', () => {
    const c = cart();
    expect(c.checkSpessore()).toBe(0);
    Carrello._calcoloConSpessore.push(0, 1, null);
    expect(c.checkSpessore()).toBe(1);
    c.cancellaCalcoloConSpessore();
    Carrello._calcoloConSpessore.push(0, null);
    expect(c.checkSpessore()).toBe(0);
  });
});

describe('cancella…', () => {
  const s = () => answer('S1');
  const f = () => new Formula({ soluzione: 'F' });
  // Each case gives the method, a getter for the one list it may empty, and a factory for an item
  // of that list's type.
  const cases: [keyof Carrello, () => unknown[], () => unknown][] = [
    ['cancellaCarrello', () => Carrello._carrello, s],
    ['cancellaCarrelloFinale', () => Carrello._carrelloFinale, s],
    ['cancellaWet', () => Carrello._carrelloWet, s],
    ['cancellaCarrelloFinale_REST', () => Carrello._carrelloFinaleREST, s],
    ['cancellaCarrelloRiepilogo', () => Carrello._carrelloRiepilogo, s],
    ['cancellaCarrelloPdf', () => Carrello._carrelloPdf, () => ['a', 'b']],
    ['cancellaCarrelloPdfSopra', () => Carrello._carrelloPdfSopra, () => ['a']],
    ['cancellaLabel', () => Carrello._carrelloLabel, () => new Label({ label: 'Ok' })],
    ['cancellaCarrelloFormule', () => Carrello._carrelloFormule, f],
    ['cancellaCarrelloFormuleDettaglio', () => Carrello._carrelloFormuleDettaglio, f],
    ['cancellaCalcoloConSpessore', () => Carrello._calcoloConSpessore, () => 1],
  ];

  it.each(cases)('%s empties its list and keeps the same list object', (op, list, item) => {
    // Holding the array before the call lets the test tell emptying in place from assigning a new
    // array, which would leave other holders with stale rows.
    const held = list();
    held.push(item(), item());
    const others = cases.filter(([o]) => o !== op).map(([, l]) => l());
    for (const other of others) other.push(item());
    // The cast is needed because `keyof Carrello` also covers methods that take arguments.
    (cart()[op] as () => void)();
    expect(list()).toBe(held);
    expect(held).toEqual([]);
    expect(others.map((o) => o.length)).toEqual(others.map(() => 1));
  });
});

describe('the moments of a calculation', () => {
  type Lista = '_carrello' | '_carrelloFinale' | '_carrelloWet' | '_carrelloPdf' | '_carrelloPdfSopra';
  const liste: Lista[] = [
    '_carrello',
    '_carrelloFinale',
    '_carrelloWet',
    '_carrelloPdf',
    '_carrelloPdfSopra',
  ];
  // Expected values start from area 7, thickness 3 and title "T", so a value that differs from
  // these was reset. `emptied` must follow the order of `liste`, since the comparison is ordered.
  const cases: {
    op:
      | 'nuovoCalcolo'
      | 'selezionaSalvataggio'
      | 'dopoSalvataggio'
      | 'versoSalvataggi'
      | 'esciRiepilogo'
      | 'avvio';
    emptied: Lista[];
    area: number | null;
    spessore: number;
    titolo: string;
  }[] = [
    { op: 'nuovoCalcolo', emptied: ['_carrello', '_carrelloWet'], area: 7, spessore: 0, titolo: 'T' },
    { op: 'selezionaSalvataggio', emptied: liste, area: 0, spessore: 3, titolo: '' },
    { op: 'dopoSalvataggio', emptied: ['_carrello'], area: 0, spessore: 0, titolo: 'T' },
    { op: 'versoSalvataggi', emptied: ['_carrello'], area: 0, spessore: 3, titolo: 'T' },
    { op: 'esciRiepilogo', emptied: [], area: 0, spessore: 3, titolo: 'T' },
    { op: 'avvio', emptied: [], area: 7, spessore: 0, titolo: 'T' },
  ];

  it.each(cases)('$op empties only its lists and resets only its values', (c) => {
    Carrello._carrello.push(answer('S1'));
    Carrello._carrelloFinale.push(answer('M1'));
    Carrello._carrelloWet.push(answer('W1'));
    Carrello._carrelloPdf.push(['A', '1', '1.0KG']);
    Carrello._carrelloPdfSopra.push(['S', 'C']);
    const held = liste.map((l) => Carrello[l]);
    Carrello.area = 7;
    Carrello.spessore = 3;
    Carrello.titoloSoluzione = 'T';
    cart()[c.op]();
    expect(liste.filter((l) => Carrello[l].length === 0)).toEqual(c.emptied);
    // A list swapped for a new empty array would fail here, because the held one would still
    // contain its row.
    expect(liste.map((l) => Carrello[l])).toEqual(held);
    expect([Carrello.area, Carrello.spessore, Carrello.titoloSoluzione]).toEqual([
      c.area,
      c.spessore,
      c.titolo,
    ]);
  });

  it('sets the entered measures and reads them with the unit setting', () => {
    cart().impostaArea(12.5);
    // The area step leaves the thickness at its initial 0, and the unit is passed through without
    // converting the numbers.
    expect(cart().misure('KG')).toEqual({ area: 12.5, spessore: 0, um: 'KG' });
    cart().impostaAreaSpessore(40, 2.5);
    expect(cart().misure('Lb')).toEqual({ area: 40, spessore: 2.5, um: 'Lb' });
  });
});
