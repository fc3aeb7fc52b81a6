/*
 * Drives the app in a browser through calculations that cannot reach the backend, and checks that
 * they are kept on the device and sent later without being lost or doubled. Each test takes the
 * same epoxy floor to its results and saves it under a name of its own while calls to the backend
 * fail. The fault is then lifted, or first swapped for a delay or a refusal, and the sending is
 * followed through the row's mark in the saved list. The backend is then asked directly, outside
 * the page, what it holds. Where the lines are compared, their number is read from the app's own
 * database while the calculation is still kept.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, expectAccessible, queryAppDb, test, type Backend } from './support/fixtures';
import {
  ACCOUNTS,
  barButton,
  expectMainMenu,
  listRow,
  logInToMainMenu,
  openAlert,
  openLoginPage,
  pressDialogButton,
  startSolution,
  submitLogin,
  tableRows,
  topScreen,
} from './support/pages';

test.use({ locale: 'it-IT' });

const RESINA = 'Pavimento in resina epossidica';
/**
 * Sets every fault field back to null, so nothing from an earlier call stays in force. The double
 * cast is there because null does not fit the declared value type.
 */
const NO_FAULTS = { transport: null, delayMs: null, only: null, times: null } as unknown as Record<
  string,
  never
>;

/** The epoxy floor up to its results: 40 m², concrete, self-levelling, no colour, matt. */
async function resinaFinoAiRisultati(page: Page): Promise<void> {
  await startSolution(page, RESINA);
  await topScreen(page).getByRole('textbox').fill('40');
  await barButton(page, 'Ok').click();
  await listRow(page, 'Calcestruzzo').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  // The colour step is passed over; the button is accepted under its English or Italian label.
  await barButton(page, /^(Skip|Salta)$/).click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Opaca').click();
  await barButton(page, 'Ok').click();
  // Two tables mean the results are up: index 0 holds the answers, index 1 the materials. Callers
  // read them straight after this wait.
  await expect(topScreen(page).locator('table')).toHaveCount(2);
}

/** A row of the saved list by the start of its text (a kept one carries its mark after the name). */
function savedRow(page: Page, name: string) {
  // The name must be followed by a blank or the end, so "Rifiutato" matches both the bare row and
  // the one with a mark after it, but not a longer word. It goes into the pattern unescaped, so
  // test names must have no regex characters.
  return topScreen(page).getByRole('option', { name: new RegExp(`^${name}( |$)`) });
}

/** The save dialog's name and its "Salva". */
async function nameAndSave(page: Page, name: string): Promise<void> {
  const dialog = openAlert(page);
  await expect(dialog.getByRole('heading', { name: 'Salva con nome' })).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Nome' }).fill(name);
  // Without exact, Playwright would take "Salva" as a part of a longer label.
  await dialog.getByRole('button', { name: 'Salva', exact: true }).click();
}

