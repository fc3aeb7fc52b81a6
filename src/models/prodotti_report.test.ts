/*
 * Follows saved products through to the two texts sent on: the message for one calculation and the
 * order that adds up several. The message cases take their rows through Carrello's report table,
 * so they also depend on which rows that table drops. The order cases start from stored products
 * and check grouping, rounding, package counts and sorting.
 */
import { describe, expect, it } from 'vitest';
import { Carrello } from './carrello';
import {
  dataGiornoMeseAnno,
  messaggioMateriali,
  messaggioOrdine,
  ordineMateriali,
  rigaProdotto,
  type ProdottoSalvato,
} from './prodotti_report';

const HEADING = ['Prodotto', 'Confezione', 'Quantità'];

/** The report's product table of the five-row example, without its heading: what the message is built on. */
function prodottiDelReport(rows: string[][]): string[][] {
  // The list is static and shared by all cases. Each expected message holds only its own rows, so
  // the list has to be empty again before the next case pushes.
  Carrello._carrelloPdf.push(...rows);
  return new Carrello().getCarrelloPdf(HEADING).slice(1);
}

describe('the materials of one calculation as a message', () => {
  // as the report shows them in metric units
  const metric = [
    ['A12', '3', '12.50 KG'],
    ['nd', '0', '0.0KG'],
    ['-', '1', '2.0KG'],
    [' ', '0', '0.0'],
    ['B7', '1', '10.00 LT'],
  ];
  // the same products as a report in imperial units writes them, one of them without packages
  const imperial = [
    ['A12', '3', '27.56 LB'],
    ['nd', '0', '0.0KG'],
    ['-', '1', '4.41 LB'],
    [' ', '0', '0.0'],
    ['B7', 'ND', '2.20 GL'],
  ];
  // Of the five rows only A12 and B7 reach the message; the "nd", "-" and blank codes are dropped.
  // A package cell that is not a whole number gives a bare "ND", without "conf." or "pkg".
  const cases: [string, string, string[][], string][] = [
    [
      'IT',
      'metric',
      metric,
      'Casa\nData: 20/12/2026\nSoluzione: Resina\nA12: 12.50 KG - 3 conf.\nB7: 10.00 LT - 1 conf.',
    ],
    [
      'EN',
      'metric',
      metric,
      'Casa\nDate: 20/12/2026\nSolution: Resina\nA12: 12.50 KG - 3 pkg\nB7: 10.00 LT - 1 pkg',
    ],
    [
      'IT',
      'imperial',
      imperial,
      'Casa\nData: 20/12/2026\nSoluzione: Resina\nA12: 27.56 LB - 3 conf.\nB7: 2.20 GL - ND',
    ],
    [
      'EN',
      'imperial',
      imperial,
      'Casa\nDate: 20/12/2026\nSolution: Resina\nA12: 27.56 LB - 3 pkg\nB7: 2.20 GL - ND',
    ],
  ];
  it.each(cases)('%s, %s units', (lingua, _units, rows, expected) => {
    const text = messaggioMateriali({
      nome: 'Casa',
      dataOra: '2026-12-20T09:05',
      soluzione: 'Resina',
      prodotti: prodottiDelReport(rows),
      lingua,
    });
    expect(text).toBe(expected);
  });

  it('writes the saved date day/month/year, and an unreadable one as it is', () => {
    // Only the leading year, month and day are matched, so a time after them is ignored; null
    // gives an empty text.
    expect(
      [['2026-12-20T09:05'], ['2025-02-01'], ['ieri'], [null]].map(([d]) => dataGiornoMeseAnno(d ?? null)),
    ).toEqual(['20/12/2026', '01/02/2025', 'ieri', '']);
  });
});

