/*
 * Checks how the calculation's steps behave on screen: the pause before the results, the bar
 * button offered as fields are filled, and the colour pictures. Each test logs in and walks a
 * solution by hand to the step it is about, so a change in the order of steps affects these walks
 * too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { barButton, listRow, logInToMainMenu, numberField, startSolution, topScreen } from './support/pages';

test.use({ locale: 'it-IT' });

/**
 * Either language's label will do, but it must be the whole label.
 */
const SKIP = /^(Salta|Skip)$/;

/** The delays the app asked for since the last look (e2e builds only). */
function delays(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __velmora: { delays(): number[] } }).__velmora.delays());
}

test('the results open half a second after a simple list', async ({ page }) => {
  await logInToMainMenu(page);
  await startSolution(page, 'Pavimento in resina epossidica');
  await numberField(page, /Metri quadrati/).fill('40');
  await barButton(page, 'Ok').click();
  await listRow(page, 'Calcestruzzo').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await barButton(page, SKIP).click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Opaca').click();
  // Reading the delays also empties the list, so this call throws away those of the earlier steps.
  // What is read after the results belongs to the last "Ok".
  await delays(page);
  await barButton(page, 'Ok').click();
  await expect(topScreen(page).locator('table')).toHaveCount(2);
  // Read only once the tables are up, when the pause before them has surely been asked for.
  const asked = await delays(page);
  expect(asked).toContain(500);
  expect(asked).not.toContain(1000);
});

test('typing an area on an optional step replaces "Salta" by "Ok"', async ({ page }) => {
  await logInToMainMenu(page);
  await startSolution(page, 'Lisciatura autolivellante');
  await expect(barButton(page, SKIP)).toBeVisible();
  await expect(barButton(page, 'Ok')).toHaveCount(0);
  await numberField(page, /Metri quadrati/).fill('20');
  // answered by hand: no skipping any more, and "Ok" waits for the thickness
  await expect(barButton(page, SKIP)).toHaveCount(0);
  await expect(barButton(page, 'Ok')).toHaveCount(0);
  await numberField(page, /Spessore|MM/).fill('5');
  await expect(barButton(page, 'Ok')).toBeVisible();
  await expect(barButton(page, SKIP)).toHaveCount(0);
});

test('a colour shows its stored picture, found with "_" as a blank, and the picture selects it', async ({
  page,
}) => {
  await logInToMainMenu(page);
  await startSolution(page, 'Pavimento in resina epossidica');
  await numberField(page, /Metri quadrati/).fill('40');
  await barButton(page, 'Ok').click();
  await listRow(page, 'Calcestruzzo').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await expect(topScreen(page).getByRole('group')).toBeVisible();
  // GRIGIO_PERLA is stored as "GRIGIO PERLA.png"; SABBIA has no picture at all
  const perla = topScreen(page).getByRole('button', { name: 'Grigio perla' }).locator('img');
  await expect(perla).toHaveCount(1);
  // An image still loading gives false, and a broken one is complete with a width of 0. Only a
  // decoded picture gets above 0.
  await expect
    .poll(() => perla.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(topScreen(page).getByRole('button', { name: 'Sabbia' }).locator('img')).toHaveCount(0);
  // The click lands on the picture, while the pressed state is read from the button around it.
  await perla.click();
  await expect(topScreen(page).getByRole('button', { name: 'Grigio perla' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(barButton(page, 'Ok')).toBeVisible();
});
