import { config } from '#/config';
import { REST_PREFIX } from './rest_path';
import { httpClient, TransportError, transportFailure, type HttpResponse } from '#/platform/http';
import { timers } from '#/platform/timers';
import { HttpException } from '#/models/http_exception';

/**
 * The backend client's transport: how a call becomes a request (address, headers, the token only to the
 * backend), how long it may take, and how its answer is read, with failures whose text names the cause.
 */

/** A call that names no deadline of its own waits this long for its answer at most. */
export const CALL_DEADLINE_MS = 10_000;
/** Answer texts quoted in failures are cut here: enough to read, never a whole page. */
const QUOTE_LIMIT = 2000;

export type Header = 'Content-Type' | 'Accept' | 'Authorization';

/**
 * A moment on the app's clock past which the calls that share it give up: the start-up gives its
 * downloads one between them, so a network that swallows requests holds it up once, not once per call.
 */
export class Deadline {
  private constructor(readonly at: number) {}

  static in(ms: number): Deadline {
    return new Deadline(timers().now() + ms);
  }

  remainingMs(): number {
    return Math.max(0, this.at - timers().now());
  }
}

export interface Call {
  method: 'GET' | 'POST' | 'DELETE';
  endpoint: string;
  headers: readonly Header[];
  /** The Authorization value, for calls whose headers name it. */
  token?: string | null;
  body?: string;
  /** Give up when this passes (or after `timeoutMs`); without either the HTTP client's own limit holds. */
  deadline?: Deadline;
  timeoutMs?: number;
}

const utf8 = new TextDecoder('utf-8');

export function quote(text: string): string {
  return text.length > QUOTE_LIMIT ? `${text.slice(0, QUOTE_LIMIT)}…` : text;
}

function hostOf(url: string): string {
  return new URL(url).hostname;
}

/**
 * The time limit runs on the app's clock, so tests control it; the HTTP client gets the same limit, so the
 * abandoned request is also cut on its side.
 */
async function withinTime(
  url: string,
  ms: number,
  exchange: () => Promise<HttpResponse>,
): Promise<HttpResponse> {
  if (ms <= 0)
    throw new TransportError(`No answer from '${hostOf(url)}': the time for it has run out`, 'timeout');
  let settled = false;
  const request = exchange().finally(() => {
    settled = true;
  });
  const expiry = timers()
    .delay(ms)
    .then(() => {
      if (!settled) throw transportFailure.timeout(url, ms);
      return request;
    });
  return Promise.race([request, expiry]);
}

/** The one way out to the backend: address, headers, and the token only ever to the backend's origin. */
export async function send(call: Call): Promise<HttpResponse> {
  if (!call.endpoint.startsWith('/')) throw new Error(`refused endpoint: ${call.endpoint}`);
  const origin = config().backendUrl;
  const url = origin + REST_PREFIX + call.endpoint;
  const headers: Record<string, string> = {};
  for (const h of call.headers) {
    if (h !== 'Authorization') headers[h] = 'application/json';
    else {
      if (!call.token) throw new Error(`${call.endpoint}: no session token`);
      if (new URL(url).origin !== origin)
        throw new Error(`${call.endpoint}: the token goes to the backend only`);
      headers.Authorization = call.token;
    }
  }
  const ms = call.deadline
    ? Math.min(call.deadline.remainingMs(), call.timeoutMs ?? Infinity)
    : call.timeoutMs;
  const exchange = (timeoutMs?: number) =>
    httpClient().request({
      method: call.method,
      url,
      headers,
      ...(call.body !== undefined ? { body: call.body } : {}),
      ...(timeoutMs !== undefined ? { timeoutMs } : {}),
    });
  return ms === undefined ? exchange() : withinTime(url, ms, () => exchange(ms));
}

/** A failure that came with an answer: its status tells a refusal (4xx) from a fault of the backend (5xx). */
export class AnswerError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly text: string,
  ) {
    super(message);
  }
}

/** `decode`, failing with the answer's status attached. */
export function decodeAnswer(res: HttpResponse, endpoint: string): { value: unknown; text: string } {
  try {
    return decode(res, endpoint);
  } catch (e) {
    throw new AnswerError(e instanceof Error ? e.message : String(e), res.status, textOf(res));
  }
}

export function textOf(res: HttpResponse): string {
  return utf8.decode(res.bytes);
}

function succeeded(res: HttpResponse): boolean {
  return res.status >= 200 && res.status <= 299;
}

/** The status code is not looked at: the body decides. */
export function decode(res: HttpResponse, endpoint: string): { value: unknown; text: string } {
  const text = textOf(res);
  try {
    return { value: JSON.parse(text) as unknown, text };
  } catch {
    throw new Error(`${endpoint}: the answer is not JSON: ${quote(text)}`);
  }
}

