// The drawing canvas: the picture shown whole and centred (reduced when larger) with the strokes
// over it, as records drawn by the canvas engine, clipped to the square. The pen takes every
// touch through the canvas's gesture detector and the engine's pen handler: every position the
// browser reports joins the stroke (also the ones it coalesced into one event), so a fast finger
// leaves no gaps. The stroke being drawn has a canvas of its own over the rest, drawn a segment
// at a time as the events come: a move repaints neither the drawn strokes nor the screen (no
// store change, no React render), only the finger's new segment.

import { type Ref, useEffect, useRef, useState } from 'react';
import type { GestureTarget } from '../../canvas/gesture';
import { penHandler } from '../../canvas/handlers/pen_handler';
import type { PictureCache } from '../../canvas/picture_cache';
import { RecordCanvas, type RecordCanvasHandle } from '../../canvas/record_canvas';
import { useCanvasReleased } from '../../canvas/released_canvas';
import { screenPixelRatio } from '../../platform/pixel_ratio';
import { type DrawStore, drawingPen } from './draw_document';
import { LiveStroke } from './live_stroke';

export type DrawCanvasHandle = RecordCanvasHandle;

export function DrawCanvas(props: {
  side: number;
  /** The picture and the drawn strokes: what is exported. */
  store: DrawStore;
  pictures: PictureCache;
  handle: Ref<DrawCanvasHandle>;
}) {
  const { side, store, pictures, handle } = props;
  const pixels = Math.round(side * screenPixelRatio());
  const liveCanvas = useRef<HTMLCanvasElement>(null);
  useCanvasReleased(liveCanvas);
  const live = useRef<LiveStroke | null>(null);
  // A new size clears the canvas (and any stroke on it).
  useEffect(() => {
    const ctx = liveCanvas.current?.getContext('2d');
    live.current = ctx ? new LiveStroke(ctx, pixels / side) : null;
  }, [side, pixels]);
  const [pen] = useState<GestureTarget>(() => ({
    key: 'pen',
    pen: true,
    drag: penHandler(drawingPen(store, () => live.current)),
  }));

  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      <RecordCanvas
        {...{ store, pictures, handle }}
        width={side}
        height={side}
        toolTarget={() => pen}
        testId="draw-canvas"
      />
      <canvas
        ref={liveCanvas}
        width={pixels}
        height={pixels}
        style={{ position: 'absolute', inset: 0, width: side, height: side, pointerEvents: 'none' }}
      />
    </div>
  );
}
