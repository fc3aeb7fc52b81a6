/*
 * Checks the arithmetic that turns a material row, an area and a thickness into the shown
 * quantity, the shown package count and the uploaded pair. A table of cases drives one
 * parameterised test, which builds a row and passes it with the same measures to the three
 * functions. Separate tests then cover overflowing and negative figures, rounding to two decimals,
 * and package counts that floating-point noise pushes over a whole number.
 */
import { describe, expect, it } from 'vitest';
import { confezioniMostrate, dueDecimali, quantitaInvio, quantitaMostrata, type Misure } from './quantita';
import { Scelta } from './scelta';

interface Caso {
  nome: string;
  riga: Partial<Scelta>;
  misure: Misure;
  quantita: string;
  confezioni: string;
  /**
   * A case without this checks only the two texts and leaves the uploaded numbers unchecked.
   */
  invio?: { qta: number; qtaConf: number };
}

/**
 * Cases spread this first, so a key written after it wins. With 25 per package, 60 KG is 2.4
 * packages and rounds up to 3.
 */
const KG = { um: 'KG', qtaConf: 25, calcoloConSpessore: 0 };
const SPESSORE = { ...KG, calcoloConSpessore: 1 };

/**
 * In the imperial cases only the shown text is in imperial units: 430.4 ÷ 10.76 is 40, × 1.5 is
 * 60, uploaded as 60 and shown as 132.28 LB. Packages come from the 60 too, because the package
 * size is in the row's own unit.
 */
const casi: Caso[] = [
  {
    nome: 'metric',
    riga: { ...KG, qta: 1.5 },
    misure: { area: 40, spessore: 0, um: 'KG' },
    quantita: '60.00 KG',
    confezioni: '3',
    invio: { qta: 60, qtaConf: 3 },
  },
  {
    nome: 'metric, thickness-dependent',
    riga: { ...SPESSORE, qta: 1.8 },
    misure: { area: 10, spessore: 3, um: 'KG' },
    quantita: '54.00 KG',
    confezioni: '3',
    invio: { qta: 54, qtaConf: 3 },
  },
  {
    nome: 'metric, thickness-dependent with no thickness: shown without it, packages with it',
    riga: { ...SPESSORE, qta: 1.8 },
    misure: { area: 10, spessore: 0, um: 'KG' },
    quantita: '18.00 KG',
    confezioni: '0',
    invio: { qta: 0, qtaConf: 0 },
  },
  {
    nome: 'imperial, area in square feet',
    riga: { ...KG, qta: 1.5 },
    misure: { area: 430.4, spessore: 0, um: 'Lb' },
    quantita: '132.28 LB',
    confezioni: '3',
    invio: { qta: 60, qtaConf: 3 },
  },
  {
    nome: 'imperial, thickness-dependent',
    riga: { ...SPESSORE, qta: 1.8 },
    misure: { area: 107.6, spessore: 3, um: 'Lb' },
    quantita: '119.05 LB',
    confezioni: '3',
    invio: { qta: 54, qtaConf: 3 },
  },
  {
    // ((0.1 × 538) ÷ 10.76) ÷ 5 is 1.0000000000000002: 0.1 × (538 ÷ 10.76) ÷ 5 would give 1 package
    nome: 'imperial packages: the area product, then ÷ 10.76, then ÷ the package size, in that order',
    riga: { ...KG, qta: 0.1, qtaConf: 5 },
    misure: { area: 538, spessore: 0, um: 'Lb' },
    quantita: '11.02 LB',
    confezioni: '2',
  },
  {
    // (0.1 × 1614 ÷ 10.76) ÷ 5 gives 3; ÷ (10.76 × 5) at once would give 4
    nome: 'imperial packages: ÷ 10.76 and ÷ the package size one after the other',
    riga: { ...KG, qta: 0.1, qtaConf: 5 },
    misure: { area: 1614, spessore: 0, um: 'Lb' },
    quantita: '33.07 LB',
    confezioni: '3',
  },
  {
    nome: 'imperial, thickness-dependent with no thickness: unlike metric, the thickness 0 counts',
    riga: { ...SPESSORE, qta: 1.8 },
    misure: { area: 107.6, spessore: 0, um: 'Lb' },
    quantita: '0.00 LB',
    confezioni: '0',
    invio: { qta: 0, qtaConf: 0 },
  },
  {
    nome: 'imperial litres as gallons',
    riga: { ...KG, um: 'LT', qta: 0.3 },
    misure: { area: 100, spessore: 0, um: 'Lb' },
    quantita: '0.61 GL',
    confezioni: '1',
  },
  {
    nome: 'imperial grams as ounces, unit in lower case',
    riga: { ...KG, um: 'g', qta: 250, qtaConf: 1000 },
    misure: { area: 100, spessore: 0, um: 'Lb' },
    quantita: '81.96 OC',
    confezioni: '3',
  },
  {
    nome: 'imperial, a unit with no imperial name: packages as usual',
    riga: { ...KG, um: 'PZ', qta: 1 },
    misure: { area: 107.6, spessore: 0, um: 'Lb' },
    quantita: 'ND',
    confezioni: '1',
  },
  {
    nome: 'halves round up',
    riga: { ...KG, qta: 0.125 },
    misure: { area: 1, spessore: 0, um: 'KG' },
    quantita: '0.13 KG',
    confezioni: '1',
  },
  {
    nome: 'a whole number of packages is not rounded up',
    riga: { ...KG, qta: 1.25 },
    misure: { area: 40, spessore: 0, um: 'KG' },
    quantita: '50.00 KG',
    confezioni: '2',
    invio: { qta: 50, qtaConf: 2 },
  },
  {
    nome: 'the unit setting in lower case is metric throughout',
    riga: { ...KG, qta: 1.5 },
    misure: { area: 40, spessore: 0, um: 'kg' },
    quantita: '60.00 KG',
    confezioni: '3',
    invio: { qta: 60, qtaConf: 3 },
  },
  {
    nome: 'no quantity, no package size',
    riga: { ...KG, qta: 0, qtaConf: 0 },
    misure: { area: 40, spessore: 0, um: 'KG' },
    quantita: 'nd',
    confezioni: 'ND',
    invio: { qta: 0, qtaConf: 0 },
  },
  {
    nome: 'no area step ever set the area: an area of 0',
    riga: { ...SPESSORE, qta: 1.8 },
    misure: { area: null, spessore: 3, um: 'Lb' },
    quantita: '0.00 LB',
    confezioni: '0',
    invio: { qta: 0, qtaConf: 0 },
  },
];