/**
 * A list answer with a success status; anything else fails, as an HttpException when it reports a bad
 * token. A list under an error status is an error page, never data to replace a table with.
 */
export function decodeList(res: HttpResponse, endpoint: string): { list: unknown[]; text: string } {
  const text = textOf(res);
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    value = undefined;
  }
  if (Array.isArray(value) && succeeded(res)) return { list: value, text };
  if (text.includes('Token')) throw new HttpException(quote(text));
  if (!Array.isArray(value)) throw new Error(`${endpoint}: the answer is not a list: ${quote(text)}`);
  throw new Error(`${endpoint}: the backend answered ${res.status} with a list: ${quote(text)}`);
}

/**
 * The body of an answer to be read as a list elsewhere (the database worker reads it): an
 * error status fails here, worded as `decodeList` words it.
 */
export function listAnswerBody(res: HttpResponse, endpoint: string): Uint8Array {
  if (!succeeded(res)) decodeList(res, endpoint);
  return res.bytes;
}

/**
 * Whether the body's text holds `ascii` (a text of ASCII characters only), read from the bytes without
 * decoding them: in UTF-8 an ASCII byte is always that character. The search runs on the needle's character
 * seen least in the body's first bytes, so a common letter does not stop it at every turn.
 */
export function bodyIncludes(bytes: Uint8Array, ascii: string): boolean {
  const sample = bytes.subarray(0, 4096);
  let anchor = 0;
  let fewest = Infinity;
  for (let k = 0; k < ascii.length; k++) {
    const code = ascii.charCodeAt(k);
    let seen = 0;
    for (let at = sample.indexOf(code); at !== -1; at = sample.indexOf(code, at + 1)) seen++;
    if (seen < fewest) [anchor, fewest] = [k, seen];
  }
  const code = ascii.charCodeAt(anchor);
  const last = bytes.length - ascii.length + anchor;
  for (let at = bytes.indexOf(code, anchor); at !== -1 && at <= last; at = bytes.indexOf(code, at + 1)) {
    let k = 0;
    const start = at - anchor;
    while (k < ascii.length && bytes[start + k] === ascii.charCodeAt(k)) k++;
    if (k === ascii.length) return true;
  }
  return false;
}

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads typed fields of one answer element; a value of another JSON type fails the whole download. */
export class Fields {
  constructor(
    private readonly e: Json,
    private readonly where: string,
  ) {}

  static of(item: unknown, where: string): Fields {
    if (!isObject(item)) throw new Error(`${where}: not an object`);
    return new Fields(item, where);
  }

  private raw(key: string): unknown {
    return Object.hasOwn(this.e, key) ? this.e[key] : null;
  }

  private wrong(key: string, kind: string): Error {
    return new Error(`${this.where}: "${key}" is not ${kind}`);
  }

  text(key: string): string | null {
    const v = this.raw(key);
    if (v === null || typeof v === 'string') return v;
    throw this.wrong(key, 'a text');
  }

  integer(key: string): number | null {
    const v = this.raw(key);
    if (v === null || (typeof v === 'number' && Number.isSafeInteger(v))) return v;
    throw this.wrong(key, 'an integer');
  }

  real(key: string): number | null {
    const v = this.raw(key);
    if (v === null || (typeof v === 'number' && Number.isFinite(v))) return v;
    throw this.wrong(key, 'a number');
  }

  /** Any value in the form it is shown as; a missing one reads "null". */
  textual(key: string): string {
    const v = this.raw(key);
    return typeof v === 'string' ? v : JSON.stringify(v);
  }
}

export function mapAll<T>(list: unknown[], endpoint: string, build: (f: Fields, index: number) => T): T[] {
  return list.map((item, i) => build(Fields.of(item, `${endpoint}, element ${i}`), i));
}

// ---- request bodies ----

/** Local date and time as 2021-03-04T09:05. */
export function formatDataOra(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A real number always written with a fractional part (12.0, not 12). */
export function jsonReal(value: number | null, name: string): string {
  if (value === null) return 'null';
  if (!Number.isFinite(value)) throw new Error(`${name} is not a finite number`);
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

export function jsonInteger(value: number | null, name: string): string {
  if (value === null) return 'null';
  if (!Number.isSafeInteger(value)) throw new Error(`${name} is not an integer`);
  return String(value);
}

export function decimalId(id: number, name: string): string {
  if (!Number.isSafeInteger(id)) throw new Error(`${name} is not an integer: ${String(id)}`);
  return String(id);
}
