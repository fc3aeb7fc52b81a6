import { describe, expect, it } from 'vitest';
import { adattaTesto, type Misura } from './testo_adattato';

/** Every character half as wide as the font size. */
const mezzo: Misura = (text, size) => text.length * size * 0.5;

describe('adattaTesto', () => {
  it.each([
    // text, width, designed, floor, size, broken
    ['Tortora', 100, 14, 11, 14, false], // 49 px: fits
    ['Antracite RAL7016', 100, 14, 11, 100 / (17 * 0.5), false], // 119 px at 14: smaller, one line
    ['Bianco ghiaccio satinato', 76, 14, 11, 14, true], // too long even at 11: lines at the designed size
    ['Bianco ghiaccio satinato', 50, 14, 11, 50 / (8 * 0.5), true], // a word too wide at 14: smaller lines
    ['Grigiolunghissimoperlato', 60, 14, 11, 11, true], // one word too wide at the floor: the floor
    ['Sabbia', 0, 14, 11, 14, false], // not laid out yet
    ['Verde salvia chiaro', 40, 10, 11, 10, true], // a designed size under the floor stays the floor
  ])(
    '"%s" in %i px, designed %i, floor %i: %f px, broken %s',
    (text, width, designed, floor, size, aCapo) => {
      const fit = adattaTesto(text, width, designed, floor, mezzo);
      expect(fit.size).toBeCloseTo(size, 5);
      expect(fit.aCapo).toBe(aCapo);
    },
  );
});
