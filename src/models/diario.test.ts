/*
 * Checks the site log on five shared entry records: filtering newest first, the checks of stored
 * data, the CSV export and the two correction functions. The first four records are stamped with a
 * time and a zone to form one small log, which both the filter and the CSV cases read, so changing
 * a time, a zone or the array order moves the expected values of both. The corrections are checked
 * on their own, each starting from an earlier record whose limits, codes or times must survive.
 */
import { describe, expect, it } from 'vitest';
import { LIMITI_POSA } from './condizioni_posa';
import {
  csvDiario,
  filtra,
  impastoCorretto,
  isDatiVoce,
  letturaCorretta,
  type DatiLettura,
  type DatiVoce,
  type VoceDiario,
} from './diario';

/**
 * Glued to the first header cell, so only the header row is compared with it; data rows start
 * clean.
 */
const BOM = '\uFEFF';

/**
 * The job is fixed and the history empty because neither the filter nor the CSV reads them.
 */
function voce(id: string, creato: string, zona: string | null, dati: DatiVoce): VoceDiario {
  return { id, cantiere: 'J', zona, creato, dati, storia: [] };
}

/**
 * The dew point and margin are exported as stored, not worked out again: 9.255 is written as 9,3
 * and 4.045 as 4,0.
 */
const lettura: DatiVoce = {
  tipo: 'lettura',
  lettura: {
    aria: 20,
    umidita: 50,
    superficie: 13.3,
    metric: true,
    rugiada: 9.255,
    margine: 4.045,
    ok: true,
    motivi: [],
    limiti: LIMITI_POSA,
  },
};
/**
 * The reading 1.9 is over the limit 1.8, but the export takes the verdict from idoneo. The three
 * nulls become empty cells at the end of the row.
 */
const prova: DatiVoce = {
  tipo: 'prova',
  prova: {
    metodo: 'CM',
    massetto: 'cementizio',
    riscaldato: true,
    lettura: 1.9,
    limite: 1.8,
    idoneo: false,
    spessore: null,
    unitaSpessore: null,
    asciugatura: null,
  },
};
/**
 * The quantities are text, so they keep their decimal point even in the Italian file. The missing
 * end time and the empty batch must come out as empty cells.
 */
const impasto: DatiVoce = {
  tipo: 'impasto',
  impasto: {
    lavorazione: 'Massetto con legante ML 10',
    numero: 2,
    componenti: [
      { codice: 'ML-10', quantita: '12.5000 KG', lotto: 'L2026-45' },
      { codice: 'Sabbia; 0-4', quantita: '50.0000 KG', lotto: '' },
    ],
    inizio: '2027-01-02T08:05:00',
    durataMinuti: 30,
    fine: null,
  },
};
const nota: DatiVoce = { tipo: 'nota', nota: { testo: 'x' } };

/**
 * Deliberately not in time order: by time it runs A, C, B, D, so a list that skipped its sort
 * would fail. The last place must stay the note, which a CSV case takes by index.
 */
const VOCI = [
  voce('A', '2027-01-02T08:00:00', 'Z1', lettura),
  voce('B', '2027-01-02T09:00:00', null, prova),
  voce('C', '2027-01-02T08:05:00', 'Z1', impasto),
  voce('D', '2027-01-02T10:00:00', 'Z2', nota),
];

describe('the log as listed', () => {
  it.each<[string | null, DatiVoce['tipo'] | null, string[]]>([
    [null, null, ['D', 'B', 'C', 'A']],
    ['Z1', null, ['C', 'A']],
    // the entries of the whole job, with no zone
    ['', null, ['B']],
    [null, 'prova', ['B']],
    ['Z1', 'impasto', ['C']],
    ['Z2', 'prova', []],
  ])('zone %j, kind %j', (zona, tipo, ids) => {
    expect(filtra(VOCI, { zona, tipo }).map((v) => v.id)).toEqual(ids);
  });
});

describe('stored entries are read only when whole', () => {
  // Each refused variant of a known kind spoils a single value, so the refusal can come only from
  // the check of that value.
  it.each<[string, unknown, boolean]>([
    ['a reading', lettura, true],
    ['a test', prova, true],
    ['a mix', impasto, true],
    ['a note', nota, true],
    ['a photo', { tipo: 'foto', foto: { file: 'f.jpg', didascalia: '', larghezza: 1, altezza: 1 } }, true],
    ['an unknown kind', { tipo: 'video', video: {} }, false],
    [
      'a test of another method',
      { tipo: 'prova', prova: { ...(prova as { prova: object }).prova, metodo: 'X' } },
      false,
    ],
    [
      'a reading without its limits',
      { tipo: 'lettura', lettura: { ...(lettura as { lettura: object }).lettura, limiti: null } },
      false,
    ],
    [
      'a mix with a numeric batch',
      {
        tipo: 'impasto',
        impasto: {
          ...(impasto as { impasto: object }).impasto,
          componenti: [{ codice: 'a', quantita: '1', lotto: 5 }],
        },
      },
      false,
    ],
    ['a note without text', { tipo: 'nota', nota: {} }, false],
  ])('%s: %s', (_, dati, ok) => {
    expect(isDatiVoce(dati)).toBe(ok);
  });
});

