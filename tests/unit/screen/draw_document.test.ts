// The drawing screen's document driven by a finger through the gesture detector and the pen
// handler, as the screen wires them, in Node.

import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { penHandler } from '../../../src/canvas/handlers/pen_handler';
import { canvasPoint } from '../../../src/canvas/spaces';
import { createCanvasStore } from '../../../src/canvas/store';
import {
  _newController,
  changeDrawing,
  changeStrokes,
  type DrawState,
  drawingPen,
  drawingPictureRecord,
  drawingRecords,
} from '../../../src/screen/draw_painter/draw_document';
import { LiveStroke } from '../../../src/screen/draw_painter/live_stroke';
import * as history from '../../../src/screen/draw_painter/stroke_history';
import { createTestEditor, madePicture } from '../canvas/support/test_editor';

/**
 * The store's records are built from the photo and meta.strokes, and the pen reaches the live
 * stroke through a callback. The live stroke draws on a canvas of its own, apart from the
 * editor's. strokes is a function because changes go through the store: a value read once here
 * would show the state before the gesture.
 */
function drawing() {
  const meta = _newController();
  const store = createCanvasStore<DrawState>({
    meta,
    records: drawingRecords(drawingPictureRecord('photo' as never), meta.strokes),
  });
  const liveCanvas = createCanvas(100, 100);
  const live = new LiveStroke(liveCanvas.getContext('2d') as never, 1);
  const pen = { key: 'pen', pen: true, drag: penHandler(drawingPen(store, () => live)) };
  const editor = createTestEditor<DrawState>({
    width: 100,
    height: 100,
    store,
    // Whatever the finger lands on, the tool target is the pen, so gestures over the photo go to
    // the drawing handler.
    toolTarget: () => pen,
    pictures: { photo: () => madePicture(100, 100, '#ffffff') },
  });
  const strokes = () => store.get().meta.strokes;
  return { editor, store, strokes };
}

describe('drawing on the document', () => {
  it('a drag draws one stroke in the pen as it was, on screen; a tap leaves a dot', async () => {
    const { editor, store, strokes } = drawing();
    changeDrawing(store, (s) => ({ ...s, color: 0xffff0000, width: 6 }));
    editor.finger.drag([10, 50], [90, 50]);
    editor.finger.tap(50, 80);
    // points is a flat list of x and y, so a length above 2 means more than one position: the drag
    // has several, the tap a single pair. The colour went in as the ARGB number 0xffff0000 and is
    // kept as CSS text.
    expect(strokes().strokes.map((s) => [s.color, s.width, s.points.length > 2])).toEqual([
      ['rgb(255, 0, 0)', 6, true],
      ['rgb(255, 0, 0)', 6, false],
    ]);
    await editor.settle();
    // The drag ran along y = 50 and the tap fell at y = 80, so both spots are red, while (50, 20)
    // was not touched and still shows the white photo.
    expect(editor.pixel(50, 50).slice(0, 3)).toEqual([255, 0, 0]);
    expect(editor.pixel(50, 80).slice(0, 3)).toEqual([255, 0, 0]);
    expect(editor.pixel(50, 20).slice(0, 3)).toEqual([255, 255, 255]);
    // The strokes have their own history: none of it is an undo step of the store.
    expect(store.canUndo()).toBe(false);
  });

  it('draw, undo, draw, redo: the new stroke kept the redo list', () => {
    const { editor, store, strokes } = drawing();
    editor.finger.drag([10, 10], [90, 10]);
    changeStrokes(store, history.undo);
    editor.finger.drag([10, 90], [90, 90]);
    changeStrokes(store, history.redo);
    // points[1] is the y a stroke began at. The stroke at y = 10 was undone and came back after
    // the one drawn at y = 90, so the order is 90, then 10.
    expect(strokes().strokes.map((s) => s.points[1])).toEqual([90, 10]);
    expect(store.get().records).toHaveLength(3);
  });

  it('a second finger neither pinches nor draws, also once the first has lifted', () => {
    const { editor, strokes } = drawing();
    editor.finger.pinch(50, 50, 20, 60);
    const p = (x: number, y: number) => canvasPoint(x, y);
    const d = editor.detector;
    // Finger 1 starts a stroke and finger 2 joins it. Finger 2 then moves while it is the last one
    // down, which must neither carry on the first stroke nor begin another.
    d.pointerDown(1, p(10, 10), 0);
    d.pointerDown(2, p(90, 90), 10);
    d.pointerMove(1, p(30, 10));
    d.pointerUp(1, p(30, 10), 20);
    d.pointerMove(2, p(80, 80));
    d.pointerUp(2, p(80, 80), 30);
    // One stroke comes from the pinch's first finger and one from pointer 1.
    expect(strokes().strokes).toHaveLength(2);
    // Even indexes of the flat list are the x values.
    const xs = strokes().strokes.flatMap((s) => s.points.filter((_, i) => i % 2 === 0));
    // The pinch's first finger stayed left of the centre; no point came from a second finger.
    expect(Math.max(...xs)).toBeLessThanOrEqual(50);
    // A stroke left open here would block undo, redo and clear.
    expect(strokes().drawing).toBeNull();
  });
});
