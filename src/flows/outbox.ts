import { DBHelper } from '#/data/dbhelpers';
import type { CalcoloDaCustodire, RigaOutbox, VoceOutbox } from '#/data/db/outbox';
import { Auth } from '#/flows/auth';
import {
  guastoDi,
  inviaRighe,
  isSessione,
  motivoRifiuto,
  richiesta,
  ritiraCopia,
  type Guasto,
} from '#/flows/invio_righe';
import type { Salvataggi } from '#/models/salvataggi';
import { zonaInCorso } from '#/models/zona_in_corso';
import { appControl } from '#/platform/appControl';
import { log } from '#/platform/log';
import { timers } from '#/platform/timers';

/** While something waits and the app is in front, the outbox is tried this often. */
export const OUTBOX_INTERVAL_MS = 60_000;

/**
 * How one attempt ended: `fatto` the calculation is on the backend whole; `rifiutato` the backend refused it
 * (kept, marked, not retried until asked); `fermo` the backend could not be reached or did not answer, or
 * the session is no longer accepted: nothing more is tried in this round.
 */
type Esito = 'fatto' | 'rifiutato' | 'fermo';

const listeners = new Set<() => void>();
let inPausa = false;
let giro: Promise<void> | null = null;
let ancora = false;
let fermaTimer: (() => void) | null = null;

function outbox() {
  return DBHelper.instance().outbox;
}

/** Subscribes to changes of the outbox (kept, sent, refused, removed); returns the unsubscribe. */
export function onOutboxChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

function avvisa(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (e) {
      log.warn('outbox listener failed:', e);
    }
  }
}

/** Keeps a calculation in the outbox, in one transaction, and tries to send it. */
export async function custodisci(c: CalcoloDaCustodire): Promise<void> {
  await outbox().custodisci(c);
  // started from a job's zone: linked there before it can be sent; the jobs' code loads only then, so that the
  // sender, which runs from the start, does not bring it into the start-up
  if (zonaInCorso()) {
    const { collegaCustoditoAllaZona } = await import('./cantieri_flow');
    await collegaCustoditoAllaZona();
  }
  avvisa();
  pianifica();
  void inviaOutbox();
}

/** Remembers a half-saved copy whose withdrawal failed: it is withdrawn at the next send. */
export async function ricordaRitiro(email: string, idBackend: number): Promise<void> {
  await outbox().registraRitiro(email, idBackend);
  pianifica();
}

/** The logged-in user's calculations waiting to be sent (refused ones included), oldest first. */
export async function voci(): Promise<VoceOutbox[]> {
  const email = Auth.emailLogin;
  if (email === null || DBHelper.instance().db() === null) return [];
  return outbox().voci(email);
}

export async function contaInAttesa(): Promise<number> {
  const email = Auth.emailLogin;
  if (email === null || DBHelper.instance().db() === null) return 0;
  return outbox().conta(email);
}

/** "Cancella" on a kept calculation: it leaves the device unsent. */
export async function cancellaVoce(id: number): Promise<void> {
  await outbox().rimuovi(id);
  avvisa();
  pianifica();
}

/** "Riprova" on a refused calculation. */
export async function riprova(id: number): Promise<void> {
  await outbox().riprova(id);
  avvisa();
  void inviaOutbox();
}

/** A good login: the session is accepted again, and what waits for this user goes out. */
export function dopoLogin(): void {
  inPausa = false;
  pianifica();
  void inviaOutbox();
}

/**
 * Sends what waits for the logged-in user, oldest first, one calculation at a time. A call while a round
 * runs asks for one more round after it. Settles when the rounds are over; never fails.
 */
export function inviaOutbox(auth: Auth = new Auth()): Promise<void> {
  if (giro) {
    ancora = true;
    return giro;
  }
  giro = (async () => {
    try {
      do {
        ancora = false;
        await unGiro(auth);
      } while (ancora);
    } catch (e) {
      log.warn('outbox round failed:', e);
    } finally {
      giro = null;
      avvisa();
      pianifica();
    }
  })();
  return giro;
}

/** The round running now, if any (settles at once otherwise); it starts none. */
export function giroInCorso(): Promise<void> {
  return giro ?? Promise.resolve();
}

async function unGiro(auth: Auth): Promise<void> {
  const email = Auth.emailLogin;
  if (inPausa || !Auth.token || email === null || DBHelper.instance().db() === null) return;
  const tutte = await outbox().voci(email, true);
  let inviate = 0;
  for (const v of tutte) {
    if (v.stato === 'rifiutato') continue;
    const esito = v.stato === 'ritiro' ? await ritira(auth, v) : await invia(auth, v);
    if (esito === 'fermo') break;
    if (esito === 'fatto' && v.stato === 'attesa') inviate++;
    avvisa();
  }
  if (inviate > 0) {
    try {
      await auth.getSalvataggiBackend(Auth.token);
    } catch (e) {
      log.warn('saved calculations not downloaded after sending:', e);
    }
  }
}

