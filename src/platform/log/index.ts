/**
 * The one logger. Values that look like secrets are masked before anything is printed,
 * so a password or a token never reaches the console. Debug lines are left out of
 * production builds; warnings and errors are always printed.
 */
const SECRET_KEYS = /^(password|hashPassword|token|authorization|psw)$/i;

export type LogSink = (level: 'debug' | 'warn' | 'error', line: string) => void;

let sink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

/** Test hook: capture every printed line. */
export function setLogSink(next: LogSink): void {
  sink = next;
}

const secrets = new Set<string>();

/** Registers a live secret (a password or token) so that any line containing it is masked. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 3) secrets.add(value);
}

function scrub(text: string): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join('***');
  return out;
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value, (k, v: unknown) => (SECRET_KEYS.test(k) && v != null ? '***' : v));
  } catch {
    return String(value);
  }
}

/** The build facts the level rule reads (`import.meta.env`). */
export interface BuildEnv {
  PROD: boolean;
  VITE_E2E?: string;
}

/** Debug lines are on in development and tests, off in production builds; the e2e build is a test build. */
export function debugLinesOn(env: BuildEnv): boolean {
  return !env.PROD || env.VITE_E2E === '1';
}

let debugOn = debugLinesOn(import.meta.env);

/** Test hook: turn debug lines on or off as a build would. */
export function setDebugLines(on: boolean): void {
  debugOn = on;
}

function emit(level: 'debug' | 'warn' | 'error', parts: unknown[]): void {
  if (level === 'debug' && !debugOn) return;
  sink(level, scrub(parts.map(render).join(' ')));
}

export const log = {
  debug: (...parts: unknown[]) => emit('debug', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
};
