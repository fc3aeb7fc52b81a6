/*
 * Runs the queue of calculations kept on the device against a demo backend and checks that each
 * test's kept calculation ends up there complete, without deleting or changing copies already
 * stored. The usual path is to put a calculation in the local tables, switch on a fault, run
 * inviaOutbox, lift the fault and run it again, then compare the backend's rows and the count of
 * requests. The session lives in Auth's static fields, so the user logged in at that moment
 * decides which entries are listed and sent, and the order of login, dopoLogin and inviaOutbox
 * matters. The last tests also compare what the screens show before and after sending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import type { CalcoloDaCustodire } from '#/data/db/outbox';
import { Auth } from '#/flows/auth';
import {
  avviaOutbox,
  contaInAttesa,
  custodisci,
  dopoLogin,
  giroInCorso,
  inviaOutbox,
  OUTBOX_INTERVAL_MS,
  riprova,
  voci,
} from '#/flows/outbox';
import { installHttpClient, transportFailure } from '#/platform/http';
import { webHttpClient } from '#/platform/http/web';
import { setTimers } from '#/platform/timers';
import { caricaOrdine, messaggioSelezione } from '#/flows/condividi_flow';
import { Carrello } from '#/models/carrello';
import { righeProdottiMostrate, righeScelteMostrate } from '#/models/righe_pdf';
import { Salvataggi } from '#/models/salvataggi';
import { JOHN, manualClock, MARIO, realTurns, withDemoBackend } from '#/testing/auth.testkit';
import { testDevice } from '#/testing/reset';

/**
 * Tests read backend rows with get, received bodies and requests with state, and local tables with
 * rows. A fault set with faults stays until its times run out or a null clears it.
 */
const kit = withDemoBackend();
const auth = new Auth();
/**
 * A function rather than a constant, so the database helper is looked up at each use and not while
 * the module loads.
 */
const box = () => DBHelper.instance().outbox;

/**
 * The display texts repeat the codes, and both units are fixed to KG. A user with other units
 * therefore sees converted figures, which the last test relies on.
 */
const riga = (step: string, scelta: string, codice: string, qta: number, qtaConf: number) =>
  new Salvataggi({
    soluzione: 'MASSETTO_RAPIDO',
    soluzione_t: 'Massetto a rapida asciugatura',
    step,
    step_t: step,
    scelta,
    scelta_t: scelta,
    codice_materiale: codice,
    qta,
    qtaConf,
    um: 'KG',
    umConf: 'KG',
    codConf: 'SACCO20',
  });

/**
 * The quantities 0, 42 and 1.5 cover zero, a whole number and a fraction, which matters for the
 * exact text sent. `extra` is spread last, so it can replace the time, the lines or the uncertain
 * mark.
 */
const calcolo = (nome: string, email: string = MARIO.email, extra: Partial<CalcoloDaCustodire> = {}) => ({
  email,
  nome,
  dataOra: '2026-12-20T21:05',
  soluzione: 'MASSETTO_RAPIDO',
  righe: [
    riga('AREA', '40', 'nd', 0, 0),
    riga('LEGANTE', 'LEGANTE', 'ML-10', 42, 3),
    riga('X', 'Y', 'Z', 1.5, 1),
  ],
  ...extra,
});

/**
 * The backend answers one row per line, with the header's id and name repeated on each.
 */
interface Riga {
  idSalvataggio: number;
  nomeSalvataggio: string;
  dataOra: string;
  sequenza: number;
  quantita: number;
}

/** What the backend shows of the user's saved calculations: lines per id, for one name. */
async function copie(nome: string): Promise<number[][]> {
  // Grouping by id tells apart two copies with the same name: [[1], [1, 2, 3]] means one copy with
  // a single line and another with three. A header stored without lines has no row here and so
  // does not count as a copy.
  const rows = ((await kit.get('/salvataggiUtente')) as Riga[]).filter((r) => r.nomeSalvataggio === nome);
  const ids = [...new Set(rows.map((r) => r.idSalvataggio))];
  return ids.map((id) => rows.filter((r) => r.idSalvataggio === id).map((r) => r.sequenza));
}

