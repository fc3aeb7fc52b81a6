/** The HTTP seam. Transport failures reject with TransportError; any status code resolves. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** Sent as is (JSON already written, or plain text). */
  body?: string;
  /** Deadline in milliseconds; the seam enforces it itself. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The raw body. */
  bytes: Uint8Array;
}

export type TransportCause = 'unreachable' | 'timeout' | 'interrupted';

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: TransportCause,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

let impl: HttpClient | undefined;
let picker: (() => HttpClient) | undefined;

export function httpClient(): HttpClient {
  if (!impl) {
    if (!picker) throw new Error('http: no implementation chosen');
    impl = picker();
  }
  return impl;
}

export function installHttpClient(next: HttpClient | (() => HttpClient)): void {
  if (typeof next === 'function') {
    picker = next;
    impl = undefined;
  } else impl = next;
}