/** What the backend holds under a name: the lines of each copy, as its saved list shows them. */
async function copiesOnBackend(backend: Backend, name: string): Promise<number[][]> {
  const rest = `${backend.url}/velmora-rest/rest`;
  // A login of the test's own, from Node: it does not touch the page's session or depend on what
  // the page shows.
  const login = await fetch(`${rest}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNTS.mario),
  });
  const { token } = (await login.json()) as { token: string };
  const rows = (await (
    await fetch(`${rest}/salvataggiUtente`, { headers: { Authorization: token } })
  ).json()) as {
    idSalvataggio: number;
    nomeSalvataggio: string;
    sequenza: number;
  }[];
  // Groups the rows by calculation id, in the order the backend lists them. Rows (7,1), (7,2),
  // (9,1) under one name give [[1, 2], [1]]: two copies, the second short. Nothing is sorted, so
  // lines out of order also fail the comparison.
  const mine = rows.filter((r) => r.nomeSalvataggio === name);
  return [...new Set(mine.map((r) => r.idSalvataggio))].map((id) =>
    mine.filter((r) => r.idSalvataggio === id).map((r) => r.sequenza),
  );
}

/**
 * Counts the lines of all kept calculations together, so it is the length of one calculation only
 * while that one alone is waiting.
 */
async function keptLines(page: Page): Promise<number> {
  const [row] = await queryAppDb<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM Outbox_Righe');
  return row?.n ?? 0;
}

/**
 * The line numbers a complete copy must have: ordered(3) is [1, 2, 3]. Wrapped in an array, it
 * stands for exactly one copy.
 */
const ordered = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** The text of the report the app last wrote to its documents. */
async function reportText(page: Page): Promise<string> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-files');
        open.onerror = () => reject(new Error('no files store'));
        open.onsuccess = () => {
          // A key not yet written gives undefined, turned into an empty list, so a caller can poll
          // instead of failing. The bytes are spread into plain numbers to travel from the page to
          // the test.
          const get = open.result.transaction('files').objectStore('files').get('Velmora Calcolo.pdf');
          get.onsuccess = () => resolve([...((get.result as Uint8Array | undefined) ?? [])]);
          get.onerror = () => reject(new Error('no report'));
        };
      }),
  );
  // nothing yet while the report is being written
  if (bytes.length === 0) return '';
  // A new folder at each call, so repeated polls never share a file.
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-outbox-')), 'report.pdf');
  writeFileSync(file, Buffer.from(bytes));
  // Needs pdftotext on the path. The layout option keeps a table row on one line, and squeezing
  // the blanks lets a row be matched as "code packages quantity" whatever the column gaps.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

test('resumed offline: kept on the device, marked in the list, summary and report as the results; sent once the backend is back', async ({
  page,
  context,
  backend,
}) => {
  // Room for the wait of up to 75 seconds for the automatic sending, on top of the two logins and
  // the report.
  test.setTimeout(150_000);
  await logInToMainMenu(page);
  // The local table must be filled before the backend is cut off, since the calculation below is
  // worked out with no calls getting through.
  await expect
    .poll(
      async () => (await queryAppDb<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM Mappa_Calcoli'))[0]?.n,
    )
    .toBeGreaterThan(0);
  // no backend: every call fails as without signal, while the app's own files still load
  await backend.faults({ transport: true });
  await openLoginPage(page);
  await submitLogin(page, ACCOUNTS.mario);
  await expect(openAlert(page)).toContainText("L'App funzionerà in modalità Offline");
  await pressDialogButton(page, 'Ok');
  await expectMainMenu(page);

  await resinaFinoAiRisultati(page);
  // Both tables are read before saving: they are the reference for the summary and the report.
  const risposte = await tableRows(page, 0);
  const materiali = await tableRows(page, 1);
  await expect(barButton(page, 'Salva')).toHaveCount(0);
  await expectAccessible(page);
  // the session's language is the profile's, kept on the device
  await barButton(page, 'Salva sul dispositivo').click();
  await nameAndSave(page, 'Cantina senza campo');

  const row = savedRow(page, 'Cantina senza campo');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row).toContainText('Da inviare');
  // kept ones come first, before the saved ones
  await expect(topScreen(page).getByRole('option').first()).toContainText('Cantina senza campo');
  await expectAccessible(page);
  // Read while the calculation is still waiting; it is compared with the backend's copy at the
  // end.
  const lines = await keptLines(page);
  expect(lines).toBeGreaterThan(0);

  // the summary shows what the results showed
  await row.click();
  await barButton(page, 'Apri').click();
  await expect(topScreen(page).locator('table')).toHaveCount(2);
  expect(await tableRows(page, 1)).toEqual(materiali);
  // the answers, an entered area with its unit, as a saved calculation's summary shows them
  const conUnita = risposte.map(([passo, scelta]) => [passo, scelta === '40' ? '40 m²' : scelta]);
  // Checked one way only: each answer in the summary must be among the results' answers, but the
  // results may have more.
  for (const scelta of await tableRows(page, 0)) expect(conUnita).toContainEqual(scelta);
  expect(await tableRows(page, 0)).toContainEqual(['Superficie da trattare', '40 m²']);
  await expectAccessible(page);
  await barButton(page, 'Indietro').click();

  // and so does the report
  const [tab] = await Promise.all([context.waitForEvent('page'), barButton(page, 'PDF').click()]);
  // The report is written after the tap, so its text is polled; it reads as empty until the file
  // exists.
  await expect.poll(() => reportText(page), { timeout: 20_000 }).toContain('Cantina senza campo');
  const report = await reportText(page);
  // the report writes the quantities as the results show them, not as they are stored
  for (const [codice, quantita, confezioni] of materiali)
    expect(report).toContain(`${codice} ${confezioni} ${quantita}`);
  expect(report).toContain('40 m²');
  await tab?.close();

  // the network is back: the next minute's try sends it, the list shows it saved
  await backend.faults(NO_FAULTS);
  await expect(savedRow(page, 'Cantina senza campo')).not.toContainText('Da inviare', {
    timeout: 75_000,
  });
  // One row, not a kept one beside a saved one.
  await expect(savedRow(page, 'Cantina senza campo')).toHaveCount(1);
  expect(await copiesOnBackend(backend, 'Cantina senza campo')).toEqual([ordered(lines)]);
});

test("a save that fails for lack of network is kept with the alert's second button, and sent when the network is back", async ({
  page,
  backend,
}) => {
  await logInToMainMenu(page);
  await resinaFinoAiRisultati(page);
  await barButton(page, 'Salva').click();
  // Set after the dialog is open and before its name is confirmed: the calculation runs with the
  // backend up, and only the save calls fail.
  await backend.faults({ transport: true, only: ['/salvataggi'] });
  await nameAndSave(page, 'Seminterrato');
  await expect(openAlert(page).getByRole('heading', { name: 'Errore' })).toBeVisible();
  await expectAccessible(page);
  await pressDialogButton(page, 'Salva sul dispositivo');
  await expect(savedRow(page, 'Seminterrato')).toContainText('Da inviare', { timeout: 15_000 });
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  const lines = await keptLines(page);

  await backend.faults(NO_FAULTS);
  // The fault sits in the backend, so the browser never sees its connection change and fires no
  // event itself. Firing it by hand starts the sending without the wait for the next timed try.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(savedRow(page, 'Seminterrato')).not.toContainText('Da inviare', { timeout: 15_000 });
  expect(await copiesOnBackend(backend, 'Seminterrato')).toEqual([ordered(lines)]);
  // the main menu counts nothing waiting
  await page.goBack();
  await expectMainMenu(page);
  await expect(page.locator('.velmora-menu__count')).toHaveCount(0);
});

test('the page closed between the header and the lines, then opened again: one complete copy', async ({
  page,
  backend,
}) => {
  await logInToMainMenu(page);
  await resinaFinoAiRisultati(page);
  await barButton(page, 'Salva').click();
  await backend.faults({ transport: true, only: ['/salvataggi'] });
  await nameAndSave(page, 'Capannone chiuso');
  await pressDialogButton(page, 'Salva sul dispositivo');
  await expect(savedRow(page, 'Capannone chiuso')).toContainText('Da inviare', { timeout: 15_000 });
  const lines = await keptLines(page);
  await page.goBack();
  await expectMainMenu(page);
  await expect(page.getByRole('button', { name: 'Calcolo dei materiali' })).toHaveAccessibleDescription(
    '1 da inviare',
  );
  await expectAccessible(page);

  // the header goes through; the lines hang, and the page goes before any of them is answered
  await backend.faults({ transport: true, delayMs: 8000, only: ['/salvataggiScelte'] });
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // Once the backend has recorded a body for the lines, the header is already through and the
  // answer is still held back by the 8 second delay. The page has to be left within that time.
  await expect
    .poll(async () => ((await backend.state()).lastBodies['/salvataggiScelte'] ?? []).length)
    .toBeGreaterThan(0);
  await backend.faults(NO_FAULTS);
  await openLoginPage(page);
  await submitLogin(page, ACCOUNTS.mario);
  await expectMainMenu(page);
  // With three lines, [[1, 2, 3]] passes, while [[1], [1, 2, 3]] would show that the second try
  // began a new copy instead of completing the first. It is polled because the sending goes on
  // after the menu appears.
  await expect
    .poll(() => copiesOnBackend(backend, 'Capannone chiuso'), { timeout: 20_000 })
    .toEqual([ordered(lines)]);
  await expect(page.locator('.velmora-menu__count')).toHaveCount(0);
});

test('a calculation the backend refuses is marked with its reason and goes again only with "Riprova"', async ({
  page,
  backend,
}) => {
  await logInToMainMenu(page);
  await resinaFinoAiRisultati(page);
  await barButton(page, 'Salva').click();
  await backend.faults({ transport: true, only: ['/salvataggi'] });
  await nameAndSave(page, 'Rifiutato');
  await pressDialogButton(page, 'Salva sul dispositivo');
  await expect(savedRow(page, 'Rifiutato')).toContainText('Da inviare', { timeout: 15_000 });

  // An answer with a status, not a lost connection: the app must show the message from its body.
  // It is given once, so "Riprova" meets a working backend with no further reset.
  await backend.faults({
    transport: null,
    plainText: '{"message":"Nome già in uso"}',
    status: 409,
    only: ['/salvataggi'],
    times: 1,
  } as unknown as Record<string, never>);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(savedRow(page, 'Rifiutato')).toContainText('Non inviato: Nome già in uso', {
    timeout: 15_000,
  });
  await savedRow(page, 'Rifiutato').click();
  await expectAccessible(page);
  await topScreen(page).getByRole('button', { name: 'Riprova' }).click();
  await expect(savedRow(page, 'Rifiutato')).not.toContainText('Non inviato', { timeout: 15_000 });
  await expect(savedRow(page, 'Rifiutato')).not.toContainText('Da inviare');
  expect((await copiesOnBackend(backend, 'Rifiutato')).length).toBe(1);
});
