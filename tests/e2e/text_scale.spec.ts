// The user's text size setting: at the default every text is as designed; larger, the labels grow
// with it and the controls still keep clear of each other on every screen.

import type { Page } from '@playwright/test';
import { controlBoxes, overlaps, spilling } from './support/control_boxes';
import { expect, test } from './support/fixtures';
import { editor, openEditor } from './support/photo_editor';
import { screens, setTextSize } from './support/screens';

const toolLabelSize = (page: Page) =>
  editor(page)
    .locator('[data-tool="Blur"] span')
    .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));

test.describe('text size setting', () => {
  test('tool labels are 0.03 W at the default and follow a 200 % setting', async ({ page }) => {
    await openEditor(page);
    const width = page.viewportSize()!.width;
    const normal = await toolLabelSize(page);
    expect(normal).toBeCloseTo(0.03 * width, 1);
    await setTextSize(page, 2);
    await openEditor(page);
    expect(await toolLabelSize(page)).toBeGreaterThanOrEqual(1.8 * normal);
  });

  for (const [name, open] of screens) {
    test(`at 200 %, no two controls overlap and no text leaves its control: ${name}`, async ({
      page,
    }) => {
      await setTextSize(page, 2);
      await open(page);
      expect(overlaps(await controlBoxes(page))).toEqual([]);
      expect(await spilling(page)).toEqual([]);
    });
  }
});
