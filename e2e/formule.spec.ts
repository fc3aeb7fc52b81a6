/*
 * Tests of the formulas: the lists that lead down from solutions to a single working, and the
 * detail page that computes material amounts from area, thickness and number of mixes. The helpers
 * read the screen on top, so the same ones serve at every level of the lists. Amounts are compared
 * as displayed text with four decimals, once in metric units with Italian texts and once in
 * imperial units with English texts. Some tests empty tables of the app's own database through
 * `queryAppDb`, to tell rows held in memory from rows read or downloaded again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, queryAppDb, test } from './support/fixtures';
import { logInToMainMenu, tapDrawerEntry, topScreen } from './support/pages';

/**
 * The imperial test logs in with this account, whose amounts appear in pounds and gallons; the
 * metric tests use the default account of `logInToMainMenu`.
 */
const JOHN = { email: 'john.smith@velmora.example', password: 'Floor2024!' };

/** The rows of the list shown. */
function rows(page: Page): Locator {
  return topScreen(page).getByRole('option');
}

/** The list shown: its heading and its rows. */
async function expectList(page: Page, heading: string, names: string[]): Promise<void> {
  await expect(topScreen(page).getByRole('heading', { level: 2 })).toHaveText(heading);
  // With an array, `toHaveText` demands the same number of rows in the same order, so an extra row
  // fails as well.
  await expect(rows(page)).toHaveText(names);
}

async function tapRow(page: Page, name: string): Promise<void> {
  // `hasText` matches a part of the text regardless of case, and a click needs exactly one match.
  // A name that also occurs inside another row of the same list would therefore fail.
  await rows(page).filter({ hasText: name }).click();
}

async function back(page: Page, label = 'Indietro'): Promise<void> {
  await topScreen(page).getByRole('button', { name: label, exact: true }).click();
}

/** Each mix block of the detail page: its bar and its [code, amount] lines. */
function blocks(page: Page): Promise<{ bar: string; lines: string[][] }[]> {
  // `evaluateAll` reads the blocks in a single step but does not wait: it gives an empty array
  // while none are rendered. Callers therefore poll this function.
  return topScreen(page)
    .locator('.velmora-formule__impasto')
    .evaluateAll((sections) =>
      sections.map((s) => ({
        bar: s.querySelector('h3')?.textContent ?? '',
        lines: [...s.querySelectorAll('li')].map((li) =>
          [...li.querySelectorAll('span')].map((x) => x.textContent),
        ),
      })),
    );
}

/** Every block reads the same lines. */
async function expectBlocks(page: Page, count: number, lines: string[][]): Promise<void> {
  // The bars are numbered from 1, so a count of 2 expects "Calcolo dei materiali 1" and "Calcolo
  // dei materiali 2", both with the same lines, since a total is split evenly over the mixes.
  await expect
    .poll(() => blocks(page))
    .toEqual(Array.from({ length: count }, (_, i) => ({ bar: `Calcolo dei materiali ${i + 1}`, lines })));
}

function field(page: Page, name: string): Locator {
  return topScreen(page).getByRole('textbox', { name, exact: true });
}

