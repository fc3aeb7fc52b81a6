// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installFileOpener } from '#/platform/fileOpener';
import { memoryFileOpener } from '#/platform/fileOpener/memory';
import { memoryShareService } from './memory';
import { webShareService, type WebShareApi } from './web';

const NAME = 'Velmora Calcolo.pdf';
const TYPE = 'application/pdf';
const pdf = { name: NAME, mimeType: TYPE, bytes: new Uint8Array([37, 80, 68, 70]) };

/** A page whose share sheet records what it gets, and accepts files only when told to. */
function page({ files = true, share = true, clipboard = true } = {}) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  // The error for the next `share`, cleared as it is taken, so the share after it succeeds again.
  let next: Error | null = null;
  const api: WebShareApi = {
    canShare: share ? (d) => (d.files ? files : true) : undefined,
    share: share
      ? (d) => {
          const e = next;
          next = null;
          if (e) return Promise.reject(e);
          shared.push(d);
          return Promise.resolve();
        }
      : undefined,
    writeClipboard: clipboard ? (t) => Promise.resolve(void copied.push(t)) : undefined,
  };
  return { api: () => api, shared, copied, failNext: (e: Error) => void (next = e) };
}

describe('the web share service', () => {
  it('shares the file itself where the browser accepts it, opening no tab', async () => {
    const p = page();
    const opener = memoryFileOpener();
    installFileOpener(opener);
    const outcome = await webShareService(p.api).beginFile(NAME, TYPE).share(pdf);
    expect(outcome).toBe('shared');
    // The browser accepted the empty probe file in `beginFile`, so the opener was never begun.
    expect(opener.begun).toBe(0);
    const file = p.shared[0]!.files![0]!;
    // The size of 4 shows that the sheet got the real bytes and not the empty probe.
    expect([file.name, file.type, file.size]).toEqual([NAME, TYPE, 4]);
  });

  it('falls back to the file opener, begun in the tap, where files cannot be shared', async () => {
    // Two ways to be without file sharing: `canShare` answers false for data with files, or both
    // functions are absent. Either one makes the service choose the opener.
    for (const p of [page({ files: false }), page({ share: false })]) {
      const opener = memoryFileOpener();
      installFileOpener(opener);
      const pending = webShareService(p.api).beginFile(NAME, TYPE);
      // Checked before `share` is called: the opener has to begin synchronously within
      // `beginFile`, while the tap still counts.
      expect(opener.begun).toBe(1);
      expect(await pending.share(pdf)).toBe('opened');
      expect(opener.shown.map((f) => [f.name, f.mimeType, [...f.bytes]])).toEqual([
        [NAME, TYPE, [37, 80, 68, 70]],
      ]);
      expect(p.shared).toEqual([]);
    }
  });

  it('downloads the file instead when the browser no longer takes the share as part of the tap', async () => {
    const p = page();
    const opener = memoryFileOpener();
    installFileOpener(opener);
    // `canShare` still says yes here, so the sheet is tried first; its NotAllowedError then sends
    // the file to an opener begun only at that point.
    p.failNext(new DOMException('no activation', 'NotAllowedError'));
    expect(await webShareService(p.api).beginFile(NAME, TYPE).share(pdf)).toBe('opened');
    expect(opener.shown.map((f) => f.name)).toEqual([NAME]);
  });

  it('tells a closed sheet from a failure', async () => {
    const p = page();
    p.failNext(new DOMException('closed', 'AbortError'));
    expect(await webShareService(p.api).beginFile(NAME, TYPE).share(pdf)).toBe('cancelled');
    // The same error that sends a file to the opener is passed on for a text, because `shareText`
    // turns to the clipboard only when the browser does not accept the text beforehand. An
    // AbortError counts as cancelled for both.
    p.failNext(new DOMException('refused', 'NotAllowedError'));
    await expect(webShareService(p.api).shareText('x')).rejects.toThrow('refused');
  });

  it('shares text as text, or copies it where the browser cannot share', async () => {
    const p = page();
    expect(await webShareService(p.api).shareText('A12: 12.5KG - 3 conf.')).toBe('shared');
    expect(p.shared).toEqual([{ text: 'A12: 12.5KG - 3 conf.' }]);
    // Without `share` the text goes to the clipboard; with neither, the service rejects, so the
    // caller learns that nothing was handed over.
    const q = page({ share: false });
    expect(await webShareService(q.api).shareText('B7')).toBe('copied');
    expect(q.copied).toEqual(['B7']);
    await expect(
      webShareService(page({ share: false, clipboard: false }).api).shareText('B7'),
    ).rejects.toThrow();
  });
});

describe('the memory share service', () => {
  it('records what it gets, and ends the next share as told', async () => {
    const s = memoryShareService();
    expect(await s.shareText('a')).toBe('shared');
    s.nextEnds('cancelled');
    expect(await s.beginFile(NAME, TYPE).share(pdf)).toBe('cancelled');
    s.nextEnds('fails');
    await expect(s.shareText('b')).rejects.toThrow();
    expect(await s.beginFile(NAME, TYPE).share(pdf)).toBe('shared');
    // Of four shares, one text and one file are recorded: the cancelled file and the failed text
    // leave no trace, and each planned ending is used up by one share, so the last succeeds.
    expect([s.texts, s.files.map((f) => f.name)]).toEqual([['a'], [NAME]]);
  });
});
