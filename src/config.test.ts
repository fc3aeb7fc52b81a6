import { describe, expect, it } from 'vitest';
import { config, ConfigError, configure } from '#/config';
import { contentSecurityPolicy } from '../vite.config';

describe('backend base address', () => {
  it.each([
    ['https://api.velmora.example', 'https://api.velmora.example'],
    ['https://api.velmora.example:8443/', 'https://api.velmora.example:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://127.10.0.3', 'http://127.10.0.3'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (given, origin) => {
    expect(configure({ backendUrl: given }).backendUrl).toBe(origin);
  });

  it.each([
    ['http://api.velmora.example', /HTTPS/],
    ['http://192.168.1.10:8787', /HTTPS/],
    ['http://127.0.0.1.evil.example', /HTTPS/],
    ['http://localhost.evil.example', /HTTPS/],
    ['ftp://127.0.0.1', /HTTPS/],
    ['not an address', /not a valid address/],
    ['https://user:secret@api.velmora.example', /credentials/],
    ['https://api.velmora.example/velmora-rest', /scheme, host and port only/],
  ])('refuses %s', (given, why) => {
    expect(() => configure({ backendUrl: given })).toThrow(ConfigError);
    expect(() => configure({ backendUrl: given })).toThrow(why);
  });

  it('without a setting and without a page origin there is no backend', () => {
    expect(() => config()).toThrow(/backend base address is not set/);
  });

  it('a refused change keeps the settings in force', () => {
    configure({ backendUrl: 'https://a.velmora.example' });
    expect(() => configure({ backendUrl: 'http://b.velmora.example' })).toThrow(ConfigError);
    expect(config().backendUrl).toBe('https://a.velmora.example');
  });
});

describe('other settings', () => {
  it('have their defaults and refuse plain HTTP too', () => {
    const s = configure({ backendUrl: 'https://api.velmora.example' });
    expect(s).toMatchObject({
      portalUrl: 'https://portale.velmora.example',
      siteUrl: 'https://www.velmora.example',
      defaultInitialPassword: 'posa',
      exemptAccount: 'staff@velmora.example',
    });
    expect(() => configure({ portalUrl: 'http://portale.velmora.example' })).toThrow(/HTTPS/);
    expect(configure({ siteUrl: 'https://www.velmora.example/it/' }).siteUrl).toBe(
      'https://www.velmora.example/it',
    );
  });
});

describe('the build', () => {
  /** Runs the build's page-policy step as a production build with this VITE_BACKEND_URL. */
  function buildPolicy(backend: string): string {
    const plugin = contentSecurityPolicy();
    const resolved = plugin.configResolved as (config: {
      command: string;
      env: Record<string, string>;
    }) => void;
    const transform = plugin.transformIndexHtml as (html: string) => string;
    resolved({ command: 'build', env: { VITE_BACKEND_URL: backend } });
    return transform(
      '<meta http-equiv="Content-Security-Policy" content="connect-src \'self\' %VELMORA_BACKEND_ORIGIN%;" />',
    );
  }

  it.each([
    'http://example.com',
    'http://192.168.1.10:8787',
    'ftp://127.0.0.1',
    'https://user:secret@api.velmora.example',
    'https://api.velmora.example/velmora-rest',
    'not an address',
  ])('refuses %s, as the app would when it starts', (given) => {
    expect(() => configure({ backendUrl: given })).toThrow(ConfigError);
    expect(() => buildPolicy(given)).toThrow(/VITE_BACKEND_URL/);
  });

  it('names the origin the app will call in the page policy', () => {
    const given = 'https://api.velmora.example:8443/';
    expect(buildPolicy(given)).toContain(
      `connect-src 'self' ${configure({ backendUrl: given }).backendUrl};`,
    );
    expect(buildPolicy('http://127.0.0.1:8787')).toContain("'self' http://127.0.0.1:8787;");
  });
});
