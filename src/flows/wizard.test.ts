/*
 * Checks where each step type leads from each calling screen, and how long the app pauses before
 * the results. A null destination has two meanings, a known type that opens nothing there or an
 * unknown type, and tipoNoto tells them apart. The pause is measured by replacing the timers'
 * delay, so no real time passes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { destinazione, preparaRisultati, tipoNoto, type Chiamante } from '#/flows/wizard';
import { setTimers, timers } from '#/platform/timers';
import { resetForTests } from '#/testing/reset';

describe('routing by step type', () => {
  // "toString" is listed because plain objects inherit a member of that name, which a careless
  // lookup by type would find.
  it.each<[string | null, Chiamante, ReturnType<typeof destinazione>, boolean]>([
    ['MQ', 'step', 'area', true],
    ['MQ + Spessore', 'soluzioni', 'areaSpessore', true],
    ['Lista Semplice', 'step', 'listaSemplice', true],
    ['Lista Semplice + WET', 'listaSemplice', 'listaConUmidita', true],
    ['Scelta Colore', 'step', 'colori', true],
    ['Lista con umidità', 'soluzioni', 'listaConUmidita', true],
    // known, and designed to open nothing there
    ['Lista con umidità', 'step', null, true],
    ['break', 'soluzioni', null, true],
    ['break', 'step', 'finale', true],
    // a newer backend's type, a near miss, none at all: not known to this version
    ['Misura 3D', 'step', null, false],
    ['mq', 'step', null, false],
    ['MQ ', 'soluzioni', null, false],
    ['toString', 'step', null, false],
    [null, 'step', null, false],
  ])('%j from %s leads to %j (known: %s)', (tipo, chiamante, where, known) => {
    expect(destinazione(tipo, chiamante)).toBe(where);
    expect(tipoNoto(tipo)).toBe(known);
  });
});

describe('every step type from every caller', () => {
  // The order matters: the three destinations in each row below follow it.
  const CHIAMANTI: Chiamante[] = ['soluzioni', 'step', 'listaSemplice'];
  const casi: [string | null, (string | null)[]][] = [
    ['MQ', ['area', 'area', 'area']],
    ['MQ + Spessore', ['areaSpessore', 'areaSpessore', 'areaSpessore']],
    ['Lista Semplice', ['listaSemplice', 'listaSemplice', 'listaSemplice']],
    ['Lista Semplice + WET', ['listaConUmidita', 'listaConUmidita', 'listaConUmidita']],
    // only as a solution's first step
    ['Lista con umidità', ['listaConUmidita', null, null]],
    ['Scelta Colore', ['colori', 'colori', 'colori']],
    ['break', [null, 'finale', 'finale']],
    // exact texts only
    ['mq', [null, null, null]],
    ['Lista con umidita', [null, null, null]],
    ['toString', [null, null, null]],
    [null, [null, null, null]],
  ];
  it.each(casi)('%j', (tipo, attese) => {
    expect(CHIAMANTI.map((c) => destinazione(tipo, c))).toEqual(attese);
  });
});

describe('the pause before the results', () => {
  beforeEach(async () => {
    resetForTests({ database: 'wipe' });
    await DBHelper.instance().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  });

  it.each([
    ['a simple list', 'listaSemplice', 500],
    ['any other step', 'step', 1000],
  ] as const)('after %s: %i ms', async (_, chiamante, ms) => {
    const base = timers();
    const asked: number[] = [];
    // Notes the time asked for and resolves at once; the other timer functions stay as they were.
    setTimers({ ...base, delay: (d) => (asked.push(d), Promise.resolve()) });
    await preparaRisultati(chiamante);
    // Comparing the whole list also shows that a single delay was asked for.
    expect(asked).toEqual([ms]);
  });
});
