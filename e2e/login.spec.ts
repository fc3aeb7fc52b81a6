/*
 * Drives the login screen against a demo backend: right and wrong credentials, an answer that
 * comes too late, a server that is gone, remembered users and the password reset. Opening the
 * login page again stands for a new start of the app, so what the fields then hold shows what the
 * previous run stored. Most tests share the backend fixture, while the offline one starts a server
 * of its own because it has to close it. Where no locale is set, labels are matched in English or
 * by a pattern that takes both languages.
 */
import { startDemoBackend } from '../server/app';
import { E2E_DIST, expect, expectAccessible, openApp, queryAppDb, test } from './support/fixtures';
import {
  ACCOUNTS,
  expectMainMenu,
  loginButton,
  loginEmail,
  loginPassword,
  openLoginPage,
  pressDialogButton,
  openAlert,
  submitLogin,
} from './support/pages';

/**
 * The address is a known one, so it is the password that gets refused.
 */
const WRONG = { email: ACCOUNTS.mario.email, password: 'Sbagliata1!' };

test('login downloads the user data and opens the main menu with the unread count', async ({ page }) => {
  await openLoginPage(page);
  await expectAccessible(page);
  await submitLogin(page, ACCOUNTS.mario);
  await expectMainMenu(page);
  await expect(page.getByRole('button', { name: 'Notifiche 3' })).toBeVisible();
  await expectAccessible(page);

  // A table name cannot be bound as an SQL parameter, so it is put into the text; the callers pass
  // fixed names only.
  const count = async (table: string) =>
    (await queryAppDb<{ n: number }>(page, `SELECT COUNT(*) AS n FROM ${table}`))[0]?.n ?? 0;
  // Read once, so the notifications must be stored by the time the menu shows their count. The
  // other three tables may still be filling and are polled.
  expect(await count('Notifiche')).toBe(8);
  await expect.poll(() => count('Mappa_Calcoli')).toBeGreaterThan(0);
  await expect.poll(() => count('Mappa_Formule')).toBeGreaterThan(0);
  await expect.poll(() => count('Salvataggi')).toBeGreaterThan(0);
});

test('the eye shows and hides the password', async ({ page }) => {
  await openLoginPage(page);
  await loginPassword(page).fill('Segreta1!');
  await expect(loginPassword(page)).toHaveAttribute('type', 'password');
  // The button changes its name with the state, so finding it under the other name below is part
  // of the check.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(loginPassword(page)).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(loginPassword(page)).toHaveAttribute('type', 'password');
});

// A row holds the locale, the message for a refused password, the message for a missing answer and
// the label of the eye button. Both tests are registered for each row.
for (const [locale, wrong, silent, eye] of [
  ['it-IT', 'Password Sbagliata', 'Autenticazione fallita', 'Mostra password'],
  ['en-US', 'Invalid password', 'Failed authentication', 'Show password'],
] as const) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test(`a wrong password says "${wrong}" and the form comes back`, async ({ page }) => {
      await openLoginPage(page);
      await expect(page.getByRole('button', { name: eye })).toBeVisible();
      await submitLogin(page, WRONG);
      await expect(openAlert(page)).toContainText(wrong);
      await expectAccessible(page);
      await pressDialogButton(page, 'Ok');
      await expect(loginButton(page)).toBeEnabled();
      await expect(loginEmail(page)).toHaveValue(WRONG.email);
    });

    test(`5 seconds without an answer say "${silent}"`, async ({ page, backend }) => {
      await openLoginPage(page);
      // The answer is held for 8 seconds, longer than the 5 the app waits, so the message comes
      // from the app giving up. The 7 second limit below leaves room after those 5 and runs out at
      // about the time the answer would come.
      await backend.faults({ delayMs: 8000, only: ['/login'] });
      await submitLogin(page, ACCOUNTS.mario);
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expect(openAlert(page)).toContainText(silent, { timeout: 7000 });
      await pressDialogButton(page, 'Ok');
      await expect(loginEmail(page)).toBeVisible();
    });
  });
}

