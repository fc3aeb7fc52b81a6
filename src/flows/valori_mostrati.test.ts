// A saved calculation's summary and report show each material as the results showed it before the save.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { Carrello } from '#/models/carrello';
import {
  confezioniMostrate,
  confezioniSalvateMostrate,
  quantitaInvio,
  quantitaMostrata,
  quantitaSalvataMostrata,
  type Misure,
} from '#/models/quantita';
import { FONT_BOLD, FONT_REGULAR, LOGO, REPORT_FILE } from '#/models/report_pdf';
import { righeProdottiMostrate, righeScelteMostrate } from '#/models/righe_pdf';
import { pdfWriter, type ReportAssets } from '#/models/report_writer';
import { Salvataggi } from '#/models/salvataggi';
import { Scelta } from '#/models/scelta';
import { resetForTests, testDevice } from '#/testing/reset';
import { Auth } from './auth';
import { creaReport } from './report_flow';

/**
 * One material row with the texts expected for it. The same pair is compared with the live
 * results, the saved summary and the report, so the three cannot drift apart.
 */
interface Caso {
  /**
   * The quantity is per square metre: 3.2 × 40 gives 128.00 KG, and 128 / 25 is 5.12, so 6
   * packages.
   */
  riga: Partial<Scelta>;
  /** What the results show: quantity and packages. */
  risultati: [string, string];
}

/**
 * Spread first in each row, so that a row can override it. With calcoloConSpessore at 1 the
 * thickness multiplies too: 0.35 × 40 × 3 is 42.00 KG, or 3 packages of 20. A package size of 0
 * gives "ND".
 */
const KG = { um: 'KG', qtaConf: 25, calcoloConSpessore: 0 };
const METRICO: Misure = { area: 40, spessore: 3, um: 'KG' };
/**
 * At 10.76 ft² to the square metre this is the same 40 m², so materials found in both lists need
 * the same number of packages. These are counted before conversion: EP-SL shows 282.19 LB but
 * still 6 packages, from its 128 kg.
 */
const IMPERIALE: Misure = { area: 430.4, spessore: 3, um: 'Lb' };

/** Per unit setting: material rows of the map and what the results screen shows for them. */
const casi: [Misure, Caso[]][] = [
  [
    METRICO,
    [
      { riga: { ...KG, codice_materiale: 'EP-SL', qta: 3.2 }, risultati: ['128.00 KG', '6'] },
      // 0.15 × 3 is 0.44999999999999996 in floating point
      { riga: { ...KG, codice_materiale: 'QZ', qta: (0.15 / 40) * 3 }, risultati: ['0.45 KG', '1'] },
      // exactly halfway: the larger
      { riga: { ...KG, codice_materiale: 'HALF', qta: 35.875 / 40 }, risultati: ['35.88 KG', '2'] },
      { riga: { ...KG, codice_materiale: 'SABBIA', qta: 1.6, qtaConf: 0 }, risultati: ['64.00 KG', 'ND'] },
      {
        riga: { ...KG, codice_materiale: 'ML-10', qta: 0.35, qtaConf: 20, calcoloConSpessore: 1 },
        risultati: ['42.00 KG', '3'],
      },
      {
        riga: { ...KG, codice_materiale: 'RETE', qta: 1.1, um: 'MQ', qtaConf: 50 },
        risultati: ['44.00 MQ', '1'],
      },
    ],
  ],
  [
    IMPERIALE,
    [
      { riga: { ...KG, codice_materiale: 'EP-SL', qta: 3.2 }, risultati: ['282.19 LB', '6'] },
      {
        riga: { ...KG, codice_materiale: 'PRIMER', qta: 0.1, um: 'LT', qtaConf: 5 },
        risultati: ['0.88 GL', '1'],
      },
      {
        riga: { ...KG, codice_materiale: 'OSSIDO', qta: 250, um: 'G', qtaConf: 1000 },
        risultati: ['352.74 OC', '10'],
      },
      { riga: { ...KG, codice_materiale: 'SABBIA', qta: 1.6, qtaConf: 0 }, risultati: ['141.10 LB', 'ND'] },
      {
        riga: { ...KG, codice_materiale: 'ML-10', qta: 0.35, qtaConf: 20, calcoloConSpessore: 1 },
        risultati: ['92.59 LB', '3'],
      },
      { riga: { ...KG, codice_materiale: 'RETE', qta: 1.1, um: 'MQ', qtaConf: 50 }, risultati: ['ND', '1'] },
    ],
  ],
];

/**
 * Asks for the instance at each use instead of holding one across resetForTests.
 */
const db = () => DBHelper.instance();

