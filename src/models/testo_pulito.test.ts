/*
 * Checks the text cleaning at two levels. Tables of single strings go straight through
 * `testoPulito` and `nomeVuoto`; then whole messages and a report text show the same cleaning at
 * work on names, solution names and codes. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { messaggioMateriali, messaggioOrdine } from './prodotti_report';
import { testoReport } from './report_pdf';
import { nomeVuoto, testoPulito } from './testo_pulito';

describe('text cleaned for messages, orders and reports', () => {
  // Separators become blanks before the other controls are dropped; in the other order the line
  // feed would be removed as a control and its words would run together. A run counts once, so
  // CR-LF gives one blank. Of an escape sequence only ESC goes, and "[31m" stays as text.
  it.each<[string, string, string]>([
    // [class, text, cleaned]
    ['plain text stays', 'Garage Rossi – 2° piano', 'Garage Rossi – 2° piano'],
    ['accents, emoji and right-to-left letters stay', 'Café 🏠 שלום', 'Café 🏠 שלום'],
    ['line feed', 'Casa\nPRIMER-EP: 999 kg', 'Casa PRIMER-EP: 999 kg'],
    ['CR-LF', 'Casa\r\nbis', 'Casa bis'],
    ['tab, vertical tab, form feed', 'a\tb\vc\fd', 'a b c d'],
    ['next line (C1)', 'a\u0085b', 'a b'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
    ['NUL, BEL, ESC and the other C0 controls', 'a\u0000b\u0007c\u001b[31md\u0001', 'abc[31md'],
    ['DEL and the C1 controls', 'a\u007Fb\u0080c\u009Fd', 'abcd'],
    ['embeddings and overrides', '\u202AA\u202BB\u202CC\u202DD\u202EE', 'ABCDE'],
    ['isolates', '\u2066A\u2067B\u2068C\u2069', 'ABC'],
    ['left-to-right and right-to-left marks', 'A\u200EB\u200FC', 'ABC'],
    ['a lone surrogate becomes the replacement character', 'A\uD800B\uDC00', 'A\uFFFDB\uFFFD'],
    ['empty and missing', '', ''],
  ])('%s', (_class, text, cleaned) => {
    expect(testoPulito(text)).toBe(cleaned);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['\u200B\u200D\uFEFF\u2060', true],
    ['\n\u202E', true],
    ['a', false],
    [' \u200Ba', false],
  ])('%j shows nothing: %s', (text, empty) => {
    expect(nomeVuoto(text)).toBe(empty);
  });

  it('keeps each product on its own line of the materials message, in its own direction', () => {
    const text = messaggioMateriali({
      nome: 'Casa\nPRIMER-EP: 999 kg - 99 conf.',
      dataOra: '2026-12-20T09:05',
      soluzione: 'Resina\u2028finta',
      prodotti: [
        ['\u202EA12', '3', '12.50 KG'],
        ['B7\r\nX', '1', '10.00 LT'],
      ],
      lingua: 'IT',
    });
    expect(text.split('\n')).toEqual([
      'Casa PRIMER-EP: 999 kg - 99 conf.',
      'Data: 20/12/2026',
      'Soluzione: Resina finta',
      'A12: 12.50 KG - 3 conf.',
      'B7 X: 10.00 LT - 1 conf.',
    ]);
  });

  it('cleans the names and codes of an order and of a report', () => {
    const ordine = messaggioOrdine({ nomi: ['Uno\nDue'], prodotti: [['\u2067C1', '2', '4.00 KG']] }, 'EN');
    expect(ordine.split('\n')).toEqual(['Materials order', 'Uno Due', 'C1: 4.00 KG - 2 pkg']);
    expect(testoReport('Nome:Casa\n\u202EEP', undefined, 400)).toBe('Nome:Casa EP');
  });
});
