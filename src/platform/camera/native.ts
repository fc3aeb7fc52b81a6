import type { CameraService, Photo } from './index';

// a closed camera is reported as a failure whose text says so
const CANCELLED = /cancel/i;

/** The device camera; the plugin already scales to the longer side the app keeps. */
export function nativeCameraService(): CameraService {
  return {
    takePhoto: async (): Promise<Photo | null> => {
      let webPath: string | undefined;
      try {
        // the plugin loads at the first picture, not with the app's start
        const { Camera } = await import('@capacitor/camera');
        const photo = await Camera.takePhoto({
          quality: 85,
          targetWidth: 1600,
          targetHeight: 1600,
          correctOrientation: true,
        });
        webPath = photo.webPath;
      } catch (e) {
        if (e instanceof Error && CANCELLED.test(e.message)) return null;
        throw e;
      }
      if (webPath === undefined) throw new Error('the camera gave no picture');
      const res = await fetch(webPath);
      const blob = await res.blob();
      return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type || 'image/jpeg' };
    },
  } satisfies CameraService;
}
