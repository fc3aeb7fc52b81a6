// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testoEstesoMostrato, titoloMostrato } from '#/models/notifiche_testi';
import { testDevice } from '#/testing/reset';
import { TestoConLink } from './testo_con_link';

afterEach(() => cleanup());

/** A stored long text, the text shown, and the addresses of its links in order. */
const LONG_TEXTS: [stored: string, shown: string, links: string[]][] = [
  [
    'Guida su www.velmora.example/guida.',
    'Guida su https://www.velmora.example/guida.',
    ['https://www.velmora.example/guida'],
  ],
  [
    'www.a.example e (www.b.example)',
    'https://www.a.example e (https://www.b.example)',
    ['https://www.a.example', 'https://www.b.example'],
  ],
  // a text with https:// anywhere keeps every www as it is
  [
    'https://www.a.example e www.b.example',
    'https://www.a.example e www.b.example',
    ['https://www.a.example'],
  ],
  // the mend: a www after :// or / is left alone
  ['Listino su http://www.a.example/x', 'Listino su http://www.a.example/x', ['http://www.a.example/x']],
  [
    'http://www.a.example e www.b.example',
    'http://www.a.example e https://www.b.example',
    ['http://www.a.example', 'https://www.b.example'],
  ],
  ['vedi a.example/www.b e ftp://www.c.example', 'vedi a.example/www.b e ftp://www.c.example', []],
  ['nowww.a.example e www', 'nowww.a.example e www', []],
  // only http(s) links: no other schemes, no e-mail, no credentials
  [
    'javascript:alert(1) e mailto:x@velmora.example e info@velmora.example',
    'javascript:alert(1) e mailto:x@velmora.example e info@velmora.example',
    [],
  ],
  ['file:///etc/passwd data:text/html,<b>x</b>', 'file:///etc/passwd data:text/html,<b>x</b>', []],
  ['https://www.velmora.example@evil.example/', 'https://www.velmora.example@evil.example/', []],
  // markup stays text; the address inside it runs into the quote and is no address
  ['<a href="https://evil.example">x</a>', '<a href="https://evil.example">x</a>', []],
  [
    '<b>https://www.velmora.example/a</b>',
    '<b>https://www.velmora.example/a</b>',
    ['https://www.velmora.example/a</b>'],
  ],
  // the repairs
  ["L'umiditÃ sopra 10Â°C", "L'umidita' sopra 10°C", []],
];

describe('long texts with links', () => {
  it.each(LONG_TEXTS)('%s', (stored, shown, links) => {
    expect(testoEstesoMostrato(stored)).toBe(shown);
    const { container } = render(<TestoConLink text={testoEstesoMostrato(stored)} />);
    expect(container.textContent).toBe(shown);
    expect([...container.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(links);
    // nothing but the paragraph and its links
    expect([...container.querySelectorAll('*')].map((e) => e.localName).filter((n) => n !== 'a')).toEqual([
      'p',
    ]);
  });

  it('a tapped link opens in the address launcher, never in the app', () => {
    const { container } = render(<TestoConLink text="su https://www.velmora.example/x" />);
    const link = container.querySelector('a');
    if (!link) throw new Error('no link');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(testDevice().launcher.opened).toEqual(['https://www.velmora.example/x']);
        resolve();
      }, 0),
    );
  });
});

describe('titles as shown', () => {
  it.each([
    ['Posa a 10Â°C', 'Posa a 10°C'],
    ['NovitÃ: finiture', "Novita': finiture"],
    ['Â°Ã°', "°a'°"],
    ['Plain', 'Plain'],
  ])('%s', (stored, shown) => expect(titoloMostrato(stored)).toBe(shown));
});
