// The drawing canvas: the picture shown whole and centred (reduced when larger) with the strokes
// over it, as records drawn by the canvas engine, clipped to the square. One finger draws; every
// position the browser reports joins the stroke (also the ones it coalesced into one event), so
// a fast finger leaves no gaps. The stroke being drawn has a canvas of its own over the rest, so
// a finger's move repaints that one stroke, not every stroke drawn before it.

import { type Ref, useRef } from 'react';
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
import type { Stroke, StrokeHistory } from './stroke_history';

export type DrawCanvasHandle = RecordCanvasHandle;

export interface PenEvents {
  down(at: Point): void;
  move(to: Point[]): void;
  up(): void;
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

/** The drawing's records: the background picture, then the drawn strokes, oldest first. */
export function drawingRecords(picture: PictureSource, history: StrokeHistory): CanvasRecord[] {
  const background = pictureRecord(picture, { id: 'picture', fit: 'fit-down', movable: false });
  return [background, ...history.strokes.map(recordOf)];
}

/** The stroke being drawn, if any: always the newest, so above every other. */
export const liveRecords = (history: StrokeHistory): CanvasRecord[] =>
  history.drawing ? [recordOf(history.drawing)] : [];

export function DrawCanvas(props: {
  side: number;
  /** The picture and the drawn strokes: what is exported. */
  store: CanvasStore<unknown>;
  /** The stroke being drawn. */
  live: CanvasStore<unknown>;
  pictures: PictureCache;
  pen: PenEvents;
  handle: Ref<DrawCanvasHandle>;
}) {
  const finger = useRef<number | null>(null);
  const local = (el: Element, e: { clientX: number; clientY: number }): Point => {
    const r = el.getBoundingClientRect();
    return {
      x: ((e.clientX - r.left) * props.side) / r.width,
      y: ((e.clientY - r.top) * props.side) / r.height,
    };
  };
  const lift = (e: React.PointerEvent) => {
    e.stopPropagation();
    if (e.pointerId !== finger.current) return;
    finger.current = null;
    props.pen.up();
  };
  // The pen takes every touch before the canvas's own gestures see it.
  return (
    <div
      style={{ position: 'relative', width: props.side, height: props.side, touchAction: 'none' }}
      onPointerDownCapture={(e) => {
        e.stopPropagation();
        if (finger.current !== null || e.button !== 0) return;
        e.currentTarget.setPointerCapture(e.pointerId);
        finger.current = e.pointerId;
        props.pen.down(local(e.currentTarget, e));
      }}
      onPointerMoveCapture={(e) => {
        e.stopPropagation();
        if (e.pointerId !== finger.current) return;
        const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
        const all = events.length > 0 ? events : [e.nativeEvent];
        props.pen.move(all.map((ev) => local(e.currentTarget, ev)));
      }}
      onPointerUpCapture={lift}
      onPointerCancelCapture={lift}
    >
      <RecordCanvas
        store={props.store}
        width={props.side}
        height={props.side}
        pictures={props.pictures}
        handle={props.handle}
        testId="draw-canvas"
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <RecordCanvas
          store={props.live}
          width={props.side}
          height={props.side}
          pictures={props.pictures}
        />
      </div>
    </div>
  );
}
