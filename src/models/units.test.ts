/*
 * Pins how `units` reads typed numbers, interprets the unit setting and words its refusals, mostly
 * through tables that pair one input with its expected results. The blocks start with the plain
 * readers and move on to the rules built on them: the detail fields turn text into metric values,
 * the thousands question hands back texts the readers accept, and a refusal goes from
 * `rifiutoMisura` or `rifiutoIntervallo` to `messaggioRifiuto`. The functions keep no state, so
 * the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  areaDaTesto,
  areaIniziale,
  domandaMigliaia,
  dubbioMigliaia,
  IMPASTI_LIMITI,
  LIMITE_SPESSORE,
  limiteArea,
  limiteLato,
  messaggioRifiuto,
  rifiutoIntervallo,
  rifiutoMisura,
  type Limite,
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
  // The readers part ways at the edges. `readDecimal` takes off one sign and gives the rest to
  // `readPlainDecimal`: "-4,5" becomes "4,5", then 4.5, then -4.5, while "- 5" stops at the blank
  // after the sign. Four hundred nines match the digit pattern, so `pointForm` returns them, but
  // as a number they overflow to Infinity and read as null. 9007199254740993 rounds to ...992 as a
  // double, which the decimal readers accept and `readWhole` refuses as not a safe integer.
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
    expect([readDecimal(text), readPlainDecimal(text), pointForm(text), readWhole(text)]).toEqual([
      decimal,
      plain,
      point,
      whole,
    ]);
  });

  // The maximum itself is accepted, and it depends on the flag: 1000001 passes only as square
  // feet. "1e9" is null because of its exponent, before any limit is compared.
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

  // Decimals are accepted here, unlike in `spessoreDaTesto`, which wants whole millimetres.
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
  // This rule compares the case exactly: "kg" shows as imperial here, although `isMetric` and
  // `namedUnitSystem` take it as metric.
  it.each<[string | null, string, 'KG' | 'Lb']>([
    ['KG', 'KG/m²', 'KG'],
    ['Lb', 'Lb/ft²', 'Lb'],
    // a new account: nothing set shows and sends imperial
    ['  ', 'Lb/ft²', 'Lb'],
    [null, 'Lb/ft²', 'Lb'],
    ['kg', 'Lb/ft²', 'Lb'],
  ])('unit %j shows %j', (um, shown, sent) => {
    expect(unitShown(um)).toBe(shown);
    // The value sent is derived from the one shown, not from the stored setting, so an unset unit
    // goes out as "Lb".
    expect(unitSent(unitShown(um))).toBe(sent);
  });
});

describe('unit setting and the formula detail fields', () => {
  // Unlike the two-way rules, this one has a third answer: "GL", an empty text and null name no
  // system, and must not fall back to imperial.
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

  // The language counts only under the metric setting; German gets square feet even then.
  it('shows m² under the metric setting in Italian or English only', () => {
    expect(unitaArea(true, 'IT')).toBe('m²');
    expect(unitaArea(true, 'EN')).toBe('m²');
    expect(unitaArea(true, 'DE')).toBe('ft²');
    expect(unitaArea(false, 'IT')).toBe('ft²');
  });

  // The limit is checked in the unit typed, before the conversion. 10763910 ft² is accepted
  // although it converts to about 1,000,363 m², more than the metric maximum; checking after the
  // conversion would refuse it. Only a truly empty text gives the initial area: blanks alone are
  // refused.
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
    ['0', true, null],
    ['1000000', true, 1_000_000],
    ['1000001', true, null],
    ['10763910', false, 10_763_910 * M2_PER_FT2],
    ['10763911', false, null],
    ['12345678901234567890123', true, null],
  ] as const)('area text %j (metric %s) reads as %s', (text, metric, area) => {
    // Exact equality holds for the imperial rows because the expected value comes from the same
    // multiplication as the result.
    expect(areaDaTesto(text, metric)).toBe(area);
  });

  // "2,5" is refused because the text is read as a whole number, and an empty field means 1 rather
  // than a refusal.
  it.each([
    ['', 1],
    ['3', 3],
    [' 12 ', 12],
    // a mix of nothing, or thicker than a metre, is no working
    ['0', null],
    ['1000', 1000],
    ['1001', null],
    ['-2', null],
    ['2.5', null],
    ['2,5', null],
    ['x', null],
  ] as const)('thickness text %j reads as %s', (text, spessore) => {
    expect(spessoreDaTesto(text)).toBe(spessore);
  });

  it('starts from one square metre, or one square foot under the imperial setting', () => {
    expect(areaIniziale(true)).toBe(1);
    // The figure is written out so that a change to `M2_PER_FT2` fails here; the imperial area
    // rows above use the constant and would follow it.
    expect(areaIniziale(false)).toBe(0.0929368029739777);
  });
});

describe('a number that may be written with a thousands sign', () => {
  // The decimal reading passes through a number, which drops trailing zeros: "1.250" gives 1.25,
  // shown as "1,25" in Italian, and "1.000" gives "1". The whole reading just joins the digits on
  // both sides of the sign.
  it.each<[string, string, { migliaia: string; decimale: string } | null]>([
    // [text, language, the two readings offered, or null when it is read as always]
    ['1.250', 'IT', { migliaia: '1250', decimale: '1,25' }],
    [' 12.500 ', 'IT', { migliaia: '12500', decimale: '12,5' }],
    ['999.999', 'IT', { migliaia: '999999', decimale: '999,999' }],
    ['1.000', 'IT', { migliaia: '1000', decimale: '1' }],
    ['1,250', 'EN', { migliaia: '1250', decimale: '1.25' }],
    ['100,001', 'EN', { migliaia: '100001', decimale: '100.001' }],
    // the decimal sign of the language is never asked about
    ['1,250', 'IT', null],
    ['1.250', 'EN', null],
    // not three digits after it, or more than three before it, or a leading 0
    ['12,5', 'IT', null],
    ['12.5', 'IT', null],
    ['1.25', 'IT', null],
    ['1.2500', 'IT', null],
    ['1234.567', 'IT', null],
    ['0.250', 'IT', null],
    ['0,250', 'EN', null],
    ['.250', 'IT', null],
    ['1.000.000', 'IT', null],
    ['1250', 'IT', null],
    ['-1.250', 'IT', null],
  ])('%j in %s', (text, lingua, letture) => {
    const d = dubbioMigliaia(text, lingua);
    expect(d === null ? null : { migliaia: d.migliaia, decimale: d.decimale }).toEqual(letture);
  });

  it('asks in the language of the session', () => {
    expect(domandaMigliaia(dubbioMigliaia('1.250', 'IT')!, 'IT')).toBe('«1.250»: intendi 1250 o 1,25?');
    expect(domandaMigliaia(dubbioMigliaia('1,250', 'EN')!, 'EN')).toBe('“1,250”: do you mean 1250 or 1.25?');
  });

  it('takes either answer back as a number the field reads', () => {
    const it = dubbioMigliaia('1.250', 'IT')!;
    // The decimal answer carries the session's comma, "1,25", and `readArea` takes it as a point.
    // "1250" has no separator and "1,25" lacks the Italian grouping sign, so the question cannot
    // repeat itself.
    expect([readArea(it.migliaia, false), readArea(it.decimale, false)]).toEqual([1250, 1.25]);
    // neither answer is asked about again
    expect([dubbioMigliaia(it.migliaia, 'IT'), dubbioMigliaia(it.decimale, 'IT')]).toEqual([null, null]);
  });
});

describe('why a number is refused, and what the field says', () => {
  const AREA = limiteArea(false);
  const FT2 = limiteArea(true);
  // The order of the checks decides the message: readable first, then above 0, then within the
  // limit. "-5" is not a plain number, but a minus before a readable one gives the "greater than
  // 0" message instead of "type a number". "1e9" counts as unreadable, not as too large. With the
  // whole flag "2.5" is unreadable too, though the same limit takes it as a decimal.
  it.each<[string, Limite, boolean, string | null, string | null]>([
    // [text, limit, whole only, Italian message, English message]
    ['12,5', AREA, false, null, null],
    ['12.5', AREA, false, null, null],
    ['0.250', AREA, false, null, null],
    ['1000000', AREA, false, null, null],
    ['1000001', AREA, false, 'Al massimo 1.000.000 m²', 'At most 1,000,000 m²'],
    ['1.000.000', AREA, false, 'Scrivi un numero', 'Type a number'],
    ['10763910', FT2, false, null, null],
    ['10763911', FT2, false, 'Al massimo 10.763.910 ft²', 'At most 10,763,910 ft²'],
    ['12345678901234567890123', AREA, false, 'Al massimo 1.000.000 m²', 'At most 1,000,000 m²'],
    ['0', AREA, false, 'Deve essere maggiore di 0', 'Must be greater than 0'],
    ['0,00', AREA, false, 'Deve essere maggiore di 0', 'Must be greater than 0'],
    ['-5', AREA, false, 'Deve essere maggiore di 0', 'Must be greater than 0'],
    ['1e9', AREA, false, 'Scrivi un numero', 'Type a number'],
    ['abc', AREA, false, 'Scrivi un numero', 'Type a number'],
    ['', AREA, false, 'Scrivi un numero', 'Type a number'],
    ['   ', AREA, false, 'Scrivi un numero', 'Type a number'],
    ['1000', LIMITE_SPESSORE, false, null, null],
    ['1000.5', LIMITE_SPESSORE, false, 'Al massimo 1.000 mm', 'At most 1,000 mm'],
    ['2.5', LIMITE_SPESSORE, true, 'Scrivi un numero', 'Type a number'],
    ['99999999', LIMITE_SPESSORE, true, 'Al massimo 1.000 mm', 'At most 1,000 mm'],
    ['10000', limiteLato(false), false, null, null],
    ['10000,01', limiteLato(false), false, 'Al massimo 10.000 m', 'At most 10,000 m'],
    ['32809', limiteLato(true), false, 'Al massimo 32.808 ft', 'At most 32,808 ft'],
  ])('%j within %j (whole %s)', (text, limite, intero, it, en) => {
    // One refusal is worded in both languages, since it carries only its kind and limit; the
    // grouping sign is chosen when the message is built.
    const r = rifiutoMisura(text, limite, intero);
    expect(r === null ? null : messaggioRifiuto(r, 'IT')).toBe(it);
    expect(r === null ? null : messaggioRifiuto(r, 'EN')).toBe(en);
  });

  // Both ends are accepted. The input is already a number, and a fraction inside the range, such
  // as 2.5, gets the range message.
  it.each([
    [0, 'Da 1 a 99', 'From 1 to 99'],
    [1, null, null],
    [99, null, null],
    [100, 'Da 1 a 99', 'From 1 to 99'],
    [2.5, 'Da 1 a 99', 'From 1 to 99'],
  ] as const)('%s mixes', (n, it, en) => {
    const r = rifiutoIntervallo(n, IMPASTI_LIMITI.min, IMPASTI_LIMITI.max);
    expect(r === null ? null : messaggioRifiuto(r, 'IT')).toBe(it);
    expect(r === null ? null : messaggioRifiuto(r, 'EN')).toBe(en);
  });
});
