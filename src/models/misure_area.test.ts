import { describe, expect, it } from 'vitest';
import { totaleMisure, type LimitiMisure, type Misura } from './misure_area';
import { limiteArea, limiteLato, readPlainDecimal } from './units';

/**
 * Sides stay text, as typed; a row is added unless the third argument takes it away.
 */
const m = (lunghezza: string, larghezza: string, togli = false): Misura => ({ lunghezza, larghezza, togli });
/**
 * The flag here means imperial, the reverse of the `metric` flag used by the limit texts.
 */
const METRI: LimitiMisure = { lato: limiteLato(false), area: limiteArea(false) };
const PIEDI: LimitiMisure = { lato: limiteLato(true), area: limiteArea(true) };

// The outcomes have an order: an incomplete row comes before a total that is not positive or is
// too large. So 2000 × 2000 with a half-filled second row gives `incompleta` without a total, not
// `oltre`.
describe('the area from several measures', () => {
  // A row without a fourth entry is measured in metres. Only the final sum meets the area limit,
  // and the limit itself is allowed: 4,000,000 less 3,000,000 leaves exactly 1,000,000 and passes.
  // Positivity is judged on the written total: 0.01 × 0.01 is 0.0001, written "0.00", so it is no
  // area.
  it.each<[string, Misura[], ReturnType<typeof totaleMisure>, LimitiMisure?]>([
    ['one rectangle', [m('5', '5')], { kind: 'ok', totale: '25.00' }],
    [
      'two added, one taken away',
      [m('5', '4'), m('3', '2.5'), m('1.5', '1', true)],
      { kind: 'ok', totale: '26.00' },
    ],
    ['sides typed with a comma', [m('2,5', '4')], { kind: 'ok', totale: '10.00' }],
    ['decimals rounded to two', [m('1.125', '1')], { kind: 'ok', totale: '1.13' }],
    ['no rows', [], { kind: 'nonPositiva' }],
    ['an empty row', [m('', '')], { kind: 'incompleta', totale: null }],
    [
      'one empty side: the others still count',
      [m('4', '5'), m('3', '')],
      { kind: 'incompleta', totale: '20.00' },
    ],
    [
      'an incomplete sheet whose rows so far take away: no negative total',
      [m('2', '2', true), m('3', '')],
      { kind: 'incompleta', totale: null },
    ],
    ['a zero side', [m('4', '0')], { kind: 'incompleta', totale: null }],
    ['a side that is not a number', [m('4', 'x')], { kind: 'incompleta', totale: null }],
    ['a negative side', [m('4', '-3')], { kind: 'incompleta', totale: null }],
    ['a side of 10 km', [m('10000', '100')], { kind: 'ok', totale: '1000000.00' }],
    ['a side over 10 km', [m('10000.01', '1')], { kind: 'incompleta', totale: null }],
    ['a side over 32,808 ft', [m('32809', '1')], { kind: 'incompleta', totale: null }, PIEDI],
    ['as much taken away as added', [m('2', '2'), m('4', '1', true)], { kind: 'nonPositiva' }],
    ['more taken away than added', [m('2', '2'), m('3', '3', true)], { kind: 'nonPositiva' }],
    ['a total that rounds to nothing', [m('0.01', '0.01')], { kind: 'nonPositiva' }],
    ['2000 × 2000: above 1,000,000 m²', [m('2000', '2000')], { kind: 'oltre', limite: limiteArea(false) }],
    [
      'an incomplete sheet already above the limit shows no total',
      [m('2000', '2000'), m('1', '')],
      { kind: 'incompleta', totale: null },
    ],
    [
      'the same in ft² is within 10,763,910 ft²',
      [m('2000', '2000')],
      { kind: 'ok', totale: '4000000.00' },
      PIEDI,
    ],
    [
      'taken away back under the limit',
      [m('2000', '2000'), m('3000', '1000', true)],
      { kind: 'ok', totale: '1000000.00' },
    ],
  ])('%s', (_what, righe, esito, limiti = METRI) =>
    expect(totaleMisure(righe, readPlainDecimal, limiti)).toEqual(esito),
  );
});
