/*
 * Runs the built app under its real service worker and checks what works without a network, which
 * files are kept, and how a new version takes over. Most tests serve a copy of the app of their
 * own, wait until the page is controlled, then cut the network or rewrite the worker in that copy.
 * Cache contents are read inside the page and compared as paths. The last test launches a separate
 * browser with a profile on disk to ask Chromium whether the app can be installed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path';
import { expect, expectAccessible, queryAppDb, test } from './support/fixtures';
import {
  ACCOUNTS,
  barBack,
  barButton,
  listRow,
  tapDrawerEntry,
  progressBar,
  startSolution,
  expectMainMenu,
  landingPage,
  loginButton,
  loginEmail,
  openAlert,
  pressDialogButton,
  submitLogin,
} from './support/pages';
import { barcodePng, DECODER_FILE, withChooser } from './support/scan';
import { serveCopy, startControlled, type Served } from './support/served';

// these tests are about the service worker, which the other specs block
test.use({ serviceWorkers: 'allow', locale: 'it-IT' });

/** The next release in the served copy: the same files under a new service worker (a new store name). */
function nextRelease(served: Served): void {
  // A changed worker file is what makes the browser see an update, and the new store name makes
  // the two versions' caches tell apart. The pattern wants hexadecimal digits, so a second call on
  // the same copy would change nothing.
  const sw = join(served.dir, 'sw.js');
  writeFileSync(sw, readFileSync(sw, 'utf8').replace(/velmora-shell-[0-9a-f]+/g, 'velmora-shell-next'));
}

/** The announcement of a new version waiting. */
const updateNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'È pronta una nuova versione di Velmora.' });

/** A batch label's picture, as the scan's file chooser takes it. */
async function lotPicture(): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  return { name: 'lotto.png', mimeType: 'image/png', buffer: await barcodePng('code128', 'LOT-2026-0457') };
}

async function toLogin(page: Page): Promise<void> {
  // The button's name differs with the language and the landing page's state, so any of the three
  // is accepted; waiting for the email field lets callers fill the form at once.
  await landingPage(page)
    .getByRole('button', { name: /^(Login|Posatore registrato|Registered installer)$/ })
    .click();
  await expect(loginEmail(page)).toBeVisible();
}

test('with no network and no backend the app starts again and logs in offline with the stored data', async ({
  page,
  context,
}) => {
  // Each test has its own copy because it may rewrite files or shut the server down, which must
  // not disturb the others.
  const served = await serveCopy();
  try {
    await startControlled(page, served.url);
    await toLogin(page);
    await submitLogin(page, ACCOUNTS.mario);
    await expectMainMenu(page);
    await expect(page.getByRole('button', { name: 'Notifiche 3' })).toBeVisible();

    await context.setOffline(true);
    // The server is closed as well as the network, so after the reload nothing but stored files
    // can answer. The final block closes it again, which therefore has to be harmless.
    await served.close();
    await page.reload();
    await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });
    await toLogin(page);
    await expect(loginEmail(page)).toHaveValue(ACCOUNTS.mario.email);
    // Nothing is typed: the login goes out with what the form already holds after the restart.
    await loginButton(page).click();
    await expect(openAlert(page)).toContainText("L'App funzionerà in modalità Offline");
    await pressDialogButton(page, 'Ok');
    await expectMainMenu(page);
    await expect(page.getByRole('button', { name: 'Notifiche 3' })).toBeVisible();
    // Reads the app's own database, to show that the stored data is there and the menu is not just
    // an empty shell.
    const [map] = await queryAppDb<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM Mappa_Calcoli');
    expect(map?.n).toBeGreaterThan(0);

    // backend answers went to the database only: the service worker kept none and answers none
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    // Finding the start page first proves that the caches were really read; otherwise the empty
    // list below could come from having no stores at all.
    expect(kept).toContain('/index.html');
    expect(kept.filter((u) => u.startsWith('/velmora-rest/'))).toEqual([]);
    // A fetch resolves for error statuses too and rejects only when no response arrives. Both
    // outcomes become text so that they can be returned from the page and told apart.
    const answer = await page.evaluate(() =>
      fetch('/velmora-rest/rest/colori').then(
        (r) => `answered ${r.status}`,
        () => 'no answer',
      ),
    );
    expect(answer).toBe('no answer');

    // the report too: its writer, fonts and logo come from the kept files
    await tapDrawerEntry(page, 'Calcoli salvati');
    await listRow(page, 'Garage Rossi').click();
    // The wait for the new tab starts before the tap; started afterwards it could miss a tab that
    // opens quickly.
    const [tab] = await Promise.all([context.waitForEvent('page'), barButton(page, 'PDF').click()]);
    await expect(tab.locator('iframe')).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
  } finally {
    await served.close();
  }
});

