import type { HttpClient, HttpRequest, HttpResponse } from './index';

const utf8 = new TextEncoder();

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A client answered by a function; it keeps every request it was given, in order. */
export function memoryHttpClient(handler: HttpHandler): HttpClient & { readonly requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async request(req: HttpRequest): Promise<HttpResponse> {
      requests.push({ ...req, headers: { ...req.headers } });
      return handler(req);
    },
  };
}

export function textResponse(text: string, status = 200): HttpResponse {
  return { status, bytes: utf8.encode(text) };
}
