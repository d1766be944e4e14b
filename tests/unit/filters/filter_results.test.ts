/*
 * Checks how filter results are computed, shared, cached and released while a chooser is open and
 * after it closes. Most tests pass in a computation that stays pending until they finish it by
 * hand, so they decide whether a result arrives before or after another one or `dispose`. Bitmaps
 * that note their closing show who owns them at the end. The later tests cover the full-resolution
 * save, which outlives the chooser and may borrow the editor's decoded picture instead of decoding
 * the bytes again.
 */
import { describe, expect, it } from 'vitest';
import type { Filter } from '../../../src/filters/filter';
import type { DecodedPicture, FilterResult } from '../../../src/filters/filter_job';
import type { MovedPicture } from '../../../src/filters/filter_pool';
import {
  type Compute,
  type ComputeFull,
  FilterResults,
  type HeldPicture,
} from '../../../src/filters/filter_results';
import { presetFiltersList } from '../../../src/filters/presets';

const image: DecodedPicture = { width: 1, height: 1, data: new Uint8ClampedArray(4) };
/**
 * The tests depend on the order of the presets: the first must be the one named 'No Filter', since
 * its name is looked up as a cache key below.
 */
const [noFilter, addictiveBlue] = presetFiltersList();

/** A result whose bitmaps note when they are released. */
function result(id: number): FilterResult & { closed: () => boolean } {
  // Counts the closings of both bitmaps together. `closed()` holds at exactly 2, so one left open
  // (1) fails, and so does one closed twice (3).
  let closed = 0;
  const bitmap = () => ({ width: 1, height: 1, close: () => closed++ }) as unknown as ImageBitmap;
  return {
    bytes: new Uint8Array([id]),
    bitmap: bitmap(),
    thumbnail: bitmap(),
    closed: () => closed === 2,
  };
}

/** A full-resolution result: a Blob of `byte` and a bitmap that notes when it is closed. */
function fullMade(byte: number) {
  const bitmap = { width: 2, height: 1, close() {} } as unknown as ImageBitmap;
  return { blob: new Blob([new Uint8Array([byte])]), bitmap };
}

/** A computation the test finishes by hand. */
function manualCompute() {
  const calls: {
    filter: Filter;
    signal?: AbortSignal;
    queueSignal?: AbortSignal;
    urgent: boolean;
    finish: (ok: boolean) => FilterResult & { closed: () => boolean };
  }[] = [];
  // The signals are only recorded, and aborting one settles nothing here. A test that aborts a
  // computation still has to call `finish` itself, or the promise stays pending.
  const compute: Compute = (filter, _image, _name, { signal, queueSignal, urgent }) =>
    new Promise((resolve, reject) => {
      calls.push({
        filter,
        signal,
        queueSignal,
        urgent,
        finish: (ok) => {
          // The result is handed back even when the promise rejects. Its byte is the number of
          // calls made so far, not the index of this call.
          const made = result(calls.length);
          if (ok) resolve(made);
          else reject(new Error('boom'));
          return made;
        },
      });
    });
  return { calls, compute };
}

