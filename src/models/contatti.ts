import { config } from '#/config';

/** The maker's contact page. */
export function contactAddress(): string {
  return `${config().siteUrl}/contatti/`;
}
