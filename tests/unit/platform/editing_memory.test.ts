import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  editingScreenOpened,
  releaseAfterMs,
  whenEditingEnds,
} from '../../../src/platform/editing_memory';

afterEach(() => vi.useRealTimers());

describe('memory kept for editing', () => {
  it('is released once the last editing screen has gone for a while, not when one replaces another', () => {
    vi.useFakeTimers();
    const released = vi.fn();
    const stop = whenEditingEnds(released);
    const editor = editingScreenOpened();
    const tool = editingScreenOpened();
    tool();
    vi.runAllTimers();
    expect(released).not.toHaveBeenCalled();
    // The sample screen replaced by its editor: gone and opened in the same turn.
    editor();
    editor();
    const next = editingScreenOpened();
    vi.runAllTimers();
    expect(released).not.toHaveBeenCalled();
    next();
    // Another photo opened soon after finds everything warm.
    vi.advanceTimersByTime(releaseAfterMs - 100);
    const soon = editingScreenOpened();
    vi.runAllTimers();
    expect(released).not.toHaveBeenCalled();
    soon();
    vi.advanceTimersByTime(releaseAfterMs);
    expect(released).toHaveBeenCalledTimes(1);
    stop();
  });
});
