/*
 * Walks through the material calculation of one flooring solution in an Italian session, from the
 * area step to the results, the save and the uploads. Some tests work on the sheet that adds up
 * several measures, others on refused numbers, an unknown step type and a failed download. Nearly
 * all log in first and then start the solution, and the progress bar's value shows whether an
 * answer moved the user on. Faults in the backend and edits to the app's database are made before
 * the action that meets them.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, queryAppDb, test, type Faults } from './support/fixtures';
import {
  barButton,
  listRow,
  logInToMainMenu,
  numberField,
  openAlert,
  pressDialogButton,
  progressBar,
  startSolution,
  tableRows,
  topScreen,
} from './support/pages';

test.use({ locale: 'it-IT' });

const RESINA = 'Pavimento in resina epossidica';

/** The sheet of the area from several measures. */
function sheet(page: Page) {
  // The selector matches the dialog while it is open, so a count of 0 is how the tests check that
  // it has closed.
  return page.locator('dialog.velmora-misure[open]');
}

/**
 * Rows are numbered from 1 and the number is part of each field's label. Values are typed as text,
 * so either decimal sign can be tried. The switch is turned on when asked for but not turned off
 * otherwise: a second call without the flag leaves a subtracted row subtracted.
 */
async function fillMeasure(page: Page, n: number, length: string, width: string, subtract = false) {
  await sheet(page)
    .getByRole('textbox', { name: `Lunghezza ${n} (m)` })
    .fill(length);
  await sheet(page)
    .getByRole('textbox', { name: `Larghezza ${n} (m)` })
    .fill(width);
  if (subtract)
    await sheet(page)
      .getByRole('switch', { name: `Togli ${n}` })
      .check();
}

