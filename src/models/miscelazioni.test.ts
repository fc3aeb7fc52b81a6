import { describe, expect, it } from 'vitest';
import {
  cercaLavorazioni,
  lavorazioneVisibile,
  sottocartellaVisibile,
  testoQuantita,
  titoloBreve,
} from './miscelazioni';
import { M2_PER_FT2 } from './units';

describe('short title of a working', () => {
  it.each([
    ['A-Rasante', 'Rasante'],
    ['Rasante fine-2', 'Rasante fine'],
    ['Rasante', 'Rasante'],
    // a first piece that is one letter once its blanks are gone
    [' B -Primer-bis', 'Primer'],
    // the "Â" goes before the split, so the piece after it is the one shown
    ['Â-Rasatura epossidica', 'Rasatura epossidica'],
    // a first piece of two characters stays, blanks included
    ['Ab -Primer', 'Ab '],
  ])('%j is titled %j', (name, title) => {
    expect(titoloBreve(name)).toBe(title);
  });
});

describe('amount of one component in one mix', () => {
  const metric = true;
  const imperial = false;
  const ft2 = M2_PER_FT2;
  it.each([
    // [quantita, um, calcoloConSpessore, area m², thickness, mixes, metric?, text]
    [2.5, 'KG', 0, 4, 1, 1, metric, '10.0000 KG'],
    [2.5, 'KG', 0, 4, 1, 2, metric, '5.0000 KG'],
    // the thickness does not count for a component that does not depend on it
    [2.5, 'KG', 0, 4, 7, 1, metric, '10.0000 KG'],
    [1.8, 'LT', 1, 10, 3, 3, metric, '18.0000 LT'],
    // a null flag counts as depending on the thickness
    [1.8, 'G', null, 10, 3, 3, metric, '18.0000 G'],
    // the unit is shown as stored
    [1, 'kg', 0, 1, 1, 1, metric, '1.0000 kg'],
    [1, 'LT', 0, ft2, 1, 1, imperial, '0.0246 Gl'],
    [1, 'LT', 0, 10.76 * ft2, 1, 1, imperial, '0.2642 Gl'],
    [1, 'KG', 0, 1, 1, 1, imperial, '2.2046 Lb'],
    [1, 'kg', 1, 1, 2, 4, imperial, '1.1023 Lb'],
    [100, 'G', 0, 1, 1, 1, imperial, '3.5274 OC'],
    [1, 'PZ', 0, 1, 1, 1, imperial, 'ND'],
    // zero and negative inputs are used as entered
    [2, 'KG', 1, -3, 0, 1, metric, '0.0000 KG'],
    [2, 'KG', 0, -3, 1, 1, metric, '-6.0000 KG'],
  ] as const)('%s %s (thickness flag %s), area %s m², thickness %s, %s mixes, metric %s: %s', (...c) => {
    const [quantita, um, calcoloConSpessore, area, spessore, impasti, isMetrico, text] = c;
    expect(testoQuantita({ quantita, um, calcoloConSpessore }, { area, spessore, impasti }, isMetrico)).toBe(
      text,
    );
  });

  it('an amount too large to hold shows as missing data, never Infinity or NaN', () => {
    const f = { quantita: 2, um: 'KG', calcoloConSpessore: 1 };
    const huge = { area: Number.MAX_VALUE, spessore: 1000, impasti: 1 };
    expect([testoQuantita(f, huge, true), testoQuantita(f, huge, false)]).toEqual(['ND', 'ND']);
  });

  it('two mixes halve each block, so together they make the total', () => {
    const f = { quantita: 0.35, um: 'KG', calcoloConSpessore: 1 };
    expect(testoQuantita(f, { area: 10, spessore: 5, impasti: 1 }, true)).toBe('17.5000 KG');
    expect(testoQuantita(f, { area: 10, spessore: 5, impasti: 2 }, true)).toBe('8.7500 KG');
  });
});

describe('names as shown and the working search', () => {
  it('repairs a subfolder name: each "Ã" becomes "a\'"', () => {
    expect(sottocartellaVisibile('Rasature ad alta facilitÃ')).toBe("Rasature ad alta facilita'");
    expect(sottocartellaVisibile('ÂÃÃ')).toBe("Âa'a'");
  });

  it('repairs a working name: every "Â" dropped, then each "Ã" becomes "a\'"', () => {
    expect(lavorazioneVisibile('ÂFinitura lucida di qualitÃ')).toBe("Finitura lucida di qualita'");
    expect(lavorazioneVisibile('xÂÃy')).toBe("xa'y");
  });

  const names = ['Finitura opaca PU', 'ÂFinitura lucida di qualitÃ', 'Massetto MR-45', 'finitura base'];

  it('finds the stored names holding the text exactly, in their order', () => {
    expect(cercaLavorazioni(names, 'Finitura')).toEqual(['Finitura opaca PU', 'ÂFinitura lucida di qualitÃ']);
    expect(cercaLavorazioni(names, 'finitura')).toEqual(['finitura base']);
    expect(cercaLavorazioni(names, 'FINITURA')).toEqual([]);
    // no trimming: the blank is part of the text
    expect(cercaLavorazioni(names, 'MR-45 ')).toEqual([]);
  });

  it('looks at the stored names: the repaired form finds nothing, the stored one does', () => {
    expect(cercaLavorazioni(names, "qualita'")).toEqual([]);
    expect(cercaLavorazioni(names, 'qualitÃ')).toEqual(['ÂFinitura lucida di qualitÃ']);
  });

  it('gives every name back, in order, for an empty text', () => {
    expect(cercaLavorazioni(names, 'opaca')).toHaveLength(1);
    expect(cercaLavorazioni(names, '')).toEqual(names);
  });
});
