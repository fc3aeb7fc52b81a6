import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { quantitaInvio, type Misure } from '#/models/quantita';
import { Salvataggi } from '#/models/salvataggi';
import type { Scelta } from '#/models/scelta';
import { log } from '#/platform/log';
import { timers } from '#/platform/timers';
import type { CalcoloDaCustodire } from '#/data/db/outbox';
import { formatDataOra } from '#/flows/auth_transport';
import { custodibile, guastoDi, inviaRighe, richiesta, ritiraCopia } from '#/flows/invio_righe';
import { custodisci, ricordaRitiro } from '#/flows/outbox';

export type EsitoSalvataggio =
  /** every line stored: the cart is emptied, `area` and `spessore` are 0 */
  | { kind: 'salvato'; idSalvataggio: number; righe: number }
  /** nothing is kept on the backend; the cart is as it was */
  | { kind: 'errore'; motivo: string };

/** The entered measures of the calculation in progress, read in the user's unit setting. */
export function misureCalcolo(): Misure {
  return new Carrello().misure(Auth.um);
}

/** The line of the upload list at position `i` as the backend stores it: the uploaded quantity and packages. */
export function rigaInvio(riga: Scelta): Salvataggi {
  const { qta, qtaConf } = quantitaInvio(riga, misureCalcolo());
  return new Salvataggi({
    scelta: riga.scelta,
    codice_materiale: riga.codice_materiale,
    step: riga.step,
    um: riga.um,
    umConf: riga.umConf,
    codConf: riga.codConf,
    qta,
    qtaConf,
  });
}

/** An id left from an earlier save must never carry the lines of this one. */
function azzeraId(): void {
  Auth.idSalvataggio = null;
}

/** The line as the outbox keeps it: what is uploaded, and the texts its summary and report show. */
function rigaCustodita(riga: Scelta): Salvataggi {
  const invio = rigaInvio(riga);
  return new Salvataggi({
    soluzione: riga.soluzione,
    soluzione_t: riga.soluzione_t,
    step: invio.step,
    step_t: riga.step_t,
    scelta: invio.scelta,
    scelta_t: riga.scelta_t,
    codice_materiale: invio.codice_materiale,
    qta: invio.qta,
    qtaConf: invio.qtaConf,
    um: invio.um,
    umConf: invio.umConf,
    codConf: invio.codConf,
  });
}

/** The upload list of the calculation in progress and its solution key, as a save sends them. */
async function listaInvio(): Promise<{ righe: Scelta[]; soluzione: string | null }> {
  const carrello = new Carrello();
  await DBHelper.instance().getCarrelloTotalREST(carrello.getCarrelloDT());
  const righe = [...carrello.getCarrelloRest()];
  return { righe, soluzione: righe[0]?.soluzione ?? Carrello.titoloSoluzione };
}

/** After a save, or once kept: the calculation is done with. */
function chiudiCalcolo(): void {
  new Carrello().dopoSalvataggio();
}

/**
 * Saves the calculation in progress on the backend under `nome`: the upload list, the header, then every line.
 * A save is whole or nothing: a header without an id, or a line that fails twice, leaves nothing stored (the
 * half-saved calculation is deleted, as far as the backend lets) and the cart unchanged.
 */
export async function salvaCalcolo(auth: Auth, nome: string): Promise<EsitoSalvataggio> {
  return (await salvaOCustodisci(auth, nome)).esito;
}

/**
 * `salvaCalcolo`, telling also whether the failed save can be kept on the device (the backend was out of
 * reach, did not answer, or answered 5xx) and what would be kept: the calculation exactly as it was sent,
 * with the "dataOra" of the header that went out.
 */
export async function salvaOCustodisci(
  auth: Auth,
  nome: string,
): Promise<{ esito: EsitoSalvataggio; custodia: CalcoloDaCustodire | null }> {
  const nomeSalvataggio = nome.trim();
  const { righe, soluzione } = await listaInvio();
  const now = new Date(timers().now());
  const email = Auth.emailLogin;
  const custodia = (incerto: boolean): CalcoloDaCustodire | null =>
    email === null
      ? null
      : {
          email,
          nome: nomeSalvataggio,
          dataOra: formatDataOra(now),
          soluzione,
          righe: righe.map(rigaCustodita),
          incerto,
        };

  azzeraId();
  try {
    await richiesta(() => auth.invioSalvataggiTestata(Auth.emailLogin, nomeSalvataggio, now));
  } catch (e) {
    log.warn('header not sent:', e);
    const esito = { kind: 'errore', motivo: 'header' } as const;
    const g = guastoDi(e);
    return { esito, custodia: custodibile(e) ? custodia(g.kind === 'rete' && g.incerto) : null };
  }
  const id = Auth.idSalvataggio;
  if (id === null || !Number.isSafeInteger(id)) {
    log.warn('header answered without an id: nothing else sent');
    return { esito: { kind: 'errore', motivo: 'header without id' }, custodia: null };
  }

  const { errori: perse } = await inviaRighe(
    auth,
    id,
    soluzione,
    righe.map((r, i) => ({ sequenza: i + 1, riga: rigaInvio(r) })),
  );
  if (perse.length > 0) {
    log.warn(`${perse.length} of ${righe.length} lines not stored: the saved calculation ${id} is withdrawn`);
    // a withdrawal not confirmed (unreachable, 5xx) is remembered and made at the next send
    if ((await ritiraCopia(auth, id)) !== 'ritirato' && email !== null)
      await ricordaRitiro(email, id).catch((r: unknown) => log.warn('withdrawal not remembered:', r));
    return {
      esito: { kind: 'errore', motivo: 'lines' },
      custodia: perse.every((e) => custodibile(e)) ? custodia(false) : null,
    };
  }

  chiudiCalcolo();
  return { esito: { kind: 'salvato', idSalvataggio: id, righe: righe.length }, custodia: null };
}

/** Keeps what a failed save would have sent; the calculation is then done with, as after a save. */
export async function custodisciFallito(c: CalcoloDaCustodire): Promise<void> {
  await custodisci(c);
  chiudiCalcolo();
}

/**
 * "Salva sul dispositivo" where the session was resumed offline: the calculation is kept as a save would
 * send it, stamped with the time it is kept.
 */
export async function custodisciCalcolo(nome: string): Promise<void> {
  const email = Auth.emailLogin;
  if (email === null) throw new Error('no user to keep the calculation for');
  const { righe, soluzione } = await listaInvio();
  await custodisci({
    email,
    nome: nome.trim(),
    dataOra: formatDataOra(new Date(timers().now())),
    soluzione,
    righe: righe.map(rigaCustodita),
  });
  chiudiCalcolo();
}
