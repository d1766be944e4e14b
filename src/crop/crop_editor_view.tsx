// The crop editor: the picture fitted whole into the view, a crop frame with corner marks that a
// finger drags, the picture dragged and pinched under the frame, and flips and turns. All the
// geometry is in crop_geometry; this view keeps its state, draws it and feeds it the fingers.

import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { Size } from '../canvas/geometry';
import type { Point } from '../canvas/matrix';
import { decodePicture } from '../platform/image_codec';
import { readPictureHeader, uprightSize } from '../platform/image_header';
import { screenPixelRatio } from '../platform/pixel_ratio';
import {
  type Corner,
  type CropViewState,
  cropRect,
  dragCorner,
  editState,
  flipShown,
  initialCropState,
  panPicture,
  rotateQuarter,
  zoomPicture,
} from './crop_geometry';
import type { CropEditorResult } from './crop_render';
import { paintCropView } from './crop_view_paint';

export interface CropEditorHandle {
  /** Mirrors the picture left to right as shown. */
  flip(): void;
  /** A quarter turn. */
  rotate(clockwise: boolean): void;
  /** Drops every edit and starts again from the picture, with the same ratio. */
  reset(): void;
  /** What the crop renderer needs. */
  result(): CropEditorResult;
}

export interface CropEditorViewProps {
  bytes: Uint8Array;
  width: number;
  height: number;
  /** Width : height the frame keeps; null for a free frame, 0 or below for the picture's own. */
  ratio: number | null;
  handle: Ref<CropEditorHandle>;
  onError?(error: unknown): void;
}

/** Half the side of a corner's touch target. */
const cornerHitSize = 20;

interface Decoded {
  /** A screen-sized copy, drawn in place of the full picture. */
  bitmap: ImageBitmap;
  /** The full picture's upright size, in pixels. */
  size: Size;
}

function useDecodedForView(bytes: Uint8Array, longest: number, onError?: (e: unknown) => void) {
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  const errorRef = useRef(onError);
  errorRef.current = onError;
  useEffect(() => {
    let live = true;
    let made: ImageBitmap | null = null;
    const header = readPictureHeader(bytes);
    decodePicture(bytes, { maxPixels: longest * longest })
      .then((bitmap) => {
        made = bitmap;
        if (!live) return bitmap.close();
        // A picture without a readable header was decoded whole, so its bitmap has its size.
        const size = header ? uprightSize(header) : { width: bitmap.width, height: bitmap.height };
        setDecoded({ bitmap, size });
      })
      .catch((error) => live && errorRef.current?.(error));
    return () => {
      live = false;
      made?.close();
    };
  }, [bytes, longest]);
  return decoded;
}

function cornerAt(s: CropViewState, p: Point): Corner | null {
  const f = s.frame;
  const corners: [Corner, number, number][] = [
    ['top-left', f.x, f.y],
    ['top-right', f.x + f.width, f.y],
    ['bottom-left', f.x, f.y + f.height],
    ['bottom-right', f.x + f.width, f.y + f.height],
  ];
  let best: Corner | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [corner, x, y] of corners) {
    const dx = Math.abs(p.x - x);
    const dy = Math.abs(p.y - y);
    if (dx <= cornerHitSize && dy <= cornerHitSize && dx + dy < bestDistance) {
      best = corner;
      bestDistance = dx + dy;
    }
  }
  return best;
}

