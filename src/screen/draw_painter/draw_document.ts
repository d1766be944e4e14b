// The drawing screen's document: its fields hold the painter (colour, width), which panel shows,
// and the strokes with their own history (a new stroke keeps the redo list, unlike an editor's
// undo); its records are the picture and the drawn strokes over it. The pen writes here only
// when a stroke starts and ends; in between it draws on the live stroke's canvas.

import type { PenSink } from '../../canvas/handlers/pen_handler';
import type { Point } from '../../canvas/matrix';
import {
  type CanvasRecord,
  type PictureSource,
  pictureRecord,
  type StrokeRecord,
  strokeRecord,
} from '../../canvas/records';
import type { CanvasStore } from '../../canvas/store';
import { argb } from '../../utils/color';
import * as history from './stroke_history';

export interface DrawState {
  readonly strokes: history.StrokeHistory;
  /** The pen's colour, 0xAARRGGBB. */
  readonly color: number;
  /** The pen's width, logical pixels. */
  readonly width: number;
  /** The bottom strip shows the palette (else the width slider). */
  readonly showPalette: boolean;
}

export const strokeWidthRange = { min: 1, max: 20 } as const;

/** The painter as the screen starts: black, width 5, no strokes. */
export const _newController = (): DrawState => ({
  strokes: history.emptyHistory,
  color: 0xff000000,
  width: 5,
  showPalette: false,
});

export type DrawStore = CanvasStore<DrawState>;

/** The picture shown whole and centred (reduced when larger) under the strokes. */
export const drawingPictureRecord = (picture: PictureSource): CanvasRecord =>
  pictureRecord(picture, { id: 'picture', fit: 'fit-down', movable: false });

// One record per stroke object, so an unchanged stroke stays the same record.
const records = new WeakMap<history.Stroke, StrokeRecord>();
const recordOf = (stroke: history.Stroke) => {
  let record = records.get(stroke);
  if (!record) {
    record = strokeRecord({ color: stroke.color, width: stroke.width, points: stroke.points });
    records.set(stroke, record);
  }
  return record;
};

/** The drawing's records: the picture, then the drawn strokes, oldest first. */
export const drawingRecords = (picture: CanvasRecord, strokes: history.StrokeHistory) => [
  picture,
  ...strokes.strokes.map(recordOf),
];

/** Changes the fields; the strokes' records follow. None of it is an undo step of the store. */
export function changeDrawing(store: DrawStore, change: (s: DrawState) => DrawState): void {
  store.change(
    (doc) => {
      const meta = change(doc.meta);
      if (meta.strokes === doc.meta.strokes) return { ...doc, meta };
      const records =
        meta.strokes.strokes === doc.meta.strokes.strokes
          ? doc.records
          : drawingRecords(doc.records[0], meta.strokes);
      return { meta, records };
    },
    { history: false },
  );
}

export const changeStrokes = (
  store: DrawStore,
  change: (h: history.StrokeHistory) => history.StrokeHistory,
) => changeDrawing(store, (s) => ({ ...s, strokes: change(s.strokes) }));

/** Where the stroke under the finger is drawn while it grows. */
export interface LiveStrokeView {
  begin(at: Point, style: Pick<history.Stroke, 'color' | 'width'>): void;
  extend(to: readonly Point[]): void;
  /** The stroke ends: every point it went through. */
  end(): number[];
}

/** The pen's sink: a stroke starts in the fields, grows on the live view and ends in the fields. */
export function drawingPen(store: DrawStore, live: () => LiveStrokeView | null): PenSink {
  return {
    start(at) {
      const view = live();
      const { meta } = store.get();
      if (!view || meta.strokes.drawing) return false;
      const style = { color: argb(meta.color), width: meta.width };
      changeStrokes(store, (h) => history.beginStroke(h, at, style));
      view.begin(at, style);
      return true;
    },
    extend: (to) => live()?.extend(to),
    finish() {
      const points = live()?.end() ?? [];
      changeStrokes(store, (h) => history.endStroke(h, points));
    },
  };
}
