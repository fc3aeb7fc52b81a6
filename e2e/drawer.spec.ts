/*
 * Drives the side drawer in a real browser: which entries open without a login, which are refused
 * with a message, and what a session changes. The tests act through the shared page helpers and
 * read the outcome from the open menu, the alerts and the number of stacked screens. Labels are
 * English before a login and Italian in the logged-in test, where they stay Italian after logout.
 */
import { expect, expectAccessible, test } from './support/fixtures';
import {
  ACCOUNTS,
  consoleErrors,
  drawer,
  drawerEntry,
  expectMainMenu,
  fatalNotice,
  landingPage,
  logInToMainMenu,
  openAlert,
  openDrawer,
  outsidePages,
  stackScreens,
  startApp,
  topScreen,
  undefinedIonElements,
} from './support/pages';

/**
 * Kept in drawer order, because the full list below is rebuilt from slices of it: 0 and 1, then 2,
 * then 3 to 5, with the open entries in between.
 */
const LOGIN_REQUIRED = [
  'New material calculation',
  'Formulas',
  'Saved calculations',
  'Notifications',
  'Tarvessa portal',
  'Settings',
];

for (const input of ['mouse', 'touch'] as const) {
  test(`a ${input} tap on a drawer entry, with its ripple, leads on and the app keeps running`, async ({
    page,
  }) => {
    await startApp(page);
    await openDrawer(page);
    const entry = drawerEntry(page, 'Discover Velmora');
    // Playwright's tap() throws unless the browser context has touch enabled, so every project
    // running this needs it.
    if (input === 'touch') await entry.tap();
    else await entry.click();
    // Waiting for the target screen comes first: the two checks after it look for absence and
    // could pass before the app had reacted.
    await expect(topScreen(page).getByRole('button', { name: 'Go to the catalogues' })).toBeVisible();
    await expect(fatalNotice(page)).toHaveCount(0);
    expect(await undefinedIonElements(page)).toEqual([]);
  });
}

test('before a login every entry that needs one shows the login-required message over the open drawer', async ({
  page,
}) => {
  // Collecting starts before the app loads, so that start-up errors count too; the array is
  // compared at the very end.
  const errors = consoleErrors(page);
  await startApp(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('Version: 1.12.0')).toBeVisible();
  await expect(drawer(page).locator('ion-item')).toHaveText([
    'Home page',
    ...LOGIN_REQUIRED.slice(0, 2),
    // a site tool, open to everyone
    'Laying conditions',
    LOGIN_REQUIRED[2] ?? '',
    'Jobs',
    'Discover Velmora',
    ...LOGIN_REQUIRED.slice(3),
    'Logout',
  ]);
  await expectAccessible(page);

  for (const entry of LOGIN_REQUIRED) {
    await drawerEntry(page, entry).click();
    const dialog = openAlert(page);
    await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(dialog).toContainText('Please log in to use this feature.');
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The old alert must be gone before the next round, or openAlert could match it instead of the
    // new one.
    await expect(openAlert(page)).toHaveCount(0);
  }
  // still on the landing page with the drawer open
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await expect(stackScreens(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('"Home page", "Discover Velmora" and "Logout" work without a login and replace the screen', async ({
  page,
}) => {
  await startApp(page);
  await openDrawer(page);
  await drawerEntry(page, 'Discover Velmora').click();
  await expect(topScreen(page).getByRole('button', { name: 'Go to the catalogues' })).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  // A count of one shows that the screen was replaced; a pushed one would make two.
  await expect(stackScreens(page)).toHaveCount(1);

  await openDrawer(page);
  await drawerEntry(page, 'Home page').click();
  await expect(landingPage(page)).toBeVisible();
  await expect(stackScreens(page)).toHaveCount(1);

  await openDrawer(page);
  await drawerEntry(page, 'Logout').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(landingPage(page)).toBeVisible();
  await expect(stackScreens(page)).toHaveCount(1);
});

test('logged in: the portal link carries the scrambled password; logout forgets the session', async ({
  page,
  context,
}) => {
  const opened = await outsidePages(context);
  await logInToMainMenu(page, ACCOUNTS.mario);

  await openDrawer(page);
  await drawerEntry(page, 'Portale Tarvessa').click();
  await expect.poll(() => opened.length).toBe(1);
  const url = new URL(opened[0]!);
  expect(url.origin).toBe('https://portale.velmora.example');
  // The parameters sit after the "#", where url.search doesn't see them: "#/a?username=b" is cut
  // to "?username=b".
  const query = new URLSearchParams(url.hash.slice(url.hash.indexOf('?')));
  expect(query.get('username')).toBe('"mario.rossi@velmora.example"');
  const password = query.get('password')!;
  // The quotes belong to the value: "ab_" in quotes passes, a lone quoted underscore fails.
  expect(password).toMatch(/^".+_"$/);
  expect(password).not.toContain(ACCOUNTS.mario.password);

  // the calculation map is downloaded again before the main menu takes the place of the current one
  const screens = await stackScreens(page).count();
  await drawerEntry(page, 'Nuovo calcolo dei materiali').click();
  // The main menu was already showing, so the closed drawer is the first sign that the tap took
  // effect.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expectMainMenu(page);
  await expect(stackScreens(page)).toHaveCount(screens);

  await openDrawer(page);
  await drawerEntry(page, 'Logout').click();
  await expect(landingPage(page)).toBeVisible();
  // This reads storage once without retrying, hence the wait for the landing page before it.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velmora:'))),
  ).toEqual([]);
  await openDrawer(page);
  await drawerEntry(page, 'Impostazioni').click();
  await expect(openAlert(page)).toContainText('Per usare questa funzione devi accedere');
});
