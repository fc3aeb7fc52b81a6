/*
 * Checks what the `Auth` downloads leave behind after running against a demo backend: rows in the
 * local tables, the language and catalogue lists held by the class, and colour images on disk. A
 * test usually logs in, sets the backend's next answer or fault through `kit`, runs one download
 * and reads the result back. The order matters: faults and recorders are set up after the login,
 * so they touch the download alone. The session is static and shared, so the tests count on
 * starting from a clean one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Auth } from '#/flows/auth';
import { HttpException } from '#/models/http_exception';
import { httpClient, installHttpClient, type HttpRequest } from '#/platform/http';
import { memoryHttpClient } from '#/platform/http/memory';
import { webHttpClient } from '#/platform/http/web';
import { preferences } from '#/platform/preferences';
import { setTimers } from '#/platform/timers';
import { CALL_DEADLINE_MS } from '#/flows/auth_transport';
import { failureOf, manualClock, MARIO, withDemoBackend } from '#/testing/auth.testkit';

/**
 * One kit serves all the tests, yet each expects fresh state: the second `getLingue` test demands
 * a list of exactly one entry, which would fail if entries of the test before it survived.
 */
const kit = withDemoBackend();
/**
 * A single instance is enough, since the session lives in static fields that any `Auth` object
 * reads and writes.
 */
const auth = new Auth();

/**
 * `Auth.login` yields nothing and leaves the token in the static field, so it is read from there.
 * A login without a token throws, so the empty fallback only satisfies the type.
 */
async function login(): Promise<string> {
  await auth.login(MARIO.email, MARIO.password);
  return Auth.token ?? '';
}

/** One complete /mappaCalcoli element. */
function riga(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and so win over the defaults. An override of `undefined` makes
  // the key vanish once the element goes through `JSON.stringify`, while `null` stays in the JSON
  // as null.
  return {
    soluzione: 'SOL1',
    soluzioneT: 'Massetto',
    solAbilitata: 1,
    step: 'AREA',
    stepT: 'Superficie',
    stepSequenza: 10,
    tipoStep: 'area',
    stepFacoltativo: 0,
    stepAbilitato: 1,
    scelta: 'S1',
    sceltaT: 'Scelta',
    idCalScelta: 1,
    sceltaAbilitata: 1,
    codiceMateriale: 'M1',
    qta: 3,
    qtaConf: 2.5,
    um: 'KG',
    umConf: 'KG',
    codConf: 'SAC25',
    materialeWet: 0,
    calcoloConSpessore: 0,
    ...over,
  };
}

