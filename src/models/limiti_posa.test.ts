/*
 * Checks how the laying limits a user chooses act on a verdict, and how they are read back from
 * storage, keyed and shown. The limits stay in °C throughout; only the readings and the shown
 * texts turn to °F when `metric` is false, so one limits object serves both settings.
 */
import { describe, expect, it } from 'vitest';
import { LIMITI_POSA, motiviPosa, verdettoPosa, type LimitiPosa, type Letture } from './condizioni_posa';
import { chiaveUtente, LIMITI_PREDEFINITI, limitiLetti, testoMargine, testoTemperatura } from './limiti_posa';

/**
 * The last choice of each list, so every field is a value `limitiLetti` accepts and must return
 * unchanged.
 */
const STRETTI: LimitiPosa = { margineMinimoC: 5, umiditaMassima: 75, temperaturaMinimaC: 10 };

describe('the chosen limits change the laying verdict', () => {
  it("starts from the rule's own limits", () => {
    // The defaults are built from the first entry of each choice list, `LIMITI_POSA` comes with
    // the rule; reordering a list or changing the rule alone fails here.
    expect(LIMITI_PREDEFINITI).toEqual(LIMITI_POSA);
  });

  // 20 °C / 50 %: dew point 9.255 °C (Magnus, b 17.62, c 243.12 °C)
  it.each<[string, Letture, boolean, LimitiPosa, string[]]>([
    ['margin 4.0 passes 3 °C', { aria: 20, umidita: 50, superficie: 13.255 }, true, LIMITI_PREDEFINITI, []],
    [
      'margin 4.0 fails 5 °C',
      { aria: 20, umidita: 50, superficie: 13.255 },
      true,
      STRETTI,
      ['Surface too close to the dew point: at least 5.0 °C are needed, 1.0 °C short.'],
    ],
    // exactly at the stricter margin
    ['margin 5.0 passes 5 °C', { aria: 20, umidita: 50, superficie: 14.2552 }, true, STRETTI, []],
    ['RH 80 passes 85 %', { aria: 20, umidita: 80, superficie: 25 }, true, LIMITI_PREDEFINITI, []],
    [
      'RH 80 fails 75 %',
      { aria: 20, umidita: 80, superficie: 25 },
      true,
      { ...LIMITI_PREDEFINITI, umiditaMassima: 75 },
      ['Relative humidity above 75 %: 5.0 points too high.'],
    ],
    [
      'RH 78 passes 80 %',
      { aria: 20, umidita: 78, superficie: 25 },
      true,
      { ...LIMITI_PREDEFINITI, umiditaMassima: 80 },
      [],
    ],
    ['surface 8 °C passes 5 °C', { aria: 12, umidita: 40, superficie: 8 }, true, LIMITI_PREDEFINITI, []],
    [
      'surface 8 °C fails 10 °C',
      { aria: 12, umidita: 40, superficie: 8 },
      true,
      { ...LIMITI_PREDEFINITI, temperaturaMinimaC: 10 },
      ['Temperature below 10 °C'],
    ],
    // 46.4 °F is 8 °C
    [
      '46.4 °F fails 50 °F',
      { aria: 46.4, umidita: 40, superficie: 60 },
      false,
      { ...LIMITI_PREDEFINITI, temperaturaMinimaC: 10 },
      ['Temperature below 50 °F'],
    ],
    [
      'margin 7.3 °F fails 9 °F',
      { aria: 68, umidita: 50, superficie: 56 },
      false,
      { ...LIMITI_PREDEFINITI, margineMinimoC: 5 },
      ['Surface too close to the dew point: at least 9.0 °F are needed, 1.7 °F short.'],
    ],
  ])('%s', (_, letture, metric, limiti, reasons) => {
    // Both calls need the same limits, since the reasons name the limit and the shortfall. In the
    // last row 68 °F at 50 % has its dew point near 48.7 °F, so a surface of 56 °F leaves 7.3 °F;
    // 5 °C is a difference of 9 °F, hence 1.7 °F short.
    const v = verdettoPosa(letture, metric, limiti);
    expect(v.ok).toBe(reasons.length === 0);
    expect(motiviPosa(v, metric, 'EN', limiti)).toEqual(reasons);
  });
});

describe('stored limits', () => {
  // Each field is checked by itself: a margin of 4 becomes 3 while 80 % and 10 °C stay. The text
  // '5' is refused although the number 5 is a choice, and a missing temperature gives 5.
  it.each<[unknown, LimitiPosa]>([
    [STRETTI, STRETTI],
    [null, LIMITI_PREDEFINITI],
    ['x', LIMITI_PREDEFINITI],
    // a value that is not one of the choices falls back alone
    [
      { margineMinimoC: 4, umiditaMassima: 80, temperaturaMinimaC: 10 },
      { margineMinimoC: 3, umiditaMassima: 80, temperaturaMinimaC: 10 },
    ],
    [
      { margineMinimoC: '5', umiditaMassima: 75 },
      { margineMinimoC: 3, umiditaMassima: 75, temperaturaMinimaC: 5 },
    ],
  ])('%j reads as %j', (stored, limiti) => {
    expect(limitiLetti(stored)).toEqual(limiti);
  });

  it('keys a user by the e-mail as the backend compares it', () => {
    expect(chiaveUtente(' Mario.Rossi@Velmora.example ')).toBe('mario.rossi@velmora.example');
    expect(chiaveUtente(null)).toBe('');
  });
});

describe('the choices as the user reads them', () => {
  // A margin is a difference, so it is scaled without the 32 degree offset: 3 × 9 / 5 = 5.4,
  // written with a comma in Italian.
  it.each([
    [3, true, 'IT', '3 °C'],
    [5, true, 'EN', '5 °C'],
    [3, false, 'IT', '5,4 °F'],
    [5, false, 'EN', '9 °F'],
  ])('margin %d °C (metric %s, %s): %s', (c, metric, lingua, text) => {
    expect(testoMargine(c, metric, lingua)).toBe(text);
  });

  // A temperature does take the offset: 5 × 9 / 5 + 32 = 41.
  it.each([
    [5, true, '5 °C'],
    [10, true, '10 °C'],
    [5, false, '41 °F'],
    [10, false, '50 °F'],
  ])('lowest %d °C (metric %s): %s', (c, metric, text) => {
    expect(testoTemperatura(c, metric, 'EN')).toBe(text);
  });
});
