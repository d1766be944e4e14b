// A landscape browser tab (the installed app is held to portrait): every screen keeps its
// portrait layout in a centred column whose sizes are measured on the column, with no control
// over another and every one reached by a finger at its centre.

import type { Page } from '@playwright/test';
import { controlBoxes, overlaps, untappable } from './support/control_boxes';
import { expect, test } from './support/fixtures';
import { editor, openEditor } from './support/photo_editor';
import { moreScreens, screens } from './support/screens';

test.use({ viewport: { width: 740, height: 360 } });

const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

test.describe('the tappability check', () => {
  // A strip scrolled to its start, a control covered in its view, one clipped by an edge that
  // does not scroll, and one beyond the window.
  const fixture = `
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <style>html, body { margin: 0; overflow: hidden }</style>
    <div class="nav-route" style="position:absolute;inset:0">
      <div style="display:flex;width:100px;overflow-x:auto">
        ${[1, 2, 3, 4, 5].map((n) => `<button style="flex:none;width:40px;height:40px">s${n}</button>`).join('')}
      </div>
      <div style="position:absolute;left:0;top:0;width:40px;height:40px"></div>
      <div style="position:absolute;top:60px;width:100px;height:40px;overflow:hidden">
        <button style="margin-left:110px;width:40px;height:40px">clipped</button>
      </div>
      <button style="position:absolute;top:380px">beyond</button>
    </div>`;

  test('leaves out what its list scrolls to, and finds what is covered or cut off', async ({
    page,
  }) => {
    await page.setContent(fixture);
    expect(await untappable(page)).toEqual(['s1', 'clipped', 'beyond']);
  });
});

test.describe('in a 740 x 360 window', () => {
  test('the column is centred and taller than wide, and the editor measures its tools on it', async ({
    page,
  }) => {
    await openEditor(page);
    const column = await box(page, '.screen-column');
    expect(column.height).toBe(360);
    expect(column.width).toBeLessThan(column.height);
    expect(column.x).toBeCloseTo((740 - column.width) / 2, 0);
    const blur = await editor(page).locator('[data-tool="Blur"]').boundingBox();
    expect(blur!.width).toBeCloseTo(0.165 * column.width, 0);
    // The banner is the column's, not the window's.
    const banner = await box(page, '[data-ad="banner"]');
    expect(banner.x).toBeCloseTo(column.x, 0);
    expect(banner.width).toBeCloseTo(column.width, 0);
  });

  for (const [name, open] of [...screens, ...moreScreens]) {
    test(`no two controls overlap and each is tappable: ${name}`, async ({ page }) => {
      await open(page);
      expect(overlaps(await controlBoxes(page))).toEqual([]);
      expect(await untappable(page)).toEqual([]);
    });
  }
});
