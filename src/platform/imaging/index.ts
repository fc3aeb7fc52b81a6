import { serviceSlot, type Installable } from '#/platform/slot';

/** The longer side a kept photo has at most: sharp enough for a report page, small enough for a phone's store. */
export const LATO_MASSIMO = 1600;

export interface ScaledImage {
  bytes: Uint8Array;
  mimeType: 'image/jpeg';
  width: number;
  height: number;
}

export interface Imaging {
  /** The picture turned upright, scaled down to `maxSide` on its longer side (never up), as JPEG. */
  scaleToJpeg(bytes: Uint8Array, maxSide?: number): Promise<ScaledImage>;
}

/** The size a picture of `width` × `height` is drawn at so that neither side passes `maxSide`. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const f = maxSide / longer;
  // the longer side lands exactly on the limit; the other is rounded, never below one pixel
  return width >= height
    ? { width: maxSide, height: Math.max(1, Math.round(height * f)) }
    : { width: Math.max(1, Math.round(width * f)), height: maxSide };
}

const slot = serviceSlot<Imaging>('imaging');

export const imaging = (): Imaging => slot.get();

export const installImaging = (next: Installable<Imaging>): void => slot.install(next);
