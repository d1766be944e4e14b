// The drawing canvas: the picture shown whole and centred (reduced when larger), the strokes
// over it, clipped to the square. One finger draws; every position the browser reports joins
// the stroke, so a fast finger leaves no gaps. Finished strokes are kept in a screen copy, so a
// new point repaints only the stroke being drawn.

import { type Ref, useRef, useState } from 'react';
import type { PictureBitmaps } from '../../canvas/bitmaps';
import type { Point } from '../../canvas/matrix';
import { PictureNode } from '../../canvas/nodes';
import { ScreenCache } from '../../canvas/painters';
import type { PaintContext } from '../../canvas/scene';
import { SceneCanvas, type SceneCanvasHandle, useSceneNode } from '../../canvas/scene_canvas';
import { FixedTransform } from '../../widget/fixed_transform';
import type { Stroke, StrokeHistory } from './stroke_history';
import { strokePath, tracePath } from './stroke_path';

export type DrawCanvasHandle = SceneCanvasHandle;

function paintStroke(pc: PaintContext, stroke: Stroke): void {
  const { ctx } = pc;
  ctx.beginPath();
  tracePath(ctx, strokePath(stroke.points));
  ctx.strokeStyle = stroke.color;
  ctx.lineWidth = stroke.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

function StrokesNode({ history }: { history: StrokeHistory }) {
  const [node] = useState(() => {
    const cache = new ScreenCache();
    const n = {
      z: 1,
      history,
      paint(pc: PaintContext) {
        const { strokes, drawing } = n.history;
        cache.paint(pc, [strokes], (c) => {
          for (const s of strokes) paintStroke(c, s);
        });
        if (drawing) paintStroke(pc, drawing);
      },
    };
    return n;
  });
  node.history = history;
  useSceneNode(node);
  return null;
}

export interface PenEvents {
  down(at: Point): void;
  move(to: Point[]): void;
  up(): void;
}

export function DrawCanvas(props: {
  side: number;
  picture: PictureBitmaps | undefined;
  history: StrokeHistory;
  pen: PenEvents;
  handle: Ref<DrawCanvasHandle>;
}) {
  const [fixed] = useState(() => new FixedTransform());
  const finger = useRef<number | null>(null);
  const local = (el: Element, e: { clientX: number; clientY: number }): Point => {
    const r = el.getBoundingClientRect();
    return {
      x: ((e.clientX - r.left) * props.side) / r.width,
      y: ((e.clientY - r.top) * props.side) / r.height,
    };
  };
  // The pen takes every touch before the canvas's own gestures see it.
  return (
    <div
      style={{ width: props.side, height: props.side, touchAction: 'none' }}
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
      onPointerUpCapture={(e) => {
        e.stopPropagation();
        if (e.pointerId !== finger.current) return;
        finger.current = null;
        props.pen.up();
      }}
      onPointerCancelCapture={(e) => {
        e.stopPropagation();
        if (e.pointerId !== finger.current) return;
        finger.current = null;
        props.pen.up();
      }}
    >
      <SceneCanvas
        width={props.side}
        height={props.side}
        handle={props.handle}
        testId="draw-canvas"
      >
        <PictureNode z={0} bitmaps={props.picture} transform={fixed} />
        <StrokesNode history={props.history} />
      </SceneCanvas>
    </div>
  );
}
