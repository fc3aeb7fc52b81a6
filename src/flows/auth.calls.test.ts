/*
 * Compares the HTTP requests that Auth's methods produce, as the demo backend received them, with
 * literal expectations, then checks what the downloads do with failing answers. In the first part
 * requestsOf records the backend's state before and after a call and sentByApp strips what fetch
 * adds, leaving only the app's own part. The second part runs one table of downloads, each paired
 * with a reader of what it fills. Auth keeps its token in a static field, so the tests share one
 * session holder and log in before a call that needs a token.
 */
import { describe, expect, it } from 'vitest';
import { Auth } from '#/flows/auth';
import { HttpException } from '#/models/http_exception';
import { Notifica } from '#/models/notifca';
import { Salvataggi } from '#/models/salvataggi';
import { failureOf, MARIO, withDemoBackend, type BackendRequest } from '#/testing/auth.testkit';

const kit = withDemoBackend();
const auth = new Auth();

/** Headers that fetch adds by itself; "Accept: * / *" is its default when the app sets none. */
const FETCH_OWN = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

/**
 * A null body means that no content-length header arrived; a body that was announced but not found
 * in the backend's record reads "(unread)", so the two cases cannot be confused.
 */
interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

/** What the app itself put into a request, as the backend received it. */
function sentByApp(r: BackendRequest, bodies: Record<string, string[] | undefined>): Sent {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(r.headers))
    if (!FETCH_OWN.has(name) && !(name === 'accept' && value === '*/*')) headers[name] = value;
  // Bodies are recorded per path, apart from the requests, so shift() pairs them up by order: the
  // first request to a path takes its first new body, the second takes the next. It empties the
  // lists it is given, which is why requestsOf passes in fresh slices.
  const body = r.headers['content-length'] === undefined ? null : (bodies[r.path]?.shift() ?? '(unread)');
  return { method: r.method, path: r.path, headers, body };
}

/** The requests that `call` makes, after a login that is not counted. */
async function requestsOf(call: () => Promise<unknown>, loggedIn = true): Promise<Sent[]> {
  // The login comes before the first snapshot, so its own request is not counted. The login case
  // passes false, otherwise it would run with a session already open.
  if (loggedIn) await auth.login(MARIO.email, MARIO.password);
  const before = await kit.state();
  // The backend's body lists keep growing, so their lengths are noted per path. After the
  // preparing login "/login" holds one more body, and slicing from the noted length leaves just
  // what the call adds; a path not seen before starts at 0.
  const bodiesBefore = Object.fromEntries(
    Object.entries(before.lastBodies).map(([k, v]) => [k, v?.length ?? 0]),
  );
  // A rejection is dropped because the subject here is what was sent: a call that fails on the
  // demo answer still has its requests compared.
  await call().catch(() => undefined);
  const after = await kit.state();
  const bodies = Object.fromEntries(
    Object.entries(after.lastBodies).map(([k, v]) => [k, v?.slice(bodiesBefore[k] ?? 0)]),
  );
  return after.requests.slice(before.requests.length).map((r) => sentByApp(r, bodies));
}

/**
 * Both quantities are whole numbers, yet the expected body of invioSalvataggiScelta writes qta as
 * 12.0 and qtaConf as 2. The bodies are compared as text, so this difference in form counts, as
 * does the order of the keys.
 */
const line = new Salvataggi({
  codice_materiale: 'EP-PR',
  scelta: 'CLS',
  step: 'SUPPORTO',
  qta: 12,
  qtaConf: 2,
  um: 'KG',
  umConf: 'KG',
  codConf: 'SEC10',
});

const JSON_TYPE = 'application/json';
const ct = { 'content-type': JSON_TYPE };
/**
 * An explicit JSON accept header survives sentByApp while the wildcard default is dropped, so
 * choosing between this set and the one above states whether the call sets the header itself.
 */
const ctAccept = { 'content-type': JSON_TYPE, accept: JSON_TYPE };
/**
 * A function, because the table of cases is built before any login has run. Reading Auth.token
 * there would freeze the value it had at that time.
 */
const token = () => ({ authorization: Auth.token ?? '(none)' });

