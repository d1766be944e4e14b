/*
 * Checks, for a key and the focused index, which index gets the focus next, or null for a key it
 * does not handle.
 */
import { describe, expect, it } from 'vitest';
import { rovingTarget } from '../../../src/widget/roving_focus';

describe('roving focus over a grid of 10 items, 4 to a row', () => {
  // Down from 7 would be 11 and Up from 2 would be -2: they are held at 9 and 0.
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 9],
    ['ArrowUp', 5, 1],
    // The edges hold: no wrapping past the first or the last item.
    ['ArrowLeft', 0, 0],
    ['ArrowUp', 2, 0],
    ['ArrowRight', 9, 9],
    ['ArrowDown', 7, 9],
    ['Home', 6, 0],
    ['End', 3, 9],
  ])('%s from %i goes to %i', (key, from, to) => {
    expect(rovingTarget(key, from, 10, 4)).toBe(to);
  });

  it('leaves other keys to the page', () => {
    for (const key of ['Tab', 'Enter', ' ', 'a']) expect(rovingTarget(key, 3, 10, 4)).toBeNull();
  });
});
