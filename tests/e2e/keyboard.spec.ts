// Keyboard use: every control is reached by Tab with a visible focus, focus goes into a dialog
// or sheet when it opens and back where it was when it closes, and Escape is the back key.

import type { Page } from '@playwright/test';
import { stack } from './support/app_flow';
import {
  expectColor,
  gridColorAt,
  openCollage,
  plainPicture,
  sheet,
  tileSpot,
} from './support/collage';
import { expect, openWithClock, test } from './support/fixtures';
import { readSavedPictures } from './support/library';
import { find, openEditor, pixel, rgbNear } from './support/photo_editor';
import { cropEditorReady, pngQuadrants } from './support/tool_pictures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Presses Tab (or `key`) until the focused element matches `selector` (and reads `text`, when
 * given); fails after `limit` presses.
 */
async function tabTo(page: Page, selector: string, { limit = 200, key = 'Tab', text = '' } = {}) {
  // The key is pressed before the first look, so an element that already has the focus does not
  // count until the focus comes to it again. The text must equal the element's whole text content.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const reached = await page.evaluate(
      ([s, t]) => {
        const focused = document.activeElement;
        return !!focused?.matches(s) && (t === '' || focused.textContent === t);
      },
      [selector, text],
    );
    if (reached) return;
  }
  throw new Error(`Tab never reached ${selector} ${text}`);
}

/**
 * Reads the outline of whatever has the focus. With nothing focused that is normally the body,
 * whose style then fails the comparison.
 */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { outline: style.outlineStyle, width: style.outlineWidth };
  });

