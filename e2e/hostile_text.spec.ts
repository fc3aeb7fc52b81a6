import type { Locator, Page } from '@playwright/test';
import { labels } from '../server/data/labels';
import { expect, test, type Backend } from './support/fixtures';
import { expectNothingHappened, watch, type Watch } from './support/hostile';
import {
  ACCOUNTS,
  drawer,
  expectMainMenu,
  landingPage,
  loginEmail,
  openAlert,
  openDrawer,
  startApp,
  submitLogin,
  topScreen,
} from './support/pages';

// Backend texts that turn into markup wherever they are parsed as HTML. The elements they would make carry
// data-pwn, so that any of them is found wherever it lands.
const HOSTILE = [
  '<img data-pwn src=x onerror="window.__pwned=1">',
  '<meta data-pwn http-equiv="refresh" content="0;url=https://evil.example/">',
  '<script data-pwn>window.__pwned=1</script>',
  '<b data-pwn>bold</b>',
  '&lt;i&gt; &amp; co',
  '"><svg data-pwn onload="window.__pwned=1">',
];

/** Makes the backend answer `endpoint` with `answer` (the app reads the body whatever its content type). */
async function plant(backend: Backend, endpoint: string, answer: unknown): Promise<void> {
  // The fault applies to this one endpoint, so login and the other downloads keep answering
  // normally. The tests call this before `startApp`, so the planted answer is there for the app's
  // first request.
  await backend.faults({ only: [endpoint], plainText: JSON.stringify(answer) });
}

/** The open dialog shows `title` and `buttons` as plain text; then its button `press` closes it. */
async function expectDialog(
  page: Page,
  w: Watch,
  shown: { title?: string; message?: string; buttons: string[]; press: number },
): Promise<void> {
  // Title and message are compared when given, the buttons in their exact order. The watch is
  // consulted while the dialog is still open, because that is when its texts are in the document.
  // Waiting for the dialog to vanish at the end keeps the next call from finding this one again.
  const dialog = openAlert(page);
  if (shown.title !== undefined) await expect(dialog.locator('.alert-title')).toHaveText(shown.title);
  if (shown.message !== undefined) await expect(dialog.locator('.alert-message')).toHaveText(shown.message);
  await expect(dialog.locator('.alert-button-inner')).toHaveText(shown.buttons);
  await expectNothingHappened(page, w);
  // The button is chosen by its position from 0, because two buttons with the same hostile label
  // cannot be told apart by name.
  await dialog.locator('button.alert-button').nth(shown.press).click();
  await expect(openAlert(page)).toHaveCount(0);
}

/**
 * Positions count from 0 in the order of the drawer: 0 is the home page, 1 the new calculation, 5
 * the discover page and 8 the settings. An entry added or moved shifts these numbers in the tests
 * below.
 */
function entry(page: Page, index: number): Locator {
  return drawer(page).locator('ion-item').nth(index);
}

