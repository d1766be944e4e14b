// The frame catalogue as a user sees it: 51 frames in three columns, the ad above them only when
// online, a tapped frame flying into the composition screen, and the exit dialog.

import type { Page } from '@playwright/test';
import { failCode } from './support/code_failure';
import { expect, test } from './support/fixtures';
import {
  canvasRegion,
  catalogue,
  cells,
  composition,
  elementRegion,
  near,
  openCatalogue,
  openFrame,
  pictureRegion,
  route,
  screenRegion,
  settled,
} from './support/frames';

const framePath = (n: number) => `assets/frames/frame${n}.png`;
/**
 * The grid shows these small copies while the composition screen draws the full-size frames, so an
 * expected colour must be read from the file that the checked screen uses.
 */
const smallPath = (n: number) => `assets/frames/small/frame${n}.png`;
// Left border, half-way down: opaque in every frame design.
const border = [0.04, 0.5] as const;

/** The cell shows frame n's small copy, stretched over it. */
async function expectCellShows(page: Page, index: number, n: number) {
  // Scrolls first, as a picture far down may not load before it comes into view. Reading its
  // pixels before "complete" is true could find an empty cell.
  const picture = cells(page).nth(index).locator('img');
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toHaveJSProperty('complete', true);
  // One point on the left border and one on the top border, so a picture that fits the cell in one
  // direction only is likely to be noticed.
  for (const [fx, fy] of [border, [0.5, 0.04]] as const) {
    const expected = await pictureRegion(page, { path: smallPath(n) }, fx, fy, 0.03);
    expect(near(await elementRegion(picture, fx, fy, 3), expected.rgb, 30)).toBe(true);
  }
}

