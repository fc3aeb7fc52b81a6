/*
 * Plays the document picker with one slot for the coming file and records what each pick accepted.
 */
import type { DocumentPicker, PickedFile } from './index';

export interface MemoryDocumentPicker extends DocumentPicker {
  /** The file the next pick returns; null: the user closes the picker. */
  next(file: PickedFile | null): void;
  readonly accepted: readonly (readonly string[])[];
}

export function memoryDocumentPicker(): MemoryDocumentPicker {
  let file: PickedFile | null = null;
  const accepted: (readonly string[])[] = [];
  return {
    accepted,
    next: (f) => void (file = f),
    pick: (accept) => {
      accepted.push(accept);
      const f = file;
      // One pick uses the file up, so a second without another next gives null.
      file = null;
      return Promise.resolve(f);
    },
  } satisfies MemoryDocumentPicker;
}