test.describe('metric, in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('from the menu tile down to a working; inputs and mixes change the amounts; back shows the same rows', async ({
    page,
  }) => {
    // The page logs its input events, and the messages are gathered here from before the login so
    // they can be checked after the typing.
    const debug: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log') debug.push(m.text());
    });
    await logInToMainMenu(page);
    await page.getByRole('button', { name: 'Formule e miscelazioni' }).click();

    await expect(rows(page).first()).toBeVisible();
    // `allTextContents` does not wait, which is why the first row is awaited above. The texts are
    // kept because the same list must read the same at the end of the way back.
    const shownSoluzioni = await rows(page).allTextContents();
    expect(shownSoluzioni).toContain('Massetto a rapida asciugatura');
    await expectList(page, 'Soluzioni', shownSoluzioni);
    await expectAccessible(page);

    await tapRow(page, 'Massetto a rapida asciugatura');
    await expectList(page, 'Massetto a rapida asciugatura', ['Impasti in cantiere']);
    await expectAccessible(page);

    await tapRow(page, 'Impasti in cantiere');
    await expectList(page, 'Impasti in cantiere', ['Massetti', 'Armature e accessori']);
    await expectAccessible(page);

    await tapRow(page, 'Massetti');
    const workings = ['Massetto con legante ML 10', 'Massetto pronto MR-45'];
    await expectList(page, 'Formule', workings);
    const searchField = topScreen(page).getByRole('searchbox');
    // the search is exact: case matters
    await searchField.fill('ml');
    await expect(rows(page)).toHaveCount(0);
    await searchField.fill('');
    await expect(rows(page)).toHaveText(workings);
    await searchField.fill('ML');
    await expect(rows(page)).toHaveText(['Massetto con legante ML 10']);
    await expectAccessible(page);

    await tapRow(page, 'Massetto con legante ML 10');
    await expect(topScreen(page).getByRole('heading', { level: 2 })).toHaveText(
      'Formule Massetto con legante ML 10',
    );
    // one square metre, 1 mm, one mix (the component without a thickness flag never reached the table)
    await expectBlocks(page, 1, [
      ['ML-10', '0.3500 KG'],
      ['SABBIA-04', '1.6000 KG'],
      ['ACQUA', '0.1000 LT'],
      ['ADD-FLUID', '5.0000 G'],
    ]);
    await expectAccessible(page);

    // With 10 square metres and 5 mm, the first three amounts grow by 10 × 5 = 50: 0.35 becomes
    // 17.5, 1.6 becomes 80 and 0.1 becomes 5. ADD-FLUID does not depend on the thickness and grows
    // by 10 alone, from 5 to 50.
    await field(page, 'area').fill('10');
    await field(page, 'Spessore').fill('5');
    const total = [
      ['ML-10', '17.5000 KG'],
      ['SABBIA-04', '80.0000 KG'],
      ['ACQUA', '5.0000 LT'],
      ['ADD-FLUID', '50.0000 G'],
    ];
    await expectBlocks(page, 1, total);
    // a text that is not a number (two separators, a sign): the area in force stays
    await field(page, 'area').fill('2,5.1');
    await expectBlocks(page, 1, total);
    await field(page, 'area').fill('-10');
    await expectBlocks(page, 1, total);
    // an Italian keypad's comma is the decimal point
    await field(page, 'area').fill('2,5');
    // 2.5 × 5 = 12.5 times the starting amounts, so 0.35 gives 4.375; ADD-FLUID gets 5 × 2.5 =
    // 12.5.
    await expectBlocks(page, 1, [
      ['ML-10', '4.3750 KG'],
      ['SABBIA-04', '20.0000 KG'],
      ['ACQUA', '1.2500 LT'],
      ['ADD-FLUID', '12.5000 G'],
    ]);
    // Puts the area back to 10, so that the amounts per mix below can be compared with `total`.
    await field(page, 'area').fill('10');
    await field(page, 'area').press('Enter');
    await expect(field(page, 'area')).not.toBeFocused();
    // `arrayContaining` ignores order and further messages, so other log output and the rejected
    // inputs do not disturb the check.
    expect(debug).toEqual(expect.arrayContaining(['onChange 10', 'onChange 5', 'onSubmitted 10']));

    const plus = topScreen(page).getByRole('button', { name: 'Un impasto in più' });
    const minus = topScreen(page).getByRole('button', { name: 'Un impasto in meno' });
    await plus.click();
    // Two mixes share the total: 17.5 / 2 = 8.75 in either block.
    const half = [
      ['ML-10', '8.7500 KG'],
      ['SABBIA-04', '40.0000 KG'],
      ['ACQUA', '2.5000 LT'],
      ['ADD-FLUID', '25.0000 G'],
    ];
    await expectBlocks(page, 2, half);
    await expectAccessible(page);
    await minus.click();
    await expectBlocks(page, 1, total);
    // A second tap on minus changes nothing, as one mix is the lower limit.
    await minus.click();
    await expectBlocks(page, 1, total);
    await expect(topScreen(page).locator('output')).toHaveText('1');

    // every list kept the rows it read when it opened, even with the tables emptied meanwhile
    await queryAppDb(page, 'DELETE FROM Mappa_Formule');
    await queryAppDb(page, 'DELETE FROM Mappa_Calcoli');
    await back(page);
    await expectList(page, 'Formule', ['Massetto con legante ML 10']);
    // The search text survives along with the rows, which is why the list above shows one working
    // and not two.
    await expect(searchField).toHaveValue('ML');
    await back(page);
    await expectList(page, 'Impasti in cantiere', ['Massetti', 'Armature e accessori']);
    await back(page);
    await expectList(page, 'Massetto a rapida asciugatura', ['Impasti in cantiere']);
    await back(page);
    await expectList(page, 'Soluzioni', shownSoluzioni);
    await back(page);
    await expect(page.getByRole('button', { name: 'Formule e miscelazioni' })).toBeVisible();
  });

  test('the drawer entry downloads the formulas first; names show repaired, the search uses the stored ones', async ({
    page,
  }) => {
    await logInToMainMenu(page);
    // Emptying the table after the login proves where the rows come from: whatever the list shows
    // next must have been downloaded by the tap on the drawer entry.
    await queryAppDb(page, 'DELETE FROM Mappa_Formule');
    await tapDrawerEntry(page, 'Formule');
    await tapRow(page, 'Pavimento in resina epossidica');
    await expectList(page, 'Pavimento in resina epossidica', [
      'Preparazione del supporto',
      'Strati di finitura',
    ]);
    await tapRow(page, 'Preparazione del supporto');
    await expectList(page, 'Preparazione del supporto', ['Primer', "Rasature ad alta facilita'"]);
    await tapRow(page, "Rasature ad alta facilita'");
    await expectList(page, 'Formule', ['-Rasatura epossidica']);
    const searchField = topScreen(page).getByRole('searchbox');
    await searchField.fill("facilita'");
    await expect(rows(page)).toHaveCount(0);
    // The row reads "-Rasatura epossidica", yet it is found by a text with an additional leading
    // character that is not on the screen. Matching therefore runs on the stored name, and only
    // the display is repaired.
    await searchField.fill('Â-Ras');
    await expect(rows(page)).toHaveText(['-Rasatura epossidica']);
    await tapRow(page, '-Rasatura epossidica');
    // The heading also drops the leading dash that the row still shows.
    await expect(topScreen(page).getByRole('heading', { level: 2 })).toHaveText(
      'Formule Rasatura epossidica',
    );
    await expect(field(page, 'Spessore')).toBeVisible();
    await expect(topScreen(page).getByText('m²', { exact: true })).toBeVisible();
  });
});

