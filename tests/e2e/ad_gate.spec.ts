/*
 * Drives a test page, whose gate delay comes from the query string, through an ad shown after a
 * waiting dialog and through a banner. The gate tests move the page's clock past the delay with
 * runFor instead of waiting, so each can look at the screen on a chosen side of that moment. What
 * is on screen is read from the data-route and data-ad markers, and ad events from consoleLines,
 * since a load or a failure may leave nothing to see.
 */
import type { Page } from '@playwright/test';
import { expect, openWithClock, openWithPausedClock, test } from './support/fixtures';
import { screenPixel } from './support/screen_pixel';

const gateScreen = (delay: number) => `tests/pages/home.html?screen=gate&delay=${delay}`;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const interstitial = (page: Page) => page.locator('[data-ad="interstitial"]');

test.describe('editor ad gate', () => {
  for (const delay of [3000, 4000]) {
    test(`offline: "Please Wait.." for ${delay} ms while the guarded action goes on, then no ad`, async ({
      page,
      context,
      consoleLines,
    }) => {
      await openWithPausedClock(page, gateScreen(delay));
      // Goes offline after the page has loaded, which needs the network, and before the tap that
      // starts the gate.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Stay' }).tap();
      const dialog = route(page, 'ad-waiting');
      await expect(dialog).toContainText('Please Wait..');
      // Awaited before the clock is moved on, so the action is seen to run without waiting for the
      // dialog to end.
      await consoleLines.waitFor('guarded action runs');
      // With a delay of 3000 the dialog is checked after 2900 ms and again after 3100 ms.
      await page.clock.runFor(delay - 100);
      await expect(dialog).toBeVisible();
      await page.clock.runFor(200);
      await expect(dialog).toHaveCount(0);
      await expect(route(page, 'gated')).toBeVisible();
      await expect(interstitial(page)).toHaveCount(0);
      expect(consoleLines).toContain('InterstitialAd event is failedToLoad');
    });
  }

  test('a save that leaves the screen before the delay: no ad, and the new screen stays', async ({
    page,
    consoleLines,
  }) => {
    await openWithClock(page, gateScreen(3000));
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(route(page, 'new-home')).toBeVisible();
    // The ad must have loaded first; otherwise its absence below could merely mean that it was
    // late.
    await consoleLines.waitFor('InterstitialAd event is loaded');
    await page.clock.runFor(3500);
    await expect(route(page, 'new-home')).toBeVisible();
    // Counts every route: the new screen was not closed when the delay ended, and neither the
    // dialog nor the gate screen is left.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(interstitial(page)).toHaveCount(0);
    expect(consoleLines).not.toContain('InterstitialAd event is opened');
  });

  test('back closes the dialog early; when the delay ends no route is closed and the ad shows', async ({
    page,
    consoleLines,
  }) => {
    await openWithClock(page, gateScreen(3000));
    await page.getByRole('button', { name: 'Stay' }).tap();
    await expect(route(page, 'ad-waiting')).toContainText('Loading Ad..');
    await page.goBack();
    await expect(route(page, 'ad-waiting')).toHaveCount(0);
    await page.clock.runFor(3100);
    await expect(interstitial(page)).toBeVisible();
    await consoleLines.waitFor('InterstitialAd event is opened');
    // Back has already taken the dialog away, so closing one more route at the end of the delay
    // would remove this screen.
    await expect(route(page, 'gated')).toHaveCount(1);
    await expect(route(page, 'below')).toHaveCount(1);
  });

  test('the interstitial holds the focus until closed, then gives it back', async ({
    page,
    consoleLines,
  }) => {
    await openWithClock(page, gateScreen(3000));
    await page.getByRole('button', { name: 'Stay' }).tap();
    await expect(route(page, 'ad-waiting')).toContainText('Loading Ad..');
    await page.clock.runFor(3100);
    await consoleLines.waitFor('InterstitialAd event is opened');
    const close = interstitial(page).getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    const focusIsInAd = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-ad="interstitial"]'));
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusIsInAd(), key).toBe(true);
    }
    // Enter acts on the focused element, so the ad closes only if the focus is back on its button.
    await page.keyboard.press('Enter');
    await expect(interstitial(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.getElementById('root')?.inert)).toBe(false);
  });
});

test.describe('banner', () => {
  test('one banner at the top below the offset, over the page; removed with the screen', async ({
    page,
    consoleLines,
  }) => {
    await page.goto(gateScreen(3000));
    const show = page.getByRole('button', { name: 'Show banner' });
    // Two taps in a row, yet the count below must be one.
    await show.tap();
    await show.tap();
    const banner = page.locator('[data-ad="banner"]');
    await expect(banner).toContainText('Test Ad');
    await consoleLines.waitFor('BannerAd event is loaded');
    await expect(banner).toHaveCount(1);
    const box = (await banner.boundingBox())!;
    expect(box.y).toBe(60);
    // Read from the screen rather than the DOM: a banner hidden behind the page would still have
    // its box.
    expect(await screenPixel(page, 5, box.y + 2)).toEqual([0xff, 0xd5, 0x4f]);
    await page.getByRole('button', { name: 'Remove banner' }).tap();
    await expect(banner).toHaveCount(0);
    await show.tap();
    await expect(banner).toHaveCount(1);
    await page.getByRole('button', { name: 'Close screen' }).tap();
    await expect(route(page, 'gated')).toHaveCount(0);
    await expect(banner).toHaveCount(0);
  });

  test('offline the banner fails to load and nothing is drawn', async ({
    page,
    context,
    consoleLines,
  }) => {
    await page.goto(gateScreen(3000));
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Show banner' }).tap();
    // Wait for the failure first, because a count of zero would also pass before the load was
    // tried.
    await consoleLines.waitFor('BannerAd event is failedToLoad');
    await expect(page.locator('[data-ad="banner"]')).toHaveCount(0);
  });
});
