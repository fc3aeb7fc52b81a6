import type { Page } from '@playwright/test';
import { startDemoBackend } from '../server/app';
import { E2E_DIST, expect, expectAccessible, queryAppDb, test, type Faults } from './support/fixtures';
import {
  ACCOUNTS,
  barButton,
  expectMainMenu,
  listRow,
  loginButton,
  logInToMainMenu,
  numberField,
  openAlert,
  openLoginPage,
  pressDialogButton,
  progressBar,
  stackScreens,
  startSolution,
  submitLogin,
  tableRows,
  tapDrawerEntry,
  topScreen,
} from './support/pages';

test.use({ locale: 'it-IT' });

const RESINA = 'Pavimento in resina epossidica';

test('a metric calculation through an area, a wet list, a list, a skipped colour and a list', async ({
  page,
}, info) => {
  await logInToMainMenu(page);
  await startSolution(page, RESINA);

  // area: caption and unit by language and unit setting; Ok once a value is typed
  await expect(progressBar(page)).toHaveAttribute('aria-valuemax', '5');
  // five cells, shaped for the device: width over height 1.6 on a phone, 3.1 on a tablet
  const cell = await topScreen(page).locator('.velmora-progress__cell').first().boundingBox();
  const ratio = info.project.name === 'tablet' ? 3.1 : 1.6;
  expect(cell && cell.width / cell.height).toBeCloseTo(ratio, 1);
  // the field takes the focus as the screen opens
  await expect(numberField(page, /Metri quadrati/)).toBeFocused();
  await expect(topScreen(page).getByText('Metri quadrati')).toBeVisible();
  await expect(topScreen(page).getByText('Inserisci un numero valido')).toBeVisible();
  await expect(topScreen(page).locator('ion-footer button')).toHaveCount(1);
  await numberField(page, /Metri quadrati/).fill(' 40 ');
  await expectAccessible(page);
  await barButton(page, 'Ok').click();

  // the list with the wet-surface question: the wet choice is a blank row
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
  await expect(topScreen(page).getByRole('heading', { name: 'TIPO DI SUPPORTO' })).toBeVisible();
  await expect(topScreen(page).getByRole('option')).toHaveCount(4);
  await expect(topScreen(page).getByText('Supporto umido')).toHaveCount(0);
  await listRow(page, 'Supporto umido').click({ force: true });
  await expect(listRow(page, 'Supporto umido')).toHaveAttribute('aria-selected', 'false');
  await expect(topScreen(page).locator('ion-footer button')).toHaveCount(1);
  await listRow(page, 'Calcestruzzo').click();
  await topScreen(page).getByRole('switch', { name: 'Superficie con umidità' }).click();
  await expectAccessible(page);
  await barButton(page, 'Ok').click();

  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '3');
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();

  // an optional colour: skipped with two taps ("Salta": the Italian label is blank, and no English word shows)
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '4');
  await expect(topScreen(page).locator('.velmora-progress__cell--giallo')).toHaveCount(4);
  await expect(topScreen(page).locator('.velmora-progress__cell--bianco')).toHaveCount(1);
  await expectAccessible(page);
  await barButton(page, 'Salta').click();
  await barButton(page, 'Ok').click();

  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '5');
  await listRow(page, 'Opaca').click();
  await barButton(page, 'Ok').click();

  await expect(topScreen(page).locator('table')).toHaveCount(2);
  expect(await tableRows(page, 0)).toEqual([
    ['Superficie da trattare', '40'],
    ['Tipo di supporto', 'Calcestruzzo'],
    ['Sistema di stesura', 'Autolivellante 2 mm'],
    ['Colore della finitura', 'Nessuno'],
    ['Finitura protettiva', 'Opaca'],
  ]);
  expect(await tableRows(page, 1)).toEqual([
    ['EP-PR', '12.00 KG', '2'],
    ['EP-SL', '128.00 KG', '6'],
    ['QUARZO-01', '32.00 KG', '2'],
    ['PU-TOP-MAT', '4.80 LT', '1'],
    ['EP-BARRIER', '20.00 KG', '1'],
    ['QUARZO-03', '40.00 KG', '2'],
  ]);
  await expectAccessible(page);
});

/** The epoxy floor up to its results: 40 m², concrete (wet as asked), self-levelling, no colour, matt. */
async function resinaFinoAiRisultati(page: Page, wet: boolean): Promise<void> {
  await startSolution(page, RESINA);
  await topScreen(page).getByRole('textbox').fill('40');
  await barButton(page, 'Ok').click();
  await listRow(page, 'Calcestruzzo').click();
  if (wet) await topScreen(page).getByRole('switch', { name: 'Superficie con umidità' }).click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await barButton(page, 'Salta').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Opaca').click();
  await barButton(page, 'Ok').click();
  await expect(topScreen(page).locator('table')).toHaveCount(2);
}

