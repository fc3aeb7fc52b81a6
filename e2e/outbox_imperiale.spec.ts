/*
 * Checks that an imperial calculation reads the same to the user while kept on the device and
 * after it is sent. The materials shown in the results are the reference. The save is made to
 * fail, the calculation is kept, and its summary, report and shared message are collected and
 * compared with that reference. The network then comes back, the same three are collected again
 * from the saved row, and the two collections are compared. The share stub must be in place before
 * the login loads the page.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, expectAccessible, test } from './support/fixtures';
import {
  barButton,
  listRow,
  logInToMainMenu,
  numberField,
  openAlert,
  pressDialogButton,
  startSolution,
  tableRows,
  topScreen,
} from './support/pages';

const JOHN = { email: 'john.smith@velmora.example', password: 'Floor2024!' };
const NOME = 'Basement kept';

test.use({ locale: 'en-US' });

/** A share sheet of the test's own in place of the browser's: it records the texts it gets. */
async function stubShare(page: Page): Promise<void> {
  // Runs before the page's own scripts on each load, so the app finds the stub from the start. A
  // reload also begins again with an empty list.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // A share without text is still recorded, as an empty string, so the count goes up by one
        // for each share.
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
}

const sharedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

/** The report the app last wrote to its documents, as pdftotext reads it, one line each, blanks squeezed. */
async function reportLines(page: Page): Promise<string[]> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-files');
        open.onerror = () => reject(new Error('no files store'));
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get('Velmora Calcolo.pdf');
          get.onsuccess = () => resolve([...((get.result as Uint8Array | undefined) ?? [])]);
          get.onerror = () => reject(new Error('no report'));
        };
      }),
  );
  // No report stored yet gives no lines.
  if (bytes.length === 0) return [];
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-kept-')), 'report.pdf');
  writeFileSync(file, Buffer.from(bytes));
  // Lines are kept apart here so that a whole table row can be compared: "AB-1    2    5.00 LB"
  // becomes "AB-1 2 5.00 LB". Empty lines are dropped.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
}

/** A screed of 10.3 ft² and 3 mm, binder and loose sand (no packages), mesh: its results' materials. */
async function massettoFinoAiRisultati(page: Page): Promise<string[][]> {
  await startSolution(page, 'Rapid-drying screed');
  await numberField(page, /Square foot/).fill('10.3');
  await numberField(page, /Thickness MM/).fill('3');
  await barButton(page, 'Ok').click();
  await listRow(page, 'Binder and site sand').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Yes, glass-fibre mesh').click();
  await barButton(page, 'Ok').click();
  // The second table, returned below, is the materials; waiting for both avoids reading a screen
  // that is half built.
  await expect(topScreen(page).locator('table')).toHaveCount(2);
  return tableRows(page, 1);
}

/**
 * What one pass over a calculation collects: the summary's materials and answers as table cells,
 * the report and the message as lines. Two passes can then be compared field by field.
 */
interface Mostrato {
  riepilogo: string[][];
  scelte: string[][];
  report: string[];
  messaggio: string[];
}

/** The selected calculation's summary, report and materials message, as the user gets them. */
async function mostrato(page: Page, context: BrowserContext): Promise<Mostrato> {
  await barButton(page, 'Open').click();
  await expect(topScreen(page).locator('table')).toHaveCount(2);
  const riepilogo = await tableRows(page, 1);
  const scelte = await tableRows(page, 0);
  await expectAccessible(page);
  await barButton(page, /^(Back|Indietro)$/).click();

  // The wait for the new tab starts together with the tap, so a tab that opens at once is not
  // missed.
  const [tab] = await Promise.all([context.waitForEvent('page'), barButton(page, 'PDF').click()]);
  // the viewer opens once the report is written
  await expect(tab.locator('iframe')).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
  // Read only after the viewer has its blob: on the second pass the first report is still stored
  // under the same name and would be read instead.
  const report = await reportLines(page);
  expect(report.join('\n')).toContain(NOME);
  await tab.close();

  // The number of earlier shares is also the index of the next one. On the second pass it is 1, so
  // the poll waits for 2 and the message read is the one at index 1.
  const prima = (await sharedTexts(page)).length;
  await barButton(page, 'Share').click();
  await openAlert(page).getByRole('button', { name: 'Materials list' }).click();
  await expect.poll(async () => (await sharedTexts(page)).length, { timeout: 20_000 }).toBe(prima + 1);
  const messaggio = (await sharedTexts(page))[prima]!.split('\n');
  return { riepilogo, scelte, report, messaggio };
}

