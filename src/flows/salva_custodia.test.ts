/*
 * Drives a save into failure against a demo backend, then checks what is offered for keeping on
 * the device and what the next outbox round sends. Each case fills the cart, sets faults on chosen
 * endpoints and calls `salvaOCustodisci`; where a round follows, the requests the backend recorded
 * are compared with the failed attempt. Filling the cart comes first because it also logs in: with
 * no logged-in email nothing could be kept.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { inviaOutbox } from '#/flows/outbox';
import { custodisciFallito, salvaOCustodisci } from '#/flows/salva_calcolo';
import { Carrello } from '#/models/carrello';
import { Scelta } from '#/models/scelta';
import { MARIO, withDemoBackend } from '#/testing/auth.testkit';

const kit = withDemoBackend();
const auth = new Auth();
const SOL = 'MASSETTO_RAPIDO';

/** Area 40 with thickness 3, then a screed type: four lines to send. */
async function carrelloMassetto(): Promise<void> {
  await auth.login(MARIO.email, MARIO.password);
  // The downloaded map brings its own positions, so it is renumbered right after, as at a
  // calculation's start.
  await auth.getMappaCalcoli(Auth.token);
  await DBHelper.instance().updateSequenza();
  const carrello = new Carrello();
  const base = { soluzione: SOL, soluzione_t: 'Massetto a rapida asciugatura' };
  carrello.aggiungiScelta(
    new Scelta({
      ...base,
      step: 'AREA',
      step_t: 'Superficie e spessore del massetto',
      scelta: '40',
      scelta_t: '40',
      codice_materiale: 'nd',
      qta: 0,
      qtaConf: 0,
      um: 'nd',
      umConf: 'nd',
      codConf: 'nd',
      calcoloConSpessore: 0,
    }),
    1,
  );
  carrello.aggiungiScelta(
    new Scelta({ ...base, step: 'LEGANTE', step_t: 'Tipo di massetto', scelta: 'LEGANTE', qtaConf: 0 }),
    2,
  );
  Carrello.area = 40;
  Carrello.spessore = 3;
}

const bodies = async (endpoint: string) => (await kit.state()).lastBodies[endpoint] ?? [];
/** A line body without its header id, to compare lines sent under different ids. */
const senzaId = (b: string) => b.replace(/"idSalvScelta":\d+/, '"idSalvScelta":0');

/**
 * The download gives one row per line, so ids are collected in a set: four lines of one copy count
 * as 1.
 */
async function copie(nome: string): Promise<number> {
  const rows = (await kit.get('/salvataggiUtente')) as { idSalvataggio: number; nomeSalvataggio: string }[];
  return new Set(rows.filter((r) => r.nomeSalvataggio === nome).map((r) => r.idSalvataggio)).size;
}

describe('a failed save kept on the device', () => {
  it('after an unreachable header keeps exactly what was sent, with the attempt\'s "dataOra", and the cart goes', async () => {
    await carrelloMassetto();
    await kit.faults({ transport: true, only: ['/salvataggi'], times: 1 });
    const { esito, custodia } = await salvaOCustodisci(auth, ' Seminterrato ');
    expect(esito.kind).toBe('errore');
    if (!custodia) throw new Error('nothing to keep');
    const [tentativo] = await bodies('/salvataggi');
    // `incerto` is true because an unanswered header may still have arrived; the round then checks
    // the backend before sending it again.
    expect(custodia).toMatchObject({ email: MARIO.email, nome: 'Seminterrato', incerto: true });
    expect(tentativo).toContain(`"dataOra":"${custodia.dataOra}"`);

    await custodisciFallito(custodia);
    expect(Carrello._carrello).toEqual([]);
    expect([Carrello.area, Carrello.spessore]).toEqual([0, 0]);
    // Keeping has already started a round of its own; this call joins it or starts another, so
    // awaiting it covers the sending either way.
    await inviaOutbox(auth);
    const headers = await bodies('/salvataggi');
    // The resend rebuilds its moment from the kept "dataOra", so both header bodies match.
    expect(headers).toEqual([tentativo, tentativo]);
    expect(await copie('Seminterrato')).toBe(1);

    // the same lines as a save that works sends
    const inviate = (await bodies('/salvataggiScelte')).map(senzaId).sort();
    // Keeping emptied the cart, so it is filled again for the comparison save.
    await carrelloMassetto();
    await kit.faults({ transport: null, only: null, times: null });
    const salvato = await salvaOCustodisci(auth, 'Seminterrato');
    expect(salvato.esito.kind).toBe('salvato');
    const tutte = (await bodies('/salvataggiScelte')).map(senzaId);
    expect(inviate).toHaveLength(4);
    // The outbox's four bodies come first in the record; what follows index 4 is the direct
    // save's.
    expect(tutte.slice(4).sort()).toEqual(inviate);
  });

  it('a refusal (4xx) offers nothing to keep', async () => {
    await carrelloMassetto();
    await kit.faults({ plainText: '{"message":"No"}', status: 403, only: ['/salvataggi'], times: 1 });
    const { esito, custodia } = await salvaOCustodisci(auth, 'Rifiutato');
    expect(esito.kind).toBe('errore');
    expect(custodia).toBeNull();
  });

  it.each([
    ['unreachable', { transport: true }],
    ['answered with a 5xx', { nonJson: true, status: 503 }],
  ])('a half-saved copy whose withdrawal was %s is withdrawn at the next send', async (_case, fault) => {
    await carrelloMassetto();
    // every line fails twice, and so does the withdrawal that follows
    await kit.faults({ ...fault, only: ['/salvataggiScelte', '/salvataggi/*'], times: 9 });
    // Nine faults are used up here: 4 lines × 2 attempts, plus one DELETE. The header is not among
    // the failing endpoints, so there is an id to withdraw.
    const { esito, custodia } = await salvaOCustodisci(auth, 'Mezzo');
    expect(esito).toEqual({ kind: 'errore', motivo: 'lines' });
    expect(custodia).not.toBeNull();
    // `custodia` is never handed to `custodisciFallito` here, so the withdrawal is the sole entry.
    expect(await DBHelper.instance().outbox.voci(MARIO.email, true)).toMatchObject([{ stato: 'ritiro' }]);

    await inviaOutbox(auth);
    const deletes = (await kit.state()).requests.filter((r) => r.method === 'DELETE').map((r) => r.path);
    // One DELETE from the save, one from the round, both for the same id.
    expect(deletes).toHaveLength(2);
    expect(deletes[1]).toBe(deletes[0]);
    expect(await DBHelper.instance().outbox.voci(MARIO.email, true)).toEqual([]);
    expect(await copie('Mezzo')).toBe(0);
  });
});
