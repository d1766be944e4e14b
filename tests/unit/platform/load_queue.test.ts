/*
 * Checks the queue that limits how many loads run at once. Taking a place returns a release
 * function, which gives back a running load's slot or withdraws a load that is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { LoadQueue } from '../../../src/platform/load_queue';

describe('LoadQueue', () => {
  it('runs at most its limit at once, the waiting ones in order as slots come back', () => {
    const queue = new LoadQueue(2);
    const started: number[] = [];
    // The limit is 2, so loads 0 and 1 start at once, inside `take`, while 2 and 3 wait.
    const releases = [0, 1, 2, 3].map((n) => queue.take(() => started.push(n)));
    expect(started).toEqual([0, 1]);
    releases[1]();
    expect(started).toEqual([0, 1, 2]);
    // A slot given back twice frees one slot only.
    releases[1]();
    expect(started).toEqual([0, 1, 2]);
    releases[0]();
    expect(started).toEqual([0, 1, 2, 3]);
  });

  it('drops a waiting load whose view went away, without taking a slot', () => {
    const queue = new LoadQueue(1);
    const started: string[] = [];
    const first = queue.take(() => started.push('first'));
    const gone = queue.take(() => started.push('gone'));
    queue.take(() => started.push('last'));
    // Withdrawn while the only slot is still busy, so releasing the first load goes straight on to
    // the last.
    gone();
    first();
    expect(started).toEqual(['first', 'last']);
  });
});
