/*
 * Runs the secure, document and preference stores in a real page and checks both what they return
 * and what they leave in the browser's storage. The bundle is built once into a string; a route
 * then serves it to the page, and openPage loads it so that the stores can be reached on
 * window.velmoraPlatformWeb. Calling openPage again within a test drops everything in memory but
 * keeps the origin's storage, which is how lasting values are told from remembered ones.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import type { webDocumentFiles } from '#/platform/files/web';
import type { webPreferences } from '#/platform/preferences/web';
import type { webSecureStore } from '#/platform/secure/web';
import { expect, guardedTest as test } from './support/fixtures';

/**
 * The browser stores against a real Chromium: IndexedDB, WebCrypto, blob addresses. The stores are bundled
 * on their own and loaded into an empty page of a fixed origin, so nothing else of the app runs beside them.
 */
type Stores = {
  webSecureStore: typeof webSecureStore;
  webDocumentFiles: typeof webDocumentFiles;
  webPreferences: typeof webPreferences;
};
declare global {
  // The property name must be the same as the library name given to the build, since the bundle
  // creates its global under that name.
  interface Window {
    velmoraPlatformWeb: Stores;
  }
}

/**
 * WebCrypto's subtle functions exist only in secure contexts, hence https. No server is needed,
 * because the route answers for this origin.
 */
const ORIGIN = 'https://platform.velmora.test';
/**
 * A leading null character is the bundler's convention for modules that exist only in a plugin, so
 * that other plugins do not look for a file.
 */
const ENTRY = '\0platform-web-entry';
let bundle = '';

test.beforeAll(async () => {
  // The app's own Vite configuration is left out, and nothing is written to disk: the result comes
  // back in memory. The iife format makes a plain script that sets one global.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '#': fileURLToPath(new URL('../src', import.meta.url)) } },
    plugins: [
      {
        name: 'platform-web-entry',
        // Compares the end of the id, so the entry is recognised also when it arrives as a full
        // path.
        resolveId: (id) => (id.endsWith('platform-web-entry') ? ENTRY : null),
        load: (id) =>
          id === ENTRY
            ? [
                "export { webSecureStore } from '#/platform/secure/web';",
                "export { webDocumentFiles } from '#/platform/files/web';",
                "export { webPreferences } from '#/platform/preferences/web';",
              ].join('\n')
            : null,
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry: 'platform-web-entry', formats: ['iife'], name: 'velmoraPlatformWeb' },
    },
  });
  // The build may return one output or a list of them; both are brought to a list before the
  // script chunk is looked for.
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
  bundle = chunk.code;
});

test.beforeEach(async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'nothing here depends on the screen size');
  // The script's path gets the bundle and any other path of the origin gets an empty page.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill(
      new URL(route.request().url()).pathname === '/platform-web.js'
        ? { contentType: 'text/javascript', body: bundle }
        : { contentType: 'text/html', body: '<!doctype html><title>platform</title>' },
    ),
  );
});

async function openPage(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ url: '/platform-web.js' });
}

const EMAIL = 'mario.rossi@velmora.example';
const PASSWORD = 'Posa2024!';

test('the secure store keeps only sealed values, under one key that cannot be read out', async ({ page }) => {
  await openPage(page);
  // two stores racing on first use must still make one key between them
  const first = await page.evaluate(
    async ([email, password]) => {
      const { webSecureStore } = window.velmoraPlatformWeb;
      const [a, b] = [webSecureStore(), webSecureStore()];
      // Each store writes one value and below reads the one the other wrote. With two different
      // keys, neither could open the other's value. The token was never set and must come back as
      // null.
      await Promise.all([a.set('email', email), b.set('password', password)]);
      return [await b.get('email'), await a.get('password'), await a.get('token')];
    },
    [EMAIL, PASSWORD] as const,
  );
  expect(first).toEqual([EMAIL, PASSWORD, null]);

  // Opens the database directly, past the store, to see what really lies there.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('velmora-secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new Error('cannot open'));
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error('cannot read'));
      });
    const keys = await all('keys');
    const values = await all('values');
    db.close();
    const key = keys[0];
    // Exporting a key marked as not extractable is rejected by the browser; trying it checks the
    // behaviour as well as the flag.
    const exported =
      key instanceof CryptoKey
        ? await crypto.subtle.exportKey('raw', key).then(
            () => 'exported',
            () => 'refused',
          )
        : 'no key';
    return {
      keys: keys.map((k) =>
        k instanceof CryptoKey ? { extractable: k.extractable, alg: k.algorithm.name } : k,
      ),
      exported,
      values: values.map(String),
      local: JSON.stringify({ ...localStorage }),
    };
  });
  expect(stored.keys).toEqual([{ extractable: false, alg: 'AES-GCM' }]);
  expect(stored.exported).toBe('refused');
  expect(stored.values).toHaveLength(2);
  // The base64 form of the password is searched for too, so a value merely encoded does not pass
  // as sealed.
  for (const clear of [EMAIL, PASSWORD, 'mario.rossi', btoa(PASSWORD)]) {
    expect(stored.values.join('\n')).not.toContain(clear);
    expect(stored.local).not.toContain(clear);
  }

  // a new page of the same origin opens what the last one sealed
  await openPage(page);
  // The second page has to find the key again in the database. Removing one value must leave the
  // other readable.
  const later = await page.evaluate(async () => {
    const s = window.velmoraPlatformWeb.webSecureStore();
    const before = await s.get('password');
    await s.remove('password');
    return [before, await s.get('password'), await s.get('email')];
  });
  expect(later).toEqual([PASSWORD, null, EMAIL]);
});

