/*
 * Runs one table of addresses through both the shared check and the web launcher, so the two must
 * agree on every row. The web launcher gets a recording function in place of window.open, and the
 * memory launcher keeps its own list, so no real tab is needed. Separate cases cover the wording
 * of a refusal and the normalised form that gets recorded.
 */
import { describe, expect, it } from 'vitest';
import { isExternalUrl } from './index';
import { memoryLauncher } from './memory';
import { webLauncher } from './web';

const PORTAL = 'https://portale.velmora.example/login?email=mario.rossi%40velmora.example&psw=Posa2024%21';

const cases: [string, boolean][] = [
  [PORTAL, true],
  ['https://www.velmora.example', true],
  ['http://cataloghi.velmora.example/Posa.pdf', true],
  ['HTTPS://WWW.VELMORA.EXAMPLE/contatti', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['blob:https://www.velmora.example/1', false],
  ['mailto:info@velmora.example', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['capacitor://localhost/index.html', false],
  ['/velmora-rest/rest/lingue', false],
  ['www.velmora.example', false],
  ['https://', false],
  ['', false],
  ['https://www.velmora.example@evil.example/', false],
  ['https://user:pw@www.velmora.example/', false],
];

describe('external addresses', () => {
  it('are absolute http(s) addresses only', () => {
    for (const [url, ok] of cases) expect(isExternalUrl(url), url).toBe(ok);
  });

  it('are opened in a new tab without a handle back to the app; others open nothing', async () => {
    const calls: [string, string, string][] = [];
    const web = webLauncher((u, t, f) => calls.push([u, t, f]));
    for (const [url, ok] of cases) {
      if (ok) await web.openExternal(url);
      else await expect(web.openExternal(url), url).rejects.toThrow('refused address');
    }
    // Four rows are marked true, so four calls are expected; a refused address that opened a tab
    // before rejecting would raise the count.
    expect(calls).toHaveLength(cases.filter(([, ok]) => ok).length);
    expect(calls[0]).toEqual([PORTAL, '_blank', 'noopener,noreferrer']);
    // Index 3 is the upper-case row, which works because the accepted rows come first in the
    // table. Parsing lowers the scheme and host but leaves the path as written.
    expect(calls[3]?.[0]).toBe('https://www.velmora.example/contatti');
  });

  it('never carry the address into the refusal, since portal links hold credentials', async () => {
    // The mailto scheme is refused by a message that names only the scheme, so the query text must
    // not turn up in it.
    const secret = 'mailto:x?psw=Posa2024!';
    await expect(webLauncher(() => undefined).openExternal(secret)).rejects.not.toThrow('Posa2024');
  });

  it('are recorded by the test launcher as opened', async () => {
    const l = memoryLauncher();
    await l.openExternal('https://www.velmora.example');
    await expect(l.openExternal('javascript:void 0')).rejects.toThrow();
    expect(l.opened).toEqual(['https://www.velmora.example/']);
  });
});
