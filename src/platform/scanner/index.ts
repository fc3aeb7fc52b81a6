import { serviceSlot, type Installable } from '#/platform/slot';

/**
 * How a scan ended: the code read, or why not. "cancelled": the user closed the scanner; "unreadable": a picture
 * came but no code could be read in it; "unavailable": this device cannot scan; "offline": the decoder, fetched
 * at the first scan, could not be fetched (no network yet). In every case the field stays for typing.
 */
export type ScanOutcome =
  { code: string } | { failed: 'cancelled' | 'unreadable' | 'unavailable' | 'offline' };

export interface ScannerService {
  /** Reads one barcode from a package. Call it synchronously from the tap's handler, as the camera. */
  scan(): Promise<ScanOutcome>;
}

/** The codes found on packages of building materials: retail barcodes, logistics codes and 2D codes. */
export const FORMATI = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'itf',
  'qr_code',
  'data_matrix',
] as const;

const slot = serviceSlot<ScannerService>('scanner');

export const scannerService = (): ScannerService => slot.get();

export const installScannerService = (next: Installable<ScannerService>): void => slot.install(next);
