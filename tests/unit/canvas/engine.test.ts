// The engine driven like an editor in Node: records drawn by the one renderer, touched through
// the hit test and the gesture handlers, captured, with pixels read back.

import { type Canvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { PictureBitmaps } from '../../../src/canvas/bitmaps';
import { CaptureMemo } from '../../../src/canvas/capture_memo';
import { matrixHandler } from '../../../src/canvas/handlers/matrix_handler';
import { translation } from '../../../src/canvas/matrix';
import {
  backgroundRecord,
  groupRecord,
  type OverlayRecord,
  overlayRecord,
  pictureRecord,
  strokeRecord,
  type TextRecord,
  textRecord,
} from '../../../src/canvas/records';
import { render } from '../../../src/canvas/render';
import { CanvasTooLargeError } from '../../../src/platform/image_codec';
import { createTestEditor, madePicture, napiEnv, type Rgba } from './support/test_editor';

/**
 * Exact RGBA bytes as they are read back. The green is the CSS colour #008000, so its channel is
 * 128 and not 255.
 */
const red: Rgba = [255, 0, 0, 255];
const blue: Rgba = [0, 0, 255, 255];
const green: Rgba = [0, 128, 0, 255];

/**
 * Each picture is one flat colour, so stretching its 10 by 10 pixels over a box keeps the value
 * and tests can compare pixels exactly.
 */
const colours = {
  'red.png': () => madePicture(10, 10, '#ff0000'),
  'blue.png': () => madePicture(10, 10, '#0000ff'),
  'green.png': () => madePicture(10, 10, '#008000'),
};

/** Moves whatever is touched with the matrix handler; double taps remove it. */
const movable = {
  // The key and the drag handler both use the id of the record that was hit, so a gesture acts on
  // that record wherever it stands in the list.
  targetFor: (hit: { record: { id: string } }, store: Parameters<typeof matrixHandler>[0]) => ({
    key: hit.record.id,
    drag: matrixHandler(store, hit.record.id),
    onDoubleTap: () => store.remove(hit.record.id),
  }),
};

describe('engine: drawing and touching records', () => {
  it('draws a group only inside its clip, and its hidden parts take no touches', async () => {
    // The photo has no box and fills the whole 100 by 80 canvas, so only the group's clip, x and y
    // from 20 to 60, hides its outer part.
    const photo = pictureRecord('blue.png', { id: 'photo', fit: 'stretch' });
    const editor = createTestEditor({
      pictures: colours,
      records: [
        backgroundRecord({ kind: 'picture', source: 'red.png' }),
        groupRecord(
          { kind: 'rect', rect: { x: 20, y: 20, width: 40, height: 40 } },
          [photo],
          'slot',
        ),
      ],
      ...movable,
    });
    await editor.settle();
    expect(editor.pixel(30, 30)).toEqual(blue);
    expect(editor.pixel(10, 10)).toEqual(red);
    // On the photo but outside the slot: nothing moves.
    editor.finger.drag([80, 70], [90, 75]);
    // Index 12 of the matrix is the shift in x and index 13 the shift in y. It must still be 0
    // here, or the 10 expected from the next drag (x from 30 to 40) would not come out.
    expect(editor.store.find('photo')!.transform[12]).toBe(0);
    editor.finger.drag([30, 30], [40, 35]);
    expect(editor.store.find('photo')!.transform[12]).toBeCloseTo(10);
  });

  it('hit-tests a path clip by its shape, not its box', async () => {
    // The slanted edge runs from (100, 0) to (0, 80), so a point is inside while x / 100 + y / 80
    // is below 1. (10, 10) gives 0.225 and is inside; (90, 70) gives 1.775 and is outside,
    // although the 100 by 80 box around the path contains it.
    const triangle = groupRecord({ kind: 'path', path: 'M0 0 L100 0 L0 80 Z' }, [
      pictureRecord('blue.png', { id: 'photo', fit: 'stretch' }),
    ]);
    const editor = createTestEditor({ pictures: colours, records: [triangle], ...movable });
    await editor.settle();
    expect(editor.pixel(10, 10)).toEqual(blue);
    // No background record is drawn here, so outside the clip the canvas stays transparent, and
    // alpha is the channel to test.
    expect(editor.pixel(90, 70)[3]).toBe(0);
    editor.finger.drag([90, 70], [95, 75]);
    expect(editor.store.find('photo')!.transform[12]).toBe(0);
    editor.finger.drag([10, 10], [30, 10]);
    expect(editor.store.find('photo')!.transform[12]).toBeCloseTo(20);
  });

  it('touches the topmost record; a double tap removes that one by id and the other keeps its place', async () => {
    const below = pictureRecord('red.png', {
      id: 'below',
      fit: 'stretch',
      box: { x: 0, y: 0, width: 60, height: 60 },
    });
    // The boxes overlap from x 40 to 60 and y 20 to 60. (50, 30) lies in both, while (10, 10)
    // touches only the lower record.
    const above = pictureRecord('blue.png', {
      id: 'above',
      fit: 'stretch',
      box: { x: 40, y: 20, width: 60, height: 60 },
    });
    const editor = createTestEditor({ pictures: colours, records: [below, above], ...movable });
    await editor.settle();
    expect(editor.pixel(50, 30)).toEqual(blue);
    // The lower record moves by 15 and 8 and now covers x 15 to 75 and y 8 to 68, so it still lies
    // under (50, 30) when the upper one goes.
    editor.finger.drag([10, 10], [25, 18]);
    editor.finger.doubleTap(50, 30);
    expect(editor.store.get().records.map((r) => r.id)).toEqual(['below']);
    const kept = editor.store.find('below')!.transform;
    // Rounding drops float noise from the gesture arithmetic. [15, 8] is where the drag left the
    // record, so removing its neighbour neither reset nor swapped transforms.
    expect([kept[12], kept[13]].map(Math.round)).toEqual([15, 8]);
    editor.paint();
    expect(editor.pixel(50, 30)).toEqual(red);
  });

  it('keeps the background and overlay drawings while a layer above them moves', async () => {
    const editor = createTestEditor({
      pictures: colours,
      records: [
        backgroundRecord({ kind: 'blur', source: 'red.png', sigma: 4 }),
        overlayRecord('green.png', 0.3),
        pictureRecord('blue.png', {
          id: 'layer',
          fit: 'stretch',
          box: { x: 0, y: 0, width: 10, height: 10 },
        }),
      ],
      ...movable,
    });
    await editor.settle();
    // Reads afresh, at every call, how often the two drawings have been built. One build each
    // after settling is the baseline for the rest of the test.
    const builds = () => ['background', 'overlay'].map((n) => editor.drawings.buildsByName.get(n));
    expect(builds()).toEqual([1, 1]);
    // The layer is 10 wide and stands at i * 10, so for i = 3 it covers 30 to 40 and pixel 35 is
    // read. Without this read, the unchanged counts could also come from a paint that did nothing.
    for (let i = 0; i < 5; i++) {
      editor.store.update('layer', { transform: translation(i * 10, 0) });
      editor.paint();
      expect(editor.pixel(i * 10 + 5, 5)).toEqual(blue);
    }
    expect(builds()).toEqual([1, 1]);
    // What lies below the moving layer was flattened once for the whole gesture.
    expect(editor.drawings.buildsByName.get('flat:below')).toBe(1);
    // The overlay's drawing depends on its opacity, so this change must build it anew, while the
    // background below it keeps its count of 1.
    editor.store.update<OverlayRecord>('overlay', { opacity: 0.5 });
    editor.paint();
    expect(builds()).toEqual([1, 2]);
  });
});

describe('engine: records added on top', () => {
  const line = (y: number, color = '#0000ff') =>
    strokeRecord({ color, width: 4, points: [0, y, 100, y] });
  /** A spot painted straight onto the screen: it stays only while no paint starts afresh. */
  const mark = (screen: ReturnType<ReturnType<typeof createTestEditor>['paint']>) => {
    // The square goes onto the surface and not into the store, so no repaint can bring it back. It
    // covers x 90 to 95 and y 70 to 75, clear of the lines drawn here, and is read at (92, 72).
    const ctx = screen.getContext('2d');
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(90, 70, 5, 5);
  };
  // Pure green, unlike the file-level constant it shadows, because it has to match the fill in
  // mark.
  const green: Rgba = [0, 255, 0, 255];

  it('paints only the new ones over what the screen shows; any other change paints afresh', async () => {
    const editor = createTestEditor({
      pictures: colours,
      records: [pictureRecord('red.png', { id: 'photo', fit: 'stretch' })],
    });
    // Settling first matters: while a picture is still awaited the next paint starts afresh, which
    // would wipe the mark even though records were only added.
    await editor.settle();
    mark(editor.paint());
    const first = line(20);
    editor.store.add(first);
    editor.store.add(line(40, '#ffffff'));
    editor.paint();
    expect([editor.pixel(50, 20), editor.pixel(50, 40), editor.pixel(92, 72)]).toEqual([
      blue,
      [255, 255, 255, 255],
      green,
    ]);
    // Taking a record away, or changing one below while adding another, cannot be painted over.
    for (const change of [
      () => editor.store.remove(first.id),
      () => {
        // Both changes fall between the same two paints. The longer list looks like a plain
        // addition, so the paint must also notice that the photo below has changed.
        editor.store.update('photo', { transform: translation(0, 50) });
        editor.store.add(line(60));
      },
    ]) {
      // Each round begins with a current paint and a new mark, so only the change made after it
      // can account for the mark's disappearance.
      mark(editor.paint());
      change();
      editor.paint();
      expect(editor.pixel(92, 72)).not.toEqual(green);
    }
    // The line at y = 20 went in the first round; a paint that merely added to the old pixels
    // would have left it visible.
    expect(editor.pixel(50, 20)).not.toEqual(blue);
  });

  it('strokes of one pen are painted together, yet each keeps its own place, width and colour', async () => {
    const white: Rgba = [255, 255, 255, 255];
    const editor = createTestEditor({
      records: [
        line(20),
        // Same colour, wider: its own width still.
        strokeRecord({ color: '#0000ff', width: 20, points: [0, 50, 40, 50] }),
        strokeRecord({ color: '#ffffff', width: 4, points: [50, 0, 50, 80] }),
        // The first pen again, above the white one where they cross.
        strokeRecord({ color: '#0000ff', width: 4, points: [40, 60, 60, 60] }),
      ],
    });
    // Strokes wait for no picture, so one paint is enough without settling.
    editor.paint();
    // The wide stroke at y = 50 spans 40 to 60, so (20, 42) is blue only if it kept its width of
    // 20; a width of 4 would reach just 48 to 52. The white line spans x 48 to 52: at (50, 20) it
    // lies over the first blue stroke, and at (50, 60) the last blue one lies over it. Painting
    // all the blue strokes in one go would get one of these crossings wrong.
    expect([
      editor.pixel(20, 20),
      editor.pixel(20, 42),
      editor.pixel(50, 20),
      editor.pixel(50, 60),
    ]).toEqual([blue, blue, white, blue]);
  });

  it('paints afresh when the last paint still waited for a picture', async () => {
    let arrive = () => {};
    // The Promise constructor runs its callback at once, so arrive already holds resolve by the
    // time it is called; the empty function is only its first value.
    const late = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const editor = createTestEditor({
      pictures: {
        'late.png': async () => {
          await late;
          return madePicture(10, 10, '#ff0000');
        },
      },
      records: [pictureRecord('late.png', { fit: 'stretch' })],
    });
    editor.paint();
    arrive();
    // A timer fires after the promise callbacks that are already queued, so the picture waiting on
    // late can land before the next paint.
    await new Promise((r) => setTimeout(r, 0));
    editor.store.add(line(20));
    editor.paint();
    // Painting just the new line over the old canvas would give blue at y = 20 but leave (50, 60)
    // without the red picture.
    expect([editor.pixel(50, 20), editor.pixel(50, 60)]).toEqual([blue, red]);
  });
});

describe('engine: ready', () => {
  it('shows a picture that arrives while a layer above it is being moved', async () => {
    let arrive = () => {};
    const late = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const editor = createTestEditor({
      pictures: {
        ...colours,
        'late.png': async () => {
          await late;
          return madePicture(10, 10, '#0000ff');
        },
      },
      records: [
        pictureRecord('late.png', { fit: 'stretch' }),
        pictureRecord('red.png', {
          id: 'layer',
          fit: 'stretch',
          box: { x: 0, y: 0, width: 10, height: 10 },
        }),
      ],
    });
    // This returns although late.png is still held back; arrive is called only later, inside the
    // loop.
    await editor.settle();
    for (let x = 10; x <= 30; x += 10) {
      editor.store.update('layer', { transform: translation(x, 0) });
      editor.paint();
      // The picture lands after the paint at x = 20, so the paint at x = 30 has to show it.
      // Anything kept from below the moving layer was made without the picture and cannot be
      // reused then.
      if (x === 20) {
        arrive();
        await new Promise((r) => setTimeout(r, 0));
      }
    }
    expect(editor.pixel(80, 60)).toEqual(blue);
    expect(editor.pixel(35, 5)).toEqual(red);
  });

  it('draws and touches a text only once its font has loaded, and a capture waits for it', async () => {
    let loaded = false;
    let load = () => {};
    const fontArrives = new Promise<void>((resolve) => {
      // The flag is set before the promise resolves, so whoever wakes from whenFontsReady already
      // finds fontsReady true.
      load = () => {
        loaded = true;
        resolve();
      };
    });
    const waiting: (() => void)[] = [];
    const editor = createTestEditor({
      width: 200,
      height: 100,
      records: [textRecord('Hello', 50, { color: 0xffff0000, fontSize: 40, fontFamily: 'Slow' })],
      env: {
        ...napiEnv,
        // Answers for the moment of the call and keeps the callback while the font is missing. The
        // kept callbacks are counted but not called: the last paint learns of the font by asking
        // again.
        fontsReady: (_, onReady) => {
          if (!loaded) waiting.push(onReady);
          return loaded;
        },
        whenFontsReady: () => fontArrives,
      },
      ...movable,
    });
    const redPixels = (canvas: { width: number; height: number; getContext(k: '2d'): unknown }) => {
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let n = 0;
      // Four bytes make a pixel, so i steps by 4 and reads red and green. The thresholds let
      // slightly impure reds count, while an untouched transparent pixel reads as zeros and does
      // not.
      for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 60) n++;
      return n;
    };
    expect(redPixels(editor.paint())).toBe(0);
    editor.finger.drag([100, 50], [120, 50]);
    // The finger goes down in the middle of the canvas, where the text will stand, yet a text that
    // is not drawn yet must not be hit.
    expect(editor.store.get().records[0].transform[12]).toBe(0);
    expect(waiting.length).toBeGreaterThan(0);
    let captured = false;
    // Not awaited here, because the capture cannot end until load is called further down; the flag
    // shows whether it ended too early.
    const shot = editor.capture({ ratio: 1 }).then((c) => {
      captured = true;
      return c;
    });
    // Whatever it can do without the font is done; a capture that drew without it would show
    // no red below, however long it took.
    await new Promise((r) => setImmediate(r));
    expect(captured).toBe(false);
    load();
    const image = await loadImage(Buffer.from((await shot).png));
    const canvas = napiEnv.createSurface(200, 100);
    canvas.getContext('2d')!.drawImage(image as never, 0, 0);
    expect(redPixels(canvas as never)).toBeGreaterThan(50);
    expect(redPixels(editor.paint())).toBeGreaterThan(50);
  });
});