describe('every call, as the backend receives it', () => {
  // Each row holds a name, the call, a function giving the expected requests and, optionally,
  // whether to log in first; when left out, the login happens.
  it.each<[string, () => Promise<unknown>, () => Sent[], boolean?]>([
    [
      'login',
      () => auth.login(MARIO.email, MARIO.password),
      () => [
        {
          method: 'POST',
          path: '/login',
          headers: ct,
          body: `{"email":"${MARIO.email}","password":"${MARIO.password}"}`,
        },
      ],
      false,
    ],
    [
      'postToken',
      () => auth.postToken('push-abc', Auth.token),
      () => [{ method: 'POST', path: '/token', headers: { ...ctAccept, ...token() }, body: 'push-abc' }],
    ],
    [
      'passwordReset',
      () => auth.passwordReset(MARIO.email),
      () => [{ method: 'POST', path: '/cambioPassword/', headers: ctAccept, body: MARIO.email }],
      false,
    ],
    [
      'setPasswordIniziale',
      () => auth.setPasswordIniziale('Nuova2024!'),
      () => [
        {
          method: 'POST',
          path: '/utente',
          headers: { ...ctAccept, ...token() },
          body: '{"hashPassword":"Nuova2024!"}',
        },
      ],
    ],
    [
      'setDatiIniziali',
      () => auth.setDatiIniziali('KG', 'EUR', 'IT'),
      () => [
        {
          method: 'POST',
          path: '/utente',
          headers: { ...ctAccept, ...token() },
          body: '{"divisa":"EUR","lingua":"IT","um":"KG"}',
        },
      ],
    ],
    [
      'getMappaCalcoli',
      () => auth.getMappaCalcoli(Auth.token),
      () => [{ method: 'GET', path: '/mappaCalcoli', headers: { ...ct, ...token() }, body: null }],
    ],
    [
      'getFormule',
      () => auth.getFormule(Auth.token),
      () => [{ method: 'GET', path: '/mappaFormule', headers: { ...ct, ...token() }, body: null }],
    ],
    [
      'getSalvataggiBackend',
      () => auth.getSalvataggiBackend(Auth.token),
      () => [{ method: 'GET', path: '/salvataggiUtente', headers: token(), body: null }],
    ],
    [
      'getNotifiche',
      () => auth.getNotifiche(Auth.token),
      () => [{ method: 'GET', path: '/notificheAttive', headers: { ...ct, ...token() }, body: null }],
    ],
    [
      'getColoriBackend',
      async () => {
        // The list is answered with "b12" in lower case and the second request must ask for
        // "/colori/B12", so the case pins down the upper-casing as well as the one request per
        // listed colour.
        await kit.answer(['/colori'], '["b12"]');
        await auth.getColoriBackend(Auth.token);
      },
      () => [
        { method: 'GET', path: '/colori', headers: { ...ct, ...token() }, body: null },
        { method: 'GET', path: '/colori/B12', headers: { ...ct, ...token() }, body: null },
      ],
    ],
    [
      'getCataloghiBackend',
      () => auth.getCataloghiBackend(null),
      () => [{ method: 'GET', path: '/cataloghi', headers: ct, body: null }],
      false,
    ],
    [
      'getParametri',
      () => auth.getParametri(),
      () => [{ method: 'GET', path: '/parametriApp', headers: ct, body: null }],
      false,
    ],
    [
      'getLingue',
      () => auth.getLingue(),
      () => [{ method: 'GET', path: '/lingue', headers: ct, body: null }],
      false,
    ],
    [
      'invioSalvataggi',
      () => auth.invioSalvataggi(MARIO.email, 'Garage', new Date(2021, 2, 4, 9, 5)),
      () => [
        {
          method: 'POST',
          path: '/salvataggi',
          headers: { ...ct, ...token() },
          body: `{"dataOra":"2021-03-04T09:05","email":"${MARIO.email}","nomeSalvataggio":"Garage"}`,
        },
      ],
    ],
    [
      'invioSalvataggiScelta',
      () => auth.invioSalvataggiScelta(Auth.token, 11, 'RESINA_EPOX', line, 2),
      () => [
        {
          method: 'POST',
          path: '/salvataggiScelte',
          headers: { ...ct, ...token() },
          body:
            '{"salvataggiSceltePK":{"codiceMateriale":"EP-PR","idSalvScelta":11,"scelta":"CLS","sequenza":2,' +
            '"soluzione":"RESINA_EPOX","step":"SUPPORTO"},"quantita":12.0,"qtaConf":2,"codConf":"SEC10",' +
            '"um":"KG","umConf":"KG"}',
        },
      ],
    ],
    [
      'cancellaSalvataggi',
      () => auth.cancellaSalvataggi(57),
      () => [{ method: 'DELETE', path: '/salvataggi/57', headers: token(), body: null }],
    ],
    [
      'updateNotifica',
      () => auth.updateNotifica(new Notifica({ id: 3 })),
      () => [{ method: 'GET', path: '/leggiNotifica/3', headers: { ...ctAccept, ...token() }, body: null }],
    ],
  ])('%s', async (_name, call, expected, loggedIn = true) => {
    // The expectation is evaluated after this await, when Auth.token is the one the call has just
    // used. The whole list is compared, so an extra, missing or reordered request fails the case.
    const sent = await requestsOf(call, loggedIn);
    expect(sent).toEqual(expected());
  });
});

