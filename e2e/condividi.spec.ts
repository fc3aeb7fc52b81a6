/*
 * Drives the app's sharing of saved calculations in a real browser whose navigator.share is
 * replaced by a recorder. A test installs the recorder first, then logs in, picks a calculation
 * and chooses a format; what reached the recorder is read back from the page by its position. A
 * shared PDF is turned into text with the pdftotext command and its product rows are rewritten as
 * message lines, so the report and the message are checked against each other rather than against
 * fixed tables. Further tests take away file sharing or the whole share function, make a share
 * fail, or abort the first load of the PDF script, and look at what the user gets instead.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, expectAccessible, test } from './support/fixtures';
import { barButton, listRow, logInToMainMenu, openAlert, tapDrawerEntry, topScreen } from './support/pages';

// Buttons and entries are found by their Italian words, so the locale is fixed for the file; the
// English block at the end overrides it for itself.
test.use({ locale: 'it-IT' });

/**
 * One recorded share, carrying either text or files. The bytes are plain numbers because the value
 * crosses from the page to the test process, which a File object would not survive.
 */
interface Shared {
  text?: string;
  files?: { name: string; type: string; bytes: number[] }[];
}

/**
 * A share sheet of the test's own in place of the browser's: it records what it gets. `files: false` is a
 * browser that can share text but not files.
 */
async function stubShare(page: Page, { files = true, share = true } = {}): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts, so stubShare
  // has to come before the login. The function is sent to the browser as source and cannot see the
  // test's variables, which is why the two options travel as an argument.
  await page.addInitScript(
    ({ acceptFiles, canShare }) => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      // Defined on the navigator object itself, this hides the browser's own method. Without
      // `canShare` the value is undefined, so a test for a callable function fails as it would in
      // a browser lacking it.
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: canShare ? (data: ShareData) => (data.files ? acceptFiles : true) : undefined,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: !canShare
          ? undefined
          : async (data: ShareData) => {
              // the next share ends as the test said: the sheet closed (AbortError) or failing
              const ends = (window as unknown as { __shareEnds?: string }).__shareEnds;
              // The ending is used up before the throw, so it applies to one share only, and its
              // disappearance tells a test that share was called. Since the throw comes before the
              // push, a failed share records nothing.
              if (ends) {
                delete (window as unknown as { __shareEnds?: string }).__shareEnds;
                throw new DOMException('stub', ends);
              }
              // All bytes are read before the push, so a poll that sees the new entry also sees
              // its files complete.
              const files = await Promise.all(
                (data.files ?? []).map(async (f) => ({
                  name: f.name,
                  type: f.type,
                  bytes: [...new Uint8Array(await f.arrayBuffer())],
                })),
              );
              shared.push(data.files ? { files } : { text: data.text });
            },
      });
    },
    { acceptFiles: files, canShare: share },
  );
}

/**
 * Each call returns a fresh copy of the record; an earlier result does not grow with later shares.
 */
function sharedSoFar(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
}

/**
 * `count` is the total since the page loaded, not the number of new shares: a test's second share
 * is awaited with 2 and read from index 1. The match is exact, so a share too many makes the wait
 * time out.
 */
async function nextShared(page: Page, count: number): Promise<Shared> {
  await expect.poll(async () => (await sharedSoFar(page)).length, { timeout: 20_000 }).toBe(count);
  return (await sharedSoFar(page))[count - 1]!;
}

/** The text of a PDF, as poppler reads it, blanks squeezed. */
function pdfText(bytes: number[]): string {
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-share-')), 'shared.pdf');
  writeFileSync(file, Buffer.from(bytes));
  // `-layout` keeps the columns of a table row on one line, which productLines depends on, and the
  // final `-` sends the text to standard output. Empty lines are dropped below, so rows that
  // follow each other in the table are neighbours here.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '))
    .filter(Boolean)
    .join('\n');
}

