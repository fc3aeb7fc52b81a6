/*
 * Stands in for a browser by keeping each accepted address in a list.
 */
import { externalUrl, type Launcher } from './index';

export interface MemoryLauncher extends Launcher {
  /** Every address opened, as opened, in order. */
  readonly opened: readonly string[];
}

export function memoryLauncher(): MemoryLauncher {
  const opened: string[] = [];
  return {
    // Inside then, a refusal by externalUrl becomes a rejection and pushes nothing.
    openExternal: (url) => Promise.resolve().then(() => void opened.push(externalUrl(url))),
    opened,
  } satisfies MemoryLauncher;
}
