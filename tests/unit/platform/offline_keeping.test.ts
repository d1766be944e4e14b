/*
 * Checks when the work of keeping the app offline begins. The navigator starts on a splash, each
 * later screen change restarts a wait of `settleMs`, and `keep` is called after the first wait
 * that runs out. Fake timers make the limits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/platform/navigator';
import { keepOfflineOnceSettled, settleMs } from '../../../src/platform/offline_keeping';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function started() {
  const navigator = new Navigator();
  navigator.push('splash', { name: 'splash', animated: false });
  const keep = vi.fn();
  // Idle work runs at once here, so only the settling time decides when `keep` is called.
  keepOfflineOnceSettled(navigator, { keep, idle: (run) => run() });
  return { navigator, keep };
}

describe('keeping the app offline', () => {
  it('starts once the first screen after the splash has stood still, and only once', () => {
    const { navigator, keep } = started();
    // However long the splash stays, it does not count as a settled screen.
    vi.advanceTimersByTime(10 * settleMs);
    expect(keep).not.toHaveBeenCalled();
    navigator.replace('apps', { name: 'company-apps' });
    vi.advanceTimersByTime(settleMs - 1);
    expect(keep).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(keep).toHaveBeenCalledTimes(1);
    navigator.replace('home', { name: 'home' });
    vi.advanceTimersByTime(10 * settleMs);
    expect(keep).toHaveBeenCalledTimes(1);
  });

  it('waits again while the user moves on at once (other apps, then home)', () => {
    const { navigator, keep } = started();
    navigator.replace('apps', { name: 'company-apps' });
    vi.advanceTimersByTime(settleMs / 2);
    navigator.replace('home', { name: 'home' });
    // One and a half waits, less 1 ms, after the splash went, but the second screen has not yet
    // stood for a full one.
    vi.advanceTimersByTime(settleMs - 1);
    expect(keep).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(keep).toHaveBeenCalledTimes(1);
  });
});
