import { LATO_MASSIMO, scaledSize, type Imaging, type ScaledImage } from './index';

const QUALITY = 0.85;

/** A picture that cannot be read as one (a damaged file, a type the browser does not draw). */
export class UnreadableImageError extends Error {
  constructor(cause: unknown) {
    super('the picture cannot be read', { cause });
    this.name = 'UnreadableImageError';
  }
}

/** Drawn in the web view's canvas, which every platform the app runs on has. */
export function webImaging(): Imaging {
  return {
    scaleToJpeg: async (bytes, maxSide = LATO_MASSIMO): Promise<ScaledImage> => {
      let bitmap: ImageBitmap;
      try {
        // the EXIF orientation applied, so a phone's upright photo stays upright
        bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'from-image' });
      } catch (e) {
        throw new UnreadableImageError(e);
      }
      try {
        const { width, height } = scaledSize(bitmap.width, bitmap.height, maxSide);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (ctx === null) throw new Error('no 2D canvas');
        // JPEG has no transparency: a transparent PNG goes on white, not black
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, 0, 0, width, height);
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', QUALITY),
        );
        if (blob === null) throw new Error('the picture could not be written as JPEG');
        return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: 'image/jpeg', width, height };
      } finally {
        bitmap.close();
      }
    },
  } satisfies Imaging;
}
