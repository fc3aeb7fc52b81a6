/*
 * Answers the app's file choosers with pictures made in memory and checks what comes back: a code,
 * a failure reason, null, or the measures of a stored photo. Barcodes come from a support helper,
 * while plain pictures are drawn in the page itself. The hook starts the app before each test, so
 * listeners and waits are set up afterwards, ahead of the scan they observe. One test loads the
 * app a second time, because its fake detector has to be in place before the page's own scripts
 * run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startApp } from './support/pages';
import { barcodePng as png, DECODER_FILE, withChooser } from './support/scan';

/** A plain picture of one colour, drawn in the page's own canvas. */
async function drawn(page: Page, width: number, height: number): Promise<Buffer> {
  // The result of evaluate is serialised on its way back to Node, so the picture travels as a
  // plain array of numbers and becomes a Buffer again here.
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#c04020';
      ctx.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/png'));
      if (!blob) throw new Error('no picture');
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

test.beforeEach(async ({ page }, testInfo) => {
  // Skipping inside the hook stops it here, so the other projects do not start the app at all.
  test.skip(testInfo.project.name !== 'phone', 'nothing here depends on the screen size');
  await startApp(page);
});

test('a package barcode is read from a picture by the bundled decoder, with nothing fetched from elsewhere', async ({
  page,
}) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    // Requests to the local server and in-page blob or data URLs are expected; whatever else is
    // requested lands in the list, which must end empty.
    if (
      !r.url().startsWith('http://127.0.0.1') &&
      !r.url().startsWith('blob:') &&
      !r.url().startsWith('data:')
    )
      outside.push(r.url());
  });
  // The wait starts before the scan and is awaited after it; started later, it could miss a
  // response that had already arrived.
  const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm') && r.url().includes('zxing'));
  const code128 = await png('code128', 'LOT-2026-0457');
  expect(
    await withChooser(page, 'scan', { name: 'lotto.png', mimeType: 'image/png', buffer: code128 }),
  ).toEqual({
    code: 'LOT-2026-0457',
  });
  expect((await wasm).status()).toBe(200);
  // The last digit is the EAN-13 check digit: 28 + 3 × 25 = 103, and 7 brings that to 110.
  const ean = await png('ean13', '8001234567897');
  expect(await withChooser(page, 'scan', { name: 'ean.png', mimeType: 'image/png', buffer: ean })).toEqual({
    code: '8001234567897',
  });
  expect(outside).toEqual([]);
});

for (const { supports, reads, decoder } of [
  { supports: 'every format needed', reads: 'BROWSER-9', decoder: false },
  { supports: 'QR codes only', reads: 'LOT-2026-0457', decoder: true },
] as const) {
  test(`a browser whose own detector reads ${supports} ${decoder ? 'gets the bundled decoder' : 'uses it, and the bundled decoder is never fetched'}`, async ({
    page,
  }) => {
    // An init script runs in documents loaded after it is added. The hook has already loaded the
    // app without it, hence the second start below.
    await page.addInitScript(
      (formats) => {
        // the Barcode Detection API as a phone's browser has it: it names what it reads in the formats asked
        class BarcodeDetector {
          static getSupportedFormats = () => Promise.resolve(formats);
          readonly asked: string[];
          constructor(options: { formats: string[] }) {
            this.asked = options.formats;
          }
          /**
           * The answer carries the number of formats asked for: BROWSER-9 means that the app asked
           * for nine, although this detector offers thirteen.
           */
          detect = () => Promise.resolve([{ rawValue: `BROWSER-${this.asked.length}` }]);
        }
        (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = BarcodeDetector;
      },
      decoder
        ? ['qr_code']
        : [
            'aztec',
            'code_128',
            'code_39',
            'code_93',
            'codabar',
            'data_matrix',
            'ean_13',
            'ean_8',
            'itf',
            'pdf417',
            'qr_code',
            'upc_a',
            'upc_e',
          ],
    );
    await startApp(page);
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (DECODER_FILE.test(new URL(r.url()).pathname)) fetched.push(r.url());
    });
    const code128 = await png('code128', 'LOT-2026-0457');
    expect(
      await withChooser(page, 'scan', { name: 'lotto.png', mimeType: 'image/png', buffer: code128 }),
    ).toEqual({ code: reads });
    // Comparing with the flag checks both directions: a decoder request must occur in one case and
    // be absent in the other.
    expect(fetched.length > 0).toBe(decoder);
  });
}

test('a picture with no code says so; a closed chooser is a cancel', async ({ page }) => {
  const blank = await drawn(page, 400, 300);
  expect(
    await withChooser(page, 'scan', { name: 'vuota.png', mimeType: 'image/png', buffer: blank }),
  ).toEqual({
    failed: 'unreadable',
  });
  // The name and type claim a PNG but the bytes are plain text; the result is the same as for a
  // picture without a code.
  expect(
    await withChooser(page, 'scan', {
      name: 'testo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('no picture'),
    }),
  ).toEqual({
    failed: 'unreadable',
  });
  expect(await withChooser(page, 'scan', null)).toEqual({ failed: 'cancelled' });
  expect(await withChooser(page, 'photo', null)).toBeNull();
});

test('a photo is kept as JPEG at most 1,600 px on its longer side and never enlarged', async ({ page }) => {
  const big = await drawn(page, 3200, 1200);
  // The longer side goes from 3200 to 1600, a factor of 0.5, so 1200 becomes 600.
  expect(
    await withChooser(page, 'photo', { name: 'cantiere.png', mimeType: 'image/png', buffer: big }),
  ).toEqual({
    width: 1600,
    height: 600,
    mimeType: 'image/jpeg',
    jpeg: true,
  });
  const small = await png('qrcode', 'piccola', 2);
  const result = (await withChooser(page, 'photo', {
    name: 'piccola.png',
    mimeType: 'image/png',
    buffer: small,
  })) as {
    width: number;
    height: number;
  };
  expect(Math.max(result.width, result.height)).toBeLessThan(200);
});
