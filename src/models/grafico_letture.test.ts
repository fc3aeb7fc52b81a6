/*
 * Checks how log entries become the chart's parallel series. Each test builds entries with a small
 * factory, passes them to serieLetture with the user's unit, and compares the series position by
 * position. The cases cover order, filtering, unit conversion and the margin flag.
 */
import { describe, expect, it } from 'vitest';
import { LIMITI_POSA } from './condizioni_posa';
import type { DatiLettura, VoceDiario } from './diario';
import { serieLetture } from './grafico_letture';

/**
 * The overrides are spread last and only one level deep, so a changed limit must bring the whole
 * limiti object. Overriding superficie or rugiada leaves margine and ok at their defaults, which
 * does not matter here because serieLetture reads neither.
 */
function lettura(id: string, creato: string, l: Partial<DatiLettura>): VoceDiario {
  const dati: DatiLettura = {
    aria: 20,
    umidita: 50,
    superficie: 15,
    metric: true,
    rugiada: 9.3,
    margine: 5.7,
    ok: true,
    motivi: [],
    limiti: LIMITI_POSA,
    ...l,
  };
  return { id, cantiere: 'J', zona: null, creato, dati: { tipo: 'lettura', lettura: dati }, storia: [] };
}

describe('the readings chart', () => {
  it('takes the readings in time order, leaves other entries out, and marks a margin too small', () => {
    const s = serieLetture(
      [
        lettura('B', '2027-01-02T12:00:00', { superficie: 11, rugiada: 9 }),
        {
          id: 'N',
          cantiere: 'J',
          zona: null,
          creato: '2027-01-02T11:00:00',
          dati: { tipo: 'nota', nota: { testo: '' } },
          storia: [],
        },
        lettura('A', '2027-01-02T08:00:00', {}),
      ],
      true,
    );
    // The expected times are parsed the same way as in the code, so the test holds in any time
    // zone.
    expect(s.tempi).toEqual([
      new Date('2027-01-02T08:00:00').getTime() / 1000,
      new Date('2027-01-02T12:00:00').getTime() / 1000,
    ]);
    expect(s.superficie).toEqual([15, 11]);
    // The default least margin is 3 °C: 9.3 + 3 = 12.3 and 9 + 3 = 12. The surface of 15 clears
    // the first, while 11 falls under the second.
    expect(s.soglia).toEqual([12.3, 12]);
    expect(s.corto).toEqual([false, true]);
  });

  it('shows readings typed in °F in °C for a metric user, and the margin with its own limit', () => {
    const s = serieLetture(
      [
        lettura('A', '2027-01-02T08:00:00', {
          metric: false,
          aria: 68,
          superficie: 59,
          rugiada: 48.2,
          limiti: { ...LIMITI_POSA, margineMinimoC: 5 },
        }),
      ],
      true,
    );
    expect(s.aria[0]).toBeCloseTo(20, 9);
    expect(s.superficie[0]).toBeCloseTo(15, 9);
    expect(s.rugiada[0]).toBeCloseTo(9, 9);
    expect(s.soglia[0]).toBeCloseTo(14, 9);
    expect(s.corto).toEqual([false]);
    // and back in °F for an imperial user: 5 °C of margin is 9 °F
    const f = serieLetture(
      [lettura('A', '2027-01-02T08:00:00', { limiti: { ...LIMITI_POSA, margineMinimoC: 5 } })],
      false,
    );
    // The dew point of 9.3 °C is 48.74 °F. The margin is a difference, so it is scaled by 9/5
    // without adding 32.
    expect(f.soglia[0]).toBeCloseTo(48.74 + 9, 9);
  });
});
