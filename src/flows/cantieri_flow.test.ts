/*
 * Drives the job flows end to end over the app's database: creating a job, opening it, ordering
 * its materials, printing its dossier, exporting, importing and waiting for a download. Before
 * each test the database is wiped, a user is logged in and four saved lines making three
 * calculations are stored; `villa` then builds a three-zone job on them through the same flows the
 * screens use. The export tests feed the bytes of `fileDelCantiere` back into `importaBytes`,
 * while the refusal tests hand it archives built in memory. Comparisons rest on zones keeping the
 * order in which they were created.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { FONT_BOLD, FONT_REGULAR, LOGO } from '#/models/report_pdf';
import { pdfWriter, type ReportAssets } from '#/models/report_writer';
import { Salvataggi } from '#/models/salvataggi';
import { FORMATO, JOB_JSON, MAX_BYTES } from '#/models/cantiere_file';
import { resetForTests, testDevice } from '#/testing/reset';
import { Auth } from './auth';
import { scriviDossier } from './cantiere_dossier';
import { fileDelCantiere, importaBytes } from './cantiere_export';
import {
  apriCantiere,
  attendiCalcoliInArrivo,
  calcoliInArrivo,
  collegaCalcolo,
  creaCantiere,
  creaZona,
  eliminaCantiere,
  ordineCantiere,
  persistenzaRifiutata,
} from './cantieri_flow';
import { caricaOrdine } from './condividi_flow';

const MARIO = 'mario.rossi@velmora.example';
const db = () => DBHelper.instance();

const riga = (id: number, testo: string, sequenza: number, codice: string, qta: number, qtaConf: number) =>
  new Salvataggi({
    id,
    testo,
    data_ora: '2026-12-20T10:00',
    trasmesso: '2026-12-20T10:00',
    soluzione: 'RESINA',
    soluzione_t: 'Pavimento in resina',
    step: sequenza === 1 ? 'MQ' : 'STRATO',
    step_t: sequenza === 1 ? 'Area' : 'Sistema',
    scelta: sequenza === 1 ? '40' : 'AUTO',
    scelta_t: sequenza === 1 ? '40' : 'Autolivellante',
    codice_materiale: codice,
    sequenza,
    qta,
    qtaConf,
    um: 'KG',
    umConf: 'KG',
    codConf: 'KIT',
  });

beforeEach(async () => {
  // The wipe comes before `initDatabase`, so each test starts with empty tables and the rows
  // stored below are the only calculations.
  resetForTests({ database: 'wipe' });
  await db().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  // The job flows throw when no user is logged in, so this must be set before any of them is
  // called. `Auth.lingua` below matters too: the refusal messages are matched in Italian.
  Auth.emailLogin = MARIO;
  Auth.um = 'KG';
  Auth.lingua = 'IT';
  // Id 8 has the quantity 0.1 + 0.2, which is 0.30000000000000004 in floating point, so the round
  // trip through the export's JSON must keep the exact number, not a rounded one. Id 9 covers a
  // line with zero packs.
  await db().replaceTable(
    'Salvataggi',
    [
      riga(7, 'Bagno', 1, 'EP-SL', 12.5, 3),
      riga(7, 'Bagno', 2, 'EP-PR', 1.25, 1),
      riga(8, 'Scala', 1, 'EP-SL', 0.1 + 0.2, 1),
      riga(9, 'Terra', 1, 'FONDO', 4, 0),
    ].map((r) => r.toMap()),
  );
});

/** A job "Villa / 1" of three zones, each with one saved calculation. */
async function villa(): Promise<string> {
  // The outer spaces are trimmed on creation, so the stored name is "Villa / 1". The slash stays
  // in the name and matters only for the export's file name.
  const id = await creaCantiere({
    nome: ' Villa / 1 ',
    cliente: 'Bianchi',
    indirizzo: 'Via Roma 1',
    note: '',
  });
  // The calculations are linked in the order 9, 8, 7, so zone index 2 is "Bagno". Tests that index
  // zones or list calculations for the order depend on this sequence.
  for (const [nome, calc] of [
    ['Piano terra', 9],
    ['Scala', 8],
    ['Bagno', 7],
  ] as const) {
    const z = await creaZona(id, { nome, area: 40, stato: 'in_corso', note: `Note ${nome}` });
    // Linking reads the calculation's lines at this moment and stores a snapshot of them, so the
    // saved rows must already be in place.
    await collegaCalcolo(z, {
      kind: 'salvato',
      id: calc,
      nome: calc === 7 ? 'Bagno' : calc === 8 ? 'Scala' : 'Terra',
    });
  }
  return id;
}