/**
 * Counts every body received, including those whose answer a fault then dropped and those a test
 * sends itself through auth. An endpoint never called gives an empty list.
 */
async function posts(endpoint: string): Promise<string[]> {
  return (await kit.state()).lastBodies[endpoint] ?? [];
}

// The tables must exist before they can be emptied, hence the read first. Lines are deleted before
// their headers, so none is left pointing at a missing one. The login comes last and gives each
// test Mario's session.
beforeEach(async () => {
  const db = DBHelper.instance().db();
  if (!db) throw new Error('no database');
  await box().voci(MARIO.email); // makes the tables
  await db.exec('DELETE FROM Outbox_Righe');
  await db.exec('DELETE FROM Outbox');
  await auth.login(MARIO.email, MARIO.password);
});

describe('the outbox', () => {
  it('sends what was kept, oldest first, every line as the save sends it, then downloads the saved list', async () => {
    await box().custodisci(calcolo('Cantina'));
    await box().custodisci(calcolo('Garage', MARIO.email, { dataOra: '2026-12-20T21:06' }));
    expect(await contaInAttesa()).toBe(2);
    expect((await voci()).map((v) => v.nome)).toEqual(['Cantina', 'Garage']);

    await inviaOutbox(auth);

    expect((await posts('/salvataggi')).map((b) => JSON.parse(b) as unknown)).toEqual([
      { dataOra: '2026-12-20T21:05', email: MARIO.email, nomeSalvataggio: 'Cantina' },
      { dataOra: '2026-12-20T21:06', email: MARIO.email, nomeSalvataggio: 'Garage' },
    ]);
    expect(await copie('Cantina')).toEqual([[1, 2, 3]]);
    expect(await copie('Garage')).toEqual([[1, 2, 3]]);
    // The id is assigned by the backend, so the expected bodies can only be built after reading it
    // back.
    const id = ((await kit.get('/salvataggiUtente')) as Riga[]).find(
      (r) => r.nomeSalvataggio === 'Cantina',
    )?.idSalvataggio;
    // The comma after the id keeps 1 from also matching 12. Both sides are sorted because the
    // order of arrival is not part of the check. The text is compared as it stands, since 0.0 and
    // 42.0 would look the same as 0 and 42 once parsed.
    expect(
      (await posts('/salvataggiScelte')).filter((b) => b.includes(`"idSalvScelta":${id},`)).sort(),
    ).toEqual(
      [
        `{"salvataggiSceltePK":{"codiceMateriale":"nd","idSalvScelta":${id},"scelta":"40","sequenza":1,"soluzione":"MASSETTO_RAPIDO","step":"AREA"},"quantita":0.0,"qtaConf":0,"codConf":"SACCO20","um":"KG","umConf":"KG"}`,
        `{"salvataggiSceltePK":{"codiceMateriale":"ML-10","idSalvScelta":${id},"scelta":"LEGANTE","sequenza":2,"soluzione":"MASSETTO_RAPIDO","step":"LEGANTE"},"quantita":42.0,"qtaConf":3,"codConf":"SACCO20","um":"KG","umConf":"KG"}`,
        `{"salvataggiSceltePK":{"codiceMateriale":"Z","idSalvScelta":${id},"scelta":"Y","sequenza":3,"soluzione":"MASSETTO_RAPIDO","step":"X"},"quantita":1.5,"qtaConf":1,"codConf":"SACCO20","um":"KG","umConf":"KG"}`,
      ].sort(),
    );
    expect(await contaInAttesa()).toBe(0);
    // The sent calculations appear in the local saved list only through the download that follows
    // the sending.
    const local = await kit.rows('Salvataggi');
    expect(local.map((r) => r.testo)).toEqual(expect.arrayContaining(['Cantina', 'Garage']));
  });

  // [headers, lines] the backend received in all: what is known to be stored is never sent again
  it.each([
    ['the header stored, its answer lost', { dropAfterStore: true, only: ['/salvataggi'], times: 1 }, [2, 3]],
    [
      'every line stored, every answer lost',
      { dropAfterStore: true, only: ['/salvataggiScelte'], times: 6 },
      [1, 6],
    ],
    [
      'a line stored, both its answers lost',
      { dropAfterStore: true, only: ['/salvataggiScelte'], times: 4 },
      [1, 6],
    ],
    ['no line reached the backend', { transport: true, only: ['/salvataggiScelte'], times: 6 }, [1, 9]],
  ])('an unknown outcome (%s) ends with exactly one complete copy', async (_case, faults, sent) => {
    // The first run meets the fault and must leave the entry waiting; the second runs without
    // faults and must finish it.
    await box().custodisci(calcolo('Incerto'));
    await kit.faults(faults);
    await inviaOutbox(auth);
    expect(await contaInAttesa()).toBe(1);
    await kit.faults({ dropAfterStore: null, transport: null, only: null, times: null });
    await inviaOutbox(auth);
    expect(await copie('Incerto')).toEqual([[1, 2, 3]]);
    expect(await contaInAttesa()).toBe(0);
    // With the header's answer lost, a second header goes out and then three lines: [2, 3]. With
    // all six line answers lost, each of the three lines was tried twice, and the second run finds
    // them stored and sends none: [1, 6]. When no line arrived, six failed tries are followed by
    // three good ones: [1, 9].
    expect([(await posts('/salvataggi')).length, (await posts('/salvataggiScelte')).length]).toEqual(sent);
  });

  it('a copy with fewer lines under the same name and time, whose id never came, is left alone and the calculation sent again whole', async () => {
    // a header whose answer never came, and one of its lines
    await auth.invioSalvataggi(MARIO.email, 'Metà', new Date(2026, 11, 20, 21, 5));
    // Auth holds only the id of the latest header, so it is read before the outbox sends another.
    // Months count from 0 in Date, so 11 is December and the minute equals the kept calculation's.
    const parziale = Auth.idSalvataggio;
    await auth.invioSalvataggiScelta(
      Auth.token,
      parziale,
      'MASSETTO_RAPIDO',
      riga('AREA', '40', 'nd', 0, 0),
      1,
    );
    // The uncertain mark says an earlier sending may have reached the backend, so the run has to
    // look there before sending a header.
    await box().custodisci(calcolo('Metà', MARIO.email, { incerto: true }));
    await inviaOutbox(auth);
    // a visible duplicate the user can delete, rather than someone else's work deleted
    expect(await copie('Metà')).toEqual([[1], [1, 2, 3]]);
    const requests = (await kit.state()).requests.map((r) => `${r.method} ${r.path}`);
    expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
  });

  it('a copy whose lines are exactly the kept ones is taken for it: nothing is sent again', async () => {
    await auth.invioSalvataggi(MARIO.email, 'Uguale', new Date(2026, 11, 20, 21, 5));
    const id = Auth.idSalvataggio;
    // Positions start at 1, as the outbox numbers them; otherwise the copy would not equal the
    // kept lines.
    for (const [i, r] of calcolo('Uguale').righe.entries())
      await auth.invioSalvataggiScelta(Auth.token, id, 'MASSETTO_RAPIDO', r, i + 1);
    await box().custodisci(calcolo('Uguale', MARIO.email, { incerto: true }));
    await inviaOutbox(auth);
    expect(await copie('Uguale')).toEqual([[1, 2, 3]]);
    // The single header is the one this test sent itself; the outbox added none.
    expect(await posts('/salvataggi')).toHaveLength(1);
    expect(await contaInAttesa()).toBe(0);
  });

  it('the copy of the answered id with one line twice and one missing is not complete: the missing line goes out', async () => {
    await auth.invioSalvataggi(MARIO.email, 'Doppia', new Date(2026, 11, 20, 21, 5));
    const id = Auth.idSalvataggio!;
    const [a, b] = calcolo('Doppia').righe;
    // Positions 1, 2 and 3 receive AREA, ML-10 and ML-10 again. The copy has three lines like the
    // kept one, so comparing the number of lines alone would take it for complete.
    for (const [i, r] of [a!, b!, b!].entries())
      await auth.invioSalvataggiScelta(Auth.token, id, 'MASSETTO_RAPIDO', r, i + 1);
    await box().custodisci(calcolo('Doppia', MARIO.email));
    const [v] = await voci();
    // Files the backend's id with the entry, as if the header had been answered, so the run
    // completes that copy instead of starting another.
    await box().segnaIdBackend(v!.id, id, true);
    await inviaOutbox(auth);
    expect(await contaInAttesa()).toBe(0);
    const rows = ((await kit.get('/salvataggiUtente')) as (Riga & { codiceMateriale: string })[]).filter(
      (r) => r.idSalvataggio === id,
    );
    expect(rows.map((r) => [r.sequenza, r.codiceMateriale])).toEqual([
      [1, 'nd'],
      [2, 'ML-10'],
      [3, 'Z'],
    ]);
    // Three lines sent by the test plus the one that was missing; position 3 now holds Z in place
    // of the repeated ML-10.
    expect(await posts('/salvataggiScelte')).toHaveLength(4);
  });

  it('an expired session stops sending until the next login', async () => {
    await box().custodisci(calcolo('Scaduto'));
    await kit.faults({ expiredToken: true });
    await inviaOutbox(auth);
    await kit.faults({ expiredToken: null });
    await inviaOutbox(auth);
    // The one header is the attempt refused for the expired token. The fault is already lifted, so
    // a second try would have succeeded and shown up here.
    expect(await posts('/salvataggi')).toHaveLength(1);
    expect(await contaInAttesa()).toBe(1);

    await auth.login(MARIO.email, MARIO.password);
    // The same order as in attemptLogin: dopoLogin follows a login that succeeded.
    dopoLogin();
    await inviaOutbox(auth);
    expect(await copie('Scaduto')).toEqual([[1, 2, 3]]);
  });

  it('a refused header marks the calculation with the reason, and only "Riprova" sends it again', async () => {
    await box().custodisci(calcolo('Rifiutato'));
    // The fault hits one request only. A further header would be accepted, so the count below
    // proves that the refused state, not the backend, holds the entry back.
    await kit.faults({
      plainText: '{"message":"Nome non accettato"}',
      status: 400,
      only: ['/salvataggi'],
      times: 1,
    });
    await inviaOutbox(auth);
    const [v] = await voci();
    expect([v?.stato, v?.motivo]).toEqual(['rifiutato', 'Nome non accettato']);
    await inviaOutbox(auth);
    expect(await posts('/salvataggi')).toHaveLength(1);

    await riprova(v!.id);
    await inviaOutbox(auth);
    expect(await copie('Rifiutato')).toEqual([[1, 2, 3]]);
    expect(await voci()).toEqual([]);
  });

  it("another user's login neither sends nor shows the first user's calculations; theirs go at their login", async () => {
    await box().custodisci(calcolo('Di Mario'));
    // John logs in without Mario logging out first. Mario's entry is still in the table, yet both
    // the list and the count go by the current user and stay empty.
    await auth.login(JOHN.email, JOHN.password);
    dopoLogin();
    await inviaOutbox(auth);
    expect(await voci()).toEqual([]);
    expect(await contaInAttesa()).toBe(0);
    expect(await posts('/salvataggi')).toEqual([]);

    await auth.logout();
    await auth.login(MARIO.email, MARIO.password);
    dopoLogin();
    await inviaOutbox(auth);
    expect(await copie('Di Mario')).toEqual([[1, 2, 3]]);
  });

  it('goes out when the network comes back and when the app returns to the front', async () => {
    avviaOutbox(auth);
    await box().custodisci(calcolo('Online'));
    testDevice().appControl.fireOnline();
    await inviaOutbox(auth);
    expect(await copie('Online')).toEqual([[1, 2, 3]]);

    await box().custodisci(calcolo('Resume'));
    testDevice().appControl.fireResume();
    await inviaOutbox(auth);
    expect(await copie('Resume')).toEqual([[1, 2, 3]]);
  });

  it('tries again every minute while something waits, only with the app in front', async () => {
    const clock = manualClock();
    // The manual clock must be in place before avviaOutbox runs, so that the minute passes only
    // when the test advances it.
    setTimers(clock.timers);
    avviaOutbox(auth);
    await kit.faults({ transport: true, only: ['/salvataggi'] });
    await custodisci(calcolo('Ogni minuto'));
    await inviaOutbox(auth);
    // Lets work already under way finish while the network fault still holds; otherwise it could
    // send the calculation once the fault is lifted.
    await realTurns(20);
    await kit.faults({ transport: null, only: null });
    const app = testDevice().appControl;

    // The network works again here, so being in the background is the only thing left that can
    // stop the sending.
    app.foreground = false;
    await clock.advance(OUTBOX_INTERVAL_MS);
    // Waits for a run without starting one. Calling inviaOutbox here would send the calculation
    // itself and hide whether the timer did.
    await giroInCorso();
    expect(await copie('Ogni minuto')).toEqual([]);

    app.foreground = true;
    await clock.advance(OUTBOX_INTERVAL_MS);
    await giroInCorso();
    expect(await copie('Ogni minuto')).toEqual([[1, 2, 3]]);
  });
});

