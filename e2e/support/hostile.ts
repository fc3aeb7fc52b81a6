import { expect, type Page } from '@playwright/test';

/** What a page did that hostile texts could cause: requests outside the app, browser dialogs. */
export interface Watch {
  /** The address the page must still be at; set it once the page is where the check starts. */
  url: string;
  outside: string[];
  dialogs: string[];
}

/** Records the browser dialogs and every request whose address `outside` matches (answered with a stub page). */
export async function watch(page: Page, outside: string | RegExp): Promise<Watch> {
  const w: Watch = { url: '', outside: [], dialogs: [] };
  await page.context().route(outside, (route) => {
    w.outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
  });
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.dismiss();
  });
  return w;
}

/**
 * Nothing of the hostile texts became an element (they carry `data-pwn`; shadow roots included), ran (they set
 * `window.__pwned`), reached outside or moved the page.
 */
export async function expectNothingHappened(page: Page, w: Watch): Promise<void> {
  const found = await page.evaluate(() => {
    const hits: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('[data-pwn]')) hits.push(el.outerHTML);
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return { hits, pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null };
  });
  expect(found).toEqual({ hits: [], pwned: null });
  expect(w.outside).toEqual([]);
  expect(w.dialogs).toEqual([]);
  expect(page.url()).toBe(w.url);
}
