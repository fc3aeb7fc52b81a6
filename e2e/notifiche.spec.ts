/*
 * Follows notifications from the bell or the drawer to the inbox, the detail and back, and
 * compares what is on screen with the app's own database and the requests the backend received.
 * Every test logs in first, and those that use the bell go through openInboxFromBell, which ties
 * the rows to TITLES so that they can be picked by index. Tests that need a failing, slow or
 * different answer set it up before the tap that asks for it. The bell's count on the menu is the
 * final check in several of them.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, queryAppDb, test } from './support/fixtures';
import {
  barBack,
  bell,
  expectInbox,
  expectMainMenu,
  inboxRows,
  inboxTitles,
  logInToMainMenu,
  notificationDetail,
  outsidePages,
  tapDrawerEntry,
  topScreen,
} from './support/pages';

// mario's inbox as the demo backend sends it, newest first; 3, 4 and 5 are unread
const TITLES = [
  "Novita': finiture metallizzate",
  'Promozione posatori',
  'Promozione posatori',
  'Aggiornamento app 1.9.6',
  'Corso di formazione microcemento',
  'Posa in inverno: almeno 10°C',
  'Nuovo catalogo Sistemi in resina 2025',
  'Benvenuto in Velmora',
];

/**
 * Needs the main menu on screen and the demo data unchanged. Comparing with the whole array checks
 * the number, the order and the text of the rows at once.
 */
async function openInboxFromBell(page: Page): Promise<void> {
  await bell(page).click();
  await expectInbox(page);
  await expect(inboxTitles(page)).toHaveText(TITLES);
}

test('bell count, inbox, detail and back: the count is one less once the backend has answered', async ({
  page,
  context,
  backend,
}) => {
  const opened = await outsidePages(context);
  await logInToMainMenu(page);
  await expect(bell(page)).toHaveText('3');
  await openInboxFromBell(page);
  // the unread ones carry the bell
  await expect(
    inboxRows(page)
      .filter({ has: page.locator('.velmora-notifiche__bell') })
      .locator('.velmora-lista__text'),
  ).toHaveText(TITLES.slice(3, 6));
  await expectAccessible(page);

  // Index 4 is an unread row, so opening it has something to report. Ids run against the row
  // order: with eight rows, index 4 is id 4 and index 3 is id 5, as the queries in this and a
  // later test use them.
  await inboxRows(page).nth(4).click();
  const detail = notificationDetail(page);
  await expect(detail.locator('h2')).toHaveText('Corso di formazione microcemento');
  await expect(detail.locator('.velmora-notifica__breve')).toHaveText('Due giornate pratiche a Bologna.');
  await expect(detail.locator('.velmora-notifica__esteso')).toContainText("La partecipazione da' diritto");
  // a text with https:// keeps its links as they are
  await expect(detail.locator('a')).toHaveAttribute(
    'href',
    'https://www.velmora.example/formazione?corso=microcemento&sede=bologna',
  );
  await expectAccessible(page);
  // The flag is polled because the detail can be on screen before it is written. A failed report
  // leaves it at 0, so once it is 1 the backend has been asked and its list of requests can be
  // read without waiting.
  await expect
    .poll(async () => (await queryAppDb(page, 'SELECT letta FROM Notifiche WHERE id = 4'))[0])
    .toEqual({ letta: 1 });
  const receipts = (await backend.state()) as unknown as { requests: { path: string }[] };
  expect(receipts.requests.some((r) => r.path === '/leggiNotifica/4')).toBe(true);

  // a link opens outside the app
  await detail.locator('a').click();
  await expect
    .poll(() => opened)
    .toEqual(['https://www.velmora.example/formazione?corso=microcemento&sede=bologna']);
  // The app's own page must still be at the backend's origin; had the link replaced it, this would
  // be the link's address.
  expect(new URL(page.url()).origin).toBe(new URL(backend.url).origin);

  await barBack(page).click();
  await expectInbox(page);
  // Three rows carried the bell before, and the one just read has lost it.
  await expect(inboxRows(page).filter({ has: page.locator('.velmora-notifiche__bell') })).toHaveCount(2);
  await barBack(page).click();
  await expectMainMenu(page);
  await expect(bell(page)).toHaveText('2');
});

test('a picture loads from its address; a missing one and a failed one leave no frame', async ({ page }) => {
  await logInToMainMenu(page);
  await openInboxFromBell(page);
  await inboxRows(page).nth(5).click();
  const picture = notificationDetail(page).locator('img');
  await expect(picture).toBeVisible();
  // The natural width is 0 until the file has loaded, so 800 shows that the picture itself arrived
  // and not just its element.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
  await barBack(page).click();
  await expectInbox(page);
  // the older "Promozione posatori" names a picture that no longer exists
  await inboxRows(page).nth(2).click();
  await expect(notificationDetail(page).locator('.velmora-notifica__breve')).toHaveText(
    'Sconto del 10% sui primer fino al 30 aprile.',
  );
  // Retries until the element is gone, so the app has time to notice that the load failed.
  await expect(notificationDetail(page).locator('img')).toHaveCount(0);
});

