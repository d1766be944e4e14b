/*
 * Pins line breaking and picture fitting to results worked out by hand. Widths come from a made-up
 * measure that counts code points, so no canvas or font is needed.
 */
import { describe, expect, it } from 'vitest';
import { coverSourceRect, fitDownCentred } from '../../../src/canvas/geometry';
import { breakLines } from '../../../src/canvas/text_layout';

// Every character is 10 wide.
const measure = (s: string) => Array.from(s).length * 10;

describe('breaking text into lines', () => {
  // By this measure the emoji family is seven code points, 70 wide. It overflows the 15 allowed
  // and still must not be cut.
  it.each([
    ['fits on one line', 'one two', 100, ['one two']],
    ['breaks at spaces', 'one two three', 80, ['one two', 'three']],
    ['keeps line breaks', 'a\nb c', 100, ['a', 'b c']],
    ['splits a word wider than the line', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['keeps an emoji sequence whole', '👨‍👩‍👧‍👦👨‍👩‍👧‍👦', 15, ['👨‍👩‍👧‍👦', '👨‍👩‍👧‍👦']],
  ])('%s', (_, text, width, lines) => {
    expect(breakLines(text, width, measure)).toEqual(lines);
  });
});

describe('fitting pictures', () => {
  it('reduces a large picture to fit, keeping its shape, and never enlarges a small one', () => {
    // The width is the tighter side: 360 / 4000 = 0.09 gives 360 x 180, and (370 - 180) / 2 = 95
    // centres it.
    expect(fitDownCentred({ width: 4000, height: 2000 }, { width: 360, height: 370 })).toEqual({
      x: 0,
      y: 95,
      width: 360,
      height: 180,
    });
    expect(fitDownCentred({ width: 100, height: 50 }, { width: 360, height: 370 })).toEqual({
      x: 130,
      y: 160,
      width: 100,
      height: 50,
    });
  });

  it('crops the middle of a picture to cover a box', () => {
    // A square box takes the full height, 200 x 200, starting at (400 - 200) / 2 = 100.
    expect(coverSourceRect({ width: 400, height: 200 }, { width: 100, height: 100 })).toEqual({
      x: 100,
      y: 0,
      width: 200,
      height: 200,
    });
  });
});
