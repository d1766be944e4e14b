import { describe, expect, it } from 'vitest';
import { hiddenEnds } from '../../../src/widget/scroll_hint';

describe('hiddenEnds', () => {
  it.each([
    // scrollLeft, clientWidth, scrollWidth, before, after
    [0, 360, 360, false, false], // fits: no hint
    [0, 360, 496, false, true], // at the start of a wider strip
    [60, 360, 496, true, true], // in the middle
    [136, 360, 496, true, false], // at the end
    [135.5, 360, 496, true, false], // at the end, less a fraction a zoomed page leaves
    [0.5, 360, 496, false, true], // a fraction off the start still is the start
  ])(
    'scrolled %d of %d in %d: before %s, after %s',
    (scrollLeft, clientWidth, scrollWidth, before, after) => {
      expect(hiddenEnds({ scrollLeft, clientWidth, scrollWidth })).toEqual({ before, after });
    },
  );
});
