import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { momentoCantiere, nuovoId, type Cantiere, type CantiereIntero } from '#/models/cantiere';
import { csvDiario, type DatiVoce, type VoceDiario } from '#/models/diario';
import { byLanguage } from '#/models/labels';
import type { Photo } from '#/platform/camera';
import { documentFiles, isPlainFileName } from '#/platform/files';
import { imaging } from '#/platform/imaging';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';

/** The documents store is full: the entry is not kept, and nothing kept before is touched. */
export class SpazioEsaurito extends Error {
  constructor(cause: unknown) {
    super('the device storage is full', { cause });
    this.name = 'SpazioEsaurito';
  }
}

export function messaggioSpazio(lingua: string | null): string {
  return byLanguage(
    lingua,
    'Memoria del dispositivo piena: la voce non è stata salvata. Libera spazio e riprova; le voci già salvate restano.',
    'The device storage is full: the entry was not saved. Free some space and try again; the entries already saved stay.',
  );
}

function isQuota(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return e.name === 'QuotaExceededError' || /quota|no space|ENOSPC|storage.*full|disk full/i.test(e.message);
}

function email(): string {
  const e = Auth.emailLogin;
  if (e === null) throw new Error('no user is logged in');
  return e;
}

const diario = () => DBHelper.instance().diario;
const adesso = () => momentoCantiere(new Date());

/** The photo's file in the documents directory: the entry's id, so that two never share one. */
export const fileFoto = (id: string): string => `diario-${id}.jpg`;

/**
 * Photo files written ahead of the entries that will name them, noted on the device before each write: the
 * app stopped in between leaves a file no entry names, and the next clean-up finds it here.
 */
const FOTO_IN_SOSPESO = 'diarioFotoInSospeso';
/** this session's own writes, not yet committed: never cleaned away under them */
const inCorso = new Set<string>();
let codaSospese: Promise<unknown> = Promise.resolve();

/** One change of the list at a time: each reads what the one before wrote. */
function inCoda<T>(lavoro: () => Promise<T>): Promise<T> {
  const p = codaSospese.then(lavoro, lavoro);
  codaSospese = p.catch(() => undefined);
  return p;
}

async function leggiSospese(): Promise<string[]> {
  try {
    const v: unknown = JSON.parse((await preferences().getString(FOTO_IN_SOSPESO)) ?? '[]');
    return Array.isArray(v) ? v.filter((f): f is string => typeof f === 'string' && isPlainFileName(f)) : [];
  } catch {
    return [];
  }
}

async function scriviSospese(files: readonly string[]): Promise<void> {
  if (files.length === 0) await preferences().remove(FOTO_IN_SOSPESO);
  else await preferences().setString(FOTO_IN_SOSPESO, JSON.stringify(files));
}

/** Before photo files are written for entries still to be committed. */
export function fotoInSospeso(files: readonly string[]): Promise<void> {
  for (const f of files) inCorso.add(f);
  return inCoda(async () => scriviSospese([...new Set([...(await leggiSospese()), ...files])]));
}

/** Once the entries naming the files are committed, or the files are taken back. */
export function fotoRisolte(files: readonly string[]): Promise<void> {
  for (const f of files) inCorso.delete(f);
  const via = new Set(files);
  // a name left on the list is harmless: the clean-up keeps every file an entry names
  return inCoda(async () => scriviSospese((await leggiSospese()).filter((f) => !via.has(f)))).catch(
    (e: unknown) => log.warn('list of photos being kept not updated:', e),
  );
}

/**
 * The photo files an earlier session wrote for entries that were never committed (it stopped in between):
 * removed when no entry names them. Cheap when there are none: one read of the device's settings.
 */
export function pulisciFotoSospese(): Promise<void> {
  return inCoda(async () => {
    const sospese = (await leggiSospese()).filter((f) => !inCorso.has(f));
    if (sospese.length === 0) return;
    const named = await diario().fileFoto();
    const restano: string[] = [];
    for (const f of sospese) {
      if (named.has(f)) continue;
      try {
        if (await documentFiles().exists(f)) await documentFiles().remove(f);
      } catch (e) {
        log.warn('photo of an entry never kept not removed yet:', e);
        restano.push(f);
      }
    }
    // the files of this session's writes stay listed until those writes are settled
    await scriviSospese([...restano, ...(await leggiSospese()).filter((f) => inCorso.has(f))]);
  });
}

export function vociDelCantiere(cantiere: string): Promise<VoceDiario[]> {
  return diario().voci(email(), cantiere);
}

/** A new reading, test, mix or note; its id. */
export async function aggiungiVoce(cantiere: string, zona: string | null, dati: DatiVoce): Promise<string> {
  const id = nuovoId();
  const quando = adesso();
  try {
    const ok = await diario().aggiungi(email(), { id, cantiere, zona, creato: quando, dati }, quando);
    if (!ok) throw new Error('the job is not here');
  } catch (e) {
    throw isQuota(e) ? new SpazioEsaurito(e) : e;
  }
  return id;
}

/**
 * A photo: scaled, written to the documents store, then named by its entry in one transaction. Stopped in
 * between, the log has no entry (a file no entry names is never shown); a failed entry takes its file back.
 */