async function ritira(auth: Auth, v: VoceOutbox): Promise<Esito> {
  if (v.idBackend === null) {
    await outbox().rimuovi(v.id);
    return 'fatto';
  }
  const esito = await ritiraCopia(auth, v.idBackend);
  if (esito === 'sessione') return ferma(v, { kind: 'sessione' });
  // not withdrawn yet: it stays, and is tried again at the next round
  if (esito === 'da_riprovare') return 'fermo';
  await outbox().rimuovi(v.id);
  return 'fatto';
}

function ferma(v: VoceOutbox, g: Guasto): Promise<Esito> | Esito {
  if (g.kind === 'sessione') {
    inPausa = true;
    log.warn('the session is no longer accepted: the outbox waits for the next login');
    return 'fermo';
  }
  if (g.kind === 'rifiuto')
    return outbox()
      .segnaRifiutato(v.id, g.motivo)
      .then(() => 'rifiutato' as const);
  return 'fermo';
}

/**
 * The one place where a kept calculation becomes the saved calculation `idSalvataggio`: the backend holds
 * it whole, so it leaves the device. Whatever refers to the kept calculation moves to the saved one here.
 */
async function diventaSalvato(v: VoceOutbox, idSalvataggio: number): Promise<void> {
  log.debug(`kept calculation ${v.id} is the saved calculation ${idSalvataggio}`);
  try {
    // a job's link follows it
    await DBHelper.instance().cantieri.outboxInviato(v.id, idSalvataggio);
  } catch (e) {
    log.warn(`job links of kept calculation ${v.id} not moved:`, e);
  }
  await outbox().rimuovi(v.id);
}

const nd = (v: string | null): string | null => (v === '' ? 'nd' : v);

/** A line as the backend stores it: its position, the header's solution and every value uploaded. */
function chiaveRiga(sequenza: number | null, soluzione: string | null, r: Salvataggi): string {
  return JSON.stringify([
    sequenza,
    soluzione,
    r.step,
    r.scelta,
    r.codice_materiale,
    r.qta,
    r.qtaConf,
    r.um,
    nd(r.umConf),
    nd(r.codConf),
  ]);
}

const chiaveSalvata = (r: Salvataggi): string => chiaveRiga(r.sequenza, r.soluzione, r);

type Controllo =
  /** the backend holds this calculation whole, as `id` */
  | { kind: 'completo'; id: number }
  /** the copy of the answered id holds exactly these lines of ours */
  | { kind: 'parziale'; sequenze: number[] }
  /** nothing on the backend is provably this calculation */
  | { kind: 'assente' };

/**
 * Where an earlier attempt went out unanswered: what the backend holds of this calculation. A copy is ours
 * only by the id the backend answered, or when its lines are exactly the kept lines, each once; any other
 * copy of the same name and minute (another phone's) is left alone, never filled and never withdrawn. A
 * header stored without lines does not show in the download, so one whose answer was lost cannot be found.
 */
async function controlla(auth: Auth, v: VoceOutbox, righe: readonly RigaOutbox[]): Promise<Controllo> {
  await auth.getSalvataggiBackend(Auth.token);
  const db = DBHelper.instance();
  const nostre = new Map(righe.map((r) => [r.sequenza, chiaveRiga(r.sequenza, v.soluzione, r.riga)]));

  if (v.idBackend !== null) {
    const copia = await db.getSalvataggioRighe(v.idBackend);
    const volte = new Map<number | null, number>();
    for (const r of copia) volte.set(r.sequenza, (volte.get(r.sequenza) ?? 0) + 1);
    // a line is there when its position holds it once, with every value as kept
    const presenti = copia.flatMap((r) =>
      r.sequenza !== null && volte.get(r.sequenza) === 1 && nostre.get(r.sequenza) === chiaveSalvata(r)
        ? [r.sequenza]
        : [],
    );
    if (presenti.length === righe.length && copia.length === righe.length)
      return { kind: 'completo', id: v.idBackend };
    return { kind: 'parziale', sequenze: presenti };
  }

  // the copies other kept calculations are sending are theirs
  const altrui = new Set(
    (await outbox().voci(v.email, true)).flatMap((o) =>
      o.id !== v.id && o.idBackend !== null ? [o.idBackend] : [],
    ),
  );
  const perId = new Map<number, string[]>();
  for (const r of await db.getSalvataggiNomeOra(v.nome, v.dataOra)) {
    if (r.id === null || altrui.has(r.id)) continue;
    perId.set(r.id, [...(perId.get(r.id) ?? []), chiaveSalvata(r)]);
  }
  const attese = [...nostre.values()].sort();
  for (const [id, chiavi] of perId) {
    const trovate = [...chiavi].sort();
    if (trovate.length === attese.length && trovate.every((k, i) => k === attese[i]))
      return { kind: 'completo', id };
  }
  return { kind: 'assente' };
}

/** Local date and time "2021-03-04T09:05" back to the moment the header names. */
function momentoDi(dataOra: string): Date {
  const m = /^(\d{1,6})-(\d\d)-(\d\d)T(\d\d):(\d\d)$/.exec(dataOra);
  if (!m) return new Date(timers().now());
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi);
}

