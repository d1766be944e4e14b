// Drafts that survive the page's end: at each ending point the page is reloaded, its browser
// closed and opened again on the same profile, and its renderer crashed; each time the home
// screen offers the unsaved edit and Continue brings back the canvas as it was. A damaged draft
// is not offered; storage that refuses drafts leaves the editor working.

import type { CDPSession, Page } from '@playwright/test';
import { fillSlot, gridColorAt, tileSpot } from './support/collage';
import {
  canvasData,
  draftWritten,
  holdPictureStore,
  keptDraft,
  keptStore,
  meanDifference,
  PhoneProfile,
  ways,
} from './support/drafts';
import { expect, test } from './support/fixtures';
import { photoPng } from './support/frames';
import { canvasBox, find } from './support/photo_editor';
import { drag } from './support/touch';

// Gives the tests here two minutes each: an ending point makes its edit once and then goes through
// every way in `ways`, each with a new start past the splash, and single waits below run up to 20
// seconds.
test.describe.configure({ timeout: 120_000 });

/** A route on the stack, not one that is leaving it. */
const route = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not(.nav-leaving)`);

/**
 * Landscape, three wide to two high, and made once when the module loads; the photo editor's
 * points and the frame's point pick the same bytes.
 */
const photo = photoPng(48, 32, 'quadrants');
const editorCanvas = '[data-testid="editor-canvas"]';
const frameCanvas = '[data-testid="frame-composition-canvas"]';
const editor = (page: Page) => route(page, 'photo-editor');
/**
 * Scoped to the home route, so a count of 0 also holds while home is not on the stack. Wait for
 * home before asserting that nothing is offered.
 */
const offer = (page: Page) => route(page, 'home').locator('.draft-offer');

/** From the splash, past the other-apps screen if it comes, to the home screen. */
async function toHome(page: Page) {
  const apps = route(page, 'company-apps');
  const home = route(page, 'home');
  // One of the two screens has to match here, not both: `or` joins the matches, and an expectation
  // on two elements breaks Playwright's strict mode.
  await expect(apps.or(home)).toBeVisible({ timeout: 15_000 });
  // `isVisible` answers at once without waiting, so it can be relied on only after the wait above
  // has seen one of the two screens.
  if (await apps.isVisible()) await apps.getByRole('button', { name: 'Continue' }).tap();
  await expect(home).toBeVisible();
}

/**
 * Waits for the animations on the route's own element; those of its descendants are not in
 * `getAnimations()` without `subtree`. With none running it resolves at once. Boxes measured
 * before this could belong to a screen still sliding, and touches aimed by them would land
 * elsewhere.
 */
const settle = (page: Page, name: string) =>
  route(page, name).evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));

async function openPhotoEditor(page: Page, picked = photo) {
  await route(page, 'home').locator('[data-tile="editor"]').tap();
  // The wait is started before the tap and awaited after it. Awaiting it here would block the tap,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await route(page, 'select-action').getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picked });
  await expect(editor(page).locator(editorCanvas)).toBeVisible();
  await settle(page, 'photo-editor');
}

/** The canvases have painted what the last change asked for (they paint at the next frame). */
const painted = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

const tool = (page: Page, label: string) => editor(page).locator(`[data-tool="${label}"]`).tap();

/**
 * Returns once something of the sticker's colour is on the canvas. Where the count is above 0
 * beforehand, as with a second sticker or a blurred photo, the last poll passes at once, so such
 * callers compare with a count they took themselves.
 */
async function addSticker(page: Page) {
  await tool(page, 'Stricker');
  await page.locator('[data-testid="emoji-grid"] button').first().tap();
  // `route` leaves out a screen that is on its way out, so this passes as soon as the picker
  // starts to leave, not when its transition ends.
  await expect(route(page, 'emoji-picker')).toHaveCount(0);
  await expect.poll(async () => (await find(page, 'emoji')).count).toBeGreaterThan(0);
}

/** Two fingers on the sticker, spread halfway and held there. */
async function holdPinch(page: Page) {
  const { centre } = await find(page, 'emoji');
  const box = await canvasBox(page);
  const at = { x: box.x + centre.x, y: box.y + centre.y };
  // Opened anew at each call, because a session belongs to one page and the test calls this with a
  // different page after an ending.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The ids come from the array index, 0 for the left finger and 1 for the right, and stay the
  // same from start to last move, so the events describe one pair of fingers.
  const fingers = (half: number) =>
    [at.x - half, at.x + half].map((x, id) => ({ x, y: at.y, id, radiusX: 1, radiusY: 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
  // Half the distance goes 12, 16 and so on to 40, eight moves about a frame apart, so the fingers
  // end 80 apart after starting at 20. No touchEnd follows: the pinch has to be still open when
  // the page ends.
  for (let half = 12; half <= 40; half += 4) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(half) });
  }
}

/**
 * One case of the table below. `edit` runs once, before the reference canvas is read; `during`
 * runs again before each ending, so it must be able to start from the editor as Continue leaves
 * it. `canvas` is the selector whose pixels are compared, and `editorRoute` the screen Continue
 * has to lead to.
 */
interface EndingPoint {
  name: string;
  canvas: string;
  editorRoute: string;
  /** From the home screen to the editor with its changes made. */
  edit(page: Page): Promise<void>;
  /** What is under way when the page ends (nothing of it is a change of the document). */
  during?(page: Page): Promise<void>;
}

/**
 * Builds a point for the photo editor: the given edit starts with the photo already open and the
 * screen at rest, so the entries below hold just their own change.
 */
const photoPoint = (
  name: string,
  edit: (page: Page) => Promise<void>,
  during?: EndingPoint['during'],
) => ({
  name,
  canvas: editorCanvas,
  editorRoute: 'photo-editor',
  edit: async (page: Page) => {
    await openPhotoEditor(page);
    await edit(page);
  },
  during,
});

const points: EndingPoint[] = [
  photoPoint('after a sticker is added', addSticker),
  photoPoint('after a sticker is moved', async (page) => {
    await addSticker(page);
    const { centre } = await find(page, 'emoji');
    const box = await canvasBox(page);
    // `find` gives the centre relative to the canvas, while touches take page coordinates, hence
    // the box's corner is added.
    const from = { x: box.x + centre.x, y: box.y + centre.y };
    await drag(page, from, { x: from.x + 40, y: from.y + 25 });
  }),
  photoPoint('after a text is added', async (page) => {
    await tool(page, 'Text');
    await page.getByPlaceholder('Insert your message').fill('Hi');
    await page.getByRole('button', { name: 'Add Text' }).tap();
    // The editor is behind the text screen until this holds; the draft and the canvas are read
    // after it.
    await expect(route(page, 'text-tool')).toHaveCount(0);
  }),
  photoPoint('after a background colour', async (page) => {
    await tool(page, 'B-Color');
    await editor(page).getByRole('button', { name: 'Colors' }).tap();
    await editor(page).locator('.editor-swatch').nth(5).tap();
    await editor(page).getByRole('button', { name: 'Confirm' }).tap();
  }),
  photoPoint('after an overlay', async (page) => {
    await tool(page, 'Ovarlay');
    // Without `exact` a name matches as a substring, so "Overlay 3" would also take a name such as
    // "Overlay 30".
    await editor(page).getByRole('button', { name: 'Overlay 3', exact: true }).tap();
  }),
  photoPoint('after a blur change', async (page) => {
    await tool(page, 'Blur');
    await editor(page).getByRole('slider', { name: 'Blur' }).fill('2');
  }),
  photoPoint('after a Reset', async (page) => {
    await tool(page, 'Blur');
    await editor(page).getByRole('slider', { name: 'Blur' }).fill('4');
    // The blurred photo has a few pixels of the sticker's colour of its own.
    await painted(page);
    // The reference is counted with the blur at 4 and no sticker yet. Reset has to bring the count
    // back to exactly this number, which need not be 0.
    const photoOnly = (await find(page, 'emoji')).count;
    await addSticker(page);
    await tool(page, 'Reset');
    await expect.poll(async () => (await find(page, 'emoji')).count).toBe(photoOnly);
  }),
  photoPoint('during a pinch', addSticker, holdPinch),
  photoPoint('inside the filter chooser', addSticker, async (page) => {
    // Opening the chooser picks no filter, so the canvas expected after the ending is still the
    // one with the sticker alone.
    await tool(page, 'Filter');
    await expect(route(page, 'filter-chooser')).toBeVisible();
  }),
  photoPoint('inside the crop screen', addSticker, async (page) => {
    await tool(page, 'Crop');
    await expect(route(page, 'crop-screen')).toBeVisible();
  }),
  photoPoint('during the save gate', addSticker, async (page) => {
    await editor(page).getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText(/Loading Ad\.\.|Please Wait\.\./)).toBeVisible();
  }),
  photoPoint('while the picture is being stored', addSticker, async (page) => {
    // The hold has to be in place before Save is tapped, or the picture could be stored before the
    // page ends. `storing` is a function to ask, and the poll waits until it reports that the
    // store has been reached.
    const storing = await holdPictureStore(page);
    await editor(page).getByRole('button', { name: 'Save' }).tap();
    await expect.poll(storing, { timeout: 20_000 }).toBe(true);
  }),
  {
    name: 'after a photo is framed',
    canvas: frameCanvas,
    editorRoute: 'frame-main',
    edit: async (page) => {
      await route(page, 'home').locator('[data-tile="frame"]').tap();
      await route(page, 'frames').locator('.frames-cell').nth(2).tap();
      const screen = route(page, 'frame-main');
      await expect(screen.locator(frameCanvas)).toBeVisible();
      await settle(page, 'frame-main');
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Add a photo' }).tap();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
      // The button doubles as the sign of an empty place: it goes when the photo is in, so the
      // chosen frame must be one that a single photo fills.
      await expect(screen.getByRole('button', { name: 'Add a photo' })).toHaveCount(0);
    },
  },
  {
    name: 'after a collage slot is filled',
    canvas: '[data-testid="collage-canvas"]',
    editorRoute: 'fade',
    edit: async (page) => {
      await route(page, 'home').locator('[data-tile="collage"]').tap();
      await route(page, 'collage-chooser').locator('[data-collage="VSplit"]').tap();
      await expect(page.locator('[data-testid="collage-grid"]')).toBeVisible();
      await settle(page, 'fade');
      // Slot 1 gets a plain picture of [0, 200, 80]. The poll below reads index 1, the green
      // channel, and takes anything above 150 for the picture's 200, which leaves room for scaling
      // and blending.
      await fillSlot(page, 'VSplit', 1, photoPng(40, 40, [0, 200, 80]));
      await expect
        .poll(async () => (await gridColorAt(page, await tileSpot(page, 'VSplit', 1)))[1])
        .toBeGreaterThan(150);
    },
  },
];

test.describe('an unsaved edit comes back after the page ends', () => {
  for (const point of points) {
    test(point.name, async ({ baseURL }) => {
      // A profile of its own instead of the `page` fixture, since the browser is closed and opened
      // again on the same stored data within one test.
      const phone = await PhoneProfile.open(baseURL!);
      try {
        // Replaced by what `end` returns after each ending. Locators are built from the current
        // `page` each time, since one made earlier would still point at the page that has ended.
        let page = phone.page;
        await page.goto('/');
        await toHome(page);
        await point.edit(page);
        // The null says that no draft was kept before this edit. The wait comes before any ending:
        // a page ended sooner could take the edit with it, and the test would then measure speed
        // instead of recovery.
        await draftWritten(page, null);
        await painted(page);
        // Read once and compared after every ending, not renewed in the loop, so small losses that
        // add up from one recovery to the next still show.
        const before = await canvasData(page, point.canvas);
        for (const way of ways) {
          // Runs after the reference was read, and what it starts is left unfinished on purpose.
          // From the second ending on it acts on a recovered editor.
          await point.during?.(page);
          page = await phone.end(way);
          await toHome(page);
          await expect(offer(page), `offered after a ${way}`).toBeVisible();
          await offer(page).getByRole('button', { name: 'Continue' }).tap();
          const screen = route(page, point.editorRoute);
          await expect(screen.locator(point.canvas)).toBeVisible();
          await settle(page, point.editorRoute);
          // Polled because the canvas can be visible before its pictures are painted. A mean
          // difference of up to 1 is let through for rounding when the canvas is drawn again.
          await expect
            .poll(async () => meanDifference(await canvasData(page, point.canvas), before), {
              message: `the canvas after a ${way}`,
            })
            .toBeLessThanOrEqual(1);
        }
      } finally {
        // In `finally`, so that a failed expectation does not leave the browser running.
        await phone.close();
      }
    });
  }
});

const toast = (page: Page) => page.locator('.toast');

/** A draft of the photo editor with one sticker, written; in the test's own page. */
async function keepDraftOfSticker(page: Page) {
  await page.goto('/');
  await toHome(page);
  await openPhotoEditor(page);
  await addSticker(page);
  await draftWritten(page, null);
}

/** Changes the kept drafts in the page's IndexedDB. */
function damage(page: Page, how: 'picture changed' | 'picture missing' | 'older version') {
  // The function runs inside the page and cannot see variables of this module; `how` therefore
  // travels as an argument.
  return page.evaluate(
    (how) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, which takes the database at the version it has and so starts
        // no upgrade while the app's own connection is open.
        const open = indexedDB.open('corvanel-drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['drafts', 'pictures'], 'readwrite');
          // Completion covers the deletions and the older version's puts, which belong to this
          // transaction. The changed bytes are written later in transactions of their own, so for
          // that case the promise settles when the reading is done.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
          const pictures = tx.objectStore('pictures');
          const drafts = tx.objectStore('drafts');
          if (how === 'older version') {
            // Each entry is put back under its own id with all fields kept but the history's
            // version, which becomes 0, so the version is the one thing wrong with it.
            drafts.getAll().onsuccess = (e) => {
              for (const entry of (e.target as IDBRequest).result)
                drafts.put({ ...entry, history: { ...entry.history, version: 0 } });
            };
            // Leaves before the pictures are touched; the case tests the version alone.
            return;
          }
          pictures.getAllKeys().onsuccess = (e) => {
            for (const key of (e.target as IDBRequest).result) {
              if (how === 'picture missing') pictures.delete(key);
              else
                pictures.get(key).onsuccess = async (g) => {
                  // Read first, then write in a new transaction: the bytes are awaited.
                  const blob = (g.target as IDBRequest).result as Blob;
                  const bytes = new Uint8Array(await blob.arrayBuffer());
                  // Inverts all bits of the middle byte, index 50 of 101 for example. Any value
                  // changes under this, 0x00 to 0xff, while the length stays the same, so the size
                  // alone does not give the damage away.
                  bytes[bytes.length >> 1] ^= 0xff;
                  const again = indexedDB.open('corvanel-drafts');
                  again.onsuccess = () => {
                    const w = again.result.transaction('pictures', 'readwrite');
                    w.objectStore('pictures').put(new Blob([bytes]), key);
                    w.oncomplete = () => again.result.close();
                  };
                };
            }
          };
        };
      }),
    how,
  );
}

test.describe('a draft that cannot be read', () => {
  // `as const` keeps the three strings as literal types, which the parameter of `damage` asks for.
  for (const how of ['picture changed', 'picture missing', 'older version'] as const) {
    test(`(${how}) is not offered, is logged and removed, and the app starts`, async ({
      page,
      consoleLines,
    }) => {
      await keepDraftOfSticker(page);
      await damage(page, how);
      // The changed bytes are written in a transaction of their own, after the read.
      if (how === 'picture changed') await page.waitForTimeout(200);
      await page.reload();
      await toHome(page);
      // The log line comes first as proof that the start has looked at the draft. Without it the
      // missing offer below could just mean that home was shown before the draft had been read.
      await consoleLines.waitFor('cannot be read and is removed');
      await expect(offer(page)).toHaveCount(0);
      // Polled, because the removal may finish after the line is logged.
      await expect.poll(() => keptDraft(page)).toBeNull();
      // A normal start: the tiles work.
      await route(page, 'home').locator('[data-tile="frame"]').tap();
      await expect(route(page, 'frames')).toBeVisible();
    });
  }
});

test('storage refused: one message, the editor goes on, the save is honest', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await toHome(page);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // Leaves the origin 2048 bytes. It is set after home is up, so the start runs under the normal
  // quota, and before the photo is opened, so the first draft already meets the limit.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 2048 });
  await openPhotoEditor(page);
  await addSticker(page);
  // A text match on a locator needs a single element, so this also holds the app to one message:
  // two toasts side by side would not pass.
  await expect(toast(page)).toHaveText(
    'There is no room to keep a draft of this picture. You can go on editing; save it to keep it.',
  );
  // The editor goes on: a second sticker comes.
  const one = (await find(page, 'emoji')).count;
  await addSticker(page);
  await expect.poll(async () => (await find(page, 'emoji')).count).toBeGreaterThan(one);
  await editor(page).getByRole('button', { name: 'Save' }).tap();
  const saved = test.info().project.name === 'iphone' ? 'Image Saved' : 'Image saved in gallery';
  // Under this quota the save may succeed or fail, and both are accepted as long as the message is
  // one of the two. The anchors make the pattern cover the whole text; `saved` goes in unescaped,
  // which works because neither wording holds a special character.
  await expect(toast(page)).toHaveText(new RegExp(`^(${saved}|Image not saved\\..*)$`), {
    timeout: 20_000,
  });
  // The message is read once and decides which screen must be there, so a claim of success with
  // the editor still open fails, as does a failure that closes it.
  const said = await toast(page).textContent();
  // Saved: home replaces the editor; not saved: the editor stays as it was.
  if (said?.startsWith('Image not saved')) await expect(editor(page)).toBeVisible();
  else await expect(route(page, 'home')).toBeVisible();
  // Without `quotaSize` the override is lifted.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
});

test("the system back keeps the draft; the exit dialog's leave and a stored save end it", async ({
  page,
}) => {
  await page.goto('/');
  await toHome(page);
  await openPhotoEditor(page);
  await painted(page);
  // The count without a sticker is the reference for undo below, which must return to exactly this
  // number; a bare check for 0 would depend on the photo's own colours.
  const photoOnly = (await find(page, 'emoji')).count;
  await addSticker(page);
  await draftWritten(page, null);
  // The system back closes the editor at once: home offers the edit without a reload.
  await page.goBack();
  // Waits until the transition is over and the closed editor has left the page.
  await expect(page.locator('.nav-leaving')).toHaveCount(0);
  await expect(offer(page)).toBeVisible();
  await expect(offer(page)).toContainText('Photo Editor');
  await offer(page).getByRole('button', { name: 'Continue' }).tap();
  await expect(editor(page)).toBeVisible();
  await settle(page, 'photo-editor');
  // The undo history came back too: undo takes the sticker away, redo brings it back.
  await expect.poll(async () => (await find(page, 'emoji')).count).toBeGreaterThan(photoOnly);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await find(page, 'emoji')).count).toBe(photoOnly);
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(async () => (await find(page, 'emoji')).count).toBeGreaterThan(photoOnly);

  // The button on the screen takes another path than the system back above: it opens the exit
  // dialog, and leaving through that gives the edit up, so the kept draft must go too.
  await editor(page).getByRole('button', { name: 'Back' }).tap();
  await route(page, 'exit-dialog').getByRole('button', { name: 'Leave' }).tap();
  await expect(route(page, 'home')).toBeVisible();
  await expect.poll(() => keptDraft(page)).toBeNull();
  await expect(offer(page)).toHaveCount(0);

  // The second half starts with no draft kept, as just checked, which is what lets `draftWritten`
  // be called with null again.
  await openPhotoEditor(page);
  await addSticker(page);
  await draftWritten(page, null);
  await editor(page).getByRole('button', { name: 'Save' }).tap();
  const saved = test.info().project.name === 'iphone' ? 'Image Saved' : 'Image saved in gallery';
  await expect(toast(page)).toHaveText(saved, { timeout: 20_000 });
  await expect(route(page, 'home')).toBeVisible();
  await expect.poll(() => keptDraft(page)).toBeNull();
  await expect(offer(page)).toHaveCount(0);
});

test('at start only the offered draft stays, beside one an editor in another tab is writing', async ({
  page,
  context,
}) => {
  /** A draft of the photo editor on `picked` with a sticker, written; its id. */
  const draftOn = async (tab: Page, picked: Buffer) => {
    // Both the ids and the current draft are taken before the edit: the first to tell the new id
    // from the old ones, the second so that the wait does not accept a draft that was already
    // there.
    const before = (await keptStore(tab)).drafts;
    const written = await keptDraft(tab);
    await openPhotoEditor(tab, picked);
    await addSticker(tab);
    await draftWritten(tab, written);
    const after = (await keptStore(tab)).drafts;
    // The new draft is the one whose id was not in the store before. This needs the edit to add a
    // draft and not to overwrite one of the earlier ones.
    return after.find((id) => !before.includes(id))!;
  };
  // Another tab, its editor left open: its draft is older than the ones made after it.
  const other = await context.newPage();
  await other.goto('/');
  await toHome(other);
  // This tab never goes back, so its editor stays open through the rest of the test while the
  // other page makes newer drafts and starts again.
  const live = await draftOn(other, photoPng(30, 20, [200, 40, 40]));

  await page.goto('/');
  await toHome(page);
  // Each system back leaves a draft; the newest is offered.
  const left: string[] = [];
  // Two colours, both unlike the other tab's, so each draft has a picture of its own and the
  // store's picture count tells how many drafts' pictures are left.
  for (const fill of [
    [40, 200, 40],
    [40, 40, 200],
  ] as const) {
    left.push(await draftOn(page, photoPng(30, 20, [...fill])));
    await page.goBack();
    await expect(offer(page)).toBeVisible();
  }
  // One for the other tab's draft and one for each of the two left by going back; the stickers add
  // none.
  expect((await keptStore(page)).pictures).toHaveLength(3);

  await page.reload();
  await toHome(page);
  await expect(offer(page)).toBeVisible();
  // left[0] is the one to go: it is neither the newest nor open in an editor. The other tab's
  // draft is older still and stays because it is in use. The expected pair is sorted since
  // `toEqual` compares lists in order.
  await expect.poll(async () => (await keptStore(page)).drafts).toEqual([live, left[1]].sort());
  // The pictures only the pruned draft used went with it.
  expect((await keptStore(page)).pictures).toHaveLength(2);

  // The open editor goes on writing its draft, pictures and all.
  const pruned = await keptDraft(other);
  await addSticker(other);
  await draftWritten(other, pruned);
  // Still the other tab's picture and that of left[1]: the start in the first tab took nothing
  // that the open editor needs.
  expect((await keptStore(other)).pictures).toHaveLength(2);
});

/**
 * Rewrites the page's drafts as the store's first layout kept them (every record and field set
 * inside the draft's own record, a database of version 1), from a page of the origin without
 * the app, so that no connection of the app's holds the database open.
 */
function toFirstLayout(page: Page) {
  return page.evaluate(async () => {
    const name = 'corvanel-drafts';
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open(name));
    // One read transaction over the three stores, with all requests made in the same turn below.
    // Awaiting something else between them could let the transaction end early.
    const tx = db.transaction(['drafts', 'pictures', 'parts']);
    const [entries, partKeys, partValues, pictureKeys, pictureValues] = await Promise.all([
      done(tx.objectStore('drafts').getAll()),
      done(tx.objectStore('parts').getAllKeys()),
      done(tx.objectStore('parts').getAll()),
      done(tx.objectStore('pictures').getAllKeys()),
      done(tx.objectStore('pictures').getAll()),
    ]);
    // The connection has to be closed first, as `deleteDatabase` is blocked while one is open.
    db.close();
    await done(indexedDB.deleteDatabase(name));
    // Drops the `parts` field, which the first layout did not have, and turns the history's list
    // of ids back into lists that hold the values themselves.
    const old = entries.map(({ parts: _, ...entry }) => {
      const parts = new Map<number, unknown>();
      // A part's key is the pair of draft id and part id. Keys and values both come in key order,
      // so index i joins a key to its value; parts of other drafts are passed over.
      partKeys.forEach((key, i) => {
        const [id, part] = key as [string, number];
        if (id === entry.id) parts.set(part, partValues[i]);
      });
      const records: unknown[] = [];
      const metas: unknown[] = [];
      // Part id to index in its list. Records and field sets share this one map, so an id may
      // stand for one or the other but not both.
      const places = new Map<number, number>();
      const placeIn = (list: unknown[], part: number) => {
        // `push` returns the new length, so one less is the place just filled. A part met again
        // returns its earlier place, which keeps a value shared by several snapshots stored once.
        if (!places.has(part)) places.set(part, list.push(parts.get(part)) - 1);
        return places.get(part)!;
      };
      // Each snapshot's run of the step list: its fields' id, its number of records, their ids.
      const { ids, undo } = entry.history as { ids: Float64Array; undo: number };
      const steps: { records: Uint32Array; meta: number }[] = [];
      // Takes one snapshot a round. With ids [5, 2, 8, 9, 6, 1, 8] the first has fields 5 and
      // records 8 and 9; `at` moves from 0 to 4, where fields 6 and record 8 follow, and ends at
      // 7. That gives metas 0 and 1, and records [0, 1] and [0].
      for (let at = 0; at < ids.length; at += 2 + ids[at + 1])
        steps.push({
          meta: placeIn(metas, ids[at]),
          records: Uint32Array.from(ids.subarray(at + 2, at + 2 + ids[at + 1]), (part) =>
            placeIn(records, part),
          ),
        });
      // `undo` is both the number of steps that can be undone and the index of the present one:
      // with three steps and undo 1, step 0 is undo, step 1 the present and step 2 redo.
      const history = {
        version: 2,
        undo: steps.slice(0, undo),
        present: steps[undo],
        redo: steps.slice(undo + 1),
        records,
        metas,
      };
      return { ...entry, history };
    });
    const open = indexedDB.open(name, 1);
    // Runs because the database was just deleted, so opening version 1 creates it anew. There is
    // no `parts` store here.
    open.onupgradeneeded = () => {
      open.result.createObjectStore('drafts', { keyPath: 'id' }).createIndex('savedAt', 'savedAt');
      open.result.createObjectStore('pictures');
    };
    const first = await done(open);
    const write = first.transaction(['drafts', 'pictures'], 'readwrite');
    for (const entry of old) write.objectStore('drafts').put(entry);
    // Pictures are kept under keys outside the value, so each key is passed along; the drafts
    // above carry theirs in `id`.
    for (const [i, key] of pictureKeys.entries())
      write.objectStore('pictures').put(pictureValues[i], key);
    // Waits for the whole write to be done, not just requested, before the caller moves on to
    // another page.
    await new Promise((resolve) => {
      write.oncomplete = resolve;
    });
    first.close();
    return old.length;
  });
}

test('a draft kept by the first layout of the store is moved to the new one and continued', async ({
  page,
}) => {
  await page.goto('/');
  await toHome(page);
  await openPhotoEditor(page);
  await addSticker(page);
  await draftWritten(page, null);
  await painted(page);
  const before = await canvasData(page, editorCanvas);
  await page.goto('/robots.txt');
  // Exactly one draft was rewritten; with 0 the rest would not be testing a move at all.
  expect(await toFirstLayout(page)).toBe(1);
  await page.goto('/');
  await toHome(page);
  await expect(offer(page)).toBeVisible();
  await offer(page).getByRole('button', { name: 'Continue' }).tap();
  await expect(editor(page).locator(editorCanvas)).toBeVisible();
  await settle(page, 'photo-editor');
  await expect
    .poll(async () => meanDifference(await canvasData(page, editorCanvas), before))
    .toBeLessThanOrEqual(1);
  // The editor writes on into the moved draft: its record now names its parts by id.
  const moved = await keptDraft(page);
  await addSticker(page);
  // Passing `moved` makes the wait ask for a newer draft than the moved one. Records kept inside
  // the draft would show up in its text as a list that opens with an object, which is the string
  // ruled out here.
  expect(await draftWritten(page, moved)).not.toContain('"records":[{');
});
