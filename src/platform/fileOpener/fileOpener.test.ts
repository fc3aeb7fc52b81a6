// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { memoryFileOpener } from './memory';
import { webFileOpener, type WebWindows } from './web';

/**
 * Each call builds a new object; its four bytes are what the blob size is checked against later.
 */
const file = (bytes = new Uint8Array([37, 80, 68, 70])) => ({
  path: '/documents/Velmora Calcolo.pdf',
  name: 'Velmora Calcolo.pdf',
  mimeType: 'application/pdf',
  bytes,
});

/**
 * Stands in for the browser's windows and blob addresses, recording each tab, blob and revoked
 * address for the tests to inspect. With `blocked` set, open returns null, as a browser does when
 * it refuses a pop-up.
 */
function browser(blocked = false) {
  const tabs: { document: Document; closed: boolean; opener: unknown; close(): void }[] = [];
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  const windows: WebWindows = {
    open: () => {
      if (blocked) return null;
      // The opener starts out as the real window, so finding null there later proves that the code
      // under test cleared it.
      const tab = {
        document: document.implementation.createHTMLDocument(''),
        closed: false,
        opener: window as unknown,
        close: () => void (tab.closed = true),
      };
      tabs.push(tab);
      return tab as unknown as Window;
    },
    url: (blob) => {
      // Revoking leaves the blob in the map, so its size keeps growing and no address is given out
      // twice: blob:velmora/1, then blob:velmora/2.
      const url = `blob:velmora/${blobs.size + 1}`;
      blobs.set(url, blob);
      return url;
    },
    revoke: (url) => void revoked.push(url),
  };
  return { windows, tabs, blobs, revoked };
}

describe('the web file opener', () => {
  it('opens its tab in the tap itself, then shows the bytes there with a download by the file name', async () => {
    const b = browser();
    // Deliberately not awaited or shown yet: the tab has to exist as soon as begin returns.
    const pending = webFileOpener(b.windows).begin();
    // before anything is awaited
    expect(b.tabs).toHaveLength(1);
    expect(b.tabs[0]!.opener).toBeNull();
    await pending.show(file());
    const doc = b.tabs[0]!.document;
    const link = doc.querySelector('a')!;
    const frame = doc.querySelector('iframe')!;
    expect(doc.title).toBe('Velmora Calcolo.pdf');
    expect(link.download).toBe('Velmora Calcolo.pdf');
    expect(frame.getAttribute('src')).toBe(link.getAttribute('href'));
    const blob = b.blobs.get(link.getAttribute('href')!)!;
    expect([blob.type, blob.size]).toEqual(['application/pdf', 4]);
  });

  it('keeps the last address alive and frees the one before it', async () => {
    const b = browser();
    const opener = webFileOpener(b.windows);
    await opener.begin().show(file());
    // The second show gets blob:velmora/2 and revokes blob:velmora/1, which the first tab used.
    await opener.begin().show(file());
    expect(b.revoked).toEqual(['blob:velmora/1']);
  });

  it('closes its tab when nothing comes, and downloads in the page when no tab could open', async () => {
    const b = browser();
    webFileOpener(b.windows).begin().cancel();
    expect(b.tabs[0]!.closed).toBe(true);

    const blocked = browser(true);
    const clicked: string[] = [];
    // Listening in the capture phase on the document sees the click before the link itself does,
    // and preventDefault stops the link from being followed.
    const click = (e: MouseEvent) => {
      const a = e.target as HTMLAnchorElement;
      clicked.push(`${a.download} ${a.getAttribute('href')}`);
      e.preventDefault();
    };
    document.addEventListener('click', click, true);
    try {
      await webFileOpener(blocked.windows).begin().show(file());
    } finally {
      // The capture flag must match the one used when adding, or the listener would stay.
      document.removeEventListener('click', click, true);
    }
    expect(clicked).toEqual(['Velmora Calcolo.pdf blob:velmora/1']);
  });

  it('records in the test opener what was shown, and fails a show on request', async () => {
    const m = memoryFileOpener();
    m.failNextShow();
    await expect(m.begin().show(file())).rejects.toThrow('no viewer');
    await m.begin().show(file());
    // The failed show still counts as begun but is not recorded, and the requested failure is used
    // up by that one show.
    expect([m.begun, m.shown.length]).toEqual([2, 1]);
  });
});