describe('calculation map', () => {
  it('stores the whole answer with ids 0..n-1; a shorter answer leaves exactly its ids', async () => {
    const token = await login();
    await auth.getMappaCalcoli(token);
    // Fetched from the backend directly, not through `Auth`, so the stored rows are compared with
    // an independent copy of the answer.
    const sent = (await kit.get('/mappaCalcoli')) as unknown[];
    const rows = await kit.rows('Mappa_Calcoli');
    // Guards the second half of the test: the first answer must be longer than the two rows sent
    // next, or leftover rows could not show.
    expect(sent.length).toBeGreaterThan(3);
    expect(rows.map((r) => r.id)).toEqual(sent.map((_, i) => i));

    await kit.answer(['/mappaCalcoli'], JSON.stringify([riga(), riga({ scelta: 'S2' })]));
    await auth.getMappaCalcoli(token);
    // Ids 2 and above must be gone. Writing the new rows over the old ones by id, without emptying
    // the table, would leave them there.
    expect((await kit.rows('Mappa_Calcoli')).map((r) => r.id)).toEqual([0, 1]);
  });

  it('maps every key to its column; "Non specificato" and "No" become "NO", "no" stays', async () => {
    const token = await login();
    const answer = [riga({ scelta: 'Non specificato' }), riga({ scelta: 'No' }), riga({ scelta: 'no' })];
    await kit.answer(['/mappaCalcoli'], JSON.stringify(answer));
    await auth.getMappaCalcoli(token);
    const rows = await kit.rows('Mappa_Calcoli');
    expect(rows.map((r) => r.scelta)).toEqual(['NO', 'NO', 'no']);
    // The whole row is compared because several columns are named differently from their keys:
    // `stepSequenza` lands in `sequenza`, `stepAbilitato` in `calcolo_abilitato`, `solAbilitata`
    // in `soluzione_abilitata`.
    expect(rows[0]).toEqual({
      id: 0,
      soluzione: 'SOL1',
      soluzione_t: 'Massetto',
      soluzione_abilitata: 1,
      step: 'AREA',
      step_t: 'Superficie',
      sequenza: 10,
      tipo_step: 'area',
      facoltativo: 0,
      calcolo_abilitato: 1,
      scelta: 'NO',
      scelta_t: 'Scelta',
      idCalScelta: 1,
      scelta_abilitata: 1,
      codice_materiale: 'M1',
      qta: 3,
      qtaConf: 2.5,
      um: 'KG',
      umConf: 'KG',
      codConf: 'SAC25',
      materialeWet: 0,
      calcoloConSpessore: 0,
    });
  });

  it('skips a row the table refuses and stores the others', async () => {
    const token = await login();
    // Two kinds of missing value are sent: element 1 carries `soluzione` as null, while element 2
    // has no `step` key at all, as stringifying drops undefined.
    await kit.answer(
      ['/mappaCalcoli'],
      JSON.stringify([riga(), riga({ soluzione: null }), riga({ step: undefined }), riga()]),
    );
    await auth.getMappaCalcoli(token);
    // An id is the element's position in the answer, not a count of stored rows, so the two
    // refused elements leave a gap: 0 and 3 rather than 0 and 1.
    expect((await kit.rows('Mappa_Calcoli')).map((r) => r.id)).toEqual([0, 3]);
  });

  // Each case gives a name, the faults to set, the expected message and whether the error is an
  // `HttpException`; only the expired token is. Elements are counted from 0, so "element 1" is the
  // second. Unlike a row the table refuses, a value of the wrong type fails the whole download.
  it.each<[string, Record<string, unknown>, RegExp, boolean]>([
    ['an expired token', { expiredToken: true }, /Invalid Token/, true],
    [
      'an answer that is not JSON',
      { only: ['/mappaCalcoli'], nonJson: true },
      /not a list: <html>Service Unavailable/,
      false,
    ],
    [
      'an object instead of a list',
      { only: ['/mappaCalcoli'], plainText: '{"rows":[]}' },
      /not a list/,
      false,
    ],
    [
      'a text where a number belongs',
      { only: ['/mappaCalcoli'], plainText: JSON.stringify([riga(), riga({ qta: '3' })]) },
      /element 1: "qta"/,
      false,
    ],
    [
      'a number where a text belongs',
      { only: ['/mappaCalcoli'], plainText: JSON.stringify([riga({ scelta: 7 })]) },
      /"scelta"/,
      false,
    ],
    [
      'a fraction where an integer belongs',
      { only: ['/mappaCalcoli'], plainText: JSON.stringify([riga({ stepSequenza: 1.5 })]) },
      /"stepSequenza"/,
      false,
    ],
    [
      'an element that is not an object',
      { only: ['/mappaCalcoli'], plainText: JSON.stringify([riga(), 5]) },
      /element 1: not an object/,
      false,
    ],
    ['a dropped connection', { only: ['/mappaCalcoli'], transport: true }, /Failed host lookup/, false],
  ])(
    '%s fails the download and leaves the table as it was',
    async (_name, faults, message, isHttpException) => {
      const token = await login();
      // Fills the table first, so that "left as it was" means real rows kept and not merely an
      // empty table staying empty.
      await auth.getMappaCalcoli(token);
      const before = await kit.rows('Mappa_Calcoli');
      // Set after the login and the first download, because both have to succeed; the
      // expired-token fault is not limited to one endpoint.
      await kit.faults(faults);
      const e = await failureOf(auth.getMappaCalcoli(token));
      expect(e.message).toMatch(message);
      expect(e instanceof HttpException).toBe(isHttpException);
      // Some of the faulty answers begin with a valid element 0. Had rows been written while the
      // elements were still being checked, that one would show up here in place of the earlier
      // rows.
      expect(await kit.rows('Mappa_Calcoli')).toEqual(before);
    },
  );

  it('an expired token reads as its message', async () => {
    const token = await login();
    await kit.faults({ expiredToken: true });
    const e = await failureOf(auth.getMappaCalcoli(token));
    // The exception converts to the bare message. An ordinary `Error` would read with "Error: " in
    // front.
    expect(String(e)).toBe('{"message":"Invalid Token"}');
  });

  it('a list whose text mentions "Token" is stored, then reported as an HttpException', async () => {
    const token = await login();
    // The word sits in a plain label of a valid row. `#getMappaCalcoli` searches the raw answer
    // text for it, and only after `downloadTable` has returned.
    await kit.answer(['/mappaCalcoli'], JSON.stringify([riga({ sceltaT: 'Token' })]));
    const e = await failureOf(auth.getMappaCalcoli(token));
    expect(e).toBeInstanceOf(HttpException);
    // The row is there despite the failure, as the table was already replaced when the text was
    // searched. A caller can't take this exception as proof that nothing was stored.
    expect(await kit.rows('Mappa_Calcoli')).toHaveLength(1);
  });
});

