import { expect, expectAccessible, test } from './support/fixtures';
import {
  barButton,
  listRow,
  logInToMainMenu,
  numberField,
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
