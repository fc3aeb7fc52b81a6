/*
 * Binds the app's platform services to either their device or their browser implementations. A
 * table pairs each service's installer with two factories, and one pass over it at set-up hands
 * the matching factory to the installer. Modules of both kinds are imported statically, so their
 * top-level code runs on either platform; only the choice of factory differs. The set-up has to
 * run before code asks a slot for its service, since the accessors read what was installed.
 */
import { Capacitor } from '@capacitor/core';
import { installAppControl } from './appControl';
import { installCameraService } from './camera';
import { nativeCameraService } from './camera/native';
import { webCameraService } from './camera/web';
import { nativeAppControl } from './appControl/native';
import { webAppControl } from './appControl/web';
import { installDevice } from './device';
import { nativeDevice } from './device/native';
import { webDevice } from './device/web';
import { installFileOpener } from './fileOpener';
import { nativeFileOpener } from './fileOpener/native';
import { webFileOpener } from './fileOpener/web';
import { installDocumentFiles } from './files';
import { nativeDocumentFiles } from './files/native';
import { webDocumentFiles } from './files/web';
import { installHttpClient } from './http';
import { installImaging } from './imaging';
import { nativeImaging } from './imaging/native';
import { webImaging } from './imaging/web';
import { nativeHttpClient } from './http/native';
import { webHttpClient } from './http/web';
import { installLauncher } from './launcher';
import { installLocalNotifications } from './localNotifications';
import { nativeLocalNotifications } from './localNotifications/native';
import { webLocalNotifications } from './localNotifications/web';
import { nativeLauncher } from './launcher/native';
import { webLauncher } from './launcher/web';
import { installPreferences } from './preferences';
import { installPushService } from './push';
import { nativePushService } from './push/native';
import { webPushService } from './push/web';
import { nativePreferences } from './preferences/native';
import { webPreferences } from './preferences/web';
import { installScannerService } from './scanner';
import { nativeScannerService } from './scanner/native';
import { webScannerService } from './scanner/web';
import { installSecureStore } from './secure';
import { nativeSecureStore } from './secure/native';
import { webSecureStore } from './secure/web';
import { installShareService } from './share';
import { nativeShareService } from './share/native';
import { webShareService } from './share/web';
import type { Installable } from './slot';
import { installStorageService } from './storage';
import { nativeStorageService } from './storage/native';
import { webStorageService } from './storage/web';
import { installDocumentPicker } from './documentPicker';
import { nativeDocumentPicker } from './documentPicker/native';
import { webDocumentPicker } from './documentPicker/web';

/** How one service is installed on a device and in a browser. Each implementation is built on first use. */
export interface PlatformService {
  /**
   * Identifies the entry in the list. The install function decides which slot is filled, so
   * changing this text does not redirect a service.
   */
  name: string;
  /**
   * For one entry, set-up calls either this or `web`, not both.
   */
  native(): void;
  web(): void;
}

/** A service whose device and browser implementations go into its slot as pickers. */
function service<T>(
  name: string,
  install: (next: Installable<T>) => void,
  native: () => T,
  web: () => T,
): PlatformService {
  // The factories are passed on uncalled, and nothing is installed until one of the two closures
  // runs. The shared T makes the compiler reject a device or browser factory that does not fit the
  // installer's interface.
  return { name, native: () => install(native), web: () => install(web) };
}

/**
 * The arrow wrappers call their factories without arguments, so the optional parameters keep their
 * defaults: `webPushService()` gets a null token, and its `getToken` then resolves to null.
 */
export const platformServices: PlatformService[] = [
  service('preferences', installPreferences, nativePreferences, webPreferences),
  service('secure', installSecureStore, nativeSecureStore, webSecureStore),
  service('files', installDocumentFiles, nativeDocumentFiles, webDocumentFiles),
  service('device', installDevice, nativeDevice, webDevice),
  service('appControl', installAppControl, nativeAppControl, webAppControl),
  service('launcher', installLauncher, nativeLauncher, webLauncher),
  service('http', installHttpClient, nativeHttpClient, webHttpClient),
  service('fileOpener', installFileOpener, nativeFileOpener, () => webFileOpener()),
  service('share', installShareService, nativeShareService, () => webShareService()),
  service('push', installPushService, nativePushService, () => webPushService()),
  service('localNotifications', installLocalNotifications, nativeLocalNotifications, webLocalNotifications),
  service('camera', installCameraService, nativeCameraService, webCameraService),
  service('scanner', installScannerService, nativeScannerService, webScannerService),
  service('imaging', installImaging, nativeImaging, webImaging),
  service('storage', installStorageService, nativeStorageService, webStorageService),
  service('documentPicker', installDocumentPicker, nativeDocumentPicker, webDocumentPicker),
];

/** Installs the device implementations inside the Capacitor shell and the browser ones elsewhere. */
export function setupPlatform(): void {
  // Read once before the loop, so all services come from the same side.
  const native = Capacitor.isNativePlatform();
  // Installers run synchronously in list order; one that throws ends the loop and leaves the later
  // entries uninstalled. Here `service` is the list entry and hides the function of that name.
  for (const service of platformServices) {
    // For the push entry, a device installs `nativePushService` and a browser the arrow around
    // `webPushService`.
    if (native) service.native();
    else service.web();
  }
}
