import { DBHelper } from '#/data/dbhelpers';
import type { CalcoloDaCustodire, VoceOutbox } from '#/data/db/outbox';
import { Auth } from '#/flows/auth';
import { AnswerError } from '#/flows/auth_transport';
import { HttpException } from '#/models/http_exception';
import { num } from '#/models/row_map';
import type { Salvataggi } from '#/models/salvataggi';
import { appControl } from '#/platform/appControl';
import { collegaCustoditoAllaZona } from './cantieri_flow';
import { TransportError } from '#/platform/http';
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

/** The outcome of one failed exchange: whether anything went out without an answer. */
type Guasto = { kind: 'sessione' } | { kind: 'rifiuto'; motivo: string } | { kind: 'rete'; incerto: boolean };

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

/** The backend's own words for a refusal: its "message" when it sent one, else its text. */
export function motivoRifiuto(text: string): string {
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v === 'object' && v !== null && 'message' in v && typeof v.message === 'string')
      return v.message;
  } catch {
    // not JSON: the text itself
  }
  return text.trim().slice(0, 200);
}

function isSessione(status: number, text: string): boolean {
  return status === 401 && text.includes('Token');
}

/** What a failure says: a refused session, a refusal of this calculation, or a backend out of reach. */
export function guastoDi(e: unknown): Guasto {
  if (e instanceof TransportError) return { kind: 'rete', incerto: true };
  if (e instanceof HttpException) return { kind: 'sessione' };
  if (e instanceof AnswerError) {
    if (isSessione(e.status, e.text)) return { kind: 'sessione' };
    if (e.status >= 400 && e.status <= 499) return { kind: 'rifiuto', motivo: motivoRifiuto(e.text) };
  }
  return { kind: 'rete', incerto: false };
}

/** Whether a save's failure lets the calculation be kept: the backend was out of reach, slow or broken. */
export function custodibile(e: unknown): boolean {
  if (e instanceof TransportError) return true;
  return e instanceof AnswerError && e.status >= 500;
}

/** A kept calculation is now a saved one: what points at it (a job's link) follows it. */
async function consegnato(idOutbox: number, idSalvataggio: number): Promise<void> {
  try {
    await DBHelper.instance().cantieri.outboxInviato(idOutbox, idSalvataggio);
  } catch (e) {
    log.warn(`job links of kept calculation ${idOutbox} not moved:`, e);
  }
}

