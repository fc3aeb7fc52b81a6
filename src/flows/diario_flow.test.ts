/*
 * Runs the site log against a wiped test device: photos, edits, deletion and the CSV files. A
 * photo lives in two places, as a file in the documents store and as an entry in the database,
 * with a list in the preferences naming files whose entry is not yet in. The tests stop the work
 * at different points between the two and check that no file is left over and none still in use is
 * taken. The rest covers what an edit keeps in an entry's history and how the CSV is named and
 * encoded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '#/data/dbhelpers';
import { Auth } from '#/flows/auth';
import { eliminaCantiere } from '#/flows/cantieri_flow';
import { LIMITI_POSA } from '#/models/condizioni_posa';
import { impastoCorretto, letturaCorretta, type DatiLettura } from '#/models/diario';
import { installDocumentFiles } from '#/platform/files';
import { installImaging } from '#/platform/imaging';
import { preferences } from '#/platform/preferences';
import { memoryImaging } from '#/platform/imaging/memory';
import { resetForTests, testDevice } from '#/testing/reset';
import {
  aggiungiFoto,
  aggiungiVoce,
  contaDiario,
  eliminaVoce,
  fileCsv,
  fileFoto,
  leggiFoto,
  modificaVoce,
  pulisciFotoSospese,
  SpazioEsaurito,
  vociDelCantiere,
} from './diario_flow';

const MARIO = 'mario.rossi@velmora.example';
/**
 * A reading of zeros to start from: letturaCorretta takes new air, humidity and surface values and
 * works out the rest, under the limits of the reading it is given.
 */
const vuota: DatiLettura = {
  aria: 0,
  umidita: 0,
  superficie: 0,
  metric: true,
  rugiada: 0,
  margine: 0,
  ok: false,
  motivi: [],
  limiti: LIMITI_POSA,
};
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

beforeEach(async () => {
  resetForTests({ database: 'wipe' });
  await DBHelper.instance().initDatabase({ getCataloghiBackend: () => Promise.resolve() });
  Auth.emailLogin = MARIO;
  await DBHelper.instance().cantieri.creaCantiere(
    MARIO,
    'J1',
    { nome: 'Villa: "Neri"', cliente: '', indirizzo: '', note: '' },
    '2027-01-01T10:00:00',
  );
});

/**
 * The error carries the name browsers use for a full storage, which the flow is expected to turn
 * into SpazioEsaurito. Call it after the entries that should succeed, as each later write fails.
 */
function quotaFull(): void {
  const files = testDevice().files;
  const err = new Error('The quota has been exceeded.');
  err.name = 'QuotaExceededError';
  installDocumentFiles({ ...files, write: () => Promise.reject(err) });
}

describe('photos in the log', () => {
  it('are scaled, kept in the documents store with their caption, and read back byte for byte', async () => {
    // The longer side comes down to 1600 and the other follows: 3024 × 1600 / 4032 = 1200. The
    // spaces around the caption go as well.
    installImaging(memoryImaging({ width: 4032, height: 3024 }));
    const id = await aggiungiFoto(
      'J1',
      null,
      { bytes: JPEG, mimeType: 'image/jpeg' },
      '  Crepa nel massetto ',
    );
    const [v] = await vociDelCantiere('J1');
    expect(v?.dati).toEqual({
      tipo: 'foto',
      foto: { file: fileFoto(id), didascalia: 'Crepa nel massetto', larghezza: 1600, altezza: 1200 },
    });
    // The bytes equal the input although the recorded size is smaller, so with this in-memory
    // imaging the scaling shows in the size alone.
    expect(await leggiFoto(fileFoto(id))).toEqual(JPEG);
  });

  it('in a full store say so and lose no earlier entry', async () => {
    await aggiungiVoce('J1', null, { tipo: 'nota', nota: { testo: 'prima' } });
    quotaFull();
    await expect(
      aggiungiFoto('J1', null, { bytes: JPEG, mimeType: 'image/jpeg' }, 'x'),
    ).rejects.toBeInstanceOf(SpazioEsaurito);
    expect((await vociDelCantiere('J1')).map((v) => v.dati.tipo)).toEqual(['nota']);
  });

  it('take their file back when the entry cannot be written', async () => {
    // No job has this id, so the entry is refused and the photo's file must not outlive the
    // failure.
    await expect(
      aggiungiFoto('not-mine', null, { bytes: JPEG, mimeType: 'image/jpeg' }, 'x'),
    ).rejects.toThrow();
    expect(
      testDevice()
        .files.names()
        .filter((n) => n.startsWith('diario-')),
    ).toEqual([]);
  });

  it('go with their entry, once no earlier value names them', async () => {
    const id = await aggiungiFoto('J1', null, { bytes: JPEG, mimeType: 'image/jpeg' }, 'a');
    // Only the caption changes. The file is now named twice, by the entry and by its history, and
    // deleting the entry must release both.
    await modificaVoce(
      id,
      { tipo: 'foto', foto: { file: fileFoto(id), didascalia: 'b', larghezza: 1600, altezza: 1200 } },
      null,
    );
    const [v] = await vociDelCantiere('J1');
    expect(v?.storia).toHaveLength(1);
    await eliminaVoce(v!);
    expect(await vociDelCantiere('J1')).toEqual([]);
    expect(testDevice().files.names()).not.toContain(fileFoto(id));
  });
});

