// The drawing canvas: the picture shown whole and centred (reduced when larger) with the strokes
// over it, as records drawn by the canvas engine, clipped to the square. One finger draws; every
// position the browser reports joins the stroke (also the ones it coalesced into one event), so
// a fast finger leaves no gaps. The stroke being drawn has a canvas of its own over the rest,
// drawn a segment at a time as the events come: a move repaints neither the drawn strokes nor
// the screen (no store change, no React render), only the finger's new segment.

import { type Ref, useEffect, useRef } from 'react';
import type { Point } from '../../canvas/matrix';
import type { PictureCache } from '../../canvas/picture_cache';
import { RecordCanvas, type RecordCanvasHandle } from '../../canvas/record_canvas';
import {
  type CanvasRecord,
  type PictureSource,
  pictureRecord,
  type StrokeRecord,
  strokeRecord,
} from '../../canvas/records';
import type { CanvasStore } from '../../canvas/store';
import { screenPixelRatio } from '../../platform/pixel_ratio';
import { type ClientPosition, pointerPositions } from '../../platform/pointer_positions';
import { LiveStroke } from './live_stroke';
import type { Stroke, StrokeHistory } from './stroke_history';

export type DrawCanvasHandle = RecordCanvasHandle;

export interface PenEvents {
  /** A finger went down: the colour and width its stroke is drawn with, null if none starts. */
  down(at: Point): Pick<Stroke, 'color' | 'width'> | null;
  /** It lifted (or the browser took it): every point its stroke went through. */
  up(points: readonly number[]): void;
}

// One record per stroke object, so an unchanged stroke stays the same record.
const records = new WeakMap<Stroke, StrokeRecord>();
const recordOf = (stroke: Stroke) => {
  let record = records.get(stroke);
  if (!record) {
    record = strokeRecord({ color: stroke.color, width: stroke.width, points: stroke.points });
    records.set(stroke, record);
  }
  return record;
};

/** The background record of the picture: made once, so the drawing's records only grow on top. */
export const backgroundRecord = (picture: PictureSource): CanvasRecord =>
  pictureRecord(picture, { id: 'picture', fit: 'fit-down', movable: false });

/** The drawing's records: the background, then the drawn strokes, oldest first. */
export const drawingRecords = (
  background: CanvasRecord,
  history: StrokeHistory,
): CanvasRecord[] => [background, ...history.strokes.map(recordOf)];

export function DrawCanvas(props: {
  side: number;
  /** The picture and the drawn strokes: what is exported. */
  store: CanvasStore<unknown>;
  pictures: PictureCache;
  pen: PenEvents;
  handle: Ref<DrawCanvasHandle>;
}) {
  const { side } = props;
  const pixels = Math.round(side * screenPixelRatio());
  const liveCanvas = useRef<HTMLCanvasElement>(null);
  const live = useRef<LiveStroke | null>(null);
  const finger = useRef<{ id: number; box: DOMRect } | null>(null);
  // A new size clears the canvas (and any stroke on it).
  useEffect(() => {
    const ctx = liveCanvas.current?.getContext('2d');
    live.current = ctx ? new LiveStroke(ctx, pixels / side) : null;
  }, [side, pixels]);

  const local = (box: DOMRect, e: ClientPosition): Point => ({
    x: ((e.clientX - box.left) * side) / box.width,
    y: ((e.clientY - box.top) * side) / box.height,
  });
  const lift = (e: React.PointerEvent) => {
    e.stopPropagation();
    if (e.pointerId !== finger.current?.id) return;
    finger.current = null;
    props.pen.up(live.current?.end() ?? []);
  };
  // The pen takes every touch before the canvas's own gestures see it.
  return (
    <div
      style={{ position: 'relative', width: side, height: side, touchAction: 'none' }}
      onPointerDownCapture={(e) => {
        e.stopPropagation();
        if (finger.current !== null || e.button !== 0 || !live.current) return;
        const box = e.currentTarget.getBoundingClientRect();
        const at = local(box, e);
        const style = props.pen.down(at);
        if (!style) return;
        e.currentTarget.setPointerCapture(e.pointerId);
        finger.current = { id: e.pointerId, box };
        live.current.begin(at, style);
      }}
      onPointerMoveCapture={(e) => {
        e.stopPropagation();
        const held = finger.current;
        if (e.pointerId !== held?.id) return;
        live.current?.extend(pointerPositions(e.nativeEvent).map((p) => local(held.box, p)));
      }}
      onPointerUpCapture={lift}
      onPointerCancelCapture={lift}
    >
      <RecordCanvas
        store={props.store}
        width={side}
        height={side}
        pictures={props.pictures}
        handle={props.handle}
        testId="draw-canvas"
      />
      <canvas
        ref={liveCanvas}
        width={pixels}
        height={pixels}
        style={{ position: 'absolute', inset: 0, width: side, height: side }}
      />
    </div>
  );
}