interface RigaBackend extends Riga {
  codiceMateriale: string;
  scelta: string;
  step: string;
  qta_conf: number;
}

/** A line's values as the backend holds them, by position. */
const valori = (rows: RigaBackend[]) =>
  rows
    .map((r) => [r.sequenza, r.step, r.scelta, r.codiceMateriale, r.quantita, r.qta_conf] as const)
    .sort((a, b) => a[0] - b[0]);

describe('a backend copy of the same name and minute, saved from another phone', () => {
  const cinque = [
    riga('AREA', '40', 'nd', 0, 0),
    riga('LEGANTE', 'LEGANTE', 'ML-10', 42, 3),
    riga('PRIMER', 'PRIMER', 'PR-1', 4.5, 1),
    riga('FINITURA', 'OPACA', 'FN-2', 12.25, 2),
    riga('X', 'Y', 'Z', 1.5, 1),
  ];

  it.each([
    ['as many lines as the kept one', 5],
    ['fewer lines than the kept one', 3],
  ])('with %s is left untouched, and the kept one arrives whole', async (_case, altrui) => {
    // the other phone's "Bagno": the same lines but one value
    await auth.invioSalvataggi(MARIO.email, 'Bagno', new Date(2025, 7, 1, 10, 5));
    const altro = Auth.idSalvataggio!;
    // Only the third line differs, 9 instead of 4.5. Cutting to three lines keeps it, so the other
    // phone's copy differs from the kept one in both cases.
    const sue = cinque.map((r, i) => (i === 2 ? new Salvataggi({ ...r, qta: 9 }) : r)).slice(0, altrui);
    for (const [i, r] of sue.entries())
      await auth.invioSalvataggiScelta(Auth.token, altro, 'MASSETTO_RAPIDO', r, i + 1);
    const prima = valori(
      ((await kit.get('/salvataggiUtente')) as RigaBackend[]).filter((r) => r.idSalvataggio === altro),
    );
    expect(prima).toHaveLength(altrui);

    await box().custodisci(calcolo('Bagno', MARIO.email, { dataOra: '2025-08-01T10:05', righe: cinque }));
    // Losing the header's answer leaves the outcome unknown, so the second run has to judge the
    // other phone's copy, which has the same name and minute.
    await kit.faults({ dropAfterStore: true, only: ['/salvataggi'], times: 1 });
    await inviaOutbox(auth);
    expect(await contaInAttesa()).toBe(1);
    await kit.faults({ dropAfterStore: null, only: null, times: null });
    await inviaOutbox(auth);

    expect(await contaInAttesa()).toBe(0);
    const rows = ((await kit.get('/salvataggiUtente')) as RigaBackend[]).filter(
      (r) => r.nomeSalvataggio === 'Bagno',
    );
    // Compared with the values read before the outbox ran, so a changed, added or removed line
    // would show.
    expect(valori(rows.filter((r) => r.idSalvataggio === altro))).toEqual(prima);
    const nostri = rows.filter((r) => r.idSalvataggio !== altro);
    // One id for all remaining rows: the kept lines were neither split over two headers nor stored
    // twice.
    expect(new Set(nostri.map((r) => r.idSalvataggio)).size).toBe(1);
    expect(valori(nostri)).toEqual(
      cinque.map((r, i) => [i + 1, r.step, r.scelta, r.codice_materiale, r.qta, r.qtaConf]),
    );
    const requests = (await kit.state()).requests.map((r) => `${r.method} ${r.path}`);
    expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
  });
});

