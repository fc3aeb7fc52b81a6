/*
 * Takes a screed calculation through the screens, saves it, and checks that the figures shown as
 * results come back unchanged in the saved summary and in the PDF report. The materials table read
 * from the results screen is the yardstick: nothing is recomputed here, only compared. The report
 * is read from the app's IndexedDB store, so it has to be produced by a tap on "PDF" first. The
 * remaining tests reuse the same steps with a delayed backend, to see how the list copes with a
 * late download, and try the limits of the name field.
 */
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, expectAccessible, test, type Backend } from './support/fixtures';
import {
  ACCOUNTS,
  barButton,
  listRow,
  logInToMainMenu,
  numberField,
  openAlert,
  startSolution,
  tableRows,
  topScreen,
} from './support/pages';

const JOHN = { email: 'john.smith@velmora.example', password: 'Floor2024!' };

/**
 * One account with its language and the texts the screens show in it. The units are what follows a
 * figure in the summary and the report; thickness is in mm for both accounts, so only the area
 * unit differs.
 */
interface Conto {
  nome: string;
  account: { email: string; password: string };
  locale: string;
  soluzione: string;
  area: RegExp;
  spessore: RegExp;
  legante: string;
  rete: string;
  salva: string;
  calcoloSalvato: string;
  unita: [area: string, spessore: string];
}

/**
 * The first entry is also used by index in the Italian-only tests below, so the metric one has to
 * stay first.
 */
const CONTI: Conto[] = [
  {
    nome: 'metric',
    account: ACCOUNTS.mario,
    locale: 'it-IT',
    soluzione: 'Massetto a rapida asciugatura',
    area: /Metri quadrati/,
    spessore: /Spessore|MM/,
    legante: 'Legante e sabbia in cantiere',
    rete: 'Sì, rete in fibra di vetro',
    salva: 'Salva',
    calcoloSalvato: 'Calcolo salvato',
    unita: ['m²', 'mm'],
  },
  {
    nome: 'imperial',
    account: JOHN,
    locale: 'en-US',
    soluzione: 'Rapid-drying screed',
    area: /Square foot/,
    spessore: /Thickness MM/,
    legante: 'Binder and site sand',
    rete: 'Yes, glass-fibre mesh',
    salva: 'Save',
    calcoloSalvato: 'Calculation saved',
    unita: ['ft²', 'mm'],
  },
];

