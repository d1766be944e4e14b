// The crop screen: what its tools and chips do to the JPEG it hands back, read by pixels, and
// that leaving it mid-crop ends the crop; the crop renderer's order of steps on its own.

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { encodesHeld, holdEncodes, whenEnded } from './support/held_encodes';
import {
  blue,
  cropEditorReady,
  expectColours,
  green,
  openTool,
  orientedJpeg,
  pngQuadrants,
  red,
  startTool,
  toolResult,
  yellow,
} from './support/tool_pictures';
import { drag, pinch } from './support/touch';

/**
 * Without exact, a name would also match any button whose label merely contains it, ignoring case.
 */
const tap = (screen: Locator, name: string) =>
  screen.getByRole('button', { name, exact: true }).tap();

/** Taps the tools in order, confirms and returns the JPEG (base64). */
async function cropWith(page: Page, picture: string, taps: string[]): Promise<string> {
  // The taps wait until the editor is ready, because they act on a picture that has to be loaded
  // first. They run one after another, as later tools build on earlier ones.
  const screen = await openTool(page, 'crop', picture);
  await cropEditorReady(screen);
  for (const name of taps) await tap(screen, name);
  await tap(screen, 'Confirm');
  const result = await toolResult(page);
  // A screen that is left without a crop hands back null; checking the type here makes the cast
  // below true.
  expect(typeof result).toBe('string');
  return result as string;
}

/**
 * Four base64 characters decode to exactly three bytes, enough for the FF D8 FF that opens a JPEG.
 */
const isJpeg = (b64: string) => atob(b64.slice(0, 4)).startsWith('\xff\xd8\xff');

