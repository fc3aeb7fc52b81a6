/*
 * Checks the PDF report from its table rows to the finished document definition. The product and
 * choice rows live in static lists on the cart class, where tests push them directly and read them
 * back through the getters, which add the heading rows in place. Each of those tests counts on
 * finding the lists empty at its start. The document tests need no cart: they pass fixed rows to a
 * pure function and inspect the object it returns.
 */
import { describe, expect, it } from 'vitest';
import { Carrello } from './carrello';
import { reportDefinition } from './report_pdf';
import { rigaProdottoScartata } from './righe_pdf';

/**
 * A new instance each time still sees the rows pushed earlier, since they belong to the class.
 */
const cart = () => new Carrello();
const HEADING = ['Prodotto', 'Confezione', 'Quantità'];

describe('the product table of the report', () => {
  it('keeps only real products of the five-row example, in the list itself, behind one heading row', () => {
    Carrello._carrelloPdf.push(
      ['A12', '3', '12.5KG'],
      ['nd', '0', '0.0KG'],
      ['-', '1', '2.0KG'],
      [' ', '0', '0.0'],
      ['B7', '1', '10.0LT'],
    );
    const rows = cart().getCarrelloPdf(HEADING);
    // toBe compares identity: dropping rows and adding the heading must change the shared list,
    // not return a copy.
    expect(rows).toBe(Carrello._carrelloPdf);
    expect(rows).toEqual([HEADING, ['A12', '3', '12.5KG'], ['B7', '1', '10.0LT']]);
  });

  it('drops a placeholder "nd" only when it has no quantity, and never a real product', () => {
    // The code alone does not decide: "nd", in any case and with blanks around it, goes only with
    // a zero quantity, while "-" goes even with 2.0KG. Two blanks beside 1.0KG stay.
    const cases: [string[], boolean][] = [
      [['nd', '0', '0.0KG'], true],
      [['ND', '0', '0.0'], true],
      [[' nd ', '0', '0.0LT'], true],
      [['Nd', '0', '0KG'], true],
      // codes containing "nd" are real products, whatever their quantity text holds
      [['FONDO-EP', '1', '10.0KG'], false],
      [['FONDO-EP', '0', '0.0KG'], false],
      [['BOND-2', '2', '20.0LT'], false],
      // a placeholder code with a real quantity is not silently lost
      [['nd', '1', '10.0KG'], false],
      [['-', '1', '2.0KG'], true],
      [[' ', '0', '0.0'], true],
      [['', '0', '0.0'], true],
      [['  ', '1', '1.0KG'], false],
    ];
    // The joined row is the failure message, so a failing case can be told from the others in the
    // loop.
    for (const [row, dropped] of cases) expect(rigaProdottoScartata(row), row.join('|')).toBe(dropped);
  });

  it('places the heading row once, however often the report is made, even with the labels missing', () => {
    Carrello._carrelloPdf.push(['A12', '3', '12.5KG']);
    const empty = ['', '', ''];
    // The first call places the heading and the second must leave it alone. With empty labels
    // there is no text by which to recognise the row.
    cart().getCarrelloPdf(empty);
    const again = cart().getCarrelloPdf(empty);
    expect(again).toEqual([empty, ['A12', '3', '12.5KG']]);
    // a language change in between: the heading follows the labels, still once
    expect(cart().getCarrelloPdf(HEADING)).toEqual([HEADING, ['A12', '3', '12.5KG']]);
  });

  it('tells a product that reads like the heading from the heading', () => {
    // The row has the same text as the heading, so comparing contents would take it for the
    // heading and give a length of 1.
    Carrello._carrelloPdf.push(['Prodotto', 'Confezione', 'Quantità']);
    expect(cart().getCarrelloPdf(HEADING)).toHaveLength(2);
    expect(cart().getCarrelloPdf(HEADING)).toHaveLength(2);
  });

  it('starts again from the new rows after a new selection empties the list', () => {
    Carrello._carrelloPdf.push(['A12', '3', '12.5KG']);
    cart().getCarrelloPdf(HEADING);
    // Emptying the list must also forget that a heading was placed, or the new rows would come
    // back without one.
    cart().cancellaCarrelloPdf();
    Carrello._carrelloPdf.push(['B7', '1', '10.0LT']);
    expect(cart().getCarrelloPdf(HEADING)).toEqual([HEADING, ['B7', '1', '10.0LT']]);
  });
});