/**
 * Raw rows of the three job tables, for every user, in `rowid` order so that two readings can be
 * compared directly. A write that a per-user query would hide still shows up here.
 */
const tables = async () => ({
  cantieri: await db().db()!.all('SELECT * FROM Cantieri ORDER BY rowid'),
  zone: await db().db()!.all('SELECT * FROM Cantieri_Zone ORDER BY rowid'),
  calcoli: await db().db()!.all('SELECT * FROM Cantieri_Calcoli ORDER BY rowid'),
});

describe('a job', () => {
  it.each([
    [true, false],
    [false, true],
  ])('asks once, at the first job, to keep the data for good (granted %s)', async (granted, refused) => {
    // The answer is set before the first job because that is when the question is asked. At the
    // second job the user's count is already 1, so `asked` stays at 1.
    testDevice().storage.answer(granted);
    await creaCantiere({ nome: 'A', cliente: '', indirizzo: '', note: '' });
    await creaCantiere({ nome: 'B', cliente: '', indirizzo: '', note: '' });
    expect(testDevice().storage.asked).toBe(1);
    expect(await persistenzaRifiutata()).toBe(refused);
  });

  it('keeps each calculation’s snapshot, so it stays whole when the calculation leaves the phone', async () => {
    const id = await villa();
    // Emptying the table after linking stands for the calculation leaving the phone.
    // `apriCantiere` then finds no saved id 7, so `presenti` is false and the snapshot is left as
    // it was stored.
    await db().replaceTable('Salvataggi', []);
    const job = (await apriCantiere(id))!;
    expect(job.cantiere.nome).toBe('Villa / 1');
    const bagno = job.zone[2]!.calcoli[0]!;
    expect(job.presenti(bagno)).toBe(false);
    expect(bagno.istantanea).toEqual({
      nome: 'Bagno',
      dataOra: '2026-12-20T10:00',
      soluzione: 'Pavimento in resina',
      scelte: [
        ['Area', '40', 'MQ'],
        ['Sistema', 'Autolivellante', 'STRATO'],
      ],
      prodotti: [
        { codice: 'EP-SL', qta: 12.5, um: 'KG', qtaConf: 3 },
        { codice: 'EP-PR', qta: 1.25, um: 'KG', qtaConf: 1 },
      ],
    });
  });

  it('its order is the landed order over the same calculations, or over the zones marked', async () => {
    const id = await villa();
    const job = (await apriCantiere(id))!;
    // `caricaOrdine` works from the saved calculations and `ordineCantiere` from the job's
    // snapshots, so equality shows that the snapshots lose nothing the order needs. The list
    // follows the zones' order.
    const landed = await caricaOrdine(db(), [
      { id: 9, testo: 'Terra' },
      { id: 8, testo: 'Scala' },
      { id: 7, testo: 'Bagno' },
    ]);
    expect(ordineCantiere(job)).toEqual(landed);
    // Zone index 1 is "Scala", whose only calculation is id 8. An empty set would not do here, as
    // it selects every zone.
    expect(ordineCantiere(job, new Set([job.zone[1]!.id]))).toEqual(
      await caricaOrdine(db(), [{ id: 8, testo: 'Scala' }]),
    );
  });
});

/**
 * The font and logo are read from disk under the names the writer asks for. The paths are
 * relative, so the tests must run from the project's root.
 */
const files: Record<string, string> = {
  [FONT_REGULAR]: 'node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  [FONT_BOLD]: 'node_modules/@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
  [LOGO]: 'src/assets/images/Velmora_logo_app.png',
};
const assets: ReportAssets = (name) => Promise.resolve(new Uint8Array(readFileSync(files[name]!)));

