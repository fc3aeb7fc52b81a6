/**
 * The frame in a real browser: the sample screens of harness/ served by Vite, driven in Chromium.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityViolations, watchOverlays } from '#/testing/at_rest';

/**
 * Resolving '../../..' from src/widgets/frame/ gives the repository root with its trailing slash,
 * which is why `${repo}vite.config.ts` below needs no separator.
 */
const repo = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * The query parameter is Ionic configuration read at start-up: it switches animations off, so
 * waits on the drawer and dialogs do not depend on transitions. The list tests load the harness
 * without it.
 */
const HARNESS = '/src/widgets/frame/harness/index.html?ionic:animated=false';
const HARNESS_AS_SHIPPED = '/src/widgets/frame/harness/index.html';

let server: ViteDevServer;
let browser: Browser;
let base: string;

/**
 * Types the object the harness page puts on `window`. It is reached through `page.evaluate`, so
 * arguments and results cross between processes by serialisation, and a returned promise is
 * awaited in the page. A callback such as a button handler has to be created inside the evaluated
 * function.
 */
interface Harness {
  push(name: string): void;
  replace(name: string): void;
  depth(): number;
  showDialog(o: unknown): Promise<number>;
  promptDialog(o: unknown): Promise<{ index: number; value: string }>;
  askExit(): Promise<void>;
  showFatalErrorNotice(o?: unknown): void;
  exits(): number;
  taps(): string[];
}

declare global {
  interface Window {
    harness: Harness;
  }
}

// Port 0 lets the system pick a free port, so the base address can be built only after `listen()`.
// Hot reload and file watching are off, so an edit made during a run does not reload a page under
// test. The long timeout covers starting both Vite and Chromium.
beforeAll(async () => {
  server = await createServer({
    configFile: `${repo}vite.config.ts`,
    root: repo,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  // `address()` gives null when the server is not listening and a string for a pipe; neither has a
  // port to build the base address from.
  if (!address || typeof address === 'string') throw new Error('no address');
  base = `http://127.0.0.1:${address.port}`;
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
}, 120_000);

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed part way: a variable that was never assigned
  // would otherwise throw here and add a second error to the real one.
  await browser?.close();
  await server?.close();
});

/**
 * Gives each test a fresh browser context, so storage and history are not carried from one test to
 * the next. Closing the page closes its context too, which is why the tests end with
 * `page.close()` alone. The path must lead to a first screen with a menu button, since the last
 * wait depends on it.
 */
async function open(width: number, height: number, path = HARNESS): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: true, isMobile: true });
  await watchOverlays(context);
  const page = await context.newPage();
  page.on('close', () => void context.close());
  // Brings an uncaught exception from the page into the test process instead of leaving it in the
  // browser.
  page.on('pageerror', (e) => {
    throw e;
  });
  await page.goto(base + path);
  await page.locator('ion-app.hydrated').waitFor();
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  return page;
}

async function expectAccessible(page: Page): Promise<void> {
  // Comparing the list with an empty one, rather than checking its length, makes a failure print
  // the violations themselves.
  expect(await accessibilityViolations(page)).toEqual([]);
}

/**
 * A locator is looked up again at each use, so the same one can be used to see a dialog appear,
 * stay and go. Alerts that Ionic keeps hidden are left out.
 */
const openDialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

