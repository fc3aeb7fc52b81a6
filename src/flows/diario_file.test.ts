/*
 * Checks that a job's file carries its site log out and back in, and that an import which is
 * refused or fails leaves the device as it was. makeLog fills the job J1, fileDelCantiere packs
 * it, importaBytes reads it back, and shown gives a form of the log that can be compared across
 * the two. Besides the database, the tests watch the photo files and the list of pending photos,
 * since neither is undone by a database transaction.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { JOB_JSON } from '#/models/cantiere_file';
import type { VoceDiario } from '#/models/diario';
import { installDocumentFiles } from '#/platform/files';
import { preferences } from '#/platform/preferences';
import { resetForTests, testDevice } from '#/testing/reset';
import { Auth } from './auth';
import { fileDelCantiere, importaBytes } from './cantiere_export';
import type { DiarioNelFile } from './cantiere_export';
import { diarioNelFile } from './diario_file';
import { aggiungiFoto, aggiungiVoce, leggiFoto, modificaVoce, vociDelCantiere } from './diario_flow';

const MARIO = 'mario.rossi@velmora.example';
const db = () => DBHelper.instance();
/**
 * 306 bytes with a JPEG's opening and closing markers. The middle runs through all 256 byte
 * values, so a conversion to text on the way would show up in the comparison.
 */
const JPEG = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xe0,
  ...Array.from({ length: 300 }, (_, i) => i % 256),
  0xff,
  0xd9,
]);

// The database must be open before the job is written, and the login must match the owner of the
// job, because the log functions take the user from Auth.
beforeEach(async () => {
  resetForTests({ database: 'wipe' });
  await db().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  Auth.emailLogin = MARIO;
  await db().cantieri.creaCantiere(
    MARIO,
    'J1',
    { nome: 'Villa', cliente: '', indirizzo: '', note: '' },
    '2027-01-01T10:00:00',
  );
  await db().cantieri.creaZona(
    MARIO,
    'J1',
    'Z1',
    { nome: 'Piano terra', area: 60, stato: 'in_corso', note: '' },
    '2027-01-01T10:00:00',
  );
});

/** A log of every kind, one photo with a changed caption, one note edited. */
async function makeLog(): Promise<void> {
  // A reading of 1.9 over a limit of 1.8, hence not suitable. With the note and the photo the log
  // has three entries, and this one is the oldest.
  await aggiungiVoce('J1', 'Z1', {
    tipo: 'prova',
    prova: {
      metodo: 'CM',
      massetto: 'cementizio',
      riscaldato: true,
      lettura: 1.9,
      limite: 1.8,
      idoneo: false,
      spessore: null,
      unitaSpessore: null,
      asciugatura: null,
    },
  });
  const nota = await aggiungiVoce('J1', null, { tipo: 'nota', nota: { testo: 'prima' } });
  // The edit puts the first text into the note's history, so the round trip covers earlier values
  // too.
  await modificaVoce(nota, { tipo: 'nota', nota: { testo: 'dopo' } }, null);
  const foto = await aggiungiFoto('J1', 'Z1', { bytes: JPEG, mimeType: 'image/jpeg' }, 'Crepa');
  const [v] = (await vociDelCantiere('J1')).filter((x) => x.id === foto);
  if (v?.dati.tipo !== 'foto') throw new Error('no photo');
  // The spread keeps the file name, so the present value and the earlier one name the same photo.
  // That is why the exported file holds one photo and not two.
  await modificaVoce(foto, { tipo: 'foto', foto: { ...v.dati.foto, didascalia: 'Crepa larga' } }, 'Z1');
}

