/*
 * Checks what the app says when there is little or nothing to show: an empty inbox, a missing
 * network and a skipped choice. The Italian tests shape the backend's answers with faults before
 * or after the login, depending on what must have loaded by then. The English test walks a whole
 * calculation to read the skipped colour in the results.
 */
import { expect, expectAccessible, test } from './support/fixtures';
import {
  ACCOUNTS,
  barButton,
  drawerEntry,
  expectInbox,
  inboxRows,
  listRow,
  logInToMainMenu,
  openAlert,
  openDrawer,
  pressDialogButton,
  startSolution,
  tableRows,
  tapDrawerEntry,
  topScreen,
} from './support/pages';

const JOHN = { email: 'john.smith@velmora.example', password: 'Floor2024!' };

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('an empty inbox says so', async ({ page, backend }) => {
    // Set before the login, so a list fetched while signing in is already the empty one.
    await backend.faults({ only: ['/notificheAttive'], plainText: '[]' });
    await logInToMainMenu(page, ACCOUNTS.mario);
    await tapDrawerEntry(page, 'Notifiche');
    await expectInbox(page);
    await expect(inboxRows(page)).toHaveCount(0);
    await expect(topScreen(page).getByText('Nessuna notifica', { exact: true })).toBeVisible();
    await expectAccessible(page);
  });

  test.describe('with the network gone', () => {
    // the demo backend also serves the app's files: code the app loads later (the update notice's) can no
    // longer be fetched, which an installed app, whose files are on the device, never meets
    test.use({ allowedPageErrors: [/Failed to fetch dynamically imported module/] });

    test('"Formule" and the inbox refresh say that they need the network', async ({ page, backend }) => {
      await logInToMainMenu(page, ACCOUNTS.mario);
      // the inbox's code loaded while the network is there
      await tapDrawerEntry(page, 'Notifiche');
      await expectInbox(page);
      await tapDrawerEntry(page, 'Pagina Iniziale');
      // The two paths fail only from here on, after the login and the first visit to the inbox
      // have had their answers.
      await backend.faults({ transport: true, only: ['/mappaFormule', '/notificheAttive'] });

      await openDrawer(page);
      await drawerEntry(page, 'Formule').click();
      await expect(openAlert(page)).toContainText('serve la connessione di rete');
      await expectAccessible(page);
      await pressDialogButton(page, 'Ok');

      await tapDrawerEntry(page, 'Notifiche');
      await expectInbox(page);
      const refresh = topScreen(page).getByRole('button', { name: 'Aggiorna' });
      // the refresh acts a second after the inbox opened; a tap before that does nothing yet
      await expect(async () => {
        // The block is repeated as a whole: a tap that brings no alert within 1.5 seconds is
        // followed by another, until one lands after the inbox has become ready.
        await refresh.click();
        await expect(openAlert(page)).toContainText('serve la connessione di rete', { timeout: 1500 });
      }).toPass();
      await pressDialogButton(page, 'Ok');
      await expectInbox(page);
    });
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a skipped colour reads "None" and the skip button "Skip"', async ({ page }) => {
    await logInToMainMenu(page, JOHN);
    await startSolution(page, 'Epoxy resin floor');
    await topScreen(page).getByRole('textbox').fill('400');
    await barButton(page, 'Ok').click();
    await listRow(page, 'Concrete').click();
    await barButton(page, 'Ok').click();
    await listRow(page, 'Self-levelling 2 mm').click();
    await barButton(page, 'Ok').click();
    // Skipping takes two taps: "Skip" makes the choice and the "Ok" after it moves on.
    await barButton(page, 'Skip').click();
    await barButton(page, 'Ok').click();
    await listRow(page, 'Matt').click();
    await barButton(page, 'Ok').click();
    // Waits for both result tables first, because the rows below are read once, without a retry.
    await expect(topScreen(page).locator('table')).toHaveCount(2);
    // Rows follow the order of the steps, so index 3 is the fourth step, the skipped colour.
    expect((await tableRows(page, 0))[3]).toEqual(['Finish colour', 'None']);
  });
});
