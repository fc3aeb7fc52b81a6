import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoBackend } from '../../server/app';
import { E2E_DIST, expect } from './fixtures';
import { landingPage } from './pages';

export type Served = { url: string; dir: string; close(): Promise<void> };

/** A demo backend of the test's own (the test stops it) serving a copy of the e2e build. */
export async function serveCopy(): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-served-'));
  cpSync(E2E_DIST, dir, { recursive: true });
  const server = await startDemoBackend({ port: 0, testSwitches: true, staticDir: dir });
  let closed = false;
  return {
    url: server.url,
    dir,
    close: async () => {
      if (closed) return;
      closed = true;
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The landing page, with the service worker in charge of the page (so the app starts again offline). */
export async function startControlled(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(landingPage(page)).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}
