/**
 * The app's settings, read once and validated. Built-in secrets (the default initial password) live here
 * and nowhere else.
 */
export interface Settings {
  /** Origin of the backend (scheme, host, optional port), without a trailing slash. */
  readonly backendUrl: string;
  /** Base address of the web portal, without a trailing slash. */
  readonly portalUrl: string;
  /** Base address of the maker's web site, without a trailing slash. */
  readonly siteUrl: string;
  /** The password every new account starts with; a login with it asks for a new one. */
  readonly defaultInitialPassword: string;
  /** The account that may keep the default initial password. */
  readonly exemptAccount: string;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const DEFAULTS = {
  portalUrl: 'https://portale.velmora.example',
  siteUrl: 'https://www.velmora.example',
  defaultInitialPassword: 'posa',
  exemptAccount: 'staff@velmora.example',
} as const;

type RawSettings = { [K in keyof Settings]?: string | undefined };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function fromEnvironment(): RawSettings {
  const env = import.meta.env as Record<string, unknown> | undefined;
  return {
    backendUrl: text(env?.VITE_BACKEND_URL),
    portalUrl: text(env?.VITE_PORTAL_URL),
    siteUrl: text(env?.VITE_SITE_URL),
    defaultInitialPassword: text(env?.VITE_DEFAULT_INITIAL_PASSWORD),
    exemptAccount: text(env?.VITE_EXEMPT_ACCOUNT),
  };
}

/** localhost, 127.0.0.0/8 and ::1: the only hosts that may be reached over plain HTTP. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return m !== null && m.slice(1).every((part) => Number(part) <= 255);
}

function parseAddress(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new ConfigError(
      `${name} must be an HTTPS address (plain HTTP only for localhost, 127.0.0.0/8 or ::1): "${value}"`,
    );
  }
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError(`${name} must not carry credentials`);
  }
  return url;
}

/**
 * The origin of a configured backend address, or a ConfigError saying why the app would refuse it. The
 * backend is reached at its origin only: a path, query or fragment would be silently dropped or misused.
 * The build checks VITE_BACKEND_URL with this same rule.
 */
export function backendOrigin(value: string): string {
  const url = parseAddress('The backend base address', value);
  if ((url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '') {
    throw new ConfigError(`The backend base address must be scheme, host and port only: "${value}"`);
  }
  return url.origin;
}

function backendOriginOf(value: string | undefined): string {
  if (value !== undefined) return backendOrigin(value);
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (!origin || origin === 'null') throw new ConfigError('the backend base address is not set');
  return backendOrigin(origin);
}

function baseAddress(name: string, value: string): string {
  const url = parseAddress(name, value);
  if (url.search !== '' || url.hash !== '') {
    throw new ConfigError(`${name} must not carry a query or fragment: "${value}"`);
  }
  return url.href.replace(/\/+$/, '');
}

function validate(raw: RawSettings): Settings {
  return Object.freeze({
    backendUrl: backendOriginOf(text(raw.backendUrl)),
    portalUrl: baseAddress('The web-portal base address', text(raw.portalUrl) ?? DEFAULTS.portalUrl),
    siteUrl: baseAddress('The web-site base address', text(raw.siteUrl) ?? DEFAULTS.siteUrl),
    defaultInitialPassword: raw.defaultInitialPassword ?? DEFAULTS.defaultInitialPassword,
    exemptAccount: text(raw.exemptAccount) ?? DEFAULTS.exemptAccount,
  });
}

let current: Settings | undefined;
let overrides: Partial<Settings> = {};

/** The settings, validated on first use. Throws ConfigError when one is unusable. */
export function config(): Settings {
  current ??= validate({ ...fromEnvironment(), ...overrides });
  return current;
}

/**
 * Replaces some settings (Node tests, where there is no page origin) and validates the result at once.
 * Later calls add to the earlier ones.
 */
export function configure(partial: Partial<Settings>): Settings {
  const next = { ...overrides, ...partial };
  current = validate({ ...fromEnvironment(), ...next });
  overrides = next;
  return current;
}

/** Tests: forget every override and read the settings again on next use. */
export function resetConfig(): void {
  overrides = {};
  current = undefined;
}
