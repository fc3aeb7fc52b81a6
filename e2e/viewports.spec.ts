/*
 * Walks the calculator on four screen sizes and measures what is drawn: whether words stay whole,
 * whether rows and cells lie inside the screen, and whether dialogs and titles have their intended
 * size. The table of viewports yields one group of two tests each, and the expected sizes are
 * computed from that group's viewport. The first test is one long path in which each stage needs
 * the one before: pick a colour, reach the results, save, cancel a deletion, open the summary. The
 * helpers measure inside the page, and values that may still be settling are polled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';
import {
  barButton,
  listRow,
  logInToMainMenu,
  openAlert,
  pressDialogButton,
  progressBar,
  startSolution,
  tableRows,
  topScreen,
} from './support/pages';

const VIEWPORTS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'small phone', viewport: { width: 360, height: 640 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
  { name: 'phone held sideways', viewport: { width: 844, height: 390 } },
];

/**
 * The order counts: `toHaveText` with an array compares the tiles one by one, and its length is
 * the number of tiles expected.
 */
const COLORI = [
  'Antracite RAL7016',
  'Grigio perla',
  'Bianco ghiaccio satinato',
  'Tortora',
  'Sabbia',
  'Nero lava',
];

/** Texts cut off, or words laid over two lines (a break inside a word), among the given elements. */
async function testiRotti(els: Locator): Promise<string[]> {
  // An empty locator yields an empty list, which looks like success, so callers first check that
  // the elements are there.
  return els.evaluateAll((list) =>
    list.flatMap((el) => {
      const broken: string[] = [];
      // Both widths are whole numbers, so an overflow of a single pixel is already reported.
      if (el.scrollWidth > el.clientWidth + 0.5) broken.push(`${el.textContent ?? ''} (cut off)`);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Words are matched within one text node, so `m.index` serves directly as the range
        // offset.
        for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // A range has one rectangle per line it touches. "Grigio perla" on two lines is fine, as
          // each word has one; a word broken in the middle has two, and one that is not rendered
          // has none, so both are reported.
          if (range.getClientRects().length !== 1) broken.push(m[0]);
        }
      }
      return broken;
    }),
  );
}

async function box(l: Locator) {
  // The box is null for an element that is not visible. It is a snapshot in viewport coordinates
  // and does not wait for animations.
  const b = await l.boundingBox();
  expect(b, 'drawn').not.toBeNull();
  return b!;
}

