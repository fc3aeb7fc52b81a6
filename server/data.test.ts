/*
 * Checks the demo data through real HTTP requests against one backend started for the whole file.
 * Setup logs in an Italian and an English reader, and their tokens are shared by the tests, which
 * read data and do not change it. The first suite loads the calculation map once and tests rules
 * that hold between its rows, then compares formulas, colours and saved lines with it. The second
 * follows the links found in notifications and catalogues and inspects the bytes of the PDFs and
 * of a PNG swatch.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoBackend, startDemoBackend } from './app';

let be: DemoBackend;
let mario: string;
let john: string;

/**
 * Asserts status 200 before parsing, so a refused request fails here and not later on a missing
 * field. The token is sent bare, as `auth` expects it.
 */
async function get<T>(path: string, token?: string): Promise<T> {
  const res = await fetch(`${be.url}/velmora-rest/rest${path}`, {
    headers: token ? { Authorization: token } : {},
  });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/**
 * No status check is needed: a refused login answers in plain text, so `res.json()` rejects and
 * the setup stops.
 */
async function login(email: string, password: string): Promise<string> {
  const res = await fetch(`${be.url}/velmora-rest/rest/login`, {
    method: 'POST',
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { token: string }).token;
}

beforeAll(async () => {
  // Port 0 avoids clashes with other running servers, and without `dataDir` the database is a
  // fresh in-memory one, so the ids and counts below are predictable.
  be = await startDemoBackend({ port: 0 });
  mario = await login('mario.rossi@velmora.example', 'Posa2024!');
  john = await login('john.smith@velmora.example', 'Floor2024!');
});
afterAll(async () => {
  await be.close();
});

/**
 * Only the fields the tests read by name; the full row has more, which the key lists below cover.
 */
interface Row {
  soluzione: string;
  soluzioneT: string;
  step: string;
  stepT: string;
  stepSequenza: number;
  tipoStep: string;
  stepFacoltativo: number;
  scelta: string;
  sceltaT: string;
  idCalScelta: number;
  codiceMateriale: string;
  qta: number;
  qtaConf: number;
  materialeWet: number;
  calcoloConSpessore: number;
}

/**
 * These four lists hold 7 + 4 + 5 + 5 = 21 names, the number of keys expected on every row. A new
 * field in the map has to be added here and to that count.
 */
const TEXT_KEYS = ['soluzione', 'soluzioneT', 'step', 'stepT', 'tipoStep', 'scelta', 'sceltaT'];
const TEXT_KEYS_MAT = ['codiceMateriale', 'um', 'umConf', 'codConf'];
const NUMBER_KEYS = ['solAbilitata', 'stepSequenza', 'stepFacoltativo', 'stepAbilitato', 'idCalScelta'];
const NUMBER_KEYS_MAT = ['sceltaAbilitata', 'qta', 'qtaConf', 'materialeWet', 'calcoloConSpessore'];

describe('calculation map', () => {
  let rows: Row[];
  // The hook of the enclosing file runs first, so `mario` already holds a token.
  beforeAll(async () => {
    rows = await get<Row[]>('/mappaCalcoli', mario);
  });

  it('has every field with its type on every row', () => {
    for (const r of rows) {
      const rec: Record<string, unknown> = { ...r };
      for (const k of [...TEXT_KEYS, ...TEXT_KEYS_MAT]) expect(typeof rec[k], k).toBe('string');
      for (const k of [...NUMBER_KEYS, ...NUMBER_KEYS_MAT]) expect(typeof rec[k], k).toBe('number');
      // Together with the type checks above, the count proves that a row has no field beyond the
      // listed ones.
      expect(Object.keys(rec)).toHaveLength(21);
    }
  });

  it('covers every step type, optional steps and the no-choice keys', () => {
    // Comparing sets makes this work both ways: a missing step type fails, and so does an
    // unexpected new one.
    expect(new Set(rows.map((r) => r.tipoStep))).toEqual(
      new Set([
        'MQ',
        'MQ + Spessore',
        'Lista Semplice',
        'Lista Semplice + WET',
        'Lista con umidità',
        'Scelta Colore',
      ]),
    );
    expect(rows.some((r) => r.stepFacoltativo === 1)).toBe(true);
    expect(rows.some((r) => r.scelta === 'Non specificato')).toBe(true);
    expect(rows.some((r) => r.scelta === 'No')).toBe(true);
  });

  it('has "Lista con umidità" only as a first step', () => {
    const umidita = rows.filter((r) => r.tipoStep === 'Lista con umidità');
    // Guards against an empty loop: without it the test would pass if no such step existed.
    expect(umidita.length).toBeGreaterThan(0);
    for (const r of umidita) {
      // The first step is the lowest `stepSequenza` within the same solution, whatever number that
      // is and wherever the row stands.
      const first = Math.min(...rows.filter((x) => x.soluzione === r.soluzione).map((x) => x.stepSequenza));
      expect(r.stepSequenza).toBe(first);
    }
  });

  it('keeps wet materials in wet-list steps and thickness materials in solutions with a thickness step', () => {
    const wet = rows.filter((r) => r.materialeWet === 1);
    expect(wet.length).toBeGreaterThan(1);
    for (const r of wet) {
      expect(['Lista Semplice + WET', 'Lista con umidità']).toContain(r.tipoStep);
      expect(r.codiceMateriale).not.toBe('');
    }
    const thick = rows.filter((r) => r.calcoloConSpessore === 1);
    expect(thick.length).toBeGreaterThan(1);
    for (const r of thick)
      expect(rows.some((x) => x.soluzione === r.soluzione && x.tipoStep === 'MQ + Spessore')).toBe(true);
  });

  it('gives each choice of a step one text and one wet flag, so it is listed once', () => {
    const seen = new Map<string, string>();
    for (const r of rows) {
      const key = `${r.soluzione}|${r.step}|${r.scelta}`;
      const value = `${r.sceltaT}|${r.materialeWet}|${r.idCalScelta}`;
      // The first row of a choice is compared with itself and passes; each later row with the same
      // key must repeat its text, wet flag and id. Rows for several materials of one choice are
      // therefore fine as long as these three agree.
      expect(seen.get(key) ?? value, key).toBe(value);
      seen.set(key, value);
    }
  });

  it('answers one solution in two runs, each of its steps seen before the break', () => {
    const runs = new Map<string, number>();
    rows.forEach((r, i) => {
      // A run starts wherever the solution differs from the row before, and the first row has none
      // before it. Rows A A B A count 2 runs for A and 1 for B.
      if (rows[i - 1]?.soluzione !== r.soluzione) runs.set(r.soluzione, (runs.get(r.soluzione) ?? 0) + 1);
    });
    const split = [...runs].filter(([, n]) => n > 1).map(([s]) => s);
    expect(split).toHaveLength(1);
    const sol = split[0] ?? '';
    const firstRun: Row[] = [];
    // Collects the rows from the first appearance of the split solution up to the first row of
    // another one.
    for (const r of rows.slice(rows.findIndex((x) => x.soluzione === sol))) {
      if (r.soluzione !== sol) break;
      firstRun.push(r);
    }
    const allSteps = new Set(rows.filter((r) => r.soluzione === sol).map((r) => r.step));
    // The second run may add choices or materials but no step that the first has not shown.
    expect(new Set(firstRun.map((r) => r.step))).toEqual(allSteps);
  });

  it('numbers steps with gaps that the app renumbers', () => {
    expect(rows.some((r) => r.stepSequenza === 10) && rows.some((r) => r.stepSequenza === 20)).toBe(true);
  });

  it('names colour keys so that one with "_" finds its swatch', async () => {
    const raw = await get<string[]>('/colori', mario);
    expect(raw.some((c) => c !== c.toUpperCase())).toBe(true);
    const codes = raw.map((c) => c.toUpperCase());
    const keys = new Set(rows.filter((r) => r.tipoStep === 'Scelta Colore').map((r) => r.scelta));
    // The map's key writes an underscore where the colour list has a space, and the list is
    // compared in upper case: key `A_B` finds a listed `a b`.
    const found = [...keys].filter((k) => k.includes('_') && codes.includes(k.replace(/_/g, ' ')));
    expect(found.length).toBeGreaterThan(0);
  });

  it('answers in the reader language, with formula solutions named as in the map', async () => {
    const en = await get<Row[]>('/mappaCalcoli', john);
    expect(en).toHaveLength(rows.length);
    // The row count is the same in both languages, so the first rows can be compared directly and
    // only their text should differ.
    expect(en[0]?.soluzioneT).not.toBe(rows[0]?.soluzioneT);
    for (const [token, map] of [
      [mario, rows],
      [john, en],
    ] as const) {
      // The names are collected per language, so an English formula has to match the English map
      // and not merely some map.
      const names = new Set(map.map((r) => r.soluzioneT));
      const formule = await get<Array<{ soluzioneT: string; lavorazioneT: string; sottocartellaT: string }>>(
        '/mappaFormule',
        token,
      );
      for (const f of formule) expect(names).toContain(f.soluzioneT);
      // `Â` and `Ã` are what the UTF-8 lead bytes C2 and C3 become when read as Latin-1. The data
      // has to keep such damaged texts, so tidying them up breaks this test.
      expect(formule.some((f) => f.lavorazioneT.includes('Â'))).toBe(true);
      expect(formule.some((f) => f.lavorazioneT.includes('-'))).toBe(true);
    }
    const it = await get<Array<{ sottocartellaT: string }>>('/mappaFormule', mario);
    expect(it.some((f) => f.sottocartellaT.endsWith('Ã'))).toBe(true);
  });

  it('has formula components of every kind the mix calculator treats apart', async () => {
    const formule = await get<Array<{ calcoloConSpessore: number | null; um: string; lavorazioneT: string }>>(
      '/mappaFormule',
      mario,
    );
    // `null` is a case of its own beside 0 and 1, so the data must not replace it with 0.
    expect(new Set(formule.map((f) => f.calcoloConSpessore))).toEqual(new Set([0, 1, null]));
    const units = new Set(formule.map((f) => f.um));
    for (const um of ['KG', 'LT', 'G']) expect(units).toContain(um);
    // At least one unit has to fall outside the three known ones.
    expect([...units].some((um) => !['KG', 'LT', 'G'].includes(um))).toBe(true);
    const names = formule.map((f) => f.lavorazioneT);
    expect(names.some((n) => !n.includes('-'))).toBe(true);
    // Two or more characters before the first hyphen, as in `AB-C`; the last check wants exactly
    // one, as in `A-B`.
    expect(names.some((n) => /^[^-]{2,}-/.test(n))).toBe(true);
    // a first piece of a single letter
    expect(names.some((n) => /^[^- ]-/.test(n))).toBe(true);
  });

  it('keeps the sample saved calculations consistent with the map', async () => {
    const lines = await get<Array<Record<string, string | number>>>('/salvataggiUtente', mario);
    expect(new Set(lines.map((l) => l.idSalvataggio))).toEqual(new Set([11, 12, 13]));
    for (const l of lines) {
      // Lines with these two placeholders name no material of the map, so there is nothing to look
      // up.
      if (l.codiceMateriale === 'nd' || l.codiceMateriale === '-') continue;
      // Saved lines hold `NO` for both no-choice keys, so the map's key is converted before the
      // comparison.
      const stored = (s: string) => (s === 'Non specificato' || s === 'No' ? 'NO' : s);
      expect(
        rows.some(
          (r) =>
            r.soluzione === l.soluzione &&
            r.step === l.step &&
            stored(r.scelta) === l.scelta &&
            r.codiceMateriale === l.codiceMateriale,
        ),
        JSON.stringify(l),
      ).toBe(true);
    }
    // The other reader sees only calculation 21, which shows that lines are filtered by account.
    expect(
      new Set(
        (await get<Array<{ idSalvataggio: number }>>('/salvataggiUtente', john)).map((l) => l.idSalvataggio),
      ),
    ).toEqual(new Set([21]));
  });
});

describe('labels, notifications, catalogues and pictures', () => {
  it('has every screen key in both languages, a few Italian values left for the English fallback', async () => {
    const labels = await get<Array<{ nome: string; val: string | null; lingua: string }>>('/parametriApp');
    for (const key of [
      'Indietro',
      'Salta',
      'Popup reset password',
      'Messaggio obbligatorio login',
      'Errore settings',
    ]) {
      // Compares the list and not a set, so each key must occur exactly once per language, Italian
      // first.
      expect(labels.filter((l) => l.nome === key).map((l) => l.lingua)).toEqual(['IT', 'EN']);
    }
    // An Italian value can be missing in two ways, as an empty text here and as `null` below; the
    // data has to contain both.
    expect(labels).toContainEqual({ nome: 'Salta', val: '', lingua: 'IT' });
    expect(labels).toContainEqual({ nome: 'Salta', val: 'Skip', lingua: 'EN' });
    expect(labels.some((l) => l.lingua === 'IT' && l.val === null)).toBe(true);
  });

  it('serves the notification pictures, with and without links', async () => {
    const notes = await get<Array<{ titolo: string; testoEsteso: string; nomeFile: string }>>(
      '/notificheAttive',
      mario,
    );
    expect(notes).toHaveLength(8);
    expect(notes.some((n) => n.titolo.includes('Â°'))).toBe(true);
    expect(notes.some((n) => n.titolo.includes('Ã'))).toBe(true);
    // One title fewer than notifications means that exactly one title is used twice: 8 entries, 7
    // titles.
    expect(new Set(notes.map((n) => n.titolo)).size).toBe(notes.length - 1);
    expect(
      notes.some((n) => n.testoEsteso.includes('http://www.') && !n.testoEsteso.includes('https://')),
    ).toBe(true);
    expect(notes.some((n) => n.testoEsteso.includes('www.') && !n.testoEsteso.includes('https://'))).toBe(
      true,
    );
    expect(notes.some((n) => n.testoEsteso.includes('https://'))).toBe(true);
    expect(notes.some((n) => n.nomeFile === '')).toBe(true);
    const pictured = notes.filter((x) => x.nomeFile !== '');
    // one picture that no longer exists
    const [gone, ...more] = pictured.filter((n) => n.nomeFile.includes('rimossa'));
    // An empty rest means that no second picture matches, so the loop below leaves out just the
    // one expected to be gone.
    expect(more).toEqual([]);
    expect((await fetch(gone?.nomeFile ?? '')).status).toBe(404);
    for (const n of pictured.filter((x) => x !== gone)) {
      // The links are built from the request's origin, so they have to contain the port picked at
      // start.
      expect(n.nomeFile.startsWith(be.url)).toBe(true);
      const res = await fetch(n.nomeFile);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<\?xml[\s\S]*<\/svg>\s*$/);
    }
  });

  it('serves each catalogue cover and a well-formed PDF at its own origin', async () => {
    const list =
      await get<Array<{ idCatalogo: number; urlImmagine: string; urlPdf: string; abilitato: number }>>(
        '/cataloghi',
      );
    expect(list).toHaveLength(5);
    // A disabled catalogue stays in the answer with its flag at 0; the list is not filtered by it.
    expect(list.filter((c) => c.abilitato === 0)).toHaveLength(1);
    for (const c of list) {
      const svg = await fetch(c.urlImmagine);
      expect(svg.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      await svg.text();
      const pdf = Buffer.from(await (await fetch(c.urlPdf)).arrayBuffer());
      // Latin-1 maps each byte to one character, so positions in this string equal the byte
      // offsets written in the PDF.
      const text = pdf.toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      // The number after `startxref` is the offset of the cross-reference table. A wrong number,
      // or a file that does not end right after `%%EOF`, fails on the next line.
      const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
      expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
      // Matches only the entries of objects in use. The free entry that opens the table ends in
      // `f` and is skipped, so index 0 belongs to object 1.
      const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      offsets.forEach((off, i) => expect(text.startsWith(`${i + 1} 0 obj`, off)).toBe(true));
    }
  });

  it('answers a colour swatch as a valid PNG, and 404 for a colour without one', async () => {
    const res = await fetch(`${be.url}/velmora-rest/rest/colori/grigio_perla`, {
      headers: { Authorization: mario },
    });
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Chunks begin after the 8-byte signature. Each is a 4-byte length, a 4-byte type, the data
    // and a 4-byte checksum.
    let at = 8;
    const idat: Buffer[] = [];
    while (at < png.length) {
      const len = png.readUInt32BE(at);
      const typeAndData = png.subarray(at + 4, at + 8 + len);
      // The checksum covers type and data but not the length, which is why the slice starts at `at
      // + 4`.
      expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(typeAndData));
      // The data of `IHDR` begins with the width, so offset 8 of the chunk must read 64.
      if (typeAndData.subarray(0, 4).toString() === 'IHDR') expect(png.readUInt32BE(at + 8)).toBe(64);
      if (typeAndData.subarray(0, 4).toString() === 'IDAT') idat.push(typeAndData.subarray(4));
      // Twelve bytes are the fixed fields around the data: the 13-byte `IHDR` takes 25, which puts
      // the next chunk at 33.
      at += 12 + len;
    }
    // Each row is one filter byte and 64 pixels of 3 bytes, 193 in all; 64 rows make 12352. The
    // `IDAT` parts form one compressed stream, so they are joined before inflating.
    expect(inflateSync(Buffer.concat(idat))).toHaveLength((64 * 3 + 1) * 64);

    const none = await fetch(`${be.url}/velmora-rest/rest/colori/Sabbia`, {
      headers: { Authorization: mario },
    });
    expect(none.status).toBe(404);
    expect(none.headers.get('content-type')).toMatch(/^text\/plain/);
    await none.text();
  });
});
