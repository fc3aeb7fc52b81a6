import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { log } from '#/platform/log';
import { FORMATI, type ScannerService, type ScanOutcome } from './index';

// the plugin names the formats in its own spelling
const PLUGIN_FORMATS: Record<(typeof FORMATI)[number], BarcodeFormat> = {
  ean_13: BarcodeFormat.Ean13,
  ean_8: BarcodeFormat.Ean8,
  upc_a: BarcodeFormat.UpcA,
  upc_e: BarcodeFormat.UpcE,
  code_128: BarcodeFormat.Code128,
  code_39: BarcodeFormat.Code39,
  itf: BarcodeFormat.Itf,
  qr_code: BarcodeFormat.QrCode,
  data_matrix: BarcodeFormat.DataMatrix,
};

const CANCELLED = /cancel/i;

/** ML Kit's own scanning screen (on Android, Google's code scanner module, installed on first need). */
export function nativeScannerService(): ScannerService {
  return {
    scan: async (): Promise<ScanOutcome> => {
      try {
        const { supported } = await BarcodeScanner.isSupported();
        if (!supported) return { failed: 'unavailable' };
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') return { failed: 'unavailable' };
        const result = await BarcodeScanner.scan({
          formats: FORMATI.map((f) => PLUGIN_FORMATS[f]),
        });
        const code = result.barcodes.map((b) => (b.rawValue ?? b.displayValue).trim()).find((v) => v !== '');
        return code === undefined ? { failed: 'unreadable' } : { code };
      } catch (e) {
        if (e instanceof Error && CANCELLED.test(e.message)) return { failed: 'cancelled' };
        log.warn('barcode scan failed:', e);
        return { failed: 'unavailable' };
      }
    },
  } satisfies ScannerService;
}
