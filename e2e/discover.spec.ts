/*
 * Browser tests that walk from the landing page through the discover page to the catalogue grid
 * and back. The tests share no state: one that needs a fault or a recorder sets it up first, then
 * starts the app and reaches the grid by tapping, as a user would. Layout is judged from measured
 * boxes rather than from class names. Addresses that leave the app are collected in an array which
 * the tests poll, because a new page arrives some time after the tap.
 */
import type { Locator } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';
import { consoleErrors, landingPage, openAlert, outsidePages, startApp, topScreen } from './support/pages';

/**
 * Boxes come back in the order of the locator, so callers can use the index. `all()` does not wait
 * for elements, so the number of items has to be asserted before calling. The elements must also
 * be visible: `boundingBox()` gives null for a hidden one, and the assertion would only move the
 * failure to the caller.
 */
async function boxes(items: Locator): Promise<{ x: number; y: number; width: number; height: number }[]> {
  const out = [];
  for (const item of await items.all()) out.push((await item.boundingBox())!);
  return out;
}

test('discover → catalogues in 2 columns on a phone, 4 on a tablet, tiles twice as tall as wide → back', async ({
  page,
}, testInfo) => {
  const errors = consoleErrors(page);
  await startApp(page);
  await landingPage(page).getByRole('button', { name: 'Discover Velmora' }).click();

  const tiles = topScreen(page).locator('.velmora-discover__tile');
  await expect(tiles).toHaveText(['Go to the catalogues', 'Contact us']);
  // Zero digits in `toBeCloseTo` means a difference below half a pixel, which allows for
  // fractional layout sizes.
  for (const tile of await boxes(tiles)) expect(tile.width).toBeCloseTo(tile.height, 0);
  await expectAccessible(page);

  await tiles.first().click();
  const catalogues = topScreen(page).getByRole('listitem');
  await expect(catalogues).toHaveCount(5);
  // the disabled old price list is shown like the others
  await expect(catalogues.last()).toContainText('Listino prezzi 2023');
  await expect(topScreen(page).locator('img.velmora-catalogo__image')).toHaveCount(5);
  // An `img` element exists before its picture does. `naturalWidth` stays 0 until the file has
  // been decoded, so this waits for five real pictures and not just five tags.
  await expect
    .poll(() =>
      topScreen(page)
        .locator('img.velmora-catalogo__image')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);

  const placed = await boxes(catalogues);
  // Tiles in one column share their left edge, so the distinct x values count the columns and the
  // distinct y values the rows. Rounding keeps subpixel differences from counting twice. Five
  // tiles in 4 columns fill rows of 4 and 1, giving [4, 2]; in 2 columns they fill 2, 2 and 1,
  // giving [2, 3].
  const columns = new Set(placed.map((b) => Math.round(b.x))).size;
  const rows = new Set(placed.map((b) => Math.round(b.y))).size;
  const tablet = testInfo.project.name === 'tablet';
  expect([columns, rows]).toEqual(tablet ? [4, 2] : [2, 3]);
  for (const b of placed) expect(b.height).toBeCloseTo(b.width * 2, 0);
  const [first, second] = placed;
  expect(second!.x - (first!.x + first!.width)).toBeCloseTo(tablet ? 15 : 7, 0);
  expect(first!.x).toBeCloseTo(10, 0);
  await expectAccessible(page);

  await page.goBack();
  await expect(topScreen(page).locator('.velmora-discover')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a cover opens its document outside the app; the contact tile opens the contact page', async ({
  page,
  context,
}) => {
  const opened = await outsidePages(context);
  await startApp(page);
  await landingPage(page).getByRole('button', { name: 'Discover Velmora' }).click();
  await topScreen(page).getByRole('button', { name: 'Contact us' }).click();
  await expect.poll(() => opened).toEqual(['https://www.velmora.example/contatti/']);

  await topScreen(page).getByRole('button', { name: 'Go to the catalogues' }).click();
  await topScreen(page).getByRole('button', { name: 'Massetti e sottofondi (PDF)' }).click();
  await expect.poll(() => opened[1]).toMatch(/\/demo\/cataloghi\/2\.pdf$/);
  // the title does not react
  await topScreen(page).getByText('Massetti e sottofondi', { exact: true }).click();
  // Nothing can be awaited when no page should open, so a fixed pause gives an unwanted one time
  // to appear before the count is checked.
  await page.waitForTimeout(300);
  expect(opened).toHaveLength(2);
  await expect(topScreen(page).getByRole('listitem')).toHaveCount(5);
});

test('a cover that cannot be loaded leaves its tile without a picture; the back action on discover asks to exit', async ({
  page,
}) => {
  // The route has to be in place before the grid asks for its covers. One cover out of five fails,
  // which leaves five list items but four `img` elements, and the tile must still offer its PDF
  // button.
  await page.route(/\/demo\/cataloghi\/3\.svg$/, (route) => route.fulfill({ status: 404 }));
  await startApp(page);
  await landingPage(page).getByRole('button', { name: 'Discover Velmora' }).click();
  await topScreen(page).getByRole('button', { name: 'Go to the catalogues' }).click();
  await expect(topScreen(page).getByRole('listitem')).toHaveCount(5);
  await expect(topScreen(page).locator('img.velmora-catalogo__image')).toHaveCount(4);
  await expect(topScreen(page).getByRole('button', { name: 'Microcementi decorativi (PDF)' })).toBeVisible();

  await page.goBack();
  await expect(topScreen(page).locator('.velmora-discover')).toBeVisible();
  // The first back action leaves the grid. This second one finds the discover page as the bottom
  // of the way back and raises the exit question.
  await page.goBack();
  await openAlert(page).getByRole('button', { name: 'No' }).click();
  await expect(openAlert(page)).toHaveCount(0);
  await expect(topScreen(page).locator('.velmora-discover')).toBeVisible();
});

test('without a catalogue download the grid says there is nothing to show', async ({ page, backend }) => {
  await backend.faults({ only: ['/cataloghi'], transport: true });
  await startApp(page);
  await landingPage(page).getByRole('button', { name: 'Discover Velmora' }).click();
  await topScreen(page).getByRole('button', { name: 'Go to the catalogues' }).click();
  await expect(topScreen(page).getByRole('status')).toHaveText('The catalogues could not be loaded.');
  await expectAccessible(page);
});
