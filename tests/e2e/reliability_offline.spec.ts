// Offline before the service worker has cached anything, and offline at each network step: the
// user always sees a screen that says what is going on, never a spinner past its limit, a blank
// page or a screen over the wrong one, and what is saved stays saved.

import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSpinner, pickPhotoForEditor, route, stack, startToHome } from './support/app_flow';
import { failCode } from './support/code_failure';
import { expect, openWithClock, test } from './support/fixtures';
import { settled } from './support/frames';
import { openHarness, seedPictures } from './support/gallery_harness';
import { readSavedPictures } from './support/library';

/**
 * The leading ** matches whatever origin serves the path, so the pattern does not depend on the
 * host the app is built for.
 */
const api = '**/APP/global/api.php';

/**
 * A function rather than a constant, because test.info() throws unless a test is running. The
 * iphone project gets the first wording and every other project the second.
 */
const savedToast = () =>
  test.info().project.name === 'iphone' ? 'Image Saved' : 'Image saved in gallery';

/**
 * One row of the table below. run brings the app to its last screen and checks what is particular
 * to the case; stack and saved are compared afterwards by the shared loop.
 */
interface Case {
  name: string;
  /**
   * The context is passed beside the page because setOffline belongs to the browser context. Each
   * case picks its own moment to go offline, after what it needs has loaded.
   */
  run(page: Page, context: BrowserContext): Promise<void>;
  /** The stack afterwards, bottom first. */
  stack: string[];
  /** How many pictures the library holds afterwards. */
  saved: number;
}

