import { describe, expect, it } from 'vitest';
import { soloDisegnabili, type Copertura } from './report_glifi';

// printable ASCII, "à", and one astral range (the tiles' plane) but not the house
const COPERTURA: Copertura = [
  [0x20, 0x7e],
  [0xe0, 0xe0],
  [0x1f9f0, 0x1f9ff],
];

describe('the characters the font draws', () => {
  it.each([
    ['Casa al mare', 'Casa al mare'],
    ['città\tdue\nrighe', 'città\tdue\nrighe'],
    ['Casa 🏠 è', 'Casa  '],
    ['EP-🧱', 'EP-🧱'],
    ['🏠🏠', ''],
    ['a\uD800b', 'ab'],
    ['', ''],
  ])('%j keeps %j', (text, kept) => {
    expect(soloDisegnabili(text, COPERTURA)).toBe(kept);
  });
});