describe('other table downloads', () => {
  it('formulas, saved calculations and notifications store what the backend holds', async () => {
    const token = await login();
    // The three downloads may overlap because each replaces a table of its own.
    await Promise.all([auth.getFormule(token), auth.getSalvataggiBackend(token), auth.getNotifiche(token)]);
    const formule = (await kit.get('/mappaFormule')) as Array<Record<string, unknown>>;
    const salvati = (await kit.get('/salvataggiUtente')) as Array<Record<string, unknown>>;
    // a component without its thickness flag is refused by the table and skipped
    const senzaFlag = formule.filter((f) => f.calcoloConSpessore === null);
    // Pins the demo data to one such component, so the subtraction below really covers a refused
    // row.
    expect(senzaFlag).toHaveLength(1);
    expect(await kit.rows('Mappa_Formule')).toHaveLength(formule.length - senzaFlag.length);
    expect(await kit.rows('Salvataggi')).toHaveLength(salvati.length);
    // A saved calculation takes one row per line and its rows share the id, so the distinct ids
    // count the calculations.
    expect(new Set((await kit.rows('Salvataggi')).map((r) => r.id)).size).toBe(3);
    const notifiche = await kit.rows('Notifiche');
    expect(notifiche).toHaveLength(8);
    expect(notifiche.filter((n) => n.letta === 0).map((n) => n.id)).toEqual([3, 4, 5]);
  });

  it('a known row of each download lands field by field in its columns', async () => {
    const token = await login();
    await Promise.all([auth.getFormule(token), auth.getSalvataggiBackend(token), auth.getNotifiche(token)]);
    const formula = (await kit.rows('Mappa_Formule')).find((r) => r.codiceMateriale === 'QUARZO-03');
    expect(formula).toEqual({
      calcoloConSpessore: 0,
      cartella: 'PREP',
      cartellaT: 'Preparazione del supporto',
      codiceMateriale: 'QUARZO-03',
      codiceMaterialeT: 'Quarzo 0,3 mm',
      compAbilitato: 1,
      lavAbilitata: 1,
      lavorazione: 'PRIMER_CLS',
      lavorazioneT: 'A-Primer su calcestruzzo',
      linkUrl1: 'https://www.velmora.example/schede/quarzo-03.pdf',
      linkUrl2: '',
      linkUrl3: '',
      quantita: 0.5,
      sequenzaCartella: 1,
      sequenzaSottocartella: 1,
      solAbilitata: 1,
      solSequenza: 1,
      soluzione: 'RESINA_EPOX',
      soluzioneT: 'Pavimento in resina epossidica',
      sottocartella: 'PRIMER',
      sottocartellaT: 'Primer',
      um: 'KG',
    });
    // The id alone would match any line of that calculation; `sequenza` picks the line.
    const salvato = (await kit.rows('Salvataggi')).find((r) => r.id === 11 && r.sequenza === 3);
    expect(salvato).toEqual({
      id: 11,
      testo: 'Garage Rossi',
      data_ora: '2025-02-10T08:45',
      trasmesso: '2025-02-10T08:45',
      soluzione: 'RESINA_EPOX',
      soluzione_t: 'Pavimento in resina epossidica',
      step: 'STRATO',
      step_t: 'Sistema di stesura',
      scelta: 'AUTOLIV',
      scelta_t: 'Autolivellante 2 mm',
      codice_materiale: 'EP-SL',
      sequenza: 3,
      qta: 128,
      qtaConf: 6,
      um: 'KG',
      umConf: 'KG',
      codConf: 'KIT25',
    });
    const notifica = (await kit.rows('Notifiche')).find((r) => r.id === 3);
    // The long text is checked by its beginning and end only. This also fails first if the
    // notification is missing.
    expect(notifica?.testoEsteso).toMatch(/^Sotto i 10Â°C le resine epossidiche .*posa-in-inverno$/);
    // `testoEsteso` is compared with itself, having been checked above, so that the other columns
    // can be matched as one whole row.
    expect(notifica).toEqual({
      testoEsteso: notifica?.testoEsteso,
      testoNotifica: "Temperatura del supporto e dell'ambiente.",
      titolo: 'Posa in inverno: almeno 10Â°C',
      immagine: `${kit.url}/demo/notifiche/3.svg?lingua=IT`,
      letta: 0,
      id: 3,
    });
  });

  // every value differs from every other of its type, so a key read into the wrong column shows
  it.each<
    [
      string,
      (token: string) => Promise<void>,
      string,
      string,
      Record<string, unknown>,
      Record<string, unknown>,
    ]
  >([
    [
      'formulas',
      (t) => auth.getFormule(t),
      '/mappaFormule',
      'Mappa_Formule',
      {
        calcoloConSpessore: 1,
        cartella: 'c',
        cartellaT: 'cT',
        codiceMateriale: 'm',
        codiceMaterialeT: 'mT',
        compAbilitato: 2,
        lavAbilitata: 3,
        lavorazione: 'l',
        lavorazioneT: 'lT',
        linkUrl1: 'u1',
        linkUrl2: 'u2',
        linkUrl3: 'u3',
        quantita: 0.25,
        sequenzaCartella: 4,
        sequenzaSottocartella: 5,
        solAbilitata: 6,
        solSequenza: 7,
        soluzione: 's',
        soluzioneT: 'sT',
        sottocartella: 'sc',
        sottocartellaT: 'scT',
        um: 'u',
      },
      {
        calcoloConSpessore: 1,
        cartella: 'c',
        cartellaT: 'cT',
        codiceMateriale: 'm',
        codiceMaterialeT: 'mT',
        compAbilitato: 2,
        lavAbilitata: 3,
        lavorazione: 'l',
        lavorazioneT: 'lT',
        linkUrl1: 'u1',
        linkUrl2: 'u2',
        linkUrl3: 'u3',
        quantita: 0.25,
        sequenzaCartella: 4,
        sequenzaSottocartella: 5,
        solAbilitata: 6,
        solSequenza: 7,
        soluzione: 's',
        soluzioneT: 'sT',
        sottocartella: 'sc',
        sottocartellaT: 'scT',
        um: 'u',
      },
    ],
    [
      'saved calculations',
      (t) => auth.getSalvataggiBackend(t),
      '/salvataggiUtente',
      'Salvataggi',
      {
        idSalvataggio: 1,
        nomeSalvataggio: 'n',
        dataOra: 'd',
        soluzione: 's',
        soluzioneT: 'sT',
        step: 'p',
        stepT: 'pT',
        scelta: 'c',
        sceltaT: 'cT',
        codiceMateriale: 'm',
        sequenza: 2,
        quantita: 3.5,
        qta_conf: 4,
        um: 'u',
        um_conf: 'uc',
        cod_conf: 'cc',
      },
      {
        id: 1,
        testo: 'n',
        data_ora: 'd',
        trasmesso: 'd',
        soluzione: 's',
        soluzione_t: 'sT',
        step: 'p',
        step_t: 'pT',
        scelta: 'c',
        scelta_t: 'cT',
        codice_materiale: 'm',
        sequenza: 2,
        qta: 3.5,
        qtaConf: 4,
        um: 'u',
        umConf: 'uc',
        codConf: 'cc',
      },
    ],
    [
      'notifications',
      (t) => auth.getNotifiche(t),
      '/notificheAttive',
      'Notifiche',
      { testoEsteso: 'e', testoNotifica: 'n', titolo: 't', nomeFile: 'f', letta: 1, idNotifica: 2 },
      { testoEsteso: 'e', testoNotifica: 'n', titolo: 't', immagine: 'f', letta: 1, id: 2 },
    ],
  ])('%s: every key fills its own column', async (_name, download, endpoint, table, element, row) => {
    const token = await login();
    // One element gives one row, so the comparison below also shows that rows from elsewhere are
    // gone.
    await kit.answer([endpoint], JSON.stringify([element]));
    await download(token);
    // Some columns don't carry the name of their key: `nomeFile` fills `immagine`, `idNotifica`
    // fills `id`, and `dataOra` fills both `data_ora` and `trasmesso`.
    expect(await kit.rows(table)).toEqual([row]);
  });

  it('a saved line keeps "dataOra" as text in data_ora and trasmesso, whatever its JSON type', async () => {
    const token = await login();
    const line = {
      idSalvataggio: 7,
      nomeSalvataggio: 'Bagno',
      soluzione: 'S',
      soluzioneT: 'S t',
      step: 'P',
      stepT: 'P t',
      scelta: 'C',
      sceltaT: 'C t',
      codiceMateriale: 'M',
      sequenza: 1,
      quantita: 12.5,
      qta_conf: 3,
      um: 'KG',
      um_conf: 'KG',
      cod_conf: 'SAC',
    };
    // Three forms of the date: a text, a number and no key at all, since `line` itself has none.
    const answer = [{ ...line, dataOra: '2021-03-04T10:15' }, { ...line, dataOra: 1614852900 }, line];
    await kit.answer(['/salvataggiUtente'], JSON.stringify(answer));
    await auth.getSalvataggiBackend(token);
    const rows = await kit.rows('Salvataggi');
    // An absent date is stored as the four-letter text "null", not as a database null, so code
    // reading these columns can't detect it with a null check.
    expect(rows.map((r) => [r.data_ora, r.trasmesso])).toEqual([
      ['2021-03-04T10:15', '2021-03-04T10:15'],
      ['1614852900', '1614852900'],
      ['null', 'null'],
    ]);
    expect(rows[0]).toMatchObject({
      id: 7,
      testo: 'Bagno',
      qta: 12.5,
      qtaConf: 3,
      umConf: 'KG',
      codConf: 'SAC',
    });
  });

  it('an empty notification list empties the table; labels keep a null value', async () => {
    const token = await login();
    // Fills the table first; otherwise the empty result below would prove nothing.
    await auth.getNotifiche(token);
    await kit.answer(['/notificheAttive'], '[]');
    await auth.getNotifiche(token);
    expect(await kit.rows('Notifiche')).toEqual([]);

    // The second element lacks `val` and `lingua`. For labels a missing key and an explicit null
    // both end up as null, and neither gets the row refused.
    await kit.answer(['/parametriApp'], '[{"nome":"Indietro","val":null,"lingua":"IT"},{"nome":"Avanti"}]');
    await auth.getParametri();
    expect(await kit.rows('Label')).toEqual([
      { label: 'Indietro', value: null, lingua: 'IT' },
      { label: 'Avanti', value: null, lingua: null },
    ]);
  });

  it('labels come without a token', async () => {
    await auth.getParametri();
    expect((await kit.rows('Label')).length).toBeGreaterThan(10);
    // There is no login in this test, so the first request the backend saw is the one for the
    // labels.
    expect((await kit.state()).requests[0]).toMatchObject({
      authorization: null,
      contentType: 'application/json',
    });
  });
});

