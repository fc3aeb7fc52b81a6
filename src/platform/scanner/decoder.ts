import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { FORMATI } from './index';

interface Detector {
  detect(image: Blob): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * The WebAssembly decoder could not be fetched: no network, and the app has not kept it yet (it is kept at its
 * first use, not with the app).
 */
export class DecoderUnavailable extends Error {
  constructor(cause: unknown) {
    super('the barcode decoder could not be loaded', { cause });
    this.name = 'DecoderUnavailable';
  }
}

function browserDetector(): DetectorClass | null {
  const d = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return d ?? null;
}

/** The WebAssembly decoder, with its wasm file from the app itself: nothing is fetched from elsewhere. */
async function polyfillDetector(): Promise<Detector> {
  try {
    const m = await import('barcode-detector/ponyfill');
    // the wasm is fetched now, so a missing file is told apart from a picture without a code
    await m.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    return new m.BarcodeDetector({ formats: [...FORMATI] });
  } catch (e) {
    throw new DecoderUnavailable(e);
  }
}

let chosen: Promise<Detector> | null = null;

/** The browser's own detector when it reads every format needed; the bundled decoder otherwise. */
async function choose(): Promise<Detector> {
  const native = browserDetector();
  if (native !== null) {
    const supported = await native.getSupportedFormats().catch(() => [] as readonly string[]);
    if (FORMATI.every((f) => supported.includes(f))) return new native({ formats: [...FORMATI] });
  }
  return polyfillDetector();
}

/**
 * The detector, loading it if need be; starting early (with the camera) saves the wait after the picture. A failed
 * load is tried again at the next scan.
 */
export function detector(): Promise<Detector> {
  if (!chosen) {
    chosen = choose();
    chosen.catch(() => (chosen = null));
  }
  return chosen;
}

/** The first code read in the picture, or null when there is none. */
export async function readBarcode(picture: Blob): Promise<string | null> {
  const found = await (await detector()).detect(picture);
  const code = found.map((b) => b.rawValue.trim()).find((v) => v !== '');
  return code ?? null;
}
