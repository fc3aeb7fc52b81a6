import { Browser } from '@capacitor/browser';
import { externalUrl, type Launcher } from './index';

/** The system's browser surface (Custom Tabs / Safari view), never the app's own web view. */
export function nativeLauncher(): Launcher {
  return {
    openExternal: async (url) => {
      await Browser.open({ url: externalUrl(url) });
    },
  } satisfies Launcher;
}
