import { Device as CapDevice } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '#/platform/log';
import { currentViewport, isTabletViewport, type Device } from './index';

export function nativeDevice(): Device {
  return {
    locale: async () => (await CapDevice.getLanguageTag()).value,
    languageCode: async () => (await CapDevice.getLanguageCode()).value.toLowerCase(),
    isTablet: (viewport) => isTabletViewport(viewport ?? currentViewport()),
    // a refused lock (e.g. iPad split view) must not stop the start-up
    lockPortrait: () =>
      ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) =>
        log.warn('portrait lock refused', e),
      ),
  } satisfies Device;
}