/** What the log shows, without the ids and file names this device gave. */
async function shown(cantiere: string): Promise<unknown[]> {
  const voci = await vociDelCantiere(cantiere);
  // Zones are compared by name, as a copy of the job may have other zone ids.
  const zone = new Map(
    (await db().cantieri.cantiereIntero(MARIO, cantiere))!.zone.map((z) => [z.id, z.nome]),
  );
  const senzaFile = (v: VoceDiario['dati']) =>
    v.tipo === 'foto' ? { ...v, foto: { ...v.foto, file: '' } } : v;
  // The bytes stand in for the blanked file name. A photo that cannot be read gives an empty list
  // here, which differs from the log taken before.
  return Promise.all(
    voci.map(async (v) => ({
      zona: v.zona === null ? null : zone.get(v.zona),
      creato: v.creato,
      dati: senzaFile(v.dati),
      storia: v.storia.map((m) => ({
        ...m,
        zona: m.zona === null ? null : zone.get(m.zona),
        dati: senzaFile(m.dati),
      })),
      foto: v.dati.tipo === 'foto' ? [...((await leggiFoto(v.dati.foto.file)) ?? [])] : null,
    })),
  );
}

describe("the site log in the job's file", () => {
  it('comes back whole after export, deletion and import, photos byte for byte', async () => {
    await makeLog();
    const before = await shown('J1');
    const { bytes } = await fileDelCantiere('J1', diarioNelFile);
    const inside = unzipSync(bytes);
    const photos = Object.keys(inside).filter((p) => p.startsWith('foto/'));
    expect(photos).toHaveLength(1);
    expect(inside[photos[0]!]).toEqual(JPEG);

    // With the job gone there is no clash to ask about, so the callback rejects and the test fails
    // if the import asks anyway.
    await db().cantieri.eliminaCantiere(MARIO, 'J1');
    expect(
      await importaBytes(bytes, () => Promise.reject(new Error('not asked')), diarioNelFile),
    ).toMatchObject({
      kind: 'importato',
      id: 'J1',
    });
    expect(await shown('J1')).toEqual(before);
  });

  it('kept twice, the copy has a log of its own', async () => {
    await makeLog();
    const { bytes } = await fileDelCantiere('J1', diarioNelFile);
    const esito = await importaBytes(bytes, () => Promise.resolve('entrambi'), diarioNelFile);
    if (esito.kind !== 'importato') throw new Error('not imported');
    expect(esito.id).not.toBe('J1');
    expect(await shown(esito.id)).toEqual(await shown('J1'));
    // the two logs share no photo file
    const files = (c: string) =>
      vociDelCantiere(c).then((vs) => vs.flatMap((v) => (v.dati.tipo === 'foto' ? [v.dati.foto.file] : [])));
    // Equal content is not enough: with a shared file, deleting a photo from one job would take it
    // from the other.
    const [a, b] = [await files('J1'), await files(esito.id)];
    expect(a.filter((f) => b.includes(f))).toEqual([]);
  });

  // Each case replaces the first entry in the file, which is the oldest since the export writes
  // them in that order, and leaves the other two valid. One bad entry must refuse the whole file.
  it.each([
    [
      'an entry of an unknown kind',
      (j: Record<string, unknown>) =>
        ((j.diario as object[])[0] = { zona: '', creato: 'x', dati: { tipo: 'video' }, storia: [] }),
    ],
    [
      'a photo entry whose file is missing',
      (j: Record<string, unknown>) =>
        ((j.diario as object[])[0] = {
          zona: '',
          creato: 'x',
          dati: { tipo: 'foto', foto: { file: 'assente.jpg', didascalia: '', larghezza: 1, altezza: 1 } },
          storia: [],
        }),
    ],
    [
      'a photo named with a path',
      (j: Record<string, unknown>) =>
        ((j.diario as object[])[0] = {
          zona: '',
          creato: 'x',
          dati: { tipo: 'foto', foto: { file: '../x.jpg', didascalia: '', larghezza: 1, altezza: 1 } },
          storia: [],
        }),
    ],
  ])('refuses %s and changes nothing', async (_, spoil) => {
    await makeLog();
    const { bytes } = await fileDelCantiere('J1', diarioNelFile);
    const inside = unzipSync(bytes);
    const json = JSON.parse(strFromU8(inside[JOB_JSON]!)) as Record<string, unknown>;
    spoil(json);
    inside[JOB_JSON] = strToU8(JSON.stringify(json));
    await db().cantieri.eliminaCantiere(MARIO, 'J1');
    // Listed after the job is deleted, so the comparison at the end shows what the import did and
    // not what the deletion did.
    const filesBefore = testDevice().files.names();
    const esito = await importaBytes(
      zipSync(inside),
      () => Promise.reject(new Error('not asked')),
      diarioNelFile,
    );
    expect(esito.kind).toBe('rifiutato');
    expect(await db().cantieri.cantieri(MARIO)).toEqual([]);
    expect(testDevice().files.names()).toEqual(filesBefore);
  });
});

