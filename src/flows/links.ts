import { config } from '#/config';
import { launcher } from '#/platform/launcher';
import { log } from '#/platform/log';
import { Auth } from '#/flows/auth';

/**
 * The web-portal address with the logged-in user's e-mail and scrambled password, each between double
 * quotes; null while no one is logged in. The two values are percent-encoded on their own, so an "&" or
 * "#" inside them cannot end the query early.
 */
export function portalAddress(): string | null {
  const email = Auth.emailLogin;
  if (email === null || email === '') return null;
  const crypt = new Auth().getCryptPassword();
  const q = '%22';
  return (
    `${config().portalUrl}/#/login?username=${q}${encodeURIComponent(email)}${q}` +
    `&password=${q}${encodeURIComponent(crypt)}${q}`
  );
}

export { contactAddress } from '#/models/contatti';

/** Opens an address in the system browser; a refusal or failure changes nothing in the app. */
export function openOutside(address: string | null, what: string): void {
  if (address === null) return;
  launcher()
    .openExternal(address)
    .catch((e: unknown) => log.warn(`${what} not opened:`, e));
}
