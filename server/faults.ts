/** Test-only faults, set through POST /__test/faults and cleared by POST /__test/reset. */
export interface Faults {
  delayMs?: number;
  /** Destroy the socket without answering. */
  transport?: boolean;
  /** Answer "<html>Service Unavailable</html>" as text/html. */
  nonJson?: boolean;
  /** Answer this text as text/plain. */
  plainText?: string;
  /** Status code of the nonJson and plainText answers (503 and 200 unless given). */
  status?: number;
  /** Every token-checked endpoint answers as for an expired token. */
  expiredToken?: boolean;
  /** Endpoint paths after /velmora-rest/rest the faults apply to; "/colori/" or "/colori/*" also match below it. */
  only?: string[];
  /** /mappaCalcoli answers this many generated rows (whatever `only` says). */
  bigMap?: number;
  /** The faults hit only this many of the requests they cover, then those requests pass as usual. */
  times?: number;
  /** Store what arrived (a header, a line), then drop the connection without answering. */
  dropAfterStore?: boolean;
}

export interface RequestRecord {
  method: string;
  path: string;
  authorization: string | null;
  contentType: string | null;
  accept: string | null;
  /** Every header as received, names in lower case. */
  headers: Record<string, string>;
}

const MAX_RECORDS = 1000;
/** Slow answers for tests; anything longer is a mistake that would hold every answer back. */
const MAX_DELAY_MS = 60_000;

const FAULT_KEYS: ReadonlyArray<keyof Faults> = [
  'delayMs',
  'transport',
  'nonJson',
  'plainText',
  'status',
  'expiredToken',
  'only',
  'bigMap',
  'times',
  'dropAfterStore',
];

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isInt(v: unknown, min: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min;
}

/** Checks a faults body; the message names the first field that is wrong. */
export function parseFaults(body: unknown): Faults | string {
  if (!isRecord(body)) return 'the body must be a JSON object';
  const b = body;
  const out: Faults = {};
  const known: readonly string[] = FAULT_KEYS;
  for (const key of Object.keys(b)) if (!known.includes(key)) return `unknown field ${key}`;
  if (b.delayMs !== undefined && b.delayMs !== null) {
    if (!isInt(b.delayMs, 0) || b.delayMs > MAX_DELAY_MS)
      return `delayMs must be a whole number of milliseconds up to ${MAX_DELAY_MS}`;
    out.delayMs = b.delayMs;
  }
  for (const key of ['transport', 'nonJson', 'expiredToken', 'dropAfterStore'] as const) {
    const v = b[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'boolean') return `${key} must be true or false`;
    out[key] = v;
  }
  if (b.plainText !== undefined && b.plainText !== null) {
    if (typeof b.plainText !== 'string') return 'plainText must be a text';
    out.plainText = b.plainText;
  }
  if (b.status !== undefined && b.status !== null) {
    if (!isInt(b.status, 200) || b.status > 599) return 'status must be an HTTP status code';
    out.status = b.status;
  }
  if (b.only !== undefined && b.only !== null) {
    if (
      !Array.isArray(b.only) ||
      !b.only.every((p): p is string => typeof p === 'string' && p.startsWith('/'))
    )
      return 'only must be a list of paths starting with "/"';
    out.only = b.only;
  }
  if (b.bigMap !== undefined && b.bigMap !== null) {
    if (!isInt(b.bigMap, 0) || b.bigMap > 1_000_000) return 'bigMap must be a whole number up to 1000000';
    out.bigMap = b.bigMap;
  }
  if (b.times !== undefined && b.times !== null) {
    if (!isInt(b.times, 0) || b.times > 1_000_000) return 'times must be a whole number up to 1000000';
    out.times = b.times;
  }
  return out;
}

/** What the test switches hold: the faults in force and what the backend received since the last reset. */
export class TestState {
  faults: Faults = {};
  lastBodies: Record<string, string[]> = {};
  requests: RequestRecord[] = [];

  reset(): void {
    this.faults = {};
    this.lastBodies = {};
    this.requests = [];
  }

  /** Later settings add to the earlier ones; a field sent as null or false clears it. */
  apply(next: Faults, sent: Record<string, unknown>): void {
    const merged: Faults = { ...this.faults, ...next };
    for (const key of FAULT_KEYS) if (sent[key] === null) delete merged[key];
    this.faults = merged;
  }

  record(endpoint: string, req: RequestRecord, body: string | undefined): void {
    this.requests.push(req);
    if (this.requests.length > MAX_RECORDS) this.requests.splice(0, this.requests.length - MAX_RECORDS);
    if (body !== undefined) (this.lastBodies[endpoint] ??= []).push(body);
  }

  /** Whether the faults hit this request of the endpoint: they cover it and, when counted, are not used up. */
  hits(endpoint: string): boolean {
    if (!this.applies(endpoint)) return false;
    const times = this.faults.times;
    if (times === undefined) return true;
    if (times <= 0) return false;
    this.faults.times = times - 1;
    return true;
  }

  /** Whether the faults in force cover this endpoint. */
  applies(endpoint: string): boolean {
    const only = this.faults.only;
    if (!only) return true;
    return only.some((p) => {
      if (p === endpoint) return true;
      const prefix = p.endsWith('/*') ? p.slice(0, -1) : p.endsWith('/') ? p : undefined;
      return prefix !== undefined && endpoint.startsWith(prefix);
    });
  }
}
