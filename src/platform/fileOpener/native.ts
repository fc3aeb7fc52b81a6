import { FileOpener as Opener } from '@capawesome-team/capacitor-file-opener';
import type { FileOpener } from './index';

/** The platform's viewer for the file's type, reading it from the app's private directory. */
export function nativeFileOpener(): FileOpener {
  return {
    begin: () => ({
      show: ({ path, mimeType }) => Opener.openFile({ path, mimeType }),
      cancel: () => undefined,
    }),
  } satisfies FileOpener;
}
