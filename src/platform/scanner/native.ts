import type * as ScannerPlugin from '@capacitor-mlkit/barcode-scanning';
import { log } from '#/platform/log';
import { FORMATI, type ScannerService, type ScanOutcome } from './index';

// the plugin names the formats in its own spelling
const pluginFormats = ({
  BarcodeFormat: f,
}: typeof ScannerPlugin): Record<(typeof FORMATI)[number], ScannerPlugin.BarcodeFormat> => ({
  ean_13: f.Ean13,
  ean_8: f.Ean8,
  upc_a: f.UpcA,
  upc_e: f.UpcE,
  code_128: f.Code128,
  code_39: f.Code39,
  itf: f.Itf,
  qr_code: f.QrCode,
  data_matrix: f.DataMatrix,
});

const CANCELLED = /cancel/i;

/** ML Kit's own scanning screen (on Android, Google's code scanner module, installed on first need). */
export function nativeScannerService(): ScannerService {
  return {
    scan: async (): Promise<ScanOutcome> => {
      try {
        // the plugin loads at the first scan, not with the app's start
        const plugin = await import('@capacitor-mlkit/barcode-scanning');
        const { BarcodeScanner } = plugin;
        const formats = pluginFormats(plugin);
        const { supported } = await BarcodeScanner.isSupported();
        if (!supported) return { failed: 'unavailable' };
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') return { failed: 'unavailable' };
        const result = await BarcodeScanner.scan({
          formats: FORMATI.map((f) => formats[f]),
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
