/*
 * Runs the start-up sequence against a demo backend and in-memory device stores, then reads what
 * it leaves behind: static fields of Auth and Carrello, preferences, and rows of the local
 * database. A test begins as a fresh installation; one that needs a later start calls newProcess
 * between two starts, which keeps the stored data. Faults on chosen backend paths make downloads
 * slow or fail, and the hooks passed to startUp capture the state at the moment it calls them. A
 * manual clock replaces real waiting where the shared download limit is measured, and the last
 * group checks checkMemorizzato alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { Carrello } from '#/models/carrello';
import { label } from '#/models/labels';
import { installDevice } from '#/platform/device';
import { memoryDevice } from '#/platform/device/memory';
import { manualClock, withDemoBackend } from '#/testing/auth.testkit';
import { setTimers } from '#/platform/timers';
import { preferences } from '#/platform/preferences';
import { secureStore } from '#/platform/secure';
import { resetForTests } from '#/testing/reset';
import { checkMemorizzato, START_UP_DOWNLOADS_MS, startUp, VERSION_UPDATE_STATUS } from './splash_startup';

// the backend's data, its faults, the session and the device stores start afresh for every test
const kit = withDemoBackend();
/**
 * Replaced before each test; the hook reads the variable when it is called, so it pushes into the
 * current test's array.
 */
let statuses: string[];

const auth = new Auth();
/**
 * Looked up at each use, so no test holds a database handle across newProcess.
 */
const db = () => DBHelper.instance();
const hooks = { status: (text: string) => void statuses.push(text) };
const start = () => startUp(auth, db(), hooks);

/**
 * Needs an open connection: db() is null until a start has opened the database, and the call then
 * rejects.
 */
async function rows(sql: string): Promise<Record<string, unknown>[]> {
  return db().db()!.all(sql);
}

/** A later start of the same installation: the session is new, the stores and the database file stay. */
const newProcess = () => resetForTests({ restart: true, database: 'close' });

beforeEach(() => {
  // no database file yet: every test starts as a fresh installation
  resetForTests({ restart: true, database: 'wipe' });
  // Italian is the default locale; the language cases install another device over this one before
  // they start.
  installDevice(memoryDevice('it_IT'));
  statuses = [];
});