describe('engine: capture', () => {
  it('keeps the full resolution it draws until it has ended, however soon a filter lets it go', async () => {
    // A canvas posing as an ImageBitmap: it can be drawn like one, and close is a spy that leaves
    // the pixels intact. The colour then tells which bitmap was drawn: blue for the first full
    // decode, green for the screen copy, red for the second decode.
    const canvasOf = (width: number, colour: string) => {
      const canvas = napiEnv.createSurface(width, width);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, width, width);
      return Object.assign(canvas, { close: vi.fn() }) as unknown as ImageBitmap & {
        close: ReturnType<typeof vi.fn>;
      };
    };
    const full = canvasOf(400, '#0000ff');
    const picture = new PictureBitmaps(
      { width: 400, height: 400 },
      canvasOf(100, '#008000'),
      full,
      undefined,
      async () => canvasOf(400, '#ff0000'),
    );
    const editor = createTestEditor({
      pictures: { 'photo.png': () => picture },
      records: [pictureRecord('photo.png', { fit: 'stretch' })],
    });
    await editor.settle();
    let closedWhileCapturing: boolean | undefined;
    const shot = await editor.capture({
      ratio: 4,
      // This runs when the drawing is done but the capture has not ended. Letting the full picture
      // go here must be put off, so the close calls are checked at once, and the close expected
      // after the capture is the postponed one.
      encode: async (surface) => {
        picture.letFullGo();
        closedWhileCapturing = full.close.mock.calls.length > 0;
        return new Uint8Array(await (surface as unknown as Canvas).encode('png'));
      },
    });
    expect(closedWhileCapturing).toBe(false);
    expect(full.close).toHaveBeenCalled();
    const image = await loadImage(Buffer.from(shot.png));
    const ctx = napiEnv.createSurface(shot.width, shot.height).getContext('2d')!;
    ctx.drawImage(image as never, 0, 0);
    expect([...ctx.getImageData(200, 160, 1, 1).data]).toEqual(blue);
    // A capture after that decodes it again.
    await editor.capture({ ratio: 4 });
    // The first full picture is closed by now, so this must be a newly decoded one; the width of
    // 400 tells it from the screen copy, which is 100 wide.
    expect(picture.full).not.toBe(full);
    expect(picture.full?.width).toBe(400);
  });

  it('shows and saves the picture a broken new one was to replace', async () => {
    // There is no broken.png among the pictures, so the record has to fall back on the one its
    // placeholder names, on the screen and in the capture alike.
    const editor = createTestEditor({
      pictures: colours,
      records: [pictureRecord('broken.png', { placeholder: 'blue.png', fit: 'stretch' })],
    });
    await editor.settle();
    expect(editor.pixel(50, 40)).toEqual(blue);
    const shot = await editor.capture({ ratio: 1 });
    const image = await loadImage(Buffer.from(shot.png));
    const ctx = napiEnv.createSurface(100, 80).getContext('2d')!;
    ctx.drawImage(image as never, 0, 0);
    expect([...ctx.getImageData(50, 40, 1, 1).data]).toEqual(blue);
  });

  it('waits for the full-resolution picture and draws from it, never from the screen copy', async () => {
    let arrive = () => {};
    const fullLater = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // The screen copy is green, the full picture blue: whichever a paint uses shows.
    const photo = () =>
      madePicture(
        400,
        400,
        (ctx, w) => {
          // With previewScale 0.25 the screen copy is 100 wide and takes the green branch; the
          // full picture is 400 wide and takes the blue one.
          ctx.fillStyle = w < 400 ? '#008000' : '#0000ff';
          ctx.fillRect(0, 0, w, w);
        },
        { previewScale: 0.25, fullLater },
      );
    const editor = createTestEditor({
      pictures: { 'photo.png': photo },
      records: [pictureRecord('photo.png', { fit: 'stretch' })],
    });
    // The full picture is still held back, so settling has to be content with the screen copy.
    await editor.settle();
    expect(editor.pixel(50, 40)).toEqual(green);
    let done = false;
    const shot = editor.capture({ ratio: 4 }).then((c) => {
      done = true;
      return c;
    });
    // A capture drawn from the screen copy would show green below, however long it took.
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    arrive();
    const { png, width, height } = await shot;
    expect([width, height]).toEqual([400, 320]);
    const image = await loadImage(Buffer.from(png));
    const canvas = napiEnv.createSurface(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image as never, 0, 0);
    expect([...ctx.getImageData(200, 160, 1, 1).data]).toEqual(blue);
  });

  it('captures a region at its own size', async () => {
    const editor = createTestEditor({
      pictures: colours,
      records: [
        backgroundRecord({ kind: 'picture', source: 'red.png' }),
        pictureRecord('blue.png', { fit: 'stretch', box: { x: 50, y: 0, width: 50, height: 80 } }),
      ],
    });
    // No settling comes first, since the capture waits for its pictures itself. The region is 50
    // by 40, which at ratio 2 gives 100 by 80.
    const shot = await editor.capture({
      ratio: 2,
      region: { x: 50, y: 40, width: 50, height: 40 },
    });
    expect([shot.width, shot.height]).toEqual([100, 80]);
    const image = await loadImage(Buffer.from(shot.png));
    const ctx = napiEnv.createSurface(100, 80).getContext('2d')!;
    ctx.drawImage(image as never, 0, 0);
    // Output pixel (1, 1) comes from about (50, 40) on the canvas, in the blue half. If the
    // region's offset were lost, it would come from the red left half.
    expect([...ctx.getImageData(1, 1, 1, 1).data]).toEqual(blue);
  });

  // Wraps the real environment so that the given function decides, from the size in pixels,
  // whether a surface works, cannot be made or loses its drawing.
  const refusing = (test: (w: number, h: number) => 'ok' | 'throw' | 'blank') => ({
    ...napiEnv,
    createSurface(w: number, h: number) {
      const verdict = test(w, h);
      if (verdict === 'throw') throw new RangeError('too large');
      const surface = napiEnv.createSurface(w, h);
      if (verdict === 'blank') {
        // Only reading back is replaced. A canvas returns the same context object each time, so
        // the override also reaches code that asks for the context later.
        const ctx = surface.getContext('2d')!;
        // A canvas that takes drawing and keeps nothing, as browsers give beyond their limit.
        ctx.getImageData = (_x, _y, sw, sh) =>
          ({ data: new Uint8ClampedArray(sw * sh * 4) }) as ImageData;
      }
      return surface;
    },
  });

  // The area allowed is 32000 pixels, while ratio 4 needs 400 * 320 = 128000, four times as many;
  // the sides must halve, which gives ratio 2. In the other rows nothing tells the limit
  // beforehand. Dividing by the root of two from ratio 4 gives widths 400, 283, 200 and 141, and
  // 141 is the first not above 150, at ratio 1.414.
  it.each([
    ['the limits given', {}, { maxArea: 100 * 80 * 4 }, 2],
    [
      'a canvas the browser refuses',
      { env: refusing((w) => (w > 150 ? 'throw' : 'ok')) },
      {},
      2 * Math.SQRT1_2,
    ],
    [
      'a canvas that stays blank',
      { env: refusing((w) => (w > 150 ? 'blank' : 'ok')) },
      {},
      2 * Math.SQRT1_2,
    ],
  ])('lowers the ratio for %s', async (_, options, limits, ratio) => {
    const editor = createTestEditor({
      pictures: colours,
      records: [backgroundRecord({ kind: 'picture', source: 'red.png' })],
    });
    // The default limits lie far above the sizes tried, so each row is held back only by its own
    // cause.
    const shot = await editor.capture({
      ratio: 4,
      limits: { maxArea: 1e9, maxSide: 1e5, ...limits },
      ...options,
    });
    expect(shot.ratio).toBeCloseTo(ratio);
    expect(shot.width).toBe(Math.round(100 * shot.ratio));
  });

  it('lowers the ratio when the encode is refused, and fails rather than save a blank picture', async () => {
    const editor = createTestEditor({
      pictures: colours,
      records: [backgroundRecord({ kind: 'picture', source: 'red.png' })],
    });
    const tried: number[] = [];
    const shot = await editor.capture({
      ratio: 2,
      // A CanvasTooLargeError from here makes the capture draw again, smaller by the root of two:
      // 200, then 141. The bytes returned are no real PNG, which is enough because nothing in this
      // test decodes them.
      encode: async (s) => {
        tried.push(s.width);
        if (s.width > 150) throw new CanvasTooLargeError(s.width, s.height);
        return new Uint8Array([1]);
      },
    });
    expect(tried).toEqual([200, 141]);
    expect(shot.width).toBe(141);
    // When every size is refused the retries must come to an end, and the caller gets the error
    // itself instead of a result.
    await expect(
      editor.capture({
        ratio: 2,
        encode: async (s) => {
          throw new CanvasTooLargeError(s.width, s.height);
        },
      }),
    ).rejects.toBeInstanceOf(CanvasTooLargeError);
  });
});