for (const [i, value] of HOSTILE.entries()) {
  test(`labels stay text on every screen and dialog: ${i + 1}. ${value}`, async ({ page, backend }) => {
    // it walks every screen and dialog of the app: a loaded machine needs more than the usual minute
    test.slow();
    // every key, in both languages, says the hostile text
    await plant(
      backend,
      '/parametriApp',
      labels().map((l) => ({ ...l, val: value })),
    );
    const w = await watch(page, 'https://evil.example/**');
    await startApp(page);
    w.url = page.url();
    const tablet = (page.viewportSize()?.width ?? 0) >= 600;

    // landing page
    const landing = landingPage(page);
    await expect(landing.locator('.velmora-home__discover')).toHaveText(value);
    if (tablet) await expect(landing.locator('.velmora-home__posatore-label')).toHaveText(value);
    else {
      await expect(landing.locator('.velmora-home__question')).toHaveText(value);
      await expect(landing.locator('.velmora-home__contact-link')).toHaveText(value);
    }
    await expectNothingHappened(page, w);

    // the drawer and its login-required message
    await openDrawer(page);
    await expect(drawer(page).locator('ion-item ion-label')).toHaveText([
      ...Array<string>(3).fill(value),
      // the laying-conditions and jobs entries are the app's own texts, in two languages
      /^(Condizioni di posa|Laying conditions)$/,
      value,
      /^(Cantieri|Jobs)$/,
      ...Array<string>(4).fill(value),
      'Logout',
    ]);
    await expectNothingHappened(page, w);
    await entry(page, 1).click();
    await expectDialog(page, w, { title: value, message: value, buttons: [value], press: 0 });

    // discover page and its exit question
    await entry(page, 6).click();
    await expect(topScreen(page).locator('.velmora-discover__tile')).toHaveText([value, value]);
    await expectNothingHappened(page, w);
    await page.goBack();
    await expectDialog(page, w, { title: value, buttons: [value, value], press: 1 });

    // login page and the password reset request
    await openDrawer(page);
    await entry(page, 0).click();
    await landing.locator(tablet ? '.velmora-home__posatore' : '.velmora-home__login-area').click();
    await expect(loginEmail(page)).toBeVisible();
    await expect(topScreen(page).locator('ion-checkbox')).toHaveText(value);
    await expect(topScreen(page).locator('.velmora-login__forgot')).toHaveText(value);
    await expectNothingHappened(page, w);
    await topScreen(page).locator('.velmora-login__forgot').click();
    await expectDialog(page, w, { title: value, buttons: [value, value], press: 0 });

    // main menu and its exit question
    await submitLogin(page, ACCOUNTS.mario);
    await expect(topScreen(page).locator('.velmora-menu')).toBeVisible();
    const tiles = topScreen(page).locator('.velmora-menu__tile');
    if (tablet) await expect(tiles).toHaveText([value, value]);
    else {
      await expect(tiles.nth(0)).toHaveText(value);
      await expect(tiles.nth(1)).toHaveText(value);
      await expect(tiles.nth(2).locator('span')).toHaveText([value, `${value} ->`]);
    }
    // ion-button hands its aria-label to the native button inside it
    await expect(topScreen(page).locator('.velmora-bell button')).toHaveAccessibleName(
      new RegExp(`^${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\d+$`),
    );
    await expectNothingHappened(page, w);
    await page.goBack();
    await expectDialog(page, w, { title: value, buttons: [value, value], press: 1 });

    // settings and their back-action message
    await openDrawer(page);
    await entry(page, 9).click();
    const settings = topScreen(page);
    await expect(settings.locator('.velmora-settings__band')).toHaveText(value);
    await expect(settings.locator('ion-select .label-text')).toHaveText([value, value, value]);
    await expectNothingHappened(page, w);
    await page.goBack();
    await expectDialog(page, w, { title: value, buttons: ['OK'], press: 0 });
    await expect(settings.locator('.velmora-settings__band')).toBeVisible();
  });
}

test('catalogue names stay text in the catalogue grid', async ({ page, backend }) => {
  // Just the name is hostile. The picture and document addresses point to files of the test
  // backend, so the tiles are built as usual.
  await plant(
    backend,
    '/cataloghi',
    HOSTILE.map((name, i) => ({
      idCatalogo: i + 1,
      urlImmagine: `${backend.url}/demo/cataloghi/1.svg`,
      label: name,
      urlPdf: `${backend.url}/demo/cataloghi/1.pdf`,
      abilitato: 1,
    })),
  );
  const w = await watch(page, 'https://evil.example/**');
  await startApp(page);
  w.url = page.url();
  await landingPage(page).locator('.velmora-home__discover').click();
  await topScreen(page).locator('.velmora-discover__tile').first().click();
  const grid = topScreen(page).locator('.velmora-cataloghi');
  await expect(grid.locator('.velmora-catalogo__title')).toHaveText(HOSTILE);
  // The name also goes into an attribute, which the text check above does not cover. The text
  // starting with a quote and a bracket is the one that would end an attribute put together as a
  // string.
  for (const [i, name] of HOSTILE.entries())
    await expect(grid.locator('.velmora-catalogo__cover').nth(i)).toHaveAttribute(
      'aria-label',
      `${name} (PDF)`,
    );
  await expectNothingHappened(page, w);
});

test('language names stay text in the language list of the settings', async ({ page, backend }) => {
  const codes = ['IT', 'EN', 'FR', 'DE', 'ES', 'PT'];
  await plant(
    backend,
    '/lingue',
    HOSTILE.map((descrizione, i) => ({ descrizione, lingua: codes[i] })),
  );
  const w = await watch(page, 'https://evil.example/**');
  await startApp(page);
  w.url = page.url();
  await landingPage(page).locator('.velmora-home__login-area, .velmora-home__posatore').first().click();
  await submitLogin(page, ACCOUNTS.mario);
  await expectMainMenu(page);
  await openDrawer(page);
  await entry(page, 9).click();

  // the session's language (IT) is the first entry
  const lingua = topScreen(page).locator('ion-select').first();
  await expect(lingua.locator('.select-text')).toHaveText(HOSTILE[0]!);
  await expectNothingHappened(page, w);
  await lingua.click();
  const options = page.locator('ion-popover:not(.overlay-hidden) ion-radio');
  await expect(options).toHaveText(HOSTILE);
  await expectNothingHappened(page, w);
  await options.nth(3).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expect(lingua.locator('.select-text')).toHaveText(HOSTILE[3]!);
  await expectNothingHappened(page, w);
});
