/*
 * Drives the shared `DBHelper` against real SQLite in memory and pins its schema, opening and
 * deletion, saves, whole-table replacement, row mapping and label fallback. Each test begins with
 * wiped files, and `restart` drops the connection while keeping them, so one test can play several
 * launches of the app. Operations reject until `initDatabase` has published a connection, which is
 * why nearly every test awaits `open` first. Calls started with `void` are checked by a later
 * awaited read, which sees their effect because statements run in the order they were issued.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Calcolo } from '#/models/calcolo';
import { Catalogo } from '#/models/catalogo';
import { Formula } from '#/models/formula';
import { Label } from '#/models/label';
import { Notifica } from '#/models/notifca';
import { Salvataggi } from '#/models/salvataggi';
import { setLogSink } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { resetForTests } from '#/testing/reset';
import { CREATE_STATEMENTS, DBHelper, type CatalogueSource } from './dbhelpers';
import { installSqlDriverFactory } from './sqlite';
import type { SqlDriver } from './sqlite/driver';
import { memoryDriver } from './sqlite/memory';
import type { SqlQueue } from './sqlite/queue';

/**
 * The order is the creation order, and each name is paired by index with its text in
 * `STORED_SCHEMA`. A table added to one list must go in at the same position in the other, or the
 * schema test compares the wrong pairs.
 */
const TABLES = [
  'Stati_Tabella',
  'Salvataggi',
  'Mappa_Calcoli',
  'Cataloghi',
  'Mappa_Formule',
  'Notifiche',
  'Label',
];

/** The schema as SQLite keeps it: each creation text from its CREATE keyword on, spacing untouched. */
const STORED_SCHEMA = [
  'CREATE TABLE Stati_Tabella(tabella TEXT NOT NULL, ultimo_aggiornamento TEXT NOT NULL)',
  'CREATE TABLE Salvataggi(id INTEGER NOT NULL, testo TEXT NOT NULL, data_ora TEXT NOT NULL, trasmesso TEXT NOT NULL, soluzione TEXT NOT NULL,soluzione_t TEXT NOT NULL, step TEXT NOT NULL, step_t TEXT NOT NULL, scelta TEXT NOT NULL, scelta_t TEXT NOT NULL, codice_materiale TEXT NOT NULL,sequenza INTEGER NOT NULL, qta REAL NOT NULL,qtaConf INTEGER NOT NULL, um TEXT NOT NULL, umConf TEXT NOT NULL, codConf TEXT NOT NULL)',
  'CREATE TABLE Mappa_Calcoli(id INTEGER PRIMARY KEY NOT NULL, soluzione TEXT NOT NULL, soluzione_t TEXT NOT NULL, soluzione_abilitata INTEGER NOT NULL, step TEXT NOT NULL, step_t TEXT NOT NULL, sequenza INTEGER NOT NULL, tipo_step TEXT NOT NULL, facoltativo INTEGER NOT NULL, calcolo_abilitato INTEGER NOT NULL, scelta TEXT NOT NULL, scelta_t TEXT NOT NULL,idCalScelta INTEGER NOT NULL, scelta_abilitata INTEGER NOT NULL, codice_materiale TEXT NOT NULL, qta REAL NOT NULL,qtaConf REAL NOT NULL, um TEXT NOT NULL, umConf TEXT NOT NULL, codConf TEXT NOT NULL, materialeWet INTEGER NOT NULL, calcoloConSpessore INTEGER NOT NULL )',
  'CREATE TABLE Cataloghi(id INTEGER PRIMARY KEY NOT NULL,immagine TEXT NOT NULL,label TEXT NOT NULL,pdf TEXT NOT NULL,abilitato INTEGER NOT NULL)',
  'CREATE TABLE Mappa_Formule(calcoloConSpessore INTEGER NOT NULL,cartella TEXT NOT NULL ,cartellaT TEXT NOT NULL, codiceMateriale KEY TEXT NOT NULL, codiceMaterialeT TEXT NOT NULL, compAbilitato INTEGER NOT NULL, lavAbilitata INTEGER NOT NULL, lavorazione KEY TEXT NOT NULL, lavorazioneT TEXT NOT NULL, linkUrl1 TEXT NOT NULL, linkUrl2 TEXT NOT NULL, linkUrl3 TEXT NOT NULL, quantita REAL NOT NULL, sequenzaCartella INTEGER NOT NULL, sequenzaSottocartella INTEGER NOT NULL, solAbilitata INTEGER NOT NULL, solSequenza INTEGER NOT NULL, soluzione KEY TEXT NOT NULL, soluzioneT TEXT NOT NULL, sottocartella TEXT NOT NULL, sottocartellaT TEXT NOT NULL, um TEXT NOT NULL)',
  'CREATE TABLE Notifiche(testoEsteso TEXT NOT NULL, testoNotifica TEXT NOT NULL, titolo TEXT NOT NULL, immagine TEXT NOT NULL, letta INTEGER NOT NULL, id INTEGER NOT NULL)',
  'CREATE TABLE Label(label TEXT NOT NULL, value TEXT, lingua TEXT)',
];

