import { describe, expect, it } from 'vitest';
import type { Filter } from '../../../src/filters/filter';
import type { DecodedPicture, FilterResult } from '../../../src/filters/filter_job';
import { type Compute, type ComputeFull, FilterResults } from '../../../src/filters/filter_results';
import { presetFiltersList } from '../../../src/filters/presets';

const image: DecodedPicture = { width: 1, height: 1, data: new Uint8ClampedArray(4) };
const [noFilter, addictiveBlue] = presetFiltersList();

/** A result whose bitmaps note when they are released. */
function result(id: number): FilterResult & { closed: () => boolean } {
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
  const compute: Compute = (filter, _image, _name, { signal, queueSignal, urgent }) =>
    new Promise((resolve, reject) => {
      calls.push({
        filter,
        signal,
        queueSignal,
        urgent,
        finish: (ok) => {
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
    let finishFull = (_: ReturnType<typeof fullMade>) => {};
    const computeFull: ComputeFull = (...args) => {
      asked.push(args);
      return new Promise((resolve) => {
        finishFull = resolve;
      });
    };
    const stopped: string[] = [];
    const withFull = new FilterResults(
      image,
      'x.jpg',
      { ...full, stopDecode: () => stopped.push('decode') },
      compute,
      computeFull,
    );
    const waitingThumbnail = withFull.request(noFilter);
    const made = withFull.fullResult(addictiveBlue)!;
    // The save drops the thumbnails that were waiting; one running would run on.
    expect(calls[0].queueSignal?.aborted).toBe(true);
    expect(calls[0].signal?.aborted).toBe(false);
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
    // The chooser closes with Done: the full resolution is not stopped, nor its decode.
    withFull.dispose();
    expect(options.signal?.aborted ?? false).toBe(false);
    expect(stopped).toEqual([]);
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

  it('decodes the full picture ahead of the first save and hands its pixels over once', async () => {
    const { compute } = manualCompute();
    const full = { bytes: new Uint8Array([1, 2, 3]), maxPixels: 1000 };
    const handed: unknown[] = [];
    const computeFull: ComputeFull = async (_filter, picture) => {
      handed.push(picture);
      return fullMade(7);
    };
    const decoded: DecodedPicture = { width: 2, height: 1, data: new Uint8ClampedArray(8) };
    const decodeFull = async (bytes: Uint8Array, maxPixels: number) => {
      expect([bytes, maxPixels]).toEqual([full.bytes, 1000]);
      return decoded;
    };
    const results = new FilterResults(image, 'x.jpg', full, compute, computeFull, decodeFull);
    results.prepareFull();
    await results.fullResult(addictiveBlue);
    // A save that failed and is tried again decodes anew in the worker.
    await results.fullResult(addictiveBlue);
    expect(handed).toEqual([decoded, full.bytes]);
  });

  it('saves from the picture decoded with the opening, once: a later opening on it decodes anew', async () => {
    const { compute } = manualCompute();
    const decoded: DecodedPicture = { width: 2, height: 1, data: new Uint8ClampedArray(8) };
    const full = {
      bytes: new Uint8Array([1, 2, 3]),
      maxPixels: 1000,
      decoded: Promise.resolve(decoded),
    };
    const handed: unknown[] = [];
    const computeFull: ComputeFull = async (_filter, picture) => {
      handed.push(picture);
      // As the worker does: the pixels move there.
      if (!(picture instanceof Uint8Array))
        structuredClone(picture.data, { transfer: [picture.data.buffer] });
      return fullMade(7);
    };
    const decodeFull = async (): Promise<DecodedPicture> => {
      throw new Error('decoded twice');
    };
    const first = new FilterResults(image, 'x.jpg', full, compute, computeFull, decodeFull);
    first.prepareFull();
    await first.fullResult(addictiveBlue);
    const second = new FilterResults(image, 'x.jpg', full, compute, computeFull, decodeFull);
    second.prepareFull();
    await second.fullResult(addictiveBlue);
    expect(handed).toEqual([decoded, full.bytes]);
  });
});
