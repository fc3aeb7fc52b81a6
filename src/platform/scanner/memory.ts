import type { ScannerService, ScanOutcome } from './index';

export interface MemoryScannerService extends ScannerService {
  /** What the next scan ends with; with none queued the user closes the scanner. */
  nextScan(outcome: ScanOutcome): void;
}

export function memoryScannerService(): MemoryScannerService {
  const queue: ScanOutcome[] = [];
  return {
    nextScan: (outcome) => void queue.push(outcome),
    scan: () => Promise.resolve(queue.shift() ?? { failed: 'cancelled' as const }),
  } satisfies MemoryScannerService;
}
