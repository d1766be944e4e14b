// The on-screen canvas of an editor's store: paints the records on the next animation frame
// after any change (of the store, or a picture or font arriving), at the device pixel ratio, and
// routes pointers and the wheel to the gesture detector. Nothing here changes during a render.

import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { knownCanvasLimits } from '../platform/canvas_limits';
import { shrunkCopy } from '../platform/image_codec';
import { screenPixelRatio } from '../platform/pixel_ratio';
import { type ClientPosition, pointerPositions } from '../platform/pointer_positions';
import { browserEnv } from './canvas_env';
import { type Capture, type CaptureOptions, capture, savePixelRatio } from './capture';
import { GestureDetector, type GestureTarget } from './gesture';
import { type Hit, hitTest } from './hit_test';
import { DrawingCache } from './kinds/drawing_cache';
import { type PictureCache, shownPictures } from './picture_cache';
import { pictureSources } from './records';
import { useCanvasReleased } from './released_canvas';
import { layoutContext, render } from './render';
import { type CanvasPoint, clientPoint, clientToCanvas } from './spaces';
import type { CanvasStore } from './store';

export interface RecordCanvasHandle {
  /** The records as they are now, at the save ratio unless told otherwise. */
  capture(options?: Partial<Omit<CaptureOptions, 'pictures' | 'size'>>): Promise<Capture>;
  /** Whether a finger is on the canvas: its document is mid-gesture and not worth keeping yet. */
  busy(): boolean;
  /**
   * A picture of what the canvas shows now, `width` device pixels wide (a thumbnail): a scaled
   * copy of its pixels, no records drawn again; the caller's to close (or to hand on).
   */
  snapshot(width: number): ImageBitmap;
}

export interface RecordCanvasProps {
  store: CanvasStore<unknown>;
  /** Logical pixels. */
  width: number;
  height: number;
  pictures: PictureCache;
  /** What a touch on a record does; undefined: the touch goes through to the canvas. */
  targetFor?(hit: Hit): GestureTarget | undefined;
  /** A tool that takes every touch (a pen, crop handles): asked before any record. */
  toolTarget?(point: CanvasPoint): GestureTarget | undefined;
  /** A single tap that no target's own onTap took. */
  onCanvasTap?(target: GestureTarget | undefined): void;
  handle?: Ref<RecordCanvasHandle>;
  testId?: string;
  /** Read by tests and the benchmark: the kept drawings of this canvas. */
  drawings?: DrawingCache;
}