describe('photo files of entries never committed', () => {
  /** What a session stopped between writing a photo and committing its entry leaves on the device. */
  async function sessioneInterrotta(file: string): Promise<void> {
    await testDevice().files.write(file, JPEG);
    await preferences().setString('diarioFotoInSospeso', JSON.stringify([file]));
  }

  it('are removed by the clean-up; files an entry names, and files of no entry ever, stay', async () => {
    const kept = await aggiungiFoto('J1', null, { bytes: JPEG, mimeType: 'image/jpeg' }, 'a');
    // On the device but neither listed nor named by an entry, so the clean-up has no claim on it.
    await testDevice().files.write('altro.png', JPEG);
    await sessioneInterrotta('diario-orfana.jpg');
    const sospese = JSON.parse((await preferences().getString('diarioFotoInSospeso'))!) as string[];
    // The kept photo is put on the list as well, which shows that being listed is not enough: the
    // clean-up must also find no entry naming the file.
    await preferences().setString('diarioFotoInSospeso', JSON.stringify([...sospese, fileFoto(kept)]));
    await pulisciFotoSospese();
    expect(testDevice().files.names()).toEqual(['altro.png', fileFoto(kept)].sort());
    expect(await preferences().getString('diarioFotoInSospeso')).toBeNull();
    // a second clean-up has nothing to do
    await pulisciFotoSospese();
    expect(testDevice().files.names()).toContain(fileFoto(kept));
  });

  it('are never taken from under a photo being kept right now', async () => {
    const files = testDevice().files;
    // The promise's resolver is taken out of it, so the test decides when the write may end.
    let apri: () => void = () => undefined;
    const cancello = new Promise<void>((r) => (apri = r));
    installDocumentFiles({
      ...files,
      // The bytes are stored first and the caller is held afterwards, which stops aggiungiFoto
      // between its file and its entry.
      write: (name, bytes) => files.write(name, bytes).then(() => cancello),
    });
    // Not awaited here, since it cannot finish until apri is called.
    const adding = aggiungiFoto('J1', null, { bytes: JPEG, mimeType: 'image/jpeg' }, 'a');
    await expect.poll(() => files.names().filter((n) => n.startsWith('diario-')).length).toBe(1);
    // stopped now, the next session would find the file listed
    expect(JSON.parse((await preferences().getString('diarioFotoInSospeso')) ?? '[]')).toEqual(
      files.names().filter((n) => n.startsWith('diario-')),
    );
    // At this moment the file is listed and no entry names it, just like one from a stopped
    // session. The clean-up has to tell the two apart and leave it.
    await pulisciFotoSospese();
    apri();
    const id = await adding;
    expect(files.names()).toContain(fileFoto(id));
    expect(await leggiFoto(fileFoto(id))).toEqual(JPEG);
    expect(await preferences().getString('diarioFotoInSospeso')).toBeNull();
  });

  it('of a photo the full storage refused are not left listed', async () => {
    await aggiungiFoto('J1', null, { bytes: JPEG, mimeType: 'image/jpeg' }, 'a');
    quotaFull();
    await expect(
      aggiungiFoto('J1', null, { bytes: JPEG, mimeType: 'image/jpeg' }, 'b'),
    ).rejects.toBeInstanceOf(SpazioEsaurito);
    // Null covers both photos: the first left the list when its entry went in, the second when its
    // write was refused.
    expect(await preferences().getString('diarioFotoInSospeso')).toBeNull();
  });
});

describe("a job's deletion", () => {
  it("takes its log and its photos, earlier ones included, and leaves other jobs' photos", async () => {
    await DBHelper.instance().cantieri.creaCantiere(
      MARIO,
      'J2',
      { nome: 'Altro', cliente: '', indirizzo: '', note: '' },
      '2027-01-01T10:00:00',
    );
    const a = await aggiungiFoto('J1', null, { bytes: JPEG, mimeType: 'image/jpeg' }, 'a');
    const b = await aggiungiFoto('J2', null, { bytes: JPEG, mimeType: 'image/jpeg' }, 'b');
    await aggiungiVoce('J1', null, { tipo: 'nota', nota: { testo: 'x' } });
    // The photo counts as an entry too, so one photo and one note give two entries and one photo.
    expect(await contaDiario('J1')).toEqual({ voci: 2, foto: 1 });
    // The flow's own deletion is used, not the database's, because the photo files lie outside the
    // database.
    await eliminaCantiere('J1');
    expect(await vociDelCantiere('J1')).toEqual([]);
    expect(testDevice().files.names()).not.toContain(fileFoto(a));
    expect(testDevice().files.names()).toContain(fileFoto(b));
  });
});