/** Saves the rows as a save uploads them, one calculation per unit setting, with its area and thickness answers. */
async function salva(): Promise<void> {
  // The calculation's id is its position in the table plus one: 1 is metric, 2 imperial. The tests
  // rely on these ids to read it back. The area and thickness rows carry an answer in scelta_t and
  // no material.
  const righe = casi.flatMap(([misure, lista], c) => [
    new Salvataggi({
      id: c + 1,
      step: 'AREA',
      step_t: 'Superficie',
      scelta_t: String(misure.area),
      codice_materiale: 'nd',
      qta: 0,
      qtaConf: 0,
      um: 'nd',
    }),
    new Salvataggi({
      id: c + 1,
      step: 'Spessore',
      step_t: 'Spessore',
      scelta_t: '3.0',
      codice_materiale: '-',
      qta: 0,
      qtaConf: 0,
      um: '-',
    }),
    ...lista.map(({ riga }, i) => {
      // The area and thickness go into the amounts here. When they are read back, the summary gets
      // just the saved row and the unit setting.
      const { qta, qtaConf } = quantitaInvio(new Scelta(riga), misure);
      // The step differs for each material, while step_t is "Strato" for them all; the check of
      // the answers uses that text to leave them out.
      return new Salvataggi({
        id: c + 1,
        step: `S${i}`,
        step_t: 'Strato',
        scelta_t: `Scelta ${i}`,
        codice_materiale: riga.codice_materiale,
        qta,
        qtaConf,
        um: riga.um,
      });
    }),
  ]);
  const base = {
    testo: 'Casa',
    data_ora: '',
    trasmesso: '',
    soluzione: 'EPOX',
    soluzione_t: 'Resina',
    scelta: '',
    sequenza: 1,
    umConf: '',
    codConf: '',
  };
  // A null spread over base would replace its value, so nulls are dropped first and fields such as
  // testo keep "Casa".
  await db().replaceTable(
    'Salvataggi',
    righe.map((r) =>
      new Salvataggi({
        ...base,
        ...Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null)),
      }).toMap(),
    ),
  );
}

beforeEach(async () => {
  resetForTests({ database: 'wipe' });
  // The catalogue download is replaced by one that resolves at once. The tables must exist before
  // salva writes to them.
  await db().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  await salva();
});

describe('the summary and the report show the results’ numbers', () => {
  // The unit is passed a second time, in front, because the title prints the first argument.
  it.each(casi.map(([misure, lista], c) => [misure.um, c + 1, misure, lista] as const))(
    'unit setting %s',
    async (um, id, misure, lista) => {
      // the results themselves, so a change there cannot hide behind this table
      expect(
        lista.map(({ riga }) => [
          quantitaMostrata(new Scelta(riga), misure),
          confezioniMostrate(new Scelta(riga), misure),
        ]),
      ).toEqual(lista.map((c) => c.risultati));
      // Carrello is given no id, so the calculation has to be read here before its rows are asked
      // for.
      await db().getSalavataggiRiepilogo(id);
      const codici = lista.map((c) => c.riga.codice_materiale);
      const atteso = lista.map((c, i) => [codici[i], ...c.risultati]);
      const riepilogo = new Carrello()
        .getCarrelloFinale()
        .map((m) => [m.codice_materiale, quantitaSalvataMostrata(m, um), confezioniSalvateMostrate(m)]);
      expect(riepilogo).toEqual(atteso);
      // The first row is the heading made from "P", "C" and "Q", so it is skipped.
      const [, ...report] = righeProdottiMostrate(new Carrello().getCarrelloPdf(['P', 'C', 'Q']), um);
      // The report puts packages before the quantity, the reverse of risultati, hence the swap.
      expect(report).toEqual(atteso.map(([codice, q, c]) => [codice, c, q]));
      const scelte = righeScelteMostrate(Carrello._carrelloPdfSopra, um).filter(
        ([step]) => step !== 'Strato',
      );
      // The area's unit follows the setting, while the thickness stays in millimetres under both.
      expect(scelte).toEqual([
        ['Superficie', um === 'KG' ? '40 m²' : '430.4 ft²'],
        ['Spessore', '3.0 mm'],
      ]);
    },
  );

  it('the written report reads the results’ numbers back', async () => {
    const files: Record<string, string> = {
      [FONT_REGULAR]: 'node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
      [FONT_BOLD]: 'node_modules/@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
      [LOGO]: 'src/assets/images/Velmora_logo_app.png',
    };
    // Fonts and logo are read from disk, as no app bundle serves them in this test.
    const assets: ReportAssets = (name) => Promise.resolve(new Uint8Array(readFileSync(files[name]!)));
    // creaReport is not passed a unit, so the session must hold the one calculation 2 was saved
    // with.
    Auth.um = 'Lb';
    await db().getSalavataggiRiepilogo(2);
    const ok = await creaReport(
      { nome: 'Casa', intestazioneSoluzione: 'Solution details: ' },
      { writer: () => pdfWriter(assets) },
    );
    expect(ok).toBe(true);
    // A new directory for each run keeps parallel runs from writing over each other's file.
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-numbers-')), 'r.pdf');
    writeFileSync(file, (await testDevice().files.read(REPORT_FILE))!);
    // pdftotext has to be installed, or this call throws. The -layout option keeps the cells of a
    // table row on one line, and runs of blanks are reduced to one so that the row can be compared
    // as text.
    const lines = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '));
    // Takes the imperial list and expects lines such as "OSSIDO 10 352.74 OC": code, packages,
    // quantity.
    for (const { riga, risultati } of casi[1]![1])
      expect(lines).toContain(`${riga.codice_materiale} ${risultati[1]} ${risultati[0]}`);
    expect(lines).toContain('Superficie 430.4 ft²');
    expect(lines).toContain('Spessore 3.0 mm');
  });
});
