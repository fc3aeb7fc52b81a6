/*
 * Checks the new-password rules and the confirmation message. Since passwordMessage reports only
 * the first rule that fails, each table row names the one message expected, or null for a valid
 * password.
 */
import { describe, expect, it } from 'vitest';
import { confirmationMessage, isValidPassword, passwordMessage } from './password_rules';

/**
 * The wording is written out here instead of being taken from the rules, so a changed text or line
 * break makes the tests fail.
 */
const EMPTY = { IT: 'Inserisci una password valida', EN: 'Insert a valid password' };
const SHORT = {
  IT: 'La password deve contenere almeno\n8 caratteri',
  EN: 'Password must have at least\n8 characters',
};
const KINDS = {
  IT: 'La password deve contenere \ncaratteri superiori, \ninferiori,cifre e speciali',
  EN: 'Password should contain upper,\nlower,digit and \nSpecial character',
};

describe('new-password rules', () => {
  // The order of the rules shows in "Ab1#x": it has all four kinds, but five characters fail the
  // length rule first. "Abc 1 de" reaches eight characters with its two blanks, then fails for
  // lack of a special one.
  it.each<[string, string, { IT: string; EN: string } | null]>([
    ['empty', '', EMPTY],
    ['five characters of all four kinds', 'Ab1#x', SHORT],
    ['seven characters', 'Abcd12!', SHORT],
    ['eight characters of all four kinds', 'Abcd123!', null],
    ['no upper-case letter', 'abcd123!', KINDS],
    ['no digit', 'Abcdefg!', KINDS],
    ['no special character', 'Abcdefg1', KINDS],
    ['only upper-case letters, digits and specials', 'ABCD123-', null],
    ['a special from the middle of the set (|)', 'Abcdef1|', null],
    ['an underscore is not a special character', 'Abcdef1_', KINDS],
    ['blanks count as characters but not as specials', 'Abc 1 de', KINDS],
    // an emoji is one character: seven of them plus one is still eight
    ['length in characters, not code units', 'A1!😀😀😀😀😀', null],
  ])('%s', (_name, password, expected) => {
    expect(passwordMessage(password, 'IT')).toBe(expected?.IT ?? null);
    expect(passwordMessage(password, 'EN')).toBe(expected?.EN ?? null);
    expect(isValidPassword(password)).toBe(expected === null);
  });

  // The language is compared exactly, so even a lower-case "it" gets English.
  it('speaks Italian only for "IT": other or missing languages get English', () => {
    expect(passwordMessage('', 'it')).toBe(EMPTY.EN);
    expect(passwordMessage('', null)).toBe(EMPTY.EN);
  });

  it('a valid password edited so that it loses its upper-case letter is no longer valid', () => {
    expect(isValidPassword('Posa2025!')).toBe(true);
    expect(isValidPassword('posa2025!')).toBe(false);
  });
});

describe('confirmation', () => {
  // The comparison is exact, case included. Two empty texts agree and give no message here; the
  // empty password is reported by passwordMessage instead.
  it.each<[string, string, string | null, string | null]>([
    ['Abcd123!', 'Abcd123!', 'IT', null],
    ['Abcd123!', 'Abcd123', 'IT', 'Le password non coincidono'],
    ['Abcd123!', 'abcd123!', 'EN', 'Passwords do not match'],
    ['', '', null, null],
  ])('%j against %j (%s)', (password, confirmation, lingua, expected) => {
    expect(confirmationMessage(password, confirmation, lingua)).toBe(expected);
  });
});
