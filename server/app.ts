/*
 * Builds the demo backend as a Hono app over a Store and runs it on a Node HTTP server. A request
 * passes the hosting headers, CORS, the body limit and the test recording with its faults, in that
 * order of registration, before it reaches a REST handler, a media route, a test endpoint or the
 * static app. Handlers behind the token check take the account it left in the context, check the
 * input with the limits helpers and only then write to the store. The store and the test state
 * belong to one app instance and are shared by its requests. Catch-all routes come last, because
 * Hono tries handlers in the order they were registered.
 */
import { type HttpBindings, createAdaptorServer } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { Server } from 'node:http';
import {
  DIVISE,
  EMAIL,
  LINGUE,
  MAX_CODICE,
  MAX_PUSH_TOKEN_BYTES,
  UNITA,
  caratteri,
  isDataOra,
  isEmail,
  isQuantita,
  isWhole,
  limitBody,
  nomeNonValido,
  passwordNonValida,
  testoNonValido,
} from './limits';
import { mappaCalcoli, mappaGrande, nomeScelta, nomeSoluzione, nomeStep } from './data/calcoli';
import { cataloghi, copertina, documento } from './data/cataloghi';
import { CODICI_COLORE, pngColore } from './data/colori';
import { mappaFormule } from './data/formule';
import { labels } from './data/labels';
import { langOf } from './data/lingua';
import { esisteNotifica, immagine, notifiche } from './data/notifiche';
import { TestState, isRecord, parseFaults } from './faults';
import { staticFiles } from './static';
import { type Account, Store } from './store';

/**
 * Handlers, faults and the METODI table all name endpoints without this prefix; endpointOf strips
 * it.
 */
export const REST_PREFIX = '/velmora-rest/rest';

/** The methods each endpoint answers; any other gets 405 with these in its Allow header. */
const METODI: ReadonlyArray<[RegExp, string]> = [
  [/^\/(login|token|cambioPassword\/?|utente|salvataggi|salvataggiScelte)$/, 'POST'],
  [/^\/salvataggi\/[^/]+$/, 'DELETE'],
  [
    /^\/(mappaCalcoli|mappaFormule|salvataggiUtente|notificheAttive|colori|colori\/[^/]+|cataloghi|parametriApp|lingue|leggiNotifica\/[^/]+)$/,
    'GET',
  ],
];

/**
 * The bindings give access to the raw Node request, which the faults use to destroy its socket.
 * account is filled in by the auth middleware, so c.get('account') holds a value only on routes
 * that list auth.
 */
type Env = { Bindings: HttpBindings; Variables: { account: Account } };

export interface DemoBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Where the SQLite file lives; omitted, a fresh in-memory database. */
  dataDir?: string;
  /** Enables the /__test endpoints. */
  testSwitches?: boolean;
  /** The built app to serve; omitted, only the REST contract and its media are served. */
  staticDir?: string;
}

export interface DemoBackend {
  /**
   * Scheme, host and the port really bound, without a trailing slash.
   */
  url: string;
  /** Its data, for tests that put in what another client could have saved. */
  store: Store;
  /**
   * Drops open connections, closes the store and settles once the server has stopped.
   */
  close(): Promise<void>;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // JSON text can never parse to undefined, so this marks broken input; isRecord refuses it and
    // the handlers answer 400 instead of throwing.
    return undefined;
  }
}

/**
 * /velmora-rest/rest/login becomes /login, and the bare prefix becomes "/". A path outside the
 * prefix comes back unchanged.
 */