describe.each([
  ['phone 320', 320, 568],
  ['tablet', 820, 1180],
])('frame on a %s screen', (_name, width, height) => {
  it('draws title bar, content and a bottom bar one tenth of the height, accessible and without overflow', async () => {
    const page = await open(width, height);
    await expect(page.getByRole('heading', { level: 1, name: 'Velmora' }).isVisible()).resolves.toBe(true);

    const bar = await page.locator('.velmora-bottom-bar').boundingBox();
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel: on the 568 px high
    // phone the bar must be within 0.5 of 56.8.
    expect(bar!.height).toBeCloseTo(height / 10, 0);
    expect(bar!.width).toBe(width);
    const back = await page.getByRole('button', { name: 'Indietro' }).boundingBox();
    const ok = await page.getByRole('button', { name: 'OK' }).boundingBox();
    // The two buttons share the bar equally: on a 320 px screen the back button is 160 px wide and
    // OK starts at x = 160.
    expect(back!.width).toBeCloseTo(width / 2, 0);
    expect(ok!.x).toBeCloseTo(width / 2, 0);
    const colours = await page.getByRole('button', { name: 'Indietro' }).evaluate((b) => {
      const s = getComputedStyle(b);
      return [s.color, s.backgroundColor, s.fontFamily];
    });
    expect(colours[0]).toBe('rgb(241, 241, 241)');
    expect(colours[1]).toBe('rgb(35, 43, 50)');
    expect(colours[2]).toContain('DM Sans');

    // A positive difference would mean that the document is wider than the window and scrolls
    // sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await expectAccessible(page);
    await page.close();
  });
});

