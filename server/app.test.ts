/*
 * Drives a running demo backend over HTTP and checks its answers, the rows it stores and the
 * faults it can be told to simulate. One server, on a temporary data directory, serves the API
 * suites, and its reset endpoint is called before each test so that earlier changes do not leak
 * into later ones. Requests go through a helper that builds the URL, headers and body, with a
 * login helper supplying the raw token. Refusals are also compared against the database file
 * itself, read over a second connection. The last suite starts another server that hosts static
 * files with the test switches left off. Server, data and faults are shared state, so the tests
 * have to run one after another.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoBackend, startDemoBackend } from './app';

let be: DemoBackend;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
  // Port 0 lets the system pick a free port, which is why requests are built from be.url. Without
  // testSwitches the reset and fault calls used below would have no endpoint to reach.
  be = await startDemoBackend({ port: 0, testSwitches: true, dataDir });
});
afterAll(async () => {
  // The server goes first because its database lives in dataDir; some platforms refuse to delete a
  // file that is still open.
  await be.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Tests delete calculations, change passwords and set faults. The reset brings back the sample
  // data that later expectations name by id, such as calculations 11 to 13, and switches the
  // faults off. Tokens issued earlier stay usable, which the reset test further down relies on.
  await fetch(`${be.url}/__test/reset`, { method: 'POST' });
});

const MARIO = 'mario.rossi@velmora.example';
const JOHN = 'john.smith@velmora.example';

/**
 * What one request carries besides method and path. When both text and body are given, text wins
 * and body is ignored.
 */
interface Call {
  /**
   * Sent unchanged as the Authorization value, with no "Bearer " in front.
   */
  token?: string;
  body?: unknown;
  /** Sent as is, as text/plain. */
  text?: string;
  /** Send the body in chunks, without a Content-Length. */
  chunked?: boolean;
}

/**
 * Resolves with the raw Response whatever its status, so a test can assert on refusals; it rejects
 * just when no answer arrives, which the dropped-connection tests wait for.
 */
function call(method: string, path: string, opts: Call = {}): Promise<Response> {
  const headers: Record<string, string> = {};
  // An undefined token leaves the header out altogether, which is how the token check tests a
  // request with no credentials.
  if (opts.token !== undefined) headers.Authorization = opts.token;
  let body: string | undefined;
  // The comparison is with undefined, not truthiness, so an empty text still counts as a body and
  // keeps its text/plain type.
  if (opts.text !== undefined) {
    headers['Content-Type'] = 'text/plain';
    body = opts.text;
  } else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  // Asking for chunks without giving a body has no effect: the request takes the ordinary path
  // below.
  if (opts.chunked && body !== undefined) {
    const bytes = new TextEncoder().encode(body);
    const stream = new ReadableStream<Uint8Array>({
      start(ctl) {
        // Cuts the body into 64 KB pieces. A text of 1 MB plus one byte becomes 17 chunks, the
        // last holding a single byte, so the limit is crossed at the very end of the stream.
        for (let at = 0; at < bytes.length; at += 64 * 1024) ctl.enqueue(bytes.slice(at, at + 64 * 1024));
        ctl.close();
      },
    });
    // Node's fetch sends a stream body only when told it goes one way
    const init: RequestInit & { duplex: 'half' } = { method, headers, body: stream, duplex: 'half' };
    return fetch(`${be.url}/velmora-rest/rest${path}`, init);
  }
  return fetch(`${be.url}/velmora-rest/rest${path}`, { method, headers, body });
}

