/*
 * Checks that calculations waiting in the outbox survive the replacement of the database file at a
 * version change, and that they can still be sent to the demo backend afterwards. The cases follow
 * one path: fill the outbox under an older version, restart, start up, compare the stored rows.
 * Others break that path on purpose, with a stop halfway, a disk that refuses writes or a copy
 * that cannot be put back, and check that the work is still in the old database or in the carry
 * file. Log lines are gathered per case in a shared array.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper, OUTBOX_CARRY_FILE } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { contaInAttesa, inviaOutbox } from '#/flows/outbox';
import { Salvataggi } from '#/models/salvataggi';
import { installDevice } from '#/platform/device';
import { memoryDevice } from '#/platform/device/memory';
import { installDocumentFiles } from '#/platform/files';
import { setLogSink } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { JOHN, MARIO, withDemoBackend } from '#/testing/auth.testkit';
import { resetForTests, testDevice } from '#/testing/reset';
import { startUp } from './splash_startup';

const kit = withDemoBackend();
const auth = new Auth();
const db = () => DBHelper.instance();
const conn = () => db().db()!;
/**
 * Waits for the whole start-up and not just for the landing page, so the checks after it see its
 * final state.
 */
const start = () => startUp(auth, db(), { status: () => undefined });
/** A later start of the same installation: the stores and the database file stay. */
const newProcess = () => resetForTests({ restart: true, database: 'close' });

/**
 * The extra fields are spread last and win over the defaults, so a row can set step_t to null even
 * though it normally repeats the step.
 */
const riga = (step: string, qta: number, extra: Partial<Salvataggi> = {}) =>
  new Salvataggi({
    soluzione: 'MASSETTO_RAPIDO',
    soluzione_t: 'Massetto “rapido” — àèìòù',
    step,
    step_t: step,
    scelta: 'S',
    scelta_t: 'Scelta',
    codice_materiale: 'ML-10',
    qta,
    qtaConf: 3,
    um: 'KG',
    umConf: 'KG',
    codConf: 'SACCO20',
    ...extra,
  });

/** Two users' work: waiting, refused and tried again, refused, with awkward numbers, texts and empty fields. */
async function keepWork(): Promise<void> {
  const box = db().outbox;
  // The order of these calls gives the ids used below: Cantina 1, Garage 2, John's 3. Their rows
  // add up to 2 + 2 + 1 = 5. The null step_t and the empty um must stay distinct from each other.
  await box.custodisci({
    email: MARIO.email,
    nome: 'Cantina',
    dataOra: '2026-12-20T21:05',
    soluzione: 'MASSETTO_RAPIDO',
    righe: [riga('AREA', 0.1 + 0.2), riga('LEGANTE', 42, { step_t: null, um: '' })],
  });
  await box.custodisci({
    email: MARIO.email,
    nome: 'Garage',
    dataOra: '2026-12-20T21:06',
    soluzione: 'MASSETTO_RAPIDO',
    righe: [riga('AREA', 0.000125), riga('X', 12345.678901234567 / 3)],
  });
  await box.custodisci({
    email: JOHN.email,
    nome: "John's",
    dataOra: '2026-12-20T21:07',
    soluzione: 'MASSETTO_RAPIDO',
    righe: [riga('AREA', 7)],
  });
  await box.segnaRifiutato(2, 'Nome già usato');
  // Puts entry 2 back among those to send, so Garage later reaches the backend, while entry 3
  // stays refused.
  await box.riprova(2);
  await box.segnaRifiutato(3, 'Refused');
}

/**
 * Ids are compared along with the rest, since the rows point to their calculation through the
 * outbox column.
 */
async function snapshot() {
  return {
    outbox: await conn().all('SELECT * FROM Outbox ORDER BY id'),
    righe: await conn().all('SELECT * FROM Outbox_Righe ORDER BY outbox, sequenza'),
  };
}

/** The installation as the earlier version left it: its database (marked), its stored version. */
async function olderVersionWith(work: () => Promise<void>) {
  await start();
  await conn().run("INSERT INTO Stati_Tabella VALUES ('marker', 'now')");
  await work();
  // A case may have dropped the table, in which case there is nothing to read and null is
  // returned.
  const [outbox] = await conn().all("SELECT name FROM sqlite_master WHERE name = 'Outbox'");
  const before = outbox ? await snapshot() : null;
  newProcess();
  await preferences().setString('Versione', '1.9.6');
  return before;
}

let lines: string[];

beforeEach(() => {
  resetForTests({ restart: true, database: 'wipe' });
  installDevice(memoryDevice('it_IT'));
  lines = [];
  // The sink reads the variable at each call, so it fills the array made for the current case.
  setLogSink((_level, text) => void lines.push(text));
});

