/*
 * Checks that the app can be restarted and used with neither network nor server, up to the
 * materials table. The test logs in online first, which gives the service worker and the app what
 * they need, then cuts the connection, reloads and logs in again. A solution is then worked
 * through to its results in kilograms.
 */
import { expect, test } from './support/fixtures';
import {
  ACCOUNTS,
  barButton,
  expectMainMenu,
  landingPage,
  listRow,
  loginButton,
  loginEmail,
  menuTiles,
  numberField,
  openAlert,
  pressDialogButton,
  startSolution,
  submitLogin,
  tableRows,
  topScreen,
} from './support/pages';
import { serveCopy, startControlled } from './support/served';

// the app starts again without network from its service worker, which the other specs block
test.use({ serviceWorkers: 'allow', locale: 'it-IT' });

test('a metric user who starts again without network resumes in Italian with the metric numbers', async ({
  page,
  context,
}) => {
  // The test holds its own server, so it can shut it down midway.
  const served = await serveCopy();
  try {
    // The page has to be under the service worker before the network goes, or the reload would
    // have nothing to answer it.
    await startControlled(page, served.url);
    const toLogin = async () => {
      // The pattern accepts the button under any of three labels, each matched whole.
      await landingPage(page)
        .getByRole('button', { name: /^(Login|Posatore registrato|Registered installer)$/ })
        .click();
      await expect(loginEmail(page)).toBeVisible();
    };
    await toLogin();
    await submitLogin(page, ACCOUNTS.mario);
    await expectMainMenu(page);

    // the app closed, the backend gone, the app started again
    await context.setOffline(true);
    await served.close();
    await page.reload();
    await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });
    await toLogin();
    // Nothing is typed this time: the button is pressed with the form as the restarted app shows
    // it.
    await loginButton(page).click();
    await expect(openAlert(page)).toContainText("L'App funzionerà in modalità Offline");
    await pressDialogButton(page, 'Ok');
    await expectMainMenu(page);
    // Any non-blank character will do; this only rules out a tile without a label.
    await expect(menuTiles(page).first()).toHaveText(/\S/);
    await expect(page.getByRole('button', { name: 'Calcolo dei materiali' })).toBeVisible();

    await startSolution(page, 'Pavimento in resina epossidica');
    await expect(topScreen(page).getByText('Metri quadrati')).toBeVisible();
    // The message already stands beside the field before anything is typed.
    await expect(topScreen(page).getByText('Inserisci un numero valido')).toBeVisible();
    // At 0.3 kg/m² of primer, 40 m² give the 12.00 KG expected in the results.
    await numberField(page, /Metri quadrati/).fill('40');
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
    // the same numbers as online, in kilograms
    expect((await tableRows(page, 1))[0]).toEqual(['EP-PR', '12.00 KG', '2']);
  } finally {
    // Covers a failure before the shutdown above. After a full run this is the second call, so
    // close has to accept being repeated.
    await served.close();
  }
});
