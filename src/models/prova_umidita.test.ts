/*
 * Pins the moisture-test rules at their edges: the limit for each method and substrate, the
 * verdict on a reading, the number of tests an area needs and the depth of the probe hole. Most
 * rows sit on a threshold or just past it, so a changed comparison or rounding shows up at once.
 */
import { describe, expect, it } from 'vitest';
import {
  idoneo,
  limiteProva,
  profonditaForo,
  proveAstm,
  proveCm,
  proveRichieste,
  type MetodoProva,
  type Massetto,
} from './prova_umidita';

describe('limit and verdict of each method and substrate', () => {
  it.each<[MetodoProva, Massetto, boolean, number, number, boolean]>([
    // [method, screed, heated, limit, reading, suitable?]
    ['CM', 'cementizio', false, 2.0, 2.0, true],
    ['CM', 'cementizio', false, 2.0, 2.1, false],
    ['CM', 'cementizio', true, 1.8, 1.8, true],
    ['CM', 'cementizio', true, 1.8, 1.9, false],
    ['CM', 'anidrite', false, 0.5, 0.5, true],
    ['CM', 'anidrite', false, 0.5, 0.6, false],
    ['CM', 'anidrite', true, 0.3, 0.3, true],
    ['CM', 'anidrite', true, 0.3, 0.4, false],
    // the ASTM limits do not move with the screed or its heating
    ['F2170', 'cementizio', false, 75, 75, true],
    ['F2170', 'anidrite', true, 75, 75.5, false],
    ['F1869', 'cementizio', true, 3, 3, true],
    ['F1869', 'anidrite', false, 3, 3.1, false],
  ])(
    '%s on %s (heated %s): limit %d, reading %d suitable %s',
    (metodo, massetto, riscaldato, limite, lettura, ok) => {
      expect(limiteProva(metodo, { massetto, riscaldato })).toBe(limite);
      // The verdict uses the limit just looked up, so table and comparison are tested together.
      expect(idoneo(lettura, limiteProva(metodo, { massetto, riscaldato }))).toBe(ok);
    },
  );

  it('holds a reading against a limit the user changed', () => {
    // Both verdicts differ from the cement defaults: 2.1 fails at 2.0 and 1.7 passes at the heated
    // 1.8.
    expect(idoneo(2.1, 2.2)).toBe(true);
    expect(idoneo(1.7, 1.6)).toBe(false);
    // 0.1 + 0.2 is not 0.3 in binary: the reading at the limit still passes
    expect(idoneo(0.1 + 0.2, 0.3)).toBe(true);
  });
});

describe('tests an area calls for', () => {
  // From 51 to 100 m² a heated screed needs 3 by the zone rule against 2 by area; at 301 m² the
  // area count of 4 takes over.
  it.each([
    // [m², CM unheated, CM heated, F2170 and F1869]
    [40, 2, 2, 3],
    [50, 2, 2, 3],
    [51, 2, 3, 3],
    [92.9, 2, 3, 3],
    [93, 2, 3, 4],
    [100, 2, 3, 4],
    [101, 3, 3, 4],
    [300, 3, 3, 6],
    [301, 4, 4, 6],
    [1000, 7, 7, 13],
  ])('%d m²: CM %d, heated CM %d, ASTM %d', (m2, cm, cmRiscaldato, astm) => {
    expect(proveCm(m2, false)).toBe(cm);
    expect(proveCm(m2, true)).toBe(cmRiscaldato);
    expect(proveRichieste('CM', m2, false)).toBe(cm);
    expect(proveRichieste('CM', m2, true)).toBe(cmRiscaldato);
    expect(proveRichieste('F2170', m2, false)).toBe(astm);
    // heating does not change the ASTM count
    expect(proveRichieste('F1869', m2, true)).toBe(astm);
  });

  it.each([
    [999, 3],
    [1000, 3],
    [1001, 4],
    [2000, 4],
    [2001, 5],
  ])('%d ft²: %d ASTM tests', (ft2, n) => {
    expect(proveAstm(ft2)).toBe(n);
  });

  it('counts the first 1,000 ft² as 92.903 m²', () => {
    // 92.903 × 10.7639 is just under 1,000 ft², while 92.91 gives about 1,000.07 and so begins
    // another thousand.
    expect(proveRichieste('F2170', 92.903, false)).toBe(3);
    expect(proveRichieste('F2170', 92.91, false)).toBe(4);
  });
});

describe('probe-hole depth for the in-situ RH test', () => {
  it.each([
    [100, 'sopra', 40],
    [100, 'entrambi', 20],
    [150, 'sopra', 60],
    [6, 'entrambi', 1.2],
  ] as const)('slab %d, dries %s: %d', (spessore, asciugatura, foro) => {
    // Compared to ten decimals because multiplying by 0.4 or 0.2 can leave a tiny binary
    // remainder.
    expect(profonditaForo(spessore, asciugatura)).toBeCloseTo(foro, 10);
  });
});