test('going back and answering again, a save, the saved list, the summary and a delete', async ({ page }) => {
  await logInToMainMenu(page);
  await resinaFinoAiRisultati(page, true);
  expect(await tableRows(page, 1)).toHaveLength(6);

  // back to the wet list: the screens below kept their answers
  for (let i = 0; i < 4; i++) await barButton(page, 'Indietro').click();
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
  await expect(listRow(page, 'Calcestruzzo')).toHaveAttribute('aria-selected', 'true');
  const wetSwitch = topScreen(page).getByRole('switch', { name: 'Superficie con umidità' });
  await expect(wetSwitch).toBeChecked();
  await wetSwitch.click();
  await barButton(page, 'Ok').click();
  // the following steps open anew
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '3');
  await expect(topScreen(page).locator('[role="option"][aria-selected="true"]')).toHaveCount(0);
  await listRow(page, 'Multistrato spolverato').click();
  await barButton(page, 'Ok').click();
  // a colour with a stored picture is picked by its picture
  await topScreen(page).getByRole('button', { name: 'Grigio perla' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Grigio perla' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page);
  await barButton(page, 'Ok').click();
  await barButton(page, 'Salta').click();
  await barButton(page, 'Ok').click();

  await expect(topScreen(page).locator('table')).toHaveCount(2);
  expect(await tableRows(page, 0)).toEqual([
    ['Superficie da trattare', '40'],
    ['Tipo di supporto', 'Calcestruzzo'],
    ['Sistema di stesura', 'Multistrato spolverato'],
    ['Colore della finitura', 'Grigio perla'],
    ['Finitura protettiva', 'nd'],
  ]);
  const materiali = [
    ['EP-PR', '12.00 KG', '2'],
    ['EP-MS', '24.00 KG', '2'],
    ['QUARZO-03', '100.00 KG', '4'],
    ['EP-COL-7035', '3.20 KG', '2'],
  ];
  expect(await tableRows(page, 1)).toEqual(materiali);

  // the save: a name, then the waiting screen, then the saved list
  await barButton(page, 'Salva').click();
  const dialog = openAlert(page);
  await expect(dialog.getByRole('heading', { name: 'Salva con nome' })).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('textbox', { name: 'Nome' }).fill('Cantiere via Po');
  await dialog.getByRole('button', { name: 'Salva', exact: true }).click();
  // the short wait while the saved calculations are downloaded again
  await expect(topScreen(page).getByRole('progressbar', { name: 'Caricamento...' })).toBeVisible();
  await expectAccessible(page);
  await expect(listRow(page, 'Cantiere via Po')).toBeVisible({ timeout: 15_000 });
  await expect(topScreen(page).getByRole('heading', { name: 'Calcoli salvati' })).toBeVisible();
  await expectAccessible(page);

  await listRow(page, 'Cantiere via Po').click();
  await expect(listRow(page, 'Cantiere via Po')).toHaveAttribute('aria-selected', 'true');
  await expect(topScreen(page).getByRole('button', { name: 'PDF' })).toBeEnabled();
  await topScreen(page).getByRole('button', { name: 'Apri' }).click();
  await expect(topScreen(page).locator('table')).toHaveCount(2);
  expect(await tableRows(page, 1)).toEqual(materiali);
  expect((await tableRows(page, 0)).map((r) => r[0])).toEqual([
    'Superficie da trattare',
    'Colore della finitura',
    'Sistema di stesura',
    'Tipo di supporto',
  ]);
  await expectAccessible(page);
  await barButton(page, 'Indietro').click();

  // the delete, after its confirmation
  await topScreen(page).getByRole('button', { name: 'Cancella' }).click();
  await expect(openAlert(page)).toContainText('Vuoi cancellare il calcolo selezionato?');
  await expectAccessible(page);
  await pressDialogButton(page, 'Sì');
  await expect(topScreen(page).getByRole('option', { name: 'Garage Rossi' })).toBeVisible();
  await expect(listRow(page, 'Cantiere via Po')).toHaveCount(0);
  // the back action leads to the main menu
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Calcolo dei materiali' })).toBeVisible();
});

const JOHN = { email: 'john.smith@velmora.example', password: 'Floor2024!' };

test.describe('an imperial account', () => {
  test.use({ locale: 'en-US' });

  test('area and thickness in square feet and millimetres, a second "Ok" ignored, the wet list first', async ({
    page,
  }) => {
    await logInToMainMenu(page, JOHN);
    await startSolution(page, 'Rapid-drying screed');
    await expect(topScreen(page).getByText('Square foot')).toBeVisible();
    await numberField(page, /Square foot/).fill('107.6');
    // the right-hand side stays empty until the thickness is typed too
    await expect(topScreen(page).locator('ion-footer button')).toHaveCount(1);
    await numberField(page, /Thickness MM/).fill('3');
    await expectAccessible(page);
    // two quick taps open the next step once
    const screens = stackScreens(page);
    const before = await screens.count();
    await barButton(page, 'Ok').dblclick();
    await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
    await expect(screens).toHaveCount(before + 1);
    await listRow(page, 'Ready-mixed').click();
    await barButton(page, 'Ok').click();
    await barButton(page, 'Skip').click();
    await barButton(page, 'Ok').click();

    await expect(topScreen(page).locator('table')).toHaveCount(2);
    expect(await tableRows(page, 0)).toEqual([
      ['Screed area and thickness', '107.6'],
      ['Screed type', 'Ready-mixed'],
      ['Reinforcing mesh', 'nd'],
      ['Thickness', '3.0'],
    ]);
    // 1.8 kg/m²/mm × 10 m² × 3 mm = 54 kg
    expect(await tableRows(page, 1)).toEqual([['MR-45', '119.05 LB', '3']]);

    // leaving without saving: the main menu, nothing sent
    await barButton(page, 'Save').click();
    await pressDialogButton(page, 'Leave without saving');
    await expect(page.getByRole('button', { name: 'Material calculation' })).toBeVisible();

    // a solution whose first step is the list with the wet-surface question
    await startSolution(page, 'Decorative microcement');
    await expect(topScreen(page).getByRole('switch', { name: 'Wet surface' })).toBeVisible();
    await expect(topScreen(page).getByRole('option')).toHaveCount(4);
    // the area step that follows was drawn ahead, hidden: shown, it takes the focus as one opened afresh
    await listRow(page, 'Floor').click();
    await barButton(page, 'Ok').click();
    await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '2');
    await expect(numberField(page, /Square foot/)).toBeFocused();
  });
});

