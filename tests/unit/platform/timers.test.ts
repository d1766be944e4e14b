/*
 * Runs a pausable countdown and a debounced subscription against a faked clock, so waits of
 * minutes pass at once and limits can be checked to the millisecond. Both get their surroundings
 * passed in: the timer its time source, the debouncer its subscribe and read functions. The hooks
 * install the fake clock before a test and put the real one back after it, so the timers must be
 * made inside the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounced } from '../../../src/platform/connectivity';
import { PausableTimer } from '../../../src/utils/pausable_timer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PausableTimer', () => {
  const make = () => {
    const fired = vi.fn();
    // The time source reads the faked Date, so advancing the fake timers moves the timeout and the
    // measured elapsed time together.
    const timer = new PausableTimer(60_000, fired, () => Date.now());
    return { fired, timer };
  };

  it('counts only running time: paused at 40 s, it fires 20 s after starting again', () => {
    const { fired, timer } = make();
    timer.start();
    vi.advanceTimersByTime(40_000);
    timer.pause();
    vi.advanceTimersByTime(600_000);
    expect(fired).not.toHaveBeenCalled();
    timer.start();
    // 40 000 + 19 999 = 59 999 ms of running time, one short of the limit; the 600 000 ms spent
    // paused must not count.
    vi.advanceTimersByTime(19_999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('fires once: starting after expiry does nothing, and so does starting twice', () => {
    const { fired, timer } = make();
    timer.start();
    timer.start();
    vi.advanceTimersByTime(60_000);
    timer.start();
    // Two more full periods, long enough for a wrongly restarted countdown to show up as a second
    // call.
    vi.advanceTimersByTime(120_000);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(timer.isExpired).toBe(true);
  });

  it('pausing before starting and pausing twice keep the elapsed time right', () => {
    const { fired, timer } = make();
    timer.pause();
    timer.start();
    vi.advanceTimersByTime(30_000);
    timer.pause();
    timer.pause();
    timer.start();
    vi.advanceTimersByTime(30_000);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('debounced', () => {
  function harness() {
    let state = 'online';
    let signal = () => {};
    const seen: string[] = [];
    const stop = debounced(
      (s: string) => seen.push(s),
      3000,
      (notify) => {
        signal = notify;
        return () => {};
      },
      () => state,
    );
    // The state changes before the signal goes out, so a read made in answer to the signal finds
    // the new value.
    const flip = (next: string) => {
      state = next;
      signal();
    };
    return { seen, flip, stop };
  }

  it('passes a change on only after it has held for the whole wait', () => {
    const { seen, flip } = harness();
    flip('none');
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['none']);
  });

  it('restarts the wait on every signal and drops a change that was undone meanwhile', () => {
    const { seen, flip } = harness();
    flip('none');
    vi.advanceTimersByTime(2000);
    flip('online');
    // Longer than the 3000 ms wait, so the wait begun by the second flip has run out and found the
    // value unchanged.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
    flip('none');
    vi.advanceTimersByTime(2000);
    flip('none');
    // By now 4999 ms have passed since the first 'none' but 2999 since the repeated one, which
    // shows that a signal with the same value restarts the wait too.
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['none']);
  });

  it('passes nothing on after it was stopped', () => {
    const { seen, flip, stop } = harness();
    flip('none');
    stop();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([]);
  });
});
