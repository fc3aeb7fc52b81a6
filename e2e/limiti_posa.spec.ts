/*
 * Drives the laying conditions screen through its limits panel and checks that the verdict, the
 * reasons and the panel's summary follow the chosen limits. The Italian test works in Celsius and
 * logs out and in again to see that the choices remain; the English one repeats the margin check
 * in Fahrenheit. The helpers search the top screen, so they work only once that screen is open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';
import { drawerEntry, logInToMainMenu, openDrawer, tapDrawerEntry, topScreen } from './support/pages';

const JOHN = { email: 'john.smith@velmora.example', password: 'Floor2024!' };

function reading(page: Page, name: RegExp): Locator {
  return topScreen(page).getByRole('textbox', { name });
}

function limits(page: Page): Locator {
  return topScreen(page).locator('.velmora-limiti');
}

/** Picks one of the limits' choices, the list found by its caption. */
async function choose(page: Page, caption: string, option: string): Promise<void> {
  // The caption goes into the pattern unescaped, so it must not hold characters with a meaning in
  // regular expressions.
  await limits(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${caption}`) }) })
    .click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  // Waiting for the list to close keeps it from covering whatever the test touches next.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

test.describe('laying limits, in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('a stricter margin and lowest temperature turn the verdict, and stay the user’s past a logout', async ({
    page,
  }) => {
    await logInToMainMenu(page);
    await tapDrawerEntry(page, 'Condizioni di posa');
    const toggle = limits(page).getByRole('button', { name: /^Limiti/ });
    // The label and its value are separate pieces of text read as one, hence no space after the
    // word. The order is margin, highest humidity, lowest temperature.
    await expect(toggle).toHaveText('Limiti3 °C · 85 % · 5 °C');
    // 20 °C / 50 %: dew point 9,3 °C; the surface 4 °C above it
    await reading(page, /^Temperatura dell'aria/).fill('20');
    await reading(page, /^Umidità relativa/).fill('50');
    await reading(page, /^Temperatura della superficie/).fill('13,3');
    const verdict = topScreen(page).locator('.velmora-posa__verdict-title');
    await expect(verdict).toHaveText('Si può posare');

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await choose(page, 'Margine sul punto di rugiada', '5 °C');
    // The readings have not changed: the surface is still 4 °C above the dew point, which met the
    // margin of 3 but is 1 short of 5.
    await expect(verdict).toHaveText('Non posare');
    await expect(topScreen(page).locator('.velmora-posa__reason')).toHaveText([
      'Superficie troppo vicina al punto di rugiada: servono almeno 5,0 °C, mancano 1,0 °C.',
    ]);
    await choose(page, 'Temperatura minima', '10 °C');
    await choose(page, 'Umidità relativa massima', '75 %');
    await reading(page, /^Temperatura dell'aria/).fill('8');
    await reading(page, /^Umidità relativa/).fill('40');
    await reading(page, /^Temperatura della superficie/).fill('9');
    // At 8 °C and 40 % the dew point is below zero, so a surface at 9 °C clears the margin. What
    // remains is the lowest temperature, and the list form demands exactly one reason.
    await expect(topScreen(page).locator('.velmora-posa__reason')).toHaveText(['Temperatura sotto i 10 °C']);
    await expect(toggle).toHaveText('Limiti5 °C · 75 % · 10 °C');
    await expectAccessible(page);

    // a logout clears the preferences, not the user's limits
    await openDrawer(page);
    await drawerEntry(page, 'Logout').click();
    await logInToMainMenu(page);
    await tapDrawerEntry(page, 'Condizioni di posa');
    await expect(limits(page).getByRole('button', { name: /^Limiti/ })).toHaveText(
      'Limiti5 °C · 75 % · 10 °C',
    );
  });
});

test.describe('laying limits, in English', () => {
  test.use({ locale: 'en-GB' });

  test('an imperial user chooses in °F', async ({ page }) => {
    await logInToMainMenu(page, JOHN);
    await tapDrawerEntry(page, 'Laying conditions');
    const toggle = limits(page).getByRole('button', { name: /^Limits/ });
    // The margin is a difference, so 3 °C becomes 3 × 1.8 = 5.4 °F. The lowest temperature is a
    // point on the scale, so 5 °C becomes 5 × 1.8 + 32 = 41 °F.
    await expect(toggle).toHaveText('Limits5.4 °F · 85 % · 41 °F');
    await toggle.click();
    await choose(page, 'Margin over the dew point', '9 °F');
    await choose(page, 'Lowest temperature', '50 °F');
    // 68 °F / 50 %: dew point 48.7 °F; the surface 7.3 °F above it
    await reading(page, /^Air temperature/).fill('68');
    await reading(page, /^Relative humidity/).fill('50');
    await reading(page, /^Surface temperature/).fill('56');
    // 56 − 48.7 leaves 7.3 °F, which is 1.7 short of the 9 asked for. Air and surface are both
    // above 50 °F, so no temperature reason joins it.
    await expect(topScreen(page).locator('.velmora-posa__reason')).toHaveText([
      'Surface too close to the dew point: at least 9.0 °F are needed, 1.7 °F short.',
    ]);
    await expect(toggle).toHaveText('Limits9 °F · 85 % · 50 °F');
    await expectAccessible(page);
  });
});
