/*
 * Runs the sharing flows against a test device whose share sheet records what it is handed, with
 * saved calculations in a freshly wiped database. The first group works on the selection: report
 * and message are built from Carrello's shared lists, so a test fills those before sharing. The
 * second goes round the lists, reading marked calculations by id and adding them up into one
 * order. PDFs are really written, with fonts and logo read from disk.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { Carrello } from '#/models/carrello';
import { FONT_BOLD, FONT_REGULAR, LOGO, ORDER_FILE, REPORT_FILE } from '#/models/report_pdf';
import { pdfWriter, type ReportAssets } from '#/models/report_writer';
import { Salvataggi } from '#/models/salvataggi';
import { resetForTests, testDevice } from '#/testing/reset';
import {
  caricaOrdine,
  condividiOrdinePdf,
  condividiReport,
  condividiTesto,
  messaggioSelezione,
} from './condividi_flow';
import { Auth } from './auth';
import { reportInCorso } from './report_flow';

/**
 * The writer asks for assets by name; a name without an entry here makes readFileSync throw.
 */
const files: Record<string, string> = {
  [FONT_REGULAR]: 'node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  [FONT_BOLD]: 'node_modules/@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
  [LOGO]: 'src/assets/images/Velmora_logo_app.png',
};
const assets: ReportAssets = (name) => Promise.resolve(new Uint8Array(readFileSync(files[name]!)));
const writer = () => pdfWriter(assets);
const request = { nome: 'Casa', intestazioneSoluzione: 'Dettagli soluzione: ' };
const db = () => DBHelper.instance();

function riga(
  id: number,
  testo: string,
  codice: string,
  qta: number,
  qtaConf: number,
  um = 'KG',
): Salvataggi {
  return new Salvataggi({
    id,
    testo,
    data_ora: '2026-12-20T10:00',
    trasmesso: '2026-12-20T10:00',
    soluzione: 'S',
    soluzione_t: 'Resina',
    step: 'STRATO',
    step_t: 'Strato',
    scelta: 'A',
    scelta_t: 'A',
    codice_materiale: codice,
    sequenza: 1,
    qta,
    qtaConf,
    um,
    umConf: um,
    codConf: 'K',
  });
}

beforeEach(async () => {
  resetForTests({ database: 'wipe' });
  Auth.um = 'KG';
  await db().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  // Both calculations hold EP-PR, so an order has something to add up. The "nd" line with zero
  // quantities must appear in neither message nor order, and the LT line stays apart from the KG
  // ones.
  await db().replaceTable(
    'Salvataggi',
    [
      riga(1, 'Garage', 'EP-PR', 12.5, 3),
      riga(1, 'Garage', 'nd', 0, 0),
      riga(2, 'Bagno', 'EP-PR', 2, 1),
      riga(2, 'Bagno', 'SIL', 4, 1, 'LT'),
    ].map((r) => r.toMap()),
  );
});

describe('sharing a saved calculation', () => {
  it('hands the same report the viewer gets to the share sheet, one document at a time', async () => {
    Carrello._carrelloPdf.push(['A12', '3', '12.5KG']);
    const run = condividiReport(request, { writer });
    expect(reportInCorso()).toBe(true);
    // The first call took its turn synchronously, before any await, so this one gets null.
    expect(condividiReport(request, { writer })).toBeNull();
    expect(await run).toBe('shared');
    const { share, files: stored } = testDevice();
    expect(share.files.map((f) => [f.name, f.mimeType])).toEqual([[REPORT_FILE, 'application/pdf']]);
    expect(share.files[0]!.bytes).toEqual(await stored.read(REPORT_FILE));
  });

  it('takes a closed sheet as an answer and a failed one as a failure, leaving nothing running', async () => {
    const { share } = testDevice();
    share.nextEnds('cancelled');
    expect(await condividiReport(request, { writer })).toBe('cancelled');
    share.nextEnds('fails');
    expect(await condividiReport(request, { writer })).toBe('failed');
    share.nextEnds('fails');
    expect(await condividiTesto(() => 'x')).toBe('failed');
    // a selection changed before the load completed makes nothing
    expect(await condividiReport(request, { writer, attesa: Promise.resolve(false) })).toBe('failed');
    // None of these endings leaves a shared file, the last one included: its maker threw, so the
    // pending share was cancelled.
    expect(share.files).toEqual([]);
    expect(reportInCorso()).toBe(false);
  });

  it('writes the message with the numbers the report shows, for the unit setting', async () => {
    // Fills the shared lists that messaggioSelezione reads. The unit is read only when the message
    // is written, so changing Auth.um is enough for the second text: 12.5 KG x 2.20462 = 27.56 LB.
    await db().getSalavataggiRiepilogo(1);
    expect(await condividiTesto(() => messaggioSelezione('Garage', '2026-12-20T10:00', 'IT'))).toBe('shared');
    Auth.um = 'Lb';
    expect(await condividiTesto(() => messaggioSelezione('Garage', '2026-12-20T10:00', 'EN'))).toBe('shared');
    expect(testDevice().share.texts).toEqual([
      'Garage\nData: 20/12/2026\nSoluzione: Resina\nEP-PR: 12.50 KG - 3 conf.',
      'Garage\nDate: 20/12/2026\nSolution: Resina\nEP-PR: 27.56 LB - 3 pkg',
    ]);
  });
});

describe('one order', () => {
  it('reads each marked calculation without touching the selection, and shares it as its own PDF', async () => {
    await db().getSalavataggiRiepilogo(2);
    // A deep copy, since a plain reference would equal itself even after the list had changed.
    const before = structuredClone(Carrello._carrelloPdf);
    const ordine = await caricaOrdine(db(), [
      { id: 1, testo: 'Garage' },
      { id: 2, testo: 'Bagno' },
    ]);
    // EP-PR adds up across both calculations: 12.5 + 2 = 14.50 KG and 3 + 1 = 4 packs.
    expect(ordine).toEqual({
      nomi: ['Garage', 'Bagno'],
      prodotti: [
        ['EP-PR', '4', '14.50 KG'],
        ['SIL', '1', '4.00 LT'],
      ],
    });
    expect(Carrello._carrelloPdf).toEqual(before);
    expect(await condividiOrdinePdf(ordine, 'IT', writer)).toBe('shared');
    const pdf = testDevice().share.files[0]!;
    expect([pdf.name, new TextDecoder().decode(pdf.bytes.slice(0, 5))]).toEqual([ORDER_FILE, '%PDF-']);
  });
});
