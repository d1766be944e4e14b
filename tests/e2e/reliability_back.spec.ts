// Back at each asynchronous step, and two quick taps on each confirm and save: whatever finishes
// after its screen has gone leaves the screens now showing alone, and nothing is done twice.

import type { Locator, Page, Route } from '@playwright/test';
import { route, stack } from './support/app_flow';
import { expect, test, workEnded } from './support/fixtures';
import { composition, openCatalogue, openFrame } from './support/frames';
import { openHarness, seedPictures } from './support/gallery_harness';
import { readSavedPictures } from './support/library';
import { doubleTap } from './support/touch';

const editorPage = '/tests/pages/photo_editor.html?photo=quadrants&w=600&h=400';
const editor = (page: Page) => route(page, 'photo-editor');
const savedToast = () =>
  test.info().project.name === 'iphone' ? 'Image Saved' : 'Image saved in gallery';

async function openEditor(page: Page) {
  await page.goto(editorPage);
  await expect(editor(page).locator('[data-testid="editor-canvas"]')).toBeVisible();
  await settle(editor(page));
}

/** Lets a route finish coming in, so that taps land where it is drawn. */
const settle = (locator: Locator) =>
  locator.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));

async function openSeededGallery(page: Page) {
  await openHarness(page);
  await seedPictures(page, [{ album: 'Corvanel', width: 60, height: 40, colors: '#00ff00' }]);
  await page.evaluate(() => window.gallery.openGallery());
  await expect(route(page, 'gallery').locator('.gallery-cell')).toHaveCount(1);
  await settle(route(page, 'gallery'));
}

/** Two quick finger taps on the middle of `locator`. */
async function tapTwice(page: Page, locator: Locator) {
  // Raw touches land wherever the page is: wait until nothing is still flying or fading in (a
  // view transition's snapshot takes every touch while it runs); a blinking label runs for good.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  const box = (await locator.boundingBox())!;
  await doubleTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/**
 * Holds the picture library's entries behind a write of another tab's, so that a read of the
 * app's waits until `release` is called.
 */
async function holdLibrary(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const request = indexedDB.open('corvanel-pictures');
        request.onsuccess = () => {
          const store = request.result.transaction('entries', 'readwrite').objectStore('entries');
          const held = { on: true };
          (window as unknown as { held: typeof held }).held = held;
          const spin = () => {
            if (held.on) store.count().onsuccess = spin;
          };
          spin();
          resolve();
        };
      }),
  );
  return () =>
    page.evaluate(() => {
      (window as unknown as { held: { on: boolean } }).held.on = false;
    });
}

interface Case {
  name: string;
  run(page: Page): Promise<void>;
  /** The stack afterwards, bottom first. */
  stack: string[];
  /** How many pictures the library holds afterwards. */
  saved: number;
}

/** Taps an editor's save, goes back while its gate checks the network, then lets it answer. */
async function backDuringSaveCheck(page: Page, save: Locator, stackAfterBack: string[]) {
  let probe: Route | undefined;
  await page.route('**/api/probe', (request) => {
    probe = request;
  });
  await save.tap();
  await expect.poll(() => probe !== undefined).toBe(true);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(stackAfterBack);
  await probe!.fulfill({ status: 204 });
  await expect(page.locator('.toast')).toHaveText(
    'Image not saved. The editor was closed before the picture was saved.',
  );
  await expect(route(page, 'ad-waiting')).toHaveCount(0);
}

const frameSave = (page: Page) => composition(page).getByRole('button', { name: 'Save' });

const backCases: Case[] = [
  {
    name: "the photo editor's save network check: nothing is stored and the toast says why",
    async run(page) {
      await openEditor(page);
      await backDuringSaveCheck(page, editor(page).getByRole('button', { name: 'Save' }), ['home']);
    },
    stack: ['home'],
    saved: 0,
  },
  {
    name: "the frame composition's save network check: nothing is stored and the toast says why",
    async run(page) {
      await openCatalogue(page);
      await openFrame(page, 1);
      await backDuringSaveCheck(page, frameSave(page), ['home', 'frames']);
    },
    stack: ['home', 'frames'],
    saved: 0,
  },
  {
    name: 'the gallery reading a tapped picture: no picture view over the home screen',
    async run(page) {
      await openSeededGallery(page);
      const release = await holdLibrary(page);
      await route(page, 'gallery').locator('.gallery-cell').tap();
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(['home']);
      await release();
      await workEnded(page);
      await expect(route(page, 'gallery-image')).toHaveCount(0);
    },
    stack: ['home'],
    saved: 1,
  },
];

const doubleTapCases: Case[] = [
  {
    name: "the frame composition's save: one picture stored, one home screen",
    async run(page) {
      await openCatalogue(page);
      await openFrame(page, 1);
      await tapTwice(page, frameSave(page));
      await expect(page.locator('.toast')).toHaveText(savedToast(), { timeout: 20_000 });
      await workEnded(page);
    },
    stack: ['home'],
    saved: 1,
  },
  {
    name: "the photo editor's save: one picture stored, one home screen",
    async run(page) {
      await openEditor(page);
      await tapTwice(page, editor(page).getByRole('button', { name: 'Save' }));
      await expect(page.locator('.toast')).toHaveText(savedToast(), { timeout: 20_000 });
      await workEnded(page);
    },
    stack: ['home'],
    saved: 1,
  },
  {
    name: "the exit dialog's leave: one home screen",
    async run(page) {
      await openEditor(page);
      await editor(page).getByRole('button', { name: 'Back' }).tap();
      const dialog = route(page, 'exit-dialog');
      await settle(dialog);
      await tapTwice(page, dialog.getByRole('button', { name: 'Leave' }));
      await expect.poll(() => stack(page)).toEqual(['home']);
    },
    stack: ['home'],
    saved: 0,
  },
  {
    name: "the exit dialog's stay: the editor stays",
    async run(page) {
      await openEditor(page);
      await editor(page).getByRole('button', { name: 'Back' }).tap();
      const dialog = route(page, 'exit-dialog');
      await settle(dialog);
      await tapTwice(page, dialog.getByRole('button', { name: 'Stay' }));
      await expect(dialog).toHaveCount(0);
    },
    stack: ['home', 'photo-editor'],
    saved: 0,
  },
  {
    name: "the other-apps screen's continue arrow: one home screen",
    async run(page) {
      await page.goto('/');
      const apps = route(page, 'company-apps');
      await expect(apps).toBeVisible({ timeout: 8000 });
      await settle(apps);
      await tapTwice(page, apps.getByRole('button', { name: 'Continue' }));
      await expect.poll(() => stack(page)).toEqual(['home']);
    },
    stack: ['home'],
    saved: 0,
  },
  {
    name: 'a gallery picture: one picture view',
    async run(page) {
      await openSeededGallery(page);
      // A slow read, as on a busy phone: the second tap comes while the first still reads.
      const release = await holdLibrary(page);
      await tapTwice(page, route(page, 'gallery').locator('.gallery-cell'));
      await release();
      await expect(route(page, 'gallery-image').locator('img')).toBeVisible();
      await workEnded(page);
    },
    stack: ['home', 'gallery', 'gallery-image'],
    saved: 1,
  },
];

for (const [kind, cases] of [
  ['back during', backCases],
  ['two quick taps on', doubleTapCases],
] as const) {
  test.describe(kind, () => {
    for (const entry of cases) {
      test(entry.name, async ({ page }) => {
        await entry.run(page);
        expect(await stack(page)).toEqual(entry.stack);
        expect(await readSavedPictures(page)).toHaveLength(entry.saved);
      });
    }
  });
}
