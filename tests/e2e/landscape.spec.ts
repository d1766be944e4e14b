// A landscape browser tab (the installed app is held to portrait): every screen keeps its
// portrait layout in a centred column whose sizes are measured on the column, with no control
// over another, every one reached by a finger at its centre, every label inside its box and
// every row holding what it shows.

import type { Page } from '@playwright/test';
import { clipped, controlBoxes, overlaps, spilling, untappable } from './support/control_boxes';
import { expect, test } from './support/fixtures';
import { editor, openEditor } from './support/photo_editor';
import { moreScreens, screens } from './support/screens';

test.use({ viewport: { width: 740, height: 360 } });

/**
 * The parts of a screen's rows (canvas area, tool area, the shape frames' top and bottom and
 * their strip) that reach above or below their row: a row that does not hold what it shows
 * covers its neighbour or is cut off.
 */
function outOfTheirRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll('.nav-route:not(.nav-leaving)')];
    const top = routes.at(-1) ?? document.body;
    const rows = '.editor-canvas-area, .editor-tool-area, .frame-top, .frame-bottom, .frame-strip';
    const found: string[] = [];
    for (const row of top.querySelectorAll(rows)) {
      const r = row.getBoundingClientRect();
      for (const part of row.children) {
        const p = part.getBoundingClientRect();
        if (p.height === 0) continue;
        if (p.top < r.top - 0.5 || p.bottom > r.bottom + 0.5) {
          found.push(`${part.className || part.tagName} in ${row.className}`);
        }
      }
    }
    return found;
  });
}

const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

test.describe('the overlap, tappability and clipping checks', () => {
  // A strip scrolled to its start with a bar beyond its end, two of its cells in view covered
  // (one by a control), a control clipped by an edge that does not scroll, one beyond the window.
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
      <button style="position:absolute;left:50px;top:0;width:20px;height:30px">over</button>
      <button style="position:absolute;left:120px;top:0;width:60px;height:40px">bar</button>
    </div>`;

  test('leave out what a list scrolls to, and find what is covered or cut off', async ({
    page,
  }) => {
    await page.setContent(fixture);
    // "bar" lies over the strip's cells scrolled out of view: no overlap, but "over" is one.
    expect(overlaps(await controlBoxes(page))).toEqual(['s2 / over']);
    expect(await untappable(page)).toEqual(['s1', 's2', 'clipped', 'beyond']);
    expect(await clipped(page)).toEqual(['clipped']);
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

  test('a shape choice label steps below 20 px only where its column is narrower than it', async ({
    page,
  }) => {
    await screens.find(([name]) => name === 'shape frames')![1](page);
    const labels = await page
      .locator('.frame-choice span')
      .evaluateAll((spans) =>
        spans.map((s) => [s.textContent, Number.parseFloat(getComputedStyle(s).fontSize)]),
      );
    // "None" is wider than a 0.15 W column; the others fit, also the one scrolled out of view.
    expect(labels[0][1]).toBeLessThan(20);
    expect(labels.slice(1)).toEqual(['S1', 'S2', 'S3', 'S4', 'S5', 'S6'].map((n) => [n, 20]));
  });

  for (const [name, open] of [...screens, ...moreScreens]) {
    test(`no two controls overlap, each is tappable, each row holds its parts: ${name}`, async ({
      page,
    }) => {
      await open(page);
      expect(overlaps(await controlBoxes(page))).toEqual([]);
      expect(await untappable(page)).toEqual([]);
      expect(await clipped(page)).toEqual([]);
      expect(await spilling(page)).toEqual([]);
      expect(await outOfTheirRows(page)).toEqual([]);
    });
  }
});