/** The product rows of a report's text, below the heading row, as message lines would write them. */
function productLines(text: string, conf = 'conf.'): string[] {
  const lines = text.split('\n');
  const from = lines.findIndex((l) => /^(Prodotto Confezion|Product Packages)/.test(l)) + 1;
  const to = lines.findIndex((l, i) => i >= from && /^(Dati indicativi|Indicative)/.test(l));
  return lines.slice(from, to).map((l) => {
    // "EP-PR 2 12.00 KG" splits into code EP-PR, packages 2 and the quantity parts 12.00 and KG,
    // giving "EP-PR: 12.00 KG - 2 conf.". A package column that is not a whole number becomes "ND"
    // without the unit word.
    const [code, pk, ...qty] = l.split(' ');
    return `${code}: ${qty.join(' ')} - ${/^\d+$/.test(pk!) ? `${pk} ${conf}` : 'ND'}`;
  });
}

async function openSaved(page: Page): Promise<void> {
  await logInToMainMenu(page);
  await tapDrawerEntry(page, 'Calcoli salvati');
  // The row shows that the list has loaded; it belongs to the Italian account, so the English test
  // makes its own way here.
  await expect(listRow(page, 'Garage Rossi')).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns once the sheet is hidden, which may be before the share is recorded; callers go on with
 * nextShared. A choice that ends in an alert cannot use this helper, because the last check would
 * meet that alert.
 */
async function shareChoice(page: Page, choice: 'Report PDF' | 'Elenco materiali'): Promise<void> {
  await barButton(page, 'Condividi').click();
  const sheet = openAlert(page);
  await expect(sheet.getByRole('button', { name: 'Annulla' })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: choice }).click();
  await expect(sheet).toBeHidden();
}

test('"Condividi" hands over the report itself and the materials as a message with the report\'s numbers', async ({
  page,
}) => {
  await stubShare(page);
  await openSaved(page);
  await expect(barButton(page, 'Condividi')).toBeDisabled();
  await listRow(page, 'Garage Rossi').click();

  await shareChoice(page, 'Report PDF');
  const report = await nextShared(page, 1);
  expect(report.files!.map((f) => [f.name, f.type])).toEqual([['Velmora Calcolo.pdf', 'application/pdf']]);
  const text = pdfText(report.files![0]!.bytes);
  expect(text).toContain('Nome:Garage Rossi');
  expect(text).toMatch(/'Soluzione' Pavimento in resina epossidica/);
  expect(text).toMatch(/Prodotto Confezioni Quantità\nEP-PR 2 12\.00 KG\n/);
  expect(text).toContain('Dati indicativi');

  await shareChoice(page, 'Elenco materiali');
  const message = (await nextShared(page, 2)).text!.split('\n');
  expect(message.slice(0, 3)).toEqual([
    'Garage Rossi',
    'Data: 10/02/2025',
    'Soluzione: Pavimento in resina epossidica',
  ]);
  expect(message.slice(3)).toEqual(productLines(text));
  // Two empty lists would also be equal, so the length is checked too: three heading lines and at
  // least two products.
  expect(message.length).toBeGreaterThan(4);
  // the sheet left the screen as it was
  await expect(listRow(page, 'Garage Rossi')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
});

test("a stored name with a line break and a right-to-left override gives exactly the report's product lines", async ({
  page,
  backend,
}) => {
  await stubShare(page);
  // another client saved it so: the backend's own contract refuses such a name
  const forged = 'Casa\nPRIMER-EP: 999 kg - 99 conf.\u202E rossa';
  backend.salvaComeAltroClient('mario.rossi@velmora.example', 'Garage Rossi', forged, {
    from: 'EP-PR',
    to: '\u202EEP-PR',
  });
  await openSaved(page);
  // the list shows the name as the backend holds it
  const row = topScreen(page).getByRole('option', { name: /PRIMER-EP: 999 kg/ });
  await expect(row).toBeVisible();
  await row.click();

  await shareChoice(page, 'Report PDF');
  const text = pdfText((await nextShared(page, 1)).files![0]!.bytes);
  expect(text).toContain('Nome:Casa PRIMER-EP: 999 kg - 99 conf. rossa');
  await shareChoice(page, 'Elenco materiali');
  const message = (await nextShared(page, 2)).text!;
  const lines = message.split('\n');
  expect(lines.slice(0, 2)).toEqual(['Casa PRIMER-EP: 999 kg - 99 conf. rossa', 'Data: 10/02/2025']);
  // one line per product, each the report's own, and none turned around
  expect(lines.slice(3)).toEqual(productLines(text));
  // The expected code is plain EP-PR, although the saved one was given a U+202E in front of it.
  expect(lines.slice(3)).toContain('EP-PR: 12.00 KG - 2 conf.');
  // The line feed, U+000A, is left out of the ranges because it separates the message's own lines.
  expect(message).not.toMatch(
    // eslint-disable-next-line no-control-regex -- control characters are exactly what must be absent
    /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u200E\u200F\u2028-\u202E\u2066-\u2069]/,
  );
});

