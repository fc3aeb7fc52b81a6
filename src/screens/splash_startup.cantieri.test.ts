/*
 * Runs the start-up sequence on an in-memory device and checks that jobs, zones, calculation links
 * and site log entries survive when an older stored version makes it replace the database file.
 * Each case fills a database after a first start, closes it as if the process had ended, stores an
 * older version and starts again. Rows read with plain SQL before and after are then compared. A
 * marker row in Stati_Tabella tells a replaced file from one merely opened again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper, JOBS_CARRY_FILE, OUTBOX_CARRY_FILE } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { versioneApp } from '#/models/versione';
import { installDevice } from '#/platform/device';
import { memoryDevice } from '#/platform/device/memory';
import { installDocumentFiles } from '#/platform/files';
import { preferences } from '#/platform/preferences';
import { resetForTests, testDevice } from '#/testing/reset';
import { startUp } from './splash_startup';

const auth = new Auth();
/**
 * Asked for at each call and not held, so that a case which restarts halfway works on the instance
 * current at that moment.
 */
const db = () => DBHelper.instance();
/**
 * The assertion holds only while the database is open: a start has to come before the first query
 * and after each newProcess.
 */
const conn = () => db().db()!;
const start = () => startUp(auth, db(), { status: () => undefined });
const newProcess = () => resetForTests({ restart: true, database: 'close' });
const jobs = () => db().cantieri;

/** Two users' jobs with awkward texts and numbers, empty fields, a kept and a saved link. */
async function makeJobs(): Promise<void> {
  const quando = '2027-01-01T10:00:00';
  await jobs().creaCantiere(
    'mario.rossi@velmora.example',
    'J-1',
    {
      nome: 'Villa “Neri” — àèìòù / 1',
      cliente: '',
      indirizzo: 'Via Roma 1\nMilano',
      note: 'x'.repeat(5000),
    },
    quando,
  );
  // 0.1 + 0.2 is 0.30000000000000004 as a double, so a copy that rounded it to 0.3 would fail the
  // comparison.
  await jobs().creaZona(
    'mario.rossi@velmora.example',
    'J-1',
    'Z-1',
    { nome: 'Piano terra', area: 0.1 + 0.2, stato: 'in_corso', note: '' },
    quando,
  );
  // The null area has to come back as null and not 0, and the emoji takes two UTF-16 units, which
  // a careless text conversion would break.
  await jobs().creaZona(
    'mario.rossi@velmora.example',
    'J-1',
    'Z-2',
    { nome: 'Scala', area: null, stato: 'finito', note: '🙂' },
    quando,
  );
  const ist = {
    nome: 'Calc',
    dataOra: null,
    soluzione: 'S',
    scelte: [['a', 'b', 'c']] as [string, string, string][],
    prodotti: [{ codice: 'ML', qta: 12345.678901234567 / 3, um: 'KG', qtaConf: 3 }],
  };
  await jobs().collega(
    'mario.rossi@velmora.example',
    'Z-1',
    'K-1',
    { idSalvataggio: 12, idOutbox: null },
    ist,
    quando,
  );
  await jobs().collega(
    'mario.rossi@velmora.example',
    'Z-2',
    'K-2',
    { idSalvataggio: null, idOutbox: 3 },
    ist,
    quando,
  );
  await jobs().creaCantiere(
    'john.smith@velmora.example',
    'J-2',
    { nome: 'John', cliente: 'c', indirizzo: 'i', note: 'n' },
    quando,
  );
}

/**
 * Ordering by rowid makes the comparison cover the order of the rows too. The site log is not part
 * of it; its cases read that table themselves.
 */
async function snapshot() {
  return {
    cantieri: await conn().all('SELECT * FROM Cantieri ORDER BY rowid'),
    zone: await conn().all('SELECT * FROM Cantieri_Zone ORDER BY rowid'),
    calcoli: await conn().all('SELECT * FROM Cantieri_Calcoli ORDER BY rowid'),
  };
}

/**
 * The order matters: the first start makes the tables, the marker and the work go in, and the rows
 * are read while the database is still open. The older version is stored last, so the next start
 * finds 1.9.6 and replaces the file.
 */
async function olderVersionWith(work: () => Promise<void>) {
  await start();
  await conn().run("INSERT INTO Stati_Tabella VALUES ('marker', 'now')");
  await work();
  // The work may have dropped the tables, and selecting from a missing table is an error; the
  // result is then null.
  const [made] = await conn().all("SELECT name FROM sqlite_master WHERE name = 'Cantieri'");
  const before = made ? await snapshot() : null;
  newProcess();
  await preferences().setString('Versione', '1.9.6');
  return before;
}

beforeEach(() => {
  resetForTests({ restart: true, database: 'wipe' });
  installDevice(memoryDevice('it_IT'));
});

