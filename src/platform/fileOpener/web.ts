import type { FileOpener, OpenedFile } from './index';

export interface WebWindows {
  /** A new blank tab, or null when the browser refused it. */
  open(): Window | null;
  url(blob: Blob): string;
  revoke(url: string): void;
}

const browserWindows: WebWindows = {
  open: () => window.open('', '_blank'),
  url: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The tab's page: the browser's viewer for the file, under a link that downloads it by its name. */
function showIn(win: Window, url: string, file: OpenedFile): void {
  const doc = win.document;
  doc.title = file.name;
  doc.body.replaceChildren();
  doc.body.style.cssText = 'margin:0;display:flex;flex-direction:column;height:100vh;font-family:sans-serif';
  const bar = doc.createElement('div');
  bar.style.cssText = 'padding:8px 12px;background:#232B32';
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.textContent = file.name;
  link.style.color = '#F1F1F1';
  bar.append(link);
  const frame = doc.createElement('iframe');
  frame.src = url;
  frame.title = file.name;
  frame.style.cssText = 'flex:1;border:0;width:100%';
  doc.body.append(bar, frame);
}

/** Downloads from the app's own page, when no tab could be opened. */
function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  // some browsers follow only a link that is in the page
  document.body.append(link);
  link.click();
  link.remove();
}

/**
 * The tab opens in the tap itself (a popup blocker lets that through) and shows the file once its bytes are
 * ready. The last file's address stays valid while its tab may still download it.
 */
export function webFileOpener(windows: WebWindows = browserWindows): FileOpener {
  let last: string | null = null;
  return {
    begin() {
      const win = windows.open();
      // the tab shows our own bytes only: no handle back into the app
      if (win) win.opener = null;
      return {
        show: (file) =>
          Promise.resolve().then(() => {
            const url = windows.url(new Blob([file.bytes.slice()], { type: file.mimeType }));
            if (last) windows.revoke(last);
            last = url;
            if (win && !win.closed) showIn(win, url, file);
            else download(url, file.name);
          }),
        cancel: () => win?.close(),
      };
    },
  } satisfies FileOpener;
}