describe('the dossier', () => {
  it('holds the cover, every zone with its calculations and products and notes, then the order', async () => {
    const id = await villa();
    const job = (await apriCantiere(id))!;
    // No site-log source is passed, so the default gives an empty map and the zones print their
    // notes, which is why "Note Bagno" is expected below.
    const bytes = await scriviDossier(job, () => pdfWriter(assets));
    const file = join(mkdtempSync(join(tmpdir(), 'velmora-dossier-')), 'dossier.pdf');
    writeFileSync(file, bytes);
    // Needs the `pdftotext` program on the machine; the `-` sends the text to standard output. A
    // missing program or a failing exit code throws and fails the test.
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    for (const t of ['Cantiere Villa / 1', 'Bianchi', 'Via Roma 1', 'Piano terra', 'Scala', 'Bagno', 'Terra'])
      expect(text).toContain(t);
    for (const t of ['EP-SL', 'EP-PR', 'FONDO', 'Note Bagno', 'Ordine materiali', '40 m²'])
      expect(text).toContain(t);
    // each zone begins a page; the order too
    expect(text.indexOf('Zona: Piano terra')).toBeLessThan(text.indexOf('Zona: Bagno'));
    // The last occurrence is taken, so a mention of the order earlier in the document cannot
    // decide the result.
    expect(text.lastIndexOf('Ordine materiali')).toBeGreaterThan(text.indexOf('Zona: Bagno'));
  });
});

describe('export and import', () => {
  it('export, delete, import gives the same job back; a second import asks, and keeps both or replaces', async () => {
    const id = await villa();
    const before = await db().cantieri.cantiereIntero(MARIO, id);
    const { name, bytes } = await fileDelCantiere(id);
    expect(name).toBe('Velmora Cantiere Villa - 1.zip');
    await eliminaCantiere(id);
    // With the job deleted, its id is free and the question must not be asked: the callback
    // rejects, which would fail the import. No id is taken, so the file's own ids are kept and the
    // job read back equals the first reading.
    expect(await importaBytes(bytes, () => Promise.reject(new Error('not asked')))).toEqual({
      kind: 'importato',
      id,
      nome: 'Villa / 1',
    });
    expect(await db().cantieri.cantiereIntero(MARIO, id)).toEqual(before);

    const asked: string[] = [];
    // "entrambi" makes the import take new ids, so the job already here is untouched and the count
    // becomes 2.
    const entrambi = await importaBytes(bytes, (n) => (asked.push(n), Promise.resolve('entrambi')));
    expect(asked).toEqual(['Villa / 1']);
    expect(entrambi.kind === 'importato' && entrambi.id !== id).toBe(true);
    expect(await db().cantieri.conta(MARIO)).toBe(2);

    // The zone and link ids in the file are already this job's own, so none is contested and the
    // replacement keeps them all. The count stays at 2 and the job equals the first reading again.
    await importaBytes(bytes, () => Promise.resolve('sostituisci'));
    expect(await db().cantieri.conta(MARIO)).toBe(2);
    expect(await db().cantieri.cantiereIntero(MARIO, id)).toEqual(before);
    expect(await importaBytes(bytes, () => Promise.resolve(null))).toEqual({ kind: 'annullato' });
  });

  /** A job's file with its JSON changed and extra files. */
  const file = (json: (j: Record<string, unknown>) => unknown, extra: Record<string, Uint8Array> = {}) =>
    zipSync({
      [JOB_JSON]: strToU8(
        JSON.stringify(
          json({
            formato: FORMATO,
            versione: 1,
            cantiere: {
              id: 'X',
              nome: 'N',
              cliente: '',
              indirizzo: '',
              note: '',
              creato: '',
              modificato: '',
            },
            zone: [],
            diario: [],
          }),
        ),
      ),
      ...extra,
    });
  /** A zip whose directory says its one file is bigger than it is. */
  const gonfiato = () => {
    const z = file((j) => j);
    const view = new DataView(z.buffer);
    for (let i = 0; i < z.length - 4; i++) {
      // Sizes are patched in both places a zip states them: the unpacked size lies 24 bytes into a
      // central directory entry and 22 bytes into a local header, little-endian. Each is set to
      // one above `MAX_BYTES`, while the real content stays tiny.
      if (view.getUint32(i, true) === 0x02014b50) view.setUint32(i + 24, MAX_BYTES + 1, true);
      if (view.getUint32(i, true) === 0x04034b50) view.setUint32(i + 22, MAX_BYTES + 1, true);
    }
    return z;
  };
  // The job's JSON counts as a file too: `tanti(5000)` makes 5,001 files and is refused,
  // `tanti(4999)` makes exactly 5,000 and is taken.
  const tanti = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`foto/${i}.jpg`, new Uint8Array(1)]));

  it.each([
    ['no zip at all', () => strToU8('%PDF-1.7 not a zip'), 'non è un archivio zip'],
    ['a zip cut short', () => file((j) => j).slice(0, 40), 'non è un archivio zip'],
    ['a zip without the job', () => zipSync({ 'altro.txt': strToU8('x') }), 'non corrisponde'],
    ['JSON that is not JSON', () => zipSync({ [JOB_JSON]: strToU8('{') }), 'non corrisponde'],
    ['another format', () => file((j) => ({ ...j, formato: 'altro' })), 'non corrisponde'],
    [
      'a job without a name',
      () => file((j) => ({ ...j, cantiere: { ...(j.cantiere as object), nome: 7 } })),
      'non corrisponde',
    ],
    [
      'a zone with an unknown status',
      () =>
        file((j) => ({
          ...j,
          zone: [{ id: 'Z', nome: 'z', note: '', posizione: 1, area: null, stato: 'x', calcoli: [] }],
        })),
      'non corrisponde',
    ],
    [
      'one id twice',
      () =>
        file((j) => ({
          ...j,
          zone: [{ id: 'X', nome: 'z', note: '', posizione: 1, area: null, stato: 'finito', calcoli: [] }],
        })),
      'non corrisponde',
    ],
    [
      'a path climbing out',
      () => file((j) => j, { '../../evil.sh': strToU8('x') }),
      'esce dalla sua cartella',
    ],
    [
      'a path climbing out mid-way',
      () => file((j) => j, { 'foto/../../x': strToU8('x') }),
      'esce dalla sua cartella',
    ],
    ['an absolute path', () => file((j) => j, { '/etc/passwd': strToU8('x') }), 'esce dalla sua cartella'],
    ['a Windows path', () => file((j) => j, { 'foto\\..\\x': strToU8('x') }), 'esce dalla sua cartella'],
    ['a file over 200 MB once unpacked', gonfiato, 'supera i 200 MB'],
    ['more than 5,000 files', () => file((j) => j, tanti(5000)), 'più di 5.000 file'],
    [
      'more than 5,000 log entries',
      () => file((j) => ({ ...j, diario: Array.from({ length: 5001 }, () => ({ zona: 'Z' })) })),
      '5.000 voci',
    ],
  ])('refuses %s, with a clear message, and changes nothing', async (_what, make, message) => {
    // A job is stored first so that "changes nothing" is checked against filled tables. The
    // rejecting callback also shows that a refusal comes before any question.
    await villa();
    const before = await tables();
    const esito = await importaBytes(make(), () => Promise.reject(new Error('not asked')));
    expect(esito.kind).toBe('rifiutato');
    expect(esito.kind === 'rifiutato' && esito.motivo).toContain(message);
    expect(await tables()).toEqual(before);
  });

  it('takes a file of exactly 5,000 files', async () => {
    // The callback would answer null and give "annullato", so "importato" also shows that no
    // question was asked: no job with id X exists here.
    const esito = await importaBytes(
      file((j) => j, tanti(4999)),
      () => Promise.resolve(null),
    );
    expect(esito.kind).toBe('importato');
  });
});

