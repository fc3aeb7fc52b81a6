/*
 * Checks the profile helpers: when a value counts as set, what the settings lists preselect, and
 * how the profile is written to text and read back. The rule for set values also decides
 * completeness and guards the language search.
 */
import { describe, expect, it } from 'vitest';
import {
  currencyShown,
  initialLanguage,
  isProfileComplete,
  isProfileValueSet,
  languageOfEntry,
  profiloLetto,
  profiloScritto,
} from './profilo';

describe('profile values', () => {
  // Only the empty text, one blank and two blanks count as unset. Nothing is trimmed, so three
  // blanks are a set value.
  it.each<[string | null, boolean]>([
    ['KG', true],
    ['   ', true],
    [' KG', true],
    ['  ', false],
    [' ', false],
    ['', false],
    [null, false],
  ])('%j is set: %s', (value, expected) => {
    expect(isProfileValueSet(value)).toBe(expected);
  });

  it('is complete only with unit, language and currency all set', () => {
    expect(isProfileComplete({ um: 'KG', lingua: 'IT', divisa: 'EUR' })).toBe(true);
    expect(isProfileComplete({ um: '  ', lingua: 'IT', divisa: 'EUR' })).toBe(false);
    expect(isProfileComplete({ um: 'KG', lingua: null, divisa: 'EUR' })).toBe(false);
    expect(isProfileComplete({ um: 'KG', lingua: 'IT', divisa: '' })).toBe(false);
  });
});

describe('settings lists', () => {
  // Everything but "EUR" falls back to "USD", a missing currency included.
  it.each<[string | null, 'EUR' | 'USD']>([
    ['EUR', 'EUR'],
    ['USD', 'USD'],
    ['', 'USD'],
    [null, 'USD'],
  ])('currency %j shows %j', (divisa, shown) => {
    expect(currencyShown(divisa)).toBe(shown);
  });

  const LINGUE = ['Italiano---IT', 'English---EN'];

  // The search takes the first entry containing the session's language, so it need not be a full
  // code; the result is still the code of that entry.
  it.each<[string | null, string | null]>([
    ['IT', 'IT'],
    ['EN', 'EN'],
    ['DE', null],
    // a blank or missing language matches no entry (an empty text would match the first)
    ['', null],
    ['  ', null],
    [null, null],
    // contained anywhere in the entry's text: "Ita" is in "Italiano---IT"
    ['Ita', 'IT'],
  ])('session language %j picks %j', (lingua, expected) => {
    expect(initialLanguage(LINGUE, lingua)).toBe(expected);
  });

  // The split is made at the last "---", so a description may contain the separator itself.
  it('splits an entry into description and code', () => {
    expect(languageOfEntry('Italiano---IT')).toEqual({ description: 'Italiano', code: 'IT' });
    expect(languageOfEntry('Lingua---con---trattini---XX')).toEqual({
      description: 'Lingua---con---trattini',
      code: 'XX',
    });
  });
});

describe('the profile kept on the device', () => {
  // Values are kept as they are, so null, the empty text and blanks stay distinct after reading
  // back.
  it('reads back what was written, nulls included', () => {
    for (const p of [
      { um: 'KG', divisa: 'EUR', lingua: 'IT' },
      { um: null, divisa: '', lingua: '  ' },
    ])
      expect(profiloLetto(profiloScritto(p))).toEqual(p);
  });

  // Each text fails at a different step: "KG" is not JSON, "null" parses to no object, "[]" has
  // none of the fields, and the last two have a missing language and a numeric unit. One bad field
  // discards the whole profile.
  it.each([
    null,
    '',
    'KG',
    '[]',
    'null',
    '{"um":"KG","divisa":"EUR"}',
    '{"um":1,"divisa":"EUR","lingua":"IT"}',
  ])('takes %j as none kept', (text) => expect(profiloLetto(text)).toBeNull());
});