const cases: Case[] = [
  {
    name: 'the splash: the home screen, without the other apps',
    async run(page, context) {
      await openWithClock(page, '/');
      // Seeing the splash first proves that the page itself was loaded; going offline any earlier
      // could fail the navigation instead of testing the splash.
      await expect(page.getByText('version 1.0')).toBeVisible();
      await context.setOffline(true);
      await page.clock.runFor(2100);
      await expect(route(page, 'home')).toBeVisible();
    },
    stack: ['home'],
    saved: 0,
  },
  {
    name: 'the other-apps screen: the catalogue request fails, the screen asks for the connection',
    async run(page, context) {
      // Routed before the page opens, so that the first catalogue request is already caught. Only
      // this request fails: the browser still counts as online until setOffline below, which is
      // why the two messages are checked one after the other.
      await page.route(api, (request) => request.abort('internetdisconnected'));
      await openWithClock(page, '/');
      await page.clock.runFor(2100);
      const apps = route(page, 'company-apps');
      await expect(apps.getByText('The list of apps could not be loaded.')).toBeVisible();
      await context.setOffline(true);
      await page.clock.runFor(3100);
      await expect(apps.getByText('Pleasem check your internet Connection')).toBeVisible();
      // The way on still works.
      await apps.getByRole('button', { name: 'Continue' }).tap();
      await expect(route(page, 'home')).toBeVisible();
    },
    stack: ['home'],
    saved: 0,
  },
  {
    name: 'the home ad card: the placeholder picture',
    async run(page, context) {
      await startToHome(page);
      await context.setOffline(true);
      await page.clock.runFor(3100);
      const card = route(page, 'home').locator('.home-ad-card');
      await expect(card).toHaveAttribute('data-connectivity', 'none');
      await expect(card.locator('img.home-no-ads')).toBeVisible();
    },
    stack: ['home'],
    saved: 0,
  },
  {
    name: 'the editor save gate: "Please Wait..", then the picture is saved',
    async run(page, context) {
      await startToHome(page);
      await pickPhotoForEditor(page);
      const editor = route(page, 'photo-editor');
      await expect(editor.getByRole('button', { name: 'Save' })).toBeVisible();
      // The editor has come in (it slides from the right on iOS) before the save is tapped.
      await editor.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
      await context.setOffline(true);
      await editor.getByRole('button', { name: 'Save' }).tap();
      // The waiting screen is checked before the toast because it is passing: by the end the stack
      // holds home alone, with this route and the editor both gone.
      await expect(route(page, 'ad-waiting')).toContainText('Please Wait..');
      await expect(page.locator('.toast')).toHaveText(savedToast(), { timeout: 20_000 });
      await expect.poll(() => stack(page)).toEqual(['home']);
    },
    stack: ['home'],
    saved: 1,
  },
  {
    name: 'the gallery: the saved pictures, without the ad row',
    async run(page, context) {
      await openHarness(page);
      // Seeded while still online. This one picture is also the 1 that saved expects, since the
      // case stores nothing else.
      await seedPictures(page, [{ album: 'Corvanel', width: 60, height: 40, colors: '#00ff00' }]);
      await context.setOffline(true);
      await page.evaluate(() => window.gallery.openGallery());
      const gallery = route(page, 'gallery');
      await expect(gallery.locator('.gallery-cell')).toHaveCount(1);
      // A count of zero also holds on a gallery that has not drawn yet, so the cell is awaited
      // first.
      await expect(gallery.locator('.gallery-ad')).toHaveCount(0);
    },
    stack: ['home', 'gallery'],
    saved: 1,
  },
  {
    name: 'the filter chooser, its worker not yet fetched: each filter says it failed',
    async run(page, context) {
      await page.goto('/tests/pages/photo_editor.html?photo=quadrants&w=600&h=400');
      const editor = route(page, 'photo-editor');
      await expect(editor.locator('[data-testid="editor-canvas"]')).toBeVisible();
      // Cut off only once the canvas stands, so the editor is complete and what the chooser
      // fetches after the tap is what fails.
      await context.setOffline(true);
      // The canvas shows while the route still slides in: the tap waits for the tools to stand.
      await settled(editor);
      await editor.locator('[data-tool="Filter"]').tap();
      const chooser = route(page, 'filter-chooser');
      await expect(chooser.locator('[data-state="failed"]').first()).toBeVisible({
        timeout: 20_000,
      });
      // Checked after a first failure has appeared: before any filter had started, zero computing
      // cells would pass at once.
      await expect(chooser.locator('[data-state="computing"]')).toHaveCount(0, { timeout: 20_000 });
    },
    stack: ['home', 'photo-editor', 'filter-chooser'],
    saved: 0,
  },
  {
    name: 'the editor, its code not yet fetched: the message in its route, Retry opens it with the photo',
    async run(page, context) {
      // As a browser that remembers a failed import: the file's own address stays failed.
      await failCode(page, 'edit_image_main_screen');
      await startToHome(page);
      // With the first fetch failing by failCode, being offline makes a further attempt fail too,
      // so the message appears. The next case stays online and recovers without it.
      await context.setOffline(true);
      await pickPhotoForEditor(page);
      const editor = route(page, 'photo-editor');
      await expect(editor.getByText('This screen could not be loaded.')).toBeVisible();
      // Checked here as well as in the loop, which sees only the state after Retry has replaced
      // the message with the canvas.
      await expectNoSpinner(page);
      expect(await stack(page)).toEqual(['home', 'photo-editor']);
      await context.setOffline(false);
      // The connection has to be back before this tap. The final stack still has a single
      // photo-editor, so Retry fills the same route rather than pushing a second one.
      await editor.getByRole('button', { name: 'Retry' }).tap();
      await expect(editor.locator('[data-testid="editor-canvas"]')).toBeVisible();
    },
    stack: ['home', 'photo-editor'],
    saved: 0,
  },
  {
    name: 'a screen whose first fetch fails: fetched again at once, no message',
    async run(page) {
      const code = await failCode(page, 'edit_image_main_screen');
      await startToHome(page);
      await pickPhotoForEditor(page);
      const editor = route(page, 'photo-editor');
      await expect(editor.locator('[data-testid="editor-canvas"]')).toBeVisible();
      await expect(editor.getByText('This screen could not be loaded.')).toHaveCount(0);
      expect(code.documents()).toBe(1);
    },
    stack: ['home', 'photo-editor'],
    saved: 0,
  },
];

test.describe('offline at each network step', () => {
  // The tests are registered while the file loads, one per row, and each gets its own page and
  // context, so no row depends on another's order or stored pictures.
  for (const entry of cases) {
    test(entry.name, async ({ page, context }) => {
      await entry.run(page, context);
      await expectNoSpinner(page);
      // Read once, without polling, so each run must end by waiting for its last screen. It also
      // comes before the connection returns, so a case that ends offline is judged offline.
      expect(await stack(page)).toEqual(entry.stack);
      await context.setOffline(false);
      expect(await readSavedPictures(page)).toHaveLength(entry.saved);
    });
  }
});
