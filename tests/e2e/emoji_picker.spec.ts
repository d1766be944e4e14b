/*
 * Runs the emoji picker in a harness page and checks its table, its layout, its font and the ways
 * it closes. Each test starts by opening the panel and waiting until it stands still, since
 * several then touch the screen at measured coordinates. What the picker hands back is read from
 * the text of the page's result element, and whether the panel is open from the count of its route
 * element. The font tests look at drawn pixels and measured widths, because the cells' text would
 * be the same in a fallback font.
 */
import type { Page } from '@playwright/test';
import { decode } from 'fast-png';
import { expect, test } from './support/fixtures';

const harness = '/tests/pages/content.html';
/**
 * Four emoji held together by three zero-width joiners: 7 code points, or 11 UTF-16 units. Code
 * that cuts a string by character would hand back only a part of it.
 */
const family = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}\u200d\u{1f466}';

async function openPicker(page: Page) {
  await page.goto(harness);
  await page.getByRole('button', { name: 'open emoji picker' }).tap();
  const grid = page.getByTestId('emoji-grid');
  await expect(grid).toBeVisible();
  // Touches during the slide-in would land on a moving target.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished'),
  );
  return grid;
}

test.describe('emoji picker', () => {
  test('shows the whole table in order, in columns no wider than 60', async ({ page }) => {
    const grid = await openPicker(page);
    await expect(page.getByText('Select Emoji')).toBeVisible();
    await expect(page.getByText('Emoji artwork: Twemoji, CC-BY 4.0')).toBeVisible();
    const cells = grid.getByRole('button');
    // The count fixes the last index at 697, which is read below.
    await expect(cells).toHaveCount(698);
    const texts = await cells.allTextContents();
    expect(texts[0]).toBe('😀');
    expect(texts[697]).toBe('🤾🏾‍♀️');
    // The table holds this emoji twice in a row, and both entries must stay: removing duplicates
    // would shift every later one.
    expect([texts[21], texts[22]]).toEqual(['🤔', '🤔']);

    // Twenty cells are more than two rows at 6 or 7 columns, so the filter below has other rows to
    // leave out.
    const boxes = await cells.evaluateAll((nodes) =>
      nodes.slice(0, 20).map((n) => n.getBoundingClientRect().toJSON() as DOMRect),
    );
    const firstRow = boxes.filter((box) => box.top === boxes[0].top);
    const width = page.viewportSize()!.width;
    // 360 wide gives 6 columns of 60; 390 wide gives 7 of about 56.
    expect(firstRow).toHaveLength(Math.ceil(width / 60));
    for (const box of firstRow) {
      // The cells shrink to fill the row and never grow past 60. With 0 digits, toBeCloseTo allows
      // a difference of less than half a pixel.
      expect(box.width).toBeLessThanOrEqual(60);
      expect(box.height).toBeCloseTo(box.width, 0);
    }
    expect(firstRow.at(-1)!.right).toBeCloseTo(width, 0);
  });

  test('draws in the colour emoji font', async ({ page }) => {
    const grid = await openPicker(page);
    // The grinning face is yellow: the colour font drew it, not a monochrome fallback.
    const png = decode(await grid.getByRole('button').first().screenshot());
    let yellow = 0;
    // Stepping by the channel count works for screenshots with or without alpha.
    for (let i = 0; i < png.data.length; i += png.channels) {
      const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      // The low limit on blue keeps white and grey pixels out of the count.
      if (r > 200 && g > 150 && b < 120) yellow++;
    }
    // A tenth of the cell's pixels is far more than stray coloured edges would give.
    expect(yellow).toBeGreaterThan((png.width * png.height) / 10);
  });

  test('draws every entry as one picture', async ({ page }) => {
    const grid = await openPicker(page);
    // Measured in the grid's own font: a sequence that does not join comes out as two or
    // more pictures side by side.
    const widths = await grid.evaluate(async (node) => {
      const font = `35px ${getComputedStyle(node).fontFamily}`;
      // measureText does not wait for a web font, so without this load the widths could come from
      // a fallback font.
      await document.fonts.load(font, '😀');
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = font;
      return [...node.querySelectorAll('button')].map((cell) => ({
        emoji: cell.textContent!,
        width: ctx.measureText(cell.textContent!).width,
      }));
    });
    const oneEmoji = widths[0].width;
    // Guards the yardstick: if the first emoji came out very narrow, the comparison below would
    // mean little.
    expect(oneEmoji).toBeGreaterThan(30);
    // With a single emoji 40 wide the limit is 48, while two side by side would take about 80.
    // Comparing with an empty list makes a failure name the emoji at fault.
    expect(widths.filter((w) => w.width > oneEmoji * 1.2)).toEqual([]);
  });

  test('a tap hands back the whole joined sequence and closes the panel', async ({ page }) => {
    const grid = await openPicker(page);
    const cell = grid.getByRole('button').nth(243);
    // Pins the index to the family emoji before anything is tapped.
    await expect(cell).toHaveText(family);
    // Scroll only the grid: scrollIntoView would also shift the clipped route containers.
    await cell.evaluate((node) => {
      node.parentElement!.scrollTop = (node as HTMLElement).offsetTop - 60;
    });
    const box = (await cell.boundingBox())!;
    // Tapped by coordinates because a locator's own tap may scroll the cell into view first. The
    // box is therefore measured after the scroll.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('result')).toHaveText(JSON.stringify(family));
    await expect(page.locator('[data-route="emoji-picker"]')).toHaveCount(0);
  });

  test('scrolling the grid, down and back past its top, keeps the panel open', async ({ page }) => {
    const grid = await openPicker(page);
    const box = (await grid.boundingBox())!;
    // Playwright's touchscreen can only tap, so the swipe is sent as raw touch events through
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (fromY: number, toY: number) => {
      const point = (y: number) => [{ x: box.x + box.width / 2, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
      // Ten even moves: a swipe from 600 to 100 goes down in steps of 50, and the last one lands
      // exactly on `toY`.
      for (let step = 1; step <= 10; step++) {
        const y = fromY + ((toY - fromY) * step) / 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const scrollTop = () => grid.evaluate((node) => node.scrollTop);
    await swipe(box.y + box.height - 20, box.y + 20);
    await expect.poll(scrollTop).toBeGreaterThan(100);
    // Two swipes back travel further than the one down, so the finger goes on pulling when the
    // grid is already at its top. That pull must not drag the panel shut.
    await swipe(box.y + 20, box.y + box.height - 5);
    await swipe(box.y + 20, box.y + box.height - 5);
    await expect.poll(scrollTop).toBe(0);
    await expect(page.locator('[data-route="emoji-picker"]')).toHaveCount(1);
    // Still empty, whereas a dismissed picker would show 'none'.
    await expect(page.getByTestId('result')).toHaveText('');
  });

  for (const how of ['barrier', 'system back'] as const) {
    test(`dismissing by ${how} hands back nothing`, async ({ page }) => {
      await openPicker(page);
      // The point near the top left corner has to lie outside the panel to hit the barrier.
      if (how === 'barrier') await page.touchscreen.tap(20, 20);
      else await page.goBack();
      await expect(page.getByTestId('result')).toHaveText('none');
      await expect(page.locator('[data-route="emoji-picker"]')).toHaveCount(0);
    });
  }
});
