/**
 * What the login screen tells the user when a login fails: chosen by the failure's text (first matching
 * row) and by the device's language, not the session's.
 */

export type LoginFailure =
  | { kind: 'error'; message: string }
  /** the backend's host cannot be reached: the app resumes the last session without network */
  | { kind: 'offline'; message: string };

interface Row {
  contains: string;
  it: string;
  en: string;
}

const ROWS: readonly Row[] = [
  { contains: 'Invalid email', it: 'Mail errata', en: 'Invalid email' },
  {
    contains: 'Could not find a user with this email address',
    it: 'Posatore non registrato',
    en: 'Could not find a user with this email address',
  },
  { contains: 'User not authorized', it: 'Utente non abilitato', en: 'User not authorized' },
  { contains: 'Invalid password', it: 'Password Sbagliata', en: 'Invalid password' },
];

const OFFLINE = { it: "L'App funzionerà in modalità Offline", en: 'the app will run in offline mode' };
const GENERIC = { it: 'Autenticazione fallita', en: 'Failed authentication' };

/** An Italian device: language code "it" in any letter case. */
export function isItalianLanguage(languageCode: string | null | undefined): boolean {
  return (languageCode ?? '').trim().toLowerCase() === 'it';
}

/** The text a failure carries, as the table reads it. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}

/**
 * The dialog for a failed login. The offline path needs both the lookup failure and the backend's own
 * host in the text, so a failure to reach some other host never resumes a session.
 */
export function loginFailure(text: string, italian: boolean, backendHost: string): LoginFailure {
  const pick = (t: { it: string; en: string }) => (italian ? t.it : t.en);
  const row = ROWS.find((r) => text.includes(r.contains));
  if (row) return { kind: 'error', message: pick(row) };
  if (backendHost !== '' && text.includes('Failed host lookup') && text.includes(backendHost))
    return { kind: 'offline', message: pick(OFFLINE) };
  return { kind: 'error', message: pick(GENERIC) };
}

/** The message for a failure that has no row of its own (a time-out, a failed reset request). */
export function genericLoginMessage(italian: boolean): string {
  return italian ? GENERIC.it : GENERIC.en;
}

/** The first-login notice when the label list lacks its key. */
export function firstLoginFallback(italian: boolean): string {
  return italian
    ? 'Fornisci una password più sicura per la tua sicurezza.Le istruzioni vengono inviate nella tua e-mail'
    : 'Please provide a stronger password for your security.Instructions are sent in your e-mail';
}
