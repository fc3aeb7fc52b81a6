/*
 * Pins the full text of the job-deletion question in Italian and English. Rows pair a set of
 * counts with both expected sentences, and exact comparison covers plurals, separators and omitted
 * zero counts together.
 */
import { describe, expect, it } from 'vitest';
import { domandaEliminaCantiere, type ContenutoCantiere } from './cantiere';

describe("the question before a job's deletion", () => {
  const c = (zone: number, collegamenti: number, voci: number, foto: number): ContenutoCantiere => ({
    zone,
    collegamenti,
    voci,
    foto,
  });
  // Photos are a suffix of the site-log part, not a part of their own: c(2, 1, 5, 2) makes three
  // parts, joined by a comma and then "e" or "and". With no parts, the "con" or "with its" goes
  // too.
  it.each<[ContenutoCantiere, string, string]>([
    [
      c(3, 3, 0, 0),
      'Eliminare il cantiere "Villa" con 3 zone e 3 collegamenti a calcoli? I calcoli salvati restano.',
      'Delete the job "Villa" with its 3 zones and 3 calculation links? The saved calculations stay.',
    ],
    [
      c(2, 1, 5, 2),
      'Eliminare il cantiere "Villa" con 2 zone, 1 collegamento a calcoli e 5 voci del diario con 2 foto? I calcoli salvati restano.',
      'Delete the job "Villa" with its 2 zones, 1 calculation link and 5 site-log entries with 2 photos? The saved calculations stay.',
    ],
    [
      c(1, 0, 1, 1),
      'Eliminare il cantiere "Villa" con 1 zona e 1 voce del diario con 1 foto? I calcoli salvati restano.',
      'Delete the job "Villa" with its 1 zone and 1 site-log entry with 1 photo? The saved calculations stay.',
    ],
    [
      c(0, 0, 4, 0),
      'Eliminare il cantiere "Villa" con 4 voci del diario? I calcoli salvati restano.',
      'Delete the job "Villa" with its 4 site-log entries? The saved calculations stay.',
    ],
    [
      c(0, 0, 0, 0),
      'Eliminare il cantiere "Villa"? I calcoli salvati restano.',
      'Delete the job "Villa"? The saved calculations stay.',
    ],
  ])('%j', (contenuto, it_, en) => {
    expect(domandaEliminaCantiere('Villa', contenuto, 'IT')).toBe(it_);
    // The counted nouns and the surrounding sentence choose their language separately, so
    // comparing the whole string also catches a mix of the two.
    expect(domandaEliminaCantiere('Villa', contenuto, 'EN')).toBe(en);
  });
});
