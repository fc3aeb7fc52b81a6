import type { CameraService, Photo } from './index';

/** What the browser's file input gave: a file, or nothing when its chooser was closed. */
export function choosePicture(doc: Document = document): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // phones open the back camera straight away; a desktop opens its file chooser
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    try {
      input.click();
    } catch (e) {
      input.remove();
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

export function webCameraService(): CameraService {
  return {
    takePhoto: async (): Promise<Photo | null> => {
      const file = await choosePicture();
      if (file === null) return null;
      return {
        bytes: new Uint8Array(await file.arrayBuffer()),
        mimeType: file.type || 'application/octet-stream',
      };
    },
  } satisfies CameraService;
}
