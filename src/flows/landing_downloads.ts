import { config } from '#/config';
import { sendEarly } from '#/platform/http/early';
import { REST_PREFIX } from './rest_path';

/**
 * The start-up's two downloads the landing page is drawn from (the language list and the labels), sent by the
 * page's first script exactly as the transport sends them later, so that it takes them over in flight. Returns
 * copies of the two answers (language list, labels), or null when nothing was sent.
 */
export function sendLandingDownloads(): [Promise<Response>, Promise<Response>] | null {
  let origin: string;
  try {
    origin = config().backendUrl;
  } catch {
    // a setting the app refuses is reported when the app itself starts
    return null;
  }
  const headers = { 'Content-Type': 'application/json' };
  const lingue = sendEarly(origin + REST_PREFIX + '/lingue', headers);
  const parametri = sendEarly(origin + REST_PREFIX + '/parametriApp', headers);
  return lingue && parametri ? [lingue, parametri] : null;
}
