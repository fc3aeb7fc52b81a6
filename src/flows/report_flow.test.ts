/*
 * Runs the report flow with the real PDF writer, fed from font and logo files on disk, and checks
 * what reaches the test device's documents store and file opener. The cases call `creaReport` as a
 * tap would, then compare its result with the device's counters and stored names. The cart's print
 * list is static, so rows pushed by a case are read by the flow and can be inspected afterwards.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { testDevice } from '#/testing/reset';
import { Carrello } from '#/models/carrello';
import { creaReport, reportInCorso } from '#/flows/report_flow';
import { FONT_BOLD, FONT_REGULAR, LOGO, REPORT_FILE } from '#/models/report_pdf';
import { pdfWriter, type ReportAssets } from '#/models/report_writer';

const files: Record<string, string> = {
  [FONT_REGULAR]: 'node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  [FONT_BOLD]: 'node_modules/@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
  [LOGO]: 'src/assets/images/Velmora_logo_app.png',
};
/**
 * The paths are relative, so the tests have to run from the project root.
 */
const assets: ReportAssets = (name) => Promise.resolve(new Uint8Array(readFileSync(files[name]!)));
const request = { nome: 'Casa', intestazioneSoluzione: 'Dettagli soluzione: ' };

describe('making the report', () => {
  it('ignores a second tap while the first report is being written', async () => {
    Carrello._carrelloPdf.push(['A12', '3', '12.5KG']);
    // Left unawaited: the in-progress flag is set synchronously within the call, so the next two
    // lines see a report under way.
    const first = creaReport(request, { writer: () => pdfWriter(assets) });
    expect(reportInCorso()).toBe(true);
    expect(creaReport(request, { writer: () => pdfWriter(assets) })).toBeNull();
    expect(await first).toBe(true);
    expect(reportInCorso()).toBe(false);
    const { fileOpener } = testDevice();
    // The ignored tap returned before its `begin`, so only one viewer was opened.
    expect(fileOpener.begun).toBe(1);
    expect(fileOpener.shown).toHaveLength(1);
    // the heading row went in once, by the one report
    expect(Carrello._carrelloPdf).toHaveLength(2);
    // once written, the next tap makes the next report
    expect(await creaReport(request, { writer: () => pdfWriter(assets) })).toBe(true);
    expect(fileOpener.shown).toHaveLength(2);
  });

  it('shows nothing and closes what the tap opened when the logo cannot be read, and tries again next time', async () => {
    const missing: ReportAssets = (name) =>
      name === LOGO ? Promise.reject(new Error('no logo')) : assets(name);
    expect(await creaReport(request, { writer: () => pdfWriter(missing) })).toBe(false);
    const { files: stored, fileOpener } = testDevice();
    // The file is written only after the writer has returned its bytes, so a missing logo leaves
    // the store empty.
    expect(stored.names()).toEqual([]);
    expect([fileOpener.begun, fileOpener.cancelled, fileOpener.shown.length]).toEqual([1, 1, 0]);
    expect(reportInCorso()).toBe(false);
    expect(await creaReport(request, { writer: () => pdfWriter(assets) })).toBe(true);
    expect(stored.names()).toEqual([REPORT_FILE]);
  });

  it('ends without a report shown when the viewer fails, leaving the file written', async () => {
    const { files: stored, fileOpener } = testDevice();
    // Showing comes after the file write in `creaReport`, which is why the stored file outlives
    // this failure.
    fileOpener.failNextShow();
    expect(await creaReport(request, { writer: () => pdfWriter(assets) })).toBe(false);
    expect(fileOpener.shown).toHaveLength(0);
    expect(stored.names()).toEqual([REPORT_FILE]);
  });

  it('reads the lists only once the selection has loaded, and makes nothing if the selection changed', async () => {
    let loaded!: (current: boolean) => void;
    const load = new Promise<boolean>((r) => (loaded = r));
    const run = creaReport(request, { attesa: load, writer: () => pdfWriter(assets) });
    const { fileOpener } = testDevice();
    // the viewer's tab is opened in the tap, before the load completes
    expect(fileOpener.begun).toBe(1);
    // Pushed after the tap on purpose: a flow that read the lists at the tap would miss this row.
    Carrello._carrelloPdf.push(['A12', '3', '12.5KG']);
    loaded(true);
    expect(await run).toBe(true);
    expect(Carrello._carrelloPdf).toEqual([
      ['', '', ''],
      ['A12', '3', '12.5KG'],
    ]);

    expect(
      await creaReport(request, { attesa: Promise.resolve(false), writer: () => pdfWriter(assets) }),
    ).toBe(false);
    // Both runs are counted here: the first was shown, the second cancelled.
    expect([fileOpener.shown.length, fileOpener.cancelled]).toEqual([1, 1]);
  });
});
