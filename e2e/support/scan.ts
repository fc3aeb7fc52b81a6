import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { expect } from './fixtures';

type Hook = {
  scan(): Promise<unknown>;
  photo(): Promise<unknown>;
};

/** Runs one of the hook's platform calls, answering the file chooser it opens with `file` (or closing it). */
export async function withChooser(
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

/** A barcode of the given kind as a PNG picture, as a phone would photograph a package. */
export function barcodePng(bcid: string, text: string, scale = 3): Promise<Buffer> {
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

/** The barcode decoder's own files (its WebAssembly and script), which load at the first scan. */
export const DECODER_FILE = /\/(zxing_reader-[^/]*\.wasm|ponyfill-[^/]*\.js)$/;
