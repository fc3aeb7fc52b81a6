import { serviceSlot, type Installable } from '#/platform/slot';

/** A picture as the camera or the chosen file gave it. */
export interface Photo {
  bytes: Uint8Array;
  mimeType: string;
}

export interface CameraService {
  /**
   * Takes a picture (on the web, the file input with the camera). Call it synchronously from the tap's handler:
   * a browser opens its chooser only from a tap. Null when the user closed it without a picture.
   */
  takePhoto(): Promise<Photo | null>;
}

const slot = serviceSlot<CameraService>('camera');

export const cameraService = (): CameraService => slot.get();

export const installCameraService = (next: Installable<CameraService>): void => slot.install(next);