describe('a new version keeps the outbox', () => {
  it('carries every user’s kept calculations, as stored, into the new file; they are sent afterwards', async () => {
    const before = await olderVersionWith(keepWork);
    expect(before?.outbox).toHaveLength(3);
    expect(before?.righe).toHaveLength(5);

    await start();

    // the file was replaced, the work came with it
    expect(await conn().all('SELECT * FROM Stati_Tabella')).toEqual([]);
    // Compared before the login, while nothing has been sent yet and the rows must be exactly
    // those carried.
    expect(await snapshot()).toEqual(before);
    // The running version is written out here and in two later cases; raising the app's version
    // means changing them too.
    expect(await preferences().getString('Versione')).toBe('1.12.0');
    expect(testDevice().files.names()).not.toContain(OUTBOX_CARRY_FILE);
    expect(await preferences().has('outboxDaRiportare')).toBe(false);

    await auth.login(MARIO.email, MARIO.password);
    await inviaOutbox(auth);
    expect(await contaInAttesa()).toBe(0);
    const saved = (await kit.get('/salvataggiUtente')) as { nomeSalvataggio: string }[];
    // Looks only for the two names, in any order, so other saves on the backend do not matter.
    expect(saved.map((r) => r.nomeSalvataggio)).toEqual(expect.arrayContaining(['Cantina', 'Garage']));
    // John's refused one waits for him, and new entries continue after the carried ids
    expect(await db().outbox.voci(JOHN.email)).toEqual([
      expect.objectContaining({ id: 3, stato: 'rifiutato' }),
    ]);
    await db().outbox.registraRitiro(JOHN.email, 99);
    expect((await db().outbox.voci(JOHN.email, true)).map((v) => v.id)).toEqual([3, 4]);
  });

  it('a fresh installation and a start of the same version never look for kept rows', async () => {
    const files = testDevice().files;
    const asked: string[] = [];
    installDocumentFiles({
      ...files,
      // The comma expression notes the name and then returns the real result, so the start-up
      // behaves as usual while being watched.
      read: (n) => (asked.push(n), files.read(n)),
      exists: (n) => (asked.push(n), files.exists(n)),
    });
    // The first start finds wiped storage, the second the version stored by the first; neither has
    // anything to carry.
    await start();
    newProcess();
    await start();
    expect(asked).toEqual([]);
  });

  it('from a file made before the outbox carries nothing and starts with empty tables', async () => {
    await olderVersionWith(async () => {
      // The rows go before the table they refer to.
      await conn().exec('DROP TABLE Outbox_Righe');
      await conn().exec('DROP TABLE Outbox');
    });
    await start();
    expect(await conn().all('SELECT * FROM Stati_Tabella')).toEqual([]);
    expect(await snapshot()).toEqual({ outbox: [], righe: [] });
    expect(await preferences().getString('Versione')).toBe('1.12.0');
    expect(testDevice().files.names()).not.toContain(OUTBOX_CARRY_FILE);
  });

  it('loses nothing when the app stops between the deletion and the new file', async () => {
    const before = await olderVersionWith(keepWork);
    // the replacement runs, then the process ends before the version is stored or the file made
    expect(await db().sostituisciDB()).toBe(true);
    expect(testDevice().files.names()).toContain(OUTBOX_CARRY_FILE);
    newProcess();

    await start();
    expect(await conn().all('SELECT * FROM Stati_Tabella')).toEqual([]);
    expect(await snapshot()).toEqual(before);
    expect(testDevice().files.names()).not.toContain(OUTBOX_CARRY_FILE);
  });

  it('deletes nothing when the rows cannot be kept, and carries them at the next start', async () => {
    const before = await olderVersionWith(keepWork);
    const files = testDevice().files;
    // Every write fails here, so no copy of the outbox can be made and the old file must not be
    // deleted.
    installDocumentFiles({ ...files, write: () => Promise.reject(new Error('disk full')) });

    // The start still has to resolve: the app goes on with the old database, as the marker read
    // below confirms.
    await start();
    expect(await snapshot()).toEqual(before);
    expect(await preferences().getString('Versione')).toBe('1.9.6');
    expect(lines.some((l) => l.includes('outbox not kept') && l.includes('disk full'))).toBe(true);
    expect(await conn().all('SELECT tabella FROM Stati_Tabella')).toEqual([{ tabella: 'marker' }]);

    newProcess();
    // With the working files back, the version still stored as 1.9.6 brings the replacement round
    // again.
    installDocumentFiles(files);
    await start();
    expect(await conn().all('SELECT * FROM Stati_Tabella')).toEqual([]);
    expect(await snapshot()).toEqual(before);
    expect(await preferences().getString('Versione')).toBe('1.12.0');
  });

  it('still opens when the kept rows cannot be written back, and keeps their file', async () => {
    await olderVersionWith(keepWork);
    expect(await db().sostituisciDB()).toBe(true);
    const text = new TextDecoder().decode((await testDevice().files.read(OUTBOX_CARRY_FILE))!);
    // two calculations with one id cannot both go in
    const kept = JSON.parse(text) as { Outbox: Record<string, unknown>[] };
    // Cantina and Garage now both have id 1, so the second insert breaks the uniqueness of the id.
    kept.Outbox[1]!.id = kept.Outbox[0]!.id;
    const broken = JSON.stringify(kept);
    await testDevice().files.write(OUTBOX_CARRY_FILE, new TextEncoder().encode(broken));
    newProcess();

    await start();
    // Nothing is put in by halves: even John's entry, whose id clashes with no other, stays out.
    expect(await snapshot()).toEqual({ outbox: [], righe: [] });
    // The copy is now the only place that holds the work, so it has to remain exactly as it was.
    expect(new TextDecoder().decode((await testDevice().files.read(OUTBOX_CARRY_FILE))!)).toBe(broken);
    expect(lines.some((l) => l.includes('not written back'))).toBe(true);
  });
});
