// The browser's comfort settings and touch feedback: less motion when the user asks for it, and a
// pressed look under the finger on every button and tile.

import { pickPhotoForEditor, route, startToHome } from './support/app_flow';
import { expect, test } from './support/fixtures';

test.describe('reduced motion', () => {
  test('routes, dialogs and fades change at once; motion is back without the setting', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startToHome(page);
    const durations: number[] = [];
    // Every animation the page starts, read as it starts.
    await page.exposeFunction('reportAnimation', (ms: number) => durations.push(ms));
    await page.evaluate(() =>
      document.addEventListener('animationstart', (event) => {
        const target = event.target as Element;
        if (target.closest('.spinner')) return;
        for (const a of target.getAnimations())
          (window as unknown as { reportAnimation(ms: number): void }).reportAnimation(
            Number(a.effect?.getComputedTiming().activeDuration ?? 0),
          );
      }),
    );
    await pickPhotoForEditor(page);
    await expect(
      route(page, 'photo-editor').locator('[data-testid="editor-canvas"]'),
    ).toBeVisible();
    await page.goBack();
    await expect(route(page, 'photo-editor')).toHaveCount(0);
    // The "Select an action" dialog, the editor's page and its leaving all started animations.
    expect(durations.length).toBeGreaterThan(2);
    expect(Math.max(...durations)).toBe(0);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    durations.length = 0;
    await route(page, 'home').locator('[data-tile="editor"]').tap();
    await expect(route(page, 'select-action')).toBeVisible();
    await expect.poll(() => Math.max(0, ...durations)).toBeGreaterThan(0);
  });
});

test('a button looks pressed while the finger is on it, and not after', async ({ page }) => {
  await startToHome(page);
  const home = route(page, 'home');
  await home.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
  const tile = home.locator('[data-tile="editor"]');
  const filter = () => tile.evaluate((node) => getComputedStyle(node).filter);
  expect(await filter()).toBe('none');
  const box = (await tile.boundingBox())!;
  const client = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect.poll(filter).not.toBe('none');
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(filter).toBe('none');
});
