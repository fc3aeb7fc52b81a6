import { Device as CapDevice } from '@capacitor/device';
import { currentViewport, isTabletViewport, type Device } from './index';

export function nativeDevice(): Device {
  return {
    locale: async () => (await CapDevice.getLanguageTag()).value,
    languageCode: async () => (await CapDevice.getLanguageCode()).value.toLowerCase(),
    isTablet: (viewport) => isTabletViewport(viewport ?? currentViewport()),
    // The native projects hold phones upright, either way up, from the first frame (MainActivity, Info.plist),
    // and leave tablets free; the plugin's "portrait" lock would forbid upside down and hold tablets too.
  } satisfies Device;
}
