// Keyboard use: every control is reached by Tab with a visible focus, focus goes into a dialog
// or sheet when it opens and back where it was when it closes, and Escape is the back key.

import type { Page } from '@playwright/test';
import { pickedPhoto, stack } from './support/app_flow';
import { expect, openWithClock, test } from './support/fixtures';
import { readSavedPictures } from './support/library';
import { find, openEditor } from './support/photo_editor';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Presses Tab until the focused element matches `selector`; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 200) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

const focusRing = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { outline: style.outlineStyle, width: style.outlineWidth };
  });

const focusedInside = (page: Page, name: string) =>
  page.evaluate((n) => !!document.activeElement?.closest(`[data-route="${n}"]`), name);

test.describe('keyboard', () => {
  test('home: Tab reaches a tile with a visible ring; its dialog takes the focus, Escape gives it back', async ({
    page,
  }) => {
    await page.goto('/tests/pages/home.html');
    await expect(route(page, 'home')).toBeVisible();
    await tabTo(page, '[data-tile="editor"]');
    expect(await focusRing(page)).toEqual({ outline: 'solid', width: '3px' });
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-route]').filter({ hasText: 'Select an action' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[data-route]:last-child')),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-tile')))
      .toBe('editor');
  });

  test('photo editor: Space on a tool opens its panel, Tab reaches the panel, the emoji sheet returns focus', async ({
    page,
  }) => {
    await page.goto('/tests/pages/photo_editor.html?photo=quadrants&w=600&h=400');
    await expect(route(page, 'photo-editor')).toBeVisible();
    await tabTo(page, '[data-tool="B-Color"]');
    await page.keyboard.press('Space');
    await tabTo(page, 'button[aria-label="Colors"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '.editor-swatch');
    await page.keyboard.press('Enter');
    await expect(page.locator('.editor-slider')).toHaveCount(0);
    await tabTo(page, '[data-tool="Stricker"]');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('emoji-grid')).toBeVisible();
    await expect.poll(() => focusedInside(page, 'photo-editor')).toBe(false);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('emoji-grid')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-tool')))
      .toBe('Stricker');
  });

  test('the emoji picker and the colour list are one Tab stop each, walked with the arrows', async ({
    page,
  }) => {
    await openEditor(page, 'photo=plain&color=%23203060');
    await tabTo(page, '[data-tool="Stricker"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-testid="emoji-grid"] button');
    const grid = page.getByTestId('emoji-grid');
    const cells = grid.locator('button');
    const place = () =>
      grid.evaluate((g) =>
        [...g.querySelectorAll('button')].indexOf(document.activeElement as never),
      );
    const columns = await grid.evaluate(
      (g) => getComputedStyle(g).gridTemplateColumns.split(' ').length,
    );
    expect(await place()).toBe(0);
    // One stop: Tab leaves the grid from its first cell, Shift+Tab comes back to the same cell.
    await page.keyboard.press('Tab');
    expect(await place()).toBe(-1);
    await page.keyboard.press('Shift+Tab');
    expect(await place()).toBe(0);
    for (const [key, expected] of [
      ['ArrowRight', 1],
      ['ArrowDown', 1 + columns],
      ['ArrowLeft', columns],
      ['ArrowUp', 0],
      ['ArrowUp', 0],
      ['End', (await cells.count()) - 1],
      ['Home', 0],
      ['ArrowDown', columns],
    ] as const) {
      await page.keyboard.press(key);
      expect(await place(), key).toBe(expected);
    }
    const chosen = await cells.nth(columns).textContent();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-route="emoji-picker"]')).toHaveCount(0);
    await expect(
      page.getByRole('list', { name: 'Layers' }).getByRole('button'),
    ).toHaveAccessibleName(`Emoji ${chosen}`);

    await tabTo(page, '[data-tool="B-Color"]');
    await page.keyboard.press('Enter');
    await tabTo(page, 'button[aria-label="Colors"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '.editor-swatch');
    const swatches = page.locator('.editor-swatch');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(swatches.nth(2)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('.editor-swatch:focus')).toHaveCount(0);
  });

  test('photo editor layers: a sticker added, moved, scaled and removed, a text added, all from the keyboard', async ({
    page,
  }) => {
    await openEditor(page, 'photo=plain&color=%23203060');
    await tabTo(page, '[data-tool="Stricker"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-testid="emoji-grid"] button');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-route="emoji-picker"]')).toHaveCount(0);
    const layer = page.getByRole('list', { name: 'Layers' }).getByRole('button');
    await expect(layer).toHaveAccessibleName(/^Emoji /);
    await expect.poll(async () => (await find(page, 'emoji')).count).toBeGreaterThan(50);
    const before = await find(page, 'emoji');

    await layer.focus();
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(async () => Math.round((await find(page, 'emoji')).centre.x - before.centre.x))
      .toBe(50);
    const moved = await find(page, 'emoji');
    expect(moved.centre.y - before.centre.y).toBeCloseTo(-5, 0);
    for (let i = 0; i < 3; i++) await page.keyboard.press('+');
    await expect
      .poll(async () => (await find(page, 'emoji')).count)
      .toBeGreaterThan(moved.count * 1.6);
    await page.keyboard.press('Delete');
    await expect(layer).toHaveCount(0);
    await expect.poll(async () => (await find(page, 'emoji')).count).toBe(0);

    await tabTo(page, '[data-tool="Text"]');
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('Insert your message')).toBeFocused();
    await page.keyboard.type('Hello');
    await tabTo(page, '.text-tool-add');
    await page.keyboard.press('Enter');
    await expect(layer).toHaveAccessibleName('Text Hello');
  });

  test('a keyboard-only walk: home, the editor (a text added, moved, saved), the gallery and back', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'iphone', 'the gallery tile opens the gallery on Android');
    await openWithClock(page);
    await page.clock.runFor(2100);
    await expect(route(page, 'company-apps')).toBeVisible();
    await tabTo(page, '[aria-label="Continue"]');
    await page.keyboard.press('Enter');
    await expect.poll(() => stack(page)).toEqual(['home']);

    await tabTo(page, '[data-tile="editor"]');
    await page.keyboard.press('Enter');
    await expect(route(page, 'select-action')).toBeVisible();
    await tabTo(page, '[data-source="gallery"]');
    const chooser = page.waitForEvent('filechooser');
    // Space: with Enter, headless Chromium's intercepted file chooser reports a cancel at once.
    await page.keyboard.press('Space');
    await (await chooser).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: pickedPhoto,
    });
    await expect(route(page, 'photo-editor')).toBeVisible();

    await tabTo(page, '[data-tool="Text"]');
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('Insert your message')).toBeFocused();
    await page.keyboard.type('Hello');
    await tabTo(page, '.text-tool-add');
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-layer]');
    await expect(page.locator(':focus')).toHaveAccessibleName('Text Hello');
    await page.keyboard.press('Shift+ArrowDown');

    await tabTo(page, '[aria-label="Save"]');
    await page.keyboard.press('Enter');
    await expect(route(page, 'ad-waiting')).toBeVisible();
    await page.clock.runFor(3100);
    await expect.poll(() => stack(page)).toEqual(['home']);
    expect(await readSavedPictures(page)).toHaveLength(1);
    // A save still running when the gate's 3 s are up gets the interstitial over the new home
    // screen (a slow machine); Escape closes it like the back key.
    const ad = page.locator('[data-ad="interstitial"]');
    if ((await ad.count()) > 0) {
      await page.keyboard.press('Escape');
      await expect(ad).toHaveCount(0);
    }

    await tabTo(page, '[data-tile="gallery"]');
    await page.keyboard.press('Enter');
    await expect(route(page, 'gallery').locator('.gallery-cell')).toHaveCount(1);
    await tabTo(page, '.gallery-cell');
    await page.keyboard.press('Enter');
    await expect(route(page, 'gallery-image').locator('img')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(route(page, 'gallery-image')).toHaveCount(0);
    await expect(page.locator('.gallery-cell')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect.poll(() => stack(page)).toEqual(['home']);
  });
});