describe('a new version keeps the jobs', () => {
  it('carries every job, zone and link byte for byte into the new file, and lets the copy go', async () => {
    const before = await olderVersionWith(makeJobs);
    // Without these counts, two empty snapshots would compare as equal and prove nothing.
    expect(before?.cantieri).toHaveLength(2);
    expect(before?.zone).toHaveLength(2);
    expect(before?.calcoli).toHaveLength(2);

    await start();
    // The marker is gone, so this is a new file; had the old one been kept, the next comparison
    // would pass without any carrying.
    expect(await conn().all('SELECT * FROM Stati_Tabella')).toEqual([]);
    expect(await snapshot()).toEqual(before);
    expect(await preferences().getString('Versione')).toBe(versioneApp);
    expect(testDevice().files.names()).not.toContain(JOBS_CARRY_FILE);
    expect(await preferences().has('cantieriDaRiportare')).toBe(false);
  });

  it('loses nothing when the app stops between the deletion and the new file', async () => {
    const before = await olderVersionWith(makeJobs);
    // Called directly, without the rest of the start-up: the old file is deleted and the copy
    // written, but no new database is made before the process ends.
    expect(await db().sostituisciDB()).toBe(true);
    expect(testDevice().files.names()).toContain(JOBS_CARRY_FILE);
    newProcess();
    await start();
    expect(await snapshot()).toEqual(before);
    expect(testDevice().files.names()).not.toContain(JOBS_CARRY_FILE);
  });

  it('deletes nothing when the jobs cannot be kept, and carries them at the next start', async () => {
    const before = await olderVersionWith(makeJobs);
    const files = testDevice().files;
    installDocumentFiles({
      ...files,
      // Only the jobs file fails to write; the outbox copy still goes through, which is why the
      // end of this case checks that none is left over.
      write: (n, b) => (n === JOBS_CARRY_FILE ? Promise.reject(new Error('disk full')) : files.write(n, b)),
    });
    await start();
    expect(await snapshot()).toEqual(before);
    // The version staying at 1.9.6 is what makes the next start try the replacement again.
    expect(await preferences().getString('Versione')).toBe('1.9.6');

    newProcess();
    installDocumentFiles(files);
    await start();
    expect(await conn().all('SELECT * FROM Stati_Tabella')).toEqual([]);
    expect(await snapshot()).toEqual(before);
    expect(testDevice().files.names()).not.toContain(OUTBOX_CARRY_FILE);
  });

  it('from a file made before the jobs carries nothing and starts with empty tables', async () => {
    await olderVersionWith(async () => {
      // With Cantieri dropped there is no snapshot to return, so the expected empty tables are
      // written out below.
      for (const t of ['Cantieri_Calcoli', 'Cantieri_Zone', 'Cantieri']) await conn().exec(`DROP TABLE ${t}`);
    });
    await start();
    expect(await snapshot()).toEqual({ cantieri: [], zone: [], calcoli: [] });
    expect(testDevice().files.names()).not.toContain(JOBS_CARRY_FILE);
  });
});

describe('a new version keeps the site log with the jobs', () => {
  const nota = { tipo: 'nota' as const, nota: { testo: 'Massetto “asciutto”\nal tatto' } };

  it('carries every entry byte for byte, its history included', async () => {
    let rows: unknown[] = [];
    const before = await olderVersionWith(async () => {
      await makeJobs();
      await db().diario.aggiungi(
        'mario.rossi@velmora.example',
        { id: 'D-1', cantiere: 'J-1', zona: 'Z-1', creato: '2027-01-01T11:00:00.000Z', dati: nota },
        '2027-01-01T11:00:00.000Z',
      );
      // The edit changes the text and also takes the entry out of its zone, so the history has to
      // keep both the old note and Z-1.
      await db().diario.modifica(
        'mario.rossi@velmora.example',
        'D-1',
        { dati: { tipo: 'nota', nota: { testo: 'bagnato' } }, zona: null },
        '2027-01-01T12:00:00.000Z',
      );
      rows = await conn().all('SELECT * FROM Cantieri_Diario ORDER BY rowid');
    });
    const entries = await (async () => {
      await start();
      return conn().all('SELECT * FROM Cantieri_Diario ORDER BY rowid');
    })();
    expect(await snapshot()).toEqual(before);
    expect(entries).toEqual(rows);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ id: 'D-1', cantiere: 'J-1', zona: null, tipo: 'nota' });
    // The history entry bears the time of the edit, 12:00, with the data as they were before it,
    // not the creation time of 11:00.
    expect(JSON.parse(entries[0]!.storia as string)).toEqual([
      { quando: '2027-01-01T12:00:00.000Z', dati: nota, zona: 'Z-1' },
    ]);
  });

  it('from a file made before the site log carries the jobs and starts with an empty log', async () => {
    const before = await olderVersionWith(async () => {
      await makeJobs();
      // Only the log goes; the jobs tables stay, so the snapshot is still taken and compared.
      await conn().exec('DROP TABLE Cantieri_Diario');
    });
    await start();
    expect(await snapshot()).toEqual(before);
    expect(await conn().all('SELECT * FROM Cantieri_Diario')).toEqual([]);
  });
});
