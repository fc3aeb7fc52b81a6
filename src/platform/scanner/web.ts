import { log } from '#/platform/log';
import { choosePicture } from '#/platform/camera/web';
import type { ScannerService, ScanOutcome } from './index';

/**
 * A photo of the package from the file input with the camera, read by the Barcode Detection API where the browser
 * has it and by the bundled WebAssembly decoder elsewhere. The decoder is not part of the app's install: it loads
 * at the first scan (and is kept for later ones, offline too), while the user takes the picture.
 */
export function webScannerService(): ScannerService {
  return {
    scan: async (): Promise<ScanOutcome> => {
      // the chooser first: the browser opens it only within the tap
      const picture = choosePicture();
      const decoder = import('./decoder').then(async (m) => {
        await m.detector();
        return m;
      });
      // awaited below, after the picture; until then a failure is not unhandled
      decoder.catch(() => undefined);
      const file = await picture;
      if (file === null) return { failed: 'cancelled' };
      let readBarcode: (picture: Blob) => Promise<string | null>;
      try {
        ({ readBarcode } = await decoder);
      } catch (e) {
        log.warn('barcode decoder not loaded:', e);
        return { failed: 'offline' };
      }
      try {
        const code = await readBarcode(file);
        return code === null ? { failed: 'unreadable' } : { code };
      } catch (e) {
        log.warn('barcode not read:', e);
        return { failed: 'unreadable' };
      }
    },
  } satisfies ScannerService;
}
