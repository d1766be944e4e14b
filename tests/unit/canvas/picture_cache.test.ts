/*
 * Runs the picture cache against a decoder that counts its calls and a clock moved by hand, so
 * sharing, eviction and retries can be checked exactly. Pictures enter by `load` or `adopt`, stay
 * while a hold or the byte bound allows, and are marked `closed` when the cache lets them go. The
 * second suite puts several screens on one cache through `scope`, where a picture lives as long as
 * some screen still uses it. The last suite checks which sources a list of records asks for.
 */
import { describe, expect, it } from 'vitest';
import { createPictureCache, shownPictures } from '../../../src/canvas/picture_cache';
import {
  backgroundRecord,
  frameRecord,
  groupRecord,
  pictureRecord,
  pictureSources,
} from '../../../src/canvas/records';
import { madePicture } from './support/test_editor';

/** A cache of 10 x 10 pictures (400 bytes each) that counts its decodes. */
function cacheOf(maxBytes: number) {
  // Keeps the newest picture decoded for each source, so a test can read its `closed` flag after
  // the cache has dropped it.
  const made: Record<string, ReturnType<typeof madePicture>> = {};
  let decodes = 0;
  let time = 0;
  const cache = createPictureCache({
    maxBytes,
    retryMs: 1000,
    // Time stands still until `later` moves it, so the retry delay is tested without waiting.
    now: () => time,
    decode: async (source) => {
      decodes++;
      // The count has already gone up here, so failed decodes are counted too.
      if (source === 'missing.png') throw new Error('404');
      made[String(source)] = madePicture(10, 10, '#ffffff');
      return made[String(source)];
    },
  });
  return { cache, made, decodes: () => decodes, later: (ms: number) => (time += ms) };
}

describe('picture cache', () => {
  it('decodes each source once and closes the least recently used beyond its bound', async () => {
    // Two pictures (800 bytes) fit in 1000; a third makes 1200 and one has to go.
    const { cache, made, decodes } = cacheOf(1000);
    await cache.load('a');
    await cache.load('b');
    // Served from the cache, yet it still counts as a use: without it `a` would be the oldest when
    // `c` arrives.
    await cache.load('a');
    expect(decodes()).toBe(2);
    await cache.load('c');
    // a was used after b: b goes.
    expect(made.b.closed).toBe(true);
    expect(made.a.closed).toBe(false);
    expect(cache.bytes).toBe(800);
    expect(cache.peek('b')).toBeUndefined();
  });

  it('never closes a held picture, and closes everything when the screen goes', async () => {
    const { cache, made } = cacheOf(500);
    // The hold is taken before the picture exists: it belongs to the source and covers whatever is
    // loaded under it later.
    const release = cache.retain('shown');
    await cache.load('shown');
    for (const s of ['x', 'y', 'z']) await cache.load(s);
    expect(made.shown.closed).toBe(false);
    release();
    // The bound of 500 has room for one picture, so once the hold is gone this load pushes `shown`
    // out.
    await cache.load('w');
    expect(made.shown.closed).toBe(true);
    cache.close();
    expect(made.w.closed).toBe(true);
    await expect(cache.load('w')).rejects.toThrow();
  });

  it('takes a picture decoded elsewhere, and keeps it under a new source, without decoding', async () => {
    const { cache, made, decodes } = cacheOf(500);
    const landed = madePicture(10, 10, '#ff0000');
    cache.adopt('shown', landed);
    expect(cache.peek('shown')).toBe(landed);
    // A source it has already keeps its own picture.
    const again = madePicture(10, 10, '#00ff00');
    cache.adopt('shown', again);
    // The cache owns a picture from the moment it is handed in, even one it does not keep: the
    // duplicate is closed and the first stays.
    expect([again.closed, landed.closed]).toEqual([true, false]);
    const release = cache.retain('shown');
    cache.rename('shown', 'full');
    expect(cache.peek('full')).toBe(landed);
    expect(await cache.load('full')).toBe(landed);
    // A capture that started under the old source still draws it, not what it replaced.
    expect(cache.peek('shown')).toBe(landed);
    // Both names lead to one entry, so the picture is not counted twice.
    expect(cache.size).toBe(1);
    expect(decodes()).toBe(0);
    // The hold taken under the old source still keeps it, beyond the bound.
    for (const s of ['x', 'y']) await cache.load(s);
    expect(landed.closed).toBe(false);
    release();
    await cache.load('z');
    expect(landed.closed).toBe(true);
    expect(made.z.closed).toBe(false);
    // After a close, a picture handed in is closed at once.
    cache.close();
    const late = madePicture(10, 10, '#0000ff');
    cache.adopt('late', late);
    expect(late.closed).toBe(true);
  });

  it('keeps a picture larger than the bound while it is the one in use, and what a canvas shows', async () => {
    // One picture of 400 bytes is already over this bound, so whatever stays does so because it is
    // in use or held.
    const { cache, made, decodes } = cacheOf(100);
    await cache.load('big');
    expect(made.big.closed).toBe(false);
    expect(cache.peek('big')).toBeDefined();
    expect(decodes()).toBe(1);
    const shown = shownPictures(cache);
    // Holds can name sources not loaded yet, as `other` here. The next call to `show` replaces the
    // whole set, which is what lets `big` go.
    shown.show(new Set(['big', 'other']));
    await cache.load('other');
    await cache.load('third');
    expect(made.big.closed).toBe(false);
    shown.show(new Set(['other']));
    await cache.load('fourth');
    expect(made.big.closed).toBe(true);
    expect(made.other.closed).toBe(false);
  });

  it('tells its listeners when a picture has a sharper copy to draw', async () => {
    let change: () => void = () => {};
    const cache = createPictureCache({
      decode: async () => ({
        ...madePicture(10, 10, '#ffffff'),
        onChange: (listener: () => void) => {
          // Captures the listener the cache registers, so the test can announce a sharper copy
          // itself.
          change = listener;
          return () => {};
        },
      }),
    });
    const heard: number[] = [];
    // The load brings the first entry and `change()` the second; each must see a generation
    // already raised.
    cache.onLoad(() => heard.push(cache.generation));
    await cache.load('a');
    change();
    // A new generation: drawings kept from the softer copy are drawn again.
    expect(heard).toEqual([1, 2]);
  });

  it('reports a failed load and tries it again later, not at every paint', async () => {
    const { cache, decodes, later } = cacheOf(1000);
    await expect(cache.load('missing.png')).rejects.toThrow('404');
    // The clock has not moved since the failure, so neither peek may start another decode.
    expect(cache.peek('missing.png')).toBeUndefined();
    expect(cache.peek('missing.png')).toBeUndefined();
    expect(decodes()).toBe(1);
    later(2000);
    // With 2000 ms gone, past the 1000 ms wait, the peek itself starts the new decode. The count
    // is read without awaiting, so the decode must start within the call.
    cache.peek('missing.png');
    expect(decodes()).toBe(2);
  });
});

