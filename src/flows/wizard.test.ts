import { describe, expect, it } from 'vitest';
import { destinazione, tipoNoto, type Chiamante } from '#/flows/wizard';

describe('routing by step type', () => {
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
