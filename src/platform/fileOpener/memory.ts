import type { FileOpener, OpenedFile } from './index';

export interface MemoryFileOpener extends FileOpener {
  /** Opens begun, one per tap that asked for one. */
  readonly begun: number;
  readonly cancelled: number;
  /** Files shown, in order. */
  readonly shown: readonly OpenedFile[];
  /** Makes the next show fail, as a device without a viewer for the type. */
  failNextShow(): void;
}

export function memoryFileOpener(): MemoryFileOpener {
  const shown: OpenedFile[] = [];
  let begun = 0;
  let cancelled = 0;
  let fail = false;
  return {
    get begun() {
      return begun;
    },
    get cancelled() {
      return cancelled;
    },
    shown,
    failNextShow: () => void (fail = true),
    begin() {
      begun++;
      return {
        show: (file) =>
          Promise.resolve().then(() => {
            if (fail) {
              fail = false;
              throw new Error('no viewer for this file');
            }
            shown.push({ ...file, bytes: file.bytes.slice() });
          }),
        cancel: () => void cancelled++,
      };
    },
  } satisfies MemoryFileOpener;
}
