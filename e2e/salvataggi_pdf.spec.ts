import type { BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { barButton, listRow, logInToMainMenu, tapDrawerEntry } from './support/pages';

test.use({ locale: 'it-IT' });

/** The text of a PDF, as poppler reads it, blanks squeezed. */
function pdfText(bytes: number[]): string {
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-pdf-')), 'report.pdf');
  writeFileSync(file, Buffer.from(bytes));
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '))
    .filter(Boolean)
    .join('\n');
}

/** The report's tab: the browser's viewer on a blob, under a link that downloads it by the report's name. */
async function reportTab(tab: Page): Promise<string> {
  const frame = tab.locator('iframe');
  await expect(frame).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
  const src = (await frame.getAttribute('src'))!;
  await expect(tab.getByRole('link', { name: 'Velmora Calcolo.pdf' })).toHaveAttribute(
    'download',
    'Velmora Calcolo.pdf',
  );
  await expect(tab.getByRole('link', { name: 'Velmora Calcolo.pdf' })).toHaveAttribute('href', src);
  return src;
}

/** From the saved list, the selection of a calculation and a tap on "PDF": the tab it opened. */
async function reportOf(
  page: Page,
  context: BrowserContext,
  name: string,
  beforeTap: () => void = () => undefined,
): Promise<Page> {
  await logInToMainMenu(page);
  await tapDrawerEntry(page, 'Calcoli salvati');
  await expect(listRow(page, name)).toBeVisible({ timeout: 15_000 });
  // nothing selected: nothing to act on
  for (const button of ['Cancella', 'PDF', 'Apri']) await expect(barButton(page, button)).toBeDisabled();
  await listRow(page, name).click();
  await expect(barButton(page, 'PDF')).toBeEnabled();
  beforeTap();
  const [tab] = await Promise.all([context.waitForEvent('page'), barButton(page, 'PDF').click()]);
  return tab;
}

test('"PDF" writes the report once, the writer loaded ahead of the tap, and shows it under the page\'s policy', async ({
  page,
  context,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
  const tabs: Page[] = [];
  context.on('page', (p) => tabs.push(p));
  // a slow network for the writer's code, so the second tap surely comes while the report is being written
  // (the list starts loading it when it opens)
  await page.route(/pdfmake-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 4000));
    await route.continue();
  });
  const tab = await reportOf(page, context, 'Garage Rossi', () =>
    expect(
      scripts.filter((u) => /pdfmake/.test(u)),
      'the writer before the tap',
    ).toHaveLength(1),
  );
  // a second tap while it is being written opens nothing more
  await expect(barButton(page, 'PDF')).toHaveAttribute('aria-busy', 'true');

  await barButton(page, 'PDF').click();

  const src = await reportTab(tab);
  // the frame shows the blob as a PDF: the page's policy let it in (a refused frame holds an error page)
  await expect.poll(() => tab.frames().map((f) => f.url())).toContain(src);
  const viewer = tab.frames().find((f) => f.url() === src)!;
  expect(await viewer.evaluate(() => document.contentType)).toBe('application/pdf');
  expect(tabs).toHaveLength(1);
  expect(scripts.filter((u) => /pdfmake/.test(u))).toHaveLength(1);

  // what the app wrote to its documents under the report's name
  const stored = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-files');
        open.onerror = () => reject(new Error('no files store'));
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get('Velmora Calcolo.pdf');
          get.onsuccess = () => resolve([...(get.result as Uint8Array)]);
          get.onerror = () => reject(new Error('no report'));
        };
      }),
  );
  const text = pdfText(stored);
  expect(text).toContain('Portable Document Format');
  expect(text).toContain('Nome:Garage Rossi');
  expect(text).toMatch(/'Soluzione' Pavimento in resina epossidica/);
  expect(text.indexOf('Product list:')).toBeGreaterThan(text.indexOf("'Soluzione'"));
  expect(text).toMatch(/Prodotto Confezioni Quantità\nEP-PR 2 12\.00 KG\n/);
  expect(text).not.toMatch(/\bnd\b/);
  expect(text).toContain('Dati indicativi: verifica sempre le schede tecniche dei prodotti.');
});

test.describe('the blob the tab shows', () => {
  // the page's policy keeps the test's own reads of a blob: address out; what the tab shows is checked above
  test.use({ bypassCSP: true });

  test('is the written report: a PDF of the same size', async ({ page, context }) => {
    const tab = await reportOf(page, context, 'Garage Rossi');
    const src = await reportTab(tab);
    const blob = await tab.evaluate(async (url) => {
      const b = await (await fetch(url)).blob();
      return { type: b.type, size: b.size, head: await b.slice(0, 5).text() };
    }, src);
    const stored = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('velmora-files');
          open.onerror = () => reject(new Error('no files store'));
          open.onsuccess = () => {
            const get = open.result.transaction('files').objectStore('files').get('Velmora Calcolo.pdf');
            get.onsuccess = () => resolve((get.result as Uint8Array).byteLength);
            get.onerror = () => reject(new Error('no report'));
          };
        }),
    );
    expect(blob).toEqual({ type: 'application/pdf', size: stored, head: '%PDF-' });
    expect(stored).toBeGreaterThan(10_000);
  });
});
