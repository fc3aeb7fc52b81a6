/*
 * Checks how typed text becomes a number and how the unit setting is read, with tables of literal
 * inputs and expected results. The first group runs the general readers and the bounded ones for
 * area and thickness; the others cover the settings list, the area captions and the formula
 * detail's fields. The functions tested keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  areaDaTesto,
  areaIniziale,
  isMetric,
  M2_PER_FT2,
  namedUnitSystem,
  pointForm,
  readArea,
  readDecimal,
  readPlainDecimal,
  readThickness,
  readWhole,
  spessoreDaTesto,
  unitaArea,
  unitSent,
  unitShown,
} from './units';

describe('typed numbers', () => {
  // Each row sends one text through all four readers, so their differences stand side by side:
  // "5." is a plain decimal 5 but no whole number, and "-3" passes only the reader that takes a
  // sign.
  it.each<[string, number | null, number | null, string | null, number | null]>([
    // [text, readDecimal, readPlainDecimal, pointForm, readWhole]
    ['4', 4, 4, '4', 4],
    ['0', 0, 0, '0', 0],
    [' 2.5 ', 2.5, 2.5, '2.5', null],
    ['12.5', 12.5, 12.5, '12.5', null],
    // one comma reads as the point
    ['12,5', 12.5, 12.5, '12.5', null],
    [' 12,5 ', 12.5, 12.5, '12.5', null],
    ['2,5', 2.5, 2.5, '2.5', null],
    [',5', 0.5, 0.5, '.5', null],
    ['.5', 0.5, 0.5, '.5', null],
    ['5.', 5, 5, '5.', null],
    // a single separator is always the decimal one
    ['1.250', 1.25, 1.25, '1.250', null],
    ['1,250', 1.25, 1.25, '1.250', null],
    // both separators, or two of them, or grouping blanks: no number
    ['1.250,5', null, null, null, null],
    ['1,250.5', null, null, null, null],
    ['1.2.5', null, null, null, null],
    ['1,2,5', null, null, null, null],
    ['1 000', null, null, null, null],
    // a sign only where a value may be below 0; no exponent anywhere
    ['-3', -3, null, null, null],
    ['+7', 7, null, null, null],
    ['-4,5', -4.5, null, null, null],
    ['--5', null, null, null, null],
    ['- 5', null, null, null, null],
    ['1e3', null, null, null, null],
    ['1e9', null, null, null, null],
    ['1e400', null, null, null, null],
    ['abc', null, null, null, null],
    ['', null, null, null, null],
    ['   ', null, null, null, null],
    ['.', null, null, null, null],
    [',', null, null, null, null],
    ['-', null, null, null, null],
    ['Infinity', null, null, null, null],
    ['NaN', null, null, null, null],
    ['0x10', null, null, null, null],
    // huge: too long to hold as a decimal, and beyond the whole numbers a double holds exactly
    ['9'.repeat(400), null, null, '9'.repeat(400), null],
    ['9007199254740993', 9007199254740992, 9007199254740992, '9007199254740993', null],
  ])('%j reads as decimal %s, plain %s, point form %j, whole %s', (text, decimal, plain, point, whole) => {
    // `pointForm` checks the shape only, so the 400 nines come back as text while `Number` makes
    // them Infinity and the decimal readers give null. 9007199254740993 rounds to the neighbour
    // ending in 2, which `readWhole` refuses as not a safe integer.
    expect([readDecimal(text), readPlainDecimal(text), pointForm(text), readWhole(text)]).toEqual([
      decimal,
      plain,
      point,
      whole,
    ]);
  });

  // Both limits are inclusive and follow the flag: 1000001 passes only because it is read as
  // imperial. "0,0" parses to 0 and then fails the test for above 0.
  it.each<[string, boolean, number | null]>([
    ['12,5', false, 12.5],
    ['0', false, null],
    ['0,0', false, null],
    ['-5', false, null],
    ['1e9', false, null],
    ['1000000', false, 1_000_000],
    ['1000000,01', false, null],
    ['1000001', true, 1_000_001],
    ['10763910', true, 10_763_910],
    ['10763910.5', true, null],
  ])('an area of %j (imperial %s) is %s', (text, imperial, area) => {
    expect(readArea(text, imperial)).toBe(area);
  });

  it.each<[string, number | null]>([
    ['3', 3],
    ['2,5', 2.5],
    ['1000', 1000],
    ['1000.5', null],
    ['0', null],
    ['-1', null],
    ['', null],
  ])('a thickness of %j is %s', (text, spessore) => {
    expect(readThickness(text)).toBe(spessore);
  });
});

describe('settings unit list', () => {
  // The match is exact here, so "kg" shows as imperial although `isMetric` takes it as metric.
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

  // Only the empty text gives the starting area; three blanks go to the number reader and give
  // null.
  it.each([
    // [text, metric?, area in m² or null when not accepted]
    ['', true, 1],
    ['', false, M2_PER_FT2],
    ['4', true, 4],
    [' 2.5 ', true, 2.5],
    ['.5', true, 0.5],
    ['-3', true, null],
    ['10.76', false, 10.76 * M2_PER_FT2],
    ['2,5', true, 2.5],
    ['1e3', true, null],
    ['abc', true, null],
    ['   ', true, null],
    ['Infinity', true, null],
  ] as const)('area text %j (metric %s) reads as %s', (text, metric, area) => {
    // `toBe` needs the identical double; the expected value comes from the same multiplication,
    // 10.76 × `M2_PER_FT2`, so both sides round alike.
    expect(areaDaTesto(text, metric)).toBe(area);
  });

  // Zero is accepted here, unlike in `readThickness`, because `readWhole` sets no lower bound
  // above it.
  it.each([
    ['', 1],
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['-2', null],
    ['2.5', null],
    ['2,5', null],
    ['x', null],
  ] as const)('thickness text %j reads as %s', (text, spessore) => {
    expect(spessoreDaTesto(text)).toBe(spessore);
  });

  it('starts from one square metre, or one square foot under the imperial setting', () => {
    expect(areaIniziale(true)).toBe(1);
    // Written as a literal, so a changed `M2_PER_FT2` fails here; the area table above takes the
    // constant itself and would follow the change.
    expect(areaIniziale(false)).toBe(0.0929368029739777);
  });
});
