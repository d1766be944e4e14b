// The decoded picture an editor draws: the screen copy at once, the full resolution when it has
// arrived, which a capture waits for; a failed full decode leaves the screen copy, not a hole.

import { describe, expect, it, vi } from 'vitest';
import { PictureBitmaps } from '../../../src/canvas/bitmaps';

/**
 * Stands in for a decoded image with only a size and a close that records its calls.
 */
function bitmap(width: number, height: number) {
  return { width, height, close: vi.fn() } as unknown as ImageBitmap & { close: () => void };
}

const size = { width: 4000, height: 3000 };

describe('PictureBitmaps', () => {
  it('draws from the screen copy until the full resolution arrives, then from it where needed', async () => {
    const preview = bitmap(1080, 810);
    const full = bitmap(4000, 3000);
    // The promise's executor runs at once, so arrive already holds the real resolve function when
    // the constructor returns.
    let arrive: (b: ImageBitmap) => void = () => {};
    const pictures = new PictureBitmaps(size, preview, new Promise((r) => (arrive = r)));
    expect(pictures.size).toEqual(size);
    expect(pictures.full).toBeNull();
    // 3000 is more than the preview's width of 1080, yet the preview is given while nothing better
    // is there.
    expect(pictures.pick(3000)).toBe(preview);
    arrive(full);
    await expect(pictures.whenFull()).resolves.toBe(full);
    expect(pictures.full).toBe(full);
    expect(pictures.pick(3000)).toBe(full);
    // 1000 is within the preview's 1080, so the large bitmap is not used.
    expect(pictures.pick(1000)).toBe(preview);
  });

  it('keeps the screen copy as the full resolution when that decode fails', async () => {
    const preview = bitmap(1080, 810);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pictures = new PictureBitmaps(size, preview, Promise.reject(new Error('no memory')));
    // whenFull resolves even though the decode was rejected, so a caller waiting for it goes on
    // with the preview.
    await expect(pictures.whenFull()).resolves.toBe(preview);
    expect(pictures.pick(3000)).toBe(preview);
    warn.mockRestore();
  });

  it('closes a full resolution that arrives after the picture was closed', async () => {
    const preview = bitmap(1080, 810);
    const full = bitmap(4000, 3000);
    let arrive: (b: ImageBitmap) => void = () => {};
    const pictures = new PictureBitmaps(size, preview, new Promise((r) => (arrive = r)));
    pictures.close();
    expect(preview.close).toHaveBeenCalled();
    arrive(full);
    // whenFull must settle after close too; waiting for it lets the late bitmap be handled before
    // the checks.
    await pictures.whenFull();
    expect(full.close).toHaveBeenCalled();
    expect(pictures.full).toBeNull();
  });
});