/** The paths the service worker keeps, in every store it has. */
const keptPaths = (page: Page) =>
  page.evaluate(async () => {
    // Query strings are dropped, and a path held in two stores appears twice, so counts taken from
    // this list are per stored entry.
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });

test('the barcode decoder is not installed with the app: kept at its first scan, it reads codes offline', async ({
  page,
  context,
}) => {
  const served = await serveCopy();
  try {
    await startControlled(page, served.url);
    const installed = await keptPaths(page);
    expect(installed).toContain('/index.html');
    // Exactly one database binary is expected, so storing a second variant of it at installation
    // would fail here.
    expect(installed.filter((p) => /sqlite3-[^/]*\.wasm$/.test(p))).toHaveLength(1);
    expect(installed.filter((p) => DECODER_FILE.test(p))).toEqual([]);
    // the browser's own pictures too: it takes them itself when the app is installed
    expect(installed.filter((p) => p.startsWith('/icons/') || p === '/favicon.png')).toEqual([]);

    const picture = await lotPicture();
    expect(await withChooser(page, 'scan', picture)).toEqual({ code: 'LOT-2026-0457' });
    // Polled because the files may still be on their way into the store when the scan has already
    // given its result.
    await expect.poll(async () => (await keptPaths(page)).filter((p) => DECODER_FILE.test(p)).length).toBe(2);

    await context.setOffline(true);
    await served.close();
    await page.reload();
    await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });
    const fromWorker: boolean[] = [];
    // The listener is added after the reload and before the scan, so it records the decoder's two
    // files and where each came from.
    page.on('response', (r) => {
      if (DECODER_FILE.test(new URL(r.url()).pathname)) fromWorker.push(r.fromServiceWorker());
    });
    const ean = await barcodePng('ean13', '8001234567897');
    expect(await withChooser(page, 'scan', { name: 'ean.png', mimeType: 'image/png', buffer: ean })).toEqual({
      code: '8001234567897',
    });
    expect(fromWorker).toEqual([true, true]);
  } finally {
    await served.close();
  }
});

test('a decoder kept by one version is kept by the next, which never fetches it again', async ({ page }) => {
  const served = await serveCopy();
  try {
    await startControlled(page, served.url);
    const picture = await lotPicture();
    expect(await withChooser(page, 'scan', picture)).toEqual({ code: 'LOT-2026-0457' });
    await expect.poll(async () => (await keptPaths(page)).filter((p) => DECODER_FILE.test(p)).length).toBe(2);

    // the next release, with the same decoder files
    nextRelease(served);
    // Listening starts after the first scan, whose downloads are expected; whatever lands in this
    // list was asked for again.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (DECODER_FILE.test(new URL(r.url()).pathname)) asked.push(r.url());
    });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const next = registration?.installing ?? registration?.waiting;
      if (!next) throw new Error('no new version');
      // The state is checked before listening as well, since the worker may have finished
      // installing already and no further event would come. Activation is requested only then,
      // because a worker still installing cannot take over.
      await new Promise<void>((done) => {
        const check = () => next.state === 'installed' || next.state === 'activated';
        if (check()) done();
        else next.addEventListener('statechange', () => check() && done());
      });
      next.postMessage('velmora:activate');
    });
    // The list has to shrink to the new store alone, so this also waits for the old version's
    // store to be deleted before the decoder files are counted.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual(['velmora-shell-next']);
    const kept = await page.evaluate(async () =>
      (await (await caches.open('velmora-shell-next')).keys()).map((r) => new URL(r.url).pathname),
    );
    expect(kept.filter((p) => DECODER_FILE.test(p))).toHaveLength(2);
    expect(asked).toEqual([]);
  } finally {
    await served.close();
  }
});