describe('the download a zone waits for after a save', () => {
  it('is held until it ends, failed or not, and a newer one takes the older one’s place', async () => {
    // A promise's executor runs at once, so `fine` is assigned before it is called, which the `!`
    // tells the type checker.
    let fine!: () => void;
    const primo = new Promise<void>((resolve) => (fine = resolve));
    attendiCalcoliInArrivo(primo);
    expect(calcoliInArrivo()).toBe(primo);
    fine();
    await primo;
    await Promise.resolve();
    expect(calcoliInArrivo()).toBeNull();

    let fallisci!: (e: Error) => void;
    const secondo = new Promise<void>((_, reject) => (fallisci = reject));
    let fineTerzo!: () => void;
    const terzo = new Promise<void>((resolve) => (fineTerzo = resolve));
    attendiCalcoliInArrivo(secondo);
    // The second call replaces the first download. When `secondo` fails, its handler sees that it
    // is no longer the one held and leaves `terzo` in place.
    attendiCalcoliInArrivo(terzo);
    fallisci(new Error('offline'));
    await secondo.catch(() => undefined);
    await Promise.resolve();
    // the older one ending leaves the newer one waited for
    expect(calcoliInArrivo()).toBe(terzo);
    fineTerzo();
    await terzo;
    await Promise.resolve();
    expect(calcoliInArrivo()).toBeNull();
  });
});
