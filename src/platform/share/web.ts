import { fileOpener } from '#/platform/fileOpener';
import type { ShareOutcome, ShareService } from './index';

/** What the page offers: the Web Share API (where the browser has it) and the clipboard. */
export interface WebShareApi {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
}

const pageApi = (): WebShareApi => ({
  canShare: typeof navigator.canShare === 'function' ? (d) => navigator.canShare(d) : undefined,
  share: typeof navigator.share === 'function' ? (d) => navigator.share(d) : undefined,
  writeClipboard: navigator.clipboard ? (t) => navigator.clipboard.writeText(t) : undefined,
});

/** The sheet closed without a choice. */
const aborted = (e: unknown): boolean => e instanceof DOMException && e.name === 'AbortError';
/** The browser no longer counts the share as part of the tap (a slow report). */
const refused = (e: unknown): boolean => e instanceof DOMException && e.name === 'NotAllowedError';

/** `canShare` itself may throw on data it does not understand. */
function accepts(api: WebShareApi, data: ShareData): boolean {
  try {
    return !!api.share && !!api.canShare?.(data);
  } catch {
    return false;
  }
}

/**
 * The Web Share API where the browser accepts the data; otherwise a file is shown in the file opener's tab
 * (with its download by name) and a text goes to the clipboard.
 */
export function webShareService(api: () => WebShareApi = pageApi): ShareService {
  return {
    beginFile(name, mimeType) {
      const web = api();
      // the browser judges the file by its name and type, so a probe decides in the tap itself
      const probe = new File([], name, { type: mimeType });
      if (accepts(web, { files: [probe] })) {
        return {
          share: async (shared) => {
            const file = new File([shared.bytes.slice()], name, { type: mimeType });
            try {
              await web.share!({ files: [file] });
              return 'shared';
            } catch (e) {
              if (aborted(e)) return 'cancelled';
              if (!refused(e)) throw e;
              // too late for the sheet: the opener, outside the tap, downloads the file by its name
              await fileOpener()
                .begin()
                .show({ path: name, ...shared });
              return 'opened';
            }
          },
          cancel: () => undefined,
        };
      }
      const opening = fileOpener().begin();
      return {
        share: async (file) => {
          await opening.show({ path: file.name, ...file });
          return 'opened';
        },
        cancel: () => opening.cancel(),
      };
    },
    async shareText(text): Promise<ShareOutcome> {
      const web = api();
      if (accepts(web, { text })) {
        try {
          await web.share!({ text });
          return 'shared';
        } catch (e) {
          if (aborted(e)) return 'cancelled';
          throw e;
        }
      }
      if (!web.writeClipboard) throw new Error('this browser can neither share nor copy text');
      await web.writeClipboard(text);
      return 'copied';
    },
  } satisfies ShareService;
}
