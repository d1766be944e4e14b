import { expect, openWithClock, test } from './support/fixtures';

test.describe('start-up and splash', () => {
  test('offline start shows the splash, then the home screen after 2 s', async ({ page, context }) => {
    await openWithClock(page);
    await expect(page.getByText('version 1.0')).toBeVisible();
    await context.setOffline(true);
    await page.clock.runFor(1900);
    await expect(page.locator('[data-route="splash"]')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
  });

  test('online start leads to the other-apps screen, and back does not return to the splash', async ({
    page,
  }) => {
    await openWithClock(page);
    await page.clock.runFor(2100);
    await expect(page.locator('[data-route="company-apps"]')).toBeVisible();
    await page.goBack().catch(() => {});
    await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
  });
});