test('an area made of three measures, one taken away, fills the field and the results use it', async ({
  page,
}) => {
  await logInToMainMenu(page);
  await startSolution(page, RESINA);
  await topScreen(page).getByRole('button', { name: 'Calcola da misure' }).click();
  await expect(sheet(page)).toBeVisible();
  const use = sheet(page).getByRole('button', { name: 'Usa', exact: true });
  // one empty row to start with: nothing to use yet
  await expect(sheet(page).getByRole('listitem')).toHaveCount(1);
  await expect(use).toBeDisabled();
  await expect(sheet(page)).toContainText('Inserisci lunghezza e larghezza di ogni misura');
  // 5 × 4 = 20, shown with two decimals and a comma.
  await fillMeasure(page, 1, '5', '4');
  await expect(sheet(page)).toContainText('Totale: 20,00 m²');
  await sheet(page).getByRole('button', { name: 'Aggiungi misura' }).click();
  // A decimal point is accepted in the Italian session as well: 3 × 2.5 = 7.5 brings the total to
  // 27.5.
  await fillMeasure(page, 2, '3', '2.5');
  await sheet(page).getByRole('button', { name: 'Aggiungi misura' }).click();
  // a row removed goes, the others stay
  await sheet(page).getByRole('button', { name: 'Rimuovi misura 3' }).click();
  // After the removal the next row added takes number 3 again, which is why the call below fills
  // row 3.
  await sheet(page).getByRole('button', { name: 'Aggiungi misura' }).click();
  // 27.5 − 30 = −2.5, so there is no usable area.
  await fillMeasure(page, 3, '30', '1', true);
  // more taken away than added: the reason in place of the total, never a negative one
  await expect(sheet(page).locator('.velmora-misure__status')).toHaveText('Deve essere maggiore di 0');
  await expect(use).toBeDisabled();
  // The row is still marked as taken away from the call before: 20 + 7.5 − 1.5 = 26.
  await fillMeasure(page, 3, '1.5', '1');
  await expect(sheet(page)).toContainText('Totale: 26,00 m²');
  await expect(use).toBeEnabled();
  await expectAccessible(page);

  // "Annulla" leaves the field as it was
  await sheet(page).getByRole('button', { name: 'Annulla' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(numberField(page, /Metri quadrati/)).toHaveValue('');
  // the rows are still there when the sheet opens again; "Usa" writes the total as if typed
  await topScreen(page).getByRole('button', { name: 'Calcola da misure' }).click();
  await expect(sheet(page)).toContainText('Totale: 26,00 m²');
  await sheet(page).getByRole('button', { name: 'Usa', exact: true }).click();
  // with the session's decimal sign, as typed in Italian
  await expect(numberField(page, /Metri quadrati/)).toHaveValue('26,00');
  await barButton(page, 'Ok').click();

  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
  await listRow(page, 'Calcestruzzo').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await barButton(page, 'Salta').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Opaca').click();
  await barButton(page, 'Ok').click();
  // The results screen has two tables: the answers come first (index 0) and the materials second
  // (index 1).
  await expect(topScreen(page).locator('table')).toHaveCount(2);
  // The field held "26,00", yet the results print the number with a decimal point.
  expect((await tableRows(page, 0))[0]).toEqual(['Superficie da trattare', '26.00']);
  // 0.3 kg/m² of primer over 26 m²
  expect((await tableRows(page, 1))[0]).toEqual(['EP-PR', '7.80 KG', '1']);
});

test('the sheet fits a 360-px phone upright and sideways, and the back press closes it', async ({ page }) => {
  await logInToMainMenu(page);
  await startSolution(page, RESINA);
  // Both sizes run on the same area step without a new start, so each pass has to leave the sheet
  // as it found it: one empty row, closed.
  for (const size of [
    { width: 360, height: 640 },
    { width: 640, height: 360 },
  ]) {
    await page.setViewportSize(size);
    await topScreen(page).getByRole('button', { name: 'Calcola da misure' }).click();
    await sheet(page).getByRole('button', { name: 'Aggiungi misura' }).click();
    await fillMeasure(page, 2, '3,5', '2');
    // The first row is still empty and adds nothing; the total is the second row alone, 3.5 × 2 =
    // 7.
    await expect(sheet(page)).toContainText('Totale: 7,00 m²');
    // A scroll width larger than the client width would mean that the content sticks out sideways.
    const overflow = await sheet(page).evaluate((d) => d.scrollWidth - d.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    for (const button of await sheet(page).getByRole('button').all()) {
      const box = await button.boundingBox();
      // The shorter side decides, so a wide but flat button fails. A button without a box counts
      // as 0 and fails too.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    }
    // The sheet keeps its rows when it closes; without this removal the second pass would add a
    // third row and its numbering would no longer match.
    await sheet(page).getByRole('button', { name: 'Rimuovi misura 2' }).click();
    // the back press closes the sheet, not the step
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '1');
  }
});

test('a step of a type this version does not know shows "Errore" and the user stays', async ({ page }) => {
  await logInToMainMenu(page);
  // The step that follows the area gets an unknown type in the app's own database. This happens
  // after the login and before the solution is started, so the calculation meets the changed row.
  await queryAppDb(page, "UPDATE Mappa_Calcoli SET tipo_step = 'Misura laser' WHERE step_t = ?", [
    'Tipo di supporto',
  ]);
  await startSolution(page, RESINA);
  await numberField(page, /Metri quadrati/).fill('40');
  await barButton(page, 'Ok').click();
  await expect(openAlert(page).getByRole('heading', { name: 'Errore' })).toBeVisible();
  await expect(openAlert(page)).toContainText("Questo passo non è disponibile in questa versione dell'app");
  await expectAccessible(page);
  await pressDialogButton(page, 'Ok');
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '1');
  await expect(numberField(page, /Metri quadrati/)).toHaveValue('40');
});

test('a failed map download shows "Riprova"; once the backend is back the retry shows the list', async ({
  page,
  backend,
}) => {
  // The fault is in place before the login, so a download of the map at that point fails as well.
  // It is limited to this one path, which leaves the login working.
  await backend.faults({ nonJson: true, only: ['/mappaCalcoli'] });
  await logInToMainMenu(page);
  await page.getByRole('button', { name: 'Calcolo dei materiali' }).click();
  await expect(topScreen(page).getByRole('alert')).toHaveText("Impossibile caricare l'elenco");
  await expect(topScreen(page).getByText('Caricamento')).toHaveCount(0);
  await expectAccessible(page);
  // still failing: the error stays
  await topScreen(page).getByRole('button', { name: 'Riprova' }).click();
  await expect(topScreen(page).getByRole('alert')).toHaveText("Impossibile caricare l'elenco");
  // The null values switch off the faults set above. The cast is there because they are passed as
  // a Faults object.
  await backend.faults({ nonJson: null, only: null } as unknown as Faults);
  await topScreen(page).getByRole('button', { name: 'Riprova' }).click();
  await listRow(page, RESINA).click();
  await barButton(page, 'OK').click();
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '1');
});

/** The epoxy floor from its area to the results: concrete, self-levelling, no colour, matt. */
async function resinaConArea(page: Page, area: string): Promise<void> {
  // Must be called from the main menu. It returns once both result tables are on screen, so
  // callers can read them straight away.
  await startSolution(page, RESINA);
  await numberField(page, /Metri quadrati/).fill(area);
  await barButton(page, 'Ok').click();
  await listRow(page, 'Calcestruzzo').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await barButton(page, 'Salta').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Opaca').click();
  await barButton(page, 'Ok').click();
  await expect(topScreen(page).locator('table')).toHaveCount(2);
}

test('"-5", "0" and "1e9" are refused at "Ok" with the message; a plain area goes on', async ({ page }) => {
  await logInToMainMenu(page);
  await startSolution(page, RESINA);
  // The child combinator counts just the screens directly inside the stack, not pages nested
  // deeper.
  const screens = page.locator('.velmora-stack > .ion-page');
  // the next step is drawn ahead, hidden: counted once it is there, so that the count below is exact
  await expect(page.locator('.velmora-stack > .velmora-page-prepared')).toHaveCount(1);
  const before = await screens.count();
  // Besides a negative number, zero and an exponent, the list tries both separators in one number
  // and a value just over a million. Each fill replaces the previous text, so the values do not
  // mix.
  for (const text of ['-5', '0', '1e9', '1.250,5', '1000001']) {
    await numberField(page, /Metri quadrati/).fill(text);
    await expect(topScreen(page).getByText('Inserisci un numero valido')).toBeVisible();
    await barButton(page, 'Ok').click();
    await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '1');
  }
  await numberField(page, /Metri quadrati/).fill('40');
  await expect(topScreen(page).getByText('Inserisci un numero valido')).toHaveCount(0);
  await barButton(page, 'Ok').click();
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
  // the refused answers opened nothing: one screen more than before, the next step
  await expect(screens).toHaveCount(before + 1);
});