/** Every row the backend keeps, table by table. */
function stored(): string {
  // A second, read-only connection to the file the server has open. It sees committed rows, so two
  // calls around a request show whether that request left anything behind.
  const db = new Database(join(dataDir, 'velmora-demo.sqlite'), { readonly: true });
  try {
    // Table names come from the schema, so a table added later is compared without touching this
    // helper. Sorting by name here and by rowid below gives a fixed order, which lets two
    // snapshots be compared as plain strings. A table declared WITHOUT ROWID would make the row
    // query fail.
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all();
    return JSON.stringify(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

async function json<T = unknown>(res: Response): Promise<T> {
  // The type is just asserted; nothing checks the shape at run time. A body that is not JSON
  // rejects here and fails the test.
  return (await res.json()) as T;
}

async function login(email: string, password: string): Promise<string> {
  const res = await call('POST', '/login', { body: { email, password } });
  // Asserting the status here stops a test at the failed login instead of letting it go on with an
  // undefined token.
  expect(res.status).toBe(200);
  return (await json<{ token: string }>(res)).token;
}

/**
 * Sets the simulated faults. Fields left out of a later call keep their value until the next
 * reset, so a test can change one field at a time, and null turns a field off. The helper insists
 * on 200, so bodies expected to be refused are posted directly instead.
 */
async function faults(body: unknown): Promise<void> {
  const res = await fetch(`${be.url}/__test/faults`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
}

describe('login', () => {
  it('answers the profile and a fresh token', async () => {
    const res = await call('POST', '/login', { body: { email: MARIO, password: 'Posa2024!' } });
    const body = await json<Record<string, unknown>>(res);
    expect(body).toMatchObject({ um: 'KG', divisa: 'EUR', lingua: 'IT', pswIniziale: 0 });
    expect(body.token).toMatch(/^[\w-]{20,}$/);
    // Logging in twice with the same credentials must give two different tokens.
    expect(await login(MARIO, 'Posa2024!')).not.toBe(body.token);

    const nuovo = await json(
      await call('POST', '/login', {
        body: { email: 'nuovo.utente@velmora.example', password: 'Nuovo2024!' },
      }),
    );
    // This sample account has not chosen a profile yet: um comes back as two spaces and lingua as
    // null, and the login has to pass these through rather than fill in defaults.
    expect(nuovo).toMatchObject({ um: '  ', lingua: null, divisa: '', pswIniziale: 0 });
  });

  // Each row differs from a working login in one respect. The wrong password changes just the case
  // of its first letter, so the comparison must be case-sensitive.
  it.each([
    ['malformed address', 'mario.rossi', 'Posa2024!', 'Invalid email'],
    [
      'unknown address',
      'nessuno@velmora.example',
      'Posa2024!',
      'Could not find a user with this email address',
    ],
    ['disabled account', 'sospeso@velmora.example', 'Sospeso2024!', 'User not authorized'],
    ['wrong password', MARIO, 'posa2024!', 'Invalid password'],
  ])('refuses a %s with a plain-text answer', async (_case, email, password, text) => {
    const res = await call('POST', '/login', { body: { email, password } });
    // Either status is accepted for any of the rows; the exact text below is what tells the cases
    // apart.
    expect([401, 404]).toContain(res.status);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe(text);
  });
});

describe('token check', () => {
  // Endpoints that demand a token, with sample input. The line post carries an empty object, which
  // would be refused as a body, so expecting 401 there also pins that the token is checked before
  // the body.
  const guarded: Array<[string, string, Call]> = [
    ['POST', '/token', { text: 'push-1' }],
    ['POST', '/utente', { body: { divisa: 'EUR', lingua: 'IT', um: 'KG' } }],
    ['GET', '/mappaCalcoli', {}],
    ['GET', '/mappaFormule', {}],
    ['GET', '/salvataggiUtente', {}],
    ['GET', '/notificheAttive', {}],
    ['GET', '/colori', {}],
    ['GET', '/colori/ANTRACITE', {}],
    ['POST', '/salvataggi', { body: { dataOra: '2025-01-01T10:00', email: MARIO, nomeSalvataggio: 'x' } }],
    ['POST', '/salvataggiScelte', { body: {} }],
    ['DELETE', '/salvataggi/11', {}],
    ['GET', '/leggiNotifica/3', {}],
  ];

  it.each(guarded)('%s %s answers 401 {"message"} without a valid raw token', async (method, path, opts) => {
    const valid = await login(MARIO, 'Posa2024!');
    // No header, an unknown value, and a working token behind "Bearer ". The last one shows that
    // the header is compared as a whole, with no scheme stripped off.
    for (const token of [undefined, 'not-a-token', `Bearer ${valid}`]) {
      const res = await call(method, path, { ...opts, token });
      expect(res.status).toBe(401);
      const body = await json<{ message: string }>(res);
      expect(body).toEqual({ message: 'Invalid Token' });
    }
  });

  it('leaves the open endpoints open', async () => {
    for (const path of ['/cataloghi', '/parametriApp', '/lingue'])
      expect((await call('GET', path)).status).toBe(200);
    expect(await json(await call('GET', '/lingue'))).toEqual([
      { descrizione: 'Italiano', lingua: 'IT' },
      { descrizione: 'English', lingua: 'EN' },
    ]);
    const reset = await call('POST', '/cambioPassword/', { text: MARIO });
    expect(reset.status).toBe(200);
    // Parsing is the assertion: the promise rejects if the answer is not JSON.
    await reset.json();
  });
});

describe('account changes', () => {
  it('changes the password, clearing the first-login flag', async () => {
    const email = 'primo.accesso@velmora.example';
    const token = await login(email, 'Primo2024!');
    // Despite its name, hashPassword takes the password as typed: the same text is used to log in
    // further down.
    const res = await call('POST', '/utente', { token, body: { hashPassword: 'Nuova#Password9' } });
    expect(res.status).toBe(200);
    await res.json();
    expect(await (await call('POST', '/login', { body: { email, password: 'Primo2024!' } })).text()).toBe(
      'Invalid password',
    );
    const again = await json(await call('POST', '/login', { body: { email, password: 'Nuova#Password9' } }));
    expect(again).toMatchObject({ pswIniziale: 0 });
  });

  it('stores the profile and refuses a body of neither form', async () => {
    const email = 'nuovo.utente@velmora.example';
    const token = await login(email, 'Nuovo2024!');
    expect(
      (await call('POST', '/utente', { token, body: { divisa: 'USD', lingua: 'EN', um: 'Lb' } })).status,
    ).toBe(200);
    expect(
      await json(await call('POST', '/login', { body: { email, password: 'Nuovo2024!' } })),
    ).toMatchObject({
      um: 'Lb',
      lingua: 'EN',
      divisa: 'USD',
    });
    // A lone um is neither a password change nor a profile with all three of divisa, lingua and
    // um, so nothing is guessed for the missing fields.
    expect((await call('POST', '/utente', { token, body: { um: 'KG' } })).status).toBe(400);
  });
});

/**
 * One row of /salvataggiUtente: a line of a calculation with its header's id and name repeated on
 * it. A header without lines therefore has no row at all. The index signature admits the other
 * columns.
 */
interface Riga {
  idSalvataggio: number;
  nomeSalvataggio: string;
  stepT: string;
  sceltaT: string;
  sequenza: number;
  [key: string]: unknown;
}

/**
 * Builds a line as the client posts it, with the key parts nested in salvataggiSceltePK and
 * everything in rest beside it. id may be null so that a line without a header can be tried.
 */
function linea(
  id: number | null,
  sequenza: number,
  pk: Record<string, string>,
  rest: Record<string, unknown>,
) {
  return {
    salvataggiSceltePK: {
      codiceMateriale: pk.codiceMateriale,
      idSalvScelta: id,
      scelta: pk.scelta,
      sequenza,
      soluzione: 'MASSETTO_RAPIDO',
      step: pk.step,
    },
    ...rest,
  };
}

describe('saved calculations', () => {
  it('keeps a header and its lines until the delete', async () => {
    const token = await login(MARIO, 'Posa2024!');
    const header = await call('POST', '/salvataggi', {
      token,
      body: { dataOra: '2025-05-06T09:05', email: MARIO, nomeSalvataggio: 'Cantiere Bianchi' },
    });
    const { idSalvataggio: id } = await json<{ idSalvataggio: number }>(header);
    // New ids start at 100 or above, which keeps them apart from the sample calculations 11, 12
    // and 13.
    expect(id).toBeGreaterThanOrEqual(100);

    // The line with sequenza 2 is posted first on purpose. The listing must return 1 before 2,
    // which shows it is ordered by sequenza and not by arrival.
    const lines = [
      linea(
        id,
        2,
        { codiceMateriale: 'MR-45', scelta: 'PRONTO', step: 'LEGANTE' },
        { quantita: 360.0, qtaConf: 15, codConf: 'SACCO25', um: 'KG', umConf: 'KG' },
      ),
      linea(
        id,
        1,
        { codiceMateriale: '-', scelta: '4.0', step: 'Spessore' },
        { quantita: 0.0, qtaConf: 0, codConf: '-', um: '-', umConf: '-' },
      ),
    ];
    for (const body of lines) {
      const res = await call('POST', '/salvataggiScelte', { token, body });
      expect(res.status).toBe(200);
      await res.json();
    }

    // The listing covers all calculations of the account, samples included, so the new one has to
    // be picked out.
    const mine = (await json<Riga[]>(await call('GET', '/salvataggiUtente', { token }))).filter(
      (r) => r.idSalvataggio === id,
    );
    // Posted codes come back with display texts: step LEGANTE gives stepT "Tipo di massetto" and
    // scelta PRONTO gives "Premiscelato pronto all'uso", while "Spessore" and "4.0" come back as
    // they were sent. Some names change too, qtaConf returning as qta_conf. toEqual on the array
    // fixes the number of rows and their order.
    expect(mine).toEqual([
      expect.objectContaining({
        sequenza: 1,
        stepT: 'Spessore',
        sceltaT: '4.0',
        nomeSalvataggio: 'Cantiere Bianchi',
        dataOra: '2025-05-06T09:05',
      }),
      expect.objectContaining({
        sequenza: 2,
        soluzioneT: 'Massetto a rapida asciugatura',
        stepT: 'Tipo di massetto',
        sceltaT: "Premiscelato pronto all'uso",
        codiceMateriale: 'MR-45',
        quantita: 360,
        qta_conf: 15,
        um: 'KG',
        um_conf: 'KG',
        cod_conf: 'SACCO25',
      }),
    ]);

    const state = await json<{ lastBodies: Record<string, string[]> }>(await fetch(`${be.url}/__test/state`));
    // The state endpoint keeps the request texts per path in order of arrival, so sequenza 2 comes
    // first here, unlike in the listing. The comparison is on exact text: 360.0 is sent as 360.
    expect(state.lastBodies['/salvataggiScelte']).toEqual(lines.map((l) => JSON.stringify(l)));

    // another account can neither add to it nor delete it
    const john = await login(JOHN, 'Floor2024!');
    expect((await call('POST', '/salvataggiScelte', { token: john, body: lines[0] })).status).toBe(404);
    // The answer is 404, the same as for an id that does not exist. The owner's delete just below
    // then succeeds, which proves this attempt removed nothing.
    expect((await call('DELETE', `/salvataggi/${id}`, { token: john })).status).toBe(404);

    expect((await call('DELETE', `/salvataggi/${id}`, { token })).status).toBe(200);
    const after = await json<Riga[]>(await call('GET', '/salvataggiUtente', { token }));
    expect(after.some((r) => r.idSalvataggio === id)).toBe(false);
    // The delete must take one calculation and leave the three samples in place.
    expect(new Set(after.map((r) => r.idSalvataggio))).toEqual(new Set([11, 12, 13]));
    expect((await call('DELETE', `/salvataggi/${id}`, { token })).status).toBe(404);
  });

  // In each case one thing is wrong. Header 11 exists in the sample data, so the last line can
  // fail just for its quantity: the string '1' is refused and not converted. The foreign e-mail
  // gets 403 because its body is well formed.
  it.each([
    [
      'a header whose e-mail is not the session',
      '/salvataggi',
      { dataOra: '2025-05-06T09:05', email: JOHN, nomeSalvataggio: 'x' },
      403,
    ],
    [
      'a line without a header id',
      '/salvataggiScelte',
      linea(
        null,
        1,
        { codiceMateriale: 'A', scelta: 'B', step: 'C' },
        { quantita: 1, qtaConf: 1, codConf: 'nd', um: 'KG', umConf: 'nd' },
      ),
      400,
    ],
    [
      'a line with a text quantity',
      '/salvataggiScelte',
      linea(
        11,
        9,
        { codiceMateriale: 'A', scelta: 'B', step: 'C' },
        { quantita: '1', qtaConf: 1, codConf: 'nd', um: 'KG', umConf: 'nd' },
      ),
      400,
    ],
  ])('refuses %s', async (_case, path, body, status) => {
    const token = await login(MARIO, 'Posa2024!');
    const res = await call('POST', path, { token, body });
    expect(res.status).toBe(status);
    expect(await json(res)).toHaveProperty('message');
  });
});

describe('notifications', () => {
  it('marks a notification read for its reader only', async () => {
    const mario = await login(MARIO, 'Posa2024!');
    const john = await login(JOHN, 'Floor2024!');
    // Turns the notification list into a map from id to read flag, so { 5: 1 } means notification
    // 5 has been read by the owner of the token.
    const letta = async (token: string) =>
      Object.fromEntries(
        (
          await json<Array<{ idNotifica: number; letta: number }>>(
            await call('GET', '/notificheAttive', { token }),
          )
        ).map((n) => [n.idNotifica, n.letta]),
      );
    expect(await letta(mario)).toEqual({ 1: 1, 2: 1, 3: 0, 4: 0, 5: 0, 6: 1, 7: 1, 8: 1 });
    // This is a GET that changes data: it sets the flag for the account behind the token.
    expect(await json(await call('GET', '/leggiNotifica/5', { token: mario }))).toEqual({
      idNotifica: 5,
      letta: 1,
    });
    expect(await letta(mario)).toEqual({ 1: 1, 2: 1, 3: 0, 4: 0, 5: 1, 6: 1, 7: 1, 8: 1 });
    // Notification 5 stays unread for the second account, so the flag belongs to the pair of
    // account and notification.
    expect(await letta(john)).toEqual({ 1: 0, 2: 0, 3: 1, 4: 1, 5: 0, 6: 0, 7: 0, 8: 0 });
    expect((await call('GET', '/leggiNotifica/99', { token: mario })).status).toBe(404);
  });
});

describe('input limits', () => {
  const MB = 1024 * 1024;
  // One byte beyond the limit before any JSON is wrapped around it, since each x takes one byte in
  // UTF-8.
  const over = 'x'.repeat(MB + 1);
  // Gives a valid header in which a case replaces just the field it tests, so a refusal can be
  // traced to that field. Inside it, over is the set of replacements, not the long string above.
  const header = (over: Record<string, unknown> = {}) => ({
    dataOra: '2025-05-06T09:05',
    email: MARIO,
    nomeSalvataggio: 'Prova',
    ...over,
  });
  // The first argument replaces parts of the nested key, the second the fields beside it; that is
  // why some cases pass an empty object first.
  const line = (pk: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
    salvataggiSceltePK: {
      codiceMateriale: 'MR-45',
      idSalvScelta: 11,
      scelta: 'PRONTO',
      sequenza: 9,
      soluzione: 'MASSETTO_RAPIDO',
      step: 'LEGANTE',
      ...pk,
    },
    quantita: 360.0,
    qtaConf: 15,
    codConf: 'SACCO25',
    um: 'KG',
    umConf: 'KG',
    ...over,
  });
  const profile = (over: Record<string, unknown>) => ({ divisa: 'EUR', lingua: 'IT', um: 'KG', ...over });

  // Rows hold label, method, path, request and expected status. 413 is for a body over 1 MB as a
  // whole, 400 for a field that breaks its own rule. The 900 KB cases are 921,600 bytes, still
  // under the 1,048,576 allowed, so the field check has to answer them. The chunked case declares
  // no length, so its size can be known just by counting bytes as they arrive. 2^53 is the first
  // integer past JavaScript's safe range.
  const refused: Array<[string, string, string, Call, number]> = [
    ['a login over 1 MB', 'POST', '/login', { body: { email: MARIO, password: over } }, 413],
    ['a header over 1 MB', 'POST', '/salvataggi', { body: header({ nomeSalvataggio: over }) }, 413],
    ['a line over 1 MB', 'POST', '/salvataggiScelte', { body: line({ scelta: over }) }, 413],
    ['a password over 1 MB', 'POST', '/utente', { body: { hashPassword: over } }, 413],
    ['a push token over 1 MB', 'POST', '/token', { text: over }, 413],
    ['a reset address over 1 MB', 'POST', '/cambioPassword/', { text: over }, 413],
    ['a chunked push token over 1 MB', 'POST', '/token', { text: over, chunked: true }, 413],
    ['sequenza 1e300', 'POST', '/salvataggiScelte', { body: line({ sequenza: 1e300 }) }, 400],
    ['sequenza 2^53', 'POST', '/salvataggiScelte', { body: line({ sequenza: 2 ** 53 }) }, 400],
    ['sequenza 0', 'POST', '/salvataggiScelte', { body: line({ sequenza: 0 }) }, 400],
    ['sequenza -1', 'POST', '/salvataggiScelte', { body: line({ sequenza: -1 }) }, 400],
    ['sequenza 1.5', 'POST', '/salvataggiScelte', { body: line({ sequenza: 1.5 }) }, 400],
    ['qtaConf 1e300', 'POST', '/salvataggiScelte', { body: line({}, { qtaConf: 1e300 }) }, 400],
    ['qtaConf -1e20', 'POST', '/salvataggiScelte', { body: line({}, { qtaConf: -1e20 }) }, 400],
    ['idSalvScelta 1e300', 'POST', '/salvataggiScelte', { body: line({ idSalvScelta: 1e300 }) }, 400],
    ['quantita -1', 'POST', '/salvataggiScelte', { body: line({}, { quantita: -1 }) }, 400],
    ['quantita -0.001', 'POST', '/salvataggiScelte', { body: line({}, { quantita: -0.001 }) }, 400],
    ['quantita 1e308', 'POST', '/salvataggiScelte', { body: line({}, { quantita: 1e308 }) }, 400],
    ['qtaConf -1', 'POST', '/salvataggiScelte', { body: line({}, { qtaConf: -1 }) }, 400],
    ['qtaConf 1.5', 'POST', '/salvataggiScelte', { body: line({}, { qtaConf: 1.5 }) }, 400],
    [
      'a name of 101 characters',
      'POST',
      '/salvataggi',
      { body: header({ nomeSalvataggio: 'n'.repeat(101) }) },
      400,
    ],
    [
      'a name of 900 KB',
      'POST',
      '/salvataggi',
      { body: header({ nomeSalvataggio: 'n'.repeat(900 * 1024) }) },
      400,
    ],
    ...['codiceMateriale', 'scelta', 'soluzione', 'step'].map(
      (campo): [string, string, string, Call, number] => [
        `${campo} of 65 characters`,
        'POST',
        '/salvataggiScelte',
        { body: line({ [campo]: 'c'.repeat(65) }) },
        400,
      ],
    ),
    ...['um', 'umConf', 'codConf'].map((campo): [string, string, string, Call, number] => [
      `${campo} of 900 KB`,
      'POST',
      '/salvataggiScelte',
      { body: line({}, { [campo]: 'u'.repeat(900 * 1024) }) },
      400,
    ]),
    ['a push token over 4 KB', 'POST', '/token', { text: 't'.repeat(4097) }, 400],
    ['a push token of 900 KB', 'POST', '/token', { text: 't'.repeat(900 * 1024) }, 400],
    ['um kg', 'POST', '/utente', { body: profile({ um: 'kg' }) }, 400],
    ['um as shown', 'POST', '/utente', { body: profile({ um: 'Lb/ft²' }) }, 400],
    ['divisa GBP', 'POST', '/utente', { body: profile({ divisa: 'GBP' }) }, 400],
    ['divisa usd', 'POST', '/utente', { body: profile({ divisa: 'usd' }) }, 400],
    ['lingua FR', 'POST', '/utente', { body: profile({ lingua: 'FR' }) }, 400],
    ['lingua en', 'POST', '/utente', { body: profile({ lingua: 'en' }) }, 400],
    ['lingua by name', 'POST', '/utente', { body: profile({ lingua: 'Italiano' }) }, 400],
    ...[
      '',
      '2025-05-06',
      '2025-05-06 09:05',
      '2025-05-06T09:05:00',
      '2025-05-06T09:05Z',
      '2025-5-6T9:05',
      '02025-05-06T09:05',
      '2025-13-06T09:05',
      '2025-00-06T09:05',
      '2025-04-31T09:05',
      '2025-02-29T09:05',
      '2025-05-06T24:00',
      '2025-05-06T09:60',
    ].map((dataOra): [string, string, string, Call, number] => [
      `dataOra "${dataOra}"`,
      'POST',
      '/salvataggi',
      { body: header({ dataOra }) },
      400,
    ]),
  ];

  // what another client could send, and no column should hold
  const hostile: Array<[string, string, string, Call, number]> = [
    ...(
      [
        ['an empty name', ''],
        ['a blank name', '   '],
        ['a name of zero-width characters only', '\u200B\u200D\uFEFF\u2060'],
        ['a name with NUL', 'Casa\u0000'],
        ['a name with BEL', 'Casa\u0007'],
        ['a name with ESC', 'Casa \u001b[31mrossa'],
        ['a name with CR-LF', 'Casa\r\nPRIMER-EP: 999 kg - 99 conf.'],
        ['a name with a lone surrogate', 'Casa \uD83C'],
      ] as const
    ).map(([what, nomeSalvataggio]): [string, string, string, Call, number] => [
      what,
      'POST',
      '/salvataggi',
      { body: header({ nomeSalvataggio }) },
      400,
    ]),
    ['dataOra in the year 0', 'POST', '/salvataggi', { body: header({ dataOra: '0-01-01T00:00' }) }, 400],
    [
      'dataOra in the year 999999',
      'POST',
      '/salvataggi',
      { body: header({ dataOra: '999999-01-01T00:00' }) },
      400,
    ],
    ['an empty codiceMateriale', 'POST', '/salvataggiScelte', { body: line({ codiceMateriale: '' }) }, 400],
    [
      'control characters in step',
      'POST',
      '/salvataggiScelte',
      { body: line({ step: 'LEGANTE\u0000\u001b' }) },
      400,
    ],
    ['control characters in the push token', 'POST', '/token', { text: 'push\u0000\u0007token' }, 400],
    ['a reset request that is no e-mail', 'POST', '/cambioPassword/', { text: 'mario rossi' }, 400],
    [
      'a reset request of 900 KB',
      'POST',
      '/cambioPassword/',
      { text: `${'m'.repeat(900 * 1024)}@velmora.example` },
      400,
    ],
    ['a password of 1 character', 'POST', '/utente', { body: { hashPassword: 'x' } }, 400],
    ['a password of 500 KB', 'POST', '/utente', { body: { hashPassword: 'P'.repeat(500 * 1024) } }, 400],
    [
      'a password with control characters',
      'POST',
      '/utente',
      { body: { hashPassword: 'Posa\u00002024!\n' } },
      400,
    ],
  ];
  refused.push(...hostile);

  it.each(refused)('refuses %s, storing nothing', async (_case, method, path, opts, status) => {
    const token = await login(MARIO, 'Posa2024!');
    // Taken after the login, so whatever the login itself may store is on both sides of the
    // comparison.
    const before = stored();
    const res = await call(method, path, { ...opts, token });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await json<Record<string, unknown>>(res);
    // The list must match exactly, so an error answer may carry no field besides message.
    expect(Object.keys(body)).toEqual(['message']);
    // Asks for three word characters in a row, enough to rule out an empty or purely symbolic
    // message without fixing the wording.
    expect(body.message).toMatch(/\w{3}/);
    expect(stored()).toBe(before);
  });

  it('names the 18 kinds of hostile input once each', () => {
    // A repeated label collapses in the Set and lowers the count. Adding or removing a case means
    // changing this number as well.
    expect(new Set(hostile.map(([what]) => what)).size).toBe(18);
  });

  it.each([
    ['GET', '/login', 'POST'],
    ['PUT', '/salvataggi', 'POST'],
    ['GET', '/salvataggiScelte', 'POST'],
    ['POST', '/salvataggi/5', 'DELETE'],
    ['DELETE', '/mappaCalcoli', 'GET'],
    ['POST', '/lingue', 'GET'],
    ['PATCH', '/colori/ANTRACITE', 'GET'],
    ['DELETE', '/leggiNotifica/3', 'GET'],
    ['GET', '/cambioPassword/', 'POST'],
  ])('answers %s %s with 405 and Allow: %s, storing nothing', async (method, path, allow) => {
    const token = await login(MARIO, 'Posa2024!');
    const before = stored();
    // fetch throws on a GET with a body, so GET goes without one and the other methods send an
    // empty object.
    const res = await call(method, path, { token, body: method === 'GET' ? undefined : {} });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(Object.keys(await json<Record<string, unknown>>(res))).toEqual(['message']);
    expect(stored()).toBe(before);
    // a path of no endpoint is still not found
    expect((await call(method, '/nessuno', { token })).status).toBe(404);
  });

  // The accepting side of the limits above. The name of 100 house emoji is 200 UTF-16 units long
  // yet must pass, while 101 plain letters are refused, so the limit counts characters and not
  // units.
  it('takes what the app sends, up to 1 MB', async () => {
    const token = await login(MARIO, 'Posa2024!');
    const ok = async (path: string, opts: Call) => {
      const res = await call('POST', path, { ...opts, token });
      // The label puts the request into the failure message, since many calls share this line. For
      // a text just the length is shown, as it can be 4 KB long.
      expect(res.status, `${path} ${JSON.stringify(opts.body ?? opts.text?.length)}`).toBe(200);
      return json<Record<string, unknown>>(res);
    };
    // Edges of the date rule: a real leap day, where 2025-02-29 is refused, the last minute of a
    // day, midnight, and a year of three digits, where the five digits of 02025 are refused.
    for (const dataOra of ['2021-03-04T09:05', '2024-02-29T23:59', '2025-12-31T00:00', '987-01-01T00:00'])
      await ok('/salvataggi', { body: header({ dataOra }) });
    const { idSalvataggio } = await ok('/salvataggi', { body: header() });
    await ok('/salvataggiScelte', {
      body: line({ idSalvScelta: idSalvataggio, sequenza: 1 }, { qtaConf: 0 }),
    });
    for (const [um, divisa, lingua] of [
      ['Lb', 'USD', 'EN'],
      ['KG', 'EUR', 'IT'],
    ])
      await ok('/utente', { body: { divisa, lingua, um } });

    // the longest of each field
    const { idSalvataggio: lungo } = await ok('/salvataggi', {
      body: header({ nomeSalvataggio: '🏠'.repeat(100) }),
    });
    // 64 characters is the longest code accepted; the refused table tries 65.
    const c64 = 'c'.repeat(64);
    await ok('/salvataggiScelte', {
      body: line(
        { idSalvScelta: lungo, sequenza: 1, codiceMateriale: c64, scelta: c64, soluzione: c64, step: c64 },
        { quantita: 999_999_999_999.999, qtaConf: 0, codConf: c64, um: c64, umConf: c64 },
      ),
    });
    // a push token of exactly 4 KB, whether or not its length is declared
    const atLimit = 'p'.repeat(4095) + '1';
    await ok('/token', { text: atLimit });
    await ok('/token', { text: 'chunked-push-1', chunked: true });
    const state = await json<{ pushTokens: Array<{ token: string }> }>(await fetch(`${be.url}/__test/state`));
    // Both tokens are kept, in the order sent: a second one does not replace the first. It also
    // shows that the chunked body was put back together in full.
    expect(state.pushTokens.map((p) => p.token)).toEqual([atLimit, 'chunked-push-1']);
  });
});

describe('test switches', () => {
  it('answers plain text or HTML on the chosen endpoints only', async () => {
    await faults({ plainText: 'Invalid password', only: ['/login'] });
    const res = await call('POST', '/login', { body: { email: MARIO, password: 'Posa2024!' } });
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('Invalid password');
    expect((await call('GET', '/lingue')).status).toBe(200);

    // Sent on top of the first call, so null is needed to drop the plain-text answer and to lift
    // the limit to /login. Otherwise /lingue would still be spared.
    await faults({ plainText: null, nonJson: true, only: null });
    const html = await call('GET', '/lingue');
    expect(html.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await html.text()).toBe('<html>Service Unavailable</html>');
  });

  it('drops the connection without an answer', async () => {
    await faults({ transport: true, only: ['/colori/'] });
    // No token is sent, yet the expected result is a rejected fetch and not a 401: the connection
    // goes before any answer. The entry /colori/ covers this longer path.
    await expect(call('GET', '/colori/ANTRACITE')).rejects.toThrow();
    expect((await call('GET', '/lingue')).status).toBe(200);
  });

  it('stores a header or a line, then drops the connection before answering', async () => {
    const token = await login(MARIO, 'Posa2024!');
    // With times set to 1 the fault strikes once, so the identical post repeated below gets its
    // answer.
    await faults({ dropAfterStore: true, only: ['/salvataggi'], times: 1 });
    const header = { dataOra: '2026-12-20T21:05', email: MARIO, nomeSalvataggio: 'Cantina' };
    await expect(call('POST', '/salvataggi', { token, body: header })).rejects.toThrow();
    const saved = (await (await call('POST', '/salvataggi', { token, body: header })).json()) as {
      idSalvataggio: number;
    };
    // The line is attached to the header whose answer was lost. Ids are handed out one after
    // another, so if the repeated post returned 101, the dropped one was stored as 100.
    const line = {
      salvataggiSceltePK: {
        codiceMateriale: 'ML-10',
        idSalvScelta: saved.idSalvataggio - 1,
        scelta: 'LEGANTE',
        sequenza: 1,
        soluzione: 'MASSETTO_RAPIDO',
        step: 'LEGANTE',
      },
      quantita: 42.0,
      qtaConf: 3,
      codConf: 'SACCO20',
      um: 'KG',
      umConf: 'KG',
    };
    // dropAfterStore is still on from the first call; this one moves it to the line endpoint and
    // allows it one more strike.
    await faults({ only: ['/salvataggiScelte'], times: 1 });
    await expect(call('POST', '/salvataggiScelte', { token, body: line })).rejects.toThrow();
    // The repeated header has no lines and so does not appear in the listing. Exactly one Cantina
    // row is expected, the one under the dropped header's id.
    const rows = (await (await call('GET', '/salvataggiUtente', { token })).json()) as Array<{
      idSalvataggio: number;
      nomeSalvataggio: string;
    }>;
    // the dropped header was stored (its line shows it), and so was the line whose answer was lost
    expect(rows.filter((r) => r.nomeSalvataggio === 'Cantina').map((r) => r.idSalvataggio)).toEqual([
      saved.idSalvataggio - 1,
    ]);
  });

  it('holds the answer back for the delay', async () => {
    await faults({ delayMs: 400 });
    // Not awaited, so that the request can race a timer. At 100 ms the timer must win against the
    // 400 ms delay, with a wide margin for slow machines.
    const pending = call('GET', '/lingue');
    const first = await Promise.race([
      pending.then(() => 'answer'),
      new Promise((r) => setTimeout(() => r('waiting'), 100)),
    ]);
    expect(first).toBe('waiting');
    // Awaiting the same request shows that the answer was late and not lost, and keeps it from
    // running on into the next test.
    expect((await pending).status).toBe(200);
  });

  it('treats every token as expired while the login still works', async () => {
    const token = await login(MARIO, 'Posa2024!');
    await faults({ expiredToken: true });
    const res = await call('GET', '/mappaCalcoli', { token });
    expect(res.status).toBe(401);
    expect(JSON.stringify(await res.json())).toContain('Token');
    // The helper asserts 200 itself, so this call is the check that the login is unaffected.
    await login(MARIO, 'Posa2024!');
  });

  it('answers a generated map of the size asked', async () => {
    const token = await login(MARIO, 'Posa2024!');
    await faults({ bigMap: 2500 });
    const rows = await json<Array<Record<string, unknown>>>(await call('GET', '/mappaCalcoli', { token }));
    expect(rows).toHaveLength(2500);
    // Looks at the last of the 2500 rows. If it were absent, the empty object would make this fail
    // on the key count instead of throwing.
    expect(Object.keys(rows[2499] ?? {})).toHaveLength(21);
  });

  // The delay limit lies at 60,000 ms: that value is accepted and 60,001 refused.
  it.each([
    [{ delayMs: 'slow' }, 400],
    [{ delayMs: 60_001 }, 400],
    [{ delayMs: 1e300 }, 400],
    [{ delayMs: 60_000, only: ['/mappaFormule'] }, 200],
  ])('answers the faults body %j with %i', async (body, status) => {
    const res = await fetch(`${be.url}/__test/faults`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(status);
    const state = await json<{ faults: Record<string, unknown> }>(await fetch(`${be.url}/__test/state`));
    // A refused body must leave no trace: the faults stay empty because the reset before the test
    // cleared them.
    expect(state.faults).toEqual(status === 200 ? body : {});
  });

  // Changes one thing of each kind first, a calculation, a read flag, the password and a fault, so
  // that each part of the reset has something to undo.
  it('reset clears the faults and restores the sample data', async () => {
    const token = await login(MARIO, 'Posa2024!');
    await call('DELETE', '/salvataggi/11', { token });
    await call('GET', '/leggiNotifica/4', { token });
    await call('POST', '/utente', { token, body: { hashPassword: 'Changed#2025' } });
    await faults({ nonJson: true, only: ['/mappaCalcoli'] });

    await fetch(`${be.url}/__test/reset`, { method: 'POST' });
    // Succeeds just if the original password is back.
    const fresh = await login(MARIO, 'Posa2024!');
    expect((await call('GET', '/mappaCalcoli', { token: fresh })).status).toBe(200);
    // Uses the token from before the reset, so this also needs the session to have survived it.
    const ids = (await json<Riga[]>(await call('GET', '/salvataggiUtente', { token }))).map(
      (r) => r.idSalvataggio,
    );
    expect(new Set(ids)).toEqual(new Set([11, 12, 13]));
    const notes = await json<Array<{ idNotifica: number; letta: number }>>(
      await call('GET', '/notificheAttive', { token }),
    );
    expect(notes.find((n) => n.idNotifica === 4)?.letta).toBe(0);
  });
});

describe('the built app', () => {
  // A server of its own for this suite. The outer hooks still run around these tests, but they act
  // on the other server.
  let site: DemoBackend;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(join(dir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(dir, 'assets', 'worker.mjs'), 'export {};');
    writeFileSync(join(dir, 'secret.txt'), 'x');
    // join folds "assets/.." away, so the directory served is dir itself. testSwitches is left
    // out, which the last test depends on.
    site = await startDemoBackend({ port: 0, staticDir: join(dir, 'assets', '..') });
  });
  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path that is no file falls back to the page with 200, so screens can be opened by address,
  // while a missing name under /assets or the API stays a 404. The %2f is not collapsed by the URL
  // parser in fetch, so the server receives those dots as written.
  it.each([
    ['/', 200, 'text/html'],
    ['/salvataggi/elenco', 200, 'text/html'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm'],
    ['/assets/worker.mjs', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain'],
    ['/velmora-rest/rest/nothing', 404, 'application/json'],
  ])('GET %s answers %i %s', async (path, status, type) => {
    const res = await fetch(`${site.url}${path}`);
    expect(res.status).toBe(status);
    // Checks for containment because the header may add a charset after the type.
    expect(res.headers.get('content-type')).toContain(type);
    // Reading the body to its end lets fetch release the connection before the server is closed.
    await res.arrayBuffer();
  });

  // The rows span each way an answer is produced, including an error: /mappaCalcoli is called
  // without a token. The status is not looked at, because the headers must be there either way.
  it.each([
    ['the page', '/'],
    ['a screen of the app', '/salvataggi/elenco'],
    ['a build asset', '/assets/worker.mjs'],
    ['an API answer', '/velmora-rest/rest/lingue'],
    ['an API error', '/velmora-rest/rest/mappaCalcoli'],
    ['a catalogue document', '/demo/cataloghi/1.pdf'],
  ])('%s carries the hosting headers', async (_case, path) => {
    const res = await fetch(`${site.url}${path}`);
    await res.arrayBuffer();
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('keeps the test switches off unless asked', async () => {
    // Any status but 200 will do. That also means this path may not fall back to the page, as
    // unknown screens do.
    expect((await fetch(`${site.url}/__test/state`)).status).not.toBe(200);
  });
});