test('two notifications with one title: each row opens its own, with its links kept valid', async ({
  page,
}) => {
  await logInToMainMenu(page);
  await openInboxFromBell(page);
  // Rows 1 and 2 share their title, so only the short text tells them apart: 15% in the first, 10%
  // in the second.
  await inboxRows(page).nth(1).click();
  const detail = notificationDetail(page);
  await expect(detail.locator('h2')).toHaveText('Promozione posatori');
  await expect(detail.locator('.velmora-notifica__breve')).toHaveText(
    'Sconto del 15% sulle resine per pavimenti.',
  );
  // an http://www address stays as it is; the bare one gets https://
  await expect(detail.locator('a')).toHaveText([
    'http://www.velmora.example/promozioni/resine',
    'https://www.velmora.example/rivenditori',
  ]);
  await expect(detail.locator('a').first()).toHaveAttribute(
    'href',
    'http://www.velmora.example/promozioni/resine',
  );
  await barBack(page).click();
  await expectInbox(page);
  await inboxRows(page).nth(2).click();
  await expect(notificationDetail(page).locator('.velmora-notifica__breve')).toHaveText(
    'Sconto del 10% sui primer fino al 30 aprile.',
  );
  await expect(notificationDetail(page).locator('a')).toHaveText(['https://www.velmora.example/promozioni']);
});

test('a failed read report still opens the detail; the row stays unread and the count as it was', async ({
  page,
  backend,
}) => {
  await logInToMainMenu(page);
  // Limited to the read report, whatever the id, so the login and the inbox download still work.
  await backend.faults({ transport: true, only: ['/leggiNotifica/*'] });
  await openInboxFromBell(page);
  await inboxRows(page).nth(3).click();
  await expect(notificationDetail(page).locator('h2')).toHaveText('Aggiornamento app 1.9.6');
  await expect(notificationDetail(page).locator('a')).toHaveText(['https://www.velmora.example/app']);
  await barBack(page).click();
  await expectInbox(page);
  expect(await queryAppDb(page, 'SELECT letta FROM Notifiche WHERE id = 5')).toEqual([{ letta: 0 }]);
  await barBack(page).click();
  await expect(bell(page)).toHaveText('3');
});

test('the refresh downloads the notifications again and draws a new inbox', async ({ page, backend }) => {
  await logInToMainMenu(page);
  await openInboxFromBell(page);
  // Replaces the backend's eight notifications with a single one, which makes a redrawn inbox easy
  // to tell from the old one.
  await backend.faults({
    only: ['/notificheAttive'],
    plainText: JSON.stringify([
      {
        idNotifica: 40,
        titolo: 'Arrivata adesso',
        testoNotifica: 'n',
        testoEsteso: 'e',
        nomeFile: '',
        letta: 0,
      },
    ]),
  });
  const refresh = topScreen(page).getByRole('button', { name: 'Aggiorna' });
  // the cooldown lets the refresh act a second after the inbox opened; a tap may come before that
  await expect(async () => {
    // A tap during the cooldown does nothing, so tap and check are repeated together. The short
    // limit on the check lets the next tap come soon, and extra taps do no harm as the answer
    // stays the same.
    await refresh.click();
    await expect(inboxTitles(page)).toHaveText(['Arrivata adesso'], { timeout: 1500 });
  }).toPass();
  await barBack(page).click();
  // The count is expected to stay at 3 even though the new list holds one unread row.
  await expect(bell(page)).toHaveText('3');
});

test('a slow refresh never replaces a screen opened meanwhile, and a second tap while it runs is ignored', async ({
  page,
  backend,
}) => {
  await logInToMainMenu(page);
  await openInboxFromBell(page);
  // counts from here on
  await backend.reset();
  // The times are chosen to fit each other: the second tap comes about 1.2 seconds after the
  // first, while the download still has over a second to run.
  await backend.faults({ only: ['/notificheAttive'], delayMs: 2500 });
  const refresh = topScreen(page).getByRole('button', { name: 'Aggiorna' });
  const downloads = async () =>
    ((await backend.state()) as unknown as { requests: { path: string }[] }).requests.filter(
      (r) => r.path === '/notificheAttive',
    ).length;
  await expect(async () => {
    // Repeated until one tap gets past the cooldown. The count never goes down, so a second
    // download would keep this block from passing.
    await refresh.click();
    expect(await downloads()).toBe(1);
  }).toPass();
  // past the cooldown, while the download still runs
  await page.waitForTimeout(1200);
  await refresh.click();
  await inboxTitles(page).nth(4).click();
  await expect(notificationDetail(page).locator('h2')).toHaveText('Corso di formazione microcemento');
  // Together with the earlier 1.2 seconds this makes 3.7, well past the 2.5 of the delay, so the
  // late answer has come in when the detail is looked at again.
  await page.waitForTimeout(2500);
  await expect(notificationDetail(page).locator('h2')).toHaveText('Corso di formazione microcemento');
  // Still one download: the tap made while the first was running started no other.
  expect(await downloads()).toBe(1);
});

test('the drawer entry "Notifiche" opens the inbox', async ({ page }) => {
  await logInToMainMenu(page);
  await tapDrawerEntry(page, 'Notifiche');
  await expectInbox(page);
  await expect(inboxRows(page)).toHaveCount(TITLES.length);
});
