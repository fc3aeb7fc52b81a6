import { serviceSlot, type Installable } from '#/platform/slot';

/** A file of the documents directory, to be shown in the viewer the platform has for its type. */
export interface OpenedFile {
  /** Its full path in the documents directory. */
  path: string;
  /** Its plain name (what a download is called). */
  name: string;
  mimeType: string;
  /** The bytes just written (the web has no file the viewer could read). */
  bytes: Uint8Array;
}

/** An open started inside the tap that asked for it: a browser only lets a tap open a window. */
export interface PendingOpen {
  show(file: OpenedFile): Promise<void>;
  /** Nothing is coming after all: closes whatever was opened for it. */
  cancel(): void;
}

export interface FileOpener {
  /** Must be called synchronously from the tap's handler, before anything is awaited. */
  begin(): PendingOpen;
}

const slot = serviceSlot<FileOpener>('file opener');

export const fileOpener = (): FileOpener => slot.get();

export const installFileOpener = (next: Installable<FileOpener>): void => slot.install(next);
