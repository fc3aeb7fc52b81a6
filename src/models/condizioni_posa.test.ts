/*
 * Checks the laying-conditions verdict from typed text to printed reason. The calls exercised form
 * a chain: a field's text is read into a number or refused, the readings are turned into a dew
 * point and a verdict, and the verdict is turned into Italian or English sentences. Expected
 * figures are literals worked out apart from the code, so a changed constant or conversion shows
 * up as a failure. The metric flag has to match the unit of the readings at each call, and custom
 * limits have to go to both the verdict and the reasons. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  LIMITI_POSA,
  leggiCampo,
  motiviPosa,
  unDecimale,
  verdettoPosa,
  type Campo,
  type Letture,
  type LimitiPosa,
} from './condizioni_posa';

// Expected figures worked out separately from γ = ln(RH/100) + b·T/(c + T), Td = c·γ/(b − γ),
// b = 17.62, c = 243.12 °C (°F readings converted to °C first, the results back to °F).
const CASES: {
  name: string;
  metric: boolean;
  letture: Letture;
  /**
   * In the unit of the readings: 9.255 °C for the 20 °C case becomes 9.255 × 1.8 + 32 = 48.659 for
   * the same case in °F.
   */
  rugiada: number;
  /**
   * Surface minus dew point, so it goes negative on a surface colder than the dew point. Being a
   * difference, it converts by 1.8 alone, without the 32: 5.745 °C is 10.341 °F.
   */
  margine: number;
  /**
   * Not derivable from the two fields below: the −30 °C case is refused with both of them null,
   * because the minimum temperature also counts.
   */
  ok: boolean;
  /**
   * What the margin lacks to reach the minimum, null once it is reached. At 10 °C and 80 % the
   * margin is 2.294, so 3 − 2.294 = 0.706; in °F the minimum is 3 × 1.8 = 5.4.
   */
  mancante: number | null;
  /**
   * Percentage points over the maximum, null at or below it: 90 % against 85 gives 5, while
   * exactly 85 % gives null.
   */
  eccesso: number | null;
}[] = [
  {
    name: '20 °C / 50 %, surface 15 °C: dew point 9.255',
    metric: true,
    letture: { aria: 20, umidita: 50, superficie: 15 },
    rugiada: 9.255174598981256,
    margine: 5.744825401018744,
    ok: true,
    mancante: null,
    eccesso: null,
  },
  {
    name: '10 °C / 80 %, surface 9 °C: too close to the dew point',
    metric: true,
    letture: { aria: 10, umidita: 80, superficie: 9 },
    rugiada: 6.706013093947368,
    margine: 2.293986906052632,
    ok: false,
    mancante: 0.706013093947368,
    eccesso: null,
  },
  {
    name: '25 °C / 90 %, surface 30 °C: too humid although the margin is enough',
    metric: true,
    letture: { aria: 25, umidita: 90, superficie: 30 },
    rugiada: 23.243471609428756,
    margine: 6.756528390571244,
    ok: false,
    mancante: null,
    eccesso: 5,
  },
  {
    name: '25 °C / 90 %, surface 25 °C: both fail',
    metric: true,
    letture: { aria: 25, umidita: 90, superficie: 25 },
    rugiada: 23.243471609428756,
    margine: 1.756528390571244,
    ok: false,
    mancante: 1.243471609428756,
    eccesso: 5,
  },
  {
    name: '68 °F / 50 %, surface 59 °F: the 20 °C case in °F',
    metric: false,
    letture: { aria: 68, umidita: 50, superficie: 59 },
    rugiada: 48.65931427816626,
    margine: 10.34068572183374,
    ok: true,
    mancante: null,
    eccesso: null,
  },
  {
    name: '77 °F / 60 %, surface 66 °F: 3.95 °F above, short of 5.4 °F',
    metric: false,
    letture: { aria: 77, umidita: 60, superficie: 66 },
    rugiada: 62.04766821115812,
    margine: 3.95233178884188,
    ok: false,
    mancante: 1.44766821115812,
    eccesso: null,
  },
  // the limits: at 100 % the dew point is the air temperature itself
  {
    name: 'exactly 3 °C above, 85 %: allowed',
    metric: true,
    letture: { aria: 20, umidita: 85, superficie: 20.399413438507345 },
    rugiada: 17.399413438507345,
    margine: 3,
    ok: true,
    mancante: null,
    eccesso: null,
  },
  {
    name: '100 %, surface 3 °C above the air: too humid only',
    metric: true,
    letture: { aria: 20, umidita: 100, superficie: 23 },
    rugiada: 20,
    margine: 3,
    ok: false,
    mancante: null,
    eccesso: 15,
  },
  {
    name: '85.1 %: a tenth too humid',
    metric: true,
    letture: { aria: 20, umidita: 85.1, superficie: 30 },
    rugiada: 17.418043332335056,
    margine: 12.581956667664944,
    ok: false,
    mancante: null,
    eccesso: 0.1,
  },
  {
    name: '100 % at 68 °F, surface exactly 5.4 °F above',
    metric: false,
    letture: { aria: 68, umidita: 100, superficie: 73.4 },
    rugiada: 68,
    margine: 5.4,
    ok: false,
    mancante: null,
    eccesso: 15,
  },
  {
    name: '-30 °C / 1 %: the end of the range computes, and it is far too cold',
    metric: true,
    letture: { aria: -30, umidita: 1, superficie: -30 },
    rugiada: -69.7261881261135,
    margine: 39.7261881261135,
    ok: false,
    mancante: null,
    eccesso: null,
  },
];

