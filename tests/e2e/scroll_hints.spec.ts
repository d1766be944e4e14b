// Strips wider than the screen say so: the edge beyond which more lies fades out, and the fade
// goes once the strip is scrolled to that end. Read from the screen's pixels on the composition
// screen's tool bar, whose last tools lie beyond the right edge of a phone.

import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { composition, openCatalogue, openFrame, screenRegion } from './support/frames';

const lightness = ([r, g, b]: number[]) => (r + g + b) / 3;

/**
 * The lightness of a tool's dark fill (between its top border and its icon) at the first of `xs` that
 * lies on one: every tool has the same fill, so a lighter one there is faded.
 */
async function fillAt(bar: Locator, xs: number[]) {
  const tools = await bar
    .locator('[data-tool]')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
  for (const x of xs) {
    const tool = tools.find((box) => box.x + 4 <= x && x <= box.x + box.width - 4);
    if (tool) return lightness(await screenRegion(bar.page(), x, tool.y + 0.2 * tool.height, 1));
  }
  throw new Error(`No tool under any of ${xs}`);
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + Math.sign(to - from) * i);

async function scrollTo(strip: Locator, to: 'start' | 'end') {
  await strip.evaluate((node, end) => {
    node.scrollLeft = end ? node.scrollWidth : 0;
  }, to === 'end');
}

test.describe('scroll hints', () => {
  test('the composition tool bar fades at the side with more tools, and not at an end', async ({
    page,
  }) => {
    await openCatalogue(page);
    await openFrame(page, 1);
    // The frame's flight over: the old screen no longer shows through.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState === 'finished'),
    );
    const bar = composition(page).locator('.frame-tool-bar');
    const box = (await bar.boundingBox())!;
    const right = box.x + box.width;
    // Points within 24 pixels of each edge (the fade is 32 wide), the nearest first; beside the middle (off the icons).
    const nearRight = range(right - 3, right - 24);
    const nearLeft = range(box.x + 3, box.x + 24);
    const middle = range(box.x + box.width / 2 + 20, box.x + box.width / 2 + 60);

    const plain = await fillAt(bar, middle);
    expect(plain).toBeLessThan(70);
    // At the start: faded at the right, where more tools lie, and not at the left.
    await expect(bar).toHaveAttribute('data-more-after');
    expect(await fillAt(bar, nearRight)).toBeGreaterThan(plain + 40);
    expect(await fillAt(bar, nearLeft)).toBeLessThan(plain + 15);

    // At the end: the right edge shows the last tool whole, the left one fades.
    await scrollTo(bar, 'end');
    await expect(bar).not.toHaveAttribute('data-more-after');
    expect(
      await fillAt(
        bar,
        nearRight.map((x) => x - 10),
      ),
    ).toBeLessThan(plain + 15);
    expect(await fillAt(bar, nearLeft)).toBeGreaterThan(plain + 40);
  });

  test('the template strip says where more frames lie as it scrolls', async ({ page }) => {
    await openCatalogue(page);
    await openFrame(page, 1);
    await composition(page).locator('[data-tool="Template"]').tap();
    const strip = composition(page).locator('[data-panel="templates"]');
    await expect(strip).toHaveAttribute('data-more-after');
    await expect(strip).not.toHaveAttribute('data-more-before');
    await strip.evaluate((node) => {
      node.scrollLeft = node.scrollWidth / 2;
    });
    await expect(strip).toHaveAttribute('data-more-before');
    await expect(strip).toHaveAttribute('data-more-after');
    await scrollTo(strip, 'end');
    await expect(strip).not.toHaveAttribute('data-more-after');
    await expect(strip).toHaveAttribute('data-more-before');
  });
});
