/*
 * Drives a harness page through its buttons and the browser's back button to check how routes
 * open, close and hand back results. Opening a route adds a step to the browser's history, so
 * going back closes the top route first and leaves the page once none is open. The harness shows
 * the outcome as "result ..." text, which is undefined when a route closes without a choice. Each
 * test starts from a blank page, which gives the last step back a known place to land.
 */
import { expect, test } from './support/fixtures';

const harness = 'tests/pages/navigator.html';

test.describe('navigation stack', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('about:blank');
    await page.goto(harness);
  });

  test('a pushed page hands its result back and the covered page keeps its state', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'count 0' }).tap();
    await page.getByRole('button', { name: 'open page' }).tap();
    await page.locator('[data-route="page"]').getByRole('button', { name: 'pick' }).tap();
    await expect(page.getByText('result picked')).toBeVisible();
    await expect(page.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  for (const kind of ['dialog', 'sheet', 'page']) {
    test(`back closes a ${kind} without a result, then back leaves the app`, async ({ page }) => {
      await page.getByRole('button', { name: `open ${kind}` }).tap();
      await expect(page.locator(`[data-route="${kind}"]`)).toBeVisible();
      await page.goBack();
      await expect(page.locator(`[data-route="${kind}"]`)).toHaveCount(0);
      await expect(page.getByText('result undefined')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('a tap on the barrier closes a sheet', async ({ page }) => {
    await page.getByRole('button', { name: 'open sheet' }).tap();
    // The tap goes near the barrier's top left corner; the default, its centre, could be covered
    // by the sheet.
    await page.getByTestId('barrier').tap({ position: { x: 10, y: 10 } });
    await expect(page.locator('[data-route="sheet"]')).toHaveCount(0);
    await expect(page.getByText('result undefined')).toBeVisible();
  });

  test('the fading route fades in and out over 300 ms, linearly', async ({ page }) => {
    await page.getByRole('button', { name: 'open fade' }).tap();
    const route = page.locator('[data-route="fade"]');
    // Reads the animation's declared timing and end values instead of measuring time, so a slow
    // machine does not change the answer. getAnimations leaves out animations that have ended and
    // no longer apply, so it has to be called while the fade runs.
    const timing = () =>
      route.evaluate((node) =>
        node.getAnimations().map((a) => {
          const t = (a.effect as KeyframeEffect).getTiming();
          const frames = (a.effect as KeyframeEffect).getKeyframes();
          return {
            duration: t.duration,
            easing: t.easing,
            from: frames[0].opacity,
            to: frames.at(-1)?.opacity,
          };
        }),
      );
    expect(await timing()).toEqual([{ duration: 300, easing: 'linear', from: '0', to: '1' }]);
    await expect(page.getByText('faded')).toBeVisible();
    await page.goBack();
    // The route stays in the page while it fades out, which is what lets its closing animation be
    // read before the count drops to zero.
    const out = await timing();
    expect(out).toEqual([{ duration: 300, easing: 'linear', from: '1', to: '0' }]);
    await expect(route).toHaveCount(0);
  });
});