describe('the e-mail, whatever its capitals', () => {
  const MAIUSCOLE = '  Mario.Rossi@Velmora.example ';

  it('a calculation kept under other capitals is shown and sent at the next login', async () => {
    await auth.logout();
    await auth.login(MAIUSCOLE, MARIO.password);
    await kit.faults({ transport: true, only: ['/salvataggi'] });
    // Filed under the address the session holds after a login typed with blanks and capitals; the
    // next login uses the plain form.
    await custodisci(calcolo('Maiuscole', Auth.emailLogin!));
    // The run must end while the fault is still on, or the calculation could go out in this
    // session and leave nothing for the next login.
    await giroInCorso();
    await kit.faults({ transport: null, only: null });
    expect(await contaInAttesa()).toBe(1);

    await auth.logout();
    await auth.login(MARIO.email, MARIO.password);
    expect((await voci()).map((v) => v.nome)).toEqual(['Maiuscole']);
    dopoLogin();
    await inviaOutbox(auth);
    expect(await copie('Maiuscole')).toEqual([[1, 2, 3]]);
    expect(await contaInAttesa()).toBe(0);
  });

  it('rows an earlier version filed under the e-mail as typed are found and sent', async () => {
    const db = DBHelper.instance().db()!;
    // Written straight into the table, because the outbox's own method might not keep the capitals
    // as typed.
    await db.run(
      "INSERT INTO Outbox(email, nome, data_ora, soluzione, stato, incerto) VALUES (?, 'Vecchia', '2026-12-20T21:05', 'MASSETTO_RAPIDO', 'attesa', 0)",
      ['Mario.Rossi@Velmora.example'],
    );
    // Attaches the line to the header just inserted, which has the highest id. It is the only
    // line, hence the expected [[1]].
    await db.run(
      "INSERT INTO Outbox_Righe(outbox, sequenza, soluzione, step, scelta, codice_materiale, qta, qtaConf, um, umConf, codConf) VALUES ((SELECT MAX(id) FROM Outbox), 1, 'MASSETTO_RAPIDO', 'LEGANTE', 'LEGANTE', 'ML-10', 42, 3, 'KG', 'KG', 'SACCO20')",
    );
    expect(await contaInAttesa()).toBe(1);
    await inviaOutbox(auth);
    expect(await copie('Vecchia')).toEqual([[1]]);
    expect(await contaInAttesa()).toBe(0);
  });
});