describe('dew point and verdict', () => {
  it.each(CASES)('$name', ({ metric, letture, rugiada, margine, ok, mancante, eccesso }) => {
    const v = verdettoPosa(letture, metric);
    expect(v.rugiada).toBeCloseTo(rugiada, 9);
    expect(v.margine).toBeCloseTo(margine, 9);
    expect(v.ok).toBe(ok);
    // Null and zero are kept apart: a margin exactly at the limit has to give null, so rounding
    // noise in the dew point must not leave a tiny shortfall behind.
    if (mancante === null) expect(v.margineMancante).toBeNull();
    else expect(v.margineMancante).toBeCloseTo(mancante, 9);
    // Compared with a tolerance because 85.1 − 85 is not exactly 0.1 in floating point.
    if (eccesso === null) expect(v.umiditaInEccesso).toBeNull();
    else expect(v.umiditaInEccesso).toBeCloseTo(eccesso, 9);
  });

  it.each([
    [true, 22.9, false],
    [true, 23, true],
    [false, 73.3, false],
    [false, 73.4, true],
  ])('margin limit (metric %s): surface %d at air = dew point + 0 gives ok %s', (metric, superficie, ok) => {
    // 85 % would fail on humidity; with the air at 20 °C (68 °F) and 100 % the dew point is the air itself,
    // so the humidity is checked apart: here only the margin counts
    const aria = metric ? 20 : 68;
    const v = verdettoPosa({ aria, umidita: 100, superficie }, metric);
    // Reads the shortfall instead of `ok`, which 100 % humidity makes false in each of these rows.
    // The limit is inclusive: 23 − 20 = 3 passes and 22.9 falls short; in °F, 73.4 − 68 = 5.4
    // passes.
    expect(v.margineMancante === null).toBe(ok);
  });

  it('shows 20 °C / 50 % as 9.3 °C, 9,3 in Italian', () => {
    const { rugiada } = verdettoPosa({ aria: 20, umidita: 50, superficie: 20 }, true);
    expect([unDecimale(rugiada, 'EN'), unDecimale(rugiada, 'IT')]).toEqual(['9.3', '9,3']);
    // A small negative must not print as "-0.0". With the third argument true, 0.04 prints as 0.1
    // instead of the 0.0 that nearest rounding gives, so a small amount is not shown as nothing.
    expect([unDecimale(-0.04, 'EN'), unDecimale(0.04, 'EN', true)]).toEqual(['0.0', '0.1']);
  });
});

describe('reading the fields', () => {
  // Both ends of a range are accepted. Air and surface share −30 to 60 °C, which is −22 to 140 °F;
  // humidity runs from 1 to 100. The empty text needs its own refusal because `Number('')` is 0, a
  // valid temperature, and "Infinity" also converts to a number in JavaScript, so a NaN check
  // alone would let it through.
  const T: [Campo, string, boolean, number | string][] = [
    ['umidita', '1', true, 1],
    ['umidita', '100', true, 100],
    ['umidita', '0.5', true, 'fuori-limiti'],
    ['umidita', '100.1', true, 'fuori-limiti'],
    ['aria', '-30', true, -30],
    ['aria', '60', true, 60],
    ['aria', '-30.1', true, 'fuori-limiti'],
    ['superficie', '61', true, 'fuori-limiti'],
    ['aria', '-22', false, -22],
    ['aria', '140', false, 140],
    ['aria', '141', false, 'fuori-limiti'],
    ['superficie', '-23', false, 'fuori-limiti'],
    ['aria', ' 12.5 ', true, 12.5],
    ['aria', '', true, 'vuoto'],
    ['aria', 'abc', true, 'non-numero'],
    ['aria', 'NaN', true, 'non-numero'],
    ['umidita', 'Infinity', true, 'non-numero'],
  ];
  it.each(T)('%s "%s" (metric %s) reads %s', (campo, text, metric, expected) => {
    const got = leggiCampo(campo, text, metric);
    // The expected column holds either the value or the refusal code, and its type picks the
    // result shape to compare with.
    expect(got).toEqual(typeof expected === 'number' ? { value: expected } : { refused: expected });
  });
});

