/*
 * Plays the share sheet in memory: it records the files and texts handed over, and lets the caller
 * decide that the next share is cancelled or fails.
 */
import type { ShareOutcome, ShareService, SharedFile } from './index';

export interface MemoryShareService extends ShareService {
  /** What was handed over, in order. */
  readonly files: readonly SharedFile[];
  readonly texts: readonly string[];
  /** The next share ends this way: the user closing the sheet, or a failure. */
  nextEnds(how: 'cancelled' | 'fails'): void;
}

export function memoryShareService(): MemoryShareService {
  const files: SharedFile[] = [];
  const texts: string[] = [];
  let next: 'cancelled' | 'fails' | null = null;
  const end = (record: () => void): Promise<ShareOutcome> =>
    Promise.resolve().then(() => {
      const how = next;
      // Cleared before the ending is acted on, so it serves a single share even when that share
      // throws.
      next = null;
      if (how === 'fails') throw new Error('the share sheet failed');
      if (how === 'cancelled') return 'cancelled';
      record();
      return 'shared';
    });
  return {
    files,
    texts,
    nextEnds: (how) => void (next = how),
    beginFile: () => ({
      // The bytes are copied, so a sender that reuses its buffer does not change the record.
      share: (file) => end(() => files.push({ ...file, bytes: file.bytes.slice() })),
      cancel: () => undefined,
    }),
    shareText: (text) => end(() => texts.push(text)),
  } satisfies MemoryShareService;
}
