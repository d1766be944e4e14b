import { describe, expect, it } from 'vitest';
import type { Filter } from '../../../src/filters/filter';
import type { DecodedPicture } from '../../../src/filters/filter_job';
import { type Compute, FilterResults } from '../../../src/filters/filter_results';
import { presetFiltersList } from '../../../src/filters/presets';

const image: DecodedPicture = { width: 1, height: 1, data: new Uint8ClampedArray(4) };
const [noFilter, addictiveBlue] = presetFiltersList();

/** A computation the test finishes by hand. */
function manualCompute() {
  const calls: {
    filter: Filter;
    signal: AbortSignal;
    urgent: boolean;
    finish: (ok: boolean) => void;
  }[] = [];
  const compute: Compute = (filter, _image, _name, { signal, urgent }) =>
    new Promise((resolve, reject) => {
      calls.push({
        filter,
        signal,
        urgent,
        finish: (ok) => (ok ? resolve(new Uint8Array([calls.length])) : reject(new Error('boom'))),
      });
    });
  return { calls, compute };
}

describe('FilterResults', () => {
  it('computes a filter once for every view that asks, then serves it from the cache', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', compute);
    const preview = results.request(noFilter, true);
    const thumbnail = results.request(noFilter);
    expect(calls).toHaveLength(1);
    expect(calls[0].urgent).toBe(true);
    calls[0].finish(true);
    expect(await thumbnail).toBe(await preview);
    expect(results.filterCache.get('No Filter')).toBe(await preview);
    expect(results.pictureUrl(noFilter)).toMatch(/^blob:/);
    await results.request(noFilter);
    expect(calls).toHaveLength(1);
    expect(results.pictureUrl(addictiveBlue)).toBeUndefined();
  });

  it('keeps no failure: asking again computes again', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', compute);
    const first = results.request(addictiveBlue);
    calls[0].finish(false);
    await expect(first).rejects.toThrow('boom');
    expect(results.filterCache.size).toBe(0);
    const again = results.request(addictiveBlue);
    expect(calls).toHaveLength(2);
    calls[1].finish(true);
    await expect(again).resolves.toBeInstanceOf(Uint8Array);
  });

  it('when the screen closes, signals the computations and keeps nothing that arrives late', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', compute);
    const late = results.request(addictiveBlue);
    results.dispose();
    expect(calls[0].signal.aborted).toBe(true);
    calls[0].finish(true);
    await late;
    expect(results.filterCache.size).toBe(0);
    expect(results.pictureUrl(addictiveBlue)).toBeUndefined();
  });

  it('lets a thumbnail asked for after the preview show only once the preview has arrived', async () => {
    const { calls, compute } = manualCompute();
    const results = new FilterResults(image, 'x.jpg', compute);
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
    const results = new FilterResults(image, 'x.jpg', compute);
    const unnamed = { ...noFilter, name: '' } as Filter;
    const done = results.request(unnamed);
    calls[0].finish(true);
    await done;
    expect([...results.filterCache.keys()]).toEqual(['_']);
  });
});
