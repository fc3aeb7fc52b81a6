/*
 * Follows numbers typed by the user from the field to what is shown, calculated or sent: ambiguous
 * separators, refused areas, the sheet that adds up measures, the laying conditions and the name
 * of a saved calculation. Other tests measure whether totals, verdicts and bottom-bar labels stay
 * visible on small screens. Most tests log in and start the epoxy floor, then use a shared helper
 * to walk from the step after the area to the results. The last block repeats the separator and
 * limit checks for an imperial user in English.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';
import {
  ACCOUNTS,
  barButton,
  expectMainMenu,
  listRow,
  logInToMainMenu,
  numberField,
  openAlert,
  openLoginPage,
  pressDialogButton,
  progressBar,
  startSolution,
  submitLogin,
  tableRows,
  tapDrawerEntry,
  topScreen,
} from './support/pages';

const RESINA = 'Pavimento in resina epossidica';
const JOHN = { email: 'john.smith@velmora.example', password: 'Floor2024!' };
const PHONE = { width: 360, height: 640 };
const SIDEWAYS = { width: 844, height: 390 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Turns a missing box into an error, so the geometry checks can work with plain numbers and a
 * hidden element cannot pass for one at the origin.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** `inner` lies wholly inside `outer`. */
function within(inner: Box, outer: Box): boolean {
  // Each edge may stick out by half a pixel, which absorbs fractional layout: in a screen 360
  // wide, a right edge at 360.4 is inside and one at 361 is not.
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** The validation lines under the field named `name`. */
function fieldMessage(page: Page, name: RegExp): Locator {
  // The lines are reached through the textbox that shares their wrapper, so a message under
  // another field on the same screen is not picked up.
  return topScreen(page)
    .locator('.velmora-number-field')
    .filter({ has: page.getByRole('textbox', { name }) })
    .locator('.velmora-number-field__line');
}

/** The epoxy floor's steps after the area, up to its results. */
async function finoAiRisultati(page: Page): Promise<void> {
  // The caller must already have left the area step with "Ok", since the first tap expects the
  // list of substrates. The choices are fixed, which makes the resulting quantities depend on the
  // area alone.
  await listRow(page, 'Calcestruzzo').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await barButton(page, /^(Skip|Salta)$/).click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Opaca').click();
  await barButton(page, 'Ok').click();
  // Waiting for both tables means that callers can read rows straight away without catching a
  // half-drawn screen.
  await expect(topScreen(page).locator('table')).toHaveCount(2);
}

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  // Each row holds the answer as shown on the button, the area as the results table writes it, and
  // the primer. 1250 × 0.3 gives 375.00, and 1.25 × 0.3 = 0.375 is shown as 0.38.
  for (const [answer, stored, primer] of [
    ['1250', '1250', '375.00 KG'],
    ['1,25', '1.25', '0.38 KG'],
  ] as const) {
    test(`"1.250" is asked about; "${answer}" goes on with its number`, async ({ page }) => {
      await logInToMainMenu(page);
      await startSolution(page, RESINA);
      await numberField(page, /Metri quadrati/).fill('1.250');
      await barButton(page, 'Ok').click();
      const question = openAlert(page);
      await expect(question.locator('.alert-message')).toHaveText('«1.250»: intendi 1250 o 1,25?');
      // Both readings are offered, thousands first; the list form also fixes their order and their
      // number.
      await expect(question.locator('.alert-button-inner')).toHaveText(['1250', '1,25']);
      await expectAccessible(page);
      await question.getByRole('button', { name: answer, exact: true }).click();
      await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
      await finoAiRisultati(page);
      expect((await tableRows(page, 0))[0]).toEqual(['Superficie da trattare', stored]);
      // 0.3 kg of primer a square metre
      expect((await tableRows(page, 1))[0]?.slice(0, 2)).toEqual(['EP-PR', primer]);
      // the answer was written into the field: going back shows it, and "Ok" asks nothing more
      for (let i = 0; i < 5; i++)
        await topScreen(page).locator('ion-footer').getByRole('button', { name: 'Indietro' }).click();
      // Confirms that the five steps back ended on the area step before its field is read.
      await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '1');
      await expect(numberField(page, /Metri quadrati/)).toHaveValue(answer);
      await barButton(page, 'Ok').click();
      await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
      // Checked after the progress has moved on: looking right after the tap could find no dialog
      // simply because it had not opened yet.
      await expect(openAlert(page)).toHaveCount(0);
    });
  }

  test('the area field says why a number is refused, under the designed first line', async ({ page }) => {
    await logInToMainMenu(page);
    await startSolution(page, RESINA);
    const field = numberField(page, /Metri quadrati/);
    // The cases sit around the rules: zero and below share one message, exponents and repeated
    // separators are not read as numbers, and 1000001 is one above the limit. Unlike "1.250",
    // "1.000.000" is refused outright and not asked about.
    for (const [text, why] of [
      ['-5', 'Deve essere maggiore di 0'],
      ['0', 'Deve essere maggiore di 0'],
      ['1e9', 'Scrivi un numero'],
      ['1.000.000', 'Scrivi un numero'],
      ['abc', 'Scrivi un numero'],
      ['1000001', 'Al massimo 1.000.000 m²'],
    ] as const) {
      await field.fill(text);
      await expect(fieldMessage(page, /Metri quadrati/)).toHaveText(['Inserisci un numero valido', why]);
      await barButton(page, 'Ok').click();
      // "Ok" must not leave the step while the text is refused, and staying there also lets the
      // next case use the same field.
      await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '1');
    }
    await expectAccessible(page);
    // Both decimal signs are accepted, and the limit itself is still valid. "0.250" draws no
    // message either. Nothing is submitted here; only the lines under the field are looked at.
    for (const text of ['12,5', '12.5', '0.250', '1000000']) {
      await field.fill(text);
      await expect(fieldMessage(page, /Metri quadrati/)).toHaveCount(0);
    }
  });

  test('"Calcola da misure" sideways: total and "Usa" in view while the rows scroll; no total that is no area', async ({
    page,
  }) => {
    await page.setViewportSize(SIDEWAYS);
    await logInToMainMenu(page);
    await startSolution(page, RESINA);
    // the step scrolled down, as after typing further below
    await topScreen(page)
      .locator('.velmora-step')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await topScreen(page).getByRole('button', { name: 'Calcola da misure' }).click();
    const sheet = page.locator('dialog.velmora-misure[open]');
    const side = (n: number, which: 'Lunghezza' | 'Larghezza') =>
      sheet.getByRole('textbox', { name: `${which} ${n} (m)` });
    // The sheet opens with one row, so a row is added only from the second on. Four rows of 2,5 ×
    // 2 make 5 m² each, 20 in total, and are enough to overflow the low screen.
    for (let n = 1; n <= 4; n++) {
      if (n > 1) await sheet.getByRole('button', { name: 'Aggiungi misura' }).click();
      await side(n, 'Lunghezza').fill('2,5');
      await side(n, 'Larghezza').fill('2');
    }
    const total = sheet.locator('.velmora-misure__total');
    const use = sheet.getByRole('button', { name: 'Usa', exact: true });
    await expect(total).toHaveText('Totale: 20,00 m²');
    // the sheet itself does not scroll; its rows do
    expect(await sheet.evaluate((d) => d.scrollHeight - d.clientHeight)).toBeLessThanOrEqual(0);
    const rows = sheet.locator('.velmora-misure__rows');
    // Makes sure that the rows really overflow; if they all fitted, finding the total and the
    // button in view would prove nothing about scrolling.
    expect(await rows.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const screen = { x: 0, y: 0, ...SIDEWAYS };
    expect(within(await box(total), screen)).toBe(true);
    expect(within(await box(use), screen)).toBe(true);
    await expectAccessible(page);

    // more than an area can be: said in place of the total, and "Usa" off
    await side(1, 'Lunghezza').fill('2000');
    await side(1, 'Larghezza').fill('2000');
    // 2000 × 2000 is 4,000,000 m². Each side is below the 10,000 m limit for a length, so it is
    // the total that is refused and not a row.
    await expect(sheet.locator('.velmora-misure__status')).toHaveText('Al massimo 1.000.000 m²');
    await expect(use).toBeDisabled();
    // more taken away than added: never a negative total
    await side(1, 'Lunghezza').fill('30');
    await side(1, 'Larghezza').fill('1');
    await sheet.getByRole('switch', { name: 'Togli 1' }).check();
    // The first row now takes away 30 m² while the other three add 15, which would leave −15.
    await expect(sheet.locator('.velmora-misure__status')).toHaveText('Deve essere maggiore di 0');
    await expect(use).toBeDisabled();
    // a side above 10 km says so under its row
    await side(2, 'Larghezza').fill('10001');
    // The message names the side and the row, because several rows share the same two labels.
    await expect(sheet.locator('.velmora-misure__row-message')).toHaveText(
      'Larghezza 2: Al massimo 10.000 m',
    );
    await side(2, 'Larghezza').fill('2');
    // Both changes are undone before the next part: the first row has to count as added again, and
    // the second has to be worth 5 m² once more.
    await sheet.getByRole('switch', { name: 'Togli 1' }).uncheck();

    // a thousands sign is asked about in the sheet, and the answer is used
    await side(1, 'Lunghezza').fill('1.250');
    await side(1, 'Larghezza').fill('2');
    await use.click();
    // The question is a group inside the sheet, not an alert like the one for the area field, so
    // it is looked for there.
    const question = sheet.getByRole('group', { name: '«1.250»: intendi 1250 o 1,25?' });
    await expect(question).toBeVisible();
    await expectAccessible(page);
    await question.getByRole('button', { name: '1,25', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // Read as 1,25 the first row gives 2,5 m², and with the other three at 5 each the total is
    // 17,50. Read as 1250 it would have been 2515.
    await expect(numberField(page, /Metri quadrati/)).toHaveValue('17,50');
    // the caption shows below the title band, not under it
    const caption = topScreen(page).locator('.velmora-number-field__caption').first();
    const band = await box(topScreen(page).locator('.velmora-step-title'));
    // The caption is measured again on each try because the step may still be scrolling back; the
    // band is measured once and serves as the fixed edge.
    await expect.poll(async () => (await box(caption)).y).toBeGreaterThanOrEqual(band.y + band.height - 0.5);
    await barButton(page, 'Ok').click();
    await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
  });

  test('after "Usa" the area caption shows below the title band, sideways on a longer step', async ({
    page,
  }) => {
    await page.setViewportSize(SIDEWAYS);
    await logInToMainMenu(page);
    await startSolution(page, 'Massetto a rapida asciugatura');
    const step = topScreen(page).locator('.velmora-step');
    // Starting from the bottom matters: the caption is then out of place when the sheet opens, so
    // finding it below the band afterwards shows that the step was scrolled back.
    await step.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await topScreen(page).getByRole('button', { name: 'Calcola da misure' }).click();
    const sheet = page.locator('dialog.velmora-misure[open]');
    await sheet.getByRole('textbox', { name: 'Lunghezza 1 (m)' }).fill('5');
    await sheet.getByRole('textbox', { name: 'Larghezza 1 (m)' }).fill('4');
    await sheet.getByRole('button', { name: 'Usa', exact: true }).click();
    // One row of 5 × 4 is 20 m², written into the field with two decimals.
    await expect(numberField(page, /Metri quadrati/)).toHaveValue('20,00');
    const caption = topScreen(page).locator('.velmora-number-field__caption').first();
    const band = await box(topScreen(page).locator('.velmora-step-title'));
    await expect.poll(async () => (await box(caption)).y).toBeGreaterThanOrEqual(band.y + band.height - 0.5);
  });

  for (const [name, size] of [
    ['360×640', PHONE],
    ['sideways', SIDEWAYS],
  ] as const)
    test(`laying conditions ${name}: the verdict in view, the region reached by keyboard, axe clean`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await logInToMainMenu(page);
      await tapDrawerEntry(page, 'Condizioni di posa');
      const reading = (n: RegExp) => topScreen(page).getByRole('textbox', { name: n });
      const verdict = topScreen(page).locator('.velmora-posa__verdict');
      const region = topScreen(page).getByRole('region', { name: 'Condizioni di posa' });
      // Both conditions are needed: the region may reach behind the bottom bar, and a verdict
      // inside it could then still be covered. Boxes are taken anew on each call, so the function
      // can be polled while the page scrolls.
      const inView = async () => {
        const r = await box(region);
        const v = await box(verdict);
        const bar = await box(topScreen(page).locator('ion-footer'));
        return within(v, r) && v.y + v.height <= bar.y + 0.5;
      };
      // Columns are air temperature, humidity, surface temperature, title and reasons. 4,9 and 5
      // stand on either side of the lowest temperature, which is itself allowed. At 20 °C and 50 %
      // the dew point is about 9,3 °C, so a surface at 8 is below it.
      const cases: [string, string, string, string, string[]][] = [
        ['-30', '1', '-30', 'Non posare', ['Temperatura sotto i 5 °C']],
        ['4,9', '30', '4,9', 'Non posare', ['Temperatura sotto i 5 °C']],
        ['5', '30', '5', 'Si può posare', []],
        ['20', '50', '8', 'Non posare', ['La superficie è sotto il punto di rugiada']],
      ];
      for (const [aria, umidita, superficie, title, reasons] of cases) {
        await reading(/^Temperatura dell'aria/).fill(aria);
        await reading(/^Umidità relativa/).fill(umidita);
        await reading(/^Temperatura della superficie/).fill(superficie);
        await expect(verdict.locator('.velmora-posa__verdict-title')).toHaveText(title);
        // An empty list here asserts that no reason is shown at all, which is what the favourable
        // case needs.
        await expect(verdict.locator('.velmora-posa__reason')).toHaveText(reasons);
        // the first reading's field was typed last but one: the verdict shows without scrolling to it
        await reading(/^Temperatura dell'aria/).scrollIntoViewIfNeeded();
        await expect.poll(inView).toBe(true);
      }
      await expectAccessible(page);
      await region.focus();
      await expect(region).toBeFocused();
      // "End" scrolls the focused region to its bottom, the opposite end from where the first
      // field was brought into view; the verdict has to remain visible there too.
      await page.keyboard.press('End');
      await expect.poll(inView).toBe(true);
    });

  test('the save dialog takes control and direction characters out of the name, and one that shows nothing is no name', async ({
    page,
    backend,
  }) => {
    await logInToMainMenu(page);
    await startSolution(page, RESINA);
    await numberField(page, /Metri quadrati/).fill('40');
    await barButton(page, 'Ok').click();
    await finoAiRisultati(page);
    await barButton(page, 'Salva').click();
    const dialog = openAlert(page);
    const name = dialog.getByRole('textbox', { name: 'Nome' });
    const save = dialog.getByRole('button', { name: 'Salva', exact: true });
    // These are zero-width characters: the name is not empty as a string, yet nothing would be
    // seen of it.
    await name.fill('\u200B\u200D\uFEFF');
    await expect(save).toBeDisabled();
    await name.fill('Casa\u0007\u202E\nrossa\u200F');
    // What stands between the two words, a control character, a direction override and a line
    // break, comes out as one space, and the direction mark at the end leaves nothing behind.
    await expect(name).toHaveValue('Casa rossa');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(listRow(page, 'Casa rossa')).toBeVisible({ timeout: 15_000 });
    // The request body is read as well, since a cleaned name on the screen does not prove that the
    // same name was sent. With no request recorded the list is empty and the comparison fails.
    const sent = (await backend.state()).lastBodies['/salvataggi'] ?? [];
    expect(sent.map((b) => (JSON.parse(b) as { nomeSalvataggio: string }).nomeSalvataggio)).toEqual([
      'Casa rossa',
    ]);
  });

  test('no bottom-bar label is cut at 360×640', async ({ page, backend }) => {
    // Many screens and two logins go into one test, so it is given three times the usual time.
    test.slow();
    await page.setViewportSize(PHONE);
    // Looks at whichever screen is on top at the moment of the call, so the same function serves
    // every stop of the tour. It returns the label with its sizes, which makes a failure readable.
    const cut = () =>
      topScreen(page)
        .locator('ion-footer .velmora-bottom-bar__button')
        .evaluateAll((els) =>
          els
            .filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5)
            .map(
              (el) =>
                `"${el.textContent ?? ''}" ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
            ),
        );
    const labels = () => topScreen(page).locator('ion-footer .velmora-bottom-bar__button').allTextContents();
    await logInToMainMenu(page);

    // the saved calculations, one selected, and the order mode
    await tapDrawerEntry(page, 'Calcoli salvati');
    await listRow(page, 'Garage Rossi').click();
    // A bar without buttons would also yield no cut labels, so a known label is looked for first;
    // it shows too that the row's selection has reached the bar.
    expect(await labels()).toContain('Condividi');
    expect(await cut()).toEqual([]);
    await topScreen(page).getByRole('switch', { name: 'Seleziona più calcoli' }).check();
    expect(await cut()).toEqual([]);
    await topScreen(page).getByRole('switch', { name: 'Seleziona più calcoli' }).uncheck();

    // a step, the results, the laying conditions, a formula's mixes
    await tapDrawerEntry(page, 'Nuovo calcolo dei materiali');
    await startSolution(page, RESINA);
    await numberField(page, /Metri quadrati/).fill('40');
    expect(await cut()).toEqual([]);
    await barButton(page, 'Ok').click();
    await finoAiRisultati(page);
    expect(await labels()).toContain('Salva');
    expect(await cut()).toEqual([]);
    await tapDrawerEntry(page, 'Condizioni di posa');
    expect(await cut()).toEqual([]);

    // the results of a session resumed without network
    await backend.faults({ transport: true });
    // The fault is set before logging in again, so the session starts without the backend; the
    // dialog that follows has to be confirmed before the menu appears.
    await openLoginPage(page);
    await submitLogin(page, ACCOUNTS.mario);
    await pressDialogButton(page, 'Ok');
    await expectMainMenu(page);
    await startSolution(page, RESINA);
    await numberField(page, /Metri quadrati/).fill('40');
    await barButton(page, 'Ok').click();
    await finoAiRisultati(page);
    // Without network the save button carries this longer label, a harder fit at 360 px than
    // "Salva".
    expect(await labels()).toContain('Salva sul dispositivo');
    expect(await cut()).toEqual([]);
    await expectAccessible(page);
  });
});

test.describe('in English, imperial', () => {
  test.use({ locale: 'en-GB' });

  test('"1,250" is asked about; the limit is said in square feet', async ({ page }) => {
    await logInToMainMenu(page, JOHN);
    await startSolution(page, 'Epoxy resin floor');
    const field = numberField(page, /Square foot/);
    // One million square metres is about 10,763,910.4 ft². The limit is shown as the whole number
    // below that, so this value is the first whole one above it.
    await field.fill('10763911');
    await expect(fieldMessage(page, /Square foot/)).toHaveText([
      'Insert a valid number',
      'At most 10,763,910 ft²',
    ]);
    await field.fill('1,250');
    await barButton(page, 'Ok').click();
    const question = openAlert(page);
    // In English the comma is the thousands sign and the point the decimal one, so the doubt
    // arises from the opposite character than in Italian.
    await expect(question.locator('.alert-message')).toHaveText('“1,250”: do you mean 1250 or 1.25?');
    await expect(question.locator('.alert-button-inner')).toHaveText(['1250', '1.25']);
    await question.getByRole('button', { name: '1.25', exact: true }).click();
    await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
  });
});
