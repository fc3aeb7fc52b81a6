/*
 * Runs the browser tests under e2e in Chromium with two touch-screen profiles, a phone and a
 * tablet. chromiumPath() gives the browser binary while the configuration loads, and the global
 * setup runs once before the tests. Test files spread over three workers, while tests inside one
 * file keep their order; with CI set, a failed test gets one retry.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 3,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // the web build's service worker would stand between page.route and the page; e2e/offline.spec.ts allows it
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    },
    { name: 'tablet', use: { viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true } },
  ],
  globalSetup: './e2e/support/global-setup.ts',
});