describe('start-up sequence', () => {
  it('first start: stores the version, downloads catalogues and labels, loads the device language', async () => {
    // A value other than 0, so that the 0 expected below shows the start has reset the cart.
    Carrello.spessore = 4;
    await start();

    expect(await preferences().getString('Versione')).toBe('1.12.0');
    // With no stored version checkDB writes only the version and leaves this flag unset.
    expect(await preferences().getBool('bool')).toBe(false);
    expect(statuses).toEqual([]);
    expect(Carrello.spessore).toBe(0);
    expect(Auth.lingua).toBe('IT');
    expect(Auth.loadedCatalogo.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(Carrello._carrelloLabel.length).toBeGreaterThan(50);
    expect(Carrello._carrelloLabel.every((l) => l.lingua === 'IT' || l.lingua === 'EN')).toBe(true);
    expect(label('Indietro')).toBe('Indietro');
    // blank in Italian: the English row stands in
    expect(label('Salta')).toBe('Skip');
  });

  it('tells when the database is about to open: after the version check, before the connection exists', async () => {
    // The hook is synchronous, so it keeps the promise of the version read and the test awaits it
    // afterwards.
    const seen: { open: boolean; versione: Promise<string | null> }[] = [];
    await startUp(auth, db(), {
      ...hooks,
      opening: () => seen.push({ open: db().db() !== null, versione: preferences().getString('Versione') }),
    });
    // One element also proves that the hook ran exactly once.
    expect(seen.map((s) => s.open)).toEqual([false]);
    expect(await seen[0]!.versione).toBe('1.12.0');
    expect(db().db()).not.toBeNull();
  });

  it.each([
    // stored version, status line, whether the old database survives
    ['none (preferences cleared by a logout)', null, [], true],
    ['the same', '1.12.0', [], true],
    ['an older one', '1.9.5', [VERSION_UPDATE_STATUS], false],
  ])('with %s version stored', async (_name, stored, status, survives) => {
    await start();
    // The row marks this database file: it is still there after the next start only if the file
    // was not replaced.
    await db().db()!.run("INSERT INTO Stati_Tabella VALUES ('marker', 'now')");
    newProcess();
    // Clearing first makes the null case a start without any stored version. The check compares
    // for equality, so '1.9.5' against '1.12.0' takes the replacing branch and shows the status
    // line.
    await preferences().clear();
    if (stored !== null) await preferences().setString('Versione', stored);

    await start();

    expect(statuses).toEqual(status);
    expect(await rows('SELECT tabella FROM Stati_Tabella')).toHaveLength(survives ? 1 : 0);
    expect(await preferences().getString('Versione')).toBe('1.12.0');
    // the catalogues are downloaded at every start
    expect(Auth.loadedCatalogo).toHaveLength(5);
    // For a stored version checkDB sets this to true, so false here means a later step of the same
    // start has cleared it.
    expect(await preferences().getBool('bool')).toBe(false);
    expect(label('Indietro')).toBe('Indietro');
  });

  it.each([
    // device locale, languages offered (null: the backend's own), session language
    ['it_IT', null, 'IT'],
    ['de_DE', null, 'EN'],
    ['en-US', null, 'EN'],
    ['it-IT', [{ descrizione: 'Italiano', lingua: 'it' }], 'IT'],
  ])('device %s with %j offered: language %s', async (locale, offered, lingua) => {
    installDevice(memoryDevice(locale));
    // Replaces the body of the language answer. The offered code is lower case 'it', so the match
    // with 'it-IT' depends on comparing without regard to case.
    if (offered) await kit.faults({ only: ['/lingue'], plainText: JSON.stringify(offered) });
    await start();
    expect(Auth.lingua).toBe(lingua);
    expect(Carrello._carrelloLabel.length).toBeGreaterThan(0);
    // In the English cases both sides of the condition are the same, so a single Italian row fails
    // the test.
    expect(Carrello._carrelloLabel.every((l) => l.lingua === lingua || l.lingua === 'EN')).toBe(true);
  });

  it('loads the labels only once the slow language list has been chosen from', async () => {
    // The label download starts at the same time and can answer first; reading labels before the
    // language is set would select with a null language.
    await kit.faults({ only: ['/lingue'], delayMs: 600 });
    await start();
    expect(Auth.lingua).toBe('IT');
    expect(label('Indietro')).toBe('Indietro');
    expect(label('Uscita app')).toBe("Vuoi uscire dall'app?");
  });

  it('without a backend still completes, keeping what an earlier start stored', async () => {
    await start();
    newProcess();

    // labels and catalogues unreachable: the labels stored last time are loaded
    await kit.faults({ only: ['/parametriApp', '/cataloghi'], transport: true });
    await start();
    // newProcess emptied the session, and the failed download put nothing back.
    expect(Auth.loadedCatalogo).toEqual([]);
    expect(label('Indietro')).toBe('Indietro');
    // The failed label download rejects before salvaParametri is called, so the table is not
    // emptied for an answer that never came.
    expect((await rows('SELECT * FROM Label')).length).toBeGreaterThan(50);

    // nothing reachable: no language is chosen, so no label loads and the screens show their fallbacks
    newProcess();
    // A null path list widens the fault to all requests.
    await kit.faults({ only: null, transport: true });
    await start();
    // getLingue rejects before it reaches checkLingua, so the null of the new session remains.
    expect(Auth.lingua).toBeNull();
    expect(Carrello._carrelloLabel).toEqual([]);
    expect(label('Indietro', 'Indietro')).toBe('Indietro');
    expect((await rows('SELECT * FROM Label')).length).toBeGreaterThan(50);
  });
});

describe('the two moments: landing ready, then database ready', () => {
  afterEach(() => vi.restoreAllMocks());
  /** What the database and the label list hold when the landing page is told it may show. */
  async function startSeeing() {
    let seen: { open: boolean; labels: string[]; indietro: string; salta: string } | null = null;
    await startUp(auth, db(), {
      ...hooks,
      // The labels are copied to strings at once, because the database part later clears and
      // refills the same list.
      landing: () => {
        seen = {
          open: db().db() !== null,
          labels: Carrello._carrelloLabel.map((l) => `${l.label}|${l.value}|${l.lingua}`),
          indietro: label('Indietro'),
          salta: label('Salta'),
        };
      },
    });
    // startUp awaits the landing part before it resolves, so the hook has run by now.
    return seen!;
  }
  // Same format as the copy taken in the hook, so toEqual compares both content and order.
  const stored = () => Carrello._carrelloLabel.map((l) => `${l.label}|${l.value}|${l.lingua}`);

  it('shows the landing from the answers while the database is still busy, with the stored labels equal', async () => {
    // a slow catalogue download holds the open: the landing does not wait for it
    await kit.faults({ only: ['/cataloghi'], delayMs: 800 });
    const seen = await startSeeing();
    expect(seen.open).toBe(false);
    expect([seen.indietro, seen.salta]).toEqual(['Indietro', 'Skip']);
    // the list the database then gives is the one the answer gave
    expect(seen.labels.length).toBeGreaterThan(50);
    expect(stored()).toEqual(seen.labels);
    expect((await rows('SELECT * FROM Label')).length).toBeGreaterThan(100);
    expect(Auth.loadedCatalogo).toHaveLength(5);
  });

  it('without the label answer waits for the stored labels', async () => {
    await start();
    newProcess();
    await kit.faults({ only: ['/parametriApp'], transport: true });
    const seen = await startSeeing();
    // With no answer the landing part awaits the whole database part, so the connection exists
    // when the hook runs.
    expect(seen.open).toBe(true);
    expect([seen.indietro, seen.salta]).toEqual(['Indietro', 'Skip']);
  });

  it('after an update shows the landing only once the old database has been replaced', async () => {
    await start();
    await db().db()!.run("INSERT INTO Stati_Tabella VALUES ('marker', 'now')");
    newProcess();
    await preferences().setString('Versione', '1.9.5');
    let markers: number | null = null;
    await startUp(auth, db(), {
      ...hooks,
      // The query starts inside the hook and therefore sees the database of that moment. Were the
      // landing shown before the open, rows would reject and markers would stay null.
      landing: () => void rows('SELECT * FROM Stati_Tabella').then((r) => (markers = r.length)),
    });
    // The hook does not wait for its query, so the count may arrive after startUp has resolved.
    await vi.waitFor(() => expect(markers).toBe(0));
    expect(statuses).toEqual([VERSION_UPDATE_STATUS]);
  });

  it('a database that cannot be opened fails the start, after the landing was told it may show', async () => {
    let landed = false;
    await kit.faults({ only: ['/cataloghi'], delayMs: 300 });
    vi.spyOn(db(), 'initDatabase').mockImplementation(async () => {
      // The pause lets the landing part finish first. A database that fails before it suppresses
      // the landing hook, and landed would stay false.
      await new Promise((r) => setTimeout(r, 200));
      throw new Error('disk unusable');
    });
    await expect(startUp(auth, db(), { ...hooks, landing: () => (landed = true) })).rejects.toThrow(
      'disk unusable',
    );
    expect(landed).toBe(true);
  });
});

describe('start-up on a network that never answers', () => {
  // Takes the manual clock away again, so that later tests run on the normal timers.
  afterEach(() => setTimers(null));

  /** Whether `p` settles within a moment of real time, the app's clock standing still. */
  const settlesSoon = (p: Promise<unknown>) =>
    Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 500))]);

  it('reaches the landing page within 8 seconds, in the designed order, with what the database holds', async () => {
    // Runs on the normal clock and fills the Label table that the stalled start falls back on.
    await start();
    newProcess();
    await kit.faults({ only: ['/lingue', '/cataloghi', '/parametriApp'], delayMs: 60_000 });
    const clock = manualClock();
    // Must come before the start, which creates its deadline at once.
    setTimers(clock.timers);
    // Requests of the first start are counted so that sent() can leave them out.
    const earlier = (await kit.state()).requests.length;
    const sent = async () => (await kit.state()).requests.slice(earlier).map((r) => r.path);

    const started = start();
    // the language list, the labels and the catalogues are out, none waiting for another
    await vi.waitFor(async () =>
      expect((await sent()).sort()).toEqual(['/cataloghi', '/lingue', '/parametriApp']),
    );
    // 7000 - 1 = 6999 ms: one millisecond before the limit the start is still pending and no
    // connection exists.
    await clock.advance(START_UP_DOWNLOADS_MS - 1);
    expect(await settlesSoon(started)).toBe(false);
    expect(db().db()).toBeNull();

    // The three downloads share one deadline, so this last millisecond ends them together.
    // Separate limits in a row would need more clock time, and the start would not settle.
    await clock.advance(1);
    expect(await settlesSoon(started)).toBe(true);
    expect(clock.elapsed()).toBeLessThanOrEqual(8000);
    // The flag is cleared even though the catalogue download gave up.
    expect(await preferences().getBool('bool')).toBe(false);
    expect(Auth.lingua).toBeNull();
    expect((await rows('SELECT * FROM Label')).length).toBeGreaterThan(50);
  });
});

describe('checkMemorizzato', () => {
  // The credentials are loaded as a pair or not at all, whatever memorizza holds: the first row
  // loads them with no choice stored.
  it.each([
    // stored memorizza, email, password → session memorizza, email, password
    [null, 'mario.rossi@velmora.example', 'Posa2024!', null, 'mario.rossi@velmora.example', 'Posa2024!'],
    [false, 'mario.rossi@velmora.example', null, false, null, null],
    [true, null, 'Posa2024!', true, null, null],
  ])('memorizza %s, email %s, password %s', async (memorizza, email, password, m, e, p) => {
    // Null leaves the key absent, which is not the same as a stored false: the session value then
    // stays null.
    if (memorizza !== null) await preferences().setBool('memorizza', memorizza);
    if (email !== null) await secureStore().set('email', email);
    if (password !== null) await secureStore().set('password', password);
    await checkMemorizzato();
    expect([Auth.memorizza, Auth.email, Auth.password]).toEqual([m, e, p]);
  });
});
