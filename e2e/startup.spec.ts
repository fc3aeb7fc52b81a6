/*
 * Drives the app from a cold open to the landing page, or to the screen shown in its place, and
 * checks what the start leaves behind on the device. Database contents are read through
 * `queryAppDb` and the stored version through local storage. The update tests start once to get a
 * database, put rows in it, rewrite the stored version and open the app again. Faults set on the
 * backend last for one test, because its fixture resets it before the next.
 */
import { expect, expectAccessible, openApp, queryAppDb, test } from './support/fixtures';
import { consoleErrors, landingPage, openDrawer, stackScreens, startApp, topScreen } from './support/pages';

/**
 * The table name goes into the SQL text, since SQL cannot bind an identifier as a parameter, so
 * pass only fixed names.
 */
const count = async (page: Parameters<typeof queryAppDb>[0], table: string) =>
  (await queryAppDb<{ n: number }>(page, `SELECT COUNT(*) AS n FROM ${table}`))[0]?.n ?? 0;

test('first start reaches the landing page with the labels, the version stored and nothing blocked', async ({
  page,
}) => {
  // Taken before the first navigation, so that errors logged during the load are in the list
  // compared at the end.
  const errors = consoleErrors(page);
  await openApp(page, '/');
  // the page paints its own splash before any script has run
  await expect(page.locator('.velmora-boot, .velmora-splash, .velmora-home').first()).toBeVisible();
  await startApp(page);

  await expect(landingPage(page)).toContainText(
    page.viewportSize()!.width >= 600 ? 'Registered installer' : 'Are you a registered installer?',
  );
  await expect(landingPage(page).getByRole('button', { name: 'Discover Velmora' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('velmora:Versione'))).toBe('1.12.0');
  expect(await page.evaluate(() => localStorage.getItem('velmora:bool'))).toBe('false');
  expect(await count(page, 'Label')).toBeGreaterThan(100);
  // the splash is replaced, not kept below
  await expect(stackScreens(page)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the landing page shows before Ionic has loaded; Ionic follows behind it and the drawer opens', async ({
  page,
}) => {
  // the first frame that shows the landing page records whether Ionic had set itself up by then
  await page.addInitScript(() => {
    const w = window as unknown as { Ionic?: unknown; ionicAtLanding?: boolean };
    // Looks again on every frame until a landing page that is not merely prepared is in the stack,
    // then records once and stops.
    const look = () => {
      if (document.querySelector('.velmora-stack > .ion-page:not(.velmora-page-prepared) .velmora-home'))
        w.ionicAtLanding = w.Ionic !== undefined;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await startApp(page);
  // The flag is undefined until the landing page shows, and undefined is not `false`, so the poll
  // waits for a real answer; a recorded `true` runs into the timeout.
  await expect
    .poll(() => page.evaluate(() => (window as { ionicAtLanding?: boolean }).ionicAtLanding))
    .toBe(false);
  // the drawer's panel is fetched once the landing page is up, with Ionic
  await expect.poll(() => page.evaluate(() => 'Ionic' in window)).toBe(true);
  await expect(page.locator('ion-app.hydrated')).toHaveCount(1);
  await openDrawer(page);
});

test('a host that serves the database engine under another media type still starts the app', async ({
  page,
}) => {
  const served: string[] = [];
  // streaming compilation refuses a binary that is not application/wasm
  await page.context().route(/\.wasm$/, async (route) => {
    const response = await route.fetch();
    served.push(route.request().url());
    // The real answer is passed on with only its media type changed; the override must follow the
    // spread to win.
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-type': 'application/octet-stream' },
    });
  });
  await startApp(page);
  await expect(landingPage(page).getByRole('button', { name: 'Discover Velmora' })).toBeVisible();
  expect(await count(page, 'Label')).toBeGreaterThan(100);
  // Without this the test would also pass if the route had matched no request at all.
  expect(served.length).toBeGreaterThan(0);
});

test('after an update the old database is replaced while the status line says so', async ({
  page,
  backend,
}) => {
  await startApp(page);
  // The marker row tells the two databases apart: it is there before the update and must be gone
  // after it.
  await queryAppDb(page, "INSERT INTO Stati_Tabella VALUES ('marker', 'then')");
  expect(await count(page, 'Stati_Tabella')).toBe(1);

  await page.evaluate(() => localStorage.setItem('velmora:Versione', '1.9.5'));
  // a slow label download keeps the splash up long enough to read it
  await backend.faults({ only: ['/parametriApp'], delayMs: 1500 });
  // `openApp` only navigates, so the status line can be read while the start is still running.
  await openApp(page, '/');
  await expect(topScreen(page).getByRole('status')).toHaveText('Wait for new version update');
  await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });

  expect(await count(page, 'Stati_Tabella')).toBe(0);
  expect(await count(page, 'Label')).toBeGreaterThan(100);
  expect(await page.evaluate(() => localStorage.getItem('velmora:Versione'))).toBe('1.12.0');
});