describe('FilterResults', () => {
  it('computes a filter once for every view that asks, then serves it from the cache', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', null, compute);
    const preview = results.request(noFilter, true);
    // Asked for while the preview is still pending, so it joins that computation. The one call
    // therefore carries the urgency of the first request.
    const thumbnail = results.request(noFilter);
    expect(calls).toHaveLength(1);
    expect(calls[0].urgent).toBe(true);
    calls[0].finish(true);
    expect(await thumbnail).toBe(await preview);
    expect(results.filterCache.get('No Filter')).toBe((await preview).bytes);
    expect(results.cached(noFilter)).toBe(await preview);
    expect(await results.request(noFilter)).toBe(await preview);
    expect(calls).toHaveLength(1);
    expect(results.cached(addictiveBlue)).toBeUndefined();
  });

  it('keeps no failure: asking again computes again', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', null, compute);
    const first = results.request(addictiveBlue);
    calls[0].finish(false);
    await expect(first).rejects.toThrow('boom');
    expect(results.filterCache.size).toBe(0);
    const again = results.request(addictiveBlue);
    // The rejected promise must not be kept as the pending one for this filter, or the second
    // request would get the same error without computing.
    expect(calls).toHaveLength(2);
    calls[1].finish(true);
    await expect(again).resolves.toMatchObject({ bytes: expect.any(Uint8Array) });
  });

  it('when the screen closes, signals the computations, releases the bitmaps and keeps nothing late', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', null, compute);
    const kept = results.request(noFilter);
    const first = calls[0].finish(true);
    await kept;
    // Still pending when `dispose` runs, which is the case that could leak. Its promise resolves
    // for the caller all the same, but its bitmaps are closed at once and its bytes never reach
    // the cache.
    const late = results.request(addictiveBlue);
    results.dispose();
    expect(first.closed()).toBe(true);
    expect(calls[1].signal?.aborted).toBe(true);
    const second = calls[1].finish(true);
    await late;
    expect(second.closed()).toBe(true);
    expect(results.filterCache.size).toBe(0);
    expect(results.cached(addictiveBlue)).toBeUndefined();
  });

  it('makes the full-resolution result where there is a full picture, and lets it outlive the chooser', async () => {
    const { calls, compute } = manualCompute();
    const full = { bytes: new Uint8Array([1, 2, 3]), maxPixels: 1000 };
    const asked: Parameters<ComputeFull>[] = [];
    // Does nothing until `computeFull` has been called and puts the promise's own `resolve` here.
    // Calling it earlier would leave `made` pending for good, so the test first checks that the
    // call was made.
    let finishFull = (_: ReturnType<typeof fullMade>) => {};
    const computeFull: ComputeFull = (...args) => {
      asked.push(args);
      return new Promise((resolve) => {
        finishFull = resolve;
      });
    };
    const withFull = new FilterResults(image, 'x.jpg', full, compute, computeFull);
    const waitingThumbnail = withFull.request(noFilter);
    const made = withFull.fullResult(addictiveBlue)!;
    // The save drops the thumbnails that were waiting; one running would run on.
    expect(calls[0].queueSignal?.aborted).toBe(true);
    expect(calls[0].signal?.aborted).toBe(false);
    // `compute` ignores the aborted queue signal, so the test rejects the waiting thumbnail by
    // hand.
    calls[0].finish(false);
    await expect(waitingThumbnail).rejects.toThrow();
    await Promise.resolve();
    expect(asked).toHaveLength(1);
    const [filter, bytes, maxPixels, name, options] = asked[0];
    expect([filter, bytes, maxPixels, name, options.urgent]).toEqual([
      addictiveBlue,
      full.bytes,
      1000,
      'x.jpg',
      true,
    ]);
    // The chooser closes with Done: the full resolution is not stopped.
    withFull.dispose();
    // The options may carry no signal at all. That counts as not stopped, just like a signal that
    // hasn't been aborted.
    expect(options.signal?.aborted ?? false).toBe(false);
    const fullResult = fullMade(42);
    finishFull(fullResult);
    expect(await made).toBe(fullResult);

    const browsed = new FilterResults(image, 'x.jpg', null, compute, computeFull);
    expect(browsed.fullResult(addictiveBlue)).toBeNull();
  });

  it('keeps open the bitmap of a result handed on to an editor when the chooser closes', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', null, compute);
    const asked = results.request(addictiveBlue, true);
    const closed: string[] = [];
    const made = calls[0].finish(true);
    // Replaces the counting `close` before the chooser is disposed, so the log tells which of the
    // two bitmaps was closed and not just how many.
    made.bitmap.close = () => closed.push('picture');
    made.thumbnail.close = () => closed.push('thumbnail');
    results.handOn(await asked);
    results.dispose();
    // The thumbnail went with the chooser; the picture is the editor's.
    expect(closed).toEqual(['thumbnail']);
  });

  it('lets a thumbnail asked for after the preview show only once the preview has arrived', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', null, compute);
    const order: string[] = [];
    results.request(noFilter, true).catch(() => order.push('preview failed'));
    results.request(addictiveBlue).then(() => order.push('thumbnail'));
    // Both compute at once; the thumbnail's work happens to finish first.
    expect(calls).toHaveLength(2);
    calls[1].finish(true);
    // A timer runs after the pending promise callbacks. An empty `order` here means the finished
    // thumbnail is being held back for the preview, not that its callback hasn't had its turn yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    // A failed preview holds nothing back either.
    calls[0].finish(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['preview failed', 'thumbnail']);
  });

  it('keeps a filter without a name under "_"', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', null, compute);
    const unnamed = { ...noFilter, name: '' } as Filter;
    const done = results.request(unnamed);
    calls[0].finish(true);
    await done;
    expect([...results.filterCache.keys()]).toEqual(['_']);
  });

  describe("with the editor's decoded picture", () => {
    /** An editor's picture held for the chooser: `take` gives `moved` (null: closed meanwhile). */
    function held(moved: MovedPicture | null) {
      const log: string[] = [];
      const picture: HeldPicture = {
        // Taking the picture also releases it, so a save logs both. A further release by `dispose`
        // would show up as an extra entry.
        take: async () => {
          log.push('take');
          picture.release();
          return moved;
        },
        release: () => log.push('release'),
        read: () => log.push('read'),
      };
      return { picture, log };
    }
    const moved = { bitmap: { width: 2, height: 1 } } as unknown as MovedPicture;

    // Each row gives what `take` yields, what must reach `computeFull`, and the exact log. The
    // word 'bytes' means `full.bytes`, which exists only inside the test body.
    it.each([
      // Once read whole, the editor's full resolution may go before the encode.
      ["filters the editor's picture where it is", moved, moved, ['take', 'release', 'read']],
      [
        'decodes the bytes where the editor has closed its picture',
        null,
        'bytes',
        ['take', 'release'],
      ],
    ] as const)('%s, letting go of it once', async (_, given, filtered, log) => {
      const { compute } = manualCompute();
      const editor = held(given);
      const full = { bytes: new Uint8Array([1, 2, 3]), maxPixels: 1000, decoded: editor.picture };
      const handed: unknown[] = [];
      const computeFull: ComputeFull = async (_filter, picture, _max, _name, options) => {
        handed.push(picture);
        // Reports that the source has been read whole. Only the first row logs 'read' for it: in
        // the second, the source was the encoded bytes, so the editor's picture has nothing to be
        // told.
        options.onSourceRead?.();
        return fullMade(7);
      };
      const results = new FilterResults(image, 'x.jpg', full, compute, computeFull);
      await results.fullResult(addictiveBlue);
      // Runs after the save has already let go of the picture, and must add no second 'release' to
      // the log.
      results.dispose();
      expect(handed).toEqual([filtered === 'bytes' ? full.bytes : filtered]);
      // Released by the save, which took it, not by the closing.
      expect(editor.log).toEqual(log);
    });

    it('lets go of it when the chooser closes without a save', () => {
      const editor = held(moved);
      const full = { bytes: new Uint8Array([1]), maxPixels: 1000, decoded: editor.picture };
      // No full result was asked for, so nothing took the picture and `dispose` has to release it.
      // There is no 'take' in the log.
      new FilterResults(image, 'x.jpg', full, manualCompute().compute).dispose();
      expect(editor.log).toEqual(['release']);
    });
  });
});
