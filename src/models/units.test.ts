import { describe, expect, it } from 'vitest';
import {
  areaDaTesto,
  areaIniziale,
  isMetric,
  M2_PER_FT2,
  namedUnitSystem,
  readDecimal,
  readLenient,
  readWhole,
  spessoreDaTesto,
  unitaArea,
  unitSent,
  unitShown,
} from './units';

describe('typed numbers', () => {
  it.each([
    // [text, readDecimal, readWhole, readLenient]
    ['4', 4, 4, 4],
    ['0', 0, 0, 0],
    [' 2.5 ', 2.5, null, 2.5],
    ['.5', 0.5, null, 0.5],
    ['5.', 5, null, 5],
    ['-3', -3, -3, -3],
    ['+7', 7, 7, 7],
    ['1e3', 1000, null, 1000],
    // a comma is no decimal separator, and there is no grouping
    ['2,5', null, null, null],
    ['1 000', null, null, null],
    ['abc', null, null, null],
    ['', null, null, null],
    ['   ', null, null, null],
    ['.', null, null, null],
    ['-', null, null, null],
    ['Infinity', null, null, null],
    ['1e400', null, null, null],
    // only the lenient reading takes what the platform's number conversion takes
    ['0x10', null, null, 16],
    // beyond the whole numbers a double holds exactly
    ['9007199254740993', 9007199254740992, null, 9007199254740992],
  ] as const)('%j reads as decimal %s, whole %s, lenient %s', (text, decimal, whole, lenient) => {
    expect([readDecimal(text), readWhole(text), readLenient(text)]).toEqual([decimal, whole, lenient]);
  });
});

describe('settings unit list', () => {
  it.each<[string | null, string, 'KG' | 'Lb']>([
    ['KG', 'KG/m²', 'KG'],
    ['Lb', 'Lb/ft²', 'Lb'],
    // a new account: nothing set shows and sends imperial
    ['  ', 'Lb/ft²', 'Lb'],
    [null, 'Lb/ft²', 'Lb'],
    ['kg', 'Lb/ft²', 'Lb'],
  ])('unit %j shows %j', (um, shown, sent) => {
    expect(unitShown(um)).toBe(shown);
    expect(unitSent(unitShown(um))).toBe(sent);
  });
});

describe('unit setting and the formula detail fields', () => {
  it.each([
    ['KG', 'metric'],
    ['kg', 'metric'],
    ['Lb', 'imperial'],
    ['LB', 'imperial'],
    ['GL', null],
    ['', null],
    [null, null],
  ] as const)('the area captions read %j as %s', (um, system) => {
    expect(namedUnitSystem(um)).toBe(system);
  });

  it('is metric only for the weight unit KG, in any case', () => {
    expect([isMetric('KG'), isMetric('kg'), isMetric('Lb'), isMetric(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('shows m² under the metric setting in Italian or English only', () => {
    expect(unitaArea(true, 'IT')).toBe('m²');
    expect(unitaArea(true, 'EN')).toBe('m²');
    expect(unitaArea(true, 'DE')).toBe('ft²');
    expect(unitaArea(false, 'IT')).toBe('ft²');
  });

  it.each([
    // [text, metric?, area in m² or null when not accepted]
    ['', true, 1],
    ['', false, M2_PER_FT2],
    ['4', true, 4],
    [' 2.5 ', true, 2.5],
    ['.5', true, 0.5],
    ['-3', true, -3],
    ['10.76', false, 10.76 * M2_PER_FT2],
    ['2,5', true, null],
    ['abc', true, null],
    ['   ', true, null],
    ['Infinity', true, null],
  ] as const)('area text %j (metric %s) reads as %s', (text, metric, area) => {
    expect(areaDaTesto(text, metric)).toBe(area);
  });

  it.each([
    ['', 1],
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['-2', -2],
    ['2.5', null],
    ['2,5', null],
    ['x', null],
  ] as const)('thickness text %j reads as %s', (text, spessore) => {
    expect(spessoreDaTesto(text)).toBe(spessore);
  });

  it('starts from one square metre, or one square foot under the imperial setting', () => {
    expect(areaIniziale(true)).toBe(1);
    expect(areaIniziale(false)).toBe(0.0929368029739777);
  });
});
