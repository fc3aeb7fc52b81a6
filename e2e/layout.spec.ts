/*
 * Checks at three screen sizes that text fits its boxes, dialog buttons are centred and focus is
 * shown, catalogue tiles line up and both splashes stay on screen. A table of viewports drives the
 * whole suite, so a size added there runs through the four tests. The measuring helpers return
 * lists of offending texts, not booleans, so a failed comparison with an empty list prints what
 * did not fit and by how much.
 */
import type { Locator, Page } from '@playwright/test';
import { atRest } from '../src/testing/at_rest';
import { expect, expectShippedFont, openApp, test } from './support/fixtures';
import {
  ACCOUNTS,
  catalogueTiles,
  logInToMainMenu,
  openAlert,
  openCatalogues,
  openDrawer,
  openLoginPage,
  drawerEntry,
  startApp,
  submitLogin,
} from './support/pages';

const VIEWPORTS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
  { name: 'phone held sideways', viewport: { width: 844, height: 390 } },
];

type Box = { x: number; y: number; width: number; height: number };

/** Text that does not fit its box: taller (or, for one-line labels, wider) than the room it is given. */
async function overflowing(boxes: Locator): Promise<string[]> {
  // The font check comes before measuring because text width depends on the font: sizes taken with
  // a fallback font would say nothing about the real layout.
  await expectShippedFont(boxes);
  return boxes.evaluateAll((els) =>
    els
      .filter((el) => el.scrollHeight > el.clientHeight + 0.5 || el.scrollWidth > el.clientWidth + 0.5)
      .map(
        (el) =>
          `${el.className}: "${el.textContent ?? ''}" ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
      ),
  );
}

/** The select labels that Ionic shortens with an ellipsis (they live in its shadow root). */
async function shortenedSelectLabels(page: Page): Promise<string[]> {
  // A select without a shadow root or without a label element adds nothing to the list, and so
  // does a page with no selects. An empty result therefore means something only once the page is
  // known to be showing.
  return page.locator('ion-select').evaluateAll((els) =>
    els.flatMap((el) => {
      const text = el.shadowRoot?.querySelector<HTMLElement>('.label-text');
      return text && text.scrollWidth > text.clientWidth ? [text.textContent ?? ''] : [];
    }),
  );
}

/**
 * A missing box counts as outside. The half pixel absorbs fractional layout: at a width of 390, a
 * box from 0 to 390.4 passes and one ending at 391 fails.
 */
function inside(box: Box | null, viewport: { width: number; height: number }): boolean {
  return (
    box !== null &&
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5
  );
}

// The table overrides the viewport, so running under the other projects would only repeat the same
// sizes.
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the viewports are set by the table');
});

for (const { name, viewport } of VIEWPORTS) {
  test.describe(`on a ${name} (${viewport.width}x${viewport.height})`, () => {
    test.use({ viewport, locale: 'it-IT' });

    test('settings: the headings and the rows fit their bands, labels are not shortened', async ({
      page,
    }) => {
      await logInToMainMenu(page, ACCOUNTS.mario);
      await openDrawer(page);
      await drawerEntry(page, 'Impostazioni').click();
      await expect(page.getByRole('heading', { name: 'Impostazioni' })).toBeVisible();
      expect(await overflowing(page.locator('.velmora-settings__band, .velmora-settings__row'))).toEqual([]);
      // The overflow check also passes when its locator matches nothing, so this count proves that
      // the rows were there to be measured.
      await expect(page.locator('.velmora-settings__row')).toHaveCount(3);
      expect(await shortenedSelectLabels(page)).toEqual([]);

      // the password form's heading, on a first login
      await openLoginPage(page);
      await submitLogin(page, ACCOUNTS.primo);
      await expect(page.getByRole('heading', { name: 'Modifica password' })).toBeVisible();
      expect(await overflowing(page.locator('.velmora-settings__band'))).toEqual([]);
    });

    test('dialogs: button labels are centred; the focus ring is on the buttons, not the box', async ({
      page,
    }) => {
      await startApp(page);
      await page.goBack();
      const dialog = openAlert(page);
      await expect(dialog.getByRole('button', { name: 'No' })).toBeVisible();
      const buttons = dialog.locator('.alert-button');
      await expect(buttons).toHaveCount(2);
      // The button's box and its text are measured in two separate calls, so a dialog still moving
      // between them would show a false offset.
      await atRest(page);
      await expectShippedFont(dialog.locator('.alert-button-inner'));
      for (const button of await buttons.all()) {
        const outer = (await button.boundingBox())!;
        // the text itself, not its box (which spans the button)
        const label = await button.locator('.alert-button-inner').evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return { x: r.x, width: r.width };
        });
        // text is laid out on sub-pixels that differ from machine to machine; a user sees 4 px, never 1
        const offCentre = Math.abs(label.x + label.width / 2 - (outer.x + outer.width / 2));
        // The allowance grows with the button: 2 px up to a width of 200, 3 px at 300. The next
        // check caps it below 4 px however wide the button is.
        expect(offCentre).toBeLessThanOrEqual(Math.max(2, outer.width / 100));
        expect(offCentre).toBeLessThan(4);
      }
      // the box takes the focus as it opens, without a ring; the keyboard moves it to a button, with one
      const wrapper = dialog.locator('.alert-wrapper');
      await expect(wrapper).toBeFocused();
      expect(await wrapper.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
      await page.keyboard.press('Tab');
      const focused = dialog.locator('.alert-button:focus');
      await expect(focused).toHaveCount(1);
      expect(await focused.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
      expect(await wrapper.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    });

    test('catalogues: titles break between words only; the covers of a row are equally tall', async ({
      page,
    }) => {
      await startApp(page);
      await openCatalogues(page);
      const tiles = catalogueTiles(page);
      await expect(tiles).toHaveCount(5);
      await expectShippedFont(tiles.locator('.velmora-catalogo__title-text'));
      // Measured repeatedly until the list is empty, since the layout may still be settling when
      // the tiles first appear.
      await expect
        .poll(() =>
          tiles.evaluateAll((els) =>
            els.flatMap((tile) => {
              const text = tile.querySelector('.velmora-catalogo__title-text');
              const node = text?.firstChild;
              if (!text || !node?.textContent) return [];
              const broken: string[] = [];
              // a word laid over two lines has two boxes
              for (const m of node.textContent.matchAll(/\S+/g)) {
                const range = document.createRange();
                range.setStart(node, m.index);
                range.setEnd(node, m.index + m[0].length);
                if (range.getClientRects().length !== 1) broken.push(m[0]);
              }
              // A single word wider than its tile still has one box, so the loop above would miss
              // it; the overflow shows it.
              if (text.scrollWidth > text.clientWidth) broken.push(`${text.textContent} (too wide)`);
              return broken;
            }),
          ),
        )
        .toEqual([]);
      await expect
        .poll(async () => {
          // Covers are grouped into rows by their rounded top edge. Heights of 120 and 120.6 in
          // one row pass, while 120 and 122 count as one uneven row.
          const rows = new Map<number, number[]>();
          for (const cover of await tiles.locator('.velmora-catalogo__cover').all()) {
            const box = (await cover.boundingBox())!;
            const top = Math.round(box.y);
            rows.set(top, [...(rows.get(top) ?? []), box.height]);
          }
          return [...rows.values()].filter((h) => Math.max(...h) - Math.min(...h) > 1).length;
        })
        .toBe(0);
    });

    test('splash: the logo and the spinner are on the screen, before and after the scripts run', async ({
      page,
      backend,
    }) => {
      // without its scripts the page shows only the splash it paints by itself
      await page.route(/\.(js|tsx?)(\?.*)?$/, (route) => route.abort());
      await openApp(page, '/');
      const boot = page.locator('.velmora-boot');
      await expect(boot.getByRole('img', { name: 'Velmora' })).toBeVisible();
      // An image element can be visible while its file is still loading or has failed; its natural
      // width is above zero only once the picture has been read.
      await expect
        .poll(() => boot.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      expect(inside(await boot.locator('img').boundingBox(), viewport)).toBe(true);
      expect(inside(await boot.locator('svg').boundingBox(), viewport)).toBe(true);
      // Without lifting the block, the second opening would lose its scripts too and the app's own
      // splash would never be drawn.
      await page.unroute(/\.(js|tsx?)(\?.*)?$/);

      // the app's splash, held up by a slow label download
      await backend.faults({ only: ['/parametriApp'], delayMs: 2000 });
      // The two-second delay is set before opening, so the splash stays up long enough to be
      // measured.
      await openApp(page, '/');
      const splash = page.locator('.velmora-splash');
      await expect(splash.getByRole('progressbar')).toBeVisible();
      expect(inside(await splash.getByRole('img', { name: 'Velmora' }).boundingBox(), viewport)).toBe(true);
      expect(inside(await splash.getByRole('progressbar').boundingBox(), viewport)).toBe(true);
    });
  });
}
