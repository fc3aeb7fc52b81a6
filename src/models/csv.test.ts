import { describe, expect, it } from 'vitest';
import { scriviCsv, type CellaCsv } from './csv';

const BOM = '\uFEFF';

describe('CSV writer', () => {
  it('starts with the byte-order mark and ends every line with CRLF', () => {
    const csv = scriviCsv(['a', 'b'], [['x', 1]], 'EN');
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(csv).toBe(`${BOM}a,b\r\nx,1\r\n`);
    // the mark is one character of the text: UTF-8 writes it as EF BB BF
    expect([...new TextEncoder().encode(csv).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it.each<[string, CellaCsv, string, string]>([
    // [case, cell, Italian, English]
    ['decimal', 12.5, '12,5', '12.5'],
    ['fixed decimals', { numero: 1.8, decimali: 2 }, '1,80', '1.80'],
    ['negative', { numero: -3.25, decimali: 1 }, '-3,3', '-3.3'],
    ['whole', 75, '75', '75'],
    ['empty', null, '', ''],
    ['plain text', 'Piano terra', 'Piano terra', 'Piano terra'],
    // the field separator of the language forces quotes; the other one does not
    ['semicolon', 'a;b', '"a;b"', 'a;b'],
    ['comma', 'Lotto 12, 13', 'Lotto 12, 13', '"Lotto 12, 13"'],
    ['quote', 'il "buono"', '"il ""buono"""', '"il ""buono"""'],
    ['line break', 'riga 1\nriga 2', '"riga 1\nriga 2"', '"riga 1\nriga 2"'],
    // a note that a spreadsheet would run as a formula stays text
    ['formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`, `"'=HYPERLINK(""x"")"`],
    ['leading minus text', '-fine', "'-fine", "'-fine"],
  ])('%s', (_, c, italiano, inglese) => {
    expect(scriviCsv(['v'], [[c]], 'IT')).toBe(`${BOM}v\r\n${italiano}\r\n`);
    expect(scriviCsv(['v'], [[c]], 'EN')).toBe(`${BOM}v\r\n${inglese}\r\n`);
  });

  it('separates fields with ";" in Italian and "," in English', () => {
    const righe: CellaCsv[][] = [['Scala', 1.5, { numero: 20, decimali: 1 }]];
    expect(scriviCsv(['Zona', 'CM %', 'Aria °C'], righe, 'IT')).toBe(
      `${BOM}Zona;CM %;Aria °C\r\nScala;1,5;20,0\r\n`,
    );
    expect(scriviCsv(['Zone', 'CM %', 'Air °C'], righe, 'EN')).toBe(
      `${BOM}Zone,CM %,Air °C\r\nScala,1.5,20.0\r\n`,
    );
  });
});
