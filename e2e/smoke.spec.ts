import { expect, test } from './support/fixtures';
import {
  ACCOUNTS,
  catalogueTiles,
  discoverTiles,
  expectAppRunning,
  expectDiscoverPage,
  expectLoginRequired,
  expectMainMenu,
  expectSettingsScreen,
  landingPage,
  loginEmail,
  openCatalogues,
  outsidePages,
  startApp,
  submitLogin,
  tapDrawerEntry,
  topScreen,
} from './support/pages';

test.use({ locale: 'it-IT' });

const NEEDS_LOGIN = [
  'Nuovo calcolo dei materiali',
  'Formule',
  'Calcoli salvati',
  'Cantieri',
  'Notifiche',
  'Portale Tarvessa',
  'Impostazioni',
];

test('every screen and every drawer entry, logged out and logged in, as the app ships', async ({
  page,
  context,
}) => {
  const opened = await outsidePages(context);
  await startApp(page);
  await expectAppRunning(page);

  // the landing page's own ways on
  await openCatalogues(page);
  await expect(catalogueTiles(page)).toHaveCount(5);
  await expectAppRunning(page);
  await page.goBack();
  await expectDiscoverPage(page);
  await expectAppRunning(page);

  // logged out: the drawer entries that need a login say so; the others lead on
  await tapDrawerEntry(page, 'Pagina Iniziale');
  await expect(landingPage(page)).toBeVisible();
  for (const entry of NEEDS_LOGIN) {
    await tapDrawerEntry(page, entry);
    await expectLoginRequired(page);
    await expectAppRunning(page);
  }
  await tapDrawerEntry(page, 'Scopri Velmora');
  await expectDiscoverPage(page);
  await discoverTiles(page).first().click();
  await expect(catalogueTiles(page).first()).toBeVisible();
  await expectAppRunning(page);
  await tapDrawerEntry(page, 'Logout');
  await expect(landingPage(page)).toBeVisible();
  await expectAppRunning(page);

  // the login page, then the main menu
  await landingPage(page)
    .getByRole('button', { name: /^(Login|Posatore registrato)$/ })
    .click();
  await expect(loginEmail(page)).toBeVisible();
  await expectAppRunning(page);
  await submitLogin(page, ACCOUNTS.mario);
  await expectMainMenu(page);
  await expectAppRunning(page);

  // logged in: every entry
  await tapDrawerEntry(page, 'Pagina Iniziale');
  await expect(landingPage(page)).toBeVisible();
  await tapDrawerEntry(page, 'Nuovo calcolo dei materiali');
  await expectMainMenu(page);
  await expectAppRunning(page);
  // the formula browser opens once the formula map is downloaded; the next tap waits for it
  await tapDrawerEntry(page, 'Formule');
  await expect(topScreen(page).getByRole('heading', { name: 'Soluzioni' })).toBeVisible();
  await expectAppRunning(page);
  // the saved calculations open once the calculation map is downloaded; the next tap waits for them
  await tapDrawerEntry(page, 'Calcoli salvati');
  await expect(topScreen(page).getByRole('heading', { name: 'Calcoli salvati' })).toBeVisible();
  await expectAppRunning(page);
  await tapDrawerEntry(page, 'Cantieri');
  await expect(topScreen(page).getByRole('heading', { name: 'Cantieri' })).toBeVisible();
  await expectAppRunning(page);
  await tapDrawerEntry(page, 'Notifiche');
  await expectAppRunning(page);
  await tapDrawerEntry(page, 'Portale Tarvessa');
  await expect.poll(() => opened.length).toBe(1);
  await tapDrawerEntry(page, 'Scopri Velmora');
  await expectDiscoverPage(page);
  await expectAppRunning(page);
  await tapDrawerEntry(page, 'Impostazioni');
  await expectSettingsScreen(page);
  await expectAppRunning(page);
  await tapDrawerEntry(page, 'Logout');
  await expect(landingPage(page)).toBeVisible();
  await expectAppRunning(page);
});