test('after an update the calculations kept on the device are still there, as they were', async ({
  page,
}) => {
  await startApp(page);
  await queryAppDb(page, "INSERT INTO Stati_Tabella VALUES ('marker', 'then')");
  await queryAppDb(
    page,
    "INSERT INTO Outbox(email, nome, data_ora, soluzione, stato, motivo) VALUES ('mario.rossi@velmora.example', 'Cantina “è”', '2026-12-20T21:05', 'MASSETTO_RAPIDO', 'rifiutato', 'Nome già usato')",
  );
  // SQLite works out 0.1 + 0.2 as 0.30000000000000004, so a copy that rounds the quantity would
  // show up in the comparison.
  await queryAppDb(
    page,
    "INSERT INTO Outbox_Righe(outbox, sequenza, soluzione, step, qta, qtaConf, um) VALUES (1, 1, 'MASSETTO_RAPIDO', 'AREA', 0.1 + 0.2, 3, 'KG')",
  );
  // The fixed order makes the two snapshots comparable row by row.
  const kept = async () => ({
    outbox: await queryAppDb(page, 'SELECT * FROM Outbox ORDER BY id'),
    righe: await queryAppDb(page, 'SELECT * FROM Outbox_Righe ORDER BY outbox, sequenza'),
  });
  const before = await kept();
  expect(before.righe).toHaveLength(1);

  await page.evaluate(() => localStorage.setItem('velmora:Versione', '1.9.6'));
  await openApp(page, '/');
  await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });

  // The lost marker shows that the database really was replaced, so the equal rows below were
  // carried over and not just left alone.
  expect(await count(page, 'Stati_Tabella')).toBe(0);
  expect(await kept()).toEqual(before);
  expect(await page.evaluate(() => localStorage.getItem('velmora:Versione'))).toBe('1.12.0');
});

test('with the backend unreachable the start still reaches the landing page', async ({ page, backend }) => {
  await backend.faults({ transport: true });
  await startApp(page);
  // no language could be chosen: the built-in texts show
  await expect(landingPage(page)).toContainText(
    page.viewportSize()!.width >= 600 ? 'Posatore registrato' : 'Sei un posatore registrato',
  );
  await expect(landingPage(page).getByRole('button', { name: 'Scopri Velmora' })).toBeVisible();
  await expectAccessible(page);
});

test('a second tab says the app is open elsewhere, and starts once the first one is closed', async ({
  page,
  context,
}) => {
  await startApp(page);
  // A page of the same context shares the first one's storage; a new context would have its own
  // and no conflict.
  const second = await context.newPage();
  await openApp(second, '/');
  await expect(second.getByRole('alert')).toHaveText(
    'Velmora is already open in another tab. Close it there and reload this page.',
  );
  await expect(second.getByRole('img', { name: 'Velmora' })).toBeVisible();
  await expectAccessible(second);

  await page.close();
  // the closed tab's worker lets go of the database a moment later, sometimes after the first try
  await expect(async () => {
    // `isVisible` answers at once without waiting, so a round in which the button is already gone
    // goes straight on to the landing page check.
    const retry = second.getByRole('button', { name: 'Try again' });
    if (await retry.isVisible()) await retry.click();
    await expect(landingPage(second)).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
});

// The group keeps the allowed errors to these two tests; elsewhere the same error would fail the
// test through the `pageErrors` fixture.
test.describe(() => {
  // these failures are made on purpose, to see the app end
  test.use({ allowedPageErrors: [/, on purpose/] });
  for (const where of ['handler', 'render'] as const) {
    test(`a failure in a ${where} ends the app with the notice`, async ({ page }) => {
      await startApp(page);
      // `where` is handed over as an argument because the function runs in the page and cannot see
      // the test's variables.
      await page.evaluate((w) => window.__velmora?.crash(w), where);
      await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Reload' })).toBeFocused();
      await expectAccessible(page);
    });
  }
});
