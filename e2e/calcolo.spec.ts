import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';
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

test('a metric calculation through an area, a wet list, a list, a skipped colour and a list', async ({
  page,
}) => {
  await logInToMainMenu(page);
  await startSolution(page, RESINA);

  // area: caption and unit by language and unit setting; Ok once a value is typed
  await expect(progressBar(page)).toHaveAttribute('aria-valuemax', '5');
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

  // an optional colour: skipped with two taps
  await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '4');
  await expect(topScreen(page).locator('.velmora-progress__cell--giallo')).toHaveCount(4);
  await expect(topScreen(page).locator('.velmora-progress__cell--bianco')).toHaveCount(1);
  await expectAccessible(page);
  await barButton(page, 'Skip').click();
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
  await numberField(page, /Metri quadrati/).fill('40');
  await barButton(page, 'Ok').click();
  await listRow(page, 'Calcestruzzo').click();
  if (wet) await topScreen(page).getByRole('switch', { name: 'Superficie con umidità' }).click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await barButton(page, 'Skip').click();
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
  await barButton(page, 'Skip').click();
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
  await expect(listRow(page, 'Cantiere via Po')).toBeVisible({ timeout: 15_000 });
  await expect(topScreen(page).getByRole('heading', { name: 'Calcoli salvati' })).toBeVisible();
  await expectAccessible(page);

  await listRow(page, 'Cantiere via Po').click();
  await expect(listRow(page, 'Cantiere via Po')).toHaveAttribute('aria-selected', 'true');
  await expect(topScreen(page).getByRole('button', { name: 'PDF' })).toBeDisabled();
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
});