/** The real log's import, with the transaction failing after the job, its zones and every entry were written. */
const rottoDopo: DiarioNelFile = {
  ...diarioNelFile,
  // The real importa still runs, with its photo writing and its clean-up; only the list of
  // statements is changed on the way to scrivi. It needs at least one entry to repeat, which
  // makeLog provides.
  importa: (f, scrivi) =>
    diarioNelFile.importa(f, (istruzioni) =>
      // the first entry once more: its key is taken, so the last statement fails
      scrivi([...istruzioni, istruzioni[0]!]),
    ),
};

describe('an import that fails part way', () => {
  // Entries and jobs are added up, so zero means that neither is left.
  const righe = async () =>
    (await db().diario.voci(MARIO, 'J1')).length + (await db().cantieri.cantieri(MARIO)).length;

  it.each<[string, 'nuovo' | 'sostituisci']>([
    ['a new job', 'nuovo'],
    ['a job replacing the one here', 'sostituisci'],
  ])('leaves nothing of %s, and no photo behind', async (_, come) => {
    await makeLog();
    const { bytes } = await fileDelCantiere('J1', diarioNelFile);
    if (come === 'nuovo') await db().cantieri.eliminaCantiere(MARIO, 'J1');
    const jobsBefore = await db().cantieri.cantieri(MARIO);
    // With the job deleted, shown has no zones to read and may fail; the null is not looked at in
    // that case.
    const logBefore = await shown('J1').catch(() => null);
    const filesBefore = testDevice().files.names();
    await expect(importaBytes(bytes, () => Promise.resolve('sostituisci'), rottoDopo)).rejects.toThrow();
    expect(await db().cantieri.cantieri(MARIO)).toEqual(jobsBefore);
    if (come === 'sostituisci') expect(await shown('J1')).toEqual(logBefore);
    else expect(await righe()).toBe(0);
    // Z1 should be there only where the old job was: true after a failed replacement, false after
    // a failed new import.
    expect(await db().cantieri.idPresenti(['Z1'])).toBe(come === 'sostituisci');
    // The new photos are written before the transaction, so this holds only because importa
    // removes them when scrivi fails.
    expect(testDevice().files.names()).toEqual(filesBefore);
    expect(await preferences().getString('diarioFotoInSospeso')).toBeNull();
  });

  it("succeeding over the job here, takes the replaced log's photos away", async () => {
    await makeLog();
    const { bytes } = await fileDelCantiere('J1', diarioNelFile);
    const photos = () =>
      testDevice()
        .files.names()
        .filter((n) => n.startsWith('diario-'));
    const before = photos();
    expect(before).toHaveLength(1);
    await importaBytes(bytes, () => Promise.resolve('sostituisci'), diarioNelFile);
    const after = photos();
    // Still one photo but under another name: the import writes its own file first and removes the
    // old one after the new log is in.
    expect(after).toHaveLength(1);
    expect(after).not.toEqual(before);
    expect(await preferences().getString('diarioFotoInSospeso')).toBeNull();
  });

  it('with the storage full while writing a photo, leaves no job', async () => {
    await makeLog();
    const { bytes } = await fileDelCantiere('J1', diarioNelFile);
    await db().cantieri.eliminaCantiere(MARIO, 'J1');
    const files = testDevice().files;
    const filesBefore = files.names();
    // Only write is replaced, so reading, listing and removing work as before and the clean-up
    // after the failure can run.
    installDocumentFiles({ ...files, write: () => Promise.reject(new Error('no space left on device')) });
    await expect(
      importaBytes(bytes, () => Promise.reject(new Error('not asked')), diarioNelFile),
    ).rejects.toThrow();
    expect(await db().cantieri.cantieri(MARIO)).toEqual([]);
    expect(files.names()).toEqual(filesBefore);
  });
});
