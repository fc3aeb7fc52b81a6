/**
 * Jobs: what the jobs list, the job and zone screens set going over the jobs' tables. Every call works on
 * the logged-in user's jobs only, and works offline: nothing here talks to the backend.
 */
import { DBHelper } from '#/data/dbhelpers';
import {
  istantaneaDaRighe,
  momentoCantiere,
  nuovoId,
  type CalcoloZona,
  type CantiereIntero,
  type DatiCantiere,
  type DatiZona,
  type Istantanea,
} from '#/models/cantiere';
import { ordineMateriali, type Ordine } from '#/models/prodotti_report';
import { Salvataggi } from '#/models/salvataggi';
import { impostaZonaInCorso, zonaInCorso } from '#/models/zona_in_corso';
import { log } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { storageService } from '#/platform/storage';
import { timers } from '#/platform/timers';
import { Auth } from './auth';
import { fileDellaVoce, togliFotoSenzaVoce } from './diario_flow';

/** Set when the browser refused to keep the app's data for good, so the jobs list can say so. */
const PERSISTENZA_RIFIUTATA = 'archivioNonPersistente';

const db = () => DBHelper.instance();
const jobs = () => db().cantieri;
const adesso = () => momentoCantiere(new Date(timers().now()));

function utente(): string {
  const email = Auth.emailLogin;
  if (email === null || email.trim() === '') throw new Error('jobs: no user is logged in');
  return email;
}

const pulito = (d: DatiCantiere): DatiCantiere => ({
  nome: d.nome.trim(),
  cliente: d.cliente.trim(),
  indirizzo: d.indirizzo.trim(),
  note: d.note.trim(),
});

export function elencoCantieri(cerca = '') {
  return jobs().cantieri(utente(), cerca);
}

/**
 * "Nuovo cantiere": the job is written, then, for the first job on this device, the platform is asked to
 * keep the app's data for good; a refusal is remembered for the jobs list.
 */
export async function creaCantiere(dati: DatiCantiere): Promise<string> {
  const email = utente();
  const primo = (await jobs().conta(email)) === 0;
  const id = nuovoId();
  await jobs().creaCantiere(email, id, pulito(dati), adesso());
  if (primo) await chiediPersistenza();
  return id;
}

/** Asks for persistent storage; the answer is kept, a failure of the question counts as a refusal. */
export async function chiediPersistenza(): Promise<boolean> {
  let ok = false;
  try {
    ok = await storageService().persist();
  } catch (e) {
    log.warn('persistent storage not asked:', e);
  }
  if (ok) await preferences().remove(PERSISTENZA_RIFIUTATA);
  else await preferences().setBool(PERSISTENZA_RIFIUTATA, true);
  return ok;
}

/** Whether the platform refused to keep the data for good (the browser may clear it). */
export async function persistenzaRifiutata(): Promise<boolean> {
  return (await preferences().getBool(PERSISTENZA_RIFIUTATA)) === true;
}

export async function modificaCantiere(id: string, dati: DatiCantiere): Promise<void> {
  await jobs().modificaCantiere(utente(), id, pulito(dati), adesso());
}

/** The job with its zones, links and site log; the log's photos leave the documents store after it. */
export async function eliminaCantiere(id: string): Promise<void> {
  const email = utente();
  const voci = await DBHelper.instance().diario.voci(email, id);
  await jobs().eliminaCantiere(email, id);
  await togliFotoSenzaVoce(voci.flatMap(fileDellaVoce));
}

/** A job whole, and which of its calculations are on this device (saved ones by id, kept ones by id). */
export interface CantiereAperto extends CantiereIntero {
  presenti: (c: CalcoloZona) => boolean;
}

export async function apriCantiere(id: string): Promise<CantiereAperto | null> {
  const email = utente();
  const intero = await jobs().cantiereIntero(email, id);
  if (!intero) return null;
  const conn = db().db();
  const salvati = new Set<number>();
  const custoditi = new Set<number>();
  if (conn) {
    for (const r of await conn.all('SELECT DISTINCT id FROM Salvataggi')) salvati.add(Number(r.id));
    for (const v of await db().outbox.voci(email)) custoditi.add(v.id);
  }
  // a calculation linked right after its save has no lines here yet: its snapshot is filled once they are
  for (const z of intero.zone) {
    for (const c of z.calcoli) {
      if (c.istantanea.prodotti.length > 0 || c.idSalvataggio === null || !salvati.has(c.idSalvataggio))
        continue;
      const righe = await db().getSalvataggioRighe(c.idSalvataggio);
      if (righe.length === 0) continue;
      c.istantanea = istantaneaDaRighe(c.istantanea.nome, righe[0]?.data_ora ?? c.istantanea.dataOra, righe);
      await jobs().aggiornaIstantanea(email, c.id, c.istantanea);
    }
  }
  return {
    ...intero,
    presenti: (c) =>
      (c.idSalvataggio !== null && salvati.has(c.idSalvataggio)) ||
      (c.idOutbox !== null && custoditi.has(c.idOutbox)),
  };
}

// ---- zones ----

const zonaPulita = (d: DatiZona): DatiZona => ({ ...d, nome: d.nome.trim(), note: d.note.trim() });

export async function creaZona(cantiere: string, dati: DatiZona): Promise<string> {
  const id = nuovoId();
  await jobs().creaZona(utente(), cantiere, id, zonaPulita(dati), adesso());
  return id;
}

