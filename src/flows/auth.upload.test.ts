/*
 * Drives the saving, deletion and read-receipt calls of `Auth` against a demo backend, then checks
 * what that backend recorded or what a fresh download puts in the tables. Backend tests log in
 * first, because the later calls take the token and e-mail from static fields of `Auth`. Saving
 * has two stages: the header upload leaves its id in `Auth.idSalvataggio`, and the line uploads
 * are filed under that id. The date format cases need no backend.
 */
import { describe, expect, it } from 'vitest';
import { Auth, formatDataOra } from '#/flows/auth';
import { Notifica } from '#/models/notifca';
import { Salvataggi } from '#/models/salvataggi';
import { setTimers, timers } from '#/platform/timers';
import { failureOf, MARIO, withDemoBackend } from '#/testing/auth.testkit';

const kit = withDemoBackend();
const auth = new Auth();

/**
 * A line that uploads successfully as it stands. `over` is spread last, so a test can replace any
 * default, even with null or an empty string.
 */
function line(over: Partial<Salvataggi> = {}): Salvataggi {
  return new Salvataggi({
    codice_materiale: 'RAS-25',
    scelta: 'CEM',
    step: 'FONDO',
    qta: 3,
    qtaConf: 2,
    um: 'KG',
    umConf: 'KG',
    codConf: 'SAC25',
    ...over,
  });
}

/**
 * Logs in and saves a header, since a line can't be sent without the id this returns. A missing id
 * throws here, so it isn't mistaken for a fault in the line upload.
 */
async function savedHeader(): Promise<number> {
  await auth.login(MARIO.email, MARIO.password);
  await auth.invioSalvataggi(Auth.emailLogin, 'Bagno piano terra');
  if (Auth.idSalvataggio === null) throw new Error('no id');
  return Auth.idSalvataggio;
}

describe('dataOra', () => {
  // Months count from zero, so `new Date(2021, 2, 4, 9, 5)` is 4 March. Seconds are cut, not
  // rounded: 23:59:59 stays 23:59. The year gets no padding, so 987 keeps three digits.
  it.each([
    [new Date(2021, 2, 4, 9, 5), '2021-03-04T09:05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31T23:59'],
    [new Date(987, 0, 1, 0, 0), '987-01-01T00:00'],
  ])('of %s is %s', (date, text) => {
    expect(formatDataOra(date)).toBe(text);
  });
});

