import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { quantitaInvio, type Misure } from '#/models/quantita';
import { Salvataggi } from '#/models/salvataggi';
import type { Scelta } from '#/models/scelta';
import { log } from '#/platform/log';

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

/** One line, tried a second time when the first attempt fails. */
async function inviaRiga(
  auth: Auth,
  id: number,
  soluzione: string | null,
  riga: Salvataggi,
  n: number,
): Promise<void> {
  try {
    await auth.invioSalvataggiScelta(Auth.token, id, soluzione, riga, n);
  } catch (first) {
    log.warn(`line ${n} not stored, sending it again:`, first);
    await auth.invioSalvataggiScelta(Auth.token, id, soluzione, riga, n);
  }
}

/**
 * Saves the calculation in progress on the backend under `nome`: the upload list, the header, then every line.
 * A save is whole or nothing: a header without an id, or a line that fails twice, leaves nothing stored (the
 * half-saved calculation is deleted, as far as the backend lets) and the cart unchanged.
 */
export async function salvaCalcolo(auth: Auth, nome: string): Promise<EsitoSalvataggio> {
  const carrello = new Carrello();
  const nomeSalvataggio = nome.trim();
  await DBHelper.instance().getCarrelloTotalREST(carrello.getCarrelloDT());
  const righe = [...carrello.getCarrelloRest()];
  const soluzione = righe[0]?.soluzione ?? Carrello.titoloSoluzione;

  azzeraId();
  try {
    await auth.invioSalvataggi(Auth.emailLogin, nomeSalvataggio);
  } catch (e) {
    log.warn('header not sent:', e);
    return { kind: 'errore', motivo: 'header' };
  }
  const id = Auth.idSalvataggio;
  if (id === null || !Number.isSafeInteger(id)) {
    log.warn('header answered without an id: nothing else sent');
    return { kind: 'errore', motivo: 'header without id' };
  }

  const esiti = await Promise.allSettled(
    righe.map((r, i) => inviaRiga(auth, id, soluzione, rigaInvio(r), i + 1)),
  );
  const perse = esiti.filter((e) => e.status === 'rejected').length;
  if (perse > 0) {
    log.warn(`${perse} of ${righe.length} lines not stored: the saved calculation ${id} is withdrawn`);
    try {
      await auth.cancellaSalvataggi(id);
    } catch (e) {
      log.warn(`saved calculation ${id} not withdrawn:`, e);
    }
    return { kind: 'errore', motivo: 'lines' };
  }

  carrello.dopoSalvataggio();
  return { kind: 'salvato', idSalvataggio: id, righe: righe.length };
}
