import { config } from '#/config';
import { sendEarly } from '#/platform/http/early';
import { REST_PREFIX } from './rest_path';

/**
 * The start-up's two downloads the landing page is drawn from (the language list and the labels), sent by the
 * page's first script exactly as the transport sends them later, so that it takes them over in flight.
 */
export function sendLandingDownloads(): void {
  let origin: string;
  try {
    origin = config().backendUrl;
  } catch {
    // a setting the app refuses is reported when the app itself starts
    return;
  }
  for (const endpoint of ['/lingue', '/parametriApp'])
    sendEarly(origin + REST_PREFIX + endpoint, { 'Content-Type': 'application/json' });
}