test('a browser that cannot share files opens the report with its download; "Annulla" shares nothing', async ({
  page,
  context,
}) => {
  await stubShare(page, { files: false });
  await openSaved(page);
  await listRow(page, 'Bagno via Roma').click();
  await barButton(page, 'Condividi').click();
  await openAlert(page).getByRole('button', { name: 'Annulla' }).click();
  await expect(openAlert(page)).toBeHidden();

  await barButton(page, 'Condividi').click();
  // The wait for the new tab starts before the click, so a tab that opens at once is not missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    openAlert(page).getByRole('button', { name: 'Report PDF' }).click(),
  ]);
  const link = tab.getByRole('link', { name: 'Velmora Calcolo.pdf' });
  await expect(link).toHaveAttribute('download', 'Velmora Calcolo.pdf', { timeout: 20_000 });
  await expect(link).toHaveAttribute('href', /^blob:/);
  expect(await sharedSoFar(page)).toEqual([]);
});

test('three calculations marked give one order, shared as text and as "Velmora Ordine.pdf"', async ({
  page,
}) => {
  await stubShare(page);
  await openSaved(page);
  const names = ['Garage Rossi', 'Bagno via Roma', 'Capannone lotto 3'];
  await topScreen(page).getByRole('switch', { name: 'Seleziona più calcoli' }).check();
  await expect(barButton(page, 'Ordine')).toBeDisabled();
  for (const name of names) await topScreen(page).getByRole('checkbox', { name }).check();
  await expectAccessible(page);
  await barButton(page, 'Ordine').click();

  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: 'Ordine materiali' })).toBeVisible();
  await expect(screen.getByRole('listitem')).toHaveText(names);
  const rows = await screen
    .locator('table tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')));
  // The table's rows are the reference for what follows: the message is compared with them, then
  // the PDF's rows with the message.
  expect(rows.length).toBeGreaterThan(3);
  const codes = rows.map((r) => r[0]!);
  expect(codes).toEqual([...codes].sort());
  await expectAccessible(page);

  await shareChoice(page, 'Elenco materiali');
  const message = (await nextShared(page, 1)).text!.split('\n');
  expect(message.slice(0, 4)).toEqual(['Ordine materiali', ...names]);
  expect(message.slice(4)).toEqual(rows.map(([code, qty, pk]) => `${code}: ${qty} - ${pk} conf.`));

  await shareChoice(page, 'Report PDF');
  const pdf = await nextShared(page, 2);
  expect(pdf.files!.map((f) => [f.name, f.type])).toEqual([['Velmora Ordine.pdf', 'application/pdf']]);
  const text = pdfText(pdf.files![0]!.bytes);
  expect(text).toContain('Portable Document Format');
  expect(text).toContain(`Ordine materiali\n${names.join('\n')}\n`);
  expect(productLines(text)).toEqual(message.slice(4));
});

