/*
 * Drives the app from the login form through the detours an account can meet before the main menu:
 * a forced reset, an incomplete profile and a password to change. Each test signs in with an
 * account whose state triggers one detour, then checks both the screen and, where something is
 * sent, the body the demo backend recorded. Faults are switched on through the same backend
 * object. The account with the default password that skips the reset is the counterpart to the
 * first test.
 */
import { expect, expectAccessible, queryAppDb, test } from './support/fixtures';
import {
  ACCOUNTS,
  expectMainMenu,
  loginEmail,
  openLoginPage,
  pickFromList,
  pressDialogButton,
  openAlert,
  submitLogin,
} from './support/pages';

// the Italian device, so the demo accounts' labels and the device agree
test.use({ locale: 'it-IT' });

test('the default initial password: a reset is requested and the first-login notice leads to a fresh login', async ({
  page,
  backend,
}) => {
  await openLoginPage(page);
  await submitLogin(page, ACCOUNTS.benvenuto);
  await expect(openAlert(page)).toContainText('Per la tua sicurezza cambia la password');
  await expectAccessible(page);
  const state = await backend.state();
  // The recorded body is the bare email address, not JSON, and the one-item list also shows that a
  // single request was recorded.
  expect(state.lastBodies['/cambioPassword/']).toEqual([ACCOUNTS.benvenuto.email]);
  await pressDialogButton(page, 'Ok');
  await expect(loginEmail(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
  // nothing of the user was downloaded
  for (const table of ['Mappa_Calcoli', 'Notifiche'])
    expect(await queryAppDb(page, `SELECT * FROM ${table}`)).toEqual([]);
});

test('the exempt account with the default password reaches the main menu', async ({ page }) => {
  await openLoginPage(page);
  await submitLogin(page, ACCOUNTS.staff);
  await expectMainMenu(page);
});

test('an incomplete profile: settings, a language picked, "OK", then the main menu', async ({
  page,
  backend,
}) => {
  await openLoginPage(page);
  await submitLogin(page, ACCOUNTS.nuovo);
  await expect(page.getByRole('heading', { name: 'Impostazioni' })).toBeVisible();
  // nothing set: imperial units and dollars, no language
  const lingua = page.getByRole('button', { name: /^Lingua/ });
  await expect(page.getByRole('button', { name: 'Valuta, USD' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unità di misura, Lb/ft²' })).toBeVisible();
  // The locator's pattern would match "Lingua, English" as well. The full name without a value is
  // what shows that no language is set.
  await expect(lingua).toHaveAccessibleName('Lingua');
  await expectAccessible(page);

  // without a language "OK" says why instead of sending
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The message is in English although the device is Italian, as the profile has no language yet.
  await expect(openAlert(page)).toContainText('Choose a language');
  await pressDialogButton(page, 'OK');

  await pickFromList(page, 'Lingua', 'English');
  await expect(page.getByRole('button', { name: 'Lingua, English' })).toBeVisible();
  await pickFromList(page, 'Valuta', 'EUR');
  // the drawer is offered until a value has been picked from every list
  const menu = page.getByRole('button', { name: 'Menu' });
  // Two of the three lists have been answered here, so the drawer button must still be there. The
  // third pick removes it.
  await expect(menu).toBeVisible();
  await pickFromList(page, 'Unità di misura', 'KG/m²');
  await expect(menu).toHaveCount(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expectMainMenu(page);
  // Compared as text, so the key order counts too. The labels are sent as short codes: "English"
  // as EN and "KG/m²" as KG.
  expect((await backend.state()).lastBodies['/utente']).toEqual(['{"divisa":"EUR","lingua":"EN","um":"KG"}']);
  // the labels follow the new language
  await expect(page.getByRole('button', { name: 'Material calculation' })).toBeVisible();
});

test('a failed profile send clears the spinner and shows "Errore settings"', async ({ page, backend }) => {
  await openLoginPage(page);
  await submitLogin(page, ACCOUNTS.nuovo);
  // A language is enough to get past the "Choose a language" notice, so the send is really
  // attempted. Currency and unit stay as they were.
  await pickFromList(page, 'Lingua', 'Italiano');
  // Switched on after the login and limited to one path, so only the profile send fails.
  await backend.faults({ transport: true, only: ['/utente'] });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(openAlert(page)).toContainText('Completa le impostazioni');
  await pressDialogButton(page, 'OK');
  // The button shows its caption again, so the user can retry.
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toHaveText('OK');
});

test('the back action on the settings shows "Errore settings" and stays', async ({ page }) => {
  await openLoginPage(page);
  await submitLogin(page, ACCOUNTS.nuovo);
  await expect(page.getByRole('heading', { name: 'Impostazioni' })).toBeVisible();
  await page.goBack();
  await expect(openAlert(page)).toContainText('Completa le impostazioni');
  await expectAccessible(page);
  await pressDialogButton(page, 'OK');
  await expect(page.getByRole('heading', { name: 'Impostazioni' })).toBeVisible();
});

test('a password to change: the rules speak while typing, a valid one leads to the main menu', async ({
  page,
  backend,
}) => {
  await openLoginPage(page);
  await submitLogin(page, ACCOUNTS.primo);
  await expect(page.getByRole('heading', { name: 'Modifica password' })).toBeVisible();
  const nuova = page.getByLabel('Nuova password', { exact: true });
  const conferma = page.getByLabel('Conferma password', { exact: true });
  const hint = page.locator('#velmora-new-password-hint');
  const invio = page.getByRole('button', { name: 'Invia' });

  // Each sample breaks one rule. The first has five characters but every kind of character, the
  // second has the required eight but no capital letter.
  for (const [typed, message] of [
    ['Ab1#x', 'La password deve contenere almeno\n8 caratteri'],
    ['abcd123!', 'La password deve contenere \ncaratteri superiori, \ninferiori,cifre e speciali'],
  ] as const) {
    await nuova.fill(typed);
    // Text given as a string is compared with its whitespace normalised, so the line breaks in the
    // messages need not match the page exactly.
    await expect(hint).toHaveText(message);
  }
  await nuova.fill('');
  await expect(hint).toHaveText('Inserisci una password valida');
  await expectAccessible(page);

  await nuova.fill('Nuova#2025');
  await expect(hint).toHaveText('');
  // One character short of the new password, yet long enough and varied enough by itself, so the
  // mismatch is the only objection left.
  await conferma.fill('Nuova#202');
  await expect(page.locator('#velmora-confirm-password-hint')).toHaveText('Le password non coincidono');
  await invio.click();
  await expect(page.getByRole('heading', { name: 'Modifica password' })).toBeVisible();

  await conferma.fill('Nuova#2025');
  await expect(page.locator('#velmora-confirm-password-hint')).toHaveText('');
  await invio.click();
  await expectMainMenu(page);
  // Polled, so the check also holds when the send reaches the backend after the menu has appeared.
  await expect
    .poll(async () => (await backend.state()).lastBodies['/utente'])
    .toEqual(['{"hashPassword":"Nuova#2025"}']);
});