describe('languages and catalogues', () => {
  it('getLingue adds "description---code" to the list without emptying it', async () => {
    // An entry from before the call, which must survive: `getLingue` only appends, so calling it
    // twice would list each language twice.
    Auth._lingue.push('Vecchia---XX');
    await auth.getLingue();
    expect(Auth._lingue).toEqual(['Vecchia---XX', 'Italiano---IT', 'English---EN']);
  });

  it('getLingue fails at an element lacking a part and keeps the entries before it', async () => {
    await kit.answer(
      ['/lingue'],
      '[{"descrizione":"Italiano","lingua":"IT"},{"descrizione":"English"},{"descrizione":"Deutsch","lingua":"DE"}]',
    );
    await failureOf(auth.getLingue());
    // Each entry is pushed before the next element is examined. The throw at element 1 therefore
    // keeps Italian and never reaches German, unlike the table downloads, which store all or
    // nothing on a malformed element.
    expect(Auth._lingue).toEqual(['Italiano---IT']);
  });

  it('getCataloghiBackend replaces the list, accepting nulls; a failure leaves it empty', async () => {
    // The first parameter is not used by the method, hence the null.
    await auth.getCataloghiBackend(null);
    const sent = (await kit.get('/cataloghi')) as unknown[];
    expect(Auth.loadedCatalogo).toHaveLength(sent.length);
    await kit.answer(
      ['/cataloghi'],
      '[{"idCatalogo":4,"label":"Posa"},{"idCatalogo":5,"urlImmagine":null,"urlPdf":"https://x.example/5.pdf","abilitato":1}]',
    );
    await auth.getCataloghiBackend(null);
    expect(Auth.loadedCatalogo.map((c) => [c.id, c.label, c.immagine, c.pdf, c.abilitato])).toEqual([
      [4, 'Posa', null, null, null],
      [5, null, null, 'https://x.example/5.pdf', 1],
    ]);
    // The list still holds two catalogues here. It is emptied before the request is sent, so a
    // failure loses them instead of keeping the earlier ones as a table would.
    await kit.faults({ only: ['/cataloghi'], nonJson: true });
    await failureOf(auth.getCataloghiBackend(null));
    expect(Auth.loadedCatalogo).toEqual([]);
  });

  it('the downloads the start-up waits for give up on a backend that does not answer', async () => {
    await kit.faults({ only: ['/lingue', '/cataloghi', '/parametriApp'], delayMs: 60_000 });
    const clock = manualClock();
    // The app's timers now follow a clock moved by hand, so the deadline can pass without real
    // waiting.
    setTimers(clock.timers);
    try {
      // Started but not awaited: awaiting here would hang, as the clock has not moved yet.
      // Wrapping the calls in `failureOf` at once also means that their rejections are handled
      // when they come.
      const failures = Promise.all([
        failureOf(auth.getLingue()),
        failureOf(auth.getCataloghiBackend(null)),
        failureOf(auth.getParametri()),
      ]);
      await clock.advance(CALL_DEADLINE_MS);
      for (const e of await failures) expect(e.message).toMatch(/No answer/);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the manual clock in place for the
      // tests that follow.
      setTimers(null);
    }
  });
});

