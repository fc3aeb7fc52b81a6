/*
 * Drives a job's site log from the user's side: moisture tests, laying-condition readings, mixes,
 * photos and notes. A test logs in, writes a job with two zones straight into the app's database,
 * opens the log through the menus and fills in the entry forms. An entry is a row of
 * Cantieri_Diario, while a photo's bytes lie in the IndexedDB store velmora-files under the name
 * the row gives, so several tests compare the two. The dossier, CSV and job exports are caught by
 * the share stub, which like the storage stub must be installed before login, and PDFs are read
 * with pdftotext and pdfimages.
 */
import type { Locator, Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, expectAccessible, queryAppDb, test } from './support/fixtures';
import { logInToMainMenu, openAlert, tapDrawerEntry, topScreen, type DemoAccount } from './support/pages';
import { nextShared, stubShare } from './support/share';

/**
 * The account of the English tests. makeJob needs the address as well, because a job is stored
 * with its owner's email.
 */
const JOHN: DemoAccount = { email: 'john.smith@velmora.example', password: 'Floor2024!' };

/**
 * Returns a path rather than text, so that one written file can serve both pdfText and pdfImages.
 */
function pdfFile(bytes: number[]): string {
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-diario-')), 'dossier.pdf');
  writeFileSync(file, Buffer.from(bytes));
  return file;
}

/**
 * Line breaks are squeezed along with the blanks, so a phrase that the PDF wraps over two lines is
 * still found by a plain search.
 */
const pdfText = (file: string) =>
  execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');

/** The pictures in a PDF as `pdfimages -list` names them: width and height in pixels. */
function pdfImages(file: string): { width: number; height: number }[] {
  // The listing starts with two heading lines, which slice(2) drops; the columns after that are
  // page, number, type, width and height. A row beginning "1 0 image 1600 1200" gives width 1600
  // and height 1200. The empty last line has too few columns and is filtered out.
  return execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .map((l) => l.trim().split(/\s+/))
    .filter((cols) => cols.length > 4)
    .map((cols) => ({ width: Number(cols[3]), height: Number(cols[4]) }));
}

/** The log's photo files in the documents store. */
function logPhotoFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-files');
        open.onerror = () => reject(new Error('no store'));
        open.onsuccess = () => {
          const req = open.result.transaction('files').objectStore('files').getAllKeys();
          // Keys outside the log's prefix are left out, so other files in the store do not disturb
          // the counts. IndexedDB returns keys in ascending order, which the comparison with a
          // sorted list further down relies on.
          req.onsuccess = () => resolve(req.result.map(String).filter((k) => k.startsWith('diario-')));
          req.onerror = () => reject(new Error('no keys'));
        };
      }),
  );
}

/** A job with two zones, written straight into the app's database for the logged-in user. */
async function makeJob(page: Page, email: string, name: string): Promise<void> {
  // The ids and the time are fixed, so later queries and checks can name J-E2E and Z-1 directly.
  // It is meant to be called once in a test.
  const now = '2027-01-03T09:00:00';
  await queryAppDb(
    page,
    "INSERT INTO Cantieri(id, email, nome, cliente, indirizzo, note, creato, modificato) VALUES ('J-E2E', ?, ?, 'Bianchi srl', 'Via Roma 1', '', ?, ?)",
    [email, name, now, now],
  );
  // The first zone has an area of 60, which the expected number of moisture tests rests on, and
  // the second has none. The zone names follow the job's name: one starting with "Villa" gets
  // Italian zones, any other gets English ones.
  await queryAppDb(
    page,
    "INSERT INTO Cantieri_Zone(id, cantiere, posizione, nome, area, stato, note) VALUES ('Z-1', 'J-E2E', 1, ?, 60, 'in_corso', ''), ('Z-2', 'J-E2E', 2, ?, NULL, 'da_fare', '')",
    [
      name.startsWith('Villa') ? 'Piano terra' : 'Ground floor',
      name.startsWith('Villa') ? 'Scala' : 'Stairs',
    ],
  );
}

/**
 * The job's button is matched by the start of its name, since more text may follow. The name goes
 * into the pattern unescaped, so it must hold no characters special to a regular expression. The
 * heading check at the end makes sure the log is on screen before a caller goes on.
 */
async function openLog(page: Page, jobs: string, job: string, log: string): Promise<void> {
  await tapDrawerEntry(page, jobs);
  await topScreen(page)
    .getByRole('button', { name: new RegExp(`^${job}`) })
    .click();
  await topScreen(page).getByRole('button', { name: log, exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { level: 2 })).toHaveText(`${log} · ${job}`);
}

/**
 * Matches an open dialog only, so a count of 0 means that the form has closed even if its element
 * stays in the page.
 */
function sheet(page: Page): Locator {
  return page.locator('dialog.velmora-modulo[open]');
}

