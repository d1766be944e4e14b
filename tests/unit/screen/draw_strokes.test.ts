/*
 * Checks the stroke history as plain functions that take a history and return the next one, with
 * no canvas or store. A stroke is opened by beginStroke and closed by endStroke; undo and redo
 * then move finished strokes between the strokes and undone lists. Where a call has nothing to do,
 * the tests expect the very same object back.
 */
import { describe, expect, it } from 'vitest';
import {
  appendPoints,
  beginStroke,
  canRedo,
  canUndo,
  clear,
  emptyHistory,
  endStroke,
  redo,
  type StrokeHistory,
  undo,
} from '../../../src/screen/draw_painter/stroke_history';

const black5 = { color: '#000000', width: 5 };

/**
 * Makes one finished stroke whose first coordinate is from, so a stroke can be told apart later by
 * that number alone.
 */
function draw(h: StrokeHistory, from: number, style = black5): StrokeHistory {
  return endStroke(beginStroke(h, { x: from, y: from }, style), [from, from, from + 10, from + 10]);
}

const starts = (h: StrokeHistory) => h.strokes.map((s) => s.points[0]);

describe('stroke history', () => {
  it('draw, undo, draw, redo brings the undone stroke back above the new one', () => {
    let h = draw(emptyHistory, 1);
    h = undo(h);
    h = draw(h, 2);
    expect(h.undone).toHaveLength(1);
    h = redo(h);
    expect(starts(h)).toEqual([2, 1]);
    expect(canRedo(h)).toBe(false);
  });

  it('two undone, one redo brings back the stroke undone last', () => {
    // Undoing 2 and then 1 leaves 1 as the latest undone, so one redo returns 1 and leaves 2
    // waiting.
    const h = redo(undo(undo(draw(draw(emptyHistory, 1), 2))));
    expect(starts(h)).toEqual([1]);
    // Puts the undone list in the place of strokes so that starts can read it.
    expect(starts({ ...h, strokes: h.undone })).toEqual([2]);
  });

  it('undo and redo with nothing to act on change nothing', () => {
    // toBe compares identity: an equal copy would fail.
    expect(undo(emptyHistory)).toBe(emptyHistory);
    const h = draw(emptyHistory, 1);
    expect(redo(h)).toBe(h);
  });

  it('nothing acts while a stroke is being drawn', () => {
    const drawn = redo(undo(draw(draw(emptyHistory, 1), 2)));
    // The undo leaves 1 drawn and 2 undone, so both lists have something in them and the refusals
    // below can come only from the open stroke.
    const h = beginStroke(undo(drawn), { x: 9, y: 9 }, black5);
    expect([canUndo(h), canRedo(h)]).toEqual([false, false]);
    expect(undo(h)).toBe(h);
    expect(redo(h)).toBe(h);
    expect(clear(h)).toBe(h);
  });

  it('clear empties both lists', () => {
    const h = clear(undo(draw(draw(emptyHistory, 1), 2)));
    expect([h.strokes, h.undone]).toEqual([[], []]);
  });

  it('each stroke keeps the colour and width it was started with', () => {
    let h = draw(emptyHistory, 1);
    h = draw(h, 2, { color: '#ff0000', width: 20 });
    expect(h.strokes.map((s) => [s.color, s.width])).toEqual([
      ['#000000', 5],
      ['#ff0000', 20],
    ]);
  });

  it('keeps every reported position of a fast finger, dropping only ones on the same spot', () => {
    const points = [0, 0];
    const added = appendPoints(points, [
      { x: 40, y: 0 },
      { x: 40.1, y: 0 },
      { x: 80, y: 30 },
    ]);
    // The point at 40.1 lies 0.1 from the last one kept and is dropped. The result counts points,
    // not numbers, and the new ones are pushed into the array passed in.
    expect([added, points]).toEqual([2, [0, 0, 40, 0, 80, 30]]);
  });

  it('a stroke ends with the points it went through, or as the dot it began with', () => {
    const started = beginStroke(emptyHistory, { x: 3, y: 4 }, black5);
    expect(endStroke(started, [3, 4, 9, 9]).strokes[0].points).toEqual([3, 4, 9, 9]);
    expect(endStroke(started, []).strokes[0].points).toEqual([3, 4]);
    expect(endStroke(emptyHistory, [1, 1])).toBe(emptyHistory);
  });
});
