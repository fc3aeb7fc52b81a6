import { LATO_MASSIMO, scaledSize, type Imaging } from './index';

/**
 * A stand-in for tests in Node, which has no canvas: the bytes pass through unchanged and the size is the one the
 * test says the picture has.
 */
export function memoryImaging(size = { width: 4000, height: 3000 }): Imaging {
  return {
    scaleToJpeg: (bytes, maxSide = LATO_MASSIMO) =>
      Promise.resolve({
        bytes: bytes.slice(),
        mimeType: 'image/jpeg' as const,
        ...scaledSize(size.width, size.height, maxSide),
      }),
  } satisfies Imaging;
}
