/*
 * Feeds the app notifications whose texts look like markup, scripts or odd addresses, and checks
 * that they appear as plain text. The payloads are multiplied by the variants and cut into chunks,
 * with one test per chunk. Each test makes the backend answer with its chunk, logs in, compares
 * the inbox and then opens the rows one after another. Expected titles and long texts come from
 * the app's own titoloMostrato and testoEstesoMostrato, so those checks cover the drawing and not
 * the conversion itself. The watch begins before the login, and its result is checked after the
 * inbox and after every detail.
 */
import type { Page } from '@playwright/test';
import { testoEstesoMostrato, titoloMostrato } from '../src/models/notifiche_testi';
import { expect, test } from './support/fixtures';
import { expectNothingHappened, watch } from './support/hostile';
import {
  barBack,
  bell,
  expectInbox,
  inboxTitles,
  logInToMainMenu,
  notificationDetail,
} from './support/pages';

// Markup and addresses that would run, load or navigate if a notification's text were parsed as HTML or
// turned into a link of another scheme. The elements they would make carry data-pwn.
const PAYLOADS = [
  '<img data-pwn src=x onerror="window.__pwned=1">',
  '<svg data-pwn onload="window.__pwned=1"></svg>',
  '<script data-pwn>window.__pwned=1</script>',
  '<iframe data-pwn srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<iframe data-pwn src="javascript:parent.__pwned=1"></iframe>',
  '<meta data-pwn http-equiv="refresh" content="0;url=https://evil.example/">',
  '<a data-pwn href="javascript:window.__pwned=1">tocca</a>',
  '<object data-pwn data="https://evil.example/x.swf"></object>',
  '<embed data-pwn src="https://evil.example/x">',
  '<link data-pwn rel="stylesheet" href="https://evil.example/x.css">',
  '<style data-pwn>@import "https://evil.example/x.css";</style>',
  '<base data-pwn href="https://evil.example/">',
  '<form data-pwn action="https://evil.example/"><button>Invia</button></form>',
  '<input data-pwn autofocus onfocus="window.__pwned=1">',
  '<details data-pwn open ontoggle="window.__pwned=1">',
  '<body data-pwn onload="window.__pwned=1">',
  '<video data-pwn><source onerror="window.__pwned=1"></video>',
  '<audio data-pwn src=x onerror="window.__pwned=1">',
  '<math data-pwn><mtext><img src=x onerror="window.__pwned=1"></mtext></math>',
  '<template data-pwn><img src=x onerror="window.__pwned=1"></template>',
  '<noscript><p title="</noscript><img data-pwn src=x onerror=window.__pwned=1>">',
  '<!--<img data-pwn src=x onerror="window.__pwned=1">-->',
  '<![CDATA[<img data-pwn src=x onerror="window.__pwned=1">]]>',
  '</span><img data-pwn src=x onerror="window.__pwned=1">',
  '"><img data-pwn src=x onerror="window.__pwned=1">',
  "'><svg data-pwn onload=window.__pwned=1>",
  '</textarea><img data-pwn src=x onerror="window.__pwned=1">',
  '</title><img data-pwn src=x onerror="window.__pwned=1">',
  '</style><img data-pwn src=x onerror="window.__pwned=1">',
  '<ion-label data-pwn>dentro</ion-label>',
  '<b data-pwn>grassetto</b> e <i data-pwn>corsivo</i>',
  '&lt;img data-pwn src=x onerror=window.__pwned=1&gt; &amp; co',
  '&#x3C;script&#x3E;window.__pwned=1&#x3C;/script&#x3E;',
  '\\u003cimg data-pwn src=x onerror=window.__pwned=1\\u003e',
  '{{constructor.constructor("window.__pwned=1")()}} ${window.__pwned=1}',
  'javascript:window.__pwned=1',
  'JaVaScRiPt:window.__pwned=1//www.velmora.example',
  'data:text/html,<script>window.__pwned=1</script>',
  'vbscript:msgbox(1) file:///etc/passwd blob:https://evil.example/1',
  'mailto:info@velmora.example?body=x e info@velmora.example',
  'https://www.velmora.example@evil.example/ e https://user:pw@evil.example/',
  'https://www.velmora.example/"><img data-pwn src=x onerror="window.__pwned=1">',
  'www.velmora.example/<script data-pwn>window.__pwned=1</script>',
  'http://www.velmora.example/?q=<svg data-pwn onload=window.__pwned=1>',
  '[clicca](javascript:window.__pwned=1) e <https://evil.example>',
  '\u202Eelif.exe\u202C e zero\u200Bwidth e riga\nnuova',
];

// each payload as it comes, among mis-decoded characters, after a bare www, and after an https:// address
const VARIANTS: ((p: string) => string)[] = [
  (p) => p,
  (p) => `NovitÃ a 10Â°C ${p}`,
  (p) => `${p} www.velmora.example/x`,
  (p) => `https://www.velmora.example/a ${p}`,
];

