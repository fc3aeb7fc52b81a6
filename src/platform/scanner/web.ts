import { log } from '#/platform/log';
import { choosePicture } from '#/platform/camera/web';
import type { ScannerService, ScanOutcome } from './index';

/**
 * A photo of the package from the file input with the camera, read by the Barcode Detection API where the browser
 * has it and by the bundled WebAssembly decoder elsewhere (loaded at the first scan).
 */
export function webScannerService(): ScannerService {
  return {
    scan: async (): Promise<ScanOutcome> => {
      const file = await choosePicture();
      if (file === null) return { failed: 'cancelled' };
      try {
        const { readBarcode } = await import('./decoder');
        const code = await readBarcode(file);
        return code === null ? { failed: 'unreadable' } : { code };
      } catch (e) {
        log.warn('barcode not read:', e);
        return { failed: 'unreadable' };
      }
    },
  } satisfies ScannerService;
}
