/*
 * Covers three things: the wording picked for a label, the rows kept for a language, and a tap
 * held until start-up ends. The wording tests go through the label list shared on Carrello, so
 * they fill it first and it is emptied after each test. The list tests pass their rows straight to
 * labelPerLingua, and the tap test uses an object of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Carrello } from './carrello';
import { Label } from './label';
import { labelDellaLingua, labelPerLingua, parolaMostrata } from './labels';
import { ToccoInAttesa } from './tocco_in_attesa';

function loaded(rows: Array<[key: string, value: string | null, lingua: string]>): void {
  Carrello._carrelloLabel = rows.map(([label, value, lingua]) => new Label({ label, value, lingua }));
}

// The list is static and outlives a test, so rows left behind would change the result of the cases
// that expect no labels.
afterEach(() => {
  Carrello._carrelloLabel = [];
});

describe('labels in the session language', () => {
  it.each([
    // loaded label rows, session language, shown
    [[['Salta', 'Skip', 'EN']], 'IT', 'Salta'], // filled in from English: the Italian screen's own word
    [[['Salta', 'Salta ora', 'IT']], 'IT', 'Salta ora'],
    [[['Salta', 'Skip', 'EN']], 'EN', 'Skip'],
    [[['Salta', 'Jump', 'EN']], 'EN', 'Jump'],
    [[['Salta', ' ', 'EN']], 'EN', 'Skip'],
    [[], 'IT', 'Salta'],
    [[], 'EN', 'Skip'],
  ] as const)('%j in %s shows %s', (rows, lingua, shown) => {
    // The table is declared as const, so its rows are readonly; copying each one gives the mutable
    // tuples that loaded accepts.
    loaded(rows.map((r) => [...r]));
    // The last two arguments are the built-in Italian and English words. They are the answer when
    // no row fits the language or its value is blank: the ' ' row in EN still shows "Skip".
    expect(labelDellaLingua('Salta', lingua, 'Salta', 'Skip')).toBe(shown);
  });

  it.each([
    // text, loaded labels, language, shown
    ['Spessore', [['Spessore', 'Thickness', 'EN']], 'EN', 'Thickness'],
    ['Spessore', [['Spessore', 'Spessore', 'IT']], 'IT', 'Spessore'],
    ['Spessore', [], 'EN', 'Thickness'],
    ['Nessuno', [], 'EN', 'None'],
    ['Nessuno', [], 'IT', 'Nessuno'],
    ['Superficie da trattare', [], 'EN', 'Superficie da trattare'],
    ['nd', [], 'EN', 'nd'],
  ] as const)('the stored word %s (%j, %s) shows as %s', (text, rows, lingua, shown) => {
    loaded(rows.map((r) => [...r] as [string, string, string]));
    // A loaded label wins, then a known translation; a word with neither, such as "nd", comes back
    // as it was stored.
    expect(parolaMostrata(text, lingua)).toBe(shown);
  });
});

describe('the label list of a language', () => {
  type Row = [key: string, value: string | null, lingua: string | null];
  const of = (rows: Row[]) => rows.map(([label, value, lingua]) => new Label({ label, value, lingua }));
  // Turns the labels back into plain rows, so a failed comparison prints readable tuples.
  const shown = (labels: Label[]) => labels.map((l): Row => [l.label!, l.value, l.lingua]);

  it.each<[string, Row[], string | null, Row[]]>([
    [
      'only the session language',
      [
        ['Indietro', 'Back', 'EN'],
        ['Indietro', 'Indietro', 'IT'],
      ],
      'IT',
      [['Indietro', 'Indietro', 'IT']],
    ],
    [
      'a blank value gives way to English',
      [
        ['Salta', '', 'IT'],
        ['Salta', 'Skip', 'EN'],
      ],
      'IT',
      [['Salta', 'Skip', 'EN']],
    ],
    [
      'a single blank too, even to a null',
      [
        ['Salta', ' ', 'IT'],
        ['Salta', null, 'en'],
      ],
      'IT',
      [['Salta', null, 'en']],
    ],
    [
      'two blanks are a value',
      [
        ['Salta', '  ', 'IT'],
        ['Salta', 'Skip', 'EN'],
      ],
      'IT',
      [['Salta', '  ', 'IT']],
    ],
    ['the language compared exactly', [['Indietro', 'Indietro', 'IT']], 'it', []],
    [
      'two rows of a key both kept, in order',
      [
        ['Ok', 'Va bene', 'IT'],
        ['Ok', 'Ok', 'IT'],
      ],
      'IT',
      [
        ['Ok', 'Va bene', 'IT'],
        ['Ok', 'Ok', 'IT'],
      ],
    ],
    [
      'no language: only rows without one',
      [
        ['Ok', 'Ok', null],
        ['Ok', 'Ok', 'EN'],
      ],
      null,
      [['Ok', 'Ok', null]],
    ],
  ])('%s', (_name, rows, lingua, expected) => {
    // toEqual also compares order, which the case with two rows of one key relies on.
    expect(shown(labelPerLingua(of(rows), lingua))).toEqual(expected);
  });
});

describe('a tap on the landing page before the database is ready', () => {
  // Runs two rounds on one object, because the second must show that nothing survives from a wait
  // that was given up.
  it('is kept, acted on once when ready, and then taps act at once; a failed start drops it', () => {
    const done: string[] = [];
    const taps = new ToccoInAttesa();
    taps.attendi();
    taps.tocco(() => done.push('login'));
    // The first tap is the one kept: this second one, made during the same wait, never runs.
    taps.tocco(() => done.push('login again'));
    expect(done).toEqual([]);
    taps.pronto();
    // A repeated ready signal must not run the kept tap again.
    taps.pronto();
    expect(done).toEqual(['login']);
    taps.tocco(() => done.push('discover'));
    expect(done).toEqual(['login', 'discover']);

    taps.attendi();
    taps.tocco(() => done.push('lost'));
    taps.lascia();
    // A fresh wait that does end well proves the tap was dropped by lascia and not merely
    // postponed.
    taps.attendi();
    taps.pronto();
    expect(done).toEqual(['login', 'discover']);
  });
});