test('a first scan with no network says the decoder needs it, and the next one online reads the code', async ({
  page,
  context,
}) => {
  const served = await serveCopy();
  try {
    await startControlled(page, served.url);
    // The network goes after the app is installed but before any scan, so the app works while the
    // decoder has not been stored yet. The server keeps running for the second half.
    await context.setOffline(true);
    const picture = await lotPicture();
    expect(await withChooser(page, 'scan', picture)).toEqual({ failed: 'offline' });
    // nothing half-kept from the failed try
    expect((await keptPaths(page)).filter((p) => DECODER_FILE.test(p))).toEqual([]);

    await context.setOffline(false);
    // The same page scans again without a reload, so the earlier failure must not have been
    // remembered.
    expect(await withChooser(page, 'scan', picture)).toEqual({ code: 'LOT-2026-0457' });
  } finally {
    await served.close();
  }
});

test('a new version is announced and starts only when the user reloads', async ({ page }) => {
  const served = await serveCopy();
  try {
    await startControlled(page, served.url);
    await page.evaluate(() => {
      // A mark on the window lasts as long as the document does: still there means no reload
      // happened, gone means the page was loaded anew.
      (window as unknown as { before?: boolean }).before = true;
    });
    // the next release: the same files and a new service worker
    nextRelease(served);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

    const notice = updateNotice(page);
    await expect(notice).toBeVisible();
    // no silent switch: the page stays as it is, the new version waits
    expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(true);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
    ).toBe(true);

    await notice.getByRole('button', { name: 'Ricarica' }).click();
    await page.waitForFunction(() => (window as unknown as { before?: boolean }).before === undefined);
    await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });
    // After the reload the old store is gone too, so the new version is not just waiting beside
    // the old one.
    expect(await page.evaluate(() => caches.keys())).toEqual(['velmora-shell-next']);
  } finally {
    await served.close();
  }
});

test('the notice leaves the screen\'s buttons free, and mid-calculation "Ricarica" asks first', async ({
  page,
}) => {
  const served = await serveCopy();
  try {
    await startControlled(page, served.url);
    await toLogin(page);
    await submitLogin(page, ACCOUNTS.mario);
    await expectMainMenu(page);
    await startSolution(page, 'Pavimento in resina epossidica');
    await page.evaluate(() => {
      (window as unknown as { before?: boolean }).before = true;
    });
    nextRelease(served);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const notice = updateNotice(page);
    await expect(notice).toBeVisible();

    // the bottom bar sits above the notice, and a tap on it reaches it
    const noticeTop = (await notice.boundingBox())!.y;
    const back = barBack(page);
    // The bar may still be moving up to make room, so its lower edge is measured until it clears
    // the top of the notice.
    await expect
      .poll(async () => (await back.boundingBox())!.y + (await back.boundingBox())!.height)
      .toBeLessThanOrEqual(noticeTop + 0.5);
    // Asks the browser which element is on top at the button's centre. The hit may be something
    // inside the button, so containing it is enough.
    const onTop = await back.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(onTop).toBe(true);

    // "Ricarica" with a calculation open: asked first; "Annulla" keeps the calculation and the notice
    await notice.getByRole('button', { name: 'Ricarica' }).click();
    await expect(openAlert(page)).toContainText('Il calcolo in corso andrà perso');
    await expectAccessible(page);
    await pressDialogButton(page, 'Annulla');
    await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '1');
    await expect(notice).toBeVisible();
    // Cancelling must leave the same document in place; the visible step alone could not rule out
    // a reload.
    expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(true);

    await notice.getByRole('button', { name: 'Ricarica' }).click();
    // The notice and the dialog both have a button with this name, so the confirming one is looked
    // for inside the dialog.
    await openAlert(page).getByRole('button', { name: 'Ricarica', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { before?: boolean }).before === undefined);
    await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });
  } finally {
    await served.close();
  }
});

test('Chromium finds the web app installable', async ({ baseURL, viewport }) => {
  // the default context is private, where nothing installs: this one keeps a profile
  const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await startControlled(page, baseURL ?? '');
    // The installability check is reached through Chromium's debugging protocol, which ties this
    // test to that browser. It answers with a list of obstacles, so an empty list is the passing
    // result.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    // The manifest is found through the page's own link, so a missing link gives null and fails
    // the comparison below.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', short_name: 'Velmora' });
  } finally {
    // The browser is closed first because it keeps files of the profile open while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