describe('engine: layers as an editor has them', () => {
  it('a double tap on the first of two layers leaves the second its transform, style and text', async () => {
    const { layerTarget } = await import('../../../src/editing/layer_stack');
    const { addTextLayer, layerLists } = await import('../../../src/editing/layers');
    const editor = createTestEditor({
      width: 300,
      height: 200,
      targetFor: (hit, store) => layerTarget(store, hit.record, () => {}),
    });
    addTextLayer(editor.store, 'first');
    addTextLayer(editor.store, 'second');
    const [, second] = editor.store.get().records;
    // The second is moved away, restyled and edited; the first stays in the middle.
    editor.finger.drag([150, 100], [150, 30]);
    // Building on r carries over the transform left by the drag. The change goes into editedText
    // and text stays as added, so the list at the end still says 'second'.
    editor.store.update<TextRecord>(second.id, (r) => ({
      ...r,
      editedText: 'edited',
      style: { ...r.style, color: 0xff00ff00 },
    }));
    await editor.settle();
    editor.finger.doubleTap(150, 100);
    const [left] = editor.store.get().records as TextRecord[];
    expect(editor.store.get().records).toHaveLength(1);
    expect(left).toMatchObject({ id: second.id, text: 'second', editedText: 'edited' });
    expect(left.style.color).toBe(0xff00ff00);
    expect(left.transform[13]).toBeCloseTo(-70);
    expect(layerLists(editor.store.get().records).multiwidget).toEqual(['second']);
  });
});