test.describe('imperial, in English', () => {
  test.use({ locale: 'en-GB' });

  test('amounts in pounds and gallons from square feet; no thickness field where nothing depends on it', async ({
    page,
  }) => {
    await logInToMainMenu(page, JOHN);
    await page.getByRole('button', { name: 'Formulas and mixes' }).click();
    await tapRow(page, 'Decorative microcement');
    await tapRow(page, 'Full cycle');
    await tapRow(page, 'Base coats');
    await tapRow(page, 'Base microcement');
    // Joins code and amount to one string per line and leaves out the bars, so that a mismatch is
    // short to read.
    const lines = async () => (await blocks(page)).flatMap((b) => b.lines.map((l) => l.join(' ')));
    // one square foot to start with
    await expect.poll(lines).toEqual(['MC-BASE 0.2049 Lb', 'MC-RESINA 0.0074 Gl']);
    await expect(topScreen(page).getByText('ft²', { exact: true })).toBeVisible();
    await expect(field(page, 'Thickness')).toHaveCount(0);
    await expectAccessible(page);
    await field(page, 'area').fill('10.76');
    // 10.76 square feet are about one square metre, which takes 2.2046 pounds, that is 1 kg.
    // Rounding comes last: multiplying the displayed 0.0074 by 10.76 would give 0.0796 and not
    // 0.0793.
    await expect.poll(lines).toEqual(['MC-BASE 2.2046 Lb', 'MC-RESINA 0.0793 Gl']);
    // An emptied field falls back to the starting area of one square foot, unlike unreadable text,
    // which leaves the area in force.
    await field(page, 'area').fill('');
    await expect.poll(lines).toEqual(['MC-BASE 0.2049 Lb', 'MC-RESINA 0.0074 Gl']);
    await back(page, 'Back');
    await expectList(page, 'Formulas', ['Base microcement']);
  });
});