test('document files live in IndexedDB and show through blob addresses', async ({ page }) => {
  await openPage(page);
  const shown = await page.evaluate(async () => {
    const files = window.velmoraPlatformWeb.webDocumentFiles();
    // The unusual size of 3 by 2 is checked later on the image, which shows that this very picture
    // was displayed.
    const canvas = Object.assign(document.createElement('canvas'), { width: 3, height: 2 });
    const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    await files.write('ROSSO.png', new Uint8Array(await png.arrayBuffer()));

    const url = await files.displayUrl('ROSSO.png');
    const img = Object.assign(document.createElement('img'), { src: url ?? '' });
    // decode rejects when the bytes are not a valid image, so the test stops here on damaged
    // content.
    await img.decode();
    const again = await files.displayUrl('ROSSO.png');

    // Writing the file again must end the old address. Fetching a revoked blob address is
    // rejected, while an unchanged file, asked for twice above, keeps the same one.
    await files.write('ROSSO.png', new Uint8Array([1, 2, 3]));
    const stale = await fetch(url ?? '').then(
      () => 'still served',
      () => 'revoked',
    );
    const fresh = await files.displayUrl('ROSSO.png');
    const freshBytes = [...new Uint8Array(await (await fetch(fresh ?? '')).arrayBuffer())];
    // A name that leads out of the documents must make the read reject; the message is kept to be
    // checked outside the page.
    const refused = await files.read('../ROSSO.png').then(
      () => 'read',
      (e: Error) => e.message,
    );
    return {
      url,
      size: [img.naturalWidth, img.naturalHeight],
      same: again === url,
      stale,
      renewed: fresh !== url,
      freshBytes,
      refused,
      path: await files.documentsPath(),
    };
  });
  expect(shown.url).toMatch(/^blob:https:\/\/platform\.velmora\.test\//);
  expect(shown).toMatchObject({
    size: [3, 2],
    same: true,
    stale: 'revoked',
    renewed: true,
    freshBytes: [1, 2, 3],
    path: '/documents',
  });
  expect(shown.refused).toContain('refused file name');

  await openPage(page);
  const later = await page.evaluate(async () => {
    const files = window.velmoraPlatformWeb.webDocumentFiles();
    // A missing file would turn into an empty list and fail the comparison with the three bytes.
    const kept = [...((await files.read('ROSSO.png')) ?? [])];
    await files.remove('ROSSO.png');
    return { kept, exists: await files.exists('ROSSO.png'), url: await files.displayUrl('ROSSO.png') };
  });
  expect(later).toEqual({ kept: [1, 2, 3], exists: false, url: null });
});

test('preferences use the page storage under their prefix and clear only their own keys', async ({
  page,
}) => {
  await openPage(page);
  const left = await page.evaluate(async () => {
    localStorage.setItem('someone-else', 'keep');
    const p = window.velmoraPlatformWeb.webPreferences();
    await p.setString('Versione', '1.9.6');
    await p.setBool('memorizza', true);
    // Spreading makes a copy; localStorage itself is live and would look empty of these keys after
    // the clear.
    const written = { ...localStorage };
    await p.clear();
    return { written, after: { ...localStorage } };
  });
  // Both kinds of value are stored as text, the boolean as "true", and the key set from outside
  // has no prefix.
  expect(left.written).toEqual({
    'someone-else': 'keep',
    'velmora:Versione': '1.9.6',
    'velmora:memorizza': 'true',
  });
  expect(left.after).toEqual({ 'someone-else': 'keep' });
});
