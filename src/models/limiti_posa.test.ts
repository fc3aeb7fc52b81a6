import { describe, expect, it } from 'vitest';
import { verdettoPosa, type Letture } from './condizioni_posa';
import {
  chiaveUtente,
  LIMITI_PREDEFINITI,
  limitiLetti,
  testoMargine,
  testoTemperatura,
  verdettoConLimiti,
  type LimitiPosa,
} from './limiti_posa';

const STRETTI: LimitiPosa = { margineC: 5, umiditaMassima: 75, temperaturaMinimaC: 10 };

describe('the limits change the laying verdict', () => {
  // 20 °C / 50 %: dew point 9.255 °C (Magnus, b 17.62, c 243.12 °C)
  it.each<[string, Letture, boolean, LimitiPosa, boolean, keyof typeof REASONS | null]>([
    [
      'margin 4.0 passes 3 °C',
      { aria: 20, umidita: 50, superficie: 13.255 },
      true,
      LIMITI_PREDEFINITI,
      true,
      null,
    ],
    ['margin 4.0 fails 5 °C', { aria: 20, umidita: 50, superficie: 13.255 }, true, STRETTI, false, 'margine'],
    // exactly at the stricter margin
    ['margin 5.0 passes 5 °C', { aria: 20, umidita: 50, superficie: 14.2552 }, true, STRETTI, true, null],
    ['RH 80 passes 85 %', { aria: 20, umidita: 80, superficie: 25 }, true, LIMITI_PREDEFINITI, true, null],
    [
      'RH 80 fails 75 %',
      { aria: 20, umidita: 80, superficie: 25 },
      true,
      { ...LIMITI_PREDEFINITI, umiditaMassima: 75 },
      false,
      'umidita',
    ],
    ['air 8 °C passes 5 °C', { aria: 8, umidita: 40, superficie: 8 }, true, LIMITI_PREDEFINITI, true, null],
    [
      'surface 8 °C fails 10 °C',
      { aria: 12, umidita: 40, superficie: 8 },
      true,
      { ...LIMITI_PREDEFINITI, temperaturaMinimaC: 10 },
      false,
      'temperatura',
    ],
    [
      'air 4 °C fails 5 °C',
      { aria: 4, umidita: 30, superficie: 6 },
      true,
      LIMITI_PREDEFINITI,
      false,
      'temperatura',
    ],
    // 46.4 °F is 8 °C: below 10 °C by 2 °C, that is 3.6 °F
    [
      '46.4 °F fails 50 °F',
      { aria: 46.4, umidita: 40, superficie: 60 },
      false,
      { ...LIMITI_PREDEFINITI, temperaturaMinimaC: 10 },
      false,
      'temperatura',
    ],
  ])('%s', (_, letture, metric, limiti, ok, reason) => {
    const v = verdettoConLimiti(letture, metric, limiti);
    expect(v.ok).toBe(ok);
    expect(v.limiti).toEqual(limiti);
    for (const [key, field] of Object.entries(REASONS)) expect(v[field] !== null).toBe(key === reason);
  });

  it('gives the imperial shortfall in °F', () => {
    const v = verdettoConLimiti({ aria: 46.4, umidita: 40, superficie: 60 }, false, {
      ...LIMITI_PREDEFINITI,
      temperaturaMinimaC: 10,
    });
    expect(v.temperaturaMancante).toBeCloseTo(3.6, 9);
  });

  it('with the defaults agrees with the landed rule on dew point and margin', () => {
    for (const letture of [
      { aria: 20, umidita: 50, superficie: 15 },
      { aria: 10, umidita: 80, superficie: 9 },
      { aria: 25, umidita: 90, superficie: 25 },
    ]) {
      const base = verdettoPosa(letture, true);
      const v = verdettoConLimiti(letture, true, LIMITI_PREDEFINITI);
      expect(v.ok).toBe(base.ok);
      expect(v.rugiada).toBeCloseTo(base.rugiada, 12);
      expect(v.margineMancante).toEqual(base.margineMancante);
      expect(v.umiditaInEccesso).toEqual(base.umiditaInEccesso);
    }
  });
});

const REASONS = {
  margine: 'margineMancante',
  umidita: 'umiditaInEccesso',
  temperatura: 'temperaturaMancante',
} as const;

describe('stored limits', () => {
  it.each<[unknown, LimitiPosa]>([
    [STRETTI, STRETTI],
    [null, LIMITI_PREDEFINITI],
    ['x', LIMITI_PREDEFINITI],
    // a value that is not one of the choices falls back alone
    [
      { margineC: 4, umiditaMassima: 80, temperaturaMinimaC: 10 },
      { margineC: 3, umiditaMassima: 80, temperaturaMinimaC: 10 },
    ],
    [
      { margineC: '5', umiditaMassima: 75 },
      { margineC: 3, umiditaMassima: 75, temperaturaMinimaC: 5 },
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
  it.each([
    [3, true, 'IT', '3 °C'],
    [5, true, 'EN', '5 °C'],
    [3, false, 'IT', '5,4 °F'],
    [5, false, 'EN', '9 °F'],
  ])('margin %d °C (metric %s, %s): %s', (c, metric, lingua, text) => {
    expect(testoMargine(c, metric, lingua)).toBe(text);
  });

  it.each([
    [5, true, '5 °C'],
    [10, true, '10 °C'],
    [5, false, '41 °F'],
    [10, false, '50 °F'],
  ])('lowest %d °C (metric %s): %s', (c, metric, text) => {
    expect(testoTemperatura(c, metric, 'EN')).toBe(text);
  });
});
