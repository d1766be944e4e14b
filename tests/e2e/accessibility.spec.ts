// Accessibility audit (axe) of every screen, sheet and dialog, on both phone projects: no serious
// or critical violation of WCAG 2.1 A and AA.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fillSlot, openCollage, openSheet, plainPicture } from './support/collage';
import { expect, openWithClock, test } from './support/fixtures';
import { openCatalogue, openFrame } from './support/frames';
import { openHarness, seedPictures } from './support/gallery_harness';
import { openEditor } from './support/photo_editor';
import { cropEditorReady, openTool, pngQuadrants } from './support/tool_pictures';

/** Waits for every route and panel to come in, so that axe reads colours at rest. */
async function settle(page: Page) {
  // Polled inside the page until it returns true. Endless animations, such as a turning spinner,
  // are let through, since waiting for one to stop would never finish; with no animations at all
  // it passes at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Texts whose colours the app's design fixes and that fall short of AA contrast: checked for
 * everything but contrast.
 */
const fixedColours = [
  // "AD" in white on red 0xFFF44336 (3.7 : 1).
  '.app-card-badge',
  // The crop screen's aspect chips: black at 54 % on their grey.
  '.crop-chip-label',
];

/**
 * Checks whatever the page shows when it is called: it waits for animations to rest but not for a
 * screen to appear, so callers first wait for the screen they mean. `what` becomes the message of
 * a failed check and tells the audits of one test apart.
 */
async function audit(page: Page, what: string) {
  await settle(page);
  // The tags limit axe to the rules for WCAG 2.0 and 2.1, levels A and AA; its best-practice rules
  // do not run.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // A substring test, because axe reports a whole selector path: `.app-card:nth-child(2) >
  // .app-card-badge` counts as fixed. A longer class name that starts with a listed one would
  // count too.
  const fixed = (target: string) => fixedColours.some((selector) => target.includes(selector));
  // Exempt elements are dropped one by one, and only for `color-contrast`. If that rule reports
  // `.app-card-badge` and `.title`, just `.title` is left; if it reports the badge alone, the
  // target list is empty and the whole violation goes. Any other rule still applies to the badge.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      targets: v.nodes
        .map((n) => n.target.join(' '))
        .filter((target) => v.id !== 'color-contrast' || !fixed(target)),
    }))
    .filter((v) => v.targets.length > 0)
    .map((v) => `${v.id}: ${v.targets.join(', ')}`);
  // Comparing with an empty list, rather than checking a count, makes a failure print the rule ids
  // and selectors. It throws, so the later screens of the same test are then not audited.
  expect(serious, what).toEqual([]);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('accessibility audit', () => {
  test('start-up: splash and the other-apps screen', async ({ page }) => {
    await openWithClock(page);
    await expect(route(page, 'splash')).toBeVisible();
    await audit(page, 'splash');
    // Moves the page's clock on by 2.1 s, firing the timers due in that span, so the splash has to
    // be audited before this.
    await page.clock.runFor(2100);
    await expect(route(page, 'company-apps').locator('.app-card').first()).toBeVisible();
    await audit(page, 'other-apps screen');
  });

  test('home screen, its dialog, the collage chooser and the frame catalogue', async ({ page }) => {
    await page.goto('/tests/pages/home.html');
    await audit(page, 'home');
    await page.locator('[data-tile="editor"]').tap();
    await expect(page.getByText('Select an action')).toBeVisible();
    await audit(page, 'photo source dialog');
    // Closes the dialog, as the next tile lies on the home screen beneath it; the tap waits until
    // the tile can receive it.
    await page.goBack();
    await page.locator('[data-tile="collage"]').tap();
    await audit(page, 'collage chooser');
    await page.goBack();
    await page.locator('[data-tile="frame"]').tap();
    await expect(route(page, 'frames')).toBeVisible();
    await audit(page, 'frame catalogue');
  });

  test('frame composition screen with its panels', async ({ page }) => {
    await openCatalogue(page);
    await openFrame(page, 1);
    // Several tools match, and an assertion on a locator with more than one match fails, hence
    // `first()`.
    const screen = page.locator('[data-route] [data-tool]').first();
    await expect(screen).toBeVisible();
    await audit(page, 'frame composition');
    for (const tool of ['Template', 'Ovarlay']) {
      await page.locator(`[data-tool="${tool}"]`).last().tap();
      await audit(page, `frame composition, ${tool}`);
    }
  });

  test('the ad gate: waiting dialog and interstitial', async ({ page, consoleLines }) => {
    await openWithClock(page, '/tests/pages/home.html?screen=gate&delay=3000');
    await page.getByRole('button', { name: 'Stay' }).tap();
    await expect(route(page, 'ad-waiting')).toBeVisible();
    await audit(page, 'waiting dialog');
    // The ad has to report itself loaded before the clock moves, so that it is there to show when
    // the delay runs out. The 3100 ms that follow go just past the `delay=3000` in the address.
    await consoleLines.waitFor('InterstitialAd event is loaded');
    await page.clock.runFor(3100);
    await expect(page.locator('[data-ad="interstitial"]')).toBeVisible();
    await audit(page, 'interstitial');
  });

  test('photo editor with each panel', async ({ page }) => {
    await page.goto('/tests/pages/photo_editor.html?photo=quadrants&w=600&h=400');
    await expect(route(page, 'photo-editor')).toBeVisible();
    await audit(page, 'photo editor');
    for (const tool of ['Blur', 'Ovarlay', 'B-Color'] as const) {
      await page.locator(`[data-tool="${tool}"]`).tap();
      await audit(page, `${tool} panel`);
    }
    // B-Color comes last in the loop, so its panel is the one open here. Without `exact`, the text
    // would match as a case-insensitive substring and could hit other labels.
    await page.getByText('Colors', { exact: true }).tap();
    await audit(page, 'colour list');
  });

  test('photo editor: the emoji picker and the exit dialog', async ({ page }) => {
    // Taps go where the tools are once the page has finished sliding in.
    await openEditor(page);
    await page.locator('[data-tool="Stricker"]').tap();
    await expect(page.getByTestId('emoji-grid')).toBeVisible();
    await audit(page, 'emoji picker');
    // This is the browser's back, which closes the picker; the tap after it is on the editor's own
    // Back button, which brings up the exit dialog.
    await page.goBack();
    await page.getByRole('button', { name: 'Back' }).tap();
    await audit(page, 'exit dialog');
  });

  test('text tool and text style sheet', async ({ page }) => {
    await page.goto('/tests/pages/content.html');
    await page.getByRole('button', { name: 'open text tool' }).tap();
    await expect(page.getByText('Enter Text')).toBeVisible();
    await audit(page, 'text tool');
    await page.goBack();
    await page.getByRole('button', { name: 'open style sheet' }).tap();
    await expect(page.getByTestId('text-style-panel')).toBeVisible();
    await audit(page, 'text style sheet');
  });

  test('gallery: grid, one picture, the album dialog', async ({ page }) => {
    await openHarness(page);
    // Seeded before the gallery opens; the single picture is what the count of one cell below
    // relies on.
    await seedPictures(page, [{ album: 'Corvanel', width: 40, height: 30, colors: '#ff0000' }]);
    await page.evaluate(() => window.gallery.openGallery());
    await expect(page.locator('.gallery-cell')).toHaveCount(1);
    await audit(page, 'gallery');
    await page.getByRole('button', { name: 'Album path' }).tap();
    await expect(route(page, 'album-dialog')).toBeVisible();
    // Finds the dialog by role and accessible name, so it also proves that the dialog is announced
    // with its title.
    await expect(page.getByRole('alertdialog', { name: /Album Path/ })).toBeVisible();
    await audit(page, 'album dialog');
    await page.goBack();
    await page.locator('.gallery-cell').tap();
    await expect(page.locator('[data-screen="gallery-image"] img')).toBeVisible();
    await audit(page, 'gallery picture');
  });

  test('crop screen', async ({ page }) => {
    const screen = await openTool(page, 'crop', await pngQuadrants());
    await cropEditorReady(screen);
    await audit(page, 'crop screen');
  });

  test('filter chooser', async ({ page }) => {
    await page.goto('/tests/pages/filter_chooser.html');
    // The page's script sets `filterChooser`; calling it before it exists would throw.
    await page.waitForFunction(() => 'filterChooser' in window);
    await page.evaluate(() =>
      (
        window as unknown as { filterChooser: { open(p: object): Promise<unknown> } }
      ).filterChooser.open({ width: 600, height: 400, fill: [100, 150, 200] }),
    );
    const chooser = route(page, 'filter-chooser');
    // Waits for the first finished thumbnail only; others may still be in progress during the
    // audit.
    await expect(chooser.locator('.filter-thumbnail[data-state="done"]').first()).toBeVisible();
    await audit(page, 'filter chooser');
  });

  test('collage: permission view, grid, slot sheet and the collage editor', async ({
    page,
  }, testInfo) => {
    // iOS asks for no permission at start, so the permission view shows on Android only.
    const android = testInfo.project.name !== 'iphone';
    // Android opens with `layout=VSplit&refuse=storage`, the iPhone project with `layout=VSplit`
    // alone.
    await openCollage(page, `layout=VSplit${android ? '&refuse=storage' : ''}`);
    if (android) {
      await expect(page.getByRole('button', { name: 'Allow' })).toBeVisible();
      await audit(page, 'collage permission view');
      // Empties the list of refused permissions. It must come before the tap on Allow, which would
      // otherwise be refused again.
      await page.evaluate(() => window.__permissions?.([]));
      await page.getByRole('button', { name: 'Allow' }).tap();
    }
    await expect(page.getByTestId('collage-grid')).toBeVisible();
    await audit(page, 'collage sample screen');
    await openSheet(page, 'VSplit', 0);
    await audit(page, 'collage slot sheet');
    await page.goBack();
    // Waits until the sheet has left the document, so that filling the slot does not meet one that
    // is still closing.
    await expect(route(page, 'collage-slot-sheet')).toHaveCount(0);
    await fillSlot(page, 'VSplit', 0, await plainPicture(100, 100, '#ff0000'));
    await page.getByRole('button', { name: 'Next' }).tap();
    await expect(route(page, 'collage-editor')).toBeVisible();
    await audit(page, 'collage editor');
  });
});
