/*
 * Holds the start at a chosen stage and checks the landing page there: drawn early by the page's
 * first script, drawn by the app before the database is open, or drawn with the database ready.
 * Each stage is reached by delaying or breaking one input: a backend path, the database engine or
 * the app's main script. Such faults and routes have to be in place before the navigation they
 * affect. Flags that init scripts set on `window` bring back what happened between two looks of a
 * test.
 */
import { expect, expectAccessible, openApp, test } from './support/fixtures';
import { landingPage, loginEmail, outsidePages, startApp, topScreen } from './support/pages';

const wide = (page: Parameters<typeof landingPage>[0]) => page.viewportSize()!.width >= 600;

/** Whether the database had been opened when the landing page first showed, recorded in the page. */
async function watchLanding(page: Parameters<typeof landingPage>[0]): Promise<void> {
  // Call this before navigating: an init script takes effect from the next load. It runs again for
  // every new document, so each load records its own answer.
  await page.addInitScript(() => {
    const w = window as unknown as { databaseAtLanding?: boolean };
    const look = () => {
      // Performance entries belong to the document, so an entry from an earlier load does not
      // count here.
      if (document.querySelector('.velmora-stack > .ion-page:not(.velmora-page-prepared) .velmora-home'))
        w.databaseAtLanding = performance.getEntriesByName('velmora:database').length > 0;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

for (const [locale, texts] of [
  [
    'it-IT',
    { question: 'Sei un posatore registrato?', wide: 'Posatore registrato', discover: 'Scopri Velmora' },
  ],
  [
    'en-US',
    {
      question: 'Are you a registered installer?',
      wide: 'Registered installer',
      discover: 'Discover Velmora',
    },
  ],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the landing page shows its labels ahead of the database, and the same from the stored ones offline', async ({
      page,
      backend,
    }) => {
      await watchLanding(page);
      // the database stays busy with the catalogues while the labels are already in
      await backend.faults({ only: ['/cataloghi'], delayMs: 1500 });
      await openApp(page, '/');
      await expect(landingPage(page)).toContainText(wide(page) ? texts.wide : texts.question);
      await expect(landingPage(page).getByRole('button', { name: texts.discover })).toBeVisible();
      // `false` and not just falsy: an undefined flag would mean that the watcher never saw the
      // landing page.
      expect(await page.evaluate(() => (window as { databaseAtLanding?: boolean }).databaseAtLanding)).toBe(
        false,
      );
      await expectAccessible(page);

      // no label answer: the landing page waits for the stored labels, with the same texts
      await backend.faults({ only: ['/parametriApp'], transport: true });
      // This second start uses the same context, so the labels stored by the first one are still
      // on the device. The flag turning `true` below shows that the page waited for the database
      // this time.
      await startApp(page);
      await expect(landingPage(page)).toContainText(wide(page) ? texts.wide : texts.question);
      await expect(landingPage(page).getByRole('button', { name: texts.discover })).toBeVisible();
      expect(await page.evaluate(() => (window as { databaseAtLanding?: boolean }).databaseAtLanding)).toBe(
        true,
      );
    });
  });
}

test('a tap on Login as soon as the landing page shows opens the login screen once, when the database is ready', async ({
  page,
  backend,
}) => {
  await backend.faults({ only: ['/cataloghi'], delayMs: 1500 });
  await openApp(page, '/');
  // The anchors keep the pattern from matching the longer question "Are you a registered
  // installer?".
  const login = landingPage(page).getByRole('button', { name: /^(Login|Registered installer)$/ });
  await login.click();
  // an impatient second tap adds nothing
  await login.click();
  await expect(loginEmail(page)).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => performance.getEntriesByName('velmora:database').length)).toBe(1);
  // a moment later still one login screen over the landing page
  await page.waitForTimeout(500);
  // The landing page and one login screen make 2; a second tap that also counted would make 3.
  await expect(page.locator('.velmora-stack > .ion-page')).toHaveCount(2);
  await expect(loginEmail(page)).toBeVisible();
});

test('a database that cannot be opened shows the start-up failure over the landing page already shown, and "Try again" starts', async ({
  page,
}) => {
  // The route reads this on every request, so clearing it before the reload lets the same route
  // pass the engine through.
  let failing = true;
  // the database engine arrives late and broken: the landing page is up by then
  await page.route(/\.wasm$/, async (route) => {
    if (!failing) return route.continue();
    await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ status: 500, contentType: 'text/plain', body: 'broken' });
  });
  await openApp(page, '/');
  await expect(landingPage(page)).toBeVisible();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(
    'Velmora could not open the data stored on this device. Close the app and try again.',
    { timeout: 30_000 },
  );
  await expect(landingPage(page)).toHaveCount(0);
  await expect(topScreen(page).getByRole('img', { name: 'Velmora' })).toBeVisible();
  await expectAccessible(page);

  failing = false;
  await page.reload();
  await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });
});

