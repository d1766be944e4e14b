/*
 * Drives the screen that lists other apps after the splash: its catalogue request, its cards and
 * links, its answers to empty, broken or missing data, and the ways out of it. Tests that read
 * shared texts or opened addresses must install the recorder before the app is opened, since it
 * only takes effect on pages loaded afterwards. Opening goes through a blank page and a controlled
 * clock, so time passes when a test advances it. Expected values split by project name, "iphone"
 * against the rest.
 */
import type { Page } from '@playwright/test';
import { expect, openWithClock, test } from './support/fixtures';
import { screenPixel } from './support/screen_pixel';

const api = '**/APP/global/api.php';
const screen = (page: Page) => page.locator('[data-route="company-apps"]');
const cards = (page: Page) => screen(page).locator('.app-card');

/** Stubs the share sheet and window.open so that the test can read what they were given. */
async function recordOutgoing(page: Page) {
  // Init scripts run before the page's own scripts on every load, so the app never sees the real
  // functions. A reload would also start again with empty lists.
  await page.addInitScript(() => {
    const out = { shared: [] as string[], opened: [] as string[] };
    (window as unknown as { out: typeof out }).out = out;
    window.open = (url) => {
      out.opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Just the text of a share is kept; one without text would be recorded as "undefined".
        out.shared.push(String(data.text));
      },
    });
  });
}
const outgoing = (page: Page) =>
  page.evaluate(() => (window as unknown as { out: { shared: string[]; opened: string[] } }).out);

/** Starts the app online; two seconds later the splash screen gives way to the other apps. */
async function openOtherApps(page: Page) {
  // Puts a blank entry in the history ahead of the app, which the last test returns to when it
  // goes back.
  await page.goto('about:blank');
  await openWithClock(page, '/');
  await page.clock.runFor(2100);
  await expect(screen(page)).toBeVisible();
  // Pixels are read from the screen: let the page finish coming in first.
  await screen(page).evaluate((node) =>
    Promise.all(node.getAnimations().map((animation) => animation.finished)),
  );
}

test.describe('other-apps screen', () => {
  test('lists the catalogue with "AD" badges, without the own entry on Android only', async ({
    page,
  }, testInfo) => {
    const ios = testInfo.project.name === 'iphone';
    await recordOutgoing(page);
    // Listening starts before the app opens and is awaited later; started afterwards, it could
    // miss the request.
    const request = page.waitForRequest(api);
    await openOtherApps(page);
    expect((await request).postData()).toBe(`platform=${ios ? 'ios' : 'android'}&type=application`);
    await expect(screen(page).getByText('Our other Apps')).toBeVisible();
    await expect(cards(page)).toHaveCount(ios ? 6 : 5);
    // The array fixes the number of badges along with their text, so each card must carry exactly
    // one in total count.
    await expect(screen(page).locator('.app-card-badge')).toHaveText(Array(ios ? 6 : 5).fill('AD'));
    await expect(screen(page).locator('[data-app="com.corvanel.photoframe"]')).toHaveCount(
      ios ? 1 : 0,
    );

    // The icon is the one the server drew for the app (a green square for the collage maker).
    const card = screen(page).locator('[data-app="com.corvanel.collagemaker"]');
    await expect(card).toContainText('Collage Maker');
    const icon = card.locator('img');
    // naturalWidth is 0 until the image has loaded, so this also waits for the icon before its
    // pixel is read.
    await expect
      .poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(128);
    const box = (await icon.boundingBox())!;
    expect(await screenPixel(page, box.x + 4, box.y + 25)).toEqual([0x2e, 0x7d, 0x32]);

    await card.tap();
    expect((await outgoing(page)).opened).toEqual([
      ios
        ? 'https://apps.apple.com/app/id1600000002'
        : 'https://play.google.com/store/apps/details?id=com.corvanel.collagemaker',
    ]);
  });

  test('an empty list gives an empty grid', async ({ page }) => {
    // Must be in place before the app opens, because the list is requested on the way in.
    await page.route(api, (route) => route.fulfill({ json: { data: [] } }));
    await openOtherApps(page);
    await expect(screen(page).locator('.company-apps-grid')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  // The first body fails to parse at all; the second is valid JSON whose entry lacks members. Both
  // are sent with a JSON content type, so the header gives no warning.
  for (const [name, body] of [
    ['not JSON', '<html>Server error</html>'],
    ['entries missing members', '{"data": [{"name": "No address"}]}'],
  ]) {
    test(`an answer with ${name} gives the message and a retry that recovers`, async ({
      page,
      consoleLines,
    }) => {
      await page.route(api, (route) => route.fulfill({ body, contentType: 'application/json' }));
      await openOtherApps(page);
      await expect(screen(page).getByText('The list of apps could not be loaded.')).toBeVisible();
      // From here the broken body is no longer served, so the retry can get a usable list.
      await page.unroute(api);
      await screen(page).getByRole('button', { name: 'Retry' }).tap();
      await expect(cards(page).first()).toBeVisible();
      // The bad answer has to be handled by the app: an uncaught error fails the test even when
      // the message and the retry work.
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    });
  }

  test('without connectivity it asks for the connection; "Share" still works', async ({
    page,
    context,
  }, testInfo) => {
    await recordOutgoing(page);
    await openOtherApps(page);
    // The connection drops while the screen is already open, so the app has to notice the change
    // itself. Advancing the clock by 3.1 seconds lets timers due within that time fire.
    await context.setOffline(true);
    await page.clock.runFor(3100);
    await expect(screen(page).getByText('Pleasem check your internet Connection')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Share' }).tap();
    // Polled because the share happens after the tap returns. The comparison is exact, so the
    // space that ends the Android text counts.
    await expect
      .poll(async () => (await outgoing(page)).shared)
      .toEqual([
        testInfo.project.name === 'iphone'
          ? 'Coming Soon'
          : 'check out my App https://play.google.com/store/apps/details?id=com.corvanel.photoframe ',
      ]);
  });

  test('the arrow replaces the screen with home; back then leaves the app', async ({ page }) => {
    await openOtherApps(page);
    await screen(page).getByRole('button', { name: 'Continue' }).tap();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    await expect(screen(page)).toHaveCount(0);
    // Had home been pushed on top instead of replacing the screen, going back would show the other
    // apps again rather than the blank page.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
