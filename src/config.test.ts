import { describe, expect, it } from 'vitest';
import { config, ConfigError, configure } from '#/config';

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
