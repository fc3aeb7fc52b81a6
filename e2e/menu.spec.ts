/*
 * Checks which tiles the main menu shows on phones and tablets, where the portal tile leads and
 * what the exit question does. Two tests skip themselves outside their own project; the last one
 * has no such condition. Orientation changes by resizing the open page, so the menu must redraw
 * itself without a new login. The locale is fixed because tiles are found by their Italian labels.
 */
import { expect, expectAccessible, test } from './support/fixtures';
import { logInToMainMenu, menuTiles, openAlert, outsidePages } from './support/pages';

test.use({ locale: 'it-IT' });

const CALCOLO = 'Calcolo dei materiali';
const FORMULE = 'Formule e miscelazioni';
/**
 * Anchored at the start only, because in portrait the tile's text goes on with a second line.
 */
const PORTALE = /^Portale Tarvessa/;

test('the phone turns between the portrait and the landscape menu', async ({ page, context }, info) => {
  test.skip(info.project.name !== 'phone', 'phones only');
  // Set up before the tap on the portal tile; the list fills later, when the page opens, so it is
  // polled.
  const opened = await outsidePages(context);
  await logInToMainMenu(page);

  // portrait: two tiles with pictures, the portal tile with two lines
  await expect(menuTiles(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: CALCOLO }).locator('img')).toHaveCount(1);
  await expect(page.getByRole('button', { name: FORMULE }).locator('img')).toHaveCount(1);
  await expect(page.getByRole('button', { name: PORTALE })).toHaveText(/Portale Tarvessa\s*Entra\s+->/);
  // the portal opens outside the app with the user's name in the address
  await page.getByRole('button', { name: PORTALE }).click();
  await expect.poll(() => opened).toHaveLength(1);
  // In the address %22 is a double quote and %40 an at sign, so the user name travels in quotes.
  expect(opened[0]).toContain(
    'https://portale.velmora.example/#/login?username=%22mario.rossi%40velmora.example%22',
  );

  await page.setViewportSize({ width: 844, height: 390 });
  // landscape: three plain square tiles
  await expect(menuTiles(page)).toHaveCount(3);
  await expect(menuTiles(page).locator('img')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Portale Tarvessa', exact: true })).toBeVisible();
  for (const tile of await menuTiles(page).all()) {
    const box = await tile.boundingBox();
    // A tile without a box gives null, which the matcher rejects, so it cannot pass as square. 200
    // by 201.5 passes, 200 by 202 does not.
    expect(box && Math.abs(box.width - box.height)).toBeLessThan(2);
  }
  await expectAccessible(page);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole('button', { name: CALCOLO }).locator('img')).toHaveCount(1);
});

test('the tablet shows the calculation and formulas tiles only, in either orientation', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'tablet', 'tablets only');
  await logInToMainMenu(page);
  for (const viewport of [
    { width: 820, height: 1180 },
    { width: 1180, height: 820 },
  ]) {
    await page.setViewportSize(viewport);
    await expect(menuTiles(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: CALCOLO })).toBeVisible();
    await expect(page.getByRole('button', { name: FORMULE })).toBeVisible();
    // Asked after the other two tiles are visible, so an undrawn menu cannot satisfy it.
    await expect(page.getByRole('button', { name: PORTALE })).toHaveCount(0);
  }
  await expectAccessible(page);
});

test('the bell shows the unread count; "No" in the exit question keeps the menu', async ({ page }) => {
  await logInToMainMenu(page);
  const bell = page.getByRole('button', { name: 'Notifiche 3' });
  // the number itself shows beside the bell
  await expect(page.locator('ion-button.velmora-bell')).toHaveText('3');
  await page.goBack();
  await expect(openAlert(page)).toContainText("Vuoi uscire dall'app?");
  await expectAccessible(page);
  // Without exact, any button whose name contains "no" would match.
  await openAlert(page).getByRole('button', { name: 'No', exact: true }).click();
  await expect(openAlert(page)).toHaveCount(0);
  await expect(bell).toBeVisible();
  await expect(page.getByRole('button', { name: CALCOLO })).toBeVisible();
});
