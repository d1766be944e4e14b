// The decoded picture an editor draws: the screen copy at once, the full resolution when it has
// arrived, which a capture waits for; a failed full decode leaves the screen copy, not a hole.

import { describe, expect, it, vi } from 'vitest';
import { PictureBitmaps, type Resize } from '../../../src/canvas/bitmaps';

/**
 * Only a size and a close spy: nothing is decoded, so the tests compare bitmaps by identity and
 * see which were closed.
 */
function bitmap(width: number, height: number) {
  return { width, height, close: vi.fn() } as unknown as ImageBitmap & { close: () => void };
}

const size = { width: 4000, height: 3000 };

describe('PictureBitmaps', () => {
  it('draws from the screen copy until the full resolution arrives, then from it where needed', async () => {
    const preview = bitmap(1080, 810);
    const full = bitmap(4000, 3000);
    let arrive: (b: ImageBitmap) => void = () => {};
    const pictures = new PictureBitmaps(size, preview, new Promise((r) => (arrive = r)));
    expect(pictures.size).toEqual(size);
    expect(pictures.full).toBeNull();
    // 3000 is far more than the 1080 at hand, yet pick answers at once with what there is instead
    // of waiting.
    expect(pictures.pick(3000)).toBe(preview);
    arrive(full);
    await expect(pictures.whenFull()).resolves.toBe(full);
    expect(pictures.full).toBe(full);
    expect(pictures.pick(3000)).toBe(full);
    // 1000 fits within the 1080 of the screen copy, so the smaller bitmap is chosen even though
    // the full one is there.
    expect(pictures.pick(1000)).toBe(preview);
  });

  it('keeps the screen copy as the full resolution when that decode fails', async () => {
    const preview = bitmap(1080, 810);
    // Silences the warning expected for the failed decode; the spy is restored at the end so that
    // later tests log as usual.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pictures = new PictureBitmaps(size, preview, Promise.reject(new Error('no memory')));
    // whenFull resolves with the screen copy instead of rejecting, so a capture waiting on it can
    // go on.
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
    // Waiting still ends after close. The late bitmap has no user left, so it must be closed on
    // arrival and not stored.
    await pictures.whenFull();
    expect(full.close).toHaveBeenCalled();
    expect(pictures.full).toBeNull();
  });

  describe('drawn larger than the screen copy (a pinch)', () => {
    /** A resize that waits until `finish` is called, recording the widths asked for. */
    function slowResize() {
      const asked: number[] = [];
      const pending: (() => void)[] = [];
      // The width is recorded when the resize is asked for, but the copy is handed over only
      // through finish. The height follows the proportions: 3000 * 1875 / 4000 is 1406.25, rounded
      // to 1406, the height used in the byte count below.
      const resize: Resize = (from, width) => {
        asked.push(width);
        const made = bitmap(width, Math.round((from.height * width) / from.width));
        return new Promise((resolve) => pending.push(() => resolve(made)));
      };
      // Completes the oldest waiting resize, then lets a timer pass so that the promise callbacks
      // behind it have run before the test goes on.
      const finish = async () => {
        pending.shift()?.();
        await new Promise((r) => setTimeout(r));
      };
      return { resize, asked, finish };
    }

    it('makes one copy from the full resolution with room to grow, then draws it', async () => {
      const preview = bitmap(1080, 810);
      const full = bitmap(4000, 3000);
      const { resize, asked, finish } = slowResize();
      const pictures = new PictureBitmaps(size, preview, full, resize);
      const changed = vi.fn();
      pictures.onChange(changed);
      await pictures.whenFull();
      // Until the copy is there, the full resolution stands in: sharp, never the soft preview.
      expect(pictures.pick(1400)).toBe(full);
      expect(pictures.pick(1500)).toBe(full);
      // The request is put off until the current code has run, which lets the two picks share one
      // copy. Its width is the widest asked for plus a quarter: 1500 * 1.25 = 1875.
      await Promise.resolve();
      // One copy for the widest asked for so far.
      expect(asked).toEqual([1875]);
      await finish();
      expect(asked).toEqual([1875]);
      expect(changed).toHaveBeenCalledTimes(1);
      const sharper = pictures.pick(1800);
      expect(sharper.width).toBe(1875);
      expect(pictures.pick(1000)).toBe(preview);
      // Four bytes a pixel, counted for all three bitmaps held: the full one, the screen copy and
      // the new copy.
      expect(pictures.bytes).toBe((4000 * 3000 + 1080 * 810 + 1875 * 1406) * 4);
      // Wider again: a new copy replaces (and closes) the old one.
      pictures.pick(2000);
      await new Promise((r) => setTimeout(r));
      await finish();
      // 2000 is more than the 1875 at hand, so a copy of 2000 * 1.25 = 2500 is made, and that one
      // also serves 2400.
      expect(asked).toEqual([1875, 2500]);
      expect(sharper.close).toHaveBeenCalled();
      expect(pictures.pick(2400).width).toBe(2500);
    });

    it('waits for the full resolution before copying, and draws the full one near its size', async () => {
      const preview = bitmap(1080, 810);
      const full = bitmap(4000, 3000);
      const { resize, asked, finish } = slowResize();
      let arrive: (b: ImageBitmap) => void = () => {};
      const pictures = new PictureBitmaps(size, preview, new Promise((r) => (arrive = r)), resize);
      // The width asked for is remembered while the full resolution is missing: the copy of 1400 *
      // 1.25 = 1750 is made once it arrives, with no further pick.
      expect(pictures.pick(1400)).toBe(preview);
      arrive(full);
      await pictures.whenFull();
      await new Promise((r) => setTimeout(r));
      expect(asked).toEqual([1750]);
      await finish();
      // With a quarter added, 3700 would need 4625, more than the 4000 there are, so the full
      // bitmap is drawn and no copy is asked for.
      expect(pictures.pick(3700)).toBe(full);
      expect(asked).toEqual([1750]);
    });

    it('closes a copy that arrives after the picture was closed', async () => {
      const { resize, finish } = slowResize();
      const full = bitmap(4000, 3000);
      const made: ImageBitmap[] = [];
      // Wraps the slow resize to keep hold of the copy it makes, because a closed picture no
      // longer hands it out.
      const pictures = new PictureBitmaps(size, bitmap(1080, 810), full, async (b, w) => {
        const copy = await resize(b, w);
        made.push(copy);
        return copy;
      });
      await pictures.whenFull();
      pictures.pick(1400);
      await new Promise((r) => setTimeout(r));
      pictures.close();
      await finish();
      expect(made[0].close).toHaveBeenCalled();
    });
  });

  describe('letting the full resolution go (only a blur draws it now)', () => {
    async function landed() {
      const preview = bitmap(1080, 810);
      const first = bitmap(4000, 3000);
      const again = bitmap(4000, 3000);
      // Returns a different bitmap from the first, so identity shows whether a second decode took
      // place.
      const decodeAgain = vi.fn(async () => again);
      const pictures = new PictureBitmaps(size, preview, first, undefined, decodeAgain);
      await pictures.whenFull();
      return { pictures, preview, first, again, decodeAgain };
    }

    it('closes it, keeps the screen copy, and decodes it again once, when asked for', async () => {
      const { pictures, preview, first, again, decodeAgain } = await landed();
      pictures.letFullGo();
      expect(first.close).toHaveBeenCalled();
      expect(preview.close).not.toHaveBeenCalled();
      expect(pictures.full).toBeNull();
      expect(pictures.bytes).toBe(1080 * 810 * 4);
      expect(pictures.pick(1000)).toBe(preview);
      expect(decodeAgain).not.toHaveBeenCalled();
      // Both calls start before the decode has finished and must share it; otherwise two full
      // bitmaps would be made.
      const [a, b] = await Promise.all([pictures.whenFull(), pictures.whenFull()]);
      expect(a).toBe(again);
      expect(b).toBe(again);
      expect(decodeAgain).toHaveBeenCalledTimes(1);
      expect(pictures.full).toBe(again);
      expect(pictures.bytes).toBe((4000 * 3000 + 1080 * 810) * 4);
    });

    it('waits for the captures drawing it to end', async () => {
      const { pictures, first } = await landed();
      const releaseOne = pictures.holdFull();
      const releaseOther = pictures.holdFull();
      pictures.letFullGo();
      releaseOne();
      // Releasing the same hold twice counts once. If it counted twice, it would also end the
      // other capture's hold and close the bitmap while it is being drawn.
      releaseOne();
      expect(first.close).not.toHaveBeenCalled();
      expect(pictures.full).toBe(first);
      // The earlier request to let go was remembered, so the end of the last hold closes the
      // bitmap without another call.
      releaseOther();
      expect(first.close).toHaveBeenCalled();
      expect(pictures.full).toBeNull();
    });

    it('keeps a full resolution that cannot be decoded again, or that is the screen copy', async () => {
      const full = bitmap(4000, 3000);
      // No way to decode again is given here, so closing the full bitmap would lose it for good.
      const kept = new PictureBitmaps(size, bitmap(1080, 810), full);
      kept.letFullGo();
      expect(full.close).not.toHaveBeenCalled();
      const small = bitmap(800, 600);
      // One bitmap serves as both screen copy and full resolution; closing it as the full one
      // would take away the screen copy too.
      const whole = new PictureBitmaps({ width: 800, height: 600 }, small, small, undefined, () =>
        Promise.resolve(bitmap(800, 600)),
      );
      whole.letFullGo();
      expect(small.close).not.toHaveBeenCalled();
      await expect(whole.whenFull()).resolves.toBe(small);
    });

    it('falls back on the screen copy when the second decode fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const preview = bitmap(1080, 810);
      const pictures = new PictureBitmaps(size, preview, bitmap(4000, 3000), undefined, () =>
        Promise.reject(new Error('the file has gone')),
      );
      await pictures.whenFull();
      pictures.letFullGo();
      // The first full bitmap has been let go and cannot be had again, so the screen copy is the
      // only one left to answer with.
      await expect(pictures.whenFull()).resolves.toBe(preview);
      warn.mockRestore();
    });
  });
});