export async function aggiungiFoto(
  cantiere: string,
  zona: string | null,
  photo: Photo,
  didascalia: string,
): Promise<string> {
  const scaled = await imaging().scaleToJpeg(photo.bytes);
  const id = nuovoId();
  const file = fileFoto(id);
  try {
    await fotoInSospeso([file]);
  } catch (e) {
    throw isQuota(e) ? new SpazioEsaurito(e) : e;
  }
  try {
    await documentFiles().write(file, scaled.bytes);
  } catch (e) {
    await documentFiles()
      .remove(file)
      .catch(() => undefined);
    await fotoRisolte([file]);
    throw isQuota(e) ? new SpazioEsaurito(e) : e;
  }
  const quando = adesso();
  try {
    const dati: DatiVoce = {
      tipo: 'foto',
      foto: { file, didascalia: didascalia.trim(), larghezza: scaled.width, altezza: scaled.height },
    };
    const ok = await diario().aggiungi(email(), { id, cantiere, zona, creato: quando, dati }, quando);
    if (!ok) throw new Error('the job is not here');
  } catch (e) {
    let tolta = true;
    await documentFiles()
      .remove(file)
      .catch((r: unknown) => {
        tolta = false;
        log.warn('photo of an entry not kept stays on the device until the next clean-up:', r);
      });
    // a file that could not be removed stays listed for the clean-up
    if (tolta) await fotoRisolte([file]);
    else inCorso.delete(file);
    throw isQuota(e) ? new SpazioEsaurito(e) : e;
  }
  await fotoRisolte([file]);
  return id;
}

export async function modificaVoce(id: string, dati: DatiVoce, zona: string | null): Promise<boolean> {
  try {
    return await diario().modifica(email(), id, { dati, zona }, adesso());
  } catch (e) {
    throw isQuota(e) ? new SpazioEsaurito(e) : e;
  }
}

/** Every photo file an entry names, its earlier values' included. */
export const fileDellaVoce = (voce: VoceDiario): string[] =>
  [voce.dati, ...voce.storia.map((m) => m.dati)].flatMap((d) => (d.tipo === 'foto' ? [d.foto.file] : []));

/** After a deletion: the photo files no entry names any more leave the documents store. */
export async function togliFotoSenzaVoce(files: readonly string[]): Promise<void> {
  if (files.length === 0) return;
  const named = await diario().fileFoto();
  for (const f of files)
    if (!named.has(f))
      await documentFiles()
        .remove(f)
        .catch((e: unknown) => log.warn('photo of a deleted entry not removed:', e));
}

/** The entry goes; so do its photo files once no entry names them any more. */
export async function eliminaVoce(voce: VoceDiario): Promise<void> {
  await diario().elimina(email(), voce.id, adesso());
  await togliFotoSenzaVoce(fileDellaVoce(voce));
}

/** How many entries the job's log has, and how many of them are photos. */
export async function contaDiario(cantiere: string): Promise<{ voci: number; foto: number }> {
  const voci = await vociDelCantiere(cantiere);
  return { voci: voci.length, foto: voci.filter((v) => v.dati.tipo === 'foto').length };
}

export function leggiFoto(file: string): Promise<Uint8Array | null> {
  return documentFiles().read(file);
}

export function indirizzoFoto(file: string): Promise<string | null> {
  return documentFiles().displayUrl(file);
}

/** The job's readings, tests and mixes as CSV files named for the job, UTF-8 bytes. */
export function fileCsv(
  nomeCantiere: string,
  voci: readonly VoceDiario[],
  nomeZona: (zona: string | null) => string,
  lingua: string | null,
): { name: string; mimeType: string; bytes: Uint8Array }[] {
  const sicuro = nomeCantiere.replace(/[/\\:*?"<>|]/g, '-');
  return csvDiario(voci, nomeZona, lingua).map((f) => ({
    name: `Velmora ${byLanguage(lingua, 'Cantiere', 'Job')} ${sicuro} ${f.nome}.csv`,
    mimeType: 'text/csv',
    bytes: new TextEncoder().encode(f.testo),
  }));
}

/** The job the log belongs to, with its zones; null when it is not the user's (or no longer here). */
export function cantiereDelDiario(cantiere: string): Promise<CantiereIntero | null> {
  return DBHelper.instance().cantieri.cantiereIntero(email(), cantiere);
}

/** The user's jobs, for picking where an entry goes. */
export function cantieriDellUtente(): Promise<Cantiere[]> {
  return DBHelper.instance().cantieri.cantieri(email());
}

const ULTIMA_SCELTA = 'diarioUltimaScelta';

/** The job and zone an entry went to last, offered first next time. */
export async function ultimaScelta(): Promise<{ cantiere: string; zona: string | null } | null> {
  try {
    const v: unknown = JSON.parse((await preferences().getString(ULTIMA_SCELTA)) ?? 'null');
    if (typeof v !== 'object' || v === null) return null;
    const o = v as Record<string, unknown>;
    if (typeof o.cantiere !== 'string' || !(o.zona === null || typeof o.zona === 'string')) return null;
    return { cantiere: o.cantiere, zona: o.zona };
  } catch {
    return null;
  }
}

export function ricordaScelta(cantiere: string, zona: string | null): Promise<void> {
  return preferences().setString(ULTIMA_SCELTA, JSON.stringify({ cantiere, zona }));
}
