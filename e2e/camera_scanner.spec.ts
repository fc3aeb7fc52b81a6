import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { expect, test } from './support/fixtures';
import { startApp } from './support/pages';

type Hook = {
  scan(): Promise<unknown>;
  photo(): Promise<unknown>;
};

/** Runs one of the hook's platform calls, answering the file chooser it opens with `file` (or closing it). */
async function withChooser(
  page: Page,
  call: 'scan' | 'photo',
  file: { name: string; mimeType: string; buffer: Buffer } | null,
): Promise<unknown> {
  const chooser = page.waitForEvent('filechooser');
  const result = page.evaluate((c) => {
    const hook = (window as unknown as { __velmora?: Hook }).__velmora;
    if (!hook) throw new Error('the e2e hook is missing');
    return hook[c]();
  }, call);
  const fc = await chooser;
  expect(fc.isMultiple()).toBe(false);
  if (file) await fc.setFiles(file);
  else
    await page.evaluate(() => {
      // what the browser does when its chooser is closed without a file
      document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel'));
    });
  return result;
}

function png(bcid: string, text: string, scale = 3): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid,
    text,
    scale,
    includetext: true,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 10,
    paddingheight: 10,
  });
}

/** A plain picture of one colour, drawn in the page's own canvas. */
async function drawn(page: Page, width: number, height: number): Promise<Buffer> {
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
  test.skip(testInfo.project.name !== 'phone', 'nothing here depends on the screen size');
  await startApp(page);
});

test('a package barcode is read from a picture by the bundled decoder, with nothing fetched from elsewhere', async ({
  page,
}) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    if (
      !r.url().startsWith('http://127.0.0.1') &&
      !r.url().startsWith('blob:') &&
      !r.url().startsWith('data:')
    )
      outside.push(r.url());
  });
  const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm') && r.url().includes('zxing'));
  const code128 = await png('code128', 'LOT-2026-0457');
  expect(
    await withChooser(page, 'scan', { name: 'lotto.png', mimeType: 'image/png', buffer: code128 }),
  ).toEqual({
    code: 'LOT-2026-0457',
  });
  expect((await wasm).status()).toBe(200);
  const ean = await png('ean13', '8001234567897');
  expect(await withChooser(page, 'scan', { name: 'ean.png', mimeType: 'image/png', buffer: ean })).toEqual({
    code: '8001234567897',
  });
  expect(outside).toEqual([]);
});

test('a picture with no code says so; a closed chooser is a cancel', async ({ page }) => {
  const blank = await drawn(page, 400, 300);
  expect(
    await withChooser(page, 'scan', { name: 'vuota.png', mimeType: 'image/png', buffer: blank }),
  ).toEqual({
    failed: 'unreadable',
  });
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