function endpointOf(path: string): string {
  return path.startsWith(REST_PREFIX) ? path.slice(REST_PREFIX.length) || '/' : path;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Accepts one to nine digits, so the number is always exact: "42" gives 42 and "007" gives 7,
 * while "-1", "1.5" and a ten-digit text give undefined, which callers answer with 404.
 */
function idParam(value: string | undefined): number | undefined {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

/**
 * Scheme, host and port as the client addressed them, so links built from it point back to the
 * address the client already reaches.
 */
function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

const OK = { esito: 'OK' };

/**
 * What a web host should send with the app and its answers. frame-ancestors works only as a header; the rest
 * of the page's policy is in index.html's meta tag, where the build writes the backend's origin.
 */
export const HOSTING_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function createApp(
  store: Store,
  opts: { testSwitches?: boolean; staticDir?: string } = {},
): Hono<Env> {
  // One state per app: two backends in the same process do not see each other's faults or recorded
  // requests.
  const state = new TestState();
  const switches = opts.testSwitches === true;
  const app = new Hono<Env>();

  // The error goes to the console and the client gets only a general message. Hono makes this
  // answer inside the middleware chain, so the headers added after next() still reach it.
  app.onError((err, c) => {
    console.error('demo backend:', err);
    return c.json({ message: 'Internal error' }, 500);
  });

  // Registered first so that it wraps everything after it; the headers are set once next() has
  // returned, on whichever answer came out, errors and 404s included.
  app.use('*', async (c, next) => {
    await next();
    // a dropped connection has no answer to carry them, and its stand-in response is shared
    if (c.res === RESPONSE_ALREADY_SENT) return;
    for (const [name, value] of Object.entries(HOSTING_HEADERS)) c.res.headers.set(name, value);
  });

  // Sits before the faults, so a simulated failure still carries the CORS headers and a browser
  // client can read it. Preflight OPTIONS requests are answered here and go no further: they are
  // not recorded and do not use up a counted fault.
  app.use(
    `${REST_PREFIX}/*`,
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );

  // Must run before the recording below, which reads the body; for a chunked request it also
  // replaces c.req.raw with a copy that can be read again.
  app.use('*', limitBody());

  // what arrived, then the faults in force
  app.use(`${REST_PREFIX}/*`, async (c, next) => {
    const endpoint = endpointOf(c.req.path);
    if (switches) {
      // Hono keeps the text it has read, so the handler's own c.req.text() still gets the whole
      // body.
      const body = c.req.method === 'POST' ? await c.req.text() : undefined;
      state.record(
        endpoint,
        {
          method: c.req.method,
          path: endpoint,
          authorization: c.req.header('Authorization') ?? null,
          contentType: c.req.header('Content-Type') ?? null,
          accept: c.req.header('Accept') ?? null,
          headers: c.req.header(),
        },
        body,
      );
    }
    // apply and reset put a new object in state.faults, so a request waiting out its delay goes on
    // with the faults it met on arrival.
    const f = state.faults;
    // hits() also counts down, so it must be called once per request: with times 2, two covered
    // requests are hit, and from the third on it returns false.
    if (!switches || !state.hits(endpoint)) return next();
    // A delay combines with any fault below, or stands alone before a normal answer. The others
    // exclude each other in this order: dropAfterStore, transport, nonJson, plainText.
    if (f.delayMs) await sleep(f.delayMs);
    if (f.dropAfterStore) {
      // the request is handled in full, and its answer never leaves: the client cannot tell what happened
      await next();
      c.env?.incoming?.socket.destroy();
      // Hono merges the headers of the old response into a newly assigned one, which makes a new
      // object. Clearing it first keeps the very RESPONSE_ALREADY_SENT that the header middleware
      // compares by identity.
      c.res = undefined;
      c.res = RESPONSE_ALREADY_SENT;
      return;
    }
    if (f.transport) {
      const incoming = c.env?.incoming;
      // Without the Node adaptor, as when the app is called directly, there is no socket to
      // destroy, and the request goes on to the checks below.
      if (incoming) {
        incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      }
    }
    if (f.nonJson)
      return new Response('<html>Service Unavailable</html>', {
        status: f.status ?? 503,
        headers: { 'Content-Type': 'text/html; charset=UTF-8' },
      });
    if (f.plainText !== undefined)
      return new Response(f.plainText, {
        status: f.status ?? 200,
        headers: { 'Content-Type': 'text/plain; charset=UTF-8' },
      });
    return next();
  });

  // Turns the Authorization header into an account, or stops the request with 401. The header's
  // whole value is taken as the token, with no scheme word removed. A simulated expiry gets the
  // same answer as a missing or unknown token.
  const auth: MiddlewareHandler<Env> = async (c, next) => {
    const expired = switches && state.faults.expiredToken === true && state.applies(endpointOf(c.req.path));
    const token = c.req.header('Authorization');
    const account = !expired && token ? store.sessione(token) : undefined;
    if (!account) return c.json({ message: 'Invalid Token' }, 401);
    c.set('account', account);
    await next();
  };

  const rest = new Hono<Env>();

  rest.post('/login', async (c) => {
    const body = parseJson(await c.req.text());
    if (!isRecord(body)) return c.text('Invalid request', 400);
    // Missing or non-text fields become empty strings, so an absent e-mail ends in the same 401 as
    // a malformed one. The address is trimmed, the password is not.
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!EMAIL.test(email)) return c.text('Invalid email', 401);
    // The order of the checks decides the answer: unknown address 404, then disabled account 401,
    // then wrong password 401. A disabled account is therefore refused whatever the password.
    const account = store.account(email);
    if (!account) return c.text('Could not find a user with this email address', 404);
    if (account.abilitato !== 1) return c.text('User not authorized', 401);
    if (!store.checkPassword(email, password)) return c.text('Invalid password', 401);
    return c.json({
      token: store.nuovoToken(account.email),
      um: account.um,
      divisa: account.divisa,
      lingua: account.lingua,
      pswIniziale: account.pswIniziale,
      email: account.email,
      nome: account.nome,
    });
  });

  rest.post('/token', auth, async (c) => {
    // The body is the bare token, not JSON. Trimming comes first, so a trailing line break does
    // not fail the control character check and a body of blanks counts as empty.
    const pushToken = (await c.req.text()).trim();
    if (pushToken === '') return c.json({ message: 'Empty push token' }, 400);
    // The limit is in UTF-8 bytes, not characters: an "é" counts as two.
    if (Buffer.byteLength(pushToken) > MAX_PUSH_TOKEN_BYTES)
      return c.json({ message: `A push token has at most ${MAX_PUSH_TOKEN_BYTES} bytes` }, 400);
    const broken = testoNonValido('The push token', pushToken);
    if (broken !== null) return c.json({ message: broken }, 400);
    store.salvaPushToken(c.get('account').email, pushToken);
    return c.json(OK);
  });

  // the same answer whether or not the address has an account, so it cannot be used to probe for accounts
  const cambioPassword = async (c: Context<Env>) => {
    const email = (await c.req.text()).trim();
    if (!isEmail(email)) return c.json({ message: 'Expected an e-mail address' }, 400);
    store.registraResetPassword(email);
    return c.json(OK);
  };
  // Hono's default routing treats a trailing slash as a different path, so both forms are
  // registered.
  rest.post('/cambioPassword/', cambioPassword);
  rest.post('/cambioPassword', cambioPassword);

  rest.post('/utente', auth, async (c) => {
    const body = parseJson(await c.req.text());
    const email = c.get('account').email;
    // Two kinds of update share this endpoint, and hashPassword wins: a body that also carries the
    // profile fields changes only the password. Testing for the key rather than its value gives a
    // null hashPassword its own message.
    if (isRecord(body) && 'hashPassword' in body) {
      if (typeof body.hashPassword !== 'string' || body.hashPassword === '')
        return c.json({ message: 'hashPassword must be a non-empty text' }, 400);
      const refused = passwordNonValida(body.hashPassword);
      if (refused !== null) return c.json({ message: refused }, 400);
      store.setPassword(email, body.hashPassword);
      return c.json({ ...OK, pswIniziale: 0 });
    }
    // The three profile fields go together; a body with only one or two of them falls through to
    // the 400 at the end.
    if (
      isRecord(body) &&
      typeof body.divisa === 'string' &&
      typeof body.lingua === 'string' &&
      typeof body.um === 'string'
    ) {
      const { um, lingua, divisa } = body;
      // The comparison is case-sensitive: "Lb" is accepted, "LB" is not.
      if (!UNITA.includes(um)) return c.json({ message: `um must be one of ${UNITA.join(', ')}` }, 400);
      if (!DIVISE.includes(divisa))
        return c.json({ message: `divisa must be one of ${DIVISE.join(', ')}` }, 400);
      if (!LINGUE.some((l) => l.lingua === lingua))
        return c.json({ message: `lingua must be one of ${LINGUE.map((l) => l.lingua).join(', ')}` }, 400);
      store.setProfilo(email, { um, lingua, divisa });
      return c.json(OK);
    }
    return c.json({ message: 'Expected {"hashPassword"} or {"divisa","lingua","um"}' }, 400);
  });

  // a benchmark asks for the same large map many times: build its text once
  let bigMapText: { rows: number; json: string } | undefined;
  rest.get('/mappaCalcoli', auth, (c) => {
    const big = switches ? state.faults.bigMap : undefined;
    // Compared with undefined, not by truth, so a bigMap of 0 still gives the generated map.
    if (big === undefined) return c.json(mappaCalcoli(langOf(c.get('account').lingua)));
    // Only the latest size is kept: asking for 1000, 5000 and 1000 rows builds the text three
    // times.
    if (bigMapText?.rows !== big) bigMapText = { rows: big, json: JSON.stringify(mappaGrande(big)) };
    return c.body(bigMapText.json, 200, { 'Content-Type': 'application/json' });
  });

  rest.get('/mappaFormule', auth, (c) => c.json(mappaFormule(langOf(c.get('account').lingua))));

  rest.get('/salvataggiUtente', auth, (c) => {
    const account = c.get('account');
    const lang = langOf(account.lingua);
    // The fields ending in T are the display names in the account's language; a code without a
    // name is shown as it is, so an old or unknown code never empties a row.
    return c.json(
      store.righeUtente(account.email).map((r) => ({
        idSalvataggio: r.idSalvataggio,
        nomeSalvataggio: r.nome,
        dataOra: r.dataOra,
        soluzione: r.soluzione,
        soluzioneT: nomeSoluzione(r.soluzione, lang) ?? r.soluzione,
        step: r.step,
        // the thickness line carries the app's own step title
        stepT: nomeStep(r.soluzione, r.step, lang) ?? r.step,
        scelta: r.scelta,
        sceltaT: nomeScelta(r.soluzione, r.step, r.scelta, lang) ?? r.scelta,
        codiceMateriale: r.codiceMateriale,
        sequenza: r.sequenza,
        quantita: r.quantita,
        qta_conf: r.qtaConf,
        um: r.um,
        um_conf: r.umConf,
        cod_conf: r.codConf,
      })),
    );
  });

  rest.get('/notificheAttive', auth, (c) => {
    const account = c.get('account');
    return c.json(notifiche(langOf(account.lingua), origin(c), store.lette(account.email)));
  });

  rest.get('/colori', auth, (c) => c.json(CODICI_COLORE));

  rest.get('/colori/:code', auth, (c) => {
    const code = c.req.param('code');
    // A listed colour can still answer 404: "Sabbia" and "Blu Notte" are in CODICI_COLORE but have
    // no swatch.
    const png = pngColore(code);
    if (!png) return c.text(`No picture for colour ${code}`, 404);
    c.header('Content-Type', 'image/png');
    c.header('Cache-Control', 'no-cache');
    // Copies the bytes, so the response does not share the buffer kept in pngColore's cache.
    return c.body(new Uint8Array(png));
  });

  // This and the next two are answered without a token, so a client can load them before login.
  rest.get('/cataloghi', (c) => c.json(cataloghi(origin(c))));
  rest.get('/parametriApp', (c) => c.json(labels()));
  rest.get('/lingue', (c) => c.json(LINGUE));

  rest.post('/salvataggi', auth, async (c) => {
    const body = parseJson(await c.req.text());
    if (!isRecord(body) || typeof body.nomeSalvataggio !== 'string' || typeof body.dataOra !== 'string')
      return c.json({ message: 'Expected {"dataOra","email","nomeSalvataggio"}' }, 400);
    // Checks the calendar as well as the format: 2021-02-29T10:00 is refused, because February
    // 2021 has 28 days.
    if (!isDataOra(body.dataOra))
      return c.json({ message: 'dataOra must be a local date and time such as 2021-03-04T09:05' }, 400);
    // Despite its name, this holds the reason for the refusal, or null when the name is accepted.
    const nome = nomeNonValido(body.nomeSalvataggio);
    if (nome !== null) return c.json({ message: nome }, 400);
    const account = c.get('account');
    // Only the sent address is trimmed and lower-cased, so the match relies on account.email being
    // in lower case.
    if (typeof body.email !== 'string' || body.email.trim().toLowerCase() !== account.email)
      return c.json({ message: 'The e-mail is not the one of the session' }, 403);
    // Creates just the header. The client sends the returned id as idSalvScelta with each line it
    // posts to /salvataggiScelte.
    return c.json({
      idSalvataggio: store.nuovoSalvataggio(account.email, body.nomeSalvataggio, body.dataOra),
    });
  });

  rest.post('/salvataggiScelte', auth, async (c) => {
    const body = parseJson(await c.req.text());
    const pk = isRecord(body) ? body.salvataggiSceltePK : undefined;
    if (!isRecord(body) || !isRecord(pk))
      return c.json({ message: 'Expected {"salvataggiSceltePK", ...}' }, 400);
    const { codiceMateriale, idSalvScelta, scelta, sequenza, soluzione, step } = pk;
    const { quantita, qtaConf, codConf, um, umConf } = body;
    const bad = (message: string) => c.json({ message }, 400);
    if (typeof codiceMateriale !== 'string') return bad('codiceMateriale must be a text');
    if (typeof scelta !== 'string') return bad('scelta must be a text');
    if (typeof soluzione !== 'string') return bad('soluzione must be a text');
    if (typeof step !== 'string') return bad('step must be a text');
    if (typeof codConf !== 'string') return bad('codConf must be a text');
    if (typeof um !== 'string') return bad('um must be a text');
    if (typeof umConf !== 'string') return bad('umConf must be a text');
    // Gathered under their own names so that the loop can name the field it refuses.
    const codici = { codiceMateriale, scelta, soluzione, step, codConf, um, umConf };
    // Only the material code has to be filled in; the other texts may be empty.
    if (codiceMateriale.trim() === '') return bad('codiceMateriale must not be empty');
    for (const [campo, testo] of Object.entries(codici)) {
      // Counted by code point, so 64 emoji still fit although their string length is 128.
      if (caratteri(testo) > MAX_CODICE) return bad(`${campo} has at most ${MAX_CODICE} characters`);
      const broken = testoNonValido(campo, testo);
      if (broken !== null) return bad(broken);
    }
    // No minimum is given, so a negative id passes here and is left to the lookup below.
    if (!isWhole(idSalvScelta)) return bad('idSalvScelta must be the id of a saved calculation');
    if (!isWhole(sequenza, 1)) return bad('sequenza must be a whole number from 1');
    // Fractions are allowed here, such as 0.5, whereas qtaConf must be whole; 0 is valid for both.
    if (!isQuantita(quantita)) return bad('quantita must be a number from 0 to below 1e12');
    if (!isWhole(qtaConf, 0)) return bad('qtaConf must be a whole number, not negative');
    // The header must exist and belong to the session's account before a line is written. A
    // missing calculation and another account's get the same 404, so the answer does not tell them
    // apart.
    const header = store.salvataggio(idSalvScelta);
    if (!header || header.email !== c.get('account').email)
      return c.json({ message: `No saved calculation ${idSalvScelta}` }, 404);
    store.salvaRiga({
      idSalvataggio: idSalvScelta,
      sequenza,
      soluzione,
      step,
      scelta,
      codiceMateriale,
      quantita,
      qtaConf,
      um,
      umConf,
      codConf,
    });
    return c.json({ ...OK, idSalvataggio: idSalvScelta, sequenza });
  });

  rest.delete('/salvataggi/:id', auth, (c) => {
    const id = idParam(c.req.param('id'));
    // The store gets the session's e-mail along with the id. A malformed id never reaches it and
    // gets the same 404 as a deletion the store turns down.
    if (id === undefined || !store.cancellaSalvataggio(id, c.get('account').email))
      return c.json({ message: `No saved calculation ${c.req.param('id')}` }, 404);
    return c.json(OK);
  });

  rest.get('/leggiNotifica/:id', auth, (c) => {
    const id = idParam(c.req.param('id'));
    // Checked before the write, so no read mark is stored for a notification that does not exist.
    // Note that this GET changes data.
    if (id === undefined || !esisteNotifica(id))
      return c.json({ message: `No notification ${c.req.param('id')}` }, 404);
    store.segnaLetta(c.get('account').email, id);
    return c.json({ idNotifica: id, letta: 1 });
  });

  app.route(REST_PREFIX, rest);
  // Reached when no route above answered. A known path with the wrong method gets 405, for example
  // PUT /login with Allow: POST; other paths get 404. A new route needs its entry in METODI too,
  // or a wrong method on it answers 404.
  app.all(`${REST_PREFIX}/*`, (c) => {
    const endpoint = endpointOf(c.req.path);
    const allowed = METODI.filter(([path]) => path.test(endpoint)).map(([, method]) => method);
    if (allowed.length > 0)
      return c.json({ message: `${c.req.method} is not an allowed method here` }, 405, {
        Allow: allowed.join(', '),
      });
    return c.json({ message: 'Not found' }, 404);
  });

  app.get('/demo/cataloghi/:file', (c) => {
    const m = /^(\d{1,4})\.(svg|pdf)$/.exec(c.req.param('file'));
    // NaN when the name does not match; then neither branch below is taken and the answer is 404.
    const id = Number(m?.[1]);
    if (m?.[2] === 'svg') {
      const svg = copertina(id);
      if (svg) return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
    } else if (m?.[2] === 'pdf') {
      const pdf = documento(id);
      if (pdf)
        return c.body(new Uint8Array(pdf), 200, {
          'Content-Type': 'application/pdf',
          'Content-Disposition': `inline; filename="velmora-catalogo-${id}.pdf"`,
        });
    }
    return c.text('Not found', 404);
  });

  app.get('/demo/notifiche/:file', (c) => {
    const m = /^(\d{1,4})\.svg$/.exec(c.req.param('file'));
    // These pictures are served without a token, so the language comes from the query instead of
    // the account; a missing one gives Italian.
    const svg = m ? immagine(Number(m[1]), langOf(c.req.query('lingua'))) : undefined;
    if (!svg) return c.text('Not found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
  });

  // Without the switches these routes are not registered at all. They lie outside the REST prefix,
  // so they are neither recorded nor hit by the faults they set.
  if (switches) {
    app.post('/__test/faults', async (c) => {
      const sent = parseJson(await c.req.text());
      const faults = parseFaults(sent);
      // parseFaults already refuses anything but an object; repeating isRecord here only narrows
      // the type of sent for the call below.
      if (typeof faults === 'string' || !isRecord(sent)) return c.json({ message: faults }, 400);
      // Both forms are needed, because parseFaults leaves out null fields: {"delayMs": null}
      // parses to {}, and only the raw body tells apply to remove the delay.
      state.apply(faults, sent);
      return c.json({ faults: state.faults });
    });
    app.post('/__test/reset', (c) => {
      // Clears both halves, the faults with the recorded requests and the store, so that one call
      // prepares the next test.
      state.reset();
      store.reset();
      return c.json(OK);
    });
    app.get('/__test/state', (c) =>
      c.json({
        faults: state.faults,
        lastBodies: state.lastBodies,
        requests: state.requests,
        accounts: store.accounts(),
        pushTokens: store.pushTokens(),
      }),
    );
  }

  if (opts.staticDir) {
    const serve = staticFiles(opts.staticDir);
    // the backend's own paths never fall back to the app's index.html
    const own = /^\/(velmora-rest|demo|__test)(\/|$)/;
    // Must stay after the other GET routes, since it matches every path. The pattern ends at a
    // slash or the end of the path, so /demo/x gets 404 while /demolition goes to the app.
    app.get('*', (c) => (own.test(c.req.path) ? c.text('Not found', 404) : serve(c)));
  }
  app.notFound((c) => c.text('Not found', 404));
  return app;
}

/** Starts the demo backend on 127.0.0.1. */
export async function startDemoBackend(opts: DemoBackendOptions = {}): Promise<DemoBackend> {
  const store = new Store(opts.dataDir);
  const app = createApp(store, { testSwitches: opts.testSwitches, staticDir: opts.staticDir });
  // the adaptor's global Request/Response override would leak into the caller's own fetch
  const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false });
  // Narrows the adaptor's server type, which also covers HTTP/2, to the one that has
  // closeAllConnections.
  if (!(server instanceof Server)) throw new Error('expected an HTTP/1 server');
  // Waits until the port is bound; a failure such as a port already in use rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, '127.0.0.1', () => {
      // Left in place, the listener would silently swallow the first later server error, as the
      // promise is already settled.
      server.off('error', reject);
      resolve();
    });
  });
  // Read after listening, because with port 0 the real number is known only now.
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    store,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() stops new connections and calls back once the open ones have ended; the store is
        // closed there, even when an error is reported.
        server.close((err) => {
          store.close();
          if (err) reject(err);
          else resolve();
        });
        // Without this, idle keep-alive connections or a delayed answer could hold back the
        // callback above.
        server.closeAllConnections();
      }),
  };
}