/**
 * In the order shown, which is newest first; `first()` is therefore the entry saved last.
 */
function entries(page: Page): Locator {
  return topScreen(page).locator('.velmora-voce');
}

/** A CM test in a heated cement screed of the first zone, saved. */
async function cmTest(
  page: Page,
  t: { test: string; zone: string; heated: string; reading: string; save: string },
  value: string,
  verdict: string,
) {
  await topScreen(page).getByRole('button', { name: t.test, exact: true }).click();
  // Index 1 is the job's first zone, as the counts checked later confirm. The method and the kind
  // of screed are left as the form offers them, and the saved entry comes out as a CM test in a
  // cement screed.
  await sheet(page).getByLabel(t.zone).selectOption({ index: 1 });
  await sheet(page).getByRole('switch', { name: t.heated }).check();
  await sheet(page)
    .getByLabel(new RegExp(`^${t.reading}`))
    .fill(value);
  // The verdict is checked while the form is still open, so it must follow from the typed values
  // before anything is saved.
  await expect(sheet(page).locator('.velmora-modulo__esito')).toHaveText(verdict);
  await sheet(page).getByRole('button', { name: t.save, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** A plain picture drawn in the page, as a phone's camera would give one. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture is drawn in the browser because the test process has no canvas. Its bytes come
  // back as an array of numbers, which the evaluate call can carry, and are made into a Buffer for
  // the file chooser.
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#8a6d3b');
      g.addColorStop(1, '#d9d2c5');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      // toBlob reports through a callback and may hand over null, hence the promise and the check
      // after it.
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/jpeg', 0.9));
      if (!blob) throw new Error('no picture');
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

test.describe('the site log, in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('moisture tests with their verdicts and counts, a photo from a file and a note reach the log and the dossier', async ({
    page,
  }) => {
    await stubShare(page);
    await logInToMainMenu(page);
    // The job is written after the login, once the app and its database are running, and before
    // the menu entry that lists it is opened.
    await makeJob(page, 'mario.rossi@velmora.example', 'Villa Neri');
    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    await expect(topScreen(page).locator('.velmora-diario__vuoto')).toHaveText('Il diario è vuoto.');

    const it = {
      test: 'Prova di umidità',
      zone: 'Zona',
      heated: 'Riscaldato',
      reading: 'Lettura',
      save: 'Salva',
    };
    // The two readings stand on either side of the limit: 1,9 is above 1,8 and fails, while 1,8
    // equals it and passes. Italian input uses the decimal comma.
    await cmTest(page, it, '1,9', 'Non idoneo (limite 1,8 %)');
    await expectAccessible(page);
    await cmTest(page, it, '1,8', 'Idoneo (limite 1,8 %)');
    await expect(entries(page).locator('.velmora-voce__esito')).toHaveText(['Idoneo', 'Non idoneo']);
    // 60 m² of heated screed: two tests by area, three by zone
    await expect(topScreen(page).locator('.velmora-diario__conteggi li')).toHaveText([
      'Piano terra · CM: 2 di 3',
    ]);

    // a photo from a file, scaled to 1,600 px
    await topScreen(page).getByRole('button', { name: 'Foto', exact: true }).click();
    await sheet(page).getByLabel('Didascalia').fill('Crepa vicino alla soglia');
    // The wait is started without `await` before the click that opens the chooser; awaiting it
    // here would block the test before the click.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Scatta o scegli' }).click();
    await (
      await chooser
    ).setFiles({ name: 'crepa.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 3200, 2400) });
    const thumb = entries(page).first().locator('.velmora-voce__thumb img');
    await expect(thumb).toBeVisible();
    // The picture given is 3200 by 2400, so scaling its longer side to 1600 halves it.
    await expect(thumb).toHaveAttribute('width', '1600');
    await thumb.click();
    await expect(page.locator('dialog.velmora-foto-intera[open] img')).toBeVisible();
    await page.locator('dialog.velmora-foto-intera[open]').getByRole('button', { name: 'Chiudi' }).click();

    await topScreen(page).getByRole('button', { name: 'Nota', exact: true }).click();
    await sheet(page).getByLabel('Testo').fill('Massetto asciutto al tatto');
    await sheet(page).getByRole('button', { name: 'Salva', exact: true }).click();
    // Two moisture tests, the photo and the note.
    await expect(entries(page)).toHaveCount(4);

    // the filters
    await topScreen(page).getByLabel('Tipo').selectOption({ label: 'Prova di umidità' });
    await expect(entries(page)).toHaveCount(2);
    // The type goes back to all before the zone is filtered, so the next count comes from the zone
    // alone: the photo and the note, which were saved without choosing a zone.
    await topScreen(page).getByLabel('Tipo').selectOption({ label: 'Tutti' });
    await topScreen(page).getByLabel('Zona').selectOption({ label: 'Intero cantiere' });
    await expect(entries(page)).toHaveCount(2);
    // Back to all zones, so that the rest of the test can find each of the four entries.
    await topScreen(page).getByLabel('Zona').selectOption({ label: 'Tutte' });

    // an edit keeps the earlier value; a deletion asks first
    await entries(page)
      .filter({ hasText: 'Massetto asciutto' })
      .getByRole('button', { name: /^Modifica/ })
      .click();
    await sheet(page).getByLabel('Testo').fill('Massetto asciutto, misurato');
    await sheet(page).getByRole('button', { name: 'Salva', exact: true }).click();
    // Looked up again by the new text, since the filter above was only good for finding the entry
    // before the edit.
    const nota = entries(page).filter({ hasText: 'Massetto asciutto, misurato' });
    await nota.locator('summary').click();
    await expect(nota.locator('.velmora-voce__storia')).toContainText('Massetto asciutto al tatto');
    await expectAccessible(page);

    // the dossier holds every entry and the photo at a readable size
    await topScreen(page).locator('ion-footer').getByRole('button', { name: 'Indietro' }).click();
    await topScreen(page).getByRole('button', { name: 'Dossier', exact: true }).click();
    const dossier = await nextShared(page, 1);
    const file = pdfFile(dossier.files![0]!.bytes);
    const text = pdfText(file);
    // The search minds upper and lower case, so "Idoneo" is not satisfied by "Non idoneo"; both
    // verdicts must be there. The note has to appear in its present and its earlier wording.
    for (const s of [
      'Non idoneo',
      'Idoneo',
      'Lettura 1,9 % · limite 1,8 %',
      'Prove CM nella zona: 2 di 3',
      'Crepa vicino alla soglia',
      'Massetto asciutto, misurato',
      'Massetto asciutto al tatto',
    ])
      expect(text).toContain(s);
    expect(pdfImages(file).some((i) => Math.max(i.width, i.height) >= 800)).toBe(true);
  });
});

/** Readings typed on the laying-conditions screen and saved to the job's first zone. */
async function saveReading(
  page: Page,
  t: {
    screen: string;
    air: RegExp;
    rh: RegExp;
    surface: RegExp;
    save: string;
    /**
     * Not looked up on the page: the value "Cantiere" makes the sheet's button "Salva", and
     * anything else makes it "Save".
     */
    job: string;
    zone: string;
    ok: string;
  },
  values: [string, string, string],
  zone: string,
): Promise<void> {
  await tapDrawerEntry(page, t.screen);
  const field = (name: RegExp) => topScreen(page).getByRole('textbox', { name });
  await field(t.air).fill(values[0]);
  await field(t.rh).fill(values[1]);
  await field(t.surface).fill(values[2]);
  await topScreen(page).getByRole('button', { name: t.save, exact: true }).click();
  // Only the zone is chosen. The job is left as the sheet offers it, which works because makeJob
  // wrote a single one.
  await sheet(page).getByLabel(t.zone, { exact: true }).selectOption({ label: zone });
  await expectAccessible(page);
  await sheet(page)
    .getByRole('button', { name: t.job === 'Cantiere' ? 'Salva' : 'Save', exact: true })
    .click();
  // The browser stays on the laying-conditions screen, so a second reading can be saved right
  // away.
  await expect(topScreen(page).locator('.velmora-posa__salva-avviso')).toHaveText(t.ok);
}

test.describe('readings saved from the laying-conditions screen', () => {
  test.use({ locale: 'it-IT' });

  test("in Italian: the reading is in the job's log and its chart, and the zone is offered first next time", async ({
    page,
  }) => {
    await stubShare(page);
    await logInToMainMenu(page);
    await makeJob(page, 'mario.rossi@velmora.example', 'Villa Neri');
    const it = {
      screen: 'Condizioni di posa',
      air: /^Temperatura dell'aria/,
      rh: /^Umidità relativa/,
      surface: /^Temperatura della superficie/,
      save: 'Salva nel cantiere',
      job: 'Cantiere',
      zone: 'Zona',
      ok: 'Lettura salvata nel cantiere.',
    };
    // At 20 °C and 50 % humidity the dew point is about 9,3 °C. A surface at 13,3 °C is 4,0 °C
    // above it, more than the 3 °C required.
    await saveReading(page, it, ['20', '50', '13,3'], 'Piano terra');
    // 2 °C above the dew point: too close
    await saveReading(page, it, ['20', '50', '11,3'], 'Piano terra');
    await topScreen(page).getByRole('button', { name: it.save, exact: true }).click();
    // The option's value is the zone's id from makeJob, not its label. The sheet is then
    // cancelled, so the log still has two readings.
    await expect(sheet(page).getByLabel('Zona', { exact: true })).toHaveValue('Z-1');
    await sheet(page).getByRole('button', { name: 'Annulla' }).click();

    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    const letture = entries(page).filter({ hasText: 'Lettura' });
    // Newest first: the reading at 11,3 °C was saved second and stands on top.
    await expect(letture.locator('.velmora-voce__esito')).toHaveText(['Non posare', 'Si può posare']);
    await expect(letture.first()).toContainText('Aria 20,0 °C · UR 50,0 % · Superficie 11,3 °C');
    await expect(letture.first()).toContainText('Piano terra');
    const chart = topScreen(page).locator('.velmora-grafico');
    await expect(chart.locator('canvas')).toBeVisible();
    await expect(chart.locator('figcaption')).toHaveText(
      '2 letture; margine insufficiente in 1 (fascia rossa).',
    );
    await expectAccessible(page);

    // a corrected surface reading is judged again, and the first figures stay as earlier values
    await letture
      .first()
      .getByRole('button', { name: /^Modifica/ })
      .click();
    const superficie = sheet(page).getByLabel(/^Temperatura della superficie/);
    // The verdict follows each change in both directions: 14 °C is 4,7 °C above the dew point and
    // passes, 10 °C is 0,7 °C above it and fails. Only the second value is saved.
    await superficie.fill('14');
    await expect(sheet(page).locator('.velmora-modulo__esito')).toContainText('Si può posare');
    await superficie.fill('10');
    await expect(sheet(page).locator('.velmora-modulo__esito')).toContainText('Non posare');
    await expectAccessible(page);
    await sheet(page).getByRole('button', { name: 'Salva', exact: true }).click();
    const corretta = letture.filter({ hasText: 'Superficie 10,0 °C' });
    // What is missing from the required 3 °C: 3 minus the 0,7 °C left gives 2,3. The earlier value
    // below had a margin of 2,0 and so lacked 1,0.
    await expect(corretta).toContainText('mancano 2,3 °C');
    await corretta.locator('summary').click();
    await expect(corretta.locator('.velmora-voce__storia')).toContainText('Superficie 11,3 °C');
    await expect(corretta.locator('.velmora-voce__storia')).toContainText('mancano 1,0 °C');
    // The corrected reading keeps its place in the list and its verdict, since both its old and
    // its new figures are too close.
    await expect(letture.locator('.velmora-voce__esito')).toHaveText(['Non posare', 'Si può posare']);

    // the dossier has both readings with their verdicts and the chart as a picture
    await topScreen(page).locator('ion-footer').getByRole('button', { name: 'Indietro' }).click();
    await topScreen(page).getByRole('button', { name: 'Dossier', exact: true }).click();
    const file = pdfFile((await nextShared(page, 1)).files![0]!.bytes);
    const text = pdfText(file);
    // "Superficie 11,3 °C" is by now an earlier value, so finding it shows that the dossier prints
    // the history too.
    for (const s of [
      'Lettura · Si può posare',
      'Lettura · Non posare',
      'Grafico delle letture',
      'Superficie troppo vicina',
      'Superficie 11,3 °C',
    ])
      expect(text).toContain(s);
    expect(pdfImages(file).some((i) => i.width >= 800)).toBe(true);
  });

  test.describe('in English', () => {
    test.use({ locale: 'en-GB' });

    test('an imperial reading lands in the log in °F, with its verdict', async ({ page }) => {
      // This account types and reads temperatures in °F: 68 is 20 °C and 59 is 15 °C, well clear
      // of a dew point near 49 °F.
      await logInToMainMenu(page, JOHN);
      await makeJob(page, JOHN.email, 'Smith house');
      await saveReading(
        page,
        {
          screen: 'Laying conditions',
          air: /^Air temperature/,
          rh: /^Relative humidity/,
          surface: /^Surface temperature/,
          save: 'Save to job',
          job: 'Job',
          zone: 'Zone',
          ok: 'Reading saved to the job.',
        },
        ['68', '50', '59'],
        'Ground floor',
      );
      await openLog(page, 'Jobs', 'Smith house', 'Site log');
      const reading = entries(page).filter({ hasText: 'Reading' });
      await expect(reading.locator('.velmora-voce__esito')).toHaveText(['OK to lay']);
      await expect(reading).toContainText('Air 68.0 °F · RH 50.0 % · Surface 59.0 °F');
      // The first limit is a difference, so 3 °C becomes 3 × 1.8 = 5.4 °F without the offset of
      // 32. The last is a temperature: 5 °C becomes 5 × 1.8 + 32 = 41 °F.
      await expect(reading).toContainText('Limits: 5.4 °F · 85 % · 41 °F');
      await expect(topScreen(page).locator('.velmora-grafico canvas')).toBeVisible();
      await expectAccessible(page);
    });
  });
});

test.describe('a mix recorded from a running timer', () => {
  test.use({ locale: 'it-IT' });

  test('with one batch scanned from a barcode picture and one typed; its stop follows the timer', async ({
    page,
  }) => {
    await logInToMainMenu(page);
    await makeJob(page, 'mario.rossi@velmora.example', 'Villa Neri');
    await page.getByRole('button', { name: 'Formule e miscelazioni' }).click();
    const rows = () => topScreen(page).getByRole('option');
    // Each tap opens the next level of the list, so the names must be taken in this order.
    for (const name of ['Massetto a rapida asciugatura', 'Impasti in cantiere', 'Massetti'])
      await rows().filter({ hasText: name }).click();
    await rows().filter({ hasText: 'Massetto con legante ML 10' }).click();
    const block = topScreen(page).locator('.velmora-formule__impasto').first();
    await block.getByRole('button', { name: /^Avvia timer/ }).click();
    await openAlert(page).locator('input').fill('30');
    await openAlert(page).getByRole('button', { name: 'Avvia', exact: true }).click();
    await expect(openAlert(page)).toHaveCount(0);

    // Recorded while the timer is still running, so the entry has no end time yet; stopping the
    // timer further down has to add it to the entry already saved.
    await block.getByRole('button', { name: /^Registra nel cantiere/ }).click();
    await sheet(page).getByLabel('Zona', { exact: true }).selectOption({ label: 'Piano terra' });
    const lotti = sheet(page).getByRole('textbox', { name: /^Lotto / });
    // count() reads the page as it is and does not wait, so this line first waits for the batch
    // fields to appear.
    await expect(lotti).not.toHaveCount(0);
    const count = await lotti.count();
    // The test fills the first field by scanning and the second by typing, so it needs at least
    // two.
    expect(count).toBeGreaterThanOrEqual(2);
    // the first batch from the package's barcode, photographed
    const chooser = page.waitForEvent('filechooser');
    await sheet(page)
      .getByRole('button', { name: /^Scansiona/ })
      .first()
      .click();
    // The barcode is made in the test process and handed over as a picture file. The padding
    // leaves the blank margin a reader needs beside the bars, and the background is set to white
    // so that it is not transparent.
    const barcode = await bwipjs.toBuffer({
      bcid: 'code128',
      text: 'LOT-A-123',
      scale: 3,
      includetext: true,
      paddingwidth: 10,
      paddingheight: 10,
      backgroundcolor: 'FFFFFF',
    });
    await (await chooser).setFiles({ name: 'lotto.png', mimeType: 'image/png', buffer: barcode });
    // Waits for the scan's result before the next batch is typed.
    await expect(lotti.first()).toHaveValue('LOT-A-123');
    await lotti.nth(1).fill('B-77');
    await expectAccessible(page);
    await sheet(page).getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(block.locator('.velmora-timer__avviso')).toHaveText('Impasto registrato nel cantiere.');
    await block.getByRole('button', { name: /^Ferma/ }).click();

    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    const mix = entries(page).filter({ hasText: 'Impasto' });
    await expect(mix).toHaveCount(1);
    await expect(mix).toContainText('Massetto con legante ML 10 · Impasto 1');
    await expect(mix).toContainText('Lotto LOT-A-123');
    await expect(mix).toContainText('Lotto B-77');
    await expect(mix).toContainText('Lavorabilità 30 min');
    // the stop was written when the timer was stopped
    await expect(mix).not.toContainText('Fine —');

    // a batch typed wrong is corrected; the one it replaces stays among the earlier values
    await mix.getByRole('button', { name: /^Modifica/ }).click();
    await sheet(page)
      .getByRole('textbox', { name: /^Lotto / })
      .nth(1)
      .fill('B-78');
    await expectAccessible(page);
    await sheet(page).getByRole('button', { name: 'Salva', exact: true }).click();
    // Only rows directly under the entry are searched. The history sits deeper, so a match there
    // would not count as the present value.
    await expect(mix.locator('> .velmora-voce__riga').filter({ hasText: 'Lotto B-78' })).toHaveCount(1);
    await mix.locator('summary').click();
    await expect(mix.locator('.velmora-voce__storia')).toContainText('Lotto B-77');
    // Checked again because the correction saves the whole entry anew and must not lose the end
    // time.
    await expect(mix).not.toContainText('Fine —');
  });
});

test.describe('the site log, in English', () => {
  test.use({ locale: 'en-GB' });

  // The same limit as in the Italian test, with the decimal point of English input.
  test('a CM test of 1.9 % in a heated cement screed is not suitable, 1.8 % is', async ({ page }) => {
    await logInToMainMenu(page, JOHN);
    await makeJob(page, JOHN.email, 'Smith house');
    await openLog(page, 'Jobs', 'Smith house', 'Site log');
    const en = { test: 'Moisture test', zone: 'Zone', heated: 'Heated', reading: 'Reading', save: 'Save' };
    await cmTest(page, en, '1.9', 'Not suitable (limit 1.8 %)');
    await cmTest(page, en, '1.8', 'Suitable (limit 1.8 %)');
    await expect(entries(page).locator('.velmora-voce__esito')).toHaveText(['Suitable', 'Not suitable']);
    await expect(topScreen(page).locator('.velmora-diario__conteggi li')).toHaveText([
      'Ground floor · CM: 2 of 3',
    ]);
    await expectAccessible(page);
    // a deletion asks, naming the entry
    await entries(page)
      .first()
      .getByRole('button', { name: /^Delete/ })
      .click();
    await openAlert(page).getByRole('button', { name: 'Delete', exact: true }).click();
    // The entry left is the one counted in the question about the job below, hence "1 site-log
    // entry".
    await expect(entries(page)).toHaveCount(1);

    // the job's deletion names its log along with its zones; "No" keeps it all
    await topScreen(page).locator('ion-footer').getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(openAlert(page)).toContainText(
      'Delete the job "Smith house" with its 2 zones and 1 site-log entry? The saved calculations stay.',
    );
    // The alert fades in. The accessibility check judges colour contrast, so it has to wait until
    // the alert is fully opaque.
    await expect(openAlert(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await expectAccessible(page);
    await openAlert(page).getByRole('button', { name: 'No', exact: true }).click();
    await expect(openAlert(page)).toHaveCount(0);
    // After "No" the job's screen is still there, and its log opens with the entry untouched.
    await topScreen(page).getByRole('button', { name: 'Site log', exact: true }).click();
    await expect(entries(page)).toHaveCount(1);
  });
});

test.describe('keeping entries safely', () => {
  test.use({ locale: 'it-IT' });

  test.beforeEach(async ({ page }) => {
    // a documents store that answers as a full one does, once the test says so
    await page.addInitScript(() => {
      type Put = (this: IDBObjectStore, ...a: Parameters<IDBObjectStore['put']>) => IDBRequest<IDBValidKey>;
      // The browser's own method is kept before it is replaced, because all other writes still
      // have to go through it.
      const put = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'put')!.value as Put;
      // A plain function, not an arrow: `this` must be the store being written to, both for
      // finding its database and for calling the kept method.
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        // The flag is read at each write, so a test can fill and free the storage without a
        // reload. Only the documents store refuses; the app's other databases go on writing.
        if (
          (window as unknown as { __quotaFull?: boolean }).__quotaFull &&
          this.transaction.db.name === 'velmora-files'
        )
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
  });

  // Returns as soon as the file is handed to the chooser, without waiting for the entry. Tests
  // that need the entry wait for the count themselves, and the interrupted one depends on not
  // waiting. The 2000 by 1500 picture is large enough to be scaled.
  async function addPhoto(page: Page, caption: string): Promise<void> {
    await topScreen(page).getByRole('button', { name: 'Foto', exact: true }).click();
    await sheet(page).getByLabel('Didascalia').fill(caption);
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Scatta o scegli' }).click();
    await (
      await chooser
    ).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 2000, 1500) });
  }

  test('a full storage says so and loses no earlier entry', async ({ page }) => {
    await logInToMainMenu(page);
    await makeJob(page, 'mario.rossi@velmora.example', 'Villa Neri');
    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    await topScreen(page).getByRole('button', { name: 'Nota', exact: true }).click();
    await sheet(page).getByLabel('Testo').fill('Prima del pieno');
    await sheet(page).getByRole('button', { name: 'Salva', exact: true }).click();
    await expect(entries(page)).toHaveCount(1);

    // Set after the note is saved, so there is an earlier entry that the failure could harm.
    await page.evaluate(() => Object.assign(window, { __quotaFull: true }));
    await addPhoto(page, 'Non ci sta');
    await expect(openAlert(page).locator('.alert-message')).toHaveText(
      'Memoria del dispositivo piena: la voce non è stata salvata. Libera spazio e riprova; le voci già salvate restano.',
    );
    await openAlert(page).getByRole('button', { name: 'Ok' }).click();
    // The count stays at one: a photo whose file could not be written leaves no entry behind
    // either.
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page)).toContainText('Prima del pieno');

    // space again: the photo goes in
    await page.evaluate(() => Object.assign(window, { __quotaFull: false }));
    await addPhoto(page, 'Ora sì');
    await expect(entries(page)).toHaveCount(2);
  });

  test('a page closed while a photo is being kept leaves it whole or absent', async ({ page }) => {
    await logInToMainMenu(page);
    await makeJob(page, 'mario.rossi@velmora.example', 'Villa Neri');
    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    await addPhoto(page, 'Interrotta');
    // gone at once, with the photo somewhere between scaling and its entry
    await page.reload();
    await logInToMainMenu(page);
    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    // Read from the database rather than the screen, because either outcome is allowed and the
    // rows decide which checks follow.
    const rows = await queryAppDb<{ dati: string }>(
      page,
      "SELECT dati FROM Cantieri_Diario WHERE cantiere = 'J-E2E'",
    );
    expect(rows.length).toBeLessThanOrEqual(1);
    if (rows.length === 1) {
      const img = entries(page).locator('.velmora-voce__thumb img');
      await expect(img).toBeVisible();
      // decode() rejects when the image data is damaged, so this shows that the whole file was
      // kept, and the width of 1600 that it is the scaled one.
      expect(await img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth))).toBe(
        1600,
      );
    } else {
      await expect(topScreen(page).locator('.velmora-diario__vuoto')).toHaveText('Il diario è vuoto.');
    }
    // and no photo file is left that no entry names
    const named = rows.map((r) => (JSON.parse(r.dati) as { foto: { file: string } }).foto.file);
    await expect.poll(() => logPhotoFiles(page)).toEqual(named);
  });

  test('a photo file a stopped session wrote for an entry never kept is removed at the next start', async ({
    page,
  }) => {
    await logInToMainMenu(page);
    await makeJob(page, 'mario.rossi@velmora.example', 'Villa Neri');
    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    await addPhoto(page, 'Tenuta');
    await expect(entries(page)).toHaveCount(1);
    const [kept] = await logPhotoFiles(page);
    // what a session stopped between writing a photo and its entry leaves: the file, and its note
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('velmora-files');
          open.onerror = () => reject(new Error('no store'));
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'diario-orfana.jpg');
            // Resolves when the transaction has completed rather than when the put has succeeded,
            // so the file is surely stored before the page is reloaded.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(new Error('not written'));
          };
        }),
    );
    // The note is a JSON list of file names under this key. It survives the reload, and the next
    // start uses it to find the file without an entry.
    await page.evaluate(() => localStorage.setItem('velmora:diarioFotoInSospeso', '["diario-orfana.jpg"]'));
    expect(await logPhotoFiles(page)).toEqual([kept, 'diario-orfana.jpg'].sort());
    await page.reload();
    await logInToMainMenu(page);
    // The log has not been opened again yet, so the removal must come from the start or the login.
    // The photo that has an entry must stay.
    await expect.poll(() => logPhotoFiles(page)).toEqual([kept]);
    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    await expect(entries(page).locator('.velmora-voce__thumb img')).toBeVisible();
  });
});