test.describe('frame catalogue', () => {
  test('51 cells in three columns, frame1 first and frame51 last; the 51st opens with all 51 in the strip; back returns', async ({
    page,
  }) => {
    await openCatalogue(page);
    await expect(catalogue(page).getByText('Choose Frame')).toBeVisible();
    await expect(cells(page)).toHaveCount(51);
    expect(await cells(page).first().getAttribute('data-frame')).toBe(framePath(1));
    expect(await cells(page).last().getAttribute('data-frame')).toBe(framePath(51));
    // Four cells are enough to show the columns: the first three share a top edge and the fourth
    // starts the next row.
    const boxes = await cells(page).evaluateAll((nodes) =>
      nodes.slice(0, 4).map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(boxes[1].y).toBe(boxes[0].y);
    expect(boxes[2].y).toBe(boxes[0].y);
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
    // The gap between two neighbours is 7, give or take half a pixel: a first cell at x 10 and 115
    // wide puts the second at 132. A cell's width is 0.7 of its height, as with 119 by 170.
    expect(boxes[1].x - (boxes[0].x + boxes[0].width)).toBeCloseTo(7, 0);
    expect(boxes[0].width / boxes[0].height).toBeCloseTo(0.7, 2);
    await expectCellShows(page, 0, 1);
    await expectCellShows(page, 50, 51);
    // Only small copies are fetched, never a full-size frame.
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    // The pattern matches "frames/frame5.png" but not "frames/small/frame5.png", where "small/"
    // stands in between. The list has to be taken before openFrame below, which brings a full-size
    // frame onto the canvas.
    expect(fetched.filter((name) => /frames\/frame\d+\.png/.test(name))).toEqual([]);

    await openFrame(page, 51);
    const expected = await pictureRegion(page, { path: framePath(51) }, ...border);
    expect(near((await canvasRegion(page, ...border)).rgb, expected.rgb)).toBe(true);
    await composition(page).locator('[data-tool="Template"]').tap();
    const strip = composition(page).locator('[data-panel="templates"] button');
    await expect(strip).toHaveCount(51);
    expect(await strip.first().getAttribute('data-frame')).toBe(framePath(1));
    expect(await strip.last().getAttribute('data-frame')).toBe(framePath(51));
    // The pressed button marks the frame in use, here the last one, so the strip has taken over
    // the choice made in the catalogue.
    await expect(strip.last()).toHaveAttribute('aria-pressed', 'true');

    await page.goBack();
    await expect(composition(page)).toHaveCount(0);
    await expect(catalogue(page)).toBeVisible();
    await expectCellShows(page, 50, 51);
  });

  for (const online of [true, false]) {
    test(`${online ? 'online the ad area lies above the grid' : 'offline there is no ad area'}`, async ({
      page,
      context,
    }) => {
      await page.goto('tests/pages/frames.html');
      // Set after the page has loaded, which needs the network, and before the tap, so the
      // catalogue opens in the state under test.
      await context.setOffline(!online);
      await page.locator('[data-tile="frame"]').tap();
      // The boxes below are measured once, so the screen must have stopped moving before they are
      // read.
      await settled(catalogue(page));
      await expect(catalogue(page).locator('[data-online]')).toHaveAttribute(
        'data-online',
        String(online),
      );
      const ad = catalogue(page).locator('[data-ad="native"]');
      const grid = (await catalogue(page).getByTestId('frame-grid').boundingBox())!;
      const header = (await catalogue(page).locator('header').boundingBox())!;
      if (online) {
        await expect(ad).toHaveAttribute('data-ad-state', 'loaded');
        const box = (await ad.boundingBox())!;
        const viewport = page.viewportSize()!;
        expect(box.width).toBeCloseTo(viewport.width, 0);
        // The ad takes a tenth of the screen's height, 80 on a screen 800 high, and the grid
        // starts 10 below it. Offline the same 10 is counted from the header, so no empty space is
        // left where the ad would be.
        expect(box.height).toBeCloseTo(0.1 * viewport.height, 0);
        expect(grid.y - (box.y + box.height)).toBeCloseTo(10, 0);
        // The ad is drawn there: not the page's colour.
        expect(near(await elementRegion(ad, 0.5, 0.5, 20), [233, 234, 238], 4)).toBe(false);
      } else {
        await expect(ad).toHaveCount(0);
        expect(grid.y - (header.y + header.height)).toBeCloseTo(10, 0);
      }
    });
  }

  test('the tapped frame flies into the canvas where the browser has view transitions', async ({
    page,
  }) => {
    // Wraps the browser's method before any page code runs, since the flight's animations exist
    // only while it lasts and would be gone by the time the test could look for them.
    await page.addInitScript(() => {
      const start = Document.prototype.startViewTransition;
      Document.prototype.startViewTransition = function (this: Document, update) {
        // The method works only when called on a document, hence the call with "this". The
        // transition is also returned unchanged below, so the page goes on as it would without the
        // wrapper.
        const transition = start.call(this, update);
        transition.ready.then(
          () => {
            // Once "ready" settles, the browser has built the transition's pseudo-elements and
            // their animations can be listed. The filter drops animations of ordinary elements,
            // which have no pseudo-element name.
            (window as unknown as { flight: unknown }).flight = document
              .getAnimations()
              .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement)
              .filter(Boolean);
          },
          (error) => {
            // A transition that was skipped or failed leaves its error text here, so the assertion
            // below shows the cause instead of an empty value.
            (window as unknown as { flight: unknown }).flight = String(error);
          },
        );
        return transition;
      } as typeof start;
    });
    await openCatalogue(page);
    await openFrame(page, 5);
    const flight = await page.evaluate(() => (window as unknown as { flight: unknown }).flight);
    // The frame's path with its slashes and its dot turned into underscores:
    // "assets/frames/frame5.png" becomes "assets_frames_frame5_png".
    const name = 'frame-assets_frames_frame5_png';
    // An old and a new picture under one name mean that the tile carried the name before the
    // change and the canvas after it. With the name on one side only there would be a plain fade
    // and no flight.
    expect(flight).toEqual(
      expect.arrayContaining([
        `::view-transition-group(${name})`,
        `::view-transition-old(${name})`,
        `::view-transition-new(${name})`,
      ]),
    );
    // Once landed, the tile no longer carries the name (back must not fly into a stale one).
    expect(
      await cells(page)
        .nth(4)
        .locator('img')
        .evaluate((node) => getComputedStyle(node).viewTransitionName),
    ).toBe('none');
  });

  for (const why of ['no view transitions', 'reduced motion'] as const) {
    test(`with ${why} the composition screen comes in as a plain push`, async ({ page }) => {
      if (why === 'reduced motion') await page.emulateMedia({ reducedMotion: 'reduce' });
      else {
        await page.addInitScript(() => {
          delete (Document.prototype as Partial<Document>).startViewTransition;
        });
      }
      // Counts the flights the browser is asked for.
      await page.addInitScript(() => {
        const w = window as unknown as { flights: number };
        w.flights = 0;
        const start = Document.prototype.startViewTransition;
        // Where the method has been deleted there is nothing to wrap and the count stays 0. Under
        // reduced motion the method is still there, so a 0 shows that the page did not call it.
        if (!start) return;
        Document.prototype.startViewTransition = function (this: Document, update) {
          w.flights++;
          return start.call(this, update);
        } as typeof start;
      });
      await openCatalogue(page);
      // Tapped directly, because the push animation has to be caught while it runs; the animations
      // are listed before the wait for the screen to settle.
      await cells(page).nth(2).tap();
      await expect(composition(page)).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { flights: number }).flights)).toBe(0);
      const names = await composition(page).evaluate((node) =>
        node.getAnimations().map((a) => (a as CSSAnimation).animationName),
      );
      expect(names.some((n) => /^nav-(page|slide)-in$/.test(n))).toBe(true);
      await settled(composition(page));
      // An alpha of 255 shows that the frame has been drawn at this point; an empty canvas is
      // transparent. The colour after it can then be read once. The third cell, index 2, holds
      // frame 3.
      await expect.poll(() => canvasRegion(page, ...border).then((c) => c.alpha)).toBe(255);
      const expected = await pictureRegion(page, { path: framePath(3) }, ...border);
      expect(near((await canvasRegion(page, ...border)).rgb, expected.rgb)).toBe(true);
    });
  }

  test('when the composition screen cannot be downloaded, a tap says so and the next one opens it', async ({
    page,
  }) => {
    // As a browser that remembers a failed import: the file's own address stays failed after
    // the network comes back.
    await failCode(page, 'frame_composition_screen');
    // The star at the end also matches an address with a query behind ".js", so a repeated request
    // under a changed address is blocked too while the route is in place.
    const chunk = '**/static/frame_composition_screen-*.js*';
    await page.route(chunk, (r) => r.abort());
    await openCatalogue(page);
    // A plain tap, since the composition screen is expected not to open. The catalogue must stay
    // usable, as the next attempt starts from it.
    await cells(page).first().tap();
    await expect(page.locator('.toast')).toHaveText(
      'The frame screen could not be loaded. Please try again.',
    );
    await expect(composition(page)).toHaveCount(0);
    await page.unroute(chunk);
    await openFrame(page, 1);
  });

  test('the exit dialog in the catalogue colours: stay keeps the catalogue, leave goes home', async ({
    page,
  }) => {
    await openCatalogue(page);
    const back = catalogue(page).getByRole('button', { name: 'Back' });
    await back.tap();
    const dialog = route(page, 'exit-dialog');
    // Colours are read from the screen, so an entrance still running could give a mixed colour.
    await settled(dialog);
    const panel = dialog.locator('.exit-dialog-panel');
    expect(near(await elementRegion(panel, 0.05, 0.1), [0xe9, 0xea, 0xee], 2)).toBe(true);
    const stay = dialog.getByRole('button', { name: 'Stay' });
    const box = (await stay.boundingBox())!;
    // The button's ring around its picture.
    expect(
      near(await screenRegion(page, box.x + 3, box.y + box.height / 2, 2), [0x4e, 0x52, 0x67], 12),
    ).toBe(true);
    // A tap beside the dialog does not close it.
    await page.touchscreen.tap(10, 10);
    // The dialog has to be answered with one of its buttons; the gallery's album dialog, by
    // contrast, closes on such a tap.
    await expect(dialog).toHaveCount(1);
    await stay.tap();
    await expect(dialog).toHaveCount(0);
    await expect(catalogue(page)).toBeVisible();

    await back.tap();
    await route(page, 'exit-dialog').getByRole('button', { name: 'Leave' }).tap();
    await expect(route(page, 'home')).toHaveCount(1);
    await expect(catalogue(page)).toHaveCount(0);
    // Leaving must also take the catalogue out of the history: going back from home may not bring
    // it up again.
    await page.goBack();
    await expect(catalogue(page)).toHaveCount(0);
  });
});
