import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { FORMATI } from './index';

interface Detector {
  detect(image: Blob): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

function browserDetector(): DetectorClass | null {
  const d = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return d ?? null;
}

let polyfill: Promise<Detector> | null = null;

/** The WebAssembly decoder, with its wasm file from the app itself: nothing is fetched from elsewhere. */
function polyfillDetector(): Promise<Detector> {
  polyfill ??= import('barcode-detector/ponyfill').then((m) => {
    m.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return new m.BarcodeDetector({ formats: [...FORMATI] });
  });
  // a failed load is tried again at the next scan
  polyfill.catch(() => (polyfill = null));
  return polyfill;
}

async function detector(): Promise<Detector> {
  const native = browserDetector();
  if (native !== null) {
    const supported = await native.getSupportedFormats().catch(() => [] as readonly string[]);
    const formats = FORMATI.filter((f) => supported.includes(f));
    if (formats.length > 0) return new native({ formats });
  }
  return polyfillDetector();
}

/** The first code read in the picture, or null when there is none. */
export async function readBarcode(picture: Blob): Promise<string | null> {
  const found = await (await detector()).detect(picture);
  const code = found.map((b) => b.rawValue.trim()).find((v) => v !== '');
  return code ?? null;
}
