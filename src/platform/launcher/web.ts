import { externalUrl, type Launcher } from './index';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A new tab that gets no handle back to the app and no referrer. */
export function webLauncher(open: OpenWindow = (u, t, f) => window.open(u, t, f)): Launcher {
  return {
    openExternal: (url) =>
      Promise.resolve().then(() => {
        open(externalUrl(url), '_blank', 'noopener,noreferrer');
      }),
  } satisfies Launcher;
}