test('a failed header and a failed line keep the dialog and the cart; nothing is saved', async ({
  page,
  backend,
}) => {
  await logInToMainMenu(page);
  await resinaFinoAiRisultati(page, false);
  await barButton(page, 'Salva').click();
  const dialog = openAlert(page);
  await dialog.getByRole('textbox', { name: 'Nome' }).fill('Prova non salvata');

  for (const fault of [
    { transport: true, only: ['/salvataggi'] },
    { transport: null, nonJson: true, only: ['/salvataggiScelte'] },
  ]) {
    await backend.faults(fault as Faults);
    await page
      .locator('ion-alert:not(.overlay-hidden)')
      .first()
      .getByRole('button', { name: 'Salva', exact: true })
      .click();
    await expect(openAlert(page).getByRole('heading', { name: 'Errore' })).toBeVisible();
    await expect(openAlert(page)).toContainText('Impossibile salvare il calcolo. Riprova più tardi.');
    await expectAccessible(page);
    await openAlert(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
    await expect(openAlert(page).getByRole('heading', { name: 'Salva con nome' })).toBeVisible();
  }
  // the results and the cart are as they were; the saved list has nothing new
  await pressDialogButton(page, 'Esci senza salvare');
  await backend.faults({ nonJson: null, only: null } as unknown as Faults);
  await tapDrawerEntry(page, 'Calcoli salvati');
  await expect(listRow(page, 'Garage Rossi')).toBeVisible();
  await expect(listRow(page, 'Prova non salvata')).toHaveCount(0);
});

test('the calculation tile waits for a map download still running, then the steps start at 1', async ({
  page,
  backend,
}) => {
  await backend.faults({ delayMs: 2500, only: ['/mappaCalcoli'] });
  await logInToMainMenu(page);
  const tile = page.getByRole('button', { name: 'Calcolo dei materiali' });
  await tile.click();
  await expect(tile).toHaveAttribute('aria-busy', 'true');
  await expect(listRow(page, RESINA)).toBeVisible({ timeout: 10_000 });
  await listRow(page, RESINA).click();
  await expect(listRow(page, RESINA)).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
  await barButton(page, 'OK').click();
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '1');
  await expect(topScreen(page).locator('.velmora-progress__cell--giallo')).toHaveCount(1);
  const [row] = await queryAppDb<{ n: number }>(page, 'SELECT MAX(sequenza) AS n FROM Mappa_Calcoli');
  expect(row?.n).toBe(5);
});

