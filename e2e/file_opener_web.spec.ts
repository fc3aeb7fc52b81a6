/*
 * Bundles the web file opener on its own and runs it in a separately launched Chromium, on a page
 * whose origin is answered entirely by a route. The bundle and the browser are built once and
 * shared by the tests, while `openPage` gives a test its own context, which that test closes. The
 * page offers two buttons that differ in when `begin()` is called, and the tests check the outcome
 * of either: a tab showing the file, or a download.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import type { webFileOpener } from '#/platform/fileOpener/web';
import { chromiumPath } from '../scripts/chromium_path';
import { expect, guardedTest as test } from './support/fixtures';

/**
 * The web file opener in a Chromium whose popup blocker is on (Playwright turns it off by default): the tab
 * opened in the tap survives the wait for the bytes, while one opened after a wait is refused.
 */
declare global {
  // The property name has to equal the `name` given to the library build below, since an IIFE
  // bundle puts its exports in a global of that name.
  interface Window {
    velmoraFileOpener: { webFileOpener: typeof webFileOpener };
  }
}

const ORIGIN = 'https://opener.velmora.test';
/**
 * The leading null character is the Rollup convention for virtual modules. It keeps other plugins
 * from treating the id as a path on disk.
 */
const ENTRY = '\0file-opener-entry';
let bundle = '';
let browser: Browser;

test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '#': fileURLToPath(new URL('../src', import.meta.url)) } },
    plugins: [
      {
        name: 'file-opener-entry',
        // Matching the end of the id accepts the entry name with or without a directory in front
        // of it.
        resolveId: (id) => (id.endsWith('file-opener-entry') ? ENTRY : null),
        load: (id) => (id === ENTRY ? "export { webFileOpener } from '#/platform/fileOpener/web';" : null),
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry: 'file-opener-entry', formats: ['iife'], name: 'velmoraFileOpener' },
    },
  });
  // Vite's `build` returns one output or an array of them, so both are brought to an array before
  // the code chunk is looked up.
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
  bundle = chunk.code;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    args: ['--disable-gpu', '--no-first-run'],
  });
});

test.afterAll(async () => {
  await browser.close();
});

test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'nothing here depends on the screen size');
});

/** A page with two buttons: one opening in the tap, one only once the bytes are there, 6 seconds later. */
async function openPage(): Promise<Page> {
  const context = await browser.newContext({ acceptDownloads: true });
  // Registered before the first navigation, so the made-up host is never looked up on the network.
  // `/opener.js` gets the bundle, other paths an empty page.
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill(
      new URL(route.request().url()).pathname === '/opener.js'
        ? { contentType: 'text/javascript', body: bundle }
        : { contentType: 'text/html', body: '<!doctype html><title>opener</title>' },
    ),
  );
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ url: '/opener.js' });
  await page.evaluate(() => {
    const file = {
      path: '/documents/Velmora Calcolo.pdf',
      name: 'Velmora Calcolo.pdf',
      mimeType: 'application/pdf',
      bytes: new TextEncoder().encode('%PDF-1.3\n%%EOF\n'),
    };
    const opener = window.velmoraFileOpener.webFileOpener();
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const button = (text: string, onClick: () => void) => {
      const b = document.createElement('button');
      b.textContent = text;
      b.onclick = onClick;
      document.body.append(b);
    };
    button('in the tap', () => {
      // `begin()` has to run inside the click handler itself, while the tap still counts as a user
      // action. The bytes follow later through the object it returned.
      const pending = opener.begin();
      void wait(6000).then(() => pending.show(file));
    });
    // Chromium lets a tap open a tab for 5 seconds after it; a slow first report on a phone takes longer
    button('after a wait', () => void wait(6000).then(() => opener.begin().show(file)));
  });
  return page;
}

test('a tab opened in the tap shows the bytes once ready, with a download by the file name', async () => {
  const page = await openPage();
  // The wait for the new page starts together with the click; started afterwards, it could miss
  // the event.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByText('in the tap').click(),
  ]);
  const frame = tab.locator('iframe');
  await expect(frame, 'shown after the wait').toHaveAttribute('src', /^blob:/, { timeout: 15_000 });
  await expect(frame).toHaveAttribute('src', /^blob:https:\/\/opener\.velmora\.test\//);
  await expect(tab).toHaveTitle('Velmora Calcolo.pdf');
  await expect(tab.getByRole('link', { name: 'Velmora Calcolo.pdf' })).toHaveAttribute(
    'download',
    'Velmora Calcolo.pdf',
  );
  const src = (await frame.getAttribute('src'))!;
  // The fetch runs inside the tab because a blob address belongs to the origin that created it and
  // cannot be read from the test process.
  const blob = await tab.evaluate(async (url) => {
    const b = await (await fetch(url)).blob();
    return [b.type, b.size];
  }, src);
  // The sample has 8 characters, a line break, 5 characters and another line break, hence 15
  // bytes.
  expect(blob).toEqual(['application/pdf', 15]);
  // the tab holds no handle back to the app
  expect(await tab.evaluate(() => window.opener as unknown)).toBeNull();
  await page.context().close();
});

test('when the blocker refuses a late tab, the file is downloaded under its name instead', async () => {
  const page = await openPage();
  const opened: Page[] = [];
  // Attached before the tap, so an empty array at the end means that no tab appeared at any point
  // during the wait.
  page.context().on('page', (p) => opened.push(p));
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('after a wait').click(),
  ]);
  expect(download.suggestedFilename()).toBe('Velmora Calcolo.pdf');
  expect(opened).toEqual([]);
  await page.context().close();
});