describe('edited readings and mixes', () => {
  it('keep the values they replace with the time of the change', async () => {
    // At 20 °C and 50 % humidity the dew point is about 9.3 °C. A surface at 16 °C is some 6.7
    // above it and passes the margin of 5; at 13.3 °C only about 4 remain and it fails.
    const prima = letturaCorretta(
      { ...vuota, limiti: { margineMinimoC: 5, umiditaMassima: 85, temperaturaMinimaC: 5 } },
      { aria: 20, umidita: 50, superficie: 16 },
      'EN',
    );
    const id = await aggiungiVoce('J1', null, { tipo: 'lettura', lettura: prima });
    const dopo = letturaCorretta(prima, { aria: 20, umidita: 50, superficie: 13.3 }, 'EN');
    expect(await modificaVoce(id, { tipo: 'lettura', lettura: dopo }, 'Z1')).toBe(true);
    const [v] = await vociDelCantiere('J1');
    expect(v?.dati).toEqual({ tipo: 'lettura', lettura: dopo });
    expect(v?.zona).toBe('Z1');
    // The time comes from the clock, so only its type is checked. The earlier zone, null, is kept
    // beside the earlier values.
    expect(v?.storia.map((m) => [typeof m.quando, m.dati, m.zona])).toEqual([
      ['string', { tipo: 'lettura', lettura: prima }, null],
    ]);
    // the stricter limits kept with the entry, not today's defaults, decide
    expect([prima.ok, dopo.ok]).toEqual([true, false]);
  });

  it('keep a stop the timer wrote while the sheet was open', async () => {
    const impasto = {
      lavorazione: 'Rasatura',
      numero: 1,
      componenti: [{ codice: 'A', quantita: '1 KG', lotto: '' }],
      inizio: '2027-01-02T08:00:00',
      durataMinuti: 30,
      fine: null,
    };
    const id = await aggiungiVoce('J1', null, { tipo: 'impasto', impasto });
    // Written straight to the stored entry, 30 minutes after the start, while the impasto held by
    // the test still has no end.
    await DBHelper.instance().diario.scriviFine(MARIO, id, '2027-01-02T08:30:00');
    // Built from that older copy, so its fine is null. Were it saved as it stands, the stop would
    // be lost; modificaVoce must take the stored one over.
    const corretto = impastoCorretto(impasto, [{ quantita: '1 KG', lotto: 'L-7' }]);
    await modificaVoce(id, { tipo: 'impasto', impasto: corretto }, null);
    const [v] = await vociDelCantiere('J1');
    expect(v?.dati).toEqual({
      tipo: 'impasto',
      impasto: { ...corretto, fine: '2027-01-02T08:30:00' },
    });
    // The history holds what was stored at the time of the edit, stop included, and not the copy
    // the edit began from.
    expect(v?.storia.map((m) => m.dati)).toEqual([
      { tipo: 'impasto', impasto: { ...impasto, fine: '2027-01-02T08:30:00' } },
    ]);
  });
});

describe('CSV export', () => {
  it('names one file per kind after the job, with a byte-order mark', async () => {
    await aggiungiVoce('J1', null, {
      tipo: 'prova',
      prova: {
        metodo: 'CM',
        massetto: 'cementizio',
        riscaldato: true,
        lettura: 1.8,
        limite: 1.8,
        idoneo: true,
        spessore: null,
        unitaSpessore: null,
        asciugatura: null,
      },
    });
    const files = fileCsv('Villa: "Neri"', await vociDelCantiere('J1'), () => '', 'IT');
    // The colon and both quotation marks of the job's name become hyphens, so "Villa: "Neri""
    // turns into "Villa- -Neri-". One kind of entry in the log makes one file.
    expect(files.map((f) => f.name)).toEqual(['Velmora Cantiere Villa- -Neri- Prove di umidità.csv']);
    // Checked on the raw bytes, since TextDecoder drops the mark by default.
    expect([...files[0]!.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // In Italian the decimal sign is a comma, so semicolons part the fields and 1.8 appears as
    // 1,80.
    expect(new TextDecoder().decode(files[0]!.bytes)).toContain(';1,80;1,80;Idoneo;');
  });
});