describe('engine: a capture painted in strips', () => {
  it('blurs its background once for all strips; strips with an overlay match the whole picture', async () => {
    const stripes = () =>
      madePicture(100, 80, (ctx, w, h) => {
        // x % 20 is 0 at 0, 20 and 40 but 10 at 10 and 30, so blue and red alternate. Their edges
        // give the blur something to mix; a flat colour would hide a missing blur.
        for (let x = 0; x < w; x += 10) {
          ctx.fillStyle = x % 20 ? '#ff0000' : '#0000ff';
          ctx.fillRect(x, 0, 10, h);
        }
      });
    let surfaces: string[] = [];
    const env = {
      ...napiEnv,
      // Records the surfaces render makes for its own work. The target canvases below come
      // straight from napiEnv and stay out of the list.
      createSurface: (w: number, h: number) => {
        surfaces.push(`${w}x${h}`);
        return napiEnv.createSurface(w, h);
      },
    };
    const editor = createTestEditor({
      pictures: {
        'photo.png': stripes,
        'overlay.png': () =>
          madePicture(100, 80, (ctx, w, h) => {
            ctx.fillStyle = '#00ff00';
            ctx.fillRect(0, 0, w / 2, h);
          }),
      },
      records: [
        backgroundRecord({ kind: 'blur', source: 'photo.png', sigma: 4 }),
        overlayRecord('overlay.png', 0.3),
      ],
      env,
    });
    await editor.settle();
    const ratio = 2;
    const options = {
      ratio,
      purpose: 'capture' as const,
      size: editor.size,
      pictures: editor.pictures,
      env,
    };
    const whole = napiEnv.createSurface(200, 160);
    render(editor.store.get().records, whole.getContext('2d')!, options);
    const memo = new CaptureMemo();
    // Emptied after the whole picture is drawn, so only the strips are counted. createSurface
    // reads the variable at each call and therefore fills the new array.
    surfaces = [];
    // The 160 output rows are cut into four strips of 40. The shift is the strip's first row in
    // output pixels, not canvas units. All strips share one memo, through which the blur made for
    // the first serves the others.
    const bands = [0, 40, 80, 120].map((top) => {
      const band = napiEnv.createSurface(200, 40);
      render(editor.store.get().records, band.getContext('2d')!, { ...options, shift: top, memo });
      return band;
    });
    // The blur's work surface and its result, for the first strip only; for each strip, an
    // overlay surface only as large as the strip.
    expect(surfaces.length).toBe(2 + 4);
    expect(surfaces.filter((s) => s === '200x40')).toHaveLength(4);
    for (const [i, band] of bands.entries()) {
      const got = band.getContext('2d')!.getImageData(0, 0, 200, 40).data;
      // Strip i starts at row i * 40 of the whole, so strip 2 is compared with rows 80 to 119. The
      // bytes must be equal without tolerance, since a small difference could show as a seam.
      const want = whole.getContext('2d')!.getImageData(0, i * 40, 200, 40).data;
      expect(Buffer.from(got).equals(Buffer.from(want)), `strip ${i}`).toBe(true);
    }
    memo.release();
  });
});