describe('CSV of the log', () => {
  // Stands in for the caller's lookup of zone names; null, the whole job, gives an empty cell.
  const zona = (z: string | null) => (z === null ? '' : z === 'Z1' ? 'Piano terra' : 'Scala');

  it('gives one file per kind, oldest first, in the Italian spreadsheet form', () => {
    const files = csvDiario(VOCI, zona, 'IT');
    // The files come in this fixed order whatever the times of the entries, and the note adds
    // none.
    expect(files.map((f) => f.nome)).toEqual(['Letture', 'Prove di umidità', 'Impasti']);
    const [letture, prove, impasti] = files.map((f) => f.testo.split('\r\n'));
    expect(letture![0]).toBe(
      `${BOM}Data e ora;Zona;Unità;Aria;Umidità relativa %;Superficie;Punto di rugiada;Margine;Si può posare;Motivi;Margine minimo °C;Umidità massima %;Temperatura minima °C`,
    );
    // The times carry no offset, so they are read as local and written back with the same hour.
    // The empty field after "sì" is the list of reasons.
    expect(letture![1]).toBe('2027-01-02 08:00;Piano terra;°C;20,0;50,0;13,3;9,3;4,0;sì;;3,0;85,0;5,0');
    expect(prove![1]).toBe('2027-01-02 09:00;;CM;Massetto cementizio;sì;1,90;1,80;Non idoneo;;;');
    // one row per component, each with its batch; a field holding ";" is quoted
    expect(impasti!.slice(1, 3)).toEqual([
      '2027-01-02 08:05;Piano terra;Massetto con legante ML 10;2;2027-01-02 08:05;30;;ML-10;12.5000 KG;L2026-45',
      '2027-01-02 08:05;Piano terra;Massetto con legante ML 10;2;2027-01-02 08:05;30;;"Sabbia; 0-4";50.0000 KG;',
    ]);
  });

  it('in English uses "," between fields and the decimal point', () => {
    const [letture, prove] = csvDiario(VOCI, zona, 'EN').map((f) => f.testo.split('\r\n'));
    expect(letture![1]).toBe('2027-01-02 08:00,Piano terra,°C,20.0,50.0,13.3,9.3,4.0,yes,,3.0,85.0,5.0');
    expect(prove![1]).toBe('2027-01-02 09:00,,CM,Cement screed,yes,1.90,1.80,Not suitable,,,');
  });

  it('leaves out a kind with no entries', () => {
    expect(csvDiario([VOCI[3]!], zona, 'IT')).toEqual([]);
  });
});

describe('a corrected reading', () => {
  // The zeros, the false verdict and the reason "old" are stale on purpose: any of them left in
  // the corrected reading would show.
  const kept = (metric: boolean, margineMinimoC: number): DatiLettura => ({
    aria: 0,
    umidita: 0,
    superficie: 0,
    metric,
    rugiada: 0,
    margine: 0,
    ok: false,
    motivi: ['old'],
    limiti: { margineMinimoC, umiditaMassima: 85, temperaturaMinimaC: 5 },
  });
  // In the °F row, 68 and 56 are 20 °C and about 13.3 °C; the margin of about 4.07 °C is scaled by
  // 9/5 to 7.34.
  it.each<[string, DatiLettura, [number, number, number], number, number, boolean, string[]]>([
    // 4.0 °C of margin: enough against 3 °C, short of the stricter 5 °C the entry was kept with
    ['metric, the usual limits', kept(true, 3), [20, 50, 13.3], 9.26, 4.04, true, []],
    [
      'metric, the stricter limits it was kept with',
      kept(true, 5),
      [20, 50, 13.3],
      9.26,
      4.04,
      false,
      ['Surface too close to the dew point: at least 5.0 °C are needed, 1.0 °C short.'],
    ],
    ['imperial, in °F as typed', kept(false, 3), [68, 50, 56], 48.66, 7.34, true, []],
    [
      'too humid',
      kept(true, 3),
      [20, 90, 25],
      18.3,
      6.7,
      false,
      ['Relative humidity above 85 %: 5.0 points too high.'],
    ],
  ])('%s', (_, prima, [aria, umidita, superficie], rugiada, margine, ok, motivi) => {
    const l = letturaCorretta(prima, { aria, umidita, superficie }, 'EN');
    expect(l).toMatchObject({
      aria,
      umidita,
      superficie,
      metric: prima.metric,
      ok,
      motivi,
      limiti: prima.limiti,
    });
    // The expected figures are rounded by hand, so these two are compared within 0.05 instead of
    // exactly.
    expect(l.rugiada).toBeCloseTo(rugiada, 1);
    expect(l.margine).toBeCloseTo(margine, 1);
  });
});

describe('a corrected mix', () => {
  it('takes trimmed quantities and batches, keeps the codes and the times, and no quantity left empty', () => {
    // The fixture is declared as the union of all kinds, so its kind is checked before the mix is
    // read.
    if (impasto.tipo !== 'impasto') throw new Error('fixture');
    // Corrections are matched to components by position. A blank quantity falls back to the
    // earlier 50.0000 KG, while the batch beside it is still taken.
    const m = impastoCorretto({ ...impasto.impasto, fine: '2027-01-02T08:35:00' }, [
      { quantita: ' 13 KG ', lotto: ' L2026-46 ' },
      { quantita: '  ', lotto: 'S-9' },
    ]);
    expect(m).toEqual({
      ...impasto.impasto,
      fine: '2027-01-02T08:35:00',
      componenti: [
        { codice: 'ML-10', quantita: '13 KG', lotto: 'L2026-46' },
        { codice: 'Sabbia; 0-4', quantita: '50.0000 KG', lotto: 'S-9' },
      ],
    });
  });
});