test.describe('with the backend gone', () => {
  // the demo backend also served the app's files: code the app loads later can no longer be fetched, which an
  // installed app, whose files are on the device, never meets
  test.use({ allowedPageErrors: [/Failed to fetch dynamically imported module/] });

  test('offline: no "Salva" on the results, and the saved calculations open with the stored data', async ({
    page,
  }) => {
    const own = await startDemoBackend({ port: 0, testSwitches: true, staticDir: E2E_DIST });
    let closed = false;
    try {
      await openLoginPage(page, `${own.url}/`);
      await submitLogin(page, ACCOUNTS.mario);
      await expectMainMenu(page);
      // the web build loads each screen's code from the backend's host the first time: load this one now
      await tapDrawerEntry(page, 'Calcoli salvati');
      await expect(listRow(page, 'Garage Rossi')).toBeVisible();
      await expect
        .poll(
          async () => (await queryAppDb<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM Salvataggi'))[0]?.n,
        )
        .toBeGreaterThan(0);
      await expect
        .poll(
          async () =>
            (await queryAppDb<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM Mappa_Calcoli'))[0]?.n,
        )
        .toBeGreaterThan(0);
      await openLoginPage(page, `${own.url}/`);
      await own.close();
      closed = true;
      await loginButton(page).click();
      await pressDialogButton(page, 'Ok');
      await expectMainMenu(page);

      await resinaFinoAiRisultati(page, false);
      // no sending: the calculation can only be kept on the device
      await expect(topScreen(page).locator('ion-footer button')).toHaveCount(2);
      await expect(barButton(page, 'Salva')).toHaveCount(0);
      await expect(barButton(page, 'Salva sul dispositivo')).toBeVisible();

      await tapDrawerEntry(page, 'Calcoli salvati');
      await expect(listRow(page, 'Garage Rossi')).toBeVisible();
      await expectAccessible(page);
    } finally {
      if (!closed) await own.close();
    }
  });
});

/** A statement that keeps the app's database busy for a while (it runs on the same connection as the app's). */
const BUSY_SQL =
  'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ?) SELECT COUNT(*) AS n FROM c';

test('the results open once their totals are complete, also when that takes longer than the pause', async ({
  page,
}) => {
  await logInToMainMenu(page);
  // how long the busy statement takes here
  const t0 = Date.now();
  await queryAppDb(page, BUSY_SQL, [2_000_000]);
  const per = (Date.now() - t0) / 2_000_000;
  const rows = Math.ceil(2500 / per);

  await startSolution(page, RESINA);
  await topScreen(page).getByRole('textbox').fill('40');
  await barButton(page, 'Ok').click();
  await listRow(page, 'Calcestruzzo').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await barButton(page, 'Salta').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Opaca').click();

  // the next-step query waits behind a first busy statement, the totals behind a second one
  const first = queryAppDb(page, BUSY_SQL, [Math.ceil(rows / 5)]);
  await barButton(page, 'Ok').click();
  const second = queryAppDb(page, BUSY_SQL, [rows]);
  // the step screen shows it is busy meanwhile
  await expect(barButton(page, 'Ok')).toHaveAttribute('aria-busy', 'true');
  await Promise.all([first, second]);
  await expect(topScreen(page).locator('table').nth(1).locator('tbody tr')).toHaveCount(4);
  expect((await tableRows(page, 1)).map((r) => r[0])).toEqual(['EP-PR', 'EP-SL', 'QUARZO-01', 'PU-TOP-MAT']);
});

test('a saved calculation opened after a wet-surface run shows only its own materials', async ({ page }) => {
  await logInToMainMenu(page);
  await resinaFinoAiRisultati(page, true);
  expect((await tableRows(page, 1)).map((r) => r[0])).toContain('EP-BARRIER');
  await tapDrawerEntry(page, 'Calcoli salvati');
  await listRow(page, 'Garage Rossi').click();
  await topScreen(page).getByRole('button', { name: 'Apri' }).click();
  await expect(topScreen(page).locator('table')).toHaveCount(2);
  expect((await tableRows(page, 1)).map((r) => r[0])).toEqual([
    'EP-PR',
    'EP-SL',
    'QUARZO-01',
    'EP-COL-7035',
    'PU-TOP-MAT',
  ]);
});
