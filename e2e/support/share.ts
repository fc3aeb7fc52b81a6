import { expect, type Page } from '@playwright/test';

/** What one share handed to the share sheet: a text, or files with their bytes. */
export interface Shared {
  text?: string;
  files?: { name: string; type: string; bytes: number[] }[];
}

/** The browser's share sheet replaced by one that records what it gets. */
export async function stubShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            bytes: [...new Uint8Array(await f.arrayBuffer())],
          })),
        );
        shared.push(data.files ? { files } : { text: data.text });
      },
    });
  });
}

/** The share numbered `count` (from 1), once it has been made. */
export async function nextShared(page: Page, count: number): Promise<Shared> {
  const soFar = () => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
  await expect.poll(async () => (await soFar()).length, { timeout: 20_000 }).toBe(count);
  return (await soFar())[count - 1]!;
}
