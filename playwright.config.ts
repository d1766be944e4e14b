import { defineConfig, devices } from '@playwright/test';
import { findBrowser } from './scripts/browser.js';

// CHROMIUM_PATH, else a chromium or Chrome on PATH, else Playwright's own (see scripts/browser.js).
const executablePath = findBrowser() ?? undefined;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './tests/e2e/support/global_setup.ts',
  fullyParallel: true,
  // A count ("3") or a share of the cores ("50%").
  workers: /^\d+$/.test(process.env.E2E_WORKERS ?? '')
    ? Number(process.env.E2E_WORKERS)
    : (process.env.E2E_WORKERS ?? '50%'),
  retries: 0,
  timeout: 45_000,
  // A hung run fails here, well before CI's own limit; the whole suite takes a few minutes.
  globalTimeout: 15 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--disable-quic',
        '--disable-dev-shm-usage',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    // Service workers would answer requests that tests intercept; the offline test allows them.
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    {
      name: 'android',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 360, height: 740 },
        screen: { width: 360, height: 800 },
        deviceScaleFactor: 3,
      },
    },
    {
      name: 'iphone',
      use: { ...devices['iPhone 14'], browserName: 'chromium' },
    },
  ],
});
