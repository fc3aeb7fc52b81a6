// Runs inside headless Chromium: the report of a 300-product saved calculation, written to the browser's
// documents store. The first press loads the writer, its fonts and the logo; later presses are timed against
// pdfmake alone turning the same document definition into bytes.
import { Carrello } from '#/models/carrello';
import { Label } from '#/models/label';
import { creaReport, precaricaReport } from '#/flows/report_flow';
import { REPORT_FILE, reportDefinition } from '#/models/report_pdf';
import { loadPdfMake } from '#/models/report_writer';
import { installFileOpener } from '#/platform/fileOpener';
import { memoryFileOpener } from '#/platform/fileOpener/memory';
import { documentFiles, installDocumentFiles } from '#/platform/files';
import { webDocumentFiles } from '#/platform/files/web';

export type PdfResult = {
  products: number;
  pages: number;
  bytes: number;
  coldMs: number;
  oursMs: number[];
  baseMs: number[];
  /** The report of a calculation whose name has 100,000 characters, as one word and as short words. */
  nome100kMs: { parola: number; parole: number };
};

declare global {
  interface Window {
    runPdfBench(runs: number): Promise<PdfResult>;
    /** The first "PDF" after the saved list has been open for `openMs`: tap to bytes handed to the opener. */
    runPdfFirstTap(openMs: number): Promise<number>;
  }
}

const PRODUCTS = 300;
const request = { nome: 'Capannone lotto 3', intestazioneSoluzione: 'Dettagli soluzione: ' };

function fillLists(): void {
  for (const key of [
    'Salvataggio calcolo',
    'Nome',
    'Soluzione',
    'Elenco prodotti',
    'Prodotto',
    'Confezione',
    'Quantità',
    'Dati indicativi',
  ])
    Carrello._carrelloLabel.push(new Label({ label: key, value: key, lingua: 'IT' }));
  Carrello.titoloSoluzione = 'Massetto rapido';
  for (let i = 1; i <= 6; i++) Carrello._carrelloPdfSopra.push([`Step ${i}`, `Scelta ${i}`]);
  for (let i = 1; i <= PRODUCTS; i++)
    Carrello._carrelloPdf.push([`MAT-${i}`, String(1 + (i % 9)), `${i * 2.5}KG`]);
}

window.runPdfFirstTap = async (openMs) => {
  installDocumentFiles(webDocumentFiles());
  let handed = 0;
  installFileOpener({
    begin: () => ({
      show: () => {
        handed = performance.now();
        return Promise.resolve();
      },
      cancel: () => undefined,
    }),
  });
  fillLists();
  // what the saved list does when it opens
  precaricaReport();
  await new Promise((r) => setTimeout(r, openMs));
  const t0 = performance.now();
  if (!(await creaReport(request))) throw new Error('report not made');
  return handed - t0;
};

window.runPdfBench = async (runs) => {
  installDocumentFiles(webDocumentFiles());
  installFileOpener(memoryFileOpener());
  fillLists();

  const press = async (r = request) => {
    const t0 = performance.now();
    if (!(await creaReport(r))) throw new Error('report not made');
    return performance.now() - t0;
  };
  const coldMs = await press();

  const c = new Carrello();
  const definition = () =>
    reportDefinition({
      labels: {
        salvataggioCalcolo: 'Salvataggio calcolo',
        nome: 'Nome',
        datiIndicativi: 'Dati indicativi',
        elencoProdotti: 'Elenco prodotti',
      },
      nome: request.nome,
      intestazioneSoluzione: request.intestazioneSoluzione,
      righeSopra: c.getCarrelloPdfSopra('Soluzione'),
      righeProdotti: c.getCarrelloPdf(['Prodotto', 'Confezione', 'Quantità']),
    });
  // already loaded by the first press: this only hands back the registered writer
  const pdfMake = await loadPdfMake();
  const oursMs: number[] = [];
  const baseMs: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    // interleaved, so that drift in machine load hits both alike
    oursMs.push(await press());
    const t0 = performance.now();
    bytes = (await pdfMake.createPdf(definition()).getBuffer()).byteLength;
    baseMs.push(performance.now() - t0);
  }
  const written = (await documentFiles().read(REPORT_FILE)) ?? new Uint8Array();
  const pages = new TextDecoder('latin1').decode(written).match(/\/Type \/Page\b/g)?.length ?? 0;
  const nome100kMs = {
    parola: await press({ ...request, nome: 'ab'.repeat(50_000) }),
    parole: await press({ ...request, nome: 'abcd '.repeat(20_000) }),
  };
  return { products: PRODUCTS, pages, bytes, coldMs, oursMs, baseMs, nome100kMs };
};

document.getElementById('out')!.textContent = 'ready';