/** Keeps a calculation in the outbox, in one transaction, and tries to send it. */
export async function custodisci(c: CalcoloDaCustodire): Promise<void> {
  await outbox().custodisci(c);
  // started from a job's zone: linked there before it can be sent
  await collegaCustoditoAllaZona();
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
  try {
    const status = await auth.cancellaSalvataggiStato(v.idBackend);
    if (status === 401) {
      inPausa = true;
      return 'fermo';
    }
    // 404: already gone
    if (status >= 500) return 'fermo';
  } catch (e) {
    log.warn(`half-saved calculation ${v.idBackend} not withdrawn yet:`, e);
    return 'fermo';
  }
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
 * Where an earlier attempt went out unanswered: what the backend holds of this calculation, by its id when
 * the header's answer came, else by name and "dataOra" (a header stored without lines does not show).
 */
async function controlla(
  auth: Auth,
  v: VoceOutbox,
  righe: number,
): Promise<
  | { kind: 'completo'; id: number }
  | { kind: 'parziale'; id: number; sequenze: number[] }
  | { kind: 'assente' }
> {
  await auth.getSalvataggiBackend(Auth.token);
  const db = DBHelper.instance().db();
  if (!db) throw new Error('no database');
  const rows = await (v.idBackend !== null
    ? db.all('SELECT id, sequenza FROM Salvataggi WHERE id = ?', [v.idBackend])
    : db.all('SELECT id, sequenza FROM Salvataggi WHERE testo = ? AND data_ora = ? ORDER BY id', [
        v.nome,
        v.dataOra,
      ]));
  // the copies other kept calculations are sending are theirs
  const altrui = new Set(
    (await outbox().voci(v.email, true))
      .filter((o) => o.id !== v.id && o.idBackend !== null)
      .map((o) => o.idBackend),
  );
  const perId = new Map<number, number[]>();
  for (const r of rows) {
    const id = num(r, 'id');
    const seq = num(r, 'sequenza');
    if (id === null || seq === null || altrui.has(id)) continue;
    perId.set(id, [...(perId.get(id) ?? []), seq]);
  }
  const [first] = perId.entries();
  if (!first) return { kind: 'assente' };
  const [id, sequenze] = first;
  if (new Set(sequenze).size >= righe) return { kind: 'completo', id };
  return { kind: 'parziale', id, sequenze };
}

/** One line, tried a second time when the first attempt fails, as a save sends it. */
async function inviaRiga(auth: Auth, id: number, soluzione: string | null, riga: Salvataggi, n: number) {
  try {
    await auth.invioSalvataggiScelta(Auth.token, id, soluzione, riga, n);
  } catch (first) {
    if (guastoDi(first).kind === 'sessione') throw first;
    log.warn(`line ${n} not stored, sending it again:`, first);
    await auth.invioSalvataggiScelta(Auth.token, id, soluzione, riga, n);
  }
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
    let stato;
    try {
      stato = await controlla(auth, v, righe.length);
    } catch (e) {
      log.warn('saved calculations not checked:', e);
      return ferma(v, guastoDi(e) satisfies Guasto);
    }
    if (stato.kind === 'completo') {
      await consegnato(v.id, stato.id);
      await box.rimuovi(v.id);
      return 'fatto';
    }
    if (stato.kind === 'parziale' && v.idBackend === stato.id) {
      await box.segnaRigheInviate(v.id, stato.sequenze);
      await box.segnaIncerto(v.id, false);
    } else if (stato.kind === 'parziale') {
      // a copy without all its lines, whose id never reached us: withdrawn, then sent again whole
      try {
        const status = await auth.cancellaSalvataggiStato(stato.id);
        if (status === 401) return ferma(v, { kind: 'sessione' });
        if (status >= 500) return 'fermo';
      } catch (e) {
        log.warn(`incomplete copy ${stato.id} not withdrawn:`, e);
        return 'fermo';
      }
      await box.ricomincia(v.id);
    } else {
      await box.segnaIncerto(v.id, false);
    }
    const fresh = await box.voce(v.id);
    if (!fresh) return 'fatto';
    v = fresh;
    return invia(auth, v);
  }

  if (v.idBackend === null) {
    // written down before the request leaves, so a page closed meanwhile is checked at the next start
    await box.segnaIncerto(v.id, true);
    Auth.idSalvataggio = null;
    try {
      const { status, text } = await auth.invioSalvataggiTestata(v.email, v.nome, momentoDi(v.dataOra));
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
  const esiti = await Promise.allSettled(
    daInviare.map((r) => inviaRiga(auth, id, v.soluzione, r.riga, r.sequenza)),
  );
  const guasti = esiti.flatMap((e) => (e.status === 'rejected' ? [guastoDi(e.reason)] : []));
  if (guasti.length === 0) {
    await consegnato(v.id, id);
    await box.rimuovi(v.id);
    return 'fatto';
  }
  const accettate = daInviare.filter((_, i) => esiti[i]?.status === 'fulfilled').map((r) => r.sequenza);
  await box.segnaRigheInviate(v.id, accettate);
  log.warn(`kept calculation ${v.id}: ${guasti.length} of ${daInviare.length} lines not stored`);
  const incerto = guasti.some((g) => g.kind === 'rete' && g.incerto);
  await box.segnaIncerto(v.id, incerto);
  const sessione = guasti.find((g) => g.kind === 'sessione');
  if (sessione) return ferma(v, sessione);
  const rifiuto = guasti.find((g) => g.kind === 'rifiuto');
  if (rifiuto && !incerto) {
    // a refused line: the incomplete copy goes, and the calculation waits for "Riprova"
    try {
      await auth.cancellaSalvataggiStato(id);
      await box.ricomincia(v.id);
    } catch (e) {
      log.warn(`incomplete copy ${id} not withdrawn:`, e);
    }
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
