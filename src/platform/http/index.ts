import { serviceSlot, type Installable } from '#/platform/slot';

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

/** Used when a request names no deadline of its own. */
export const DEFAULT_TIMEOUT_MS = 30_000;

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

function detailOf(cause: unknown): string {
  if (!(cause instanceof Error)) return String(cause);
  const inner = (cause as { cause?: unknown }).cause;
  return inner instanceof Error ? `${cause.message}: ${inner.message}` : cause.message;
}

/**
 * The failures of one exchange, worded alike on every platform. A browser reports every failure to reach
 * the server in the same way, so any of them reads as a failed host lookup naming the host: that is the
 * text the login looks for to go offline.
 */
export const transportFailure = {
  unreachable: (url: string, cause?: unknown): TransportError =>
    new TransportError(
      `Failed host lookup: '${hostOf(url)}'${cause === undefined ? '' : ` (${detailOf(cause)})`}`,
      'unreachable',
    ),
  timeout: (url: string, ms: number): TransportError =>
    new TransportError(`No answer from '${hostOf(url)}' within ${ms} ms`, 'timeout'),
  interrupted: (url: string, cause?: unknown): TransportError =>
    new TransportError(
      `Connection to '${hostOf(url)}' interrupted while reading the answer${cause === undefined ? '' : ` (${detailOf(cause)})`}`,
      'interrupted',
    ),
};

const slot = serviceSlot<HttpClient>('http');

export const httpClient = (): HttpClient => slot.get();

export const installHttpClient = (next: Installable<HttpClient>): void => slot.install(next);