/**
 * 46 payloads in 4 variants give 184 texts, with the variants of one payload next to each other.
 */
const HOSTILE = PAYLOADS.flatMap((p) => VARIANTS.map((v) => v(p)));
/**
 * 184 texts make 8 full tests of 23. Another size works too, as the last chunk may be shorter.
 */
const PER_TEST = 23;

/** The elements inside the detail's texts: none but http(s) links that open outside. */
async function detailElements(page: Page): Promise<string[]> {
  // Returns the markup of each element that should not be there, so a failed comparison with an
  // empty list prints it.
  return notificationDetail(page).evaluate((article) => {
    const out: string[] = [];
    // Only the three text parts are searched, which leaves out a picture that belongs to the
    // notification.
    for (const part of article.querySelectorAll('h2, .velmora-notifica__breve, .velmora-notifica__esteso'))
      for (const el of part.querySelectorAll('*')) {
        const a = el instanceof HTMLAnchorElement ? el : null;
        // href is the address as the browser resolved it, so the scheme tested is the one a tap
        // would use. A link must also open in a new page and hold nothing but text.
        const ok = a && /^https?:\/\//.test(a.href) && a.target === '_blank' && a.children.length === 0;
        out.push(ok ? 'link' : el.outerHTML);
      }
    return out.filter((e) => e !== 'link');
  });
}

/**
 * The last index, 7, takes texts 161 to 183; slice stops at the end of the table by itself.
 */
const chunks = Array.from({ length: Math.ceil(HOSTILE.length / PER_TEST) }, (_, i) =>
  HOSTILE.slice(i * PER_TEST, (i + 1) * PER_TEST),
);

test('the hostile table is large enough', () => {
  // An empty table would register no tests below and the run would still pass; this one would
  // fail.
  expect(HOSTILE.length).toBeGreaterThanOrEqual(150);
});

for (const [c, texts] of chunks.entries()) {
  test(`hostile notification texts stay text in the inbox and the detail: part ${c + 1}`, async ({
    page,
    backend,
  }, testInfo) => {
    test.skip(
      testInfo.project.name !== 'phone',
      'every layout draws the texts with the same elements; one is enough',
    );
    // One test opens up to 23 rows with several checks each, so it gets two minutes.
    test.setTimeout(120_000);
    // each text as a title, and the next two as the short and the long text, all unread
    const answer = texts.map((t, i) => ({
      idNotifica: 1000 + i,
      titolo: t,
      testoNotifica: texts[(i + 1) % texts.length],
      testoEsteso: texts[(i + 2) % texts.length],
      nomeFile: i % 2 === 0 ? 'javascript:window.__pwned=1' : `${backend.url}/demo/notifiche/1.svg`,
      letta: 0,
    }));
    // Set before the login, which already downloads the notifications. The remainder in the answer
    // wraps around: in a chunk of 23 the last entry, 22, takes texts 0 and 1 as its short and long
    // text.
    await backend.faults({ only: ['/notificheAttive'], plainText: JSON.stringify(answer) });
    // The pattern matches web addresses other than 127.0.0.1. The colon or slash after it is
    // required, so a longer host name that merely begins with those digits still matches.
    const w = await watch(page, /^https?:\/\/(?!127\.0\.0\.1[:/])/);
    await logInToMainMenu(page);
    w.url = page.url();
    await bell(page).click();
    await expectInbox(page);
    // Ids rise with the index and the inbox puts the newest first, so the last text is on top.
    // reverse works in place, hence the copy.
    await expect(inboxTitles(page)).toHaveText([...texts].reverse().map(titoloMostrato));
    await expectNothingHappened(page, w);

    for (let row = 0; row < texts.length; row++) {
      // Row 0 belongs to the last entry and the last row to entry 0. Entries with an even index
      // name a javascript: address as their picture and must show none; the odd ones must show
      // exactly one, so an image made from a text would raise the count.
      const n = answer[texts.length - 1 - row]!;
      await inboxTitles(page).nth(row).click();
      const detail = notificationDetail(page);
      await expect(detail.locator('h2')).toHaveText(titoloMostrato(n.titolo));
      // The short text is expected just as it was sent, while title and long text pass through the
      // app's functions. toHaveText evens out white space, so the payload with a line break
      // matches too.
      await expect(detail.locator('.velmora-notifica__breve')).toHaveText(n.testoNotifica!);
      await expect(detail.locator('.velmora-notifica__esteso')).toHaveText(
        testoEstesoMostrato(n.testoEsteso!),
      );
      // only http(s) pictures are loaded
      await expect(detail.locator('img')).toHaveCount(n.nomeFile.startsWith('http') ? 1 : 0);
      // Read once without retrying, so it comes after the texts are known to be drawn.
      expect(await detailElements(page)).toEqual([]);
      await expectNothingHappened(page, w);
      // The next row is picked by its index in the inbox, so the list has to be back first.
      await barBack(page).click();
      await expectInbox(page);
    }
  });
}
