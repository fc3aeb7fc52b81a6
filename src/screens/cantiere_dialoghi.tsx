import { Auth } from '#/flows/auth';
import type { EsitoImport } from '#/flows/cantiere_export';
import { contaDiario } from '#/flows/diario_flow';
import { domandaEliminaCantiere, type CantiereIntero } from '#/models/cantiere';
import { byLanguage, label } from '#/models/labels';
import { log } from '#/platform/log';
import { openDialog, showDialog } from '#/widgets/frame';

/** The designed yes/no confirmation of a deletion; `si` runs on "Si", and the dialog waits for it. */
export function confermaEliminazione(message: string, si: () => Promise<void>): Promise<unknown> {
  return openDialog({
    message,
    ariaLabel: byLanguage(Auth.lingua, 'Conferma eliminazione', 'Confirm deletion'),
    buttons: [
      {
        text: label('Si', 'Si'),
        tone: 'primary',
        handler: async () => {
          try {
            await si();
            return true;
          } catch (e) {
            log.warn('not deleted:', e);
            return false;
          }
        },
      },
      { text: label('No', 'No'), tone: 'focus' },
    ],
  }).result;
}

/** An imported job whose id is already here: replace it, keep both, or give up (null). */
export async function chiediSostituzione(nome: string): Promise<'sostituisci' | 'entrambi' | null> {
  const lingua = Auth.lingua;
  const { index } = await openDialog({
    title: byLanguage(lingua, 'Cantiere già presente', 'Job already here'),
    message: byLanguage(
      lingua,
      `Il cantiere "${nome}" è già su questo dispositivo.`,
      `The job "${nome}" is already on this device.`,
    ),
    buttons: [
      { text: label('Annulla', byLanguage(lingua, 'Annulla', 'Cancel')), tone: 'plain' },
      { text: byLanguage(lingua, 'Tieni entrambi', 'Keep both'), tone: 'primary' },
      { text: byLanguage(lingua, 'Sostituisci', 'Replace'), tone: 'focus' },
    ],
    dismissable: true,
  }).result;
  return index === 2 ? 'sostituisci' : index === 1 ? 'entrambi' : null;
}

/** What an import ended with, told to the user; a closed picker says nothing. */
export async function mostraEsito(esito: EsitoImport): Promise<void> {
  const lingua = Auth.lingua;
  if (esito.kind === 'annullato') return;
  const message =
    esito.kind === 'importato'
      ? byLanguage(lingua, `Cantiere "${esito.nome}" importato.`, `Job "${esito.nome}" imported.`)
      : esito.motivo;
  await showDialog({
    title: esito.kind === 'importato' ? undefined : label('Errore', 'Errore'),
    ariaLabel: byLanguage(lingua, 'Importa cantiere', 'Import job'),
    message,
    buttons: [{ text: label('Ok', 'Ok') }],
  });
}

/**
 * The designed confirmation of a job's deletion, naming what goes with it: its zones, its calculations' links,
 * its site-log entries and their photos.
 */
export async function confermaEliminazioneCantiere(
  job: CantiereIntero,
  si: () => Promise<void>,
): Promise<unknown> {
  const diario = await contaDiario(job.cantiere.id).catch((e: unknown) => {
    log.warn('site log not counted:', e);
    return null;
  });
  const contenuto = {
    zone: job.zone.length,
    collegamenti: job.zone.reduce((n, z) => n + z.calcoli.length, 0),
    voci: diario?.voci ?? 0,
    foto: diario?.foto ?? 0,
  };
  return confermaEliminazione(domandaEliminaCantiere(job.cantiere.nome, contenuto, Auth.lingua), si);
}