test.describe('crop screen', () => {
  test('confirming without edits returns the whole picture as JPEG, upright once', async ({
    page,
  }) => {
    const jpeg = await cropWith(page, await orientedJpeg(), []);
    expect(isJpeg(jpeg)).toBe(true);
    const size = await expectColours(page, jpeg, [
      [0.1, 0.1, red],
      [0.9, 0.1, green],
      [0.9, 0.9, blue],
      [0.1, 0.9, yellow],
    ]);
    // The size guards the orientation too: a quarter turn too many or too few would swap the two
    // sides.
    expect(size).toEqual({ width: 600, height: 400 });
  });

  test('"1*1" on a landscape picture returns the largest centred square', async ({ page }) => {
    // Of 600 x 400 the square keeps columns 100 to 500. A tenth of the way in is column 140, still
    // red, and nine tenths is column 460, green.
    const jpeg = await cropWith(page, await pngQuadrants(), ['Aspect ratio 1*1']);
    const size = await expectColours(page, jpeg, [
      [0.1, 0.1, red],
      [0.9, 0.1, green],
      [0.9, 0.9, blue],
    ]);
    expect(size).toEqual({ width: 400, height: 400 });
  });

  // Corner colours run clockwise from the top left, the order in which the corners are listed in
  // the loop below.
  const upright = [red, green, blue, yellow];
  const landscape = { width: 600, height: 400 };
  const portrait = { width: 400, height: 600 };
  // Each case holds a name, the taps, the four corner colours and the size. For the turn with a
  // flip: turned left, the corners read green, blue, yellow, red; mirrored sideways as seen on
  // screen, they read blue, green, red, yellow.
  const cases: [string, string[], number[][], { width: number; height: number }][] = [
    // Turned clockwise, the bottom-left quarter comes to the top left.
    ['one "Rotate Right" turns clockwise', ['Rotate Right'], [yellow, red, green, blue], portrait],
    [
      'four "Rotate Right" give the first orientation',
      Array(4).fill('Rotate Right'),
      upright,
      landscape,
    ],
    [
      '"Rotate Right" and "Rotate Left" cancel out',
      ['Rotate Right', 'Rotate Left'],
      upright,
      landscape,
    ],
    // The flip acts on the unturned picture first: mirrored, then turned anticlockwise.
    [
      'a quarter turn and a flip as shown',
      ['Rotate Left', 'Flip'],
      [blue, green, red, yellow],
      portrait,
    ],
    [
      'a different chip after a turn discards the turn',
      ['Rotate Right', 'Aspect ratio original'],
      upright,
      landscape,
    ],
    // 16 : 9 of 600 x 400 is 337.5 high, cut to 337.
    [
      '"Reset" keeps the chip but drops the turn',
      ['Aspect ratio 16*9', 'Rotate Right', 'Reset'],
      upright,
      { width: 600, height: 337 },
    ],
  ];
  for (const [name, taps, wanted, size] of cases) {
    test(name, async ({ page }) => {
      const jpeg = await cropWith(page, await pngQuadrants(), taps);
      const corners = [
        [0.1, 0.1],
        [0.9, 0.1],
        [0.9, 0.9],
        [0.1, 0.9],
      ];
      // Pairs each corner with the wanted colour at the same index, so both lists must keep the
      // same order.
      const at = corners.map(([x, y], i): [number, number, number[]] => [x, y, wanted[i]]);
      expect(await expectColours(page, jpeg, at)).toEqual(size);
    });
  }

  test('a corner dragged in keeps that part; two fingers zoom the picture under the frame', async ({
    page,
  }) => {
    let screen = await openTool(page, 'crop', await pngQuadrants());
    await cropEditorReady(screen);
    let box = (await screen.getByTestId('crop-editor').boundingBox())!;
    // The 600 x 400 picture fills the view's width less 20 on each side, centred.
    const width = box.width - 40;
    // The picture's height follows from its 3 : 2 shape, and half of what is left lies above it.
    // In a view of 400 x 500 it is 360 x 240 and starts 130 below the top.
    const top = box.y + (box.height - (width * 400) / 600) / 2;
    const corner = { x: box.x + 20 + width, y: top + (width * 400) / 600 };
    // From the bottom right corner to the picture's centre, which leaves the top left quarter: 300
    // x 200, all red.
    await drag(page, corner, { x: box.x + 20 + width / 2, y: top + (width * 200) / 600 });
    await tap(screen, 'Confirm');
    const quarter = (await toolResult(page)) as string;
    const size = await expectColours(page, quarter, [
      [0.1, 0.1, red],
      [0.9, 0.9, red],
    ]);
    // A few pixels are allowed because the drag is made in screen pixels: with the picture 360
    // wide on screen, one of them is 1.67 pixels of the file.
    expect(Math.abs(size.width - 300)).toBeLessThanOrEqual(4);
    expect(Math.abs(size.height - 200)).toBeLessThanOrEqual(4);

    // Opened afresh, so the frame covers the whole picture again before the pinch.
    screen = await openTool(page, 'crop', await pngQuadrants());
    await cropEditorReady(screen);
    box = (await screen.getByTestId('crop-editor').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The distance between the fingers doubles, so about 300 of the 600 columns should stay under
    // the frame.
    await pinch(page, middle, 60, 120);
    await tap(screen, 'Confirm');
    const zoomed = (await toolResult(page)) as string;
    // About twice as close: the middle half of the picture, its quarters still meeting in the middle.
    const half = await expectColours(page, zoomed, [
      [0.1, 0.1, red],
      [0.9, 0.1, green],
      [0.9, 0.9, blue],
      [0.1, 0.9, yellow],
    ]);
    expect(half.width).toBeGreaterThan(250);
    expect(half.width).toBeLessThan(350);
  });

  test('bytes that are no picture return nothing', async ({ page }) => {
    // The screen may close before it has even come in.
    const screen = await startTool(page, 'crop', btoa('this is not a picture'));
    await expect(page.getByText('This picture cannot be opened.')).toBeVisible();
    // The failed picture ends as null, the same result as leaving by Back.
    expect(await toolResult(page)).toBeNull();
    await expect(screen).toHaveCount(0);
  });

  test('the back picture returns nothing after edits', async ({ page }) => {
    const screen = await openTool(page, 'crop', await pngQuadrants());
    await tap(screen, 'Rotate Right');
    await tap(screen, 'Back');
    // The turn made before is dropped; nothing is rendered for the caller.
    expect(await toolResult(page)).toBeNull();
  });

  test('leaving while the crop renders ends the crop worker and hands back nothing', async ({
    page,
  }) => {
    const picture = await pngQuadrants();
    const screen = await openTool(page, 'crop', picture);
    await cropEditorReady(screen);
    // The crop worker starts with the first crop and is kept: one made here starts it.
    await page.evaluate(
      (p) =>
        (window as unknown as { tools: { crop(...a: unknown[]): Promise<string> } }).tools.crop(
          p,
          { left: 0, top: 0, right: 10, bottom: 10 },
          { flipX: false, flipY: false, angle: 0, cropped: true },
        ),
      picture,
    );
    // Found by its address. It exists by now only because the direct crop above has been awaited.
    const worker = page.workers().find((w) => w.url().includes('crop_render'))!;
    // From now on its encodes hang: the screen's crop runs until stopped.
    await holdEncodes(worker);
    // Set up before anything can stop the worker, so that its end is not missed.
    const ended = whenEnded(worker);
    await tap(screen, 'Confirm');
    // One held encode proves that the screen's crop is under way; going back earlier could leave
    // before there was anything to stop.
    await expect.poll(() => encodesHeld(worker)).toBe(1);
    await page.goBack();
    expect(await toolResult(page)).toBeNull();
    // Polled, because the end of a worker reaches the test some time after the screen has closed.
    await expect.poll(ended, { message: 'the crop worker ended' }).toBe(true);
  });
});

test.describe('crop rendering', () => {
  // Calls the page's crop function directly, without the screen's frame and buttons, so exact
  // edges and angles can be given. The three arguments travel as one array, since evaluate passes
  // a single value to the page.
  const render = (page: Page, picture: string, rect: object, edit: object) =>
    page.evaluate(
      ([p, r, e]) =>
        (window as unknown as { tools: { crop(...a: unknown[]): Promise<string> } }).tools.crop(
          p,
          r,
          e,
        ),
      [picture, rect, edit] as const,
    );
  // No turn and no mirror; each test overrides only what it needs.
  const none = { flipX: false, flipY: false, angle: 0, cropped: true };

  test('fractional edges cut from the truncated edge; both mirrors equal a half turn', async ({
    page,
  }) => {
    // Opened for the page that offers the crop function; the picture cut below is the smaller one,
    // 200 x 100.
    await openTool(page, 'crop', await pngQuadrants());
    const picture = await pngQuadrants(200, 100);
    // Red ends at column 100: cut from column 50 (not 51), it turns green at the cut's middle.
    const cut = await render(page, picture, { left: 50.9, top: 0, right: 151.4, bottom: 50 }, none);
    // The cut starts at column 50, so the change at column 100 falls 50 columns in: 49.5 is red,
    // 50.5 green. Starting at 51 would move the change to 49 and turn the first point green.
    const size = await expectColours(page, cut, [
      [0.495, 0.5, red],
      [0.505, 0.5, green],
    ]);
    // 151.4 - 50.9 is 100.5, cut to 100. Truncating both edges first would give 151 - 50, which is
    // 101.
    expect(size).toEqual({ width: 100, height: 50 });
    const whole = { left: 0, top: 0, right: 200, bottom: 100 };
    // Mirroring both ways takes each corner to the opposite one, as a turn by pi radians does, so
    // both pictures must have the bottom right blue at the top left.
    const mirrored = await render(page, picture, whole, { ...none, flipX: true, flipY: true });
    const half = await render(page, picture, whole, { ...none, angle: Math.PI });
    for (const jpeg of [mirrored, half]) {
      await expectColours(page, jpeg, [
        [0.1, 0.1, blue],
        [0.9, 0.9, red],
      ]);
    }
  });
});