test('a calculation typed with "12,5" gives the results and the uploads of "12.5"', async ({
  page,
  backend,
}) => {
  await logInToMainMenu(page);
  // Starts and ends on the main menu, which is what lets it run twice in a row. The tables are
  // read before the save, because saving leaves the results screen.
  const run = async (area: string) => {
    await resinaConArea(page, area);
    const risposte = await tableRows(page, 0);
    const materiali = await tableRows(page, 1);
    await barButton(page, 'Salva').click();
    await openAlert(page).getByRole('textbox', { name: 'Nome' }).fill('Cantiere bagnato');
    await openAlert(page).getByRole('button', { name: 'Salva', exact: true }).click();
    // Both runs save under the same name, so the second finds two rows; without first() the
    // locator would be ambiguous and the check would fail.
    await expect(listRow(page, 'Cantiere bagnato').first()).toBeVisible({ timeout: 15_000 });
    // The backend's list of bodies grows over the whole test: after the second run it holds the
    // uploads of both.
    const sent = (await backend.state()).lastBodies['/salvataggiScelte'] ?? [];
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Calcolo dei materiali' })).toBeVisible();
    return { risposte, materiali, sent };
  };
  const virgola = await run('12,5');
  expect(virgola.risposte[0]).toEqual(['Superficie da trattare', '12.5']);
  const punto = await run('12.5');
  expect(punto.risposte).toEqual(virgola.risposte);
  expect(punto.materiali).toEqual(virgola.materiali);
  // the lines of the second save follow those of the first, sent side by side in no set order; only the
  // backend's id of the save differs
  const lines = virgola.sent.length;
  expect(lines).toBeGreaterThan(0);
  const same = (bodies: string[]) =>
    bodies.map((b) => b.replace(/"idSalvScelta":\d+/, '"idSalvScelta":0')).sort();
  // The slice drops the bodies of the first run. The save's id is replaced by 0 and the bodies are
  // sorted, so neither the id nor the sending order affects the comparison.
  expect(same(punto.sent.slice(lines))).toEqual(same(virgola.sent));
  // The expected array has one element, so exactly one uploaded line may carry the area, and it
  // must hold "12.5" although "12,5" was typed.
  expect(virgola.sent.filter((b) => b.includes('"step":"AREA"'))).toEqual([
    expect.stringContaining('"scelta":"12.5"'),
  ]);
});