/** The latest value of a prop, for callbacks made once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function RecordCanvas(props: RecordCanvasProps) {
  const { store, width, height, pictures } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useCanvasReleased(canvasRef);
  const latest = useLatest(props);
  const ratio = screenPixelRatio();
  const [ownDrawings] = useState(() => new DrawingCache());
  const drawings = props.drawings ?? ownDrawings;
  const size = useLatest({ width, height });

  const touched = useRef<() => boolean>(() => false);
  useImperativeHandle(
    props.handle,
    () => ({
      busy: () => touched.current(),
      snapshot: (width) => {
        const canvas = canvasRef.current;
        if (!canvas) throw new Error('The canvas is gone.');
        return shrunkCopy(canvas, width);
      },
      capture: (o = {}) =>
        capture(store.get().records, {
          ratio: savePixelRatio,
          limits: knownCanvasLimits(),
          ...o,
          size: size.current,
          pictures,
        }),
    }),
    [store, pictures, size],
  );

  // Paint at most once per frame, whatever changed how often.
  const [schedule] = useState(() => {
    let frame = 0;
    let settle = 0;
    const paint = () => {
      frame = 0;
      // Chromium gives a page no idle time after a canvas is drawn in the frame an input event
      // asked for, until some later frame runs: idle callbacks then wait for their timeout, and
      // so does the browser's own idle work (a PNG encode among it). One empty frame after each
      // paint ends that (asked for from inside this frame, it always comes after it).
      cancelAnimationFrame(settle);
      settle = requestAnimationFrame(() => {
        settle = 0;
      });
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return;
      const { width: w, height: h } = size.current;
      render(store.get().records, ctx, {
        ratio: canvas.width / Math.max(1, w),
        purpose: 'screen',
        size: { width: w, height: h },
        pictures,
        invalidate: schedule,
        drawings,
      });
    };
    const schedule = () => {
      frame ||= requestAnimationFrame(paint);
    };
    return Object.assign(schedule, {
      cancel: () => {
        cancelAnimationFrame(frame);
        cancelAnimationFrame(settle);
      },
    });
  });

  useEffect(() => {
    // What the canvas shows stays decoded however small the cache's bound; a placeholder only
    // until the picture replacing it has arrived.
    const shown = shownPictures(pictures);
    let drawn: unknown;
    const changed = () => {
      drawn = store.get().records;
      shown.show(pictureSources(store.get().records, (source) => !pictures.peek(source)));
      schedule();
    };
    changed();
    // A change of the editor's fields alone draws nothing new.
    const stopStore = store.subscribe((doc) => {
      if (doc.records !== drawn) changed();
    });
    const stopPictures = pictures.onLoad(changed);
    return () => {
      stopStore();
      stopPictures();
      shown.clear();
      schedule.cancel();
    };
  }, [store, pictures, schedule]);
  useEffect(() => () => drawings.clear(), [drawings]);
  // A render may have resized the canvas, which clears its pixels.
  useEffect(() => schedule());

  const [detector] = useState(
    () =>
      new GestureDetector({
        targetAt(point) {
          const p = latest.current;
          const tool = p.toolTarget?.(point);
          if (tool) return tool;
          const lc = layoutContext(size.current, pictures, browserEnv);
          const hit = hitTest(store.get().records, point, lc);
          return hit ? p.targetFor?.(hit) : undefined;
        },
        onCanvasTap: (target) => latest.current.onCanvasTap?.(target),
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      }),
  );
  useEffect(() => () => detector.dispose(), [detector]);
  touched.current = () => detector.isTouched;

  // Wheel listeners must not be passive to keep the page from zooming.
  useEffect(() => {
    const canvas = canvasRef.current!;
    const onWheel = (e: WheelEvent) => {
      const taken = detector.wheel(toCanvas(canvas, size.current, e), e.deltaY, {
        turn: e.shiftKey || e.altKey,
        pinch: e.ctrlKey,
      });
      if (taken) e.preventDefault();
    };
    canvas.addEventListener('wheel', onWheel, { passive: false });
    return () => canvas.removeEventListener('wheel', onWheel);
  }, [detector, size]);

  return (
    <canvas
      ref={canvasRef}
      data-testid={props.testId}
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ width, height, display: 'block', touchAction: 'none' }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        e.currentTarget.setPointerCapture(e.pointerId);
        detector.pointerDown(e.pointerId, toCanvas(e.currentTarget, size.current, e), e.timeStamp);
      }}
      onPointerMove={(e) => {
        const canvas = e.currentTarget;
        const at = (p: ClientPosition) => toCanvas(canvas, size.current, p);
        // A pen draws through every position, also those the browser coalesced into this event.
        const path = detector.holdsPen ? pointerPositions(e.nativeEvent).map(at) : undefined;
        detector.pointerMove(e.pointerId, at(e), path);
      }}
      onPointerUp={(e) =>
        detector.pointerUp(e.pointerId, toCanvas(e.currentTarget, size.current, e), e.timeStamp)
      }
      onPointerCancel={(e) => detector.pointerCancel(e.pointerId)}
    />
  );
}

/** A pointer's place in canvas logical pixels, whatever the canvas's CSS scale. */
function toCanvas(
  canvas: HTMLCanvasElement,
  size: { width: number; height: number },
  e: { clientX: number; clientY: number },
): CanvasPoint {
  const r = canvas.getBoundingClientRect();
  return clientToCanvas(clientPoint(e.clientX, e.clientY), {
    client: { x: r.left, y: r.top, width: r.width, height: r.height },
    size,
  });
}