export function CropEditorView({
  bytes,
  width,
  height,
  ratio,
  handle,
  onError,
}: CropEditorViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pixelRatio = screenPixelRatio();
  const decoded = useDecodedForView(
    bytes,
    Math.ceil(Math.max(width, height) * pixelRatio),
    onError,
  );
  const stateRef = useRef<CropViewState | null>(null);

  const paint = () => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!ctx || !canvas) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (!decoded || !stateRef.current) return;
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    paintCropView(ctx, stateRef.current, decoded.bitmap, { width, height });
  };
  const set = (next: CropViewState) => {
    stateRef.current = next;
    paint();
  };
  const start = () => decoded && set(initialCropState({ width, height }, decoded.size, ratio));

  // A new picture or view size starts afresh; so does a ratio that differs from the one in use.
  // biome-ignore lint/correctness/useExhaustiveDependencies: start reads the current props.
  useLayoutEffect(() => {
    start();
  }, [decoded, width, height, ratio]);
  useLayoutEffect(paint);

  useImperativeHandle(handle, () => ({
    flip: () => stateRef.current && set(flipShown(stateRef.current)),
    rotate: (clockwise) => stateRef.current && set(rotateQuarter(stateRef.current, clockwise)),
    reset: start,
    result: () => {
      const s = stateRef.current;
      return {
        rawImageData: bytes,
        cropRect: s ? cropRect(s) : null,
        editAction: s ? editState(s) : { flipX: false, flipY: false, angle: 0, cropped: false },
      };
    },
  }));

  const fingers = useFingers(canvasRef, stateRef, set);

  return (
    <canvas
      ref={canvasRef}
      data-testid="crop-editor"
      role="img"
      aria-label="Picture to crop"
      width={Math.round(width * pixelRatio)}
      height={Math.round(height * pixelRatio)}
      style={{ width, height, display: 'block', touchAction: 'none' }}
      {...fingers}
    />
  );
}

type Gesture = { kind: 'corner'; corner: Corner } | { kind: 'picture' } | { kind: 'none' };

/** One finger on a corner drags it; elsewhere it drags the picture; two fingers pinch it. */
function useFingers(
  canvasRef: React.RefObject<HTMLCanvasElement | null>,
  stateRef: React.RefObject<CropViewState | null>,
  set: (s: CropViewState) => void,
) {
  const points = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: 'none' });
  const at = (e: { clientX: number; clientY: number }): Point => {
    const rect = canvasRef.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  return {
    onPointerDown(e: React.PointerEvent<HTMLCanvasElement>) {
      const s = stateRef.current;
      if (!s) return;
      e.currentTarget.setPointerCapture(e.pointerId);
      const p = at(e);
      points.current.set(e.pointerId, p);
      if (points.current.size > 1) {
        gesture.current = { kind: 'picture' };
        return;
      }
      const corner = cornerAt(s, p);
      gesture.current = corner ? { kind: 'corner', corner } : { kind: 'picture' };
    },
    onPointerMove(e: React.PointerEvent<HTMLCanvasElement>) {
      const s = stateRef.current;
      const before = points.current.get(e.pointerId);
      if (!s || !before) return;
      const p = at(e);
      const others = [...points.current.entries()].filter(([id]) => id !== e.pointerId);
      points.current.set(e.pointerId, p);
      const g = gesture.current;
      if (g.kind === 'corner') {
        set(dragCorner(s, g.corner, p.x - before.x, p.y - before.y));
      } else if (g.kind === 'picture' && others.length > 0) {
        const other = others[0][1];
        const spread = Math.hypot(before.x - other.x, before.y - other.y);
        const factor = spread > 0 ? Math.hypot(p.x - other.x, p.y - other.y) / spread : 1;
        const focus = { x: (p.x + other.x) / 2, y: (p.y + other.y) / 2 };
        const moved = panPicture(s, (p.x - before.x) / 2, (p.y - before.y) / 2);
        set(zoomPicture(moved, focus, factor));
      } else if (g.kind === 'picture') {
        set(panPicture(s, p.x - before.x, p.y - before.y));
      }
    },
    onPointerUp(e: React.PointerEvent<HTMLCanvasElement>) {
      points.current.delete(e.pointerId);
      // The finger left behind goes on dragging the picture.
      gesture.current = points.current.size > 0 ? { kind: 'picture' } : { kind: 'none' };
    },
    onPointerCancel(e: React.PointerEvent<HTMLCanvasElement>) {
      points.current.delete(e.pointerId);
      gesture.current = { kind: 'none' };
    },
    onWheel(e: React.WheelEvent<HTMLCanvasElement>) {
      const s = stateRef.current;
      if (s) set(zoomPicture(s, at(e), Math.exp(-e.deltaY * 0.0015)));
    },
  };
}