/** The outbox's two tables, after the seven; AUTOINCREMENT makes SQLite add its own sqlite_sequence. */
const STORED_OUTBOX_SCHEMA = [
  {
    name: 'Outbox',
    sql: 'CREATE TABLE Outbox(id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, nome TEXT NOT NULL, data_ora TEXT NOT NULL, soluzione TEXT, stato TEXT NOT NULL, motivo TEXT, id_backend INTEGER, incerto INTEGER NOT NULL DEFAULT 0)',
  },
  { name: 'sqlite_sequence', sql: 'CREATE TABLE sqlite_sequence(name,seq)' },
  {
    name: 'Outbox_Righe',
    sql: 'CREATE TABLE Outbox_Righe(outbox INTEGER NOT NULL, sequenza INTEGER NOT NULL, soluzione TEXT, soluzione_t TEXT, step TEXT, step_t TEXT, scelta TEXT, scelta_t TEXT, codice_materiale TEXT, qta REAL, qtaConf INTEGER, um TEXT, umConf TEXT, codConf TEXT, inviata INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (outbox, sequenza))',
  },
];

/** The jobs' tables, after the outbox's. */
const STORED_JOBS_SCHEMA = [
  {
    name: 'Cantieri',
    sql: 'CREATE TABLE Cantieri(id TEXT PRIMARY KEY NOT NULL, email TEXT NOT NULL, nome TEXT NOT NULL, cliente TEXT NOT NULL, indirizzo TEXT NOT NULL, note TEXT NOT NULL, creato TEXT NOT NULL, modificato TEXT NOT NULL)',
  },
  {
    name: 'Cantieri_Zone',
    sql: 'CREATE TABLE Cantieri_Zone(id TEXT PRIMARY KEY NOT NULL, cantiere TEXT NOT NULL, posizione INTEGER NOT NULL, nome TEXT NOT NULL, area REAL, stato TEXT NOT NULL, note TEXT NOT NULL)',
  },
  {
    name: 'Cantieri_Calcoli',
    sql: 'CREATE TABLE Cantieri_Calcoli(id TEXT PRIMARY KEY NOT NULL, zona TEXT NOT NULL, posizione INTEGER NOT NULL, id_salvataggio INTEGER, id_outbox INTEGER, nome TEXT NOT NULL, data_ora TEXT NOT NULL, istantanea TEXT NOT NULL)',
  },
  {
    name: 'Cantieri_Diario',
    sql: 'CREATE TABLE Cantieri_Diario(id TEXT PRIMARY KEY NOT NULL, cantiere TEXT NOT NULL, zona TEXT, tipo TEXT NOT NULL, creato TEXT NOT NULL, dati TEXT NOT NULL, storia TEXT NOT NULL)',
  },
];

/**
 * Stands in for the backend client: records each catalogue download, what the table held then and
 * what connection the rest of the app could see meanwhile.
 */
function catalogues(fail = false) {
  // Each entry keeps the connection handed to the download, the row count at that moment and what
  // `DBHelper.db()` returned, so a test can check both the emptying of the table and the time of
  // publication.
  const seen: { db: SqlQueue; cataloghiRows: number; published: SqlQueue | null }[] = [];
  const source: CatalogueSource = {
    async getCataloghiBackend(db) {
      // Read before the first await, so it shows what was published at the moment the download was
      // called and not after the count query had run.
      const published = DBHelper.instance().db();
      const [row] = await db.all('SELECT COUNT(*) AS n FROM Cataloghi');
      seen.push({ db, cataloghiRows: Number(row?.n), published });
      // Thrown only after the call is recorded, so a failing source has still run its query on the
      // connection and looks like a download that broke midway.
      if (fail) throw new Error('Server irraggiungibile');
    },
  };
  return { source, seen };
}

/**
 * The sink reads this variable each time it logs, so giving it a new array before every test
 * starts an empty log without carrying over earlier lines.
 */
