// Feedback at the tap: an action that waits on something shows a spinner over the tapped control
// until its own result shows. Each case holds what the action waits on, sees the spinner, lets it
// go and sees the result take the spinner's place.

import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { cells, composition, openCatalogue, settled } from './support/frames';
import { editor, openEditor } from './support/photo_editor';

/** Holds every request matching `url` until the returned release is called. */
async function holdRequests(page: Page, url: string | RegExp) {
  // Routes that have been neither answered nor passed on; their requests stay pending in the page,
  // which is what keeps the action waiting.
  const held: Route[] = [];
  let released = false;
  await page.route(url, (route) => {
    // Uses `fallback` rather than `continue`, so that a handler registered earlier for the same
    // address still gets to answer the request.
    if (released) return route.fallback();
    held.push(route);
  });
  // `count` is a function because the list changes after this returns. It falls back to 0 on
  // release, so it has to be read before that.
  return {
    count: () => held.length,
    release: async () => {
      // Set before the loop, which awaits between routes: a request that arrives meanwhile then
      // passes straight through, instead of joining a list that has already been emptied and
      // hanging for good.
      released = true;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

const spinnerIn = (control: Locator) => control.locator('[data-tap-progress] [role="progressbar"]');

test.describe('a spinner at the tap until the action shows its result', () => {
  test('save: over the save button while the gate asks the network, then the waiting dialog', async ({
    page,
  }) => {
    await openEditor(page);
    const probe = await holdRequests(page, '**/api/probe*');
    const save = editor(page).getByLabel('Save');
    await save.tap();
    await expect(spinnerIn(save)).toBeVisible();
    // Shows that the spinner stands while a probe request is really being held, and not for some
    // other reason.
    expect(probe.count()).toBeGreaterThan(0);
    await expect(page.locator('[data-route="ad-waiting"]')).toHaveCount(0);
    await probe.release();
    await expect(page.locator('[data-route="ad-waiting"]')).toBeVisible();
    await expect(spinnerIn(save)).toHaveCount(0);
  });

  test("the editor's Filter: over the tool while the picture is made ready, then the chooser", async ({
    page,
  }) => {
    await openEditor(page);
    // The picture's decode for the chooser waits until the test lets it go.
    await page.evaluate(() => {
      // The replacement goes in after the editor has opened, so the decodes the editor needed to
      // get that far are not held.
      const w = window as unknown as { releaseDecodes(): void };
      const original = window.createImageBitmap.bind(window);
      let release!: () => void;
      // A promise runs its executor at once, so `release` is set by the time it is stored on the
      // window. All calls share this one gate, and those made after it opens go on without delay.
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      w.releaseDecodes = release;
      window.createImageBitmap = ((...args: Parameters<typeof original>) =>
        gate.then(() => original(...args))) as typeof window.createImageBitmap;
    });
    const filter = editor(page).locator('[data-tool="Filter"]');
    await filter.tap();
    await expect(spinnerIn(filter)).toBeVisible();
    await expect(page.locator('[data-route="filter-chooser"]')).toHaveCount(0);
    // The release function cannot be handed back to Node, since evaluate returns only serialisable
    // values, so it is reached through the window in a second call.
    await page.evaluate(() => (window as unknown as { releaseDecodes(): void }).releaseDecodes());
    await expect(page.locator('[data-route="filter-chooser"]')).toBeVisible();
    await expect(spinnerIn(filter)).toHaveCount(0);
  });

  test('a frame cell: over the cell while the composition screen arrives, then the screen', async ({
    page,
  }) => {
    // Set up before the catalogue opens, so that the screen's code is held even if it is asked for
    // ahead of the tap. The pattern leaves room for a build hash, as in
    // frame_composition_screen-abc123.js.
    const code = await holdRequests(page, /frame_composition_screen[^/]*\.js$/);
    await openCatalogue(page);
    const cell = cells(page).nth(2);
    await cell.tap();
    await expect(spinnerIn(cell)).toBeVisible();
    await expect(composition(page)).toHaveCount(0);
    await code.release();
    await settled(composition(page));
    await expect(spinnerIn(cell)).toHaveCount(0);
  });

  test('a panel tool shows its panel and no spinner', async ({ page }) => {
    await openEditor(page);
    const blur = editor(page).locator('[data-tool="Blur"]');
    await blur.tap();
    await expect(editor(page).locator('.editor-panel')).toBeVisible();
    // Looks for the spinner's holder itself, so that an empty one left on the tool would fail as
    // well.
    await expect(blur.locator('[data-tap-progress]')).toHaveCount(0);
  });
});
