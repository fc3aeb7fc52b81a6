/*
 * Exercises two tools used on site: the laying-conditions page, which turns three readings into a
 * dew point, a margin and a verdict, and the pot-life timers on the formulas page. The first is
 * tried in Italian without a login and in English with °F. The timer test is one long story in
 * which each step builds on the time already passed, moved forward by Playwright's clock instead
 * of waiting. What the app asked of the notification service is read through a hook on the window.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';
import { barBack, logInToMainMenu, openAlert, startApp, tapDrawerEntry, topScreen } from './support/pages';

const JOHN = { email: 'john.smith@velmora.example', password: 'Floor2024!' };

/**
 * Patterns anchored at the start of the label tell the fields apart and leave its ending, such as
 * the unit, free unless a test spells it out.
 */
function reading(page: Page, name: RegExp): Locator {
  return topScreen(page).getByRole('textbox', { name });
}

/**
 * Holds either the prompt for the three readings or the figures with the verdict. The two dd
 * elements are the dew point and then the surface's distance above it.
 */
function result(page: Page): Locator {
  return topScreen(page).locator('.velmora-posa__result');
}

/** The page scrolls only up and down: nothing sticks out at the side. */
async function expectNoSideways(page: Page): Promise<void> {
  const overflow = await topScreen(page)
    .locator('.velmora-posa')
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test.describe('laying conditions, metric, in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('from the drawer without a login: live dew point and verdict, refused readings, kept for next time', async ({
    page,
  }) => {
    await startApp(page);
    // nothing of it needs the backend
    await page.route('**/velmora-rest/**', (route) => route.abort());
    await tapDrawerEntry(page, 'Condizioni di posa');
    await expect(topScreen(page).getByRole('heading', { level: 2 })).toHaveText('Condizioni di posa');
    await expect(result(page)).toHaveText('Inserisci le tre letture.');

    await reading(page, /^Temperatura dell'aria/).fill('20');
    await reading(page, /^Umidità relativa/).fill('50');
    await reading(page, /^Temperatura della superficie/).fill('15');
    // The surface at 15 °C is 5.7 above a dew point of 9.3, more than the 3.0 required.
    await expect(result(page).locator('dd')).toHaveText(['9,3 °C', '5,7 °C']);
    await expect(result(page).locator('.velmora-posa__verdict-title')).toHaveText('Si può posare');
    await expectAccessible(page);

    // too close to the dew point: 2.3 °C above it, 0.7 short
    await reading(page, /^Temperatura dell'aria/).fill('10');
    await reading(page, /^Umidità relativa/).fill('80');
    await reading(page, /^Temperatura della superficie/).fill('9');
    await expect(result(page).locator('dd')).toHaveText(['6,7 °C', '2,3 °C']);
    await expect(result(page).locator('.velmora-posa__verdict-title')).toHaveText('Non posare');
    // A list given to toHaveText must match in number as well, so this also proves there is no
    // second reason: 80 % is still under the humidity limit.
    await expect(result(page).locator('.velmora-posa__reason')).toHaveText([
      'Superficie troppo vicina al punto di rugiada: servono almeno 3,0 °C, mancano 0,7 °C.',
    ]);
    await expectAccessible(page);

    // out of range or no number: a message, and no figures
    await reading(page, /^Umidità relativa/).fill('101');
    await expect(topScreen(page).getByText('Da 1 a 100 %', { exact: true })).toBeVisible();
    // One refused reading is enough to bring the prompt back, even though the other two are still
    // valid.
    await expect(result(page)).toHaveText('Inserisci le tre letture.');
    await expect(result(page)).not.toContainText('NaN');
    await reading(page, /^Temperatura dell'aria/).fill('caldo');
    await expect(topScreen(page).getByText('Scrivi un numero', { exact: true })).toBeVisible();
    // The dew point cannot exceed the air's 25 °C, so a surface at 30 °C is at least 5 above it.
    // That leaves humidity as the only reason, 90 against 85.
    await reading(page, /^Temperatura dell'aria/).fill('25');
    await reading(page, /^Umidità relativa/).fill('90');
    await reading(page, /^Temperatura della superficie/).fill('30');
    await expect(result(page).locator('.velmora-posa__reason')).toHaveText([
      "Umidità relativa oltre l'85 %: 5,0 punti di troppo.",
    ]);

    // sideways on the same device, then back
    const size = page.viewportSize();
    // The size is null when the browser runs without a fixed viewport; there is nothing to turn
    // then.
    if (size) {
      await page.setViewportSize({ width: size.height, height: size.width });
      await expectNoSideways(page);
      await expect(result(page).locator('.velmora-posa__verdict-title')).toBeVisible();
      await page.setViewportSize(size);
    }
    await expectNoSideways(page);

    // the readings stay on the device
    await page.unroute('**/velmora-rest/**');
    // Starting the app again drops what the page held in memory, so the values found below, the
    // last ones typed, must have been stored.
    await startApp(page);
    await tapDrawerEntry(page, 'Condizioni di posa');
    await expect(reading(page, /^Temperatura dell'aria/)).toHaveValue('25');
    await expect(reading(page, /^Umidità relativa/)).toHaveValue('90');
    await expect(reading(page, /^Temperatura della superficie/)).toHaveValue('30');
    await expect(result(page).locator('.velmora-posa__verdict-title')).toHaveText('Non posare');
    await barBack(page).click();
    await expect(topScreen(page).locator('.velmora-home')).toBeVisible();
  });
});

test.describe('laying conditions, imperial, in English', () => {
  test.use({ locale: 'en-GB' });

  test('readings and figures in °F under the imperial setting', async ({ page }) => {
    await logInToMainMenu(page, JOHN);
    await tapDrawerEntry(page, 'Laying conditions');
    await reading(page, /^Air temperature °F/).fill('68');
    await reading(page, /^Relative humidity %/).fill('50');
    await reading(page, /^Surface temperature °F/).fill('59');
    // The same conditions as 20 °C, 50 % and 15 °C in the metric test. The dew point converts with
    // the 32 offset, but the margin is a difference and is only scaled by 1.8: about 5.7 °C
    // becomes 10.3 °F.
    await expect(result(page).locator('dd')).toHaveText(['48.7 °F', '10.3 °F']);
    await expect(result(page).locator('.velmora-posa__verdict-title')).toHaveText('OK to lay');
    await reading(page, /^Surface temperature °F/).fill('52');
    // 52 less 48.7 leaves 3.3 °F. The required 3.0 °C is 5.4 °F as a difference, hence 2.1 short.
    await expect(result(page).locator('.velmora-posa__reason')).toHaveText([
      'Surface too close to the dew point: at least 5.4 °F are needed, 2.1 °F short.',
    ]);
    // One degree past the upper limit.
    await reading(page, /^Air temperature °F/).fill('141');
    await expect(topScreen(page).getByText('From -22 to 140 °F', { exact: true })).toBeVisible();
    await expectAccessible(page);
  });
});

// ---- pot-life timers ----

/** What the app asked the local-notification service for. */
function asked(page: Page): Promise<{ kind: string; title: string }[]> {
  return page.evaluate(() => {
    type Hook = { notifications(): { kind: string; notification: { title: string } }[] };
    const hook = (window as unknown as { __velmora?: Hook }).__velmora;
    // Fails loudly, so a missing hook is not mistaken for an app that asked for nothing.
    if (!hook) throw new Error('the e2e hook is missing');
    return hook.notifications().map((n) => ({ kind: n.kind, title: n.notification.title }));
  });
}

function rows(page: Page): Locator {
  return topScreen(page).getByRole('option');
}

/**
 * Goes down three levels of the list to the working itself. The order of the names is the path, as
 * each tap brings up the next level.
 */
async function openWorking(page: Page): Promise<void> {
  for (const name of ['Massetto a rapida asciugatura', 'Impasti in cantiere', 'Massetti'])
    await rows(page).filter({ hasText: name }).click();
  await rows(page).filter({ hasText: 'Massetto con legante ML 10' }).click();
  await expect(topScreen(page).getByRole('heading', { level: 2 })).toHaveText(
    'Formule Massetto con legante ML 10',
  );
}

/**
 * Counts from 1, like the mix numbers on screen, while nth counts from 0.
 */
function block(page: Page, n: number): Locator {
  return topScreen(page)
    .locator('.velmora-formule__impasto')
    .nth(n - 1);
}

/**
 * Null minutes accept whatever the dialog offers. The final check matters because a refused value
 * leaves a dialog open, so the helper fails here and not in a later step.
 */
async function startTimer(page: Page, where: Locator, minutes: string | null): Promise<void> {
  await where.getByRole('button', { name: /^Avvia timer/ }).click();
  const field = openAlert(page).locator('input');
  if (minutes !== null) await field.fill(minutes);
  await openAlert(page).getByRole('button', { name: 'Avvia', exact: true }).click();
  await expect(openAlert(page)).toHaveCount(0);
}

test.describe('pot-life timers, in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('two mixes timed; the page left and opened again; past the end both show it and are notified', async ({
    page,
  }) => {
    // Installed before the app loads, so that its timers and dates run on the controlled clock
    // from the start.
    await page.clock.install();
    await logInToMainMenu(page);
    await page.getByRole('button', { name: 'Formule e miscelazioni' }).click();
    await openWorking(page);
    await topScreen(page).getByRole('button', { name: 'Un impasto in più' }).click();

    // a refused value says why and asks again
    await block(page, 1)
      .getByRole('button', { name: /^Avvia timer/ })
      .click();
    await openAlert(page).locator('input').fill('300');
    await openAlert(page).getByRole('button', { name: 'Avvia', exact: true }).click();
    await expect(openAlert(page).locator('.alert-message')).toHaveText(
      'Scrivi un numero intero di minuti, da 1 a 240.',
    );
    await openAlert(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await openAlert(page).locator('input').fill('30');
    await openAlert(page).getByRole('button', { name: 'Avvia', exact: true }).click();
    await expect(openAlert(page)).toHaveCount(0);
    // The installed clock keeps ticking between the jumps, so a few seconds may already be gone.
    await expect(block(page, 1).getByRole('timer')).toHaveText(/^(30:00|29:5\d)$/);

    // the second start offers the minutes set last time for this working
    await block(page, 2)
      .getByRole('button', { name: /^Avvia timer/ })
      .click();
    await expect(openAlert(page).locator('input')).toHaveValue('30');
    await openAlert(page).getByRole('button', { name: 'Avvia', exact: true }).click();
    await expect(block(page, 2).getByRole('timer')).toBeVisible();
    await expectAccessible(page);

    await page.clock.fastForward('10:00');
    await expect(block(page, 1).getByRole('timer')).toHaveText(/^(20:00|19:5\d)$/);

    // leaving the page keeps both; opening it again (one mix) shows the first in its block, the second listed
    await barBack(page).click();
    // These five minutes pass while the page is closed: 30 less 10 less 5 leaves the 15 expected
    // on return.
    await page.clock.fastForward('05:00');
    await rows(page).filter({ hasText: 'Massetto con legante ML 10' }).click();
    await expect(block(page, 1).getByRole('timer')).toHaveText(/^(15:00|14:5\d)$/);
    const others = topScreen(page).getByRole('region', { name: 'Altri timer' });
    await expect(others.getByRole('timer')).toHaveText(/^1[45]:\d\d$/);
    await expect(others).toContainText('Impasto 2');
    // in a browser nothing is held for later: the app notifies itself, and not before the end
    expect((await asked(page)).map((n) => n.kind)).toEqual(['schedule', 'schedule']);

    // About 15 minutes were left, so 16 end both timers, including the second one, which started
    // slightly later.
    await page.clock.fastForward('16:00');
    await expect(block(page, 1)).toContainText('Tempo di lavorabilità finito');
    await expect(others).toContainText('Tempo di lavorabilità finito');
    // Polled because the notifications may arrive a moment after the clock jump. Their order is
    // free, and the earlier schedule entries are allowed to remain in the list.
    await expect
      .poll(() => asked(page))
      .toEqual(
        expect.arrayContaining([
          { kind: 'show', title: 'Impasto 1 di Massetto con legante ML 10: tempo di lavorabilità finito' },
          { kind: 'show', title: 'Impasto 2 di Massetto con legante ML 10: tempo di lavorabilità finito' },
        ]),
      );
    await expectAccessible(page);

    // an ended timer is cleared by starting it again
    await startTimer(page, block(page, 1), null);
    await expect(block(page, 1).getByRole('timer')).toBeVisible();
    await block(page, 1)
      .getByRole('button', { name: /^Ferma/ })
      .click();
    // Stopping a running timer brings the block back to its start button, with no "finished" state
    // in between.
    await expect(block(page, 1).getByRole('button', { name: /^Avvia timer/ })).toBeVisible();
  });
});
