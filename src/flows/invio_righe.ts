/**
 * The designed calls of a save as both the save and the outbox make them: the lines of a header, each tried a
 * second time, the withdrawal of a half-saved copy, and what each failure says about what reached the backend.
 */
import { Auth } from '#/flows/auth';
import { AnswerError } from '#/flows/auth_transport';
import { HttpException } from '#/models/http_exception';
import type { Salvataggi } from '#/models/salvataggi';
import { appControl } from '#/platform/appControl';
import { TransportError } from '#/platform/http';
import { log } from '#/platform/log';

/** A request that failed while the device said it had no network before it was made: it never left. */
export class NonPartita extends Error {
  constructor(readonly causa: unknown) {
    super(causa instanceof Error ? causa.message : String(causa));
    this.name = 'NonPartita';
  }
}

/** Makes one request, telling a failure that cannot have gone out (the device knew it was offline) from one that may have. */
export async function richiesta<T>(fn: () => Promise<T>): Promise<T> {
  const offline = appControl().isOffline();
  try {
    return await fn();
  } catch (e) {
    throw offline && e instanceof TransportError ? new NonPartita(e) : e;
  }
}

/** The outcome of one failed exchange: whether anything went out without an answer. */
export type Guasto =
  { kind: 'sessione' } | { kind: 'rifiuto'; motivo: string } | { kind: 'rete'; incerto: boolean };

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

export function isSessione(status: number, text: string): boolean {
  return status === 401 && text.includes('Token');
}

/** What a failure says: a refused session, a refusal of this calculation, or a backend out of reach. */
export function guastoDi(e: unknown): Guasto {
  if (e instanceof NonPartita) return { kind: 'rete', incerto: false };
  if (e instanceof TransportError) return { kind: 'rete', incerto: true };
  if (e instanceof HttpException) return { kind: 'sessione' };
  if (e instanceof AnswerError) {
    if (isSessione(e.status, e.text)) return { kind: 'sessione' };
    if (e.status >= 400 && e.status <= 499) return { kind: 'rifiuto', motivo: motivoRifiuto(e.text) };
  }
  return { kind: 'rete', incerto: false };
}

const incerto = (e: unknown): boolean => {
  const g = guastoDi(e);
  return g.kind === 'rete' && g.incerto;
};

/** Whether a save's failure lets the calculation be kept: the backend was out of reach, slow or broken. */
export function custodibile(e: unknown): boolean {
  if (e instanceof TransportError || e instanceof NonPartita) return true;
  return e instanceof AnswerError && e.status >= 500;
}

/** One line of a calculation: its position (from 1) and what is uploaded. */
export interface RigaDaInviare {
  sequenza: number;
  riga: Salvataggi;
}

/**
 * One line, tried a second time when the first attempt fails (not after a refused session). The failure
 * reported is the one that says most of what may have reached the backend.
 */
async function inviaRiga(auth: Auth, id: number, soluzione: string | null, r: RigaDaInviare): Promise<void> {
  const manda = () =>
    richiesta(() => auth.invioSalvataggiScelta(Auth.token, id, soluzione, r.riga, r.sequenza));
  try {
    await manda();
  } catch (first) {
    if (guastoDi(first).kind === 'sessione') throw first;
    log.warn(`line ${r.sequenza} not stored, sending it again:`, first);
    try {
      await manda();
    } catch (second) {
      throw incerto(first) && !incerto(second) && guastoDi(second).kind === 'rete' ? first : second;
    }
  }
}

/** How the lines went: the positions the backend took, and the failures of the others. */
export interface EsitoRighe {
  accettate: number[];
  errori: unknown[];
}

/** Sends the lines under the header `id`, all started side by side, and waits for every one. */
export async function inviaRighe(
  auth: Auth,
  id: number,
  soluzione: string | null,
  righe: readonly RigaDaInviare[],
): Promise<EsitoRighe> {
  const esiti = await Promise.allSettled(righe.map((r) => inviaRiga(auth, id, soluzione, r)));
  const accettate: number[] = [];
  const errori: unknown[] = [];
  esiti.forEach((e, i) => {
    if (e.status === 'fulfilled') accettate.push(righe[i]!.sequenza);
    else errori.push(e.reason);
  });
  return { accettate, errori };
}

/** How a withdrawal ended: the copy is gone (or was never there), the session is refused, or it must be tried again. */
export type EsitoRitiro = 'ritirato' | 'sessione' | 'da_riprovare';

/** Withdraws the half-saved copy `id`; a backend that answers 5xx or cannot be reached has not withdrawn it. */
export async function ritiraCopia(auth: Auth, id: number): Promise<EsitoRitiro> {
  try {
    const status = await auth.cancellaSalvataggiStato(id);
    if (status === 401) return 'sessione';
    if (status >= 500) {
      log.warn(`half-saved calculation ${id} not withdrawn: ${status}`);
      return 'da_riprovare';
    }
    // 404: already gone
    return 'ritirato';
  } catch (e) {
    log.warn(`half-saved calculation ${id} not withdrawn:`, e);
    return guastoDi(e).kind === 'sessione' ? 'sessione' : 'da_riprovare';
  }
}
