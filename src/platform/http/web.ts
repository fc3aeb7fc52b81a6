import {
  DEFAULT_TIMEOUT_MS,
  transportFailure,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './index';
import { takeEarly } from './early';

/**
 * fetch with a deadline of its own. Redirects are not followed: the backend never redirects, and following
 * one could carry the Authorization header elsewhere. Cookies are never sent.
 */
export function webHttpClient(defaultTimeoutMs = DEFAULT_TIMEOUT_MS): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const ms = req.timeoutMs ?? defaultTimeoutMs;
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
      try {
        // a GET the page's first script already sent is taken over; its deadline still holds
        const early = req.method === 'GET' && req.body === undefined ? takeEarly(req.url, req.headers) : null;
        const cut = new Promise<never>((_resolve, reject) =>
          controller.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
        cut.catch(() => undefined);
        let res: Response;
        try {
          res = await (early
            ? Promise.race([early, cut])
            : fetch(req.url, {
                method: req.method,
                headers: req.headers,
                body: req.body,
                redirect: 'manual',
                credentials: 'omit',
                signal: controller.signal,
              }));
        } catch (e) {
          throw timedOut ? transportFailure.timeout(req.url, ms) : transportFailure.unreachable(req.url, e);
        }
        try {
          return { status: res.status, bytes: new Uint8Array(await Promise.race([res.arrayBuffer(), cut])) };
        } catch (e) {
          throw timedOut ? transportFailure.timeout(req.url, ms) : transportFailure.interrupted(req.url, e);
        }
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpClient;
}
