/*
 * Plays the camera from a queue of prepared outcomes, first in first out, one for each takePhoto
 * call.
 */
import type { CameraService, Photo } from './index';

export interface MemoryCameraService extends CameraService {
  /** The next picture taken; null stands for the user closing the camera. */
  nextPhoto(photo: Photo | null | Error): void;
  readonly taken: number;
}

export function memoryCameraService(): MemoryCameraService {
  const queue: (Photo | null | Error)[] = [];
  let taken = 0;
  return {
    get taken() {
      return taken;
    },
    nextPhoto: (photo) => void queue.push(photo),
    takePhoto: () =>
      Promise.resolve().then(() => {
        // Counted before the outcome is known, so closed and failed attempts count too.
        taken++;
        // An empty queue acts like a closed camera.
        const next = queue.shift() ?? null;
        if (next instanceof Error) throw next;
        return next === null ? null : { ...next, bytes: next.bytes.slice() };
      }),
  } satisfies MemoryCameraService;
}