describe('frame behaviour', () => {
  it('opens the drawer from the menu button, closes it on back, and closes it when the screen changes', async () => {
    const page = await open(390, 844);
    await page.getByRole('button', { name: 'Menu' }).click();
    const entry = page.getByText('Pagina Iniziale');
    await entry.waitFor();
    await expectAccessible(page);

    // back closes the drawer and leaves the screen
    await page.goBack();
    // Detached here means that nothing matches the selector any more: the menu element stays in
    // the page and just loses its `show-menu` class.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.harness.depth())).toBe(1);
    // A query by role skips what is hidden from assistive technology, so this also fails if back
    // had raised the exit question over the screen.
    await expect(page.getByRole('heading', { name: 'Velmora' }).isVisible()).resolves.toBe(true);

    // a drawer entry that replaces the screen: the new screen shows with the drawer closed
    await page.getByRole('button', { name: 'Menu' }).click();
    // The drawer's content is mounted anew at each opening, under a new key. `entry` still works
    // because it is a locator, not a handle to the first element.
    await entry.click();
    await page.getByText('Second screen').waitFor();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await page.close();
  });

  it('offers no menu button and no swipe-open drawer on a screen that hides the drawer', async () => {
    const page = await open(390, 844);
    // the drawer's panel loads when the browser is first idle; a screen pushed before that never mounts it
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await page.evaluate(() => window.harness.push('NoDrawer'));
    await page.getByText('No drawer here').waitFor();
    await expect(page.getByRole('button', { name: 'Menu' }).count()).resolves.toBe(0);
    // Once loaded, the panel stays mounted, because `wanted` is never set back to false. A screen
    // without the drawer therefore shows up as a disabled menu, not as a missing one.
    await expect(page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).disabled)).resolves.toBe(
      true,
    );
    // back on it pops, and the screen below offers the drawer again
    await page.goBack();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await expect(page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).disabled)).resolves.toBe(
      false,
    );
    await page.close();
  });

  it('asks the exit question on back: a tap outside keeps it, "No" keeps the app, "Si" exits', async () => {
    const page = await open(390, 844);
    // With the drawer closed its back interceptor returns false, so the press goes on to the
    // navigator, which on the first screen asks the exit question.
    await page.goBack();
    const dialog = openDialog(page);
    await dialog.getByText('Uscita app').waitFor();
    await expectAccessible(page);
    // the screen underneath is out of reach of assistive technology while the dialog is open
    await expect(page.getByRole('button', { name: 'Indietro' }).count()).resolves.toBe(0);

    await page.mouse.click(10, 10);
    await page.goBack();
    // Exactly one: zero would mean that the tap or the back press dismissed the question, two that
    // back stacked another on top.
    await expect(dialog.count()).resolves.toBe(1);

    const no = dialog.getByRole('button', { name: 'No' });
    const [bg, fg] = await no.evaluate((b) => [
      getComputedStyle(b).backgroundColor,
      getComputedStyle(b).color,
    ]);
    expect([bg, fg]).toEqual(['rgb(249, 196, 11)', 'rgb(35, 43, 50)']);
    const si = dialog.getByRole('button', { name: 'Si' });
    const siColours = await si.evaluate((b) => [
      getComputedStyle(b).backgroundColor,
      getComputedStyle(b).color,
    ]);
    expect(siColours).toEqual(['rgb(35, 43, 50)', 'rgb(241, 241, 241)']);

    await no.click();
    // The exit count is read after the dialog has gone, so an exit triggered while it closes would
    // be counted.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.harness.exits())).toBe(0);

    await page.goBack();
    await openDialog(page).getByRole('button', { name: 'Si' }).click();
    await expect.poll(() => page.evaluate(() => window.harness.exits())).toBe(1);
    await page.close();
  });

  it('resolves dialogs with the button pressed; a handler returning false keeps it open; the field has the focus', async () => {
    const page = await open(390, 844);
    // Not awaited: the promise settles when the dialog closes, and the steps that close it come
    // later in this test.
    const result = page.evaluate(() =>
      window.harness.promptDialog({
        title: 'Inserisci email',
        input: { label: 'email', type: 'email' },
        buttons: [
          { text: 'Indietro' },
          // refuses once, like a failed request that leaves the dialog open
          { text: 'Prosegui', handler: (v: string) => v.includes('@') },
        ],
      }),
    );
    // a failing step below closes the page; the pending evaluation then rejects on its own
    result.catch(() => undefined);
    const dialog = openDialog(page);
    const field = dialog.getByRole('textbox', { name: 'email' });
    await field.waitFor();
    await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
    await expectAccessible(page);

    // Without an '@' the handler returns false and the dialog stays. The second value has one, so
    // the promise resolves with index 1, the position of 'Prosegui' in the buttons, and the text
    // typed.
    await field.fill('mario.rossi');
    await dialog.getByRole('button', { name: 'Prosegui' }).click();
    await expect(dialog.count()).resolves.toBe(1);
    await field.fill('mario.rossi@velmora.example');
    await dialog.getByRole('button', { name: 'Prosegui' }).click();
    await expect(result).resolves.toEqual({ index: 1, value: 'mario.rossi@velmora.example' });

    // a dismissable dialog closes on back, with -1
    const dismissed = page.evaluate(() =>
      window.harness.showDialog({
        title: 'Errore',
        message: 'riga 1\nriga 2',
        buttons: [{ text: 'Ok' }],
        dismissable: true,
      }),
    );
    dismissed.catch(() => undefined);
    await openDialog(page).getByText('riga 1').waitFor();
    await page.goBack();
    await expect(dismissed).resolves.toBe(-1);
    expect(await page.evaluate(() => window.harness.depth())).toBe(1);
    await page.close();
  });

  it('shows the loading text, the spinner and the fatal-error notice accessibly', async () => {
    const page = await open(320, 568);
    await expect(page.getByRole('status').getByText('Caricamento').isVisible()).resolves.toBe(true);
    // its laid-out size: the box it takes while turning is larger
    const spinner = await page
      .locator('.velmora-loading .velmora-turn')
      .evaluate((e) => [getComputedStyle(e).width, getComputedStyle(e).height]);
    expect(spinner).toEqual(['50px', '50px']);

    await page.evaluate(() => window.harness.push('Waiting'));
    const waiting = page.getByRole('progressbar', { name: 'Caricamento' });
    await waiting.waitFor();
    await expect(page.getByRole('button', { name: 'Menu' }).count()).resolves.toBe(0);
    await expectAccessible(page);

    // An explicit `lingua` is used before the browser's language is looked at, so the Italian
    // texts are expected whatever the locale of Chromium.
    await page.evaluate(() => window.harness.showFatalErrorNotice({ lingua: 'IT' }));
    await page.getByRole('heading', { name: 'Si è verificato un errore' }).waitFor();
    // Polled because React renders the notice after the call has returned; the reload button takes
    // the focus when it is mounted.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Ricarica');
    await expectAccessible(page);
    await page.close();
  });
});