async function fontSize(l: Locator): Promise<number> {
  return l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** The epoxy floor with the largest area it takes, up to its colour step. */
async function finoAlColore(page: Page): Promise<void> {
  // Expects the main menu on screen and ends with no colour picked yet. The huge area is there to
  // give the results long numbers. String names given to `barButton` match exactly, so "Ok" here
  // is not the "OK" pressed inside `startSolution`.
  await startSolution(page, 'Pavimento in resina epossidica');
  await topScreen(page).getByRole('textbox').fill('1000000');
  await barButton(page, 'Ok').click();
  await listRow(page, 'Calcestruzzo').click();
  await barButton(page, 'Ok').click();
  await listRow(page, 'Autolivellante 2 mm').click();
  await barButton(page, 'Ok').click();
  await expect(topScreen(page).locator('.velmora-colori__tile')).toHaveCount(COLORI.length);
}

test.beforeEach(({}, info) => {
  // The groups set their own viewport, so other projects would only repeat the same sizes.
  test.skip(info.project.name !== 'phone', 'the viewports are set by the table');
});

for (const { name, viewport } of VIEWPORTS) {
  test.describe(`on a ${name} (${viewport.width}x${viewport.height})`, () => {
    test.use({ viewport, locale: 'it-IT' });

    test('colour names whole, the whole tile picks; results, summary and delete dialog fit', async ({
      page,
    }) => {
      await logInToMainMenu(page);
      await finoAlColore(page);

      // every name readable: whole, on its lines, never below the floor (or the designed size where smaller)
      const names = topScreen(page).locator('.velmora-colori__name');
      await expect(names).toHaveText(COLORI);
      // Measuring before the web fonts are in would measure the fallback font.
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(() => testiRotti(names)).toEqual([]);
      // `all()` does not wait and an empty list would pass, so this relies on the names having
      // been checked above.
      for (const n of await names.all()) expect(await fontSize(n)).toBeGreaterThanOrEqual(10);
      // the name picks its colour too, picture or not
      const tile = (text: string) => topScreen(page).getByRole('button', { name: text, exact: true });
      await names.filter({ hasText: 'Grigio perla' }).click();
      await expect(tile('Grigio perla')).toHaveAttribute('aria-pressed', 'true');
      await names.filter({ hasText: 'Sabbia' }).click();
      await expect(tile('Sabbia')).toHaveAttribute('aria-pressed', 'true');
      // Only one colour is held at a time: picking "Sabbia" releases "Grigio perla".
      await expect(tile('Grigio perla')).toHaveAttribute('aria-pressed', 'false');
      await tile('Grigio perla').locator('img').click();
      await expect(tile('Grigio perla')).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page);
      await barButton(page, 'Ok').click();
      await listRow(page, 'Opaca').click();
      await barButton(page, 'Ok').click();

      // the results: numbers whole, inside the screen
      const results = topScreen(page).locator('table');
      await expect(results).toHaveCount(2);
      // Takes the cells from the second column on, in the second table.
      const quantities = results.nth(1).locator('tbody td:nth-child(n + 2)');
      await expect.poll(() => testiRotti(quantities)).toEqual([]);
      for (const cell of await quantities.all()) {
        const b = await box(cell);
        expect(b.x + b.width).toBeLessThanOrEqual(viewport.width + 0.5);
      }
      await expectAccessible(page);

      await barButton(page, 'Salva').click();
      await openAlert(page).getByRole('textbox', { name: 'Nome' }).fill('Cantiere enorme');
      // Scoped to the dialog, since the bar button that opened it is also called "Salva".
      await openAlert(page).getByRole('button', { name: 'Salva', exact: true }).click();
      await expect(listRow(page, 'Cantiere enorme')).toBeVisible({ timeout: 15_000 });
      await listRow(page, 'Cantiere enorme').click();
      await expectAccessible(page);

      // the delete confirmation at its designed size
      await topScreen(page).getByRole('button', { name: 'Cancella' }).click();
      const dialog = openAlert(page);
      await expect(dialog.getByRole('button', { name: 'No', exact: true })).toBeVisible();
      // once its opening animation (a scale) is over
      for (const b of await dialog.locator('.alert-button').all()) {
        // Polled because a box read during the scale is too small. On a width of 390 the target is
        // 144.3, rounded to 144.
        await expect
          .poll(async () => Math.round((await box(b)).width))
          .toBe(Math.round(viewport.width * 0.37));
        // A tenth of the height, but at least 48 px: 844 gives 84.4, while the sideways phone's 39
        // is raised to 48. Zero digits means a difference below 0.5.
        expect((await box(b)).height).toBeCloseTo(Math.max(48, viewport.height * 0.1), 0);
      }
      expect((await box(dialog.locator('.alert-wrapper'))).height).toBeGreaterThanOrEqual(
        viewport.height * 0.2 - 0.5,
      );
      // One digit allows a difference below 0.05: a height of 844 gives 28.13 px, one of 390 gives
      // 13.
      expect(await fontSize(dialog.locator('.alert-message'))).toBeCloseTo(viewport.height / 30, 1);
      await expectAccessible(page);
      // Answering "No" keeps the calculation, which "Apri" opens next.
      await pressDialogButton(page, 'No');

      // the summary: the first material row on screen without scrolling, above a bottom bar set apart
      await topScreen(page).getByRole('button', { name: 'Apri' }).click();
      const tables = topScreen(page).locator('table');
      // Has to come before `tableRows`, which reads whatever rows exist at that moment without
      // waiting.
      await expect(tables).toHaveCount(2);
      expect((await tableRows(page, 1))[0]?.[0]).toBe('EP-PR');
      const first = await box(tables.nth(1).locator('tbody tr').first());
      const bar = topScreen(page).locator('ion-footer .velmora-bottom-bar');
      const barTop = (await box(bar)).y;
      expect(first.y).toBeGreaterThanOrEqual(0);
      // Compared with the top of the bar, not the screen's lower edge, since a row behind the bar
      // would not be seen.
      expect(first.y + first.height).toBeLessThanOrEqual(barTop + 0.5);
      // the bar is set apart from the dark band above it by an edge of another colour
      const edge = await bar.evaluate((el) => {
        const css = getComputedStyle(el);
        return {
          width: parseFloat(css.borderTopWidth),
          colour: css.borderTopColor,
          fill: css.backgroundColor,
        };
      });
      expect(edge.width).toBeGreaterThan(0);
      expect(edge.colour).not.toBe(edge.fill);
      await expect.poll(() => testiRotti(tables.nth(1).locator('tbody td:nth-child(n + 2)'))).toEqual([]);
      await expectAccessible(page);
    });

    test('a step title and the progress bar stay in view while the step scrolls', async ({ page }) => {
      await logInToMainMenu(page);
      await startSolution(page, 'Massetto a rapida asciugatura');
      const title = topScreen(page).getByRole('heading', { name: 'SUPERFICIE E SPESSORE DEL MASSETTO' });
      await expect(title).toBeVisible();
      // text by the shorter side: as large as on the phone held upright, never more
      expect(await fontSize(title)).toBeLessThanOrEqual(Math.min(viewport.width, viewport.height) / 17);
      const content = topScreen(page).locator('.velmora-step');
      // The browser clamps the target to the furthest scroll position, so this is the very end of
      // the step.
      await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const bar = await box(progressBar(page));
      const t = await box(title);
      expect(bar.y).toBeGreaterThanOrEqual(0);
      // The title must start below the progress bar, not slide under it; half a pixel is left for
      // rounding.
      expect(t.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      expect(t.y + t.height).toBeLessThanOrEqual(viewport.height);
      await expectAccessible(page);
      // the keyboard reaches the scrolling content
      await content.focus();
      // Focusing an element that cannot take focus has no effect, so this fails if the scrolling
      // area stops being focusable.
      await expect(content).toBeFocused();
    });
  });
}
