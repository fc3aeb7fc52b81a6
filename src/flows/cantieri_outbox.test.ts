/*
 * Follows one calculation from the device's outbox to the backend and checks the link its zone
 * holds at both ends. A job and a zone are made and set as the ones in progress, then custodisci
 * keeps a calculation while saving is cut off. Read back through apriCantiere, the link carries an
 * outbox id before the sending and a saved id after it.
 */
import { beforeEach, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { Salvataggi } from '#/models/salvataggi';
import { impostaZonaInCorso } from '#/models/zona_in_corso';
import { MARIO, withDemoBackend } from '#/testing/auth.testkit';
import { Auth } from './auth';
import { apriCantiere, creaCantiere, creaZona } from './cantieri_flow';
import { contaInAttesa, custodisci, inviaOutbox } from './outbox';

const kit = withDemoBackend();
const auth = new Auth();

const riga = (step: string, codice: string, qta: number, qtaConf: number) =>
  new Salvataggi({
    soluzione: 'MASSETTO_RAPIDO',
    soluzione_t: 'Massetto a rapida asciugatura',
    step,
    step_t: step,
    scelta: step,
    scelta_t: step,
    codice_materiale: codice,
    qta,
    qtaConf,
    um: 'KG',
    umConf: 'KG',
    codConf: 'SACCO20',
  });

beforeEach(async () => {
  await auth.login(MARIO.email, MARIO.password);
});

it('a calculation kept from a zone is linked as it is kept, and its link follows it when the outbox sends it', async () => {
  const job = await creaCantiere({ nome: 'Villa', cliente: '', indirizzo: '', note: '' });
  const zona = await creaZona(job, { nome: 'Scala', area: 12, stato: 'da_fare', note: '' });
  impostaZonaInCorso({ cantiere: job, zona, area: 12, ritorno: null });
  // The fault is set after the job and zone are made and touches the saving path alone, so the
  // first inviaOutbox has one calculation to send and must leave it waiting.
  await kit.faults({ transport: true, only: ['/salvataggi'] });
  await custodisci({
    email: Auth.emailLogin!,
    nome: 'Scala offline',
    dataOra: '2027-01-03T10:00',
    soluzione: 'MASSETTO_RAPIDO',
    righe: [riga('AREA', 'nd', 0, 0), riga('LEGANTE', 'ML-10', 42, 3)],
  });
  await inviaOutbox(auth);
  expect(await contaInAttesa()).toBe(1);
  let [calc] = (await apriCantiere(job))!.zone[0]!.calcoli;
  expect(calc).toMatchObject({ idSalvataggio: null, idOutbox: expect.any(Number) as number });
  expect(calc!.istantanea.prodotti).toContainEqual({ codice: 'ML-10', qta: 42, um: 'KG', qtaConf: 3 });

  await kit.faults({ transport: null, only: null });
  await inviaOutbox(auth);
  expect(await contaInAttesa()).toBe(0);
  const saved = (await kit.get('/salvataggiUtente')) as { idSalvataggio: number; nomeSalvataggio: string }[];
  const id = saved.find((r) => r.nomeSalvataggio === 'Scala offline')!.idSalvataggio;
  const aperto = (await apriCantiere(job))!;
  [calc] = aperto.zone[0]!.calcoli;
  expect(calc).toMatchObject({ idSalvataggio: id, idOutbox: null });
  // The saved list is fetched again before presenti is asked, because the id now in the link was
  // given by the backend during the sending.
  await auth.getSalvataggiBackend(Auth.token);
  expect((await apriCantiere(job))!.presenti(calc!)).toBe(true);
  // Sending the calculation must not make a second job.
  expect(await DBHelper.instance().cantieri.conta(MARIO.email)).toBe(1);
});
