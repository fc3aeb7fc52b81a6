import { Capacitor } from '@capacitor/core';

/**
 * GETs sent by the page's first script, before the app's code has loaded, so that their answers are on their
 * way while that code is parsed. The browser transport takes over one of them, once, when it is asked for the
 * identical request (same address, same headers); anything else goes out as usual. Devices send nothing early:
 * their requests go through the native HTTP of the shell.
 */
const inFlight = new Map<string, Promise<Response>>();

function keyOf(url: string, headers: Readonly<Record<string, string>>): string {
  const sorted = Object.keys(headers)
    .sort()
    .map((k) => [k.toLowerCase(), headers[k]]);
  return JSON.stringify([url, sorted]);
}

/**
 * Sends the GET; returns a copy of its answer for the page's first script, taken before the transport can read
 * the answer itself, or null when nothing was sent.
 */
export function sendEarly(url: string, headers: Readonly<Record<string, string>>): Promise<Response> | null {
  if (Capacitor.isNativePlatform() || typeof fetch === 'undefined') return null;
  const answer = fetch(url, { method: 'GET', headers, redirect: 'manual', credentials: 'omit' });
  const copy = answer.then((r) => r.clone());
  // the transport reports a failure when it takes the request over; one never taken is nobody's concern
  answer.catch(() => undefined);
  copy.catch(() => undefined);
  inFlight.set(keyOf(url, headers), answer);
  return copy;
}

/** The early answer of this GET, handed over once; null when none was sent. */
export function takeEarly(url: string, headers: Readonly<Record<string, string>>): Promise<Response> | null {
  const key = keyOf(url, headers);
  const answer = inFlight.get(key);
  if (!answer) return null;
  inFlight.delete(key);
  return answer;
}