describe('saving a calculation', () => {
  it('the header carries the device clock, the e-mail and the name, and yields the id', async () => {
    await auth.login(MARIO.email, MARIO.password);
    const real = timers();
    // Only `now` is fixed; the other timers stay real, because request time limits also run on
    // them.
    setTimers({ ...real, now: () => new Date(2021, 2, 4, 9, 5, 30).getTime() });
    try {
      await auth.invioSalvataggi(Auth.emailLogin, 'Bagno');
    } finally {
      setTimers(null);
    }
    expect((await kit.state()).lastBodies['/salvataggi']).toEqual([
      `{"dataOra":"2021-03-04T09:05","email":"${MARIO.email}","nomeSalvataggio":"Bagno"}`,
    ]);
    expect(Auth.idSalvataggio).toEqual(expect.any(Number));
  });

  it('a header answer without an id leaves idSalvataggio null; one that is not an object fails', async () => {
    await auth.login(MARIO.email, MARIO.password);
    // A leftover id is planted so that the null below proves the call cleared it.
    Auth.idSalvataggio = 5;
    await kit.answer(['/salvataggi'], '{"esito":"OK"}');
    await auth.invioSalvataggi(Auth.emailLogin, 'x');
    expect(Auth.idSalvataggio).toBeNull();
    // `[1]` parses as JSON, so this failure comes from the answer's shape.
    await kit.answer(['/salvataggi'], '[1]');
    await failureOf(auth.invioSalvataggi(Auth.emailLogin, 'x'));
  });

  it('each line is written byte for byte in the fixed key order', async () => {
    const id = await savedHeader();
    // The three uploads run at once and may arrive in any order, which is why the recorded bodies
    // are sorted before comparison.
    await Promise.all([
      auth.invioSalvataggiScelta(Auth.token, id, 'MASSETTO', line(), 1),
      auth.invioSalvataggiScelta(
        Auth.token,
        id,
        'MASSETTO',
        line({ qta: 12.75, qtaConf: 1, codConf: '' }),
        2,
      ),
      auth.invioSalvataggiScelta(
        Auth.token,
        id,
        'MASSETTO',
        line({ qta: 0, umConf: '', step: 'FINITURA' }),
        3,
      ),
    ]);
    const bodies = (await kit.state()).lastBodies['/salvataggiScelte'] ?? [];
    // Closes only the inner key object; each expected text below adds the rest and the outer
    // brace.
    const pk = (seq: number, step = 'FONDO') =>
      `{"salvataggiSceltePK":{"codiceMateriale":"RAS-25","idSalvScelta":${id},"scelta":"CEM","sequenza":${seq},"soluzione":"MASSETTO","step":"${step}"}`;
    // Compared as text because parsing would lose the key order and turn 3.0 into 3. Quantity 3 is
    // written 3.0 and 0 is written 0.0, while `qtaConf` stays a plain 2. An empty `codConf` or
    // `umConf` becomes "nd".
    expect([...bodies].sort()).toEqual([
      `${pk(1)},"quantita":3.0,"qtaConf":2,"codConf":"SAC25","um":"KG","umConf":"KG"}`,
      `${pk(2)},"quantita":12.75,"qtaConf":1,"codConf":"nd","um":"KG","umConf":"KG"}`,
      `${pk(3, 'FINITURA')},"quantita":0.0,"qtaConf":2,"codConf":"SAC25","um":"KG","umConf":"nd"}`,
    ]);
    // the backend took all three under the header's id
    await auth.getSalvataggiBackend(Auth.token);
    const rows = (await kit.rows('Salvataggi')).filter((r) => r.id === id);
    expect(rows.map((r) => r.sequenza).sort()).toEqual([1, 2, 3]);
  });

  // Null is refused here, unlike the empty string, which is sent as "nd".
  it.each([
    ['codConf', line({ codConf: null })],
    ['umConf', line({ umConf: null })],
  ])('a line without %s fails before anything is sent', async (_name, bad) => {
    const id = await savedHeader();
    await failureOf(auth.invioSalvataggiScelta(Auth.token, id, 'MASSETTO', bad, 1));
    expect((await kit.state()).lastBodies['/salvataggiScelte']).toBeUndefined();
  });

  it('a line upload fails on an answer that is not JSON', async () => {
    const id = await savedHeader();
    // Set after the header is saved and limited to the line endpoint, so only the line upload
    // meets the bad answer.
    await kit.faults({ only: ['/salvataggiScelte'], nonJson: true });
    await failureOf(auth.invioSalvataggiScelta(Auth.token, id, 'MASSETTO', line(), 1));
  });
});

describe('removal and read receipts', () => {
  it('cancellaSalvataggi deletes the saved calculation by id', async () => {
    await auth.login(MARIO.email, MARIO.password);
    await auth.getSalvataggiBackend(Auth.token);
    // A calculation can span several rows, so the ids are reduced to distinct ones; `ids.slice(1)`
    // below is then everything except the deleted one.
    const ids = [...new Set((await kit.rows('Salvataggi')).map((r) => r.id))];
    const victim = ids[0] as number;
    await auth.cancellaSalvataggi(victim);
    const state = await kit.state();
    expect(state.requests.at(-1)).toMatchObject({
      method: 'DELETE',
      path: `/salvataggi/${victim}`,
      authorization: Auth.token,
    });
    await auth.getSalvataggiBackend(Auth.token);
    expect(new Set((await kit.rows('Salvataggi')).map((r) => r.id))).toEqual(new Set(ids.slice(1)));
  });

  it('updateNotifica marks the notification read on the backend', async () => {
    await auth.login(MARIO.email, MARIO.password);
    await auth.getNotifiche(Auth.token);
    const unread = (await kit.rows('Notifiche')).find((n) => n.letta !== 1);
    expect(unread).toBeDefined();
    await auth.updateNotifica(new Notifica({ id: unread?.id as number }));
    expect((await kit.state()).requests.at(-1)).toMatchObject({
      method: 'GET',
      path: `/leggiNotifica/${String(unread?.id)}`,
      accept: 'application/json',
      contentType: 'application/json',
    });
    // Downloads again, so the check sees the backend's mark and not just a local change.
    await auth.getNotifiche(Auth.token);
    expect((await kit.rows('Notifiche')).find((n) => n.id === unread?.id)?.letta).toBe(1);
  });

  it('an id that is not an integer never reaches the address', async () => {
    await auth.login(MARIO.email, MARIO.password);
    await failureOf(auth.cancellaSalvataggi(1.5));
    await failureOf(auth.updateNotifica(new Notifica({ id: null })));
    // Login being the sole request shows that both calls failed before sending anything.
    expect((await kit.state()).requests.map((r) => r.path)).toEqual(['/login']);
  });
});
