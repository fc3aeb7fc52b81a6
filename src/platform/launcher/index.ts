import { serviceSlot, type Installable } from '#/platform/slot';

/** Opens web addresses outside the app (system browser); nothing else is ever loaded into the app's view. */
export interface Launcher {
  /** Rejects, opening nothing, unless the address is an absolute http(s) address. */
  openExternal(url: string): Promise<void>;
}

/**
 * The address to open, normalised, or an error: only absolute http(s) addresses with a host and
 * without user credentials (which make "https://trusted.example@other.example" read as the wrong host).
 */
export function externalUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`refused address: not an absolute address`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`refused address: scheme ${parsed.protocol} is not http(s)`);
  }
  if (!parsed.hostname) throw new Error('refused address: no host');
  if (parsed.username || parsed.password) throw new Error('refused address: carries user credentials');
  return parsed.href;
}

export function isExternalUrl(url: string): boolean {
  try {
    externalUrl(url);
    return true;
  } catch {
    return false;
  }
}

const slot = serviceSlot<Launcher>('launcher');

export const launcher = (): Launcher => slot.get();

export const installLauncher = (next: Installable<Launcher>): void => slot.install(next);
