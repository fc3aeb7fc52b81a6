/**
 * The rules a new password must pass, tested in order; the first that fails gives the message shown under
 * the field. Messages carry "\n" where the line breaks.
 */

interface Rule {
  holds: (password: string) => boolean;
  it: string;
  en: string;
}

/** A letter, a digit, a special character and an upper-case letter, each found somewhere. */
const LETTER = /.*[A-Za-z].*/;
const DIGIT = /.*[0-9].*/;
const SPECIAL = /.*[$&+,:;=?@#|'<>.^*()%!-].*/;
const UPPER = /[A-Z]/;

export const MIN_PASSWORD_LENGTH = 8;

const RULES: readonly Rule[] = [
  {
    holds: (p) => p.length > 0,
    it: 'Inserisci una password valida',
    en: 'Insert a valid password',
  },
  {
    // characters as the user sees them, not UTF-16 units
    holds: (p) => [...p].length >= MIN_PASSWORD_LENGTH,
    it: 'La password deve contenere almeno\n8 caratteri',
    en: 'Password must have at least\n8 characters',
  },
  {
    holds: (p) => LETTER.test(p) && DIGIT.test(p) && SPECIAL.test(p) && UPPER.test(p),
    it: 'La password deve contenere \ncaratteri superiori, \ninferiori,cifre e speciali',
    en: 'Password should contain upper,\nlower,digit and \nSpecial character',
  },
];

/** The message of the first rule the password fails (Italian when `lingua` is "IT"), or null when valid. */
export function passwordMessage(password: string, lingua: string | null): string | null {
  const failed = RULES.find((r) => !r.holds(password));
  if (!failed) return null;
  return lingua === 'IT' ? failed.it : failed.en;
}

export function isValidPassword(password: string): boolean {
  return RULES.every((r) => r.holds(password));
}

/** The confirmation's message while it differs from the new password, else null. */
export function confirmationMessage(
  password: string,
  confirmation: string,
  lingua: string | null,
): string | null {
  if (confirmation === password) return null;
  return lingua === 'IT' ? 'Le password non coincidono' : 'Passwords do not match';
}