describe('the choice table of the report', () => {
  it('has the quoted "Soluzione" label, then the label with the solution, then the choices, placed once', () => {
    Carrello.titoloSoluzione = 'Resina epossidica';
    Carrello._carrelloPdfSopra.push(['Supporto', 'Calcestruzzo'], ['Finitura', 'Opaca']);
    const expected = [
      ["'Soluzione'"],
      ["'Soluzione'", 'Resina epossidica'],
      ['Supporto', 'Calcestruzzo'],
      ['Finitura', 'Opaca'],
    ];
    // The single quotes are part of the expected text, and the label fills two rows: alone, then
    // beside the solution.
    expect(cart().getCarrelloPdfSopra('Soluzione')).toEqual(expected);
    const again = cart().getCarrelloPdfSopra('Soluzione');
    expect(again).toBe(Carrello._carrelloPdfSopra);
    expect(again).toEqual(expected);
  });

  it('still has its heading rows when the selection found no rows', () => {
    // The empty second cell relies on titoloSoluzione being empty here, although the test before
    // sets it.
    expect(cart().getCarrelloPdfSopra('Soluzione')).toEqual([["'Soluzione'"], ["'Soluzione'", '']]);
  });
});

describe('the document', () => {
  // No copertura is given, so no character is filtered out. The first choice row has one cell and
  // the others two, which the padding test needs.
  const definition = () =>
    reportDefinition({
      labels: {
        salvataggioCalcolo: 'Salvataggio calcolo',
        nome: 'Nome',
        datiIndicativi: 'Dati',
        elencoProdotti: 'Elenco',
      },
      nome: 'Casa',
      intestazioneSoluzione: 'Dettagli soluzione: ',
      righeSopra: [["'Soluzione'"], ["'Soluzione'", 'Resina'], ['Supporto', 'Calcestruzzo']],
      righeProdotti: [HEADING, ['A12', '3', '12.5KG']],
    });

  it('is US Letter with one-inch margins and 1.5 cm at the bottom, inside which header and footer stand', () => {
    const d = definition();
    expect(d.pageSize).toEqual({ width: 612, height: 792 });
    // The writer's order is left, top, right, bottom.
    const [left, top, right, bottom] = d.pageMargins as number[];
    expect([left, right]).toEqual([72, 72]);
    // Header and footer are functions the writer calls for each page; these ignore its arguments,
    // so a bare call is enough.
    const header = (d.header as unknown as () => { margin: number[] })();
    const footer = (d.footer as unknown as () => { margin: number[] })();
    expect(header.margin[1]).toBe(72);
    // One line of 15.624 points, two gaps of 3 mm and a 0.5 point rule make about 33.13, so the
    // top margin is about 105.13. The comparison is approximate because these are sums of rounded
    // doubles.
    expect(top! - 72).toBeCloseTo(12 * 1.302 + 2 * 8.503937007874017 + 0.5, 9);
    // The 1.5 cm margin is about 42.52 points; the 10 mm gap and one line add about 43.97.
    expect(bottom! - 42.519685039370074).toBeCloseTo(28.346456692913385 + 12 * 1.302, 9);
    expect(footer.margin[1]).toBeCloseTo(28.346456692913385, 9);
  });

  it('writes the name right after the colon and pads short rows to the widest one', () => {
    const content = definition().content as unknown as Array<Record<string, unknown>>;
    expect(content[1]).toMatchObject({ text: 'Nome:Casa', alignment: 'justify' });
    // Entry 3 is the choice table, after the logo row, the name line and the details caption. Its
    // two columns are 224 points wide, enough for 23 characters, so none of these words is cut.
    const body = (content[3]!.table as { body: { text: string; style: string }[][] }).body;
    expect(body.map((r) => r.map((c) => c.text))).toEqual([
      ["'Soluzione'", ''],
      ["'Soluzione'", 'Resina'],
      ['Supporto', 'Calcestruzzo'],
    ]);
    // Only the first row gets the heading style; the second is an ordinary row although it repeats
    // the label.
    expect(body[0]![0]!.style).toBe('tableHeader');
    expect(body[1]![0]!.style).toBe('tableCell');
  });
});
