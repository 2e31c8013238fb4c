import { defineConfig } from '@playwright/test';
import { chromiumArgs } from './e2e/chromiumArgs';
import { distDir } from './e2e/distDir';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Playwright empties its output folder at start: runs with their own export keep their own folder.
  outputDir: process.env.E2E_DIST ? `${distDir}-results` : 'test-results',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    // The page's clock reads local time as the reference server on this machine writes it.
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The offline shell's worker would answer the page's files from its cache, out of reach of page.route()
    // and of a closed server; the journeys of the worker itself turn it on (e2e/offline-shell.spec.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    },
  },
});