export async function modificaZona(zona: string, dati: DatiZona): Promise<void> {
  await jobs().modificaZona(utente(), zona, zonaPulita(dati), adesso());
}

export async function eliminaZona(zona: string): Promise<void> {
  await jobs().eliminaZona(utente(), zona, adesso());
}

/** Moves a zone one place up (-1) or down (+1) in its job. */
export async function spostaZona(intero: CantiereIntero, zona: string, verso: -1 | 1): Promise<void> {
  const ids = intero.zone.map((z) => z.id);
  const i = ids.indexOf(zona);
  const j = i + verso;
  if (i < 0 || j < 0 || j >= ids.length) return;
  [ids[i], ids[j]] = [ids[j]!, ids[i]!];
  await jobs().ordinaZone(utente(), intero.cantiere.id, ids, adesso());
}

// ---- calculations in zones ----

/** A saved or kept calculation that can be linked to a zone. */
export interface CalcoloCollegabile {
  kind: 'salvato' | 'custodito';
  id: number;
  nome: string;
}

/** The user's saved calculations, then the ones kept on this device. */
export async function calcoliCollegabili(): Promise<CalcoloCollegabile[]> {
  const email = utente();
  const salvati = (await db().getSalavataggi()).flatMap((s): CalcoloCollegabile[] =>
    s.id === null ? [] : [{ kind: 'salvato', id: s.id, nome: s.testo ?? '' }],
  );
  const custoditi = (await db().outbox.voci(email)).map((v): CalcoloCollegabile => ({
    kind: 'custodito',
    id: v.id,
    nome: v.nome,
  }));
  return [...salvati, ...custoditi];
}

async function istantaneaDi(c: CalcoloCollegabile): Promise<Istantanea> {
  if (c.kind === 'salvato') {
    const righe = await db().getSalvataggioRighe(c.id);
    return istantaneaDaRighe(c.nome, righe[0]?.data_ora ?? null, righe);
  }
  const voce = await db().outbox.voce(c.id);
  const righe = (await db().outbox.righe(c.id)).map(
    (r) => new Salvataggi({ ...r.riga, data_ora: voce?.dataOra ?? null }),
  );
  return istantaneaDaRighe(c.nome, voce?.dataOra ?? null, righe);
}

/** "Aggiungi calcolo salvato": links the calculation, with what the job keeps of it. */
export async function collegaCalcolo(zona: string, c: CalcoloCollegabile): Promise<void> {
  const rif =
    c.kind === 'salvato' ? { idSalvataggio: c.id, idOutbox: null } : { idSalvataggio: null, idOutbox: c.id };
  await jobs().collega(utente(), zona, nuovoId(), rif, await istantaneaDi(c), adesso());
}

export async function scollegaCalcolo(id: string): Promise<void> {
  await jobs().scollega(utente(), id, adesso());
}

/** A calculation the user deleted leaves every job. */
export async function calcoloEliminato(rif: { idSalvataggio: number } | { idOutbox: number }): Promise<void> {
  const email = Auth.emailLogin;
  if (email === null) return;
  await jobs().calcoloEliminato(email, rif);
}

// ---- a calculation started from a zone ----

/** The zone the calculation in progress was started from, or null. */
export { zonaInCorso } from '#/models/zona_in_corso';

/** The calculation in progress is done with: the next one is not linked unless started from a zone. */
export function lasciaZona(): void {
  impostaZonaInCorso(null);
}

/**
 * After "Salva" or "Salva sul dispositivo" of a calculation started from a zone: it is linked to the zone.
 * Yields the job to go back to, or null when the calculation was not started from a zone.
 */
export async function collegaAllaZonaInCorso(c: CalcoloCollegabile): Promise<string | null> {
  const z = zonaInCorso();
  if (!z) return null;
  try {
    await collegaCalcolo(z.zona, c);
  } catch (e) {
    log.warn('calculation not linked to its zone:', e);
  }
  return z.cantiere;
}

/** Right after a calculation is kept: the newest kept one of the user is linked to the zone in progress. */
export async function collegaCustoditoAllaZona(): Promise<void> {
  if (!zonaInCorso() || Auth.emailLogin === null) return;
  const voci = await db().outbox.voci(Auth.emailLogin);
  const v = voci[voci.length - 1];
  if (v) await collegaAllaZonaInCorso({ kind: 'custodito', id: v.id, nome: v.nome });
}

// ---- the saved-calculations download a zone waits for ----

let inArrivo: Promise<unknown> | null = null;

/**
 * The saved-calculations download still running when the app goes back to a zone after a save: the zone
 * shows its new calculation as loading and reads itself again once the download is over.
 */
export function attendiCalcoliInArrivo(download: Promise<unknown>): void {
  inArrivo = download;
  const fine = () => {
    if (inArrivo === download) inArrivo = null;
  };
  void download.then(fine, fine);
}

/** The download a zone or job shown now should wait for, or null. */
export const calcoliInArrivo = (): Promise<unknown> | null => inArrivo;

// ---- the job's order ----

/** The job's order over every calculation of the job, or of the zones given. */
export function ordineCantiere(intero: CantiereIntero, zone?: ReadonlySet<string>): Ordine {
  const calcoli = intero.zone
    .filter((z) => !zone || zone.size === 0 || zone.has(z.id))
    .flatMap((z) => z.calcoli.map((c) => ({ nome: c.istantanea.nome, prodotti: c.istantanea.prodotti })));
  return ordineMateriali(calcoli, Auth.um);
}
