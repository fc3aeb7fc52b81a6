/**
 * Sending the work on: the report or the materials of the selected saved calculation, and one order for
 * several calculations, handed to the platform's share sheet. A sheet closed without a choice is no error.
 */
import type { DBHelper } from '#/data/dbhelpers';
import { Carrello } from '#/models/carrello';
import { label } from '#/models/labels';
import {
  messaggioMateriali,
  ordineMateriali,
  prodottoSalvato,
  titoloOrdine,
  type Ordine,
} from '#/models/prodotti_report';
import { ORDER_FILE, orderDefinition, REPORT_FILE, REPORT_MEDIA_TYPE } from '#/models/report_pdf';
import { eIntestazione, righeProdottiMostrate } from '#/models/righe_pdf';
import { Auth } from './auth';
import { pdfWriter, type PdfWriter } from '#/models/report_writer';
import { log } from '#/platform/log';
import { shareService, type PendingShare, type ShareOutcome } from '#/platform/share';
import { scriviReport, unDocumentoAllaVolta, type ReportRequest } from './report_flow';

/** How a share ended; "failed" has been logged, and the screen shows "Errore". */
export type EsitoCondivisione = ShareOutcome | 'failed';

export interface CondivisioneOptions {
  /** The selection's load, still running at the tap; false when the selection changed meanwhile. */
  attesa?: Promise<boolean>;
  writer?: () => Promise<PdfWriter>;
}

function fallito(what: string, e: unknown): EsitoCondivisione {
  log.warn(`${what} not shared: ${e instanceof Error ? e.message : String(e)}`);
  return 'failed';
}

/** Shares a file made after the tap; the share (or its fallback) is begun in the tap itself. */
function condividiFile(name: string, make: () => Promise<Uint8Array>): Promise<EsitoCondivisione> | null {
  return unDocumentoAllaVolta(
    (): PendingShare => shareService().beginFile(name, REPORT_MEDIA_TYPE),
    async (pending) => {
      try {
        return await pending.share({ name, mimeType: REPORT_MEDIA_TYPE, bytes: await make() });
      } catch (e) {
        pending.cancel();
        return fallito(name, e);
      }
    },
  );
}

/**
 * The selection's report, the same one "PDF" makes, handed to the share sheet. Call it from the tap; null
 * while another document is being made.
 */
export function condividiReport(
  request: ReportRequest,
  { attesa = Promise.resolve(true), writer = pdfWriter }: CondivisioneOptions = {},
): Promise<EsitoCondivisione> | null {
  return condividiFile(REPORT_FILE, async () => {
    if (!(await attesa)) throw new Error('the selection changed before its report was made');
    return scriviReport(request, writer);
  });
}

/** The materials of the loaded selection as a message, on the report's own product table. */
export function messaggioSelezione(nome: string, dataOra: string | null, lingua: string | null): string {
  const rows = new Carrello()
    .getCarrelloPdf([label('Prodotto'), label('Confezione'), label('Quantità')])
    .filter((row) => !eIntestazione(row));
  // the numbers as the report shows them, for the unit setting of now
  const prodotti = righeProdottiMostrate(rows, Auth.um);
  return messaggioMateriali({ nome, dataOra, soluzione: Carrello.titoloSoluzione, prodotti, lingua });
}

/** Shares a text made after the tap (a browser still counts a short wait as part of it). */
export async function condividiTesto(text: () => Promise<string> | string): Promise<EsitoCondivisione> {
  try {
    return await shareService().shareText(await text());
  } catch (e) {
    return fallito('text', e);
  }
}

/** The calculations marked for an order, by id and name; `custodito`: kept on the device, `id` its outbox id. */
export interface CalcoloScelto {
  id: number;
  testo: string | null;
  custodito?: boolean;
}

/**
 * Reads each marked calculation's stored lines (the shared lists are left alone) and adds them up; a kept
 * calculation's lines are read as a saved one's.
 */
export async function caricaOrdine(db: DBHelper, scelti: readonly CalcoloScelto[]): Promise<Ordine> {
  const righe = async (s: CalcoloScelto) =>
    s.custodito ? (await db.outbox.righe(s.id)).map((r) => r.riga) : db.getSalvataggioRighe(s.id);
  const calcoli = await Promise.all(
    scelti.map(async (s) => ({ nome: s.testo ?? '', prodotti: (await righe(s)).map(prodottoSalvato) })),
  );
  return ordineMateriali(calcoli, Auth.um);
}

/** The order as "Velmora Ordine.pdf", in the report's style, handed to the share sheet. */
export function condividiOrdinePdf(
  ordine: Ordine,
  lingua: string | null,
  writer: () => Promise<PdfWriter> = pdfWriter,
): Promise<EsitoCondivisione> | null {
  return condividiFile(ORDER_FILE, async () => {
    const write = await writer();
    return write(
      orderDefinition({
        labels: { datiIndicativi: label('Dati indicativi'), elencoProdotti: label('Elenco prodotti') },
        titolo: titoloOrdine(lingua),
        nomi: ordine.nomi,
        righeProdotti: [[label('Prodotto'), label('Confezione'), label('Quantità')], ...ordine.prodotti],
        copertura: write.copertura,
      }),
    );
  });
}
