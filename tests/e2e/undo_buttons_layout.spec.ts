// Where undo and redo sit: in each saving editor's app bar, between the title and the save
// picture, on every phone size. No other control of the editor moves for them (each keeps the
// box it has with the two buttons taken away), none lies under them, and the title stays whole.
// The screenshots go to reports/undo_buttons/.

import type { Locator, Page } from '@playwright/test';
import { fillSlot, openCollage, plainPicture } from './support/collage';
import { expect, test } from './support/fixtures';
import { openCatalogue, openFrame, photoPng, pickPhoto } from './support/frames';
import { openEditor } from './support/photo_editor';

type Box = { x: number; y: number; width: number; height: number };

const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

const editors: Record<string, (page: Page) => Promise<Locator>> = {
  'photo-editor': async (page) => {
    await openEditor(page);
    return page.locator('[data-route="photo-editor"]');
  },
  'collage-editor': async (page) => {
    await openCollage(page, 'layout=VSplit');
    await fillSlot(page, 'VSplit', 0, await plainPicture(400, 800, '#c08040'));
    await fillSlot(page, 'VSplit', 1, await plainPicture(400, 800, '#4060a0'));
    await page.getByRole('button', { name: 'Next' }).tap();
    return page.locator('[data-route="collage-editor"]');
  },
  'frame-main': async (page) => {
    await openCatalogue(page);
    await openFrame(page, 1);
    const route = page.locator('[data-route="frame-main"]');
    await pickPhoto(route.locator('[data-tool="Select Pic"]'), photoPng(300, 420, 'quadrants'));
    return route;
  },
};

/** The boxes of every control and the canvas of the editor, but undo and redo. */
function controlBoxes(route: Locator): Promise<Box[]> {
  return route
    .locator('button:not(.undo-button), input, canvas, [data-tool]')
    .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as Box));
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const [name, open] of Object.entries(editors)) {
  for (const size of sizes) {
    test(`${name} at ${size.width} x ${size.height}: undo and redo in the app bar, every other control where it was`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(size);
      const route = await open(page);
      await expect(route).toBeVisible();
      await route.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
      // One change, so that undo shows enabled and redo disabled.
      await route.locator('[data-tool="Text"]').tap();
      await page.getByPlaceholder('Insert your message').fill('Hi');
      await page.getByRole('button', { name: 'Add Text' }).tap();
      await expect(page.locator('[data-route="text-tool"]')).toHaveCount(0);
      await expect(route.getByRole('button', { name: 'Undo' })).toBeEnabled();
      await expect(route.getByRole('button', { name: 'Redo' })).toBeDisabled();

      if (testInfo.project.name === 'android') {
        await page.screenshot({
          path: `reports/undo_buttons/${name}_${size.width}x${size.height}.png`,
        });
      }
      const bar = (await route.locator('.editor-app-bar').boundingBox())!;
      const undoRedo = await route
        .locator('.undo-button')
        .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as Box));
      const withButtons = await controlBoxes(route);
      for (const box of undoRedo) {
        // Inside the app bar, a finger's size, over nothing else.
        expect(box.y).toBeGreaterThanOrEqual(bar.y - 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
        expect(box.width).toBeGreaterThanOrEqual(40);
        expect(box.height).toBeGreaterThanOrEqual(44);
        expect(withButtons.filter((other) => overlaps(box, other))).toEqual([]);
      }
      // The title's text lies whole inside the app bar, clear of undo.
      const title = await route.locator('.editor-title').evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        return { text: text.toJSON() as Box, clipped: node.scrollWidth > node.clientWidth };
      });
      expect(title.clipped).toBe(false);
      expect(title.text.y).toBeGreaterThanOrEqual(bar.y);
      expect(title.text.y + title.text.height).toBeLessThanOrEqual(bar.y + bar.height);
      expect(title.text.x + title.text.width).toBeLessThanOrEqual(undoRedo[0].x + 0.5);

      await route.locator('.undo-buttons').evaluate((node) => {
        (node as HTMLElement).style.display = 'none';
      });
      expect(await controlBoxes(route)).toEqual(withButtons);
    });
  }
}