// Air and surface are each held to the minimum, yet a cold pair gives one sentence, not two. A
// surface below the dew point replaces the "too close" reason instead of adding to it.
describe('the lowest laying temperature and the reasons given', () => {
  // dry air (30 %) keeps the dew point far below: only the temperature can refuse
  it.each<[string, boolean, Letture, string[], string[]]>([
    [
      '−30 °C',
      true,
      { aria: -30, umidita: 30, superficie: -30 },
      ['Temperatura sotto i 5 °C'],
      ['Temperature below 5 °C'],
    ],
    [
      '+4.9 °C',
      true,
      { aria: 4.9, umidita: 30, superficie: 4.9 },
      ['Temperatura sotto i 5 °C'],
      ['Temperature below 5 °C'],
    ],
    ['+5 °C', true, { aria: 5, umidita: 30, superficie: 5 }, [], []],
    [
      'air 5 °C, surface 4.9 °C',
      true,
      { aria: 5, umidita: 30, superficie: 4.9 },
      ['Temperatura sotto i 5 °C'],
      ['Temperature below 5 °C'],
    ],
    [
      'air 4.9 °C, surface 20 °C',
      true,
      { aria: 4.9, umidita: 30, superficie: 20 },
      ['Temperatura sotto i 5 °C'],
      ['Temperature below 5 °C'],
    ],
    ['41 °F', false, { aria: 41, umidita: 30, superficie: 41 }, [], []],
    [
      '40.9 °F',
      false,
      { aria: 40.9, umidita: 30, superficie: 40.9 },
      ['Temperatura sotto i 41 °F'],
      ['Temperature below 41 °F'],
    ],
    [
      'surface below the dew point: said so, not "too close"',
      true,
      { aria: 20, umidita: 50, superficie: 8 },
      ['La superficie è sotto il punto di rugiada'],
      ['The surface is below the dew point'],
    ],
    [
      'surface 2.3 °C above it: too close, with the amounts',
      true,
      { aria: 10, umidita: 80, superficie: 9 },
      ['Superficie troppo vicina al punto di rugiada: servono almeno 3,0 °C, mancano 0,7 °C.'],
      ['Surface too close to the dew point: at least 3.0 °C are needed, 0.7 °C short.'],
    ],
    [
      'cold, wet and humid: every reason',
      true,
      { aria: 4, umidita: 95, superficie: 2 },
      [
        'Temperatura sotto i 5 °C',
        'La superficie è sotto il punto di rugiada',
        "Umidità relativa oltre l'85 %: 10,0 punti di troppo.",
      ],
      [
        'Temperature below 5 °C',
        'The surface is below the dew point',
        'Relative humidity above 85 %: 10.0 points too high.',
      ],
    ],
  ])('%s', (_what, metric, letture, it, en) => {
    const v = verdettoPosa(letture, metric);
    // Ties the verdict to its explanation: a refusal has at least one reason and an accepted
    // reading has none.
    expect(v.ok).toBe(it.length === 0);
    // Compares the whole list, so the order is fixed too: temperature, dew point, humidity.
    expect(motiviPosa(v, metric, 'IT')).toEqual(it);
    expect(motiviPosa(v, metric, 'EN')).toEqual(en);
  });

  it('takes its limits as one object, and the reasons name them', () => {
    expect(LIMITI_POSA).toEqual({ margineMinimoC: 3, umiditaMassima: 85, temperaturaMinimaC: 5 });
    const strict: LimitiPosa = { margineMinimoC: 5, umiditaMassima: 75, temperaturaMinimaC: 10 };
    const letture = { aria: 9, umidita: 76, superficie: 9.5 };
    const v = verdettoPosa(letture, true, strict);
    // The same readings pass the default limits, so the three reasons below come from the stricter
    // ones alone: 9 is under 10, the margin of about 4.5 is under 5, and 76 is over 75.
    expect(verdettoPosa(letture, true).ok).toBe(true);
    expect(motiviPosa(v, true, 'IT', strict)).toEqual([
      'Temperatura sotto i 10 °C',
      'Superficie troppo vicina al punto di rugiada: servono almeno 5,0 °C, mancano 0,5 °C.',
      'Umidità relativa oltre il 75 %: 1,0 punti di troppo.',
    ]);
    // Limits stay in °C even for °F readings: the minimum of 10 °C is compared and printed as 50
    // °F, which 49 misses.
    const f = verdettoPosa({ aria: 49, umidita: 50, superficie: 49 }, false, strict);
    expect(motiviPosa(f, false, 'EN', strict)).toEqual(['Temperature below 50 °F']);
    const eighty = verdettoPosa({ aria: 20, umidita: 81, superficie: 30 }, true, {
      ...LIMITI_POSA,
      umiditaMassima: 80,
    });
    // The Italian article follows the number as spoken: "l'" before 80 and 85, which begin with a
    // vowel, but "il" before 75.
    expect(motiviPosa(eighty, true, 'IT', { ...LIMITI_POSA, umiditaMassima: 80 })).toEqual([
      "Umidità relativa oltre l'80 %: 1,0 punti di troppo.",
    ]);
  });
});