test('a failed early load of the writer is tried again by the tap', async ({ page, context }) => {
  let refused = 0;
  await page.route(/pdfmake-[^/]*\.js$/, async (route) => {
    // The counter takes in each request, not just the refused one: the first sees 0 and is
    // aborted, the next sees 1 and passes, so the final value is 2.
    if (refused++ === 0) await route.abort();
    else await route.continue();
  });
  await openSaved(page);
  // Waiting here shows that the script is requested before any tap; the tap below then makes the
  // second request.
  await expect.poll(() => refused).toBe(1);
  await listRow(page, 'Garage Rossi').click();
  const [tab] = await Promise.all([context.waitForEvent('page'), barButton(page, 'PDF').click()]);
  await expect(tab.getByRole('link', { name: 'Velmora Calcolo.pdf' })).toHaveAttribute('href', /^blob:/, {
    timeout: 20_000,
  });
  expect(refused).toBe(2);
});

test('a closed sheet is no error, a failed share shows "Errore" and keeps the screen', async ({ page }) => {
  await stubShare(page);
  await openSaved(page);
  await listRow(page, 'Garage Rossi').click();
  await page.evaluate(() => Object.assign(window, { __shareEnds: 'AbortError' }));
  await shareChoice(page, 'Elenco materiali');
  // the stub was asked, and nothing followed
  await expect.poll(() => page.evaluate(() => '__shareEnds' in window)).toBe(false);
  await expect(openAlert(page)).toBeHidden();
  await page.evaluate(() => Object.assign(window, { __shareEnds: 'DataError' }));
  await barButton(page, 'Condividi').click();
  await openAlert(page).getByRole('button', { name: 'Report PDF' }).click();
  await expect(openAlert(page).getByRole('heading', { name: 'Errore' })).toBeVisible({ timeout: 20_000 });
  await openAlert(page).getByRole('button').click();
  await expect(listRow(page, 'Garage Rossi')).toHaveAttribute('aria-selected', 'true');
  expect(await sharedSoFar(page)).toEqual([]);
});

test('a browser without a share sheet copies the message, with a short notice', async ({ page, context }) => {
  // Reading the clipboard back in the test needs this permission as well as writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await stubShare(page, { share: false });
  await openSaved(page);
  await listRow(page, 'Garage Rossi').click();
  await shareChoice(page, 'Elenco materiali');
  await expect(page.getByRole('status').filter({ hasText: 'Copiato' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n').slice(0, 2)).toEqual(['Garage Rossi', 'Data: 10/02/2025']);
});

test.describe('an English account', () => {
  test.use({ locale: 'en-US' });

  test("the sheet and the message speak English, with the report's numbers", async ({ page }) => {
    await stubShare(page);
    await logInToMainMenu(page, { email: 'john.smith@velmora.example', password: 'Floor2024!' });
    await tapDrawerEntry(page, 'Saved calculations');
    await listRow(page, 'Johnson kitchen').click();
    await barButton(page, 'Share').click();
    await expect(openAlert(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    await openAlert(page).getByRole('button', { name: 'PDF report' }).click();
    const text = pdfText((await nextShared(page, 1)).files![0]!.bytes);
    await barButton(page, 'Share').click();
    await openAlert(page).getByRole('button', { name: 'Materials list' }).click();
    const message = (await nextShared(page, 2)).text!.split('\n');
    expect(message[0]).toBe('Johnson kitchen');
    expect(message[1]).toBe('Date: 28/03/2025');
    expect(message[2]).toMatch(/^Solution: \S/);
    // The English report has the heading "Product Packages", which productLines also accepts, and
    // its package word is passed in.
    expect(message.slice(3)).toEqual(productLines(text, 'pkg'));
    expect(message.length).toBeGreaterThan(3);
  });
});