test('kept on the device, an imperial calculation shows its results’ numbers and units in its summary, report and materials message, as once sent', async ({
  page,
  context,
  backend,
}) => {
  test.setTimeout(120_000);
  await stubShare(page);
  await logInToMainMenu(page, JOHN);
  const risultati = await massettoFinoAiRisultati(page);
  // Makes sure the results are in pounds; otherwise the comparisons below could all agree on
  // metric values.
  expect(risultati.some((r) => r[1]!.endsWith(' LB'))).toBe(true);

  // no network for the save: the alert offers to keep it
  await barButton(page, 'Save').click();
  await backend.faults({ transport: true, only: ['/salvataggi'] });
  const dialog = openAlert(page);
  await dialog.getByRole('textbox').fill(NOME);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(openAlert(page).getByRole('heading', { name: /^(Errore|Error)$/ })).toBeVisible();
  await pressDialogButton(page, 'Save on this device');
  // Matches the start of the name only, so the same locator finds the row with its waiting mark
  // and after it is sent.
  const riga = topScreen(page).getByRole('option', { name: new RegExp(`^${NOME}`) });
  await expect(riga).toContainText('Waiting to send', { timeout: 15_000 });

  await riga.click();
  const custodito = await mostrato(page, context);
  expect(custodito.riepilogo).toEqual(risultati);
  expect(custodito.scelte.some((r) => r[1] === '10.3 ft²')).toBe(true);
  // The report and the message are arrays of lines, so each expected text must be a whole line,
  // not a part of one. A quantity of 5.00 LB in 2 packages ends in "5.00 LB - 2 pkg" in the
  // message; without packages it ends in "5.00 LB - ND".
  for (const [codice, quantita, confezioni] of risultati) {
    expect(custodito.report).toContain(`${codice} ${confezioni} ${quantita}`);
    expect(custodito.messaggio).toContain(
      `${codice}: ${quantita} - ${confezioni === 'ND' ? 'ND' : `${confezioni} pkg`}`,
    );
  }
  expect(custodito.report.some((l) => l.endsWith('10.3 ft²'))).toBe(true);
  // No quantity may appear as a decimal number run together with KG, such as 4.7KG.
  expect(custodito.report.join('\n')).not.toMatch(/\d\.\dKG/);

  // the network is back: sent, then the same calculation saved shows the same
  await backend.faults({ transport: null, only: null } as unknown as Record<string, never>);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(riga).not.toContainText('Waiting to send', { timeout: 20_000 });
  await expect(riga).toHaveCount(1);
  await riga.click();
  const salvato = await mostrato(page, context);
  expect(salvato.riepilogo).toEqual(custodito.riepilogo);
  expect(salvato.scelte).toEqual(custodito.scelte);
  // The first three lines of the message are left out of the comparison; everything from the
  // fourth on must be equal.
  expect(salvato.messaggio.slice(3)).toEqual(custodito.messaggio.slice(3));
  // The reports are compared from the first line that starts with "Product" to the end, so what
  // stands above it may differ between the two.
  const prodotti = (lines: string[]) => lines.slice(lines.findIndex((l) => l.startsWith('Product')));
  expect(prodotti(salvato.report)).toEqual(prodotti(custodito.report));
});
