/*
 * Follows the app from page load through the splash to the screen after it, and through starts in
 * which something fails. Tests of timing move the page's clock themselves, stepping to just before
 * and just after a limit, so that long waits take little real time. Looks are compared by boxes
 * and pixels, while failures, reports and the review request are read from console lines, whose
 * order counts as well. Init scripts, blocked requests and settings are in place before the page
 * opens, because start-up begins as soon as it loads.
 */
import type { Page } from '@playwright/test';
import { decode } from 'fast-png';
import {
  expect,
  openWithClock,
  openWithPausedClock,
  setPageHidden,
  test,
  withSettings,
} from './support/fixtures';

test.describe('start-up and splash', () => {
  test('offline start shows the splash, then the home screen after 2 s', async ({
    page,
    context,
  }) => {
    await openWithClock(page);
    await expect(page.getByText('version 1.0')).toBeVisible();
    // Goes offline only once the splash is up, since the page itself has to be fetched first.
    await context.setOffline(true);
    // 1900 ms is short of the two seconds and 1900 + 200 = 2100 ms is past them, so a splash that
    // leaves too early fails as well as one that stays too long.
    await page.clock.runFor(1900);
    await expect(page.locator('[data-route="splash"]')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
  });

  test('the splash is there at once: no route animation on its first frame', async ({ page }) => {
    // Every animation frame from the start, where the splash stands and whether it moves.
    await page.addInitScript(() => {
      const frames: unknown[] = [];
      // The window holds the same array, so frames pushed later are seen when the test reads it.
      Object.assign(window, { splashFrames: frames });
      const look = () => {
        const splash = document.querySelector('[data-route="splash"]');
        const stack = document.querySelector('.nav-stack');
        if (splash && stack) {
          // Measured from the stack's corner, not the window's: a splash sliding in would have a
          // dx or dy other than 0.
          const at = splash.getBoundingClientRect();
          const from = stack.getBoundingClientRect();
          frames.push({
            dx: at.x - from.x,
            dy: at.y - from.y,
            opacity: getComputedStyle(splash).opacity,
            animations: splash.getAnimations().length,
          });
        }
        // Nothing is pushed until both elements exist, so the loop keeps looking through the app's
        // loading and stops after two recorded frames.
        if (frames.length < 2) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    const frames = () =>
      page.evaluate(() => (window as unknown as { splashFrames: unknown[] }).splashFrames);
    await expect.poll(async () => (await frames()).length).toBeGreaterThanOrEqual(2);
    const [first] = await frames();
    expect(first).toEqual({ dx: 0, dy: 0, opacity: '1', animations: 0 });
  });

  test('online start leads to the other-apps screen, and back does not return to the splash', async ({
    page,
  }) => {
    await openWithClock(page);
    await page.clock.runFor(2100);
    await expect(page.locator('[data-route="company-apps"]')).toBeVisible();
    // Going back may reject, for instance when the navigation is cut short; that is ignored, as
    // the check below decides.
    await page.goBack().catch(() => {});
    await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
  });
});

/** The screen as drawn (CSS pixels), once the fonts it asks for have come. */
async function screen(page: Page) {
  // Text still in a fallback font would count as differing pixels.
  await page.evaluate(() => document.fonts.ready);
  // The css scale gives one image pixel for each CSS pixel, whatever the device's pixel ratio.
  return decode(await page.screenshot({ scale: 'css' }));
}

test.describe('the splash before the app has started', () => {
  test('the page draws it before its script runs, where the app then draws its own', async ({
    page,
  }) => {
    // The app's script never arrives: what shows is what the page draws by itself.
    await page.route('**/static/main-*.js', (request) => request.abort());
    await page.goto('/');
    const boot = page.locator('#boot-splash');
    // An image still loading would leave a hole in the first picture and spoil the comparison.
    await expect(boot.locator('img')).toHaveJSProperty('complete', true);
    const before = await screen(page);
    const bootLogo = await boot.locator('img').boundingBox();

    // The block is lifted before the second load, so this time the script arrives and the app
    // draws its own splash.
    await page.unroute('**/static/main-*.js');
    await page.goto('/');
    const splash = page.locator('[data-route="splash"]');
    await expect(splash.locator('img')).toHaveJSProperty('complete', true);
    // Gone once the app's splash is drawn: only one version line is on the page.
    await expect(boot).toHaveCount(0);
    const after = await screen(page);
    // The logo may not move at all; the tolerance further down is for the pixels only.
    expect(await splash.locator('img').boundingBox()).toEqual(bootLogo);

    const different = [] as number[];
    // Takes four values to a pixel and compares the first three, leaving out alpha. i / 4 is the
    // pixel's index, so i = 8 is pixel 2.
    for (let i = 0; i < before.data.length; i += 4) {
      const channel = [0, 1, 2].map((c) => Math.abs(before.data[i + c] - after.data[i + c]));
      // The largest channel difference decides: 3, 30 and 5 count as different, 24, 24 and 24 do
      // not.
      if (Math.max(...channel) > 24) different.push(i / 4);
    }
    expect(before.width * before.height).toBe(after.width * after.height);
    // Under 0.2 percent may differ: of 400 by 800 = 320,000 pixels, fewer than 640.
    expect(different.length / (before.width * before.height)).toBeLessThan(0.002);
  });
});

test.describe('application root', () => {
  test("when the app's code cannot be fetched, the splash says so and Try again loads it", async ({
    page,
    request,
    consoleLines,
  }) => {
    // The scripts the page names itself load; the app's own code, fetched by the entry, fails
    // once, as on a connection that drops during a first visit.
    const html = await (await request.get('/')).text();
    // Takes the path without its leading dot and slash: src="./static/a.js" gives static/a.js,
    // which can be matched against the end of a full address.
    const named = [...html.matchAll(/(?:src|href)="\.?\/?(static\/[^"]+\.js)"/g)].map((m) => m[1]);
    let failed = false;
    await page.route('**/static/*.js', (route) => {
      const url = route.request().url();
      if (failed || named.some((file) => url.endsWith(file))) return route.continue();
      // Set before the abort, so a second script requested at the same time passes, and so does
      // the one Try again asks for.
      failed = true;
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('The app could not be loaded.');
    await consoleLines.waitFor('The app could not be started');
    await alert.getByRole('button', { name: 'Try again' }).click();
    // A locator matching two elements would be an error here, and the page's own splash may still
    // show its version line beside the app's.
    await expect(page.getByText('version 1.0').first()).toBeVisible();
    await expect(page.locator('[data-route="splash"]')).toBeVisible();
  });

  test('a failing crash-reporter set-up still reaches the splash screen', async ({
    page,
    consoleLines,
  }) => {
    await withSettings(page, { crashReportUrl: 'ftp://crashes.invalid/upload' });
    await page.goto('/');
    await expect(page.getByText('version 1.0')).toBeVisible();
    // Shows that the set-up really failed; the version line alone would also appear after one that
    // worked.
    await consoleLines.waitFor('Crash reporting set-up failed');
  });

  test.describe('an uncaught error, which the test throws', () => {
    test.use({ expectedPageErrors: ['boom'] });

    test('an error report reaches the crash reporter before the previous handler', async ({
      page,
      consoleLines,
    }) => {
      await page.goto('/');
      await expect(page.getByText('version 1.0')).toBeVisible();
      await page.evaluate(() => {
        // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
        // reject the evaluate call.
        setTimeout(() => {
          throw new Error('boom');
        });
      });
      const presented = await consoleLines.waitFor('Error report (uncaught error): Error: boom');
      const recorded = consoleLines.indexOf('Crash report recorded: Error: boom');
      // indexOf gives -1 for a missing line, which would pass the order check below, so presence
      // is checked first.
      expect(recorded).toBeGreaterThanOrEqual(0);
      expect(recorded).toBeLessThan(consoleLines.indexOf(presented));
    });
  });

  test('iOS asks for a review once, after 60 s in the foreground', async ({
    page,
    consoleLines,
  }, testInfo) => {
    const reviewLine = 'In-app review requested';
    await openWithPausedClock(page);
    await page.clock.runFor(40_000);
    await setPageHidden(page, true);
    await page.clock.runFor(120_000);
    await setPageHidden(page, false);
    // Foreground time is now 40,000 + 19,900 = 59,900 ms, though 179,900 ms have passed in all:
    // counting the hidden two minutes would have asked already. The next 200 ms bring it to
    // 60,100.
    await page.clock.runFor(19_900);
    expect(consoleLines).not.toContain(reviewLine);
    await page.clock.runFor(200);
    if (testInfo.project.name === 'iphone') {
      await consoleLines.waitFor(reviewLine);
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      // Twice the limit again, after another return to the front: the request must not be
      // repeated.
      await page.clock.runFor(120_000);
      expect(consoleLines.filter((line) => line === reviewLine)).toHaveLength(1);
    } else {
      // Elsewhere no request comes even after 60,100 + 120,000 ms in the foreground.
      await page.clock.runFor(120_000);
      expect(consoleLines).not.toContain(reviewLine);
    }
  });
});
