/** The user's profile as the login and the settings read it: unit system (see `units`), currency, language. */

/** A profile value counts as set when it is not null, not empty, and not one or two blanks. */
export function isProfileValueSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '' && value !== ' ' && value !== '  ';
}

export function isProfileComplete(profile: {
  um: string | null;
  lingua: string | null;
  divisa: string | null;
}): boolean {
  return (
    isProfileValueSet(profile.um) && isProfileValueSet(profile.lingua) && isProfileValueSet(profile.divisa)
  );
}

export const CURRENCIES = ['EUR', 'USD'] as const;

export function currencyShown(divisa: string | null): 'EUR' | 'USD' {
  return divisa === 'EUR' ? 'EUR' : 'USD';
}

const SEPARATOR = '---';

/** One entry of the backend's language list, "description---code". */
export interface Language {
  code: string;
  description: string;
}

export function languageOfEntry(entry: string): Language {
  const at = entry.lastIndexOf(SEPARATOR);
  if (at < 0) return { code: entry, description: entry };
  return { description: entry.slice(0, at), code: entry.slice(at + SEPARATOR.length) };
}

/**
 * The code of the first entry whose text contains the session's language, or null. An unset language
 * (blank) matches nothing, rather than every entry.
 */
export function initialLanguage(entries: readonly string[], lingua: string | null): string | null {
  if (!isProfileValueSet(lingua)) return null;
  const entry = entries.find((e) => e.includes(lingua));
  return entry === undefined ? null : languageOfEntry(entry).code;
}

/**
 * The last value picked from each list of the settings screen, kept for the rest of the process
 * (closing the screen does not forget them).
 */
export class Impostazioni {
  static _linguaScelta: string | null = null;
  static _divisaScelta: string | null = null;
  static _umScelta: string | null = null;

  /** The settings screen offers the drawer until a value has been picked from each list. */
  static drawerOffered(): boolean {
    return (
      Impostazioni._linguaScelta === null ||
      Impostazioni._divisaScelta === null ||
      Impostazioni._umScelta === null
    );
  }

  /** Tests: back to the state of a fresh process. */
  static resetForTests(): void {
    Impostazioni._linguaScelta = null;
    Impostazioni._divisaScelta = null;
    Impostazioni._umScelta = null;
  }
}

/** The three profile values the session carries: unit system, currency, language. */
export interface ProfiloSessione {
  um: string | null;
  divisa: string | null;
  lingua: string | null;
}

/** The profile as kept on the device. */
export function profiloScritto(p: ProfiloSessione): string {
  return JSON.stringify({ um: p.um, divisa: p.divisa, lingua: p.lingua });
}

/** The profile read back; anything that is not one as written counts as none stored. */
export function profiloLetto(text: string | null): ProfiloSessione | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const field = (key: string): string | null | undefined => {
    const x: unknown = Reflect.get(value, key);
    return x === null || typeof x === 'string' ? x : undefined;
  };
  const um = field('um');
  const divisa = field('divisa');
  const lingua = field('lingua');
  if (um === undefined || divisa === undefined || lingua === undefined) return null;
  return { um, divisa, lingua };
}
