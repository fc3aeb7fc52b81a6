import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { toBase64 } from '#/platform/base64';
import { assertPlainFileName } from '#/platform/files';
import type { ShareOutcome, ShareService } from './index';

/** The plugin rejects a share sheet closed without a choice; that is the user's answer, not a failure. */
function closedByUser(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

async function shared(run: () => Promise<unknown>): Promise<ShareOutcome> {
  try {
    await run();
    return 'shared';
  } catch (e) {
    if (closedByUser(e)) return 'cancelled';
    throw e;
  }
}

/**
 * The platform's share sheet. A file is shared as a copy in the app's cache directory, so the receiving app
 * is granted that copy only, never the app's documents.
 */
export function nativeShareService(): ShareService {
  return {
    beginFile: () => ({
      share: async ({ name, bytes }) => {
        assertPlainFileName(name);
        const { uri } = await Filesystem.writeFile({
          path: name,
          data: toBase64(bytes),
          directory: Directory.Cache,
        });
        return shared(() => Share.share({ files: [uri] }));
      },
      cancel: () => undefined,
    }),
    shareText: (text) => shared(() => Share.share({ text })),
  } satisfies ShareService;
}
