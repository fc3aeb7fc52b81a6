import { serviceSlot, type Installable } from '#/platform/slot';

/** A file the user picked: its name and bytes. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** The system's document picker, for opening a file the app did not write. */
export interface DocumentPicker {
  /**
   * Opens the picker for files of these types (media types or extensions, as `accept` takes them); null
   * when the user closes it without a choice. Call it from the tap: a browser opens it only from one.
   */
  pick(accept: readonly string[]): Promise<PickedFile | null>;
}

const slot = serviceSlot<DocumentPicker>('documentPicker');

export const documentPicker = (): DocumentPicker => slot.get();

export const installDocumentPicker = (next: Installable<DocumentPicker>): void => slot.install(next);