describe('the app-wide picture cache and its screens', () => {
  it('decodes a picture two screens show once, and closes it with the last screen that used it', async () => {
    const { cache, made, decodes } = cacheOf(10_000);
    const editor = cache.scope();
    const tool = cache.scope();
    const first = await editor.load('photo');
    expect(await tool.load('photo')).toBe(first);
    await tool.load('drawing');
    expect(decodes()).toBe(2);
    // Each screen counts what it has used itself: `photo` appears in both, and the tool has
    // `drawing` besides, 2 x 400 bytes.
    expect([editor.size, tool.size, tool.bytes]).toEqual([1, 2, 800]);
    tool.close();
    expect([made.photo.closed, made.drawing.closed]).toEqual([false, true]);
    await expect(tool.load('photo')).rejects.toThrow();
    editor.close();
    expect(made.photo.closed).toBe(true);
    expect(cache.size).toBe(0);
  });

  it('bounds the bytes of every screen together, never closing what a live screen holds', async () => {
    const { cache, made } = cacheOf(1000);
    const below = cache.scope();
    const above = cache.scope();
    const shown = below.retain('shown');
    await below.load('shown');
    await below.load('earlier');
    // `shown` and `earlier` make 800 bytes. Loading `x` gives 1200 and drops `earlier`, since
    // `shown` is held; loading `y` gives 1200 again and drops `x`.
    for (const s of ['x', 'y']) await above.load(s);
    // The least recent pictures not held go, whichever screen used them.
    expect([made.earlier.closed, made.x.closed]).toEqual([true, true]);
    expect([made.shown.closed, made.y.closed]).toEqual([false, false]);
    // A screen that goes lets its holds go with it.
    below.close();
    expect(made.shown.closed).toBe(true);
    // Releasing a hold after its screen has closed must do no harm: the other screen still has
    // `y`, 400 bytes.
    shown();
    expect(above.bytes).toBe(400);
  });

  it('closes a picture that arrives after its only screen has gone', async () => {
    let arrive: (picture: ReturnType<typeof madePicture>) => void = () => {};
    const cache = createPictureCache({
      // `arrive` is set when `decode` runs. Nothing is awaited before it is called below, so
      // `load` must call `decode` at once, or the picture would never arrive.
      decode: () => new Promise((resolve) => (arrive = resolve)),
    });
    const screen = cache.scope();
    const loading = screen.load('photo');
    screen.close();
    const late = madePicture(10, 10, '#ffffff');
    arrive(late);
    await expect(loading).rejects.toThrow();
    expect([late.closed, cache.size]).toEqual([true, 0]);
  });

  it("decodes a screen's own sources its own way", async () => {
    const { cache } = cacheOf(1000);
    const slot = madePicture(20, 20, '#ff0000');
    const collage = cache.scope({ decode: async () => slot });
    expect(await collage.load('collage-slot:1')).toBe(slot);
    // A scope without its own decoder uses the cache's: 10 x 10 x 4 = 400 bytes, where the slot
    // picture has 1600.
    expect((await cache.scope().load('photo')).bytes).toBe(400);
  });
});

describe('pictures the records show', () => {
  it('lists every source once, in groups too, and a placeholder only while its picture is awaited', () => {
    const records = [
      backgroundRecord({ kind: 'blur', source: 'photo', sigma: 10 }),
      pictureRecord('edited', { placeholder: 'photo' }),
      groupRecord(null, [pictureRecord('slot'), frameRecord('frame')]),
      backgroundRecord({ kind: 'color', color: 'red' }, 'plain'),
    ];
    // `photo` is both the blurred background and a placeholder but is listed once; the colour
    // background adds no source.
    expect([...pictureSources(records)]).toEqual(['photo', 'edited', 'slot', 'frame']);
    const withPlaceholder = pictureRecord('crop', { placeholder: 'edited' });
    // The callback answers whether a source has still to arrive. It says no for `crop`, so the
    // placeholder `edited` is left out; the next line says yes and gets both.
    expect([...pictureSources([withPlaceholder], (s) => s !== 'crop')]).toEqual(['crop']);
    expect([...pictureSources([withPlaceholder], () => true)]).toEqual(['crop', 'edited']);
  });
});
