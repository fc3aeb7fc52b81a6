import { serviceSlot, type Installable } from '#/platform/slot';

/** A file to hand to another app: a plain name, its type and its bytes. */
export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/**
 * How a share ended. "cancelled": the user closed the share sheet (not an error); "opened": the browser
 * cannot share the file, so it was shown with its download instead; "copied": the browser cannot share
 * text, so it went to the clipboard.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'opened' | 'copied';

/** A file share started inside the tap that asked for it: a browser only lets a tap open a window or a sheet. */
export interface PendingShare {
  share(file: SharedFile): Promise<ShareOutcome>;
  /** Nothing is coming after all: closes whatever was opened for it. */
  cancel(): void;
}

export interface ShareService {
  /** Must be called synchronously from the tap's handler; `name` and `mimeType` are the file's to come. */
  beginFile(name: string, mimeType: string): PendingShare;
  /** Shares a plain text; call it from the tap, before anything slow is awaited. */
  shareText(text: string): Promise<ShareOutcome>;
}

const slot = serviceSlot<ShareService>('share');

export const shareService = (): ShareService => slot.get();

export const installShareService = (next: Installable<ShareService>): void => slot.install(next);