test.describe('the site log on every screen size', () => {
  test.use({ locale: 'it-IT' });

  test('the log and its sheets are accessible and fit at 390×844, 360×640, 820×1180 and 844×390', async ({
    page,
  }, testInfo) => {
    // The test sets each size itself, so running it in the other projects would repeat the same
    // checks.
    test.skip(testInfo.project.name !== 'phone', 'the viewports are set here');
    await logInToMainMenu(page);
    await makeJob(page, 'mario.rossi@velmora.example', 'Villa Neri');
    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    // One entry is saved first, so that the width is measured on a log with content rather than on
    // the empty message.
    await cmTest(
      page,
      { test: 'Prova di umidità', zone: 'Zona', heated: 'Riscaldato', reading: 'Lettura', save: 'Salva' },
      '1,9',
      'Non idoneo (limite 1,8 %)',
    );
    for (const [width, height] of [
      [390, 844],
      [360, 640],
      [820, 1180],
      [844, 390],
    ] as const) {
      await page.setViewportSize({ width, height });
      // A positive difference means that the content is wider than its box and would scroll
      // sideways. The size is given as the message of the check, so a failure tells which one it
      // was.
      const overflow = await topScreen(page)
        .locator('.velmora-diario')
        .evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow, `${width}×${height}`).toBeLessThanOrEqual(0);
      await expectAccessible(page);
      await topScreen(page).getByRole('button', { name: 'Prova di umidità', exact: true }).click();
      await sheet(page).getByLabel('Metodo').selectOption('F2170');
      await sheet(page)
        .getByLabel(/^Spessore soletta/)
        .fill('150');
      // The depth is 40 % of the slab: 150 × 0,4 = 60 mm.
      await expect(sheet(page).locator('.velmora-modulo__hint')).toHaveText('Profondità del foro: 60 mm');
      // the sheet's actions stay reachable
      await expect(sheet(page).getByRole('button', { name: 'Annulla' })).toBeInViewport();
      await expectAccessible(page);
      // Cancelled rather than saved, so each size starts from the same single entry.
      await sheet(page).getByRole('button', { name: 'Annulla' }).click();
      await expect(sheet(page)).toHaveCount(0);
    }
  });
});

