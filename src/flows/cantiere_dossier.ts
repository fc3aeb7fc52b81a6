/**
 * The job's dossier, "Velmora Cantiere <name>.pdf", written by the report's writer and handed to the share
 * sheet as the report is.
 */
import { dossierFile, type CantiereIntero } from '#/models/cantiere';
import { dossierDefinition, type VoceDiarioDossier } from '#/models/dossier_pdf';
import { label } from '#/models/labels';
import { REPORT_MEDIA_TYPE } from '#/models/report_pdf';
import { pdfWriter, type PdfWriter } from '#/models/report_writer';
import { log } from '#/platform/log';
import { shareService, type PendingShare } from '#/platform/share';
import { Auth } from './auth';
import type { EsitoCondivisione } from './condividi_flow';
import { unDocumentoAllaVolta } from './report_flow';

/**
 * Where the dossier finds each zone's site-log entries. Until the site log exists, none: each zone prints
 * its notes.
 */
export type FonteDiario = (
  intero: CantiereIntero,
) => Promise<ReadonlyMap<string, readonly VoceDiarioDossier[]>>;

const nessunDiario: FonteDiario = () => Promise.resolve(new Map());

/** The dossier's bytes. */
export async function scriviDossier(
  intero: CantiereIntero,
  writer: () => Promise<PdfWriter> = pdfWriter,
  diario: FonteDiario = nessunDiario,
): Promise<Uint8Array> {
  const [write, voci] = await Promise.all([writer(), diario(intero)]);
  return write(
    dossierDefinition({
      intero,
      lingua: Auth.lingua,
      um: Auth.um,
      labels: {
        datiIndicativi: label('Dati indicativi'),
        elencoProdotti: label('Elenco prodotti'),
        prodotto: label('Prodotto'),
        confezione: label('Confezione'),
        quantita: label('Quantità'),
      },
      diario: voci,
      copertura: write.copertura,
    }),
  );
}

/** "Dossier": made after the tap and shared; null while another document is being made. */
export function condividiDossier(
  intero: CantiereIntero,
  writer: () => Promise<PdfWriter> = pdfWriter,
  diario: FonteDiario = nessunDiario,
): Promise<EsitoCondivisione> | null {
  const name = dossierFile(intero.cantiere.nome);
  return unDocumentoAllaVolta(
    (): PendingShare => shareService().beginFile(name, REPORT_MEDIA_TYPE),
    async (pending) => {
      try {
        return await pending.share({
          name,
          mimeType: REPORT_MEDIA_TYPE,
          bytes: await scriviDossier(intero, writer, diario),
        });
      } catch (e) {
        pending.cancel();
        log.warn(`${name} not shared: ${e instanceof Error ? e.message : String(e)}`);
        return 'failed';
      }
    },
  );
}