describe('a line that failed while the device said it was offline', () => {
  it('is sent again without a lookup: it cannot have gone out', async () => {
    const device = testDevice().appControl;
    const rete = webHttpClient(5000);
    // the network goes as soon as the header is answered
    installHttpClient({
      // The header's answer is still returned after the device goes offline, so its id is known.
      // The lines after it are refused before anything leaves the device.
      async request(req) {
        if (device.offline) throw transportFailure.unreachable(req.url);
        const res = await rete.request(req);
        if (req.method === 'POST' && req.url.endsWith('/salvataggi')) device.offline = true;
        return res;
      },
    });
    try {
      await box().custodisci(calcolo('Offline'));
      await inviaOutbox(auth);
      const [v] = await voci();
      // The header's id is kept and nothing is uncertain, which is what lets the next run skip the
      // lookup.
      expect([v?.idBackend !== null, v?.incerto]).toEqual([true, false]);

      device.offline = false;
      const prima = (await kit.state()).requests.length;
      await inviaOutbox(auth);
      const dopo = (await kit.state()).requests.slice(prima).map((r) => `${r.method} ${r.path}`);
      // The one GET comes after the three lines: it is the closing download of the saved list. A
      // lookup would have come before them.
      expect(dopo).toEqual([
        'POST /salvataggiScelte',
        'POST /salvataggiScelte',
        'POST /salvataggiScelte',
        'GET /salvataggiUtente',
      ]);
      expect(await copie('Offline')).toEqual([[1, 2, 3]]);
    } finally {
      // Put back even when a check fails, so later tests do not go through the wrapper.
      installHttpClient(webHttpClient(5000));
    }
  });
});

