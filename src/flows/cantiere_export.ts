/**
 * "Esporta": one file of the job, "Velmora Cantiere <name>.zip", shared as the report is; "Importa cantiere":
 * such a file picked with the system's document picker, checked whole, then written in one transaction.
 */
import type { Statement } from '#/data/db/cantieri';
import { DBHelper } from '#/data/dbhelpers';
import { exportFile, nuovoId } from '#/models/cantiere';
import {
  conNuoviId,
  FileRifiutato,
  leggiFileCantiere,
  motivoRifiuto,
  scriviFileCantiere,
  ZIP_MEDIA_TYPE,
  type FileCantiere,
  type VoceDiarioFile,
} from '#/models/cantiere_file';
import { byLanguage } from '#/models/labels';
import { documentPicker } from '#/platform/documentPicker';
import { log } from '#/platform/log';
import { shareService, type PendingShare } from '#/platform/share';
import { Auth } from './auth';
import type { EsitoCondivisione } from './condividi_flow';
import { unDocumentoAllaVolta } from './report_flow';

/**
 * The site log's side of a job's file: what it adds to an export and writes after an import. Until the site
 * log exists, nothing.
 */
export interface DiarioNelFile {
  esporta(cantiere: string): Promise<{ voci: VoceDiarioFile[]; allegati: Record<string, Uint8Array> }>;
  /** Throws `FileRifiutato` for entries that do not match, before anything is written. */
  controlla?(f: FileCantiere): void;
  /**
   * An import's log, once the ids are final: whatever it keeps outside the database (photos) first, then
   * `scrivi` with its statements, which go in the job's own transaction. When `scrivi` fails, what was kept
   * outside is taken back before the failure goes on.
   */
  importa(f: FileCantiere, scrivi: (istruzioni: readonly Statement[]) => Promise<void>): Promise<void>;
}

export const nessunDiario: DiarioNelFile = {
  esporta: () => Promise.resolve({ voci: [], allegati: {} }),
  importa: (_, scrivi) => scrivi([]),
};

const utente = (): string => {
  const email = Auth.emailLogin;
  if (email === null) throw new Error('jobs: no user is logged in');
  return email;
};

/** The job's file bytes. */
export async function fileDelCantiere(
  id: string,
  diario: DiarioNelFile = nessunDiario,
): Promise<{ name: string; bytes: Uint8Array }> {
  const intero = await DBHelper.instance().cantieri.cantiereIntero(utente(), id);
  if (!intero) throw new Error('job not found');
  const { voci, allegati } = await diario.esporta(id);
  return {
    name: exportFile(intero.cantiere.nome),
    bytes: scriviFileCantiere({ intero, diario: voci, allegati }),
  };
}

/**
 * "Esporta": call it from the tap, with the job's name as shown (the share begins in the tap, under the
 * file's name); null while another document is being made.
 */
export function esportaCantiere(
  id: string,
  nome: string,
  diario: DiarioNelFile = nessunDiario,
): Promise<EsitoCondivisione> | null {
  const name = exportFile(nome);
  return unDocumentoAllaVolta(
    (): PendingShare => shareService().beginFile(name, ZIP_MEDIA_TYPE),
    async (pending) => {
      try {
        const file = await fileDelCantiere(id, diario);
        return await pending.share({ name, mimeType: ZIP_MEDIA_TYPE, bytes: file.bytes });
      } catch (e) {
        pending.cancel();
        log.warn(`${name} not shared: ${e instanceof Error ? e.message : String(e)}`);
        return 'failed';
      }
    },
  );
}

export type EsitoImport =
  | { kind: 'importato'; id: string; nome: string }
  /** the picker was closed, or the user gave up at the question */
  | { kind: 'annullato' }
  | { kind: 'rifiutato'; motivo: string };

/** The question asked when the job's id is already one of this user's. */
export type ChiediSostituzione = (nome: string) => Promise<'sostituisci' | 'entrambi' | null>;

/** Adds a job's file to this user's jobs; nothing is changed unless it is taken whole. */
export async function importaBytes(
  bytes: Uint8Array,
  chiedi: ChiediSostituzione,
  diario: DiarioNelFile = nessunDiario,
): Promise<EsitoImport> {
  const email = utente();
  let f: FileCantiere;
  try {
    f = leggiFileCantiere(bytes);
  } catch (e) {
    if (e instanceof FileRifiutato) {
      log.warn(e.message);
      return { kind: 'rifiutato', motivo: motivoRifiuto(e.motivo, Auth.lingua) };
    }
    throw e;
  }
  try {
    diario.controlla?.(f);
  } catch (e) {
    if (e instanceof FileRifiutato) {
      log.warn(e.message);
      return { kind: 'rifiutato', motivo: motivoRifiuto(e.motivo, Auth.lingua) };
    }
    throw e;
  }
  const jobs = DBHelper.instance().cantieri;
  const mio = await jobs.cantiere(email, f.intero.cantiere.id);
  let sostituisci = false;
  if (mio) {
    const scelta = await chiedi(f.intero.cantiere.nome);
    if (scelta === null) return { kind: 'annullato' };
    sostituisci = scelta === 'sostituisci';
  }
  const ids = [f.intero.cantiere.id, ...f.intero.zone.flatMap((z) => [z.id, ...z.calcoli.map((c) => c.id)])];
  // keep both, or ids another job here already uses (another user's among them): the import takes new ones
  if (!sostituisci && (mio || (await jobs.idPresenti(ids)))) f = conNuoviId(f, nuovoId);
  else if (sostituisci) {
    const altri = f.intero.zone.flatMap((z) => [z.id, ...z.calcoli.map((c) => c.id)]);
    const intero = await jobs.cantiereIntero(email, f.intero.cantiere.id);
    const propri = new Set(intero?.zone.flatMap((z) => [z.id, ...z.calcoli.map((c) => c.id)]) ?? []);
    const contesi = altri.filter((id) => !propri.has(id));
    if (await jobs.idPresenti(contesi)) {
      // a zone or link id of the file belongs to another job here: the replacement keeps the job's id only
      const nuovo = conNuoviId(f, nuovoId);
      f = {
        ...nuovo,
        intero: { ...nuovo.intero, cantiere: { ...nuovo.intero.cantiere, id: f.intero.cantiere.id } },
      };
      f = {
        ...f,
        intero: { ...f.intero, zone: f.intero.zone.map((z) => ({ ...z, cantiere: f.intero.cantiere.id })) },
      };
    }
  }
  const intero = f.intero;
  // the job, its zones, links and log in one transaction: stopped or failed anywhere, nothing is half in
  await diario.importa(f, (log) => jobs.scriviIntero(email, intero, sostituisci, log));
  return { kind: 'importato', id: f.intero.cantiere.id, nome: f.intero.cantiere.nome };
}

/** "Importa cantiere": the document picker, then the import; a failure to read is told as a refusal. */
export async function importaCantiere(
  chiedi: ChiediSostituzione,
  diario: DiarioNelFile = nessunDiario,
): Promise<EsitoImport> {
  try {
    const picked = await documentPicker().pick(['.zip', ZIP_MEDIA_TYPE]);
    if (!picked) return { kind: 'annullato' };
    return await importaBytes(picked.bytes, chiedi, diario);
  } catch (e) {
    log.warn('job not imported:', e);
    return {
      kind: 'rifiutato',
      motivo: byLanguage(Auth.lingua, 'Il cantiere non è stato importato.', 'The job was not imported.'),
    };
  }
}
