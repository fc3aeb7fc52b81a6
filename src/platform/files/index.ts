import { serviceSlot, type Installable } from '#/platform/slot';

/** The app's documents directory: colour images, reports. File names are plain names, never paths. */
export interface DocumentFiles {
  /** The directory's path (or, on the web, a stable name standing for it). */
  documentsPath(): Promise<string>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array | null>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** An address the web view can show the file from (for pictures), or null when missing. */
  displayUrl(name: string): Promise<string | null>;
}

/** A plain file name: no separators, no "." or ".." parts, no control characters. */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 255 &&
    name !== '.' &&
    name !== '..' &&
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
    !/[/\\\u0000-\u001f]/.test(name) &&
    !name.includes('..')
  );
}

export function assertPlainFileName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`refused file name: ${JSON.stringify(name)}`);
}

const slot = serviceSlot<DocumentFiles>('document files');

export const documentFiles = (): DocumentFiles => slot.get();

export const installDocumentFiles = (next: Installable<DocumentFiles>): void => slot.install(next);
