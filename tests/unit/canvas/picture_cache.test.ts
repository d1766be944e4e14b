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
  const made: Record<string, ReturnType<typeof madePicture>> = {};
  let decodes = 0;
  let time = 0;
  const cache = createPictureCache({
    maxBytes,
    retryMs: 1000,
    now: () => time,
    decode: async (source) => {
      decodes++;
      if (source === 'missing.png') throw new Error('404');
      made[String(source)] = madePicture(10, 10, '#ffffff');
      return made[String(source)];
    },
  });
  return { cache, made, decodes: () => decodes, later: (ms: number) => (time += ms) };
}

describe('picture cache', () => {
  it('decodes each source once and closes the least recently used beyond its bound', async () => {
    const { cache, made, decodes } = cacheOf(1000);
    await cache.load('a');
    await cache.load('b');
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
    const release = cache.retain('shown');
    await cache.load('shown');
    for (const s of ['x', 'y', 'z']) await cache.load(s);
    expect(made.shown.closed).toBe(false);
    release();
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
    expect([again.closed, landed.closed]).toEqual([true, false]);
    const release = cache.retain('shown');
    cache.rename('shown', 'full');
    expect(cache.peek('full')).toBe(landed);
    expect(await cache.load('full')).toBe(landed);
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
    const { cache, made, decodes } = cacheOf(100);
    await cache.load('big');
    expect(made.big.closed).toBe(false);
    expect(cache.peek('big')).toBeDefined();
    expect(decodes()).toBe(1);
    const shown = shownPictures(cache);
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
          change = listener;
          return () => {};
        },
      }),
    });
    const heard: number[] = [];
    cache.onLoad(() => heard.push(cache.generation));
    await cache.load('a');
    change();
    // A new generation: drawings kept from the softer copy are drawn again.
    expect(heard).toEqual([1, 2]);
  });

  it('reports a failed load and tries it again later, not at every paint', async () => {
    const { cache, decodes, later } = cacheOf(1000);
    await expect(cache.load('missing.png')).rejects.toThrow('404');
    expect(cache.peek('missing.png')).toBeUndefined();
    expect(cache.peek('missing.png')).toBeUndefined();
    expect(decodes()).toBe(1);
    later(2000);
    cache.peek('missing.png');
    expect(decodes()).toBe(2);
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
    expect([...pictureSources(records)]).toEqual(['photo', 'edited', 'slot', 'frame']);
    const withPlaceholder = pictureRecord('crop', { placeholder: 'edited' });
    expect([...pictureSources([withPlaceholder], (s) => s !== 'crop')]).toEqual(['crop']);
    expect([...pictureSources([withPlaceholder], () => true)]).toEqual(['crop', 'edited']);
  });
});