/** Holds the app's code back until `release()`: the page's first script alone draws the landing page meanwhile. */
async function holdAppCode(page: Parameters<typeof landingPage>[0]): Promise<() => void> {
  let release!: () => void;
  // The promise runs its callback at once, so `release` is set before it is returned. Once
  // released the gate stays open, and later requests through this route are not held.
  const gate = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const EARLY = '.velmora-landing-anticipato';

/** Every text, control and picture of a landing page, with its place and size. */
function layoutOf(page: Parameters<typeof landingPage>[0], root: string) {
  // The list is in document order, so two layouts are equal only if the same elements come in the
  // same order. A root that is not in the page makes this throw.
  return page.evaluate((root) => {
    const scope = document.querySelector(root)!;
    return [...scope.querySelectorAll('h1, h2, p, button, img, span')].map((el) => {
      const r = el.getBoundingClientRect();
      // Rounds to half pixels, so that tiny differences do not count: 10.2 becomes 10 and 10.3
      // becomes 10.5.
      const round = (n: number) => Math.round(n * 2) / 2;
      return {
        tag: el.tagName,
        text: el.textContent,
        box: [round(r.x), round(r.y), round(r.width), round(r.height)],
        font: getComputedStyle(el).font,
        landing: el.getAttribute('data-landing'),
      };
    });
  }, root);
}

for (const locale of ['it-IT', 'en-US'] as const) {
  test.describe(`early landing page in ${locale}`, () => {
    test.use({ locale });

    test('is drawn before the app has loaded, upright and sideways, exactly as the app then draws it', async ({
      page,
    }) => {
      const size = page.viewportSize()!;
      for (const turned of [false, true]) {
        const release = await holdAppCode(page);
        await openApp(page, '/');
        await expect(page.locator(EARLY)).toBeVisible();
        // turned while the app's code is still on its way: the early page takes the new shape
        if (turned) {
          // Swapping the sides turns the page: 400 by 800 becomes 800 by 400.
          await page.setViewportSize({ width: size.height, height: size.width });
          // the resize reaches the page with its next frame
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
        }
        // Text measured in a fallback font would have other widths than the app's page drawn
        // later.
        await page.evaluate(() => document.fonts.ready);
        // Measured before `release()`, because the early page is removed once the app has drawn
        // its own.
        const early = await layoutOf(page, EARLY);
        // Guards against comparing two nearly empty lists, which would be equal without proving
        // anything.
        expect(early.length).toBeGreaterThan(4);
        if (!turned) await expectAccessible(page);
        release();
        await expect(page.locator(EARLY)).toHaveCount(0);
        await expect(landingPage(page)).toBeVisible();
        expect(await layoutOf(page, '.velmora-stack > .ion-page:not(.velmora-page-prepared)')).toEqual(early);
        await page.unrouteAll();
        // The next pass must start upright again, as it turns the page itself.
        await page.setViewportSize(size);
      }
    });
  });
}

test('a tap on the early landing page is made on the app’s once it is up, and only one', async ({ page }) => {
  const release = await holdAppCode(page);
  await openApp(page, '/');
  const early = page.locator(EARLY);
  await expect(early).toBeVisible();
  // Found by its attribute and not by its text, which changes with language and width.
  const login = early.locator('[data-landing="login"]');
  await login.click();
  await login.click();
  release();
  await expect(loginEmail(page)).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await expect(page.locator('.velmora-stack > .ion-page')).toHaveCount(2);
});

test('the early landing page opens the contact page at the tap, with the app still loading', async ({
  page,
  context,
}) => {
  test.skip(wide(page), 'the contact link is on the upright phone layout');
  const opened = await outsidePages(context);
  const release = await holdAppCode(page);
  await openApp(page, '/');
  await page.locator(EARLY).locator('[data-landing="contact"]').click();
  // Comparing the whole list checks the address and also that the tap opened just one page. The
  // app's code is still held at this point, so the early page did this alone.
  await expect.poll(() => opened).toEqual(['https://www.velmora.example/contatti/']);
  release();
  await expect(landingPage(page)).toBeVisible();
  // nothing kept for later: the app's landing page stays
  await page.waitForTimeout(500);
  await expect(page.locator('.velmora-stack > .ion-page')).toHaveCount(1);
});

test('a start that replaces an old database never shows the early landing page', async ({ page }) => {
  await openApp(page, '/');
  await expect(landingPage(page)).toBeVisible();
  await page.evaluate(() => localStorage.setItem('velmora:Versione', '0.0.1'));
  // Added after the first start, where the early page may appear, so only the reload is watched.
  // An observer also notices a page that is removed again quickly, which a later look would miss.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('.velmora-landing-anticipato'))
        (window as { earlySeen?: boolean }).earlySeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // with the app's code held back the early page would have all it needs to draw
  const release = await holdAppCode(page);
  // The wait is set up before the reload and awaited after it, otherwise the answer could arrive
  // unnoticed.
  const labels = page.waitForResponse(/\/parametriApp$/);
  await page.reload();
  await labels;
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as { earlySeen?: boolean }).earlySeen ?? false)).toBe(false);
  release();
  await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });
});