/** Every download, with the table or list it fills and how to read what it holds. */
const downloads: [string, () => Promise<void>, string, () => Promise<unknown>][] = [
  [
    'getMappaCalcoli',
    () => auth.getMappaCalcoli(Auth.token),
    '/mappaCalcoli',
    () => kit.rows('Mappa_Calcoli'),
  ],
  ['getFormule', () => auth.getFormule(Auth.token), '/mappaFormule', () => kit.rows('Mappa_Formule')],
  [
    'getSalvataggiBackend',
    () => auth.getSalvataggiBackend(Auth.token),
    '/salvataggiUtente',
    () => kit.rows('Salvataggi'),
  ],
  ['getNotifiche', () => auth.getNotifiche(Auth.token), '/notificheAttive', () => kit.rows('Notifiche')],
  ['getParametri', () => auth.getParametri(), '/parametriApp', () => kit.rows('Label')],
  [
    'getCataloghiBackend',
    () => auth.getCataloghiBackend(null),
    '/cataloghi',
    () => Promise.resolve([...Auth.loadedCatalogo]),
  ],
  ['getLingue', () => auth.getLingue(), '/lingue', () => Promise.resolve([...Auth._lingue])],
  [
    'getColoriBackend',
    () => auth.getColoriBackend(Auth.token),
    '/colori',
    () => Promise.resolve(kit.files.names()),
  ],
];

describe('every download', () => {
  it.each(downloads)(
    '%s fails with an HttpException on an answer that reports a bad token',
    async (_n, run, endpoint) => {
      await auth.login(MARIO.email, MARIO.password);
      // The body is valid JSON and the status is 401; the exception must carry the body's text
      // unchanged, which the exact string comparison below checks.
      await kit.faults({ only: [endpoint], plainText: '{"message":"Invalid Token"}', status: 401 });
      const e = await failureOf(run());
      expect(e).toBeInstanceOf(HttpException);
      expect(String(e)).toBe('{"message":"Invalid Token"}');
    },
  );

  // The three names left out fill a list on Auth or the stored files; the five that remain each
  // fill a database table.
  it.each(
    downloads.filter(([name]) => !['getCataloghiBackend', 'getLingue', 'getColoriBackend'].includes(name)),
  )(
    '%s never replaces its table from an answer without a success status, whatever its body',
    async (_n, run, endpoint, held) => {
      await auth.login(MARIO.email, MARIO.password);
      // A good download comes first, so there are rows to lose. Without the check that they are
      // not empty, a table that was never filled would pass every comparison below.
      await run();
      const before = await held();
      expect(before).not.toEqual([]);
      // Each body would do harm if it were taken at face value: "[]" would empty the table, and
      // the 404 carries a well-formed row that could replace the existing ones. The 302 shows that
      // a redirect status does not count as success either.
      for (const [status, body] of [
        [500, '[]'],
        [404, '[{"nome":"x","val":"y","lingua":"IT"}]'],
        [302, '[]'],
      ] as const) {
        await kit.faults({ only: [endpoint], plainText: body, status });
        const e = await failureOf(run());
        expect(e.message).toContain(`answered ${status}`);
        // Read again after each answer, so the rows must survive all three failures in a row, not
        // just the first.
        expect(await held()).toEqual(before);
      }
    },
  );
});
