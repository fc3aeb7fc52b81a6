/*
 * Checks how saved calculations are read back from the Salvataggi table, where one calculation
 * spans several rows sharing an id. Before each test the database is wiped, opened with a
 * catalogue source that does nothing, and loaded with four rows for id 7 and one for id 8. The
 * listing query is judged by its return value. The summary query is judged mostly by what it
 * leaves in the static lists and title of Carrello, so those are read only after it has been
 * awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Carrello } from '#/models/carrello';
import { Salvataggi } from '#/models/salvataggi';
import { resetForTests } from '#/testing/reset';
import { DBHelper } from './dbhelpers';

const db = () => DBHelper.instance();

/**
 * The overrides are spread last, so they win over the defaults; a row that names no step stays on
 * STRATO with AUTOLIV.
 */
function riga(id: number, over: Partial<Salvataggi>): Salvataggi {
  return new Salvataggi({
    id,
    testo: `Calcolo ${id}`,
    data_ora: '2025-02-10T08:45',
    trasmesso: '2025-02-10T08:45',
    soluzione: 'RESINA_EPOX',
    soluzione_t: 'Pavimento in resina',
    step: 'STRATO',
    step_t: 'Sistema di stesura',
    scelta: 'AUTOLIV',
    scelta_t: 'Autolivellante',
    codice_materiale: 'EP-SL',
    sequenza: 1,
    qta: 1,
    qtaConf: 1,
    um: 'KG',
    umConf: 'KG',
    codConf: 'KIT25',
    ...over,
  });
}

beforeEach(async () => {
  resetForTests({ database: 'wipe' });
  await db().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  // Both ids carry the name 'Calcolo 7', so a listing that grouped by name instead of id would
  // lose one of them.
  await db().replaceTable(
    'Salvataggi',
    [
      riga(7, { sequenza: 1, codice_materiale: 'EP-SL', qta: 12.5, qtaConf: 3, um: 'KG' }),
      riga(7, {
        sequenza: 2,
        codice_materiale: 'PU-TOP',
        qta: 10,
        qtaConf: 1,
        um: 'LT',
        step: 'FINITURA',
        step_t: 'Finitura',
        scelta_t: 'Opaca',
      }),
      riga(7, {
        sequenza: 3,
        codice_materiale: 'QUARZO',
        qta: 4,
        qtaConf: 1,
        step: 'AREA',
        step_t: 'Superficie',
        scelta_t: '40',
      }),
      riga(7, { sequenza: 4, codice_materiale: 'QUARZO-01', qta: 32, qtaConf: 2 }),
      riga(8, { testo: 'Calcolo 7', soluzione_t: 'Altro', codice_materiale: 'X' }),
    ].map((r) => r.toMap()),
  );
});

describe('saved calculations', () => {
  it('getSalavataggi lists each calculation once, with its id and name only', async () => {
    const list = await db().getSalavataggi();
    expect(list.map((s) => [s.id, s.testo, s.codice_materiale])).toEqual([
      [7, 'Calcolo 7', null],
      [8, 'Calcolo 7', null],
    ]);
  });

  it('getSalavataggiRiepilogo fills the material, report and choice lists of one calculation', async () => {
    const rows = await db().getSalavataggiRiepilogo(7);
    expect(rows).toHaveLength(4);
    expect(Carrello._carrelloFinale.map((s) => [s.codice_materiale, s.qta, s.qtaConf, s.um])).toEqual([
      ['EP-SL', 12.5, 3, 'KG'],
      ['PU-TOP', 10, 1, 'LT'],
      ['QUARZO', 4, 1, 'KG'],
      ['QUARZO-01', 32, 2, 'KG'],
    ]);
    // Quantities become text with a decimal even when whole: 10 and LT give '10.0LT', while the
    // pack count 1 stays '1'.
    expect(Carrello._carrelloPdf).toEqual([
      ['EP-SL', '3', '12.5KG'],
      ['PU-TOP', '1', '10.0LT'],
      ['QUARZO', '1', '4.0KG'],
      ['QUARZO-01', '2', '32.0KG'],
    ]);
    // one per step and choice, by step key
    expect(Carrello._carrelloRiepilogo.map((s) => [s.step_t, s.scelta_t])).toEqual([
      ['Superficie', '40'],
      ['Finitura', 'Opaca'],
      ['Sistema di stesura', 'Autolivellante'],
    ]);
    // Rows 1 and 4 share step and choice, so four rows give three entries; AREA, FINITURA, STRATO
    // is key order, the reverse of their sequenza.
    expect(Carrello._carrelloPdfSopra).toEqual([
      ['Superficie', '40'],
      ['Finitura', 'Opaca'],
      ['Sistema di stesura', 'Autolivellante'],
    ]);
    expect(Carrello.titoloSoluzione).toBe('Pavimento in resina');
  });

  it('an id without rows leaves the lists empty and no solution name', async () => {
    await db().getSalavataggiRiepilogo(99);
    expect([Carrello._carrelloFinale, Carrello._carrelloPdf, Carrello._carrelloRiepilogo]).toEqual([
      [],
      [],
      [],
    ]);
    expect(Carrello.titoloSoluzione).toBe('');
  });
});