test.describe('without the backend', () => {
  test.use({ locale: 'it-IT' });

  test('a known user goes on offline to the main menu', async ({ page }) => {
    // Port 0 lets the system pick a free port. This server also delivers the app's files, so once
    // it is closed the page cannot be loaded again and the rest must happen in the page already
    // open.
    const own = await startDemoBackend({ port: 0, testSwitches: true, staticDir: E2E_DIST });
    let closed = false;
    try {
      await openLoginPage(page, `${own.url}/`);
      await submitLogin(page, ACCOUNTS.mario);
      await expectMainMenu(page);
      // a new start with the remembered user, then the backend goes away
      await openLoginPage(page, `${own.url}/`);
      await expect(loginEmail(page)).toHaveValue(ACCOUNTS.mario.email);
      await own.close();
      closed = true;
      await loginButton(page).click();
      await expect(openAlert(page)).toContainText("L'App funzionerà in modalità Offline");
      await expect(openAlert(page)).toContainText('Server irraggiungibile');
      await pressDialogButton(page, 'Ok');
      await expectMainMenu(page);
      // With the server gone, the count can only come from data kept by the earlier online login.
      await expect(page.getByRole('button', { name: 'Notifiche 3' })).toBeVisible();
    } finally {
      // Reached with the server still running only if a step before the close failed; the flag
      // avoids closing it twice.
      if (!closed) await own.close();
    }
  });
});

test.describe('remembering the user', () => {
  test('ticked: the next start shows the credentials; unticked: empty fields', async ({ page }) => {
    await openLoginPage(page);
    await submitLogin(page, ACCOUNTS.mario);
    await expectMainMenu(page);

    await openLoginPage(page);
    await expect(loginEmail(page)).toHaveValue(ACCOUNTS.mario.email);
    await expect(loginPassword(page)).toHaveValue(ACCOUNTS.mario.password);
    const remember = page.getByRole('checkbox', { name: /Memorizza utente|Remember me/ });
    await expect(remember).toBeChecked();
    // The box alone is not the test: a login follows with it cleared, and the start after that
    // must come up empty.
    await remember.click();
    await loginButton(page).click();
    await expectMainMenu(page);

    await openLoginPage(page);
    await expect(loginEmail(page)).toHaveValue('');
    await expect(loginPassword(page)).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: /Memorizza utente|Remember me/ })).not.toBeChecked();
  });
});

test('"Password dimenticata" forgets the user and asks the backend to mail a reset', async ({
  page,
  backend,
}) => {
  await openLoginPage(page);
  await submitLogin(page, ACCOUNTS.mario);
  await expectMainMenu(page);
  await openLoginPage(page);
  await expect(loginEmail(page)).toHaveValue(ACCOUNTS.mario.email);

  await page.getByRole('button', { name: /Password dimenticata|Forgot your password/ }).click();
  // A locator is looked up anew at each use, so this one also serves the second dialog further
  // down.
  const field = openAlert(page).getByRole('textbox', { name: 'email' });
  await expect(field).toBeFocused();
  await expectAccessible(page);
  // "Indietro" first: the stored data are forgotten already, the fields stay as they were
  await pressDialogButton(page, 'Back');
  await expect(loginEmail(page)).toHaveValue(ACCOUNTS.mario.email);

  await page.getByRole('button', { name: /Password dimenticata|Forgot your password/ }).click();
  // The spaces around the address are deliberate: the body the backend received, checked below,
  // must hold it without them.
  await field.fill(`  ${ACCOUNTS.mario.email} `);
  await openAlert(page).getByRole('button', { name: 'Continue' }).click();
  await expect(openAlert(page)).toContainText('We have sent you an e-mail');
  expect((await backend.state()).lastBodies['/cambioPassword/']).toEqual([ACCOUNTS.mario.email]);
  await pressDialogButton(page, 'Ok');

  // a fresh login screen, and the next start knows no one
  await expect(loginEmail(page)).toBeVisible();
  await openApp(page, '/');
  // The anchors accept only a whole label, whichever of the three the start screen shows.
  await page.getByRole('button', { name: /^(Login|Posatore registrato|Registered installer)$/ }).click();
  await expect(loginEmail(page)).toHaveValue('');
});