/** The report the app last wrote to its documents, as pdftotext reads it, one line each, blanks squeezed. */
async function reportLines(page: Page): Promise<string[]> {
  // The bytes leave the page as a plain array of numbers and become a Buffer again in Node, where
  // pdftotext can be run.
  const bytes = await page.evaluate(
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
  // A new directory for each call keeps tests running in parallel from overwriting each other's
  // file.
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-numbers-')), 'report.pdf');
  writeFileSync(file, Buffer.from(bytes));
  // With -layout a table row stays on one line, and once the column gaps are single blanks it can
  // be compared as one string.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
}

/** A screed of 10.3 area units and 3 mm, binder and loose sand (no packages), mesh: its results' materials. */
async function massettoFinoAiRisultati(page: Page, c: Conto): Promise<string[][]> {
  await startSolution(page, c.soluzione);
  await numberField(page, c.area).fill('10.3');
  await numberField(page, c.spessore).fill('3');
  await barButton(page, 'Ok').click();
  await listRow(page, c.legante).click();
  await barButton(page, 'Ok').click();
  await listRow(page, c.rete).click();
  await barButton(page, 'Ok').click();
  // The second table, index 1, holds the materials, each row starting with code, quantity and
  // packages.
  await expect(topScreen(page).locator('table')).toHaveCount(2);
  return tableRows(page, 1);
}

/**
 * Saves the results on screen under the given name and returns while the "saved" message is still
 * up, so the caller can watch what follows. The delay counts only when a backend is passed.
 */
async function salvaCome(
  page: Page,
  c: Conto,
  nome: string,
  backend?: Backend,
  delayMs = 7000,
): Promise<void> {
  await barButton(page, c.salva).click();
  const dialog = openAlert(page);
  const field = dialog.getByRole('textbox');
  // the suggestion: the solution and the day
  await expect(field).toHaveValue(new RegExp(`^${c.soluzione} \\d\\d/\\d\\d$`));
  await field.fill(nome);
  // Set just before confirming, so the login and the calculation run at normal speed and only
  // later requests to this path wait.
  if (backend) await backend.faults({ delayMs, only: ['/salvataggiUtente'] });
  await dialog.getByRole('button', { name: c.salva, exact: true }).click();
  await expect(topScreen(page).getByRole('status').filter({ hasText: c.calcoloSalvato })).toBeVisible();
}

/** Beside the phone and tablet projects: a small phone, and a phone held sideways in a browser. */
const ALTRI_SCHERMI = [
  { nome: 'small phone', viewport: { width: 360, height: 640 } },
  { nome: 'phone sideways', viewport: { width: 844, height: 390 } },
];

/**
 * A null screen means the project's own viewport. Two accounts on that, plus two on each of the
 * two extra screens, make six cases.
 */
const casi = [
  ...CONTI.map((c) => ({ c, schermo: null })),
  ...ALTRI_SCHERMI.flatMap((schermo) => CONTI.map((c) => ({ c, schermo }))),
];

for (const { c, schermo } of casi) {
  test.describe(`${c.nome}${schermo ? `, ${schermo.nome}` : ''}: what was calculated`, () => {
    test.use({ locale: c.locale, ...(schermo ? { viewport: schermo.viewport } : {}) });
    // the extra screens once, in the phone project
    test.beforeEach(() => test.skip(schermo !== null && test.info().project.name !== 'phone'));

    test('the summary and the report show the results’ numbers', async ({ page, context }) => {
      await logInToMainMenu(page, c.account);
      const risultati = await massettoFinoAiRisultati(page, c);
      // loose sand has no packages
      expect(risultati.find((r) => r[0] === 'SABBIA-04')?.[2]).toBe('ND');
      await salvaCome(page, c, `Cantiere ${c.nome}`);

      // the list opens with the new calculation selected, ready for its summary and report
      const riga = listRow(page, `Cantiere ${c.nome}`);
      await expect(riga).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
      await expect(riga).toBeInViewport();
      await expectAccessible(page);

      // The wait for the new tab starts together with the click, so a tab that opens at once is
      // not missed.
      const [tab] = await Promise.all([context.waitForEvent('page'), barButton(page, 'PDF').click()]);
      await expect(tab.locator('iframe')).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
      const lines = await reportLines(page);
      // The report swaps the last two columns: a row of EP-PR, 12.00 KG, 2 would be looked for as
      // "EP-PR 2 12.00 KG".
      for (const [codice, quantita, confezioni] of risultati)
        expect(lines).toContain(`${codice} ${confezioni} ${quantita}`);
      // The inputs are printed with one decimal, so the 3 typed for the thickness is expected as
      // 3.0.
      expect(lines.some((l) => l.endsWith(`10.3 ${c.unita[0]}`))).toBe(true);
      expect(lines.some((l) => l.endsWith(`3.0 ${c.unita[1]}`))).toBe(true);
      await tab.close();

      await barButton(page, /^(Apri|Open)$/).click();
      await expect(topScreen(page).locator('table')).toHaveCount(2);
      // Compares whole rows in their order, so a missing, extra or moved material fails too.
      expect(await tableRows(page, 1)).toEqual(risultati);
      const scelte = await tableRows(page, 0);
      expect(scelte.some((r) => r[1] === `10.3 ${c.unita[0]}`)).toBe(true);
      await expectAccessible(page);
    });
  });
}

// Applies to the whole file, but the describe blocks above set their own locale over it.
test.use({ locale: 'it-IT' });

test('a slow saved-calculations download still ends on the list with the new calculation selected', async ({
  page,
  backend,
}) => {
  await logInToMainMenu(page);
  await massettoFinoAiRisultati(page, CONTI[0]!);
  await salvaCome(page, CONTI[0]!, 'Cantiere lento', backend);
  // the waiting screen stays while the download runs, past the designed two seconds
  await page.waitForTimeout(3000);
  // After 3 s the delayed download, 7 s by default, is still pending, so the message can only be
  // there because the screen waits for it.
  await expect(topScreen(page).getByRole('status').filter({ hasText: 'Calcolo salvato' })).toBeVisible();
  await expectAccessible(page);
  await expect(listRow(page, 'Cantiere lento')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await expect(listRow(page, 'Cantiere lento')).toBeInViewport();
});

test('a download slower than 10 s: the list opens with a note, then shows the new calculation selected', async ({
  page,
  backend,
}) => {
  await logInToMainMenu(page);
  await massettoFinoAiRisultati(page, CONTI[0]!);
  // 14 s outlasts the 10 s wait, so the list opens about 4 s before the new row can arrive.
  await salvaCome(page, CONTI[0]!, 'Cantiere lentissimo', backend, 14_000);
  const nota = topScreen(page).getByRole('status').filter({ hasText: '«Cantiere lentissimo» apparirà' });
  await expect(nota).toBeVisible({ timeout: 15_000 });
  await expect(listRow(page, 'Garage Rossi')).toBeVisible();
  await expect(listRow(page, 'Cantiere lentissimo')).toHaveCount(0);
  await expectAccessible(page);
  await expect(listRow(page, 'Cantiere lentissimo')).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(nota).toHaveCount(0);
});

test('a blank name cannot be saved, and a name longer than 100 characters is cut with a note', async ({
  page,
}) => {
  await logInToMainMenu(page);
  await massettoFinoAiRisultati(page, CONTI[0]!);
  await barButton(page, 'Salva').click();
  const dialog = openAlert(page);
  const field = dialog.getByRole('textbox', { name: 'Nome' });
  const salva = dialog.getByRole('button', { name: 'Salva', exact: true });
  await expect(salva).toBeEnabled();
  // Blanks alone count as empty.
  for (const blank of ['', '   ']) {
    await field.fill(blank);
    await expect(salva).toBeDisabled();
  }
  await expectAccessible(page);
  await field.fill('x'.repeat(150));
  await expect(field).toHaveValue('x'.repeat(100));
  await expect(dialog.getByText('Il nome può avere al massimo 100 caratteri')).toBeVisible();
  // The note goes away as soon as a name within the limit is typed.
  await field.fill('Casa');
  await expect(dialog.getByText('Il nome può avere al massimo 100 caratteri')).toHaveCount(0);
  await expect(salva).toBeEnabled();
});
