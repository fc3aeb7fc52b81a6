/*
 * Checks how the outside addresses are built from the configuration and the logged-in session,
 * without opening a browser.
 */
import { describe, expect, it } from 'vitest';
import { configure } from '#/config';
import { Auth } from '#/flows/auth';
import { cryptPassword } from '#/models/crypt_table';
import { contactAddress, portalAddress } from '#/flows/links';

describe('outside addresses', () => {
  it.each([null, ''])('no portal address while the logged-in e-mail is %j', (email) => {
    Auth.emailLogin = email;
    Auth.password = 'Posa2024!';
    expect(portalAddress()).toBeNull();
  });

  it('the portal address carries the e-mail and the scrambled password, quoted, each encoded on its own', () => {
    // The configured address ends in a slash and portalAddress adds its own, yet a single one is
    // expected before the "#".
    configure({ backendUrl: 'http://127.0.0.1:8787', portalUrl: 'https://portale.example/app/' });
    Auth.emailLogin = 'a&b#c@velmora.example';
    Auth.password = 'x&y#z';
    const address = portalAddress()!;
    expect(address.startsWith('https://portale.example/app/#/login?username=%22a%26b%23c%40')).toBe(true);
    // The query sits behind the "#", where URL.searchParams does not look, so it is cut out of the
    // hash by hand.
    const query = new URLSearchParams(new URL(address).hash.split('?')[1]);
    expect(query.get('username')).toBe('"a&b#c@velmora.example"');
    expect(query.get('password')).toBe(`"${cryptPassword('x&y#z')}"`);
    expect(address).not.toContain('x&y#z');
  });

  it('the contact page is under the web site', () => {
    configure({ backendUrl: 'http://127.0.0.1:8787', siteUrl: 'https://www.example.it/' });
    expect(contactAddress()).toBe('https://www.example.it/contatti/');
  });
});
