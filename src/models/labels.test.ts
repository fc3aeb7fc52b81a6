/*
 * Checks which wording a screen shows, given the loaded label rows and the session language. The
 * rows live in a static list on `Carrello` that the label functions search, so each case fills it
 * before calling them. It is emptied after each test to keep rows from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Carrello } from './carrello';
import { Label } from './label';
import { labelDellaLingua, parolaMostrata } from './labels';

function loaded(rows: Array<[key: string, value: string | null, lingua: string]>): void {
  Carrello._carrelloLabel = rows.map(([label, value, lingua]) => new Label({ label, value, lingua }));
}

afterEach(() => {
  Carrello._carrelloLabel = [];
});

describe('labels in the session language', () => {
  // A row is used only if its language equals the session's and its value is not blank; the row
  // holding a single space therefore falls back to the built-in "Skip".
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
    loaded(rows.map((r) => [...r]));
    expect(labelDellaLingua('Salta', lingua, 'Salta', 'Skip')).toBe(shown);
  });

  // "Spessore" consults the loaded rows first, while "Nessuno" is translated without them. Other
  // text comes back unchanged, even in an English session.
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
    // The rows are readonly under `as const`, so each is copied into the mutable tuple that
    // `loaded` accepts.
    loaded(rows.map((r) => [...r] as [string, string, string]));
    expect(parolaMostrata(text, lingua)).toBe(shown);
  });
});