describe('colour images', () => {
  // Takes out the recorder a test installed; without this the next call to `recording` would wrap
  // the previous recorder.
  afterEach(() => installHttpClient(webHttpClient(5000)));

  /** Keeps every request the app sends, passing it on to the real client. */
  function recording(): HttpRequest[] {
    // Has to be read before the recorder is installed. Asking for `httpClient()` inside the
    // callback would return the recorder itself and forward each request to it without end.
    const real = httpClient();
    const rec = memoryHttpClient((req) => real.request(req));
    installHttpClient(rec);
    return rec.requests;
  }

  it('writes CODE.png from the answers that succeed, keeps the earlier file otherwise, records the path', async () => {
    const token = await login();
    // Called after the login, so the list holds only what the colour download sends. The array is
    // handed over while still empty and fills as requests go out.
    const sent = recording();
    // Three recognisable bytes stand for an image of an earlier download; they show below whether
    // the 404 answer overwrote it.
    await kit.files.write('SABBIA.png', new Uint8Array([1, 2, 3]));
    await auth.getColoriBackend(token);
    // Sabbia and Blu Notte have no picture: the backend answers 404
    expect(kit.files.names()).toEqual([
      'ANTRACITE.png',
      'BIANCO GHIACCIO.png',
      'GRIGIO PERLA.png',
      'SABBIA.png',
      'TERRACOTTA.png',
      'TORTORA.png',
      'VERDE_SALVIA.png',
    ]);
    expect([...((await kit.files.read('SABBIA.png')) ?? [])]).toEqual([1, 2, 3]);
    const png = (await kit.files.read('ANTRACITE.png')) ?? new Uint8Array();
    // The first four bytes of the PNG signature, 0x89 followed by "PNG": the body was stored as
    // bytes, not passed through text decoding.
    expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const dir = await kit.files.documentsPath();
    expect(Auth.path).toBe(dir);
    // The directory is kept in the preferences as well as in the static field; `getPath` restores
    // it from there.
    expect(await preferences().getString('path')).toBe(dir);
    expect(sent.map((r) => r.url)).toContain(`${kit.url}/velmora-rest/rest/colori/GRIGIO%20PERLA`);
  });

  it('the codes rosso and B12 give ROSSO.png and B12.png', async () => {
    const token = await login();
    // The image requests need a successful answer too, because a file is written only for a status
    // from 200 to 299. Its content is not checked, so any body will do.
    await kit.answer(['/colori', '/colori/'], '["rosso","B12"]');
    await auth.getColoriBackend(token);
    // Codes are put in upper case before they name a file or a request, so "rosso" becomes
    // ROSSO.png.
    expect(kit.files.names()).toEqual(['B12.png', 'ROSSO.png']);
  });

  it('refuses codes that would leave the directory, encodes the rest, sends the token only to the backend', async () => {
    const token = await login();
    const sent = recording();
    // Seven of the ten are refused: five as file names, null and the object because they are
    // neither text nor number. The number 42 is accepted and becomes "42".
    const codes = ['../evil', 'a/b', 'a\\b', 'x\u0000y', '..', null, { c: 1 }, '@evil.example', 'c?d#e', 42];
    await kit.answer(['/colori'], JSON.stringify(codes));
    await auth.getColoriBackend(token);
    // The empty suffix is the list request, the other three the accepted codes. Both sides are in
    // sorted order because up to four images are fetched at once and their order is not fixed.
    // Encoding keeps "?" and "#" inside the path, where they would otherwise start a query or a
    // fragment.
    expect(sent.map((r) => r.url.slice(kit.url.length)).sort()).toEqual(
      ['', '/%40EVIL.EXAMPLE', '/42', '/C%3FD%23E'].map((p) => `/velmora-rest/rest/colori${p}`),
    );
    for (const r of sent) expect(new URL(r.url).origin).toBe(kit.url);
    // The accepted codes leave no file either: their requests go out, but no image comes back for
    // them.
    expect(kit.files.names()).toEqual([]);
  });
});