describe.each([
  // name, viewport, row height (fraction of the height), row and heading text divisors, whether the row text
  // fits, the side texts are sized by (the height on a phone on its side, as it is upright)
  ['phone held upright', 390, 844, 0.068, 17, 12, true, 390],
  ['phone on its side', 844, 390, 0.114, 17, 12, true, 390],
  ['tablet', 820, 1180, 0.085, 25, 15, true, 820],
])('list table on a %s', (_name, width, height, rowFraction, rowDivisor, headingDivisor, fits, textBase) => {
  it('sizes heading and rows by the screen, highlights the tapped text, and is reachable by keyboard', async () => {
    const page = await open(width, height, HARNESS_AS_SHIPPED);
    await page.evaluate(() => window.harness.push('Lista'));
    const list = page.getByRole('listbox', { name: 'Soluzioni' });
    await list.waitFor();
    const rows = list.getByRole('option');
    // The markup in the second row must appear literally: parsed as HTML, its tags would be
    // missing from the text content. The first and last rows share a text on purpose, for the
    // highlight check below.
    await expect(rows.allTextContents()).resolves.toEqual([
      'Massetto autolivellante',
      'Resina <b>epossidica</b>',
      'Microcemento',
      'Massetto autolivellante',
    ]);

    const heading = page.getByRole('heading', { level: 2, name: 'Soluzioni' });
    const headingBox = await heading.boundingBox();
    expect(headingBox!.width).toBe(width);
    expect(headingBox!.height).toBeCloseTo(height / 5, 0);
    const look = (l: typeof heading) =>
      l.evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.backgroundColor, s.color, parseFloat(s.fontSize)];
      });
    const [headingBg, headingFg, headingSize] = await look(heading);
    expect([headingBg, headingFg]).toEqual(['rgb(241, 241, 241)', 'rgb(35, 43, 50)']);
    // One digit allows a difference below 0.05 px. On the upright phone the heading is 390 / 12 =
    // 32.5 px and the rows are 390 / 17, about 22.9 px; on its side the phone keeps these sizes,
    // because the base is still 390.
    expect(headingSize).toBeCloseTo(textBase / headingDivisor, 1);

    const rowBox = await rows.first().boundingBox();
    expect(rowBox!.width).toBe(width);
    // a text larger than the row (a phone on its side) makes the row taller instead of being cut
    if (fits) expect(rowBox!.height).toBeCloseTo(height * rowFraction, 0);
    else expect(rowBox!.height).toBeGreaterThan(height * rowFraction);
    const [rowBg, rowFg, rowSize] = await look(rows.first());
    expect([rowBg, rowFg]).toEqual(['rgb(255, 255, 255)', 'rgb(35, 43, 50)']);
    expect(rowSize).toBeCloseTo(textBase / rowDivisor, 1);

    // a tap highlights every row with that text in the focus colour
    await rows.nth(3).click();
    // A function, so that the colours are read afresh after the tap and again after the keyboard
    // steps.
    const backgrounds = () => rows.evaluateAll((all) => all.map((e) => getComputedStyle(e).backgroundColor));
    const focus = 'rgb(249, 196, 11)';
    const white = 'rgb(255, 255, 255)';
    await expect(backgrounds()).resolves.toEqual([focus, white, white, focus]);
    await expectAccessible(page);

    // keyboard: Tab reaches the list on the tapped row, arrows move, Enter taps
    await page.locator('body').focus();
    // How many stops come before the list is left open: Tab is pressed until an option has the
    // focus, at most 12 times. If none is reached, the checks after Enter fail instead of the loop
    // running on.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'option')) break;
    }
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    // Starting from the tapped row 3, one ArrowUp leads to row 2, whose text occurs once, so a
    // single row is highlighted. Had Tab entered the list at row 0, the result would differ.
    await expect(backgrounds()).resolves.toEqual([white, white, focus, white]);
    // Two entries for one tap and one Enter: moving with the arrow does not count as a tap. The
    // index tells apart the rows that share a text.
    await expect(page.evaluate(() => window.harness.taps())).resolves.toEqual([
      '3:Massetto autolivellante',
      '2:Microcemento',
    ]);
    await page.close();
  });
});
