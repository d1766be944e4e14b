// The suite's own guard: an error a page throws where nothing catches it, or a promise it rejects
// with nobody waiting, fails the test that was running, in the test's page and in a context the
// test makes; a test that means such an error names it and passes.

import type { Page } from '@playwright/test';
import { test } from './support/fixtures';

const planted: [string, (page: Page) => Promise<void>][] = [
  [
    'an uncaught error',
    (page) =>
      page.evaluate(() => {
        setTimeout(() => {
          throw new Error('planted error');
        });
      }),
  ],
  [
    'an unhandled rejection',
    (page) =>
      page.evaluate(() => {
        void Promise.reject(new Error('planted error'));
      }),
  ],
];

async function plantIn(page: Page, plant: (page: Page) => Promise<void>) {
  await page.goto('/tests/pages/home.html');
  const thrown = page.waitForEvent('pageerror');
  await plant(page);
  await thrown;
}

test.describe('a page error', () => {
  for (const [name, plant] of planted) {
    test(`${name} fails the test`, async ({ page }) => {
      test.fail();
      await plantIn(page, plant);
    });

    test(`${name} in a context the test makes fails the test`, async ({ browser }) => {
      test.fail();
      const context = await browser.newContext();
      try {
        await plantIn(await context.newPage(), plant);
      } finally {
        await context.close();
      }
    });
  }

  test.describe('that the test means', () => {
    test.use({ expectedPageErrors: ['planted error'] });
    for (const [name, plant] of planted) {
      test(`${name} passes`, async ({ page }) => {
        await plantIn(page, plant);
      });
    }
  });
});
