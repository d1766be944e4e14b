// Every screen opened the shortest way, for checks that go over them all (layout at a large text
// size, in a landscape window). Each opener resolves once the screen has come in.

import type { Page } from '@playwright/test';
import { fillSlot, openCollage, openSheet, plainPicture } from './collage';
import { expect, openWithClock } from './fixtures';
import { openCatalogue, openFrame, pickPhoto, settled } from './frames';
import { openHarness, seedPictures } from './gallery_harness';
import { editor, openEditor, tool } from './photo_editor';
import { openTool, pngQuadrants } from './tool_pictures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Waits until nothing but spinners moves: every route, sheet and panel has come in. */
async function allSettled(page: Page): Promise<void> {
  // The document's list takes in the animations of every element, and the condition is tried again
  // until none of them holds it back. Paused and finished animations pass, and so does a running
  // one with endless iterations, such as a spinner. A page where nothing has begun to move passes
  // at once, so an opener whose screen arrives late first waits for something visible on it.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The home screen has to stay first, because overHome opens it as screens[0]. The names end up in
 * test titles, which Playwright wants unique within a file, so no two entries may share one.
 */
export const screens: readonly [string, (page: Page) => Promise<void>][] = [
  [
    'home',
    async (page) => {
      await page.goto('/tests/pages/home.html');
      await settled(route(page, 'home'));
    },
  ],
  ['photo editor', (page) => openEditor(page)],
  [
    'emoji picker',
    async (page) => {
      await openEditor(page);
      await tool(page, 'Stricker');
      await settled(route(page, 'emoji-picker'));
    },
  ],
  [
    'text tool',
    async (page) => {
      await openEditor(page);
      await tool(page, 'Text');
      await settled(route(page, 'text-tool'));
    },
  ],
  ['crop', async (page) => void (await openTool(page, 'crop', await pngQuadrants()))],
  ['drawing', async (page) => void (await openTool(page, 'draw', await pngQuadrants()))],
  ['shape frames', async (page) => void (await openTool(page, 'frame', await pngQuadrants()))],
  ['collage', (page) => openCollage(page, 'layout=VSplit')],
  ['frame catalogue', (page) => openCatalogue(page)],
  [
    'frame composition',
    async (page) => {
      await openCatalogue(page);
      await openFrame(page, 1);
      // The frame's flight from the catalogue has landed.
      await allSettled(page);
    },
  ],
];

/**
 * The gallery starts with exactly one picture, so that `.gallery-cell` names a single element.
 * Playwright refuses to tap a locator that matches several, and the 'gallery picture' entry taps
 * this one without choosing.
 */
async function openGallery(page: Page): Promise<void> {
  await openHarness(page);
  await seedPictures(page, [{ album: 'Corvanel', width: 40, height: 30, colors: '#ff0000' }]);
  await page.evaluate(() => window.gallery.openGallery());
  // The cell has to be there before the wait for animations, which an empty gallery that is
  // standing still would also satisfy.
  await expect(page.locator('.gallery-cell')).toHaveCount(1);
  await allSettled(page);
}

/**
 * Only slot 0 gets a picture, which is enough for Next to lead on to the editor; slot 1 of the
 * split stays empty.
 */
async function openCollageEditor(page: Page): Promise<void> {
  await openCollage(page, 'layout=VSplit');
  await fillSlot(page, 'VSplit', 0, await plainPicture(100, 100, '#ff0000'));
  await page.getByRole('button', { name: 'Next' }).tap();
  await settled(route(page, 'collage-editor'));
}

/** Opens one of the photo editor's pull-up panels. */
const editorPanel = (name: string) => async (page: Page) => {
  // The outer call only fixes the name; the page is opened when the returned opener runs. The name
  // goes to `tool` unchanged, so it has to be spelled as the app spells it, 'Ovarlay' included.
  await openEditor(page);
  await tool(page, name);
  await allSettled(page);
};

/** A home screen's tile, and what it opens over the home screen. */
const overHome = (tile: string) => async (page: Page) => {
  await screens[0][1](page);
  await page.locator(`[data-tile="${tile}"]`).tap();
  await allSettled(page);
};

/**
 * The sheets, panels and dialogs over those screens, and the screens they alone reach, for the
 * checks that go over everything a user sees.
 */
export const moreScreens: readonly [string, (page: Page) => Promise<void>][] = [
  [
    'other-apps screen',
    async (page) => {
      await openWithClock(page);
      // Moves the page's clock on and fires the timers due within those 2100 ms, instead of
      // waiting them out in real time.
      await page.clock.runFor(2100);
      await expect(route(page, 'company-apps').locator('.app-card').first()).toBeVisible();
      await allSettled(page);
    },
  ],
  ['photo source dialog', overHome('editor')],
  ['collage chooser', overHome('collage')],
  ['blur panel', editorPanel('Blur')],
  ['overlay panel', editorPanel('Ovarlay')],
  ['background panel', editorPanel('B-Color')],
  [
    'background colour list',
    async (page) => {
      await editorPanel('B-Color')(page);
      // Without `exact`, getByText ignores case and also matches longer texts that contain the
      // word.
      await page.getByText('Colors', { exact: true }).tap();
      await allSettled(page);
    },
  ],
  [
    'filter chooser',
    async (page) => {
      await openEditor(page);
      await tool(page, 'Filter');
      // One finished thumbnail is enough. The others may still be in work, and their spinners do
      // not hold up allSettled if they turn endlessly.
      await expect(page.locator('.filter-thumbnail[data-state="done"]').first()).toBeVisible();
      await allSettled(page);
    },
  ],
  [
    'text style sheet',
    async (page) => {
      // A test page with a button of its own opens the sheet, so no text has to be added in an
      // editor first.
      await page.goto('/tests/pages/content.html');
      await page.getByRole('button', { name: 'open style sheet' }).tap();
      await expect(page.getByTestId('text-style-panel')).toBeVisible();
      await allSettled(page);
    },
  ],
  [
    'exit dialog',
    async (page) => {
      await openEditor(page);
      await page.getByRole('button', { name: 'Back' }).tap();
      await allSettled(page);
    },
  ],
  [
    'collage slot sheet',
    async (page) => {
      await openCollage(page, 'layout=VSplit');
      await openSheet(page, 'VSplit', 0);
      await allSettled(page);
    },
  ],
  ['collage editor', openCollageEditor],
  [
    'collage editor, emoji picker',
    async (page) => {
      await openCollageEditor(page);
      // The selector names the route as well as the tool, so a button of the same name on another
      // screen still in the page cannot be tapped. The label here is 'Sticker', while the photo
      // editor's is 'Stricker'.
      await page.locator('[data-route="collage-editor"] [data-tool="Sticker"]').tap();
      await allSettled(page);
    },
  ],
  ...['Template', 'Ovarlay'].map((name): [string, (page: Page) => Promise<void>] => [
    `frame composition, ${name}`,
    async (page) => {
      await openCatalogue(page);
      await openFrame(page, 1);
      await allSettled(page);
      const screen = page.locator('[data-route="frame-main"]');
      // The overlay panel opens over a photo only.
      const photo = await plainPicture(300, 400, '#3366cc');
      await pickPhoto(screen.getByRole('button', { name: 'Add a photo' }), photo);
      // The button goes away once the photo is in place. Tapping the overlay tool before that
      // would find no photo to open over.
      await expect(screen.getByRole('button', { name: 'Add a photo' })).toHaveCount(0);
      await screen.locator(`[data-tool="${name}"]`).tap();
      // Matches whatever stands beside the tool bar in the tool area, so one check serves both the
      // template and the overlay panel. It has to be a single element, since toBeVisible fails on
      // several.
      await expect(screen.locator('.editor-tool-area > :not(.frame-tool-bar)')).toBeVisible();
      await allSettled(page);
    },
  ]),
  ['gallery', openGallery],
  [
    'gallery picture',
    async (page) => {
      await openGallery(page);
      await page.locator('.gallery-cell').tap();
      await expect(page.locator('[data-screen="gallery-image"] img')).toBeVisible();
      await allSettled(page);
    },
  ],
  [
    'album dialog',
    async (page) => {
      await openGallery(page);
      await page.getByRole('button', { name: 'Album path' }).tap();
      await allSettled(page);
    },
  ],
];

/** Lets the page's text size setting be `factor` times the default, before it loads. */
export async function setTextSize(page: Page, factor: number): Promise<void> {
  // The DevTools protocol is Chromium's own, so this works in no other browser. With a factor of 2
  // the standard size becomes 32 and the fixed-width size 26, and only text sized relative to the
  // browser's default follows.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } });
}

export { editor, expect };