describe('a kept calculation', () => {
  /** What the summary's choices, the report's product rows and the materials message show of the loaded calculation. */
  const mostrato = (nome: string, dataOra: string | null) => ({
    scelte: righeScelteMostrate(Carrello._carrelloPdfSopra, Auth.um),
    prodotti: righeProdottiMostrate(Carrello._carrelloPdf, Auth.um),
    materiali: Carrello._carrelloFinale.map((s) => [s.codice_materiale, s.qta, s.um, s.qtaConf]),
    // the name, the date and the solution, then one line per product
    messaggio: messaggioSelezione(nome, dataOra, 'EN').split('\n').slice(3),
  });

  it('shows, reports and messages the numbers and units of the same calculation once saved', async () => {
    await auth.logout();
    await auth.login(JOHN.email, JOHN.password);
    await box().custodisci(calcolo('Imperiale', JOHN.email));
    const [v] = await voci();
    // The carts are static and shared by both loads, so what the kept calculation shows is
    // captured before the saved one replaces it.
    new Carrello().selezionaSalvataggio();
    await box().caricaRiepilogo(v!.id);
    const custodito = mostrato('Imperiale', v!.dataOra);
    expect(custodito.scelte).toContainEqual(['AREA', '40 ft²']);
    // John's units are imperial: 42 kg × 2.20462 gives 92.59 lb. The area is the number he
    // entered, so 40 only takes the unit and is not converted.
    expect(custodito.messaggio).toContain('ML-10: 92.59 LB - 3 pkg');
    // Loaded before the sending, since a sent entry leaves the outbox. `custodito` marks the id as
    // one of the outbox; the saved calculation has an id of its own.
    const ordineCustodito = await caricaOrdine(DBHelper.instance(), [
      { id: v!.id, testo: 'Imperiale', custodito: true },
    ]);

    await inviaOutbox(auth);
    const id = (await kit.rows('Salvataggi')).find((r) => r.testo === 'Imperiale')?.id;
    expect(typeof id).toBe('number');
    new Carrello().selezionaSalvataggio();
    await DBHelper.instance().getSalavataggiRiepilogo(id as number);
    const salvato = mostrato('Imperiale', v!.dataOra);
    expect(custodito.prodotti).toEqual(salvato.prodotti);
    expect(custodito.materiali).toEqual(salvato.materiali);
    expect(custodito.messaggio).toEqual(salvato.messaggio);
    expect(ordineCustodito).toEqual(
      await caricaOrdine(DBHelper.instance(), [{ id: id as number, testo: 'Imperiale' }]),
    );
    expect(ordineCustodito.prodotti).toContainEqual(['ML-10', '3', '92.59 LB']);
    // the choice texts are the backend's names once saved; the entered area keeps its unit in both
    expect(salvato.scelte.map((r) => r[1])).toContain('40 ft²');
  });
});
