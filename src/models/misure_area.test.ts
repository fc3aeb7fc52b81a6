/*
 * Runs totaleMisure over a table of measured rows and compares the whole result, so both the kind
 * and the total as written must match. Each side is typed text that reaches the arithmetic through
 * the local reader leggi.
 */
import { describe, expect, it } from 'vitest';
import { totaleMisure, type Misura } from './misure_area';

/** A reader of plain point numbers, enough for the arithmetic. */
const leggi = (t: string): number | null => (/^\d+(\.\d+)?$/.test(t.trim()) ? Number(t) : null);
/**
 * Rows add to the area unless the third argument is true.
 */
const m = (lunghezza: string, larghezza: string, togli = false): Misura => ({ lunghezza, larghezza, togli });

describe('the area from several measures', () => {
  // The mixed case gives 5 × 4 + 3 × 2.5 − 1.5 × 1 = 26. Completeness is decided before the sign,
  // so an empty row gives "incompleta" although its total is also "0.00". The last case sums to
  // 0.0001, above zero, yet is refused because it is judged by its text "0.00".
  it.each<[string, Misura[], ReturnType<typeof totaleMisure>]>([
    ['one rectangle', [m('5', '5')], { kind: 'ok', totale: '25.00' }],
    [
      'two added, one taken away',
      [m('5', '4'), m('3', '2.5'), m('1.5', '1', true)],
      { kind: 'ok', totale: '26.00' },
    ],
    ['decimals rounded to two', [m('1.125', '1')], { kind: 'ok', totale: '1.13' }],
    ['no rows', [], { kind: 'nonPositiva', totale: '0.00' }],
    ['an empty row', [m('', '')], { kind: 'incompleta', totale: '0.00' }],
    [
      'one empty side: the others still count',
      [m('4', '5'), m('3', '')],
      { kind: 'incompleta', totale: '20.00' },
    ],
    ['a zero side', [m('4', '0')], { kind: 'incompleta', totale: '0.00' }],
    ['a side that is not a number', [m('4', 'x')], { kind: 'incompleta', totale: '0.00' }],
    [
      'as much taken away as added',
      [m('2', '2'), m('4', '1', true)],
      { kind: 'nonPositiva', totale: '0.00' },
    ],
    [
      'more taken away than added',
      [m('2', '2'), m('3', '3', true)],
      { kind: 'nonPositiva', totale: '-5.00' },
    ],
    ['a total that rounds to nothing', [m('0.01', '0.01')], { kind: 'nonPositiva', totale: '0.00' }],
  ])('%s', (_what, righe, esito) => expect(totaleMisure(righe, leggi)).toEqual(esito));
});
