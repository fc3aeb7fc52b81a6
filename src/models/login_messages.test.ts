/*
 * Checks how the text of a failed login becomes a message and a kind, where "offline" is what lets
 * the app resume the last session. Each failure text is tried in both languages against the same
 * backend host. The device-language test and the extraction of text from thrown values are covered
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isItalianLanguage, loginFailure } from './login_messages';

/**
 * The offline row quotes this same host; offline needs both the lookup failure wording and this
 * host in the text.
 */
const HOST = '127.0.0.1';

describe('login failure messages', () => {
  // Failure text, Italian message, English message, kind. Matching is by substring and
  // case-sensitive: "x: Invalid password" finds its row, while "invalid password" gets the generic
  // message.
  it.each<[string, string, string, 'error' | 'offline']>([
    ['/login: the answer is not JSON: Invalid email', 'Mail errata', 'Invalid email', 'error'],
    [
      'Could not find a user with this email address',
      'Posatore non registrato',
      'Could not find a user with this email address',
      'error',
    ],
    ['User not authorized', 'Utente non abilitato', 'User not authorized', 'error'],
    ['x: Invalid password', 'Password Sbagliata', 'Invalid password', 'error'],
    // the first matching row wins
    ['Invalid email and Invalid password', 'Mail errata', 'Invalid email', 'error'],
    [
      "Failed host lookup: '127.0.0.1' (fetch failed)",
      "L'App funzionerà in modalità Offline",
      'the app will run in offline mode',
      'offline',
    ],
    // a lookup failure of another host is no reason to go offline
    ["Failed host lookup: 'cdn.example'", 'Autenticazione fallita', 'Failed authentication', 'error'],
    ['no answer within 5000 ms', 'Autenticazione fallita', 'Failed authentication', 'error'],
    ['invalid password', 'Autenticazione fallita', 'Failed authentication', 'error'],
  ])('%j', (text, italian, english, kind) => {
    expect(loginFailure(text, true, HOST)).toEqual({ kind, message: italian });
    // The kind is expected to be the same as in Italian: language picks only the wording.
    expect(loginFailure(text, false, HOST)).toEqual({ kind, message: english });
  });

  // Blanks and letter case are ignored, but the rest must be exactly "it", so "ita" fails; null is
  // treated as empty text.
  it.each<[string | null, boolean]>([
    ['it', true],
    ['IT', true],
    [' It ', true],
    ['en', false],
    ['ita', false],
    ['', false],
    [null, false],
  ])('device language %j is Italian: %s', (code, expected) => {
    expect(isItalianLanguage(code)).toBe(expected);
  });

  it('reads the text of errors and of anything else thrown', () => {
    // An `Error` yields its bare message, without the "Error: " prefix that converting it to a
    // string would add.
    expect(failureText(new Error('Invalid password'))).toBe('Invalid password');
    expect(failureText('Invalid email')).toBe('Invalid email');
    expect(failureText(404)).toBe('404');
  });
});
