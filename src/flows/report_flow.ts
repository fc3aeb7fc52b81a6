/**
 * The PDF report of the selected saved calculation: built from the lists its load filled, written to
 * "Velmora Calcolo.pdf" in the app's documents directory (replacing the last one) and shown in the viewer.
 */
import { fileOpener } from '#/platform/fileOpener';
import { documentFiles } from '#/platform/files';
import { log } from '#/platform/log';
import { Auth } from './auth';
import { Carrello } from '#/models/carrello';
import { label } from '#/models/labels';
import { REPORT_FILE, REPORT_MEDIA_TYPE, reportDefinition } from '#/models/report_pdf';
import { righeProdottiMostrate, righeScelteMostrate } from '#/models/righe_pdf';
import { pdfWriter, type PdfWriter } from '#/models/report_writer';

export interface ReportRequest {
  /** The selected calculation's name. */
  nome: string;
  /** "Dettagli soluzione: " or "Solution details: ". */
  intestazioneSoluzione: string;
}

let writing = false;

/** Whether a report is being written now. */
export function reportInCorso(): boolean {
  return writing;
}

/**
 * Runs one document's making at a time (a report, a shared report, an order): while one runs, another call
 * is ignored and gives null. `begin` runs in the tap itself, before anything is awaited.
 */
export function unDocumentoAllaVolta<P, T>(
  begin: () => P,
  run: (pending: P) => Promise<T>,
): Promise<T> | null {
  if (writing) return null;
  writing = true;
  let pending: P;
  try {
    pending = begin();
  } catch (e) {
    writing = false;
    throw e;
  }
  return run(pending).finally(() => {
    writing = false;
  });
}

/** Rows enough for a page break, so the writer's table and paging code has run once before the tap. */
const WARM_UP_ROWS = Array.from({ length: 60 }, (_, i) => [`MAT-${i}`, '1', '1.0KG']);

/**
 * Starts loading the writer, its fonts and the logo, so the first report does not wait for them; a small
 * document is then made in the background, so the writer has read its fonts and the logo once, and the
 * documents store is opened.
 */
export function precaricaReport(writer: () => Promise<PdfWriter> = pdfWriter): void {
  documentFiles()
    .exists(REPORT_FILE)
    .catch((e: unknown) => log.warn('documents not opened ahead:', e));
  // a failed early load is tried again by the tap (the writer forgets a failed load)
  writer()
    .then((write) =>
      write(
        reportDefinition({
          labels: { salvataggioCalcolo: 'Velmora', nome: 'Nome', datiIndicativi: '', elencoProdotti: '' },
          nome: '',
          intestazioneSoluzione: '',
          righeSopra: [['', '']],
          righeProdotti: [['Prodotto', 'Confezione', 'Quantità'], ...WARM_UP_ROWS],
        }),
      ),
    )
    .catch((e: unknown) => log.warn('report writer not loaded ahead:', e));
}

/** The report of the lists as the selection's load left them, written to its file in the documents. */
export async function scriviReport(
  request: ReportRequest,
  writer: () => Promise<PdfWriter> = pdfWriter,
): Promise<Uint8Array> {
  const carrello = new Carrello();
  const righeSopra = carrello.getCarrelloPdfSopra(label('Soluzione'));
  const righeProdotti = carrello.getCarrelloPdf([label('Prodotto'), label('Confezione'), label('Quantità')]);
  const write = await writer();
  const definition = reportDefinition({
    labels: {
      salvataggioCalcolo: label('Salvataggio calcolo'),
      nome: label('Nome'),
      datiIndicativi: label('Dati indicativi'),
      elencoProdotti: label('Elenco prodotti'),
    },
    nome: request.nome,
    intestazioneSoluzione: request.intestazioneSoluzione,
    // the numbers as the results showed them, for the unit setting of now
    righeSopra: righeScelteMostrate(righeSopra, Auth.um),
    righeProdotti: righeProdottiMostrate(righeProdotti, Auth.um),
    copertura: write.copertura,
  });
  const bytes = await write(definition);
  await documentFiles().write(REPORT_FILE, bytes);
  return bytes;
}

/**
 * Builds, writes and opens the report; call it from the tap itself, before anything is awaited, so a browser
 * lets the viewer's tab open. While a report is being written another call is ignored and gives null.
 * Otherwise the promise tells whether the report was shown; a failure (logo or font missing, file not
 * written, no viewer) shows nothing and leaves the screen as it was.
 */
export interface ReportOptions {
  /**
   * The load of the selection, still running at the tap: the lists are read once it has completed. It
   * answers false when the selection changed meanwhile, and then nothing is made.
   */
  attesa?: Promise<boolean>;
  writer?: () => Promise<PdfWriter>;
}

export function creaReport(
  request: ReportRequest,
  { attesa = Promise.resolve(true), writer = pdfWriter }: ReportOptions = {},
): Promise<boolean> | null {
  return unDocumentoAllaVolta(
    () => fileOpener().begin(),
    async (opening) => {
      try {
        if (!(await attesa)) throw new Error('the selection changed before its report was made');
        const bytes = await scriviReport(request, writer);
        const path = `${await documentFiles().documentsPath()}/${REPORT_FILE}`;
        await opening.show({ path, name: REPORT_FILE, mimeType: REPORT_MEDIA_TYPE, bytes });
        return true;
      } catch (e) {
        opening.cancel();
        log.warn(`report not made: ${e instanceof Error ? e.message : String(e)}`);
        return false;
      }
    },
  );
}
