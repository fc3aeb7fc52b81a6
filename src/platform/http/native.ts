import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeResponse,
} from '@capacitor/core';
import {
  DEFAULT_TIMEOUT_MS,
  transportFailure,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './index';
import { fromBase64 } from '#/platform/base64';

const utf8 = new TextEncoder();

function base64Bytes(text: string): Uint8Array | null {
  try {
    // atob skips the line breaks Android puts into its base64
    return fromBase64(text);
  } catch {
    return null;
  }
}

/**
 * The body bytes of a native answer. The plugin hands the body over in a shape that depends on the platform
 * and the answer: JSON bodies already parsed (or their text when they do not parse), Android's error bodies
 * as text, everything else as base64 because we ask for an array buffer.
 */
export function nativeBytes(
  res: Pick<NativeResponse, 'data' | 'status' | 'headers'>,
  platform: string,
): Uint8Array {
  const data: unknown = res.data;
  if (data === undefined) return new Uint8Array(0);
  if (typeof data !== 'string') return utf8.encode(JSON.stringify(data));
  const contentType =
    Object.entries(res.headers ?? {})
      .find(([k]) => k.toLowerCase() === 'content-type')?.[1]
      ?.toLowerCase() ?? '';
  if (contentType.includes('application/json')) return utf8.encode(data);
  if (platform === 'android' && res.status >= 400) return utf8.encode(data);
  return base64Bytes(data) ?? utf8.encode(data);
}

type Send = (options: HttpOptions) => Promise<NativeResponse>;

/**
 * Capacitor's native HTTP: no CORS rule is needed for the app's origin. Its own time limits are not reliable,
 * so the deadline is applied here as well; a late answer is dropped.
 */
export function nativeHttpClient(
  options: { send?: Send; platform?: string; defaultTimeoutMs?: number } = {},
): HttpClient {
  const send: Send = options.send ?? ((o) => CapacitorHttp.request(o));
  const platform = options.platform ?? Capacitor.getPlatform();
  const defaultMs = options.defaultTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const ms = req.timeoutMs ?? defaultMs;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(transportFailure.timeout(req.url, ms)), ms);
      });
      const exchange = send({
        url: req.url,
        method: req.method,
        headers: req.headers,
        ...(req.body !== undefined ? { data: req.body } : {}),
        responseType: 'arraybuffer',
        connectTimeout: ms,
        readTimeout: ms,
        disableRedirects: true,
      }).then(
        (res) => ({ status: res.status, bytes: nativeBytes(res, platform) }),
        (e: unknown) => {
          throw transportFailure.unreachable(req.url, e);
        },
      );
      try {
        return await Promise.race([exchange, deadline]);
      } finally {
        clearTimeout(timer);
        // the losing side must not surface as an unhandled rejection
        exchange.catch(() => undefined);
      }
    },
  } satisfies HttpClient;
}