async function invia(auth: Auth, voce: VoceOutbox): Promise<Esito> {
  const box = outbox();
  let v = voce;
  const righe = await box.righe(v.id);

  if (v.incerto) {
    let stato: Controllo;
    try {
      stato = await controlla(auth, v, righe);
    } catch (e) {
      log.warn('saved calculations not checked:', e);
      return ferma(v, guastoDi(e));
    }
    if (stato.kind === 'completo') {
      await diventaSalvato(v, stato.id);
      return 'fatto';
    }
    // only what the backend is seen to hold counts as sent; a header never seen is sent again
    if (stato.kind === 'parziale') await box.impostaRigheInviate(v.id, stato.sequenze);
    await box.segnaIncerto(v.id, false);
    const fresh = await box.voce(v.id);
    if (!fresh) return 'fatto';
    return invia(auth, fresh);
  }

  if (v.idBackend === null) {
    // written down before the request leaves, so a page closed meanwhile is checked at the next start
    await box.segnaIncerto(v.id, true);
    Auth.idSalvataggio = null;
    try {
      const { status, text } = await richiesta(() =>
        auth.invioSalvataggiTestata(v.email, v.nome, momentoDi(v.dataOra)),
      );
      if (isSessione(status, text)) {
        await box.segnaIncerto(v.id, false);
        return ferma(v, { kind: 'sessione' });
      }
      if (status >= 400 && status <= 499) {
        await box.segnaRifiutato(v.id, motivoRifiuto(text));
        return 'rifiutato';
      }
      const id = Auth.idSalvataggio as number | null;
      if (id === null || !Number.isSafeInteger(id) || status >= 500) {
        await box.segnaIncerto(v.id, false);
        return 'fermo';
      }
      // one write: the id, and the lines about to go out
      await box.segnaIdBackend(v.id, id, true);
      v = { ...v, idBackend: id, incerto: true };
    } catch (e) {
      const g = guastoDi(e);
      log.warn(`kept calculation ${v.id}: header not sent:`, e);
      if (g.kind !== 'rete' || !g.incerto) await box.segnaIncerto(v.id, false);
      return ferma(v, g);
    }
  }

  const id = v.idBackend;
  if (id === null) return 'fermo';
  const daInviare = righe.filter((r) => !r.inviata);
  if (!v.incerto) await box.segnaIncerto(v.id, true);
  const { accettate, errori } = await inviaRighe(auth, id, v.soluzione, daInviare);
  if (errori.length === 0) {
    await diventaSalvato(v, id);
    return 'fatto';
  }
  await box.segnaRigheInviate(v.id, accettate);
  log.warn(`kept calculation ${v.id}: ${errori.length} of ${daInviare.length} lines not stored`);
  const guasti = errori.map(guastoDi);
  const incerto = guasti.some((g) => g.kind === 'rete' && g.incerto);
  await box.segnaIncerto(v.id, incerto);
  const sessione = guasti.find((g) => g.kind === 'sessione');
  if (sessione) return ferma(v, sessione);
  const rifiuto = guasti.find((g) => g.kind === 'rifiuto');
  if (rifiuto && !incerto) {
    // a refused line: the incomplete copy goes, and the calculation waits for "Riprova"
    const ritiro = await ritiraCopia(auth, id);
    if (ritiro === 'sessione') return ferma(v, { kind: 'sessione' });
    // a copy not withdrawn now is remembered and withdrawn at a later round, never forgotten
    await box.ricomincia(v.id, ritiro === 'da_riprovare' ? { email: v.email, idBackend: id } : undefined);
    return ferma(v, rifiuto);
  }
  return 'fermo';
}

/** Starts or stops the minute timer: it runs while something waits. */
function pianifica(): void {
  void contaTutte().then(
    (n) => {
      if (n > 0 && !fermaTimer && avviato) {
        fermaTimer = timers().setInterval(() => {
          if (appControl().isForeground()) void inviaOutbox();
        }, OUTBOX_INTERVAL_MS);
      } else if (n === 0 && fermaTimer) {
        fermaTimer();
        fermaTimer = null;
      }
    },
    (e: unknown) => log.warn('outbox not counted:', e),
  );
}

async function contaTutte(): Promise<number> {
  const email = Auth.emailLogin;
  if (email === null || DBHelper.instance().db() === null) return 0;
  return (await outbox().voci(email, true)).filter((v) => v.stato !== 'rifiutato').length;
}

let avviato = false;
let smonta: (() => void) | null = null;

/** Once for the life of the app: the outbox goes out when the app comes to the front and when the network returns. */
export function avviaOutbox(auth: Auth): void {
  if (avviato) return;
  avviato = true;
  const app = appControl();
  const offResume = app.onResume(() => void inviaOutbox(auth));
  const offOnline = app.onOnline(() => void inviaOutbox(auth));
  smonta = () => {
    offResume();
    offOnline();
  };
  pianifica();
}

/** Tests: back to a fresh process. */
export function resetOutboxForTests(): void {
  smonta?.();
  smonta = null;
  fermaTimer?.();
  fermaTimer = null;
  avviato = false;
  inPausa = false;
  giro = null;
  ancora = false;
  listeners.clear();
}
