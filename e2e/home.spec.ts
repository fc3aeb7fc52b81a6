/*
 * Checks the landing page in its phone and tablet layouts, the question it asks before closing,
 * and the pages it leads to. The two layout tests skip themselves outside their own project and
 * turn the device by resizing the viewport. The others run in any project, so they have to cope
 * with either layout.
 */
import { expect, expectAccessible, test } from './support/fixtures';
import { landingPage, openAlert, outsidePages, stackScreens, startApp, topScreen } from './support/pages';

/**
 * The parameter type is borrowed from landingPage, which saves importing Page. The locator is
 * looked up anew at each use, so it stays valid when a rotation redraws the page.
 */
const picture = (page: Parameters<typeof landingPage>[0]) =>
  landingPage(page).locator('img[src*="posatore"]');

test('phone upright: the portrait layout, legible login button, rotation to the landscape layout', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a phone held upright and turned');
  await startApp(page);
  const home = landingPage(page);
  await expect(home.getByRole('img', { name: 'Velmora' })).toBeVisible();
  const login = home.getByRole('button', { name: 'Login', exact: true });
  // The colours are read from the inner span, and the browser reports computed colours in rgb()
  // form whatever the stylesheet uses.
  const colours = await login
    .locator('span')
    .evaluate((s) => [getComputedStyle(s).backgroundColor, getComputedStyle(s).color]);
  expect(colours).toEqual(['rgb(213, 175, 55)', 'rgb(35, 43, 50)']);
  const box = (await login.locator('span').boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(270);
  expect(box.height).toBeGreaterThanOrEqual(80);
  await expect(home.getByRole('button', { name: 'Contact us' })).toBeVisible();
  // The picture marks the landscape layout, so its absence here and presence after the resize
  // prove the switch.
  await expect(picture(page)).toHaveCount(0);
  await expectAccessible(page);

  // 844 wide: a fifth of the height between the picture and the discover button
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(picture(page)).toBeVisible();
  await expect(home.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
  // Distance from the picture's lower edge to the button's upper edge. Both boxes are measured
  // afresh on each call, so the function can also be polled.
  const gap = async () => {
    const pic = (await picture(page).boundingBox())!;
    const discover = (await home.getByRole('button', { name: 'Discover Velmora' }).boundingBox())!;
    return discover.y - (pic.y + pic.height);
  };
  // At 390 high the gap should be 78 and the picture 351; precision 0 accepts a difference below
  // 0.5.
  expect(await gap()).toBeCloseTo(390 * 0.2, 0);
  expect((await picture(page).boundingBox())!.height).toBeCloseTo(390 * 0.9, 0);
  await expectAccessible(page);
  // 700 wide: a tenth
  await page.setViewportSize({ width: 700, height: 390 });
  // Polled because the picture is visible both before and after this resize, so nothing else tells
  // when the new layout is in place.
  await expect.poll(gap).toBeCloseTo(39, 0);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(home.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('tablet: the installer picture in either orientation', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the tablet layout');
  await startApp(page);
  await expect(picture(page)).toBeVisible();
  await expect(landingPage(page).getByRole('button', { name: 'Registered installer' })).toBeVisible();
  await expectAccessible(page);
  await page.setViewportSize({ width: 1180, height: 820 });
  await expect(picture(page)).toBeVisible();
  await expect(landingPage(page).getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
});

test('the back action asks before leaving: "No" keeps the landing page, "Yes" closes the app', async ({
  page,
}) => {
  await startApp(page);
  await page.goBack();
  const dialog = openAlert(page);
  await expect(dialog.getByRole('heading', { name: 'Do you want to leave the app?' })).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(openAlert(page)).toHaveCount(0);
  await expect(landingPage(page)).toBeVisible();

  // Going back a second time also proves that answering "No" leaves the question ready to be asked
  // again.
  await page.goBack();
  await openAlert(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Velmora has been closed' })).toBeVisible();
  await expectAccessible(page);
});

test('the landing page leads to the login page on top, to the discover page and to the contact page', async ({
  page,
  context,
}) => {
  const opened = await outsidePages(context);
  await startApp(page);
  // Matches the login button of either layout; the anchors keep longer names out.
  const login = landingPage(page).getByRole('button', { name: /^(Login|Registered installer)$/ });
  await login.click();
  await expect(topScreen(page).getByLabel('Email', { exact: true })).toBeVisible();
  await expect(stackScreens(page)).toHaveCount(2);

  // A fresh start returns to a single screen, so the next count of two again means the landing
  // page plus one on top.
  await startApp(page);
  await landingPage(page).getByRole('button', { name: 'Discover Velmora' }).click();
  await expect(topScreen(page).locator('.velmora-discover')).toBeVisible();
  await expect(stackScreens(page)).toHaveCount(2);

  if (page.viewportSize()!.width < 600) {
    await startApp(page);
    await landingPage(page).getByRole('button', { name: 'Contact us' }).click();
    // Comparing the whole list also shows that the login and discover steps opened no outside
    // page.
    await expect.poll(() => opened).toEqual(['https://www.velmora.example/contatti/']);
  }
});