test.describe("the site log in the job's file and as CSV", () => {
  test.use({ locale: 'it-IT' });

  test('export and import give the same log, photos byte for byte; "Esporta CSV" gives one file per kind', async ({
    page,
  }) => {
    await stubShare(page);
    await logInToMainMenu(page);
    await makeJob(page, 'mario.rossi@velmora.example', 'Villa Neri');
    await openLog(page, 'Cantieri', 'Villa Neri', 'Diario');
    await cmTest(
      page,
      { test: 'Prova di umidità', zone: 'Zona', heated: 'Riscaldato', reading: 'Lettura', save: 'Salva' },
      '1,9',
      'Non idoneo (limite 1,8 %)',
    );
    await topScreen(page).getByRole('button', { name: 'Foto', exact: true }).click();
    await sheet(page).getByLabel('Didascalia').fill('Soglia');
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Scatta o scegli' }).click();
    await (
      await chooser
    ).setFiles({ name: 'soglia.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 1200, 900) });
    // Waits until the photo's entry is in the list; the exports and comparisons below need both
    // entries complete.
    await expect(entries(page)).toHaveCount(2);

    // CSV: the tests' file only, as the spreadsheet of the language reads it
    await topScreen(page).locator('ion-footer').getByRole('button', { name: 'Esporta CSV' }).click();
    await openAlert(page).getByRole('button', { name: 'Prove di umidità' }).click();
    const csv = (await nextShared(page, 1)).files![0]!;
    expect(csv.name).toBe('Velmora Cantiere Villa Neri Prove di umidità.csv');
    const csvText = Buffer.from(csv.bytes).toString('utf8');
    // U+FEFF at the start is the byte order mark, by which a spreadsheet recognises UTF-8 and
    // shows accented letters correctly.
    expect(csvText.charCodeAt(0)).toBe(0xfeff);
    // Fields are separated by semicolons because the comma is the decimal mark, as in 1,90 and
    // 1,80.
    expect(csvText).toContain(';Piano terra;CM;Massetto cementizio;sì;1,90;1,80;Non idoneo;');
    // An alert is still open after the file has been shared and has to be closed before the log is
    // used again.
    await openAlert(page).getByRole('button', { name: 'Chiudi' }).click();

    const shown = () => topScreen(page).locator('.velmora-voce').allInnerTexts();
    const before = await shown();
    // the photo's bytes as the documents store keeps them, found through its entry
    const photoBytes = async () => {
      // The file is looked up through the entry each time, so the comparison holds even if the
      // import stores the photo under another name. There is one photo in the database, so the
      // first row is the right one.
      const [row] = await queryAppDb<{ dati: string }>(
        page,
        "SELECT dati FROM Cantieri_Diario WHERE tipo = 'foto'",
      );
      const file = (JSON.parse(row!.dati) as { foto: { file: string } }).foto.file;
      return page.evaluate(
        (name) =>
          new Promise<number[]>((resolve, reject) => {
            const open = indexedDB.open('velmora-files');
            open.onerror = () => reject(new Error('no store'));
            open.onsuccess = () => {
              const req = open.result.transaction('files').objectStore('files').get(name);
              req.onsuccess = () => resolve([...(req.result as Uint8Array)]);
              req.onerror = () => reject(new Error('no photo'));
            };
          }),
        file,
      );
    };
    const photoBefore = await photoBytes();
    const storedFiles = () => logPhotoFiles(page);
    expect(await storedFiles()).toHaveLength(1);

    await topScreen(page).locator('ion-footer').getByRole('button', { name: 'Indietro' }).click();
    await topScreen(page).getByRole('button', { name: 'Esporta', exact: true }).click();
    // The second share of this page; the CSV was the first.
    const zip = (await nextShared(page, 2)).files![0]!;
    await topScreen(page).getByRole('button', { name: 'Elimina', exact: true }).click();
    // the question names everything that goes with the job
    await expect(openAlert(page)).toContainText(
      'Eliminare il cantiere "Villa Neri" con 2 zone e 2 voci del diario con 1 foto? I calcoli salvati restano.',
    );
    await expect(openAlert(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await expectAccessible(page);
    // Matches the button with or without the accent on the i.
    await openAlert(page)
      .getByRole('button', { name: /^S[iì]$/ })
      .click();
    await expect(topScreen(page)).toContainText('Nessun cantiere');
    // and the photo went with it
    await expect.poll(storedFiles).toEqual([]);
    const picker = page.waitForEvent('filechooser');
    await topScreen(page).locator('ion-footer').getByRole('button', { name: 'Importa cantiere' }).click();
    // The shared file goes back in as it came out, with the same name, type and bytes.
    await (await picker).setFiles({ name: zip.name, mimeType: zip.type, buffer: Buffer.from(zip.bytes) });
    await openAlert(page).getByRole('button', { name: 'Ok' }).click();
    await topScreen(page)
      .getByRole('button', { name: /^Villa Neri/ })
      .click();
    await topScreen(page).getByRole('button', { name: 'Diario', exact: true }).click();
    await expect(entries(page)).toHaveCount(2);
    // Compares the texts of all entries in their order, so times, verdicts and captions must come
    // through the round trip unchanged.
    expect(await shown()).toEqual(before);
    expect(await photoBytes()).toEqual(photoBefore);
  });
});
