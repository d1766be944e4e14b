/*
 * Drives the home screen's test page in a browser and checks where its tiles and buttons lead: the
 * ad gate that counts taps, the store link, the collage chooser, the photo source dialog and the
 * native ad card. The short locator helpers find tiles, routes and the toast, and a test follows
 * the app by which routes are in the page. Each test opens the page itself, so none depends on
 * another. Where time matters the page's clock is run by hand, usually to just before a deadline
 * and then past it, while console lines tell when the ad itself has moved on.
 */
import type { Page } from '@playwright/test';
import { expect, openWithClock, openWithPausedClock, test } from './support/fixtures';
import { screenPixel } from './support/screen_pixel';

const harness = 'tests/pages/home.html';
const toast = (page: Page) => page.locator('.toast');
const tile = (page: Page, name: string) => page.locator(`[data-tile="${name}"]`);
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Records window.open instead of opening anything. */
async function recordOpenedAddresses(page: Page) {
  // Has to be called before the page is opened, because an init script only runs on later
  // navigations. The function runs inside the page and cannot reach the test's variables, so the
  // list is kept on window.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
}
/**
 * Gives a copy of the list as it is at the moment of the call, so ask only after the page has
 * shown that the tap was handled.
 */
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test.describe('home screen tile gate', () => {
  test('taps 1 and 2 act at once; tap 3 shows "Loading Ad..", the ad at 3 s and acts at 4 s', async ({
    page,
    consoleLines,
  }) => {
    // Held still, so that the test stands just before each deadline on a busy machine too.
    await openWithPausedClock(page, harness);
    // The three taps go to three different tiles, so this also checks that the gate counts taps
    // across tiles and not per tile.
    await tile(page, 'product').tap();
    await expect(toast(page)).toHaveText('coming soon.!');
    await tile(page, 'frame').tap();
    await expect(route(page, 'frames')).toBeVisible();
    await page.goBack();
    await expect(route(page, 'frames')).toHaveCount(0);

    await tile(page, 'gallery').tap();
    const dialog = route(page, 'ad-waiting');
    await expect(dialog).toContainText('Loading Ad..');
    // The ad's load asks the network, with a time limit on the same clock: let it answer before
    // the clock moves on, however slowly the machine runs.
    await consoleLines.waitFor('InterstitialAd event is loaded');
    // The steps add up around the two deadlines: 2900 ms is just before 3 s, 200 more make 3100
    // ms, and the later 1000 make 4100 ms, just past 4 s.
    await page.clock.runFor(2900);
    await expect(dialog).toBeVisible();
    await expect(page.locator('[data-ad="interstitial"]')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(dialog).toHaveCount(0);
    const ad = page.locator('[data-ad="interstitial"]');
    await expect(ad).toContainText('Test Ad');
    await consoleLines.waitFor('InterstitialAd event is opened');
    // The full-screen ad is drawn over the whole app.
    expect(await screenPixel(page, 100, 400)).toEqual([0x20, 0x21, 0x24]);
    // At 3100 ms the ad is up but the tile has not acted yet; the gallery opens beneath the ad
    // while that is still showing.
    await expect(route(page, 'gallery')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(route(page, 'gallery')).toHaveCount(1);
    // Back closes the full-screen ad, not the screen beneath it.
    await page.goBack();
    await expect(ad).toHaveCount(0);
    await consoleLines.waitFor('InterstitialAd event is closed');
    await expect(route(page, 'gallery')).toHaveCount(1);
  });

  test('the interstitial closes with its close control', async ({ page, consoleLines }) => {
    await openWithClock(page, harness);
    // The product tile only shows a toast and opens no screen over itself, so it can be tapped
    // three times in a row to reach the gate.
    for (let i = 0; i < 3; i++) await tile(page, 'product').tap();
    await expect(route(page, 'ad-waiting')).toBeVisible();
    await consoleLines.waitFor('InterstitialAd event is loaded');
    await page.clock.runFor(3100);
    const ad = page.locator('[data-ad="interstitial"]');
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await expect(ad).toHaveCount(0);
    await consoleLines.waitFor('InterstitialAd event is closed');
  });

  test('offline, taps 3, 6 and 9 show no dialog and still wait 4 s', async ({
    page,
    context,
    consoleLines,
  }) => {
    await openWithPausedClock(page, harness);
    // Goes offline only after the page has been opened, since loading it needs the network.
    await context.setOffline(true);
    for (let tap = 1; tap <= 9; tap++) {
      await tile(page, 'product').tap();
      if (tap % 3 === 0) {
        // 3900 ms is just before the 4 s wait ends and the 200 below make 4100 ms. No toast here
        // proves that the tap is held back, not lost.
        await page.clock.runFor(3900);
        await expect(toast(page), `tap ${tap}`).toHaveCount(0);
        await expect(route(page, 'ad-waiting')).toHaveCount(0);
        await page.clock.runFor(200);
      }
      await expect(toast(page), `tap ${tap}`).toHaveText('coming soon.!');
      // Lets the toast run out before the next tap. One left over from tap 2 would break the check
      // on tap 3 that no toast is shown yet.
      await page.clock.runFor(2100);
      await expect(toast(page)).toHaveCount(0);
    }
    // Offline the gate is not run at all: no interstitial is even made.
    expect(consoleLines.filter((line) => line.includes('InterstitialAd event is'))).toEqual([]);
  });
});

test.describe('home screen buttons', () => {
  test('"Rate Us" opens the own store page to review on Android and does nothing on iOS', async ({
    page,
  }, testInfo) => {
    await recordOpenedAddresses(page);
    await page.goto(harness);
    await page.getByRole('button', { name: 'Rate Us' }).tap();
    await tile(page, 'gallery').tap();
    // The gallery tile (on iOS too) shows that the taps were taken.
    await expect(route(page, 'gallery')).toBeVisible();
    if (testInfo.project.name === 'iphone') {
      expect(await openedAddresses(page)).toEqual([]);
    } else {
      // With nothing opened the address is undefined and the match fails. The pattern ends in "&",
      // so the id must be followed by at least one more parameter.
      const [address] = await openedAddresses(page);
      expect(address).toMatch(
        /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.corvanel\.photoframe&/,
      );
    }
  });

  test('sample 10 of the collage chooser opens VMiddleTwo with a 300 ms fade; the sheet is gone on return', async ({
    page,
  }) => {
    await page.goto(harness);
    await tile(page, 'collage').tap();
    const sheet = route(page, 'collage-chooser');
    await expect(sheet.getByText('Choose Collage')).toBeVisible();
    await expect(sheet.locator('[data-collage]')).toHaveCount(11);
    const sample = sheet.locator('[data-collage="VMiddleTwo"]');
    await expect(sample.locator('img')).toHaveAttribute('src', 'assets/collage_sample/10.jpg');
    await sample.tap();
    const collage = route(page, 'fade');
    await expect(collage.locator('[data-collage-type="VMiddleTwo"]')).toBeVisible();
    expect(await collage.evaluate((node) => getComputedStyle(node).animationDuration)).toBe('0.3s');
    // The chooser must already be gone while the collage is open; otherwise going back would land
    // on it and not on the home screen.
    await expect(sheet).toHaveCount(0);
    await page.goBack();
    await expect(collage).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await expect(tile(page, 'collage')).toBeVisible();
  });
});

test.describe('home screen photo source', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  test('a picked photo opens the editor; after it, a cancelled pick opens nothing', async ({
    page,
    consoleLines,
  }) => {
    await page.goto(harness);
    // Starts listening before the tap that causes the request, as a quick response could otherwise
    // pass unseen. The pattern leaves open what stands between the chunk's name and its ending.
    const editorCode = page.waitForResponse(/edit_image_main_screen-[^/]*\.js$/, { timeout: 5000 });
    await tile(page, 'editor').tap();
    const dialog = route(page, 'select-action');
    await expect(dialog.getByText('Select an action')).toBeVisible();
    const slide = dialog.locator('.select-action');
    expect(await slide.evaluate((node) => getComputedStyle(node).animationDuration)).toBe('0.7s');
    // The dialog fetches the editor's code (before the pick), so that it is there when the
    // photo is.
    await editorCode;
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Gallery' }).tap();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    await expect(dialog).toHaveCount(0);
    await expect(route(page, 'photo-editor')).toHaveCount(1);

    // Takes the editor off through the app's own navigator, without using any of the editor's
    // controls.
    await page.evaluate(() =>
      (window as unknown as { appNavigator: { pop(): void } }).appNavigator.pop(),
    );
    await expect(route(page, 'photo-editor')).toHaveCount(0);
    await tile(page, 'editor').tap();
    const cancelled = page.waitForEvent('filechooser');
    await route(page, 'select-action').getByRole('button', { name: 'Camera' }).tap();
    const input = (await cancelled).element();
    expect(await input.getAttribute('capture')).toBe('environment');
    // A browser fires this event on the file input when its picker is closed without a choice;
    // here the test sends it itself.
    await input.dispatchEvent('cancel');
    await consoleLines.waitFor('No image selected.');
    await expect(route(page, 'select-action')).toHaveCount(0);
    await expect(route(page, 'photo-editor')).toHaveCount(0);
  });

  test('the cancel icon closes the dialog; the next one slides in again', async ({ page }) => {
    await page.goto(harness);
    await tile(page, 'editor').tap();
    await route(page, 'select-action').getByRole('button', { name: 'Cancel' }).tap();
    await expect(route(page, 'select-action')).toHaveCount(0);
    await tile(page, 'editor').tap();
    const slide = route(page, 'select-action').locator('.select-action');
    expect(await slide.evaluate((node) => getComputedStyle(node).animationDuration)).toBe('0.7s');
  });
});

test.describe('home screen native ad', () => {
  test('shows the test ad online and the placeholder without connectivity', async ({
    page,
    context,
  }) => {
    await openWithClock(page, harness);
    const card = page.locator('.home-ad-card');
    await expect(card.locator('[data-ad="native"]')).toHaveAttribute('data-ad-state', 'loaded');
    await expect(card).toContainText('Test Ad');
    await context.setOffline(true);
    // Runs the clock on after each change of connectivity, so that timers due within 3.1 s have
    // fired before the card is read.
    await page.clock.runFor(3100);
    await expect(card).toHaveAttribute('data-connectivity', 'none');
    await expect(card.locator('img[src="assets/no_ads1.png"]')).toHaveCount(1);
    await context.setOffline(false);
    await page.clock.runFor(3100);
    await expect(card.locator('[data-ad="native"]')).toHaveAttribute('data-ad-state', 'loaded');
  });
});