describe('material row arithmetic', () => {
  it.each(casi)('$nome', ({ riga, misure, quantita, confezioni, invio }) => {
    const r = new Scelta(riga);
    expect(quantitaMostrata(r, misure)).toBe(quantita);
    expect(confezioniMostrate(r, misure)).toBe(confezioni);
    // toEqual allows no tolerance, so the products must come out as exactly these doubles.
    if (invio) expect(quantitaInvio(r, misure)).toEqual(invio);
  });

  it('a figure that is not finite, or negative, shows as missing data', () => {
    // A thickness of 1000 carries the imperial product past the largest double even after the
    // division by 10.76. The area of -5 gives -0.36 packages, which Math.ceil would turn into -0
    // and show as "0" if the sign were not checked first.
    for (const misure of [
      { area: Number.MAX_VALUE, spessore: 1000, um: 'KG' },
      { area: Number.MAX_VALUE, spessore: 1000, um: 'Lb' },
      { area: -5, spessore: 1, um: 'KG' },
    ]) {
      const r = new Scelta({ ...SPESSORE, qta: 1.8, qtaConf: 25 });
      expect([quantitaMostrata(r, misure), confezioniMostrate(r, misure)]).toEqual(['nd', 'ND']);
    }
  });

  it('two decimals round the exact value to the nearest, halves up', () => {
    // 0.125 is exactly 1/8, so the code computes (200 + 8) ÷ 16 = 13. For -0.125 it is (-200 + 8)
    // ÷ 16 = -12, because a half goes to the larger value, not away from zero. The result for
    // 0.005 also needs the padding to three digits, which turns 1 into 001.
    const cases: [number, string][] = [
      [0.125, '0.13'],
      [0.375, '0.38'],
      [2.5, '2.50'],
      // 1.005 is a little less than 1.005 as a double
      [1.005, '1.00'],
      [0.005, '0.01'],
      [132.2772, '132.28'],
      [0, '0.00'],
      [-0.125, '-0.12'],
      [1234567.891, '1234567.89'],
    ];
    expect(cases.map(([x]) => dueDecimali(x))).toEqual(cases.map(([, s]) => s));
  });

  it('packages round up a quotient a hair above a whole number', () => {
    // 0.1 × 3 is 0.30000000000000004 in floating point: the products are evaluated as written
    const misure: Misure = { area: 3, spessore: 0, um: 'KG' };
    // The quotient is 1.0000000000000002, and no tolerance is applied before rounding up.
    expect(confezioniMostrate(new Scelta({ ...KG, qta: 0.1, qtaConf: 0.3 }), misure)).toBe('2');
    // The expected quantity is written as a product because the literal 0.3 is a different double.
    // Divided by 0.1 it gives 3.0000000000000004, hence 4 packages.
    expect(quantitaInvio(new Scelta({ ...KG, qta: 0.1, qtaConf: 0.1 }), misure)).toEqual({
      qta: 0.1 * 3,
      qtaConf: 4,
    });
  });
});