describe('one order for several calculations', () => {
  const p = (codice: string, qta: number, um: string, qtaConf: number): ProdottoSalvato => ({
    codice,
    qta,
    um,
    qtaConf,
  });
  // EP-PR appears in all three: 12 + 0.1 + 0.2 = 12.30 KG and 2 + 1 + 3 = 6 packages. SIL-1 comes
  // in both LT and KG, which must not be added together.
  const calcoli = [
    {
      nome: 'Garage',
      prodotti: [
        p('EP-PR', 12, 'KG', 2),
        p('nd', 0, 'KG', 0),
        p('SIL-1', 2.5, 'LT', 1),
        p('Z-9', 1.2, 'KG', 1.9),
      ],
    },
    { nome: 'Bagno', prodotti: [p('SIL-1', 4, 'KG', 1), p('EP-PR', 0.1, 'KG', 1), p('-', 1, 'KG', 1)] },
    { nome: 'Garage', prodotti: [p('EP-PR', 0.2, 'KG', 3), p('SIL-1', 1, 'LT', 2), p('ONLY', 7, 'KG', 4)] },
  ];

  it('adds up by code and unit, sorted by code then unit, a differing unit on its own line', () => {
    const ordine = ordineMateriali(calcoli, 'KG');
    // Two calculations share the name Garage: it is listed once, yet the products of both are
    // counted.
    expect(ordine.nomi).toEqual(['Garage', 'Bagno']);
    expect(ordine.prodotti).toEqual([
      ['EP-PR', '6', '12.30 KG'],
      ['ONLY', '4', '7.00 KG'],
      ['SIL-1', '1', '4.00 KG'],
      ['SIL-1', '3', '3.50 LT'],
      // whole packages as each report shows them: 1.9 shows as 1
      ['Z-9', '1', '1.20 KG'],
    ]);
    // in imperial units, as the report shows them
    expect(ordineMateriali(calcoli, 'Lb').prodotti[0]).toEqual(['EP-PR', '6', '27.12 LB']);
  });

  // 1.005 has no exact binary form, yet it must still round up to 1.01.
  it.each([
    // the stored quantities summed unrounded, the sum rounded half up: not 0.00 + 1.13
    [[0.001, 1.134], 'KG', '1.14 KG'],
    [[1.004, 0.001], 'KG', '1.01 KG'],
    [[0.1, 0.2], 'KG', '0.30 KG'],
    [[0.004, 0.0004], 'KG', '0.00 KG'],
    [[2.5, 2.5], 'Lb', '11.02 LB'],
  ])('sums %j next to a half cent, under the setting %s, as %s', (quantita, um, atteso) => {
    // Each quantity becomes a calculation of its own with one package, so the package total equals
    // the number of quantities.
    const ordine = ordineMateriali(
      quantita.map((qta, i) => ({ nome: `C${i}`, prodotti: [p('MIX', qta, 'KG', 1)] })),
      um,
    );
    expect(ordine.prodotti).toEqual([['MIX', String(quantita.length), atteso]]);
  });

  it('writes each summed line as the report writes a product', () => {
    const solo = ordineMateriali([{ nome: 'A', prodotti: [p('B7', 10, 'LT', 1)] }], 'KG');
    // Even a lone product passes through quantitaSommata, which gives two decimals and a space,
    // where rigaProdotto gives "10.0LT".
    expect(solo.prodotti).toEqual([['B7', '1', '10.00 LT']]);
    expect(rigaProdotto(p('B7', 10, 'LT', 1))).toEqual(['B7', '1', '10.0LT']);
  });

  it('adds nothing for a calculation that shows no packages, and shows "ND" when none does', () => {
    // a material sold without packages is stored with 0 packages beside its quantity
    const senza = (codice: string, qta: number) => ({ codice, qta, um: 'KG', qtaConf: 0 });
    const ordine = ordineMateriali(
      [
        { nome: 'A', prodotti: [p('MIX', 1, 'KG', 2), senza('NOPK', 1)] },
        { nome: 'B', prodotti: [senza('MIX', 2), senza('NOPK', 3)] },
      ],
      'KG',
    );
    // MIX keeps the 2 packages of A while its quantity still takes in B: 1 + 2 = 3.00. For NOPK
    // the count stays null, which prints as "ND".
    expect(ordine.prodotti).toEqual([
      ['MIX', '2', '3.00 KG'],
      ['NOPK', 'ND', '4.00 KG'],
    ]);
  });

  it('as a message: the title and the covered names in place of name, date and solution', () => {
    const ordine = ordineMateriali(calcoli.slice(0, 2), 'KG');
    // Without the third calculation EP-PR falls to 12 + 0.1 = 12.10 KG in 2 + 1 = 3 packages, and
    // ONLY is absent.
    expect(messaggioOrdine(ordine, 'IT')).toBe(
      'Ordine materiali\nGarage\nBagno\nEP-PR: 12.10 KG - 3 conf.\nSIL-1: 4.00 KG - 1 conf.\nSIL-1: 2.50 LT - 1 conf.\nZ-9: 1.20 KG - 1 conf.',
    );
    expect(messaggioOrdine(ordine, 'EN').split('\n').slice(0, 4)).toEqual([
      'Materials order',
      'Garage',
      'Bagno',
      'EP-PR: 12.10 KG - 3 pkg',
    ]);
  });
});