let lines: string[] = [];
const helper = () => DBHelper.instance();
/**
 * The table name is built into the text because SQL cannot bind an identifier; callers pass only
 * names written in this suite. It needs an open connection, and as an ordinary queued statement it
 * also waits for whatever was issued before it.
 */
const count = async (table: string) =>
  Number((await helper().db()!.all(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);
/**
 * Every call gets a new source whose record is thrown away; tests that care about the catalogue
 * download build their own with `catalogues()`.
 */
const open = () => helper().initDatabase(catalogues().source);

/** A later start of the app: the connection is forgotten, the file stays. */
const restart = () => resetForTests({ restart: true, database: 'close' });

beforeEach(() => {
  resetForTests({ database: 'wipe' });
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => setLogSink(() => undefined));

/**
 * A row that satisfies every NOT NULL column of `Mappa_Calcoli`. `extra` is spread last so that it
 * wins, even with a null: `{ um: null }` turns the valid row into one the table refuses.
 */
const calcolo = (id: number, extra: Partial<Calcolo> = {}) =>
  new Calcolo({
    id,
    soluzione: 'S1',
    soluzione_t: 'Massetto',
    soluzione_abilitata: 1,
    step: 'ST1',
    stepT: 'Superficie',
    sequenza: 1,
    tipoStep: 'area',
    facoltativo: 0,
    calcolo_abilitato: 1,
    scelta: 'NO',
    scelta_t: '',
    idCalScelta: 1,
    scelta_abilitata: 1,
    codice_materiale: 'M1',
    qta: 1.5,
    qtaConf: 25,
    um: 'kg',
    umConf: 'sacco',
    codConf: 'C1',
    materialeWet: 0,
    calcoloConSpessore: 1,
    ...extra,
  });

/**
 * One line of a saved calculation. `id` is not unique in `Salvataggi`, so lines of the same
 * calculation share it and differ by `sequenza`: (7, 1) and (7, 2) are both accepted.
 */
const salvataggio = (id: number, sequenza: number) =>
  new Salvataggi({
    id,
    testo: 'Bagno',
    data_ora: '2021-03-04T10:15',
    trasmesso: '2021-03-04T10:15',
    soluzione: 'S1',
    soluzione_t: 'Massetto',
    step: 'ST1',
    step_t: 'Superficie',
    scelta: '12',
    scelta_t: '12 m2',
    codice_materiale: 'M1',
    sequenza,
    qta: 18,
    qtaConf: 3,
    um: 'kg',
    umConf: 'sacco',
    codConf: 'C1',
  });

/**
 * All 22 columns of `Mappa_Formule` are NOT NULL, so each one is filled here; the empty link texts
 * pass because an empty string is not null. Only `lavorazione` and its text vary, which lets a
 * test tell an old row from a new one.
 */
const formula = (lavorazione: string) =>
  new Formula({
    calcoloConSpessore: 0,
    cartella: 'C1',
    cartellaT: 'Cartella',
    codiceMateriale: 'M1',
    codiceMaterialeT: 'Materiale',
    compAbilitato: 1,
    lavAbilitata: 1,
    lavorazione,
    lavorazioneT: lavorazione,
    linkUrl1: '',
    linkUrl2: '',
    linkUrl3: '',
    quantita: 1.5,
    sequenzaCartella: 1,
    sequenzaSottocartella: 1,
    solAbilitata: 1,
    solSequenza: 1,
    soluzione: 'S1',
    soluzioneT: 'Massetto',
    sottocartella: 'SC1',
    sottocartellaT: 'Sottocartella',
    um: 'kg',
  });

/**
 * Real SQLite that takes time per statement, as the worker does: a delete, which touches every row,
 * takes longer than an insert. Statements that ran side by side would finish out of issue order.
 */
function withLatency(path: string): SqlDriver {
  const d = memoryDriver(path);
  // The wait comes before the statement reaches SQLite. Without a queue, a delete and an insert
  // issued together would take effect at about 15 ms and 1 ms, so the delete would also wipe the
  // new row; with the queue the insert starts only after the delete has finished.
  const later = <T>(sql: string, job: () => Promise<T>) =>
    new Promise<void>((r) => setTimeout(r, /^\s*DELETE/i.test(sql) ? 15 : 1)).then(job);
  // Only the three statement methods below are slowed; opening and the rest of the driver come
  // unchanged from the memory driver.
  return {
    ...d,
    exec: (sql) => later(sql, () => d.exec(sql)),
    run: (sql, p) => later(sql, () => d.run(sql, p)),
    all: (sql, p) => later(sql, () => d.all(sql, p)),
  };
}

/**
 * The title follows from the id, so rows stay distinguishable. A `letta` of 0 means unread, which
 * is what `getNotificheLette` counts.
 */
const notifica = (id: number, letta: number) =>
  new Notifica({ testoEsteso: 'Testo', testoNotifica: 'Breve', titolo: `N${id}`, immagine: '', letta, id });

describe('initDatabase', () => {
  it('on a fresh installation creates the seven empty tables as written and the outbox, refreshes the catalogues and publishes', async () => {
    const { source, seen } = catalogues();
    expect(helper().db()).toBeNull();
    const db = await helper().initDatabase(source);

    // Ordering `sqlite_master` by rowid lists the tables in the order they were created in a new
    // file. The first seven can then be compared with `TABLES` by index, and the remainder with
    // the outbox and job tables, including the `sqlite_sequence` that SQLite adds by itself.
    const schema = await db.all("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(schema.slice(0, TABLES.length)).toEqual(
      TABLES.map((name, i) => ({ name, sql: STORED_SCHEMA[i] })),
    );
    expect(schema.slice(TABLES.length)).toEqual([...STORED_OUTBOX_SCHEMA, ...STORED_JOBS_SCHEMA]);
    // The creation constant begins with a blank. SQLite stores the text from CREATE on, so the two
    // differ by exactly that one character.
    expect(CREATE_STATEMENTS[1]).toBe(` ${STORED_SCHEMA[1]}`);
    // none on the seven; the outbox lines' two-column key and the jobs' text keys are SQLite's own indexes
    expect(await db.all("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([
      { name: 'sqlite_autoindex_Outbox_Righe_1' },
      { name: 'sqlite_autoindex_Cantieri_1' },
      { name: 'sqlite_autoindex_Cantieri_Zone_1' },
      { name: 'sqlite_autoindex_Cantieri_Calcoli_1' },
      { name: 'sqlite_autoindex_Cantieri_Diario_1' },
    ]);
    for (const t of [...TABLES, 'Outbox', 'Outbox_Righe']) expect(await count(t)).toBe(0);

    expect(seen).toHaveLength(1);
    // The download must write through the very connection that is published afterwards, not
    // through a second one on the same file.
    expect(seen[0]!.db).toBe(db);
    // the rest of the app sees the connection only once the catalogues are in
    expect(seen[0]!.published).toBeNull();
    // The first open leaves the flag false, which is what makes the next launch skip the catalogue
    // download.
    expect(await preferences().getBool('bool')).toBe(false);
    expect(await preferences().getString('pathDB')).toBe('/memory/documents/VelmoraDB');
    expect(helper().db()).toBe(db);
    expect(lines).toContain('database creato');
  });

  it('refreshes the catalogues only while "bool" is true, emptying Cataloghi before the download', async () => {
    const db = await open();
    await db.run('INSERT INTO Cataloghi VALUES (?, ?, ?, ?, ?)', [1, 'img', 'Catalogo', 'pdf', 1]);

    // Needed before each further open: while a connection is open, `initDatabase` hands back that
    // same connection, and the start-up path would not be exercised again.
    restart();
    // The flag is still false from the first open, so this source must not be called and the
    // inserted row survives, giving a count of 1.
    const skipped = catalogues();
    await helper().initDatabase(skipped.source);
    expect(skipped.seen).toHaveLength(0);
    expect(await count('Cataloghi')).toBe(1);

    restart();
    await preferences().setBool('bool', true);
    const refreshed = catalogues();
    await helper().initDatabase(refreshed.source);
    // The table held one row before this open and none when the download was called, so the
    // emptying comes first. An array with a single entry also proves that the download ran just
    // once.
    expect(refreshed.seen.map((s) => s.cataloghiRows)).toEqual([0]);
    expect(await preferences().getBool('bool')).toBe(false);
  });

  it('publishes the connection even when the catalogue download fails, and does not retry it', async () => {
    const failing = catalogues(true);
    const db = await helper().initDatabase(failing.source);
    expect(helper().db()).toBe(db);
    // The flag is cleared although the download threw, so a later launch starts without trying
    // again until something sets the flag back to true.
    expect(await preferences().getBool('bool')).toBe(false);
    expect(
      lines.some((l) => l.includes('catalogue download failed') && l.includes('Server irraggiungibile')),
    ).toBe(true);
  });

  it('records under "pathDB" the file the driver really opened', async () => {
    // like the device plugin, which keeps its files in a directory of its own under another name
    installSqlDriverFactory((path) => {
      const d = memoryDriver(path);
      return {
        ...d,
        // The open result keeps everything the memory driver returned except `file`, which now
        // differs from the path that was asked for. The preference must follow the result, not the
        // request.
        open: async () => ({ ...(await d.open()), file: '/data/databases/VelmoraDBSQLite.db' }),
      };
    });
    await open();
    expect(await preferences().getString('pathDB')).toBe('/data/databases/VelmoraDBSQLite.db');
  });

  it('reopening an existing file keeps its rows; opening again while open yields the same connection', async () => {
    const first = await open();
    // Identity is checked, not equality: a second open while connected must share the existing
    // queue, since two queues on one file would lose the issue order between them.
    expect(await open()).toBe(first);
    await helper().saveLabel(new Label({ label: 'Indietro', value: 'Indietro', lingua: 'IT' }));

    restart();
    const reopened = await open();
    expect(reopened).not.toBe(first);
    expect(await count('Label')).toBe(1);
  });

  it('after cancellaDB the next open finds every table empty; opens and deletions never overlap', async () => {
    await open();
    await helper().saveLabel(new Label({ label: 'Ok', value: 'Ok', lingua: 'IT' }));
    await helper().saveNotifica(notifica(1, 0));
    restart();

    // all issued at once: the first open completes on the old file before the deletion starts
    const first = open();
    // Left un-awaited on purpose of ordering: the deletion has to wait for `first` and `second`
    // has to wait for the deletion. If either overtook, `first` and `second` could be the same
    // connection or the old rows could still be there.
    void helper().cancellaDB();
    const second = open();
    const [a, b] = await Promise.all([first, second]);
    expect(b).not.toBe(a);
    expect(helper().db()).toBe(b);
    for (const t of TABLES) expect(await count(t)).toBe(0);
    // The connection from `first` was closed by the deletion, so a caller that held on to it gets
    // a rejection instead of reading the new file.
    await expect(a.all('SELECT * FROM Label')).rejects.toThrow(/not open/);
  });
});

describe('save and clear', () => {
  it('every operation fails while no connection is published', async () => {
    const h = helper();
    // Each operation is wrapped in a function so that it starts only when the loop reaches it;
    // promises created here would reject before anything was waiting for them. The list covers
    // writes, clears and reads alike.
    const ops: [string, () => Promise<unknown>][] = [
      ['saveCalcoli', () => h.saveCalcoli(calcolo(0))],
      ['cancellaCalcoli', () => h.cancellaCalcoli()],
      ['saveFormule', () => h.saveFormule(new Formula())],
      ['cancellaFormule', () => h.cancellaFormule()],
      ['saveSalvataggi', () => h.saveSalvataggi(salvataggio(1, 1))],
      ['cancellaSalvataggi', () => h.cancellaSalvataggi()],
      ['saveNotifica', () => h.saveNotifica(notifica(1, 0))],
      ['cancellaNotifiche', () => h.cancellaNotifiche()],
      ['saveLabel', () => h.saveLabel(new Label({ label: 'Ok' }))],
      ['cancellaLabel', () => h.cancellaLabel()],
      ['replaceTable', () => h.replaceTable('Label', [])],
      ['getLabel', () => h.getLabel('IT')],
      ['getNotificheLette', () => h.getNotificheLette()],
    ];
    // The missing connection must surface as a rejected promise, not a synchronous throw, or
    // callers that only attach a rejection handler would miss it. The name is passed along so a
    // failure says which operation broke.
    for (const [name, op] of ops) await expect(op(), name).rejects.toThrow(/no database connection/);
  });

  it('saves yield the row id; a refused row fails alone', async () => {
    const h = helper();
    await open();
    // `id` is an INTEGER PRIMARY KEY and therefore the row id itself, so a successful save can
    // yield 0. Callers must not take a falsy result for a failure.
    expect(await h.saveCalcoli(calcolo(0))).toBe(0);
    await expect(h.saveCalcoli(calcolo(0))).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    await expect(h.saveCalcoli(calcolo(1, { um: null }))).rejects.toThrow(/NOT NULL/);
    expect(await h.saveCalcoli(calcolo(2))).toBe(2);
    // `Salvataggi` has no primary key, so the number returned is SQLite's own row id, 1 and then
    // 2, and not the calculation's id, 7.
    expect(await h.saveSalvataggi(salvataggio(7, 1))).toBe(1);
    expect(await h.saveSalvataggi(salvataggio(7, 2))).toBe(2);
    expect(await h.saveLabel(new Label({ label: 'Salta' }))).toBe(1);
    // Ids 0 and 2 are in `Mappa_Calcoli`; the duplicate 0 and the row with a null `um` left
    // nothing behind and did not stop the later saves.
    expect([await count('Mappa_Calcoli'), await count('Salvataggi'), await count('Label')]).toEqual([
      2, 2, 1,
    ]);
  });

  it('qtaConf is stored as a real in Mappa_Calcoli and as an integer in Salvataggi', async () => {
    const db = await open();
    await helper().saveCalcoli(calcolo(0, { qtaConf: 3 }));
    await helper().saveSalvataggi(salvataggio(1, 1));
    // JavaScript shows 3 for both storage classes, so `typeof` is asked of SQLite. The REAL column
    // turns the integer 3 into a real, while the INTEGER column of `Salvataggi` keeps it whole.
    expect(await db.all('SELECT qtaConf, typeof(qtaConf) AS kind FROM Mappa_Calcoli')).toEqual([
      { qtaConf: 3, kind: 'real' },
    ]);
    expect(await db.all('SELECT typeof(qtaConf) AS kind FROM Salvataggi')).toEqual([{ kind: 'integer' }]);
  });

  it('clears that wait yield the rows deleted; the others return at once yet run before later statements', async () => {
    const h = helper();
    await open();
    await h.saveCalcoli(calcolo(0));
    await h.saveCalcoli(calcolo(1));
    await h.saveSalvataggi(salvataggio(1, 1));
    expect(await h.cancellaCalcoli()).toBe(2);
    expect(await h.cancellaSalvataggi()).toBe(1);
    expect(lines).toContain('SALVATAGGI CANCELLATA');

    await h.saveNotifica(notifica(1, 1));
    await h.saveNotifica(notifica(2, 0));
    // Nothing is awaited here or on the next line. The read that follows is issued third, so it
    // sees the inbox after both the delete and the insert: rows 1 and 2 are gone and only 3
    // remains.
    void h.cancellaNotifiche();
    void h.saveNotifica(notifica(3, 0));
    expect((await h.db()!.all('SELECT * FROM Notifiche')).map((r) => Notifica.fromMap(r))).toEqual([
      notifica(3, 0),
    ]);

    await h.saveLabel(new Label({ label: 'Ok', value: 'Ok', lingua: 'IT' }));
    void h.cancellaLabel();
    void h.cancellaFormule();
    expect(await count('Label')).toBe(0);
    expect(lines).toContain('Label cancellate');
  });

  // Each case gives a clear, a save into the same table and a query. The queries rename their
  // column to `id`, so a single expectation fits all three tables.
  it.each<[string, (h: DBHelper) => Promise<unknown>, (h: DBHelper) => Promise<unknown>, string]>([
    [
      'cancellaNotifiche',
      (h) => h.cancellaNotifiche(),
      (h) => h.saveNotifica(notifica(3, 0)),
      'SELECT id FROM Notifiche',
    ],
    [
      'cancellaLabel',
      (h) => h.cancellaLabel(),
      (h) => h.saveLabel(new Label({ label: 'Nuova' })),
      'SELECT label AS id FROM Label',
    ],
    [
      'cancellaFormule',
      (h) => h.cancellaFormule(),
      (h) => h.saveFormule(formula('Nuova')),
      'SELECT lavorazione AS id FROM Mappa_Formule',
    ],
  ])(
    '%s then a save, not awaited, leave exactly the saved row on a driver whose statements take time',
    async (_name, clear, save, query) => {
      // Must come before `open`, because the driver is chosen when the connection is made; an open
      // connection would go on using the fast one.
      installSqlDriverFactory(withLatency);
      const h = helper();
      await open();
      await h.saveNotifica(notifica(1, 1));
      await h.saveLabel(new Label({ label: 'Vecchia' }));
      await h.saveFormule(formula('Vecchia'));
      void clear(h);
      void save(h);
      // An empty result would mean the insert finished before the slower delete; two rows would
      // mean the delete had not run by the time of the read. The expected value is the number 3
      // for notifications and the text for the other two.
      expect(await h.db()!.all(query)).toEqual([{ id: query.includes('Notifiche') ? 3 : 'Nuova' }]);
    },
  );

  it('getNotificheLette counts the unread notifications', async () => {
    await open();
    for (const [id, letta] of [
      [1, 1],
      [2, 0],
      [3, 0],
    ] as const)
      await helper().saveNotifica(notifica(id, letta));
    // Despite the name, the count is of rows whose `letta` is 0: of the three saved, ids 2 and 3.
    expect(await helper().getNotificheLette()).toBe(2);
  });
});

describe('replaceTable', () => {
  it('replaces the rows, skipping the refused ones; missing keys are null', async () => {
    await open();
    // An earlier row with an id the new set does not contain; its absence from the final ids shows
    // that the old content was removed and not merged.
    await helper().saveCalcoli(calcolo(9));
    // The four rows cover both kinds of refusal: the second has a null `qta`, and the third
    // repeats id 0, which the first has already taken. That gives two inserted and two refused,
    // and the row after them still goes in.
    const maps = [
      calcolo(0).toMap(),
      { ...calcolo(1).toMap(), qta: null },
      calcolo(0).toMap(),
      calcolo(2).toMap(),
    ];
    expect(await helper().replaceTable('Mappa_Calcoli', maps)).toEqual({ inserted: 2, refused: 2 });
    expect(await helper().db()!.all('SELECT id FROM Mappa_Calcoli ORDER BY id')).toEqual([
      { id: 0 },
      { id: 2 },
    ]);

    // A missing key counts as null. That is fine for `value` and `lingua`, so the first row is
    // stored, but not for `label`, so the second is refused.
    expect(await helper().replaceTable('Label', [{ label: 'Salta' }, { value: 'no key' }])).toEqual({
      inserted: 1,
      refused: 1,
    });
    expect(await helper().db()!.all('SELECT * FROM Label')).toEqual([
      { label: 'Salta', value: null, lingua: null },
    ]);
  });

  it('refuses an unknown table or column before touching anything', async () => {
    await open();
    await helper().saveLabel(new Label({ label: 'Ok', value: 'Ok', lingua: 'IT' }));
    // The cast gets past the compile-time check to reach the run-time one. `Cataloghi` does exist
    // in the database, so being a real table is not enough: the name must be among those a
    // download may replace.
    await expect(helper().replaceTable('Cataloghi' as never, [])).rejects.toThrow(/refused table/);
    await expect(helper().replaceTable('Label; DROP TABLE Label' as never, [])).rejects.toThrow(
      /refused table/,
    );
    // A misspelt key is an error for the whole call and not a refused row; otherwise the column
    // would silently be filled with null. `label` and `lingua` are valid here, so only `valore`
    // can be the cause.
    await expect(
      helper().replaceTable('Label', [{ label: 'x', lingua: 'IT', valore: 'typo' }]),
    ).rejects.toThrow(/unknown column valore/);
    // The count is still 1 after three rejected calls, which shows that the checks run before the
    // old rows are deleted.
    expect(await count('Label')).toBe(1);
  });

  it('keeps the previous content whole when a failure other than a refused row stops it', async () => {
    const db = await open();
    await helper().saveLabel(new Label({ label: 'Ok', value: 'Ok', lingua: 'IT' }));
    // `json('{')` raises a malformed JSON error, which is not a constraint violation. It therefore
    // cannot be counted as a refused row and has to abort the whole replacement.
    await db.exec(
      "CREATE TRIGGER boom BEFORE INSERT ON Label WHEN NEW.label = 'boom' BEGIN SELECT json('{'); END",
    );
    // 'a' goes in before 'boom' fails, so undoing the call means taking back both that insert and
    // the initial delete; the only row left must be the earlier 'Ok'.
    const maps = ['a', 'boom', 'c'].map((label) => ({ label, value: label, lingua: 'IT' }));
    await expect(helper().replaceTable('Label', maps)).rejects.toThrow();
    expect(await helper().getLabel('IT')).toEqual([new Label({ label: 'Ok', value: 'Ok', lingua: 'IT' })]);
  });
});

describe('records', () => {
  // Pairs each table with the class that maps its rows. The outbox and job tables are not covered
  // here.
  const records = [
    ['Mappa_Calcoli', Calcolo],
    ['Mappa_Formule', Formula],
    ['Salvataggi', Salvataggi],
    ['Notifiche', Notifica],
    ['Label', Label],
    ['Cataloghi', Catalogo],
  ] as const;

  it('row maps carry exactly the table columns, in table order', async () => {
    const db = await open();
    for (const [table, Record] of records) {
      const columns = (await db.all(`PRAGMA table_info(${table})`)).map((c) => c.name);
      expect(Record.table, table).toBe(table);
      expect([...Record.columns], table).toEqual(columns);
      // An empty record must still list every column, because a field left out of the map would
      // not show up here. Key order counts too, as the arrays are compared position by position.
      expect(Object.keys(new Record().toMap()), table).toEqual(columns);
    }
  });

  it('read back from a row, with missing columns as null', async () => {
    await open();
    const c = calcolo(4, { qta: 0.25 });
    await helper().saveCalcoli(c);
    const [row] = await helper().db()!.all('SELECT * FROM Mappa_Calcoli');
    expect(Calcolo.fromMap(row!)).toEqual(c);
    // Row keys and field names differ in places: the columns `step_t` and `tipo_step` fill `stepT`
    // and `tipoStep`. The columns absent from this partial row must come out just as in a record
    // built without them.
    expect(Calcolo.fromMap({ step_t: 'Superficie', tipo_step: 'area', sequenza: 2 })).toEqual(
      new Calcolo({ stepT: 'Superficie', tipoStep: 'area', sequenza: 2 }),
    );
    expect(new Catalogo({ id: 1 }).toMap()).toEqual({
      id: 1,
      immagine: null,
      label: null,
      pdf: null,
      abilitato: null,
    });
  });
});

describe('getLabel', () => {
  type Row = [label: string, value: string | null, lingua: string | null];
  // `rows` are inserted in the order given and `expected` is compared in order as well. The
  // session language has to match exactly, so 'it' finds no 'IT' row, while the English fallback
  // accepts both 'EN' and 'en'. One row without a text can become two when its key has two English
  // rows.
  const cases: { name: string; rows: Row[]; lingua: string | null; expected: Row[] }[] = [
    {
      name: 'takes the rows of the session language only',
      rows: [
        ['Indietro', 'Back', 'EN'],
        ['Indietro', 'Indietro', 'IT'],
      ],
      lingua: 'IT',
      expected: [['Indietro', 'Indietro', 'IT']],
    },
    {
      name: 'an empty value is replaced by the English row',
      rows: [
        ['Salta', '', 'IT'],
        ['Salta', 'Skip', 'EN'],
      ],
      lingua: 'IT',
      expected: [['Salta', 'Skip', 'EN']],
    },
    {
      name: 'a single blank is replaced by the English row, even with a null value',
      rows: [
        ['Salta', ' ', 'IT'],
        ['Salta', null, 'EN'],
      ],
      lingua: 'IT',
      expected: [['Salta', null, 'EN']],
    },
    {
      name: 'a null value is replaced by every English row of the key, lower-case "en" included',
      rows: [
        ['Salta', null, 'IT'],
        ['Salta', 'Skip', 'en'],
        ['Salta', 'Skip!', 'EN'],
        ['Ok', 'OK', 'EN'],
      ],
      lingua: 'IT',
      expected: [
        ['Salta', 'Skip', 'en'],
        ['Salta', 'Skip!', 'EN'],
      ],
    },
    {
      name: 'the language compares exactly',
      rows: [['Indietro', 'Indietro', 'IT']],
      lingua: 'it',
      expected: [],
    },
    {
      name: 'two rows of one key are both kept, in table order',
      rows: [
        ['Ok', 'Va bene', 'IT'],
        ['Ok', 'Ok', 'IT'],
      ],
      lingua: 'IT',
      expected: [
        ['Ok', 'Va bene', 'IT'],
        ['Ok', 'Ok', 'IT'],
      ],
    },
    {
      name: 'a session without a language loads only rows without one',
      rows: [
        ['Ok', 'Ok', null],
        ['Ok', 'Ok', 'IT'],
      ],
      lingua: null,
      expected: [['Ok', 'Ok', null]],
    },
    { name: 'an empty table gives an empty list', rows: [], lingua: 'IT', expected: [] },
  ];
  const label = ([l, value, lingua]: Row) => new Label({ label: l, value, lingua });

  it.each(cases)('$name', async ({ rows, lingua, expected }) => {
    await open();
    // Awaited one at a time so that table order is the order of the case, on which the
    // expectations with several rows depend.
    for (const r of rows) await helper().saveLabel(label(r));
    // Starts with a leftover entry: `getLabel` must empty the caller's list and refill that same
    // array, so that code already holding a reference to it sees the new texts. When no row
    // matches, the stale entry still has to go.
    const list = [label(['stale', 'x', 'IT'])];
    expect(await helper().getLabel(lingua, list)).toBe(list);
    expect(list).toEqual(expected.map(label));
  });
});

describe('DBHelper', () => {
  it('is one shared instance', () => {
    // The constructor returns the existing instance when there is one, so `new` does not create a
    // second object with its own outbox and job access.
    expect(new DBHelper()).toBe(DBHelper.instance());
    expect(new DBHelper()).toBe(DBHelper._instance);
  });
});