/**
 * False when the focus is in another route and also when it is in none.
 */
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
    // A button alone could belong to the screen beneath, so the focused one must also sit in a
    // route that is the last child of its parent.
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
    // Choosing a swatch closes the panel, and its sliders go with it.
    await expect(page.locator('.editor-slider')).toHaveCount(0);
    await tabTo(page, '[data-tool="Stricker"]');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('emoji-grid')).toBeVisible();
    // The sheet is a route of its own, so the focus has to leave the editor's route while it is
    // open. Polled, as the move may come a little after the grid shows.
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
    // The "#" of the colour is written %23, because a bare one would start the address's fragment
    // and cut the query short.
    await openEditor(page, 'photo=plain&color=%23203060');
    await tabTo(page, '[data-tool="Stricker"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-testid="emoji-grid"] button');
    const grid = page.getByTestId('emoji-grid');
    const cells = grid.locator('button');
    // The focused cell's index in the grid, or -1 when the focus is outside it.
    const place = () =>
      grid.evaluate((g) =>
        [...g.querySelectorAll('button')].indexOf(document.activeElement as never),
      );
    // The computed value lists one size per column, so counting its parts gives the number of
    // columns at the current width, which the steps up and down depend on.
    const columns = await grid.evaluate(
      (g) => getComputedStyle(g).gridTemplateColumns.split(' ').length,
    );
    expect(await place()).toBe(0);
    // One stop: Tab leaves the grid from its first cell, Shift+Tab comes back to the same cell.
    await page.keyboard.press('Tab');
    expect(await place()).toBe(-1);
    await page.keyboard.press('Shift+Tab');
    expect(await place()).toBe(0);
    // With 8 columns, for example, the walk goes 0, 1, 9, 8, 0, then stays at 0 because there is
    // no row above, jumps to the last cell and back to 0, and ends on 8.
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
    // The last arrow key left the focus on this cell, so Enter must add this very emoji.
    const chosen = await cells.nth(columns).textContent();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-route="emoji-picker"]')).toHaveCount(0);
    await expect(page.locator('[data-layer]:not([data-layer="photo"])')).toHaveAccessibleName(
      `Emoji ${chosen}`,
    );

    await tabTo(page, '[data-tool="B-Color"]');
    await page.keyboard.press('Enter');
    await tabTo(page, 'button[aria-label="Colors"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '.editor-swatch');
    const swatches = page.locator('.editor-swatch');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two steps from the first swatch lead to the third, index 2. The Tab after that must leave
    // the list altogether and not step to a fourth.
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
    const layer = page.locator('[data-layer]:not([data-layer="photo"])');
    await expect(layer).toHaveAccessibleName(/^Emoji /);
    // The layer is in the page before its pixels need be on the canvas. Waiting for more than 50
    // of them makes the position taken next a real one.
    await expect.poll(async () => (await find(page, 'emoji')).count).toBeGreaterThan(50);
    const before = await find(page, 'emoji');

    await layer.focus();
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('ArrowUp');
    // Two presses with Shift move the layer 50 px, so 25 each, while a plain arrow moves it 5.
    await expect
      .poll(async () => Math.round((await find(page, 'emoji')).centre.x - before.centre.x))
      .toBe(50);
    const moved = await find(page, 'emoji');
    expect(moved.centre.y - before.centre.y).toBeCloseTo(-5, 0);
    // The pixel count grows with the square of the scale, so 1.6 times the pixels means the three
    // presses must enlarge the emoji about 1.27 times.
    for (let i = 0; i < 3; i++) await page.keyboard.press('+');
    await expect
      .poll(async () => (await find(page, 'emoji')).count)
      .toBeGreaterThan(moved.count * 1.6);
    await page.keyboard.press('Delete');
    await expect(layer).toHaveCount(0);
    // Checks the canvas too, since a layer taken out of the page could still be painted there.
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
    // Runs the clock past the opening wait, after which the company's apps are shown.
    await page.clock.runFor(2100);
    await expect(route(page, 'company-apps')).toBeVisible();
    await tabTo(page, '[aria-label="Continue"]');
    await page.keyboard.press('Enter');
    // Home must be the only entry: the opening screens are replaced and do not stay beneath it, so
    // back cannot return to them.
    await expect.poll(() => stack(page)).toEqual(['home']);

    await tabTo(page, '[data-tile="editor"]');
    await page.keyboard.press('Enter');
    await expect(route(page, 'select-action')).toBeVisible();
    // Asked for before the walk to the button: the browser intercepts file choosers only once
    // the test listens, and a key that comes first meets a chooser that cancels at once.
    const chooser = page.waitForEvent('filechooser');
    await tabTo(page, '[data-source="gallery"]');
    // Space: with Enter, headless Chromium's intercepted file chooser reports a cancel at once.
    await page.keyboard.press('Space');
    await (await chooser).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await pngQuadrants(), 'base64'),
    });
    await expect(route(page, 'photo-editor')).toBeVisible();

    // The photo's middle: red just right of the middle of its upper half after the crop.
    const canvas = (await page.getByTestId('editor-canvas').boundingBox())!;
    // Returns a function and not a result, so that a poll can read the pixel afresh each time. The
    // point lies dx to the right of the canvas's middle and a quarter of the way down.
    const redAt = (dx: number) => async () =>
      rgbNear(await pixel(page, { x: canvas.width / 2 + dx, y: canvas.height / 4 }), [255, 0, 0]);
    await tabTo(page, '[data-tool="Crop"]');
    await page.keyboard.press('Enter');
    await cropEditorReady(route(page, 'crop-screen'));
    // The right edge in as far as it goes: a strip of the red and yellow quarters is left.
    await tabTo(page, '[data-handle="right"]');
    for (let i = 0; i < 20; i++) await page.keyboard.press('Shift+ArrowLeft');
    // Walks backwards from the handle to the confirm button.
    await tabTo(page, '[aria-label="Confirm"]', { key: 'Shift+Tab' });
    await page.keyboard.press('Enter');
    await expect(route(page, 'crop-screen')).toHaveCount(0);
    await expect.poll(redAt(20)).toBe(true);
    // The cropped strip's right edge now lies somewhere between 20 and 60 px from the middle. That
    // makes the point at 60 a test of the move that follows, which must bring red there.
    expect(await redAt(60)()).toBe(false);

    // The photo moves with the arrows.
    await tabTo(page, '[data-layer="photo"]');
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(redAt(60)).toBe(true);

    // An emoji picked with the arrows.
    await tabTo(page, '[data-tool="Stricker"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-testid="emoji-grid"] button');
    await page.keyboard.press('ArrowRight');
    // Read before Enter, because the picker and the focused cell are gone afterwards.
    const chosen = await page.locator(':focus').textContent();
    await page.keyboard.press('Enter');
    await expect(route(page, 'emoji-picker')).toHaveCount(0);
    await expect(page.locator('[data-layer]').last()).toHaveAccessibleName(`Emoji ${chosen}`);

    // White on the canvas: the emoji's, then the text's too, until the text turns black.
    const white = async () => (await find(page, 'white')).count;
    // The emoji may have white in it, so the text is judged by the difference: more than 50 white
    // pixels above this count while it is white, fewer than 10 above it once it is black.
    const emojiWhite = await white();
    await tabTo(page, '[data-tool="Text"]');
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('Insert your message')).toBeFocused();
    await page.keyboard.type('Hello');
    await tabTo(page, '.text-tool-add');
    await page.keyboard.press('Enter');
    await expect.poll(white).toBeGreaterThan(emojiWhite + 50);
    // The photo and the emoji are layers as well, so the text layer is told apart by its content.
    await tabTo(page, '[data-layer]', { text: 'Text Hello' });
    await page.keyboard.press('Shift+ArrowDown');
    // Enter opens the text's style sheet, as a tap does; its last colour is black.
    await page.keyboard.press('Enter');
    await expect(route(page, 'text-style')).toBeVisible();
    await tabTo(page, '[aria-label="Font colour"]');
    await page.keyboard.press('Enter');
    await tabTo(page, '.style-panel-swatch');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(route(page, 'text-style')).toHaveCount(0);
    await expect.poll(white).toBeLessThan(emojiWhite + 10);

    await tabTo(page, '[aria-label="Save"]');
    await page.keyboard.press('Enter');
    await expect(route(page, 'ad-waiting')).toBeVisible();
    await page.clock.runFor(3100);
    // Saving leaves the editor and ends on home alone, with nothing of the editing left to go back
    // to.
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
    // Only one picture was saved, so there is just one cell to reach; closing the picture must
    // give the focus back to it.
    await tabTo(page, '.gallery-cell');
    await page.keyboard.press('Enter');
    await expect(route(page, 'gallery-image').locator('img')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(route(page, 'gallery-image')).toHaveCount(0);
    await expect(page.locator('.gallery-cell')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect.poll(() => stack(page)).toEqual(['home']);
  });

  test('a collage filled from the keyboard: Enter on a slot opens its sheet, the arrows move its photo', async ({
    page,
  }) => {
    await openCollage(page, 'layout=VSplit');
    // Fills one slot with a plain 60 x 60 picture through the slot's sheet. The file chooser is
    // listened for before the key that opens it, and Space is used as in the walk above.
    const fill = async (slot: number, hex: string) => {
      await tabTo(page, `[data-slot="${slot}"]`);
      await page.keyboard.press('Enter');
      await expect(sheet(page)).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await tabTo(page, '[role="menuitem"]', { text: 'Gallery' });
      await page.keyboard.press('Space');
      await (await chooser).setFiles({
        name: 'photo.png',
        mimeType: 'image/png',
        buffer: await plainPicture(60, 60, hex),
      });
      await expect(sheet(page)).toHaveCount(0);
    };
    await fill(0, '#ff0000');
    // A 60 px photo at its own size, centred on black in its tile.
    const centre = await tileSpot(page, 'VSplit', 0);
    // The photo reaches 30 px either side of the centre, so a point 45 px out is still black.
    const right = { x: centre.x + 45, y: centre.y };
    await expect(async () => expectColor(await gridColorAt(page, centre), '#ff0000')).toPass();
    expectColor(await gridColorAt(page, right), '#000000');

    await tabTo(page, '[data-slot="0"]');
    await expect(page.locator(':focus')).toHaveAccessibleName('Slot 1, photo');
    // Moved by 2 * 25 = 50 px, the photo spans from 20 to 80 px right of the centre: the point at
    // 45 turns red and the centre itself turns black.
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await expect(async () => expectColor(await gridColorAt(page, right), '#ff0000')).toPass();
    expectColor(await gridColorAt(page, centre), '#000000');
    // Grown about its own centre: red reaches further right.
    const further = { x: centre.x + 50 + 38, y: centre.y };
    expectColor(await gridColorAt(page, further), '#000000');
    for (let i = 0; i < 4; i++) await page.keyboard.press('+');
    // Read again until it passes, since the canvas may be painted a little after the key press.
    await expect(async () => expectColor(await gridColorAt(page, further), '#ff0000')).toPass();

    await fill(1, '#0000ff');
    await expect(async () =>
      expectColor(await gridColorAt(page, await tileSpot(page, 'VSplit', 1)), '#0000ff'),
    ).toPass();
    // The next button comes before the slots in the Tab order, and the small limit also checks
    // that it is no more than 20 stops back.
    await tabTo(page, '.collage-sample-next', { limit: 20, key: 'Shift+Tab' });
    await page.keyboard.press('Enter');
    await expect(route(page, 'collage-editor')).toBeVisible();
  });
});
