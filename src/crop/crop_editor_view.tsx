// The crop editor: the picture fitted whole into the view, a crop frame with corner marks that a
// finger drags, the picture dragged and pinched under the frame, and flips and turns. All the
// geometry is in crop_geometry and what fingers do in crop_fingers; this view keeps the state,
// draws it and hands the fingers its pointer events; the frame's corners and edges are also a list
// of buttons that the arrow keys move (out of sight until focused).

import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { Size } from '../canvas/geometry';
import type { Point } from '../canvas/matrix';
import { useCanvasReleased } from '../canvas/released_canvas';
import { decodePicture } from '../platform/image_codec';
import { readPictureHeader, uprightSize } from '../platform/image_header';
import { screenPixelRatio } from '../platform/pixel_ratio';
import { CropFingers } from './crop_fingers';
import {
  type CropViewState,
  cropRect,
  editState,
  flipShown,
  initialCropState,
  rotateQuarter,
} from './crop_geometry';
import { cropKeyMove, frameHandles } from './crop_keys';
import type { CropEditorResult } from './crop_render';
import '../widget/keys_list.css';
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

export function CropEditorView({
  bytes,
  width,
  height,
  ratio,
  handle,
  onError,
}: CropEditorViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useCanvasReleased(canvasRef);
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
    <>
      <ul className="keys-list" aria-label="Crop frame">
        {frameHandles.map(({ handle, label }) => (
          <li key={handle}>
            <button
              type="button"
              data-handle={handle}
              onKeyDown={(e) => {
                const next =
                  stateRef.current && cropKeyMove(stateRef.current, handle, e.key, e.shiftKey);
                if (!next) return;
                e.preventDefault();
                set(next);
              }}
            >
              {label}
            </button>
          </li>
        ))}
      </ul>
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
    </>
  );
}

/** The view's pointer events, in its logical pixels, handed to the crop's fingers. */
function useFingers(
  canvasRef: React.RefObject<HTMLCanvasElement | null>,
  stateRef: React.RefObject<CropViewState | null>,
  set: (s: CropViewState) => void,
) {
  const setRef = useRef(set);
  setRef.current = set;
  const [fingers] = useState(
    () =>
      new CropFingers(
        () => stateRef.current,
        (next) => setRef.current(next),
      ),
  );
  const at = (e: { clientX: number; clientY: number }): Point => {
    const rect = canvasRef.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  return {
    onPointerDown(e: React.PointerEvent<HTMLCanvasElement>) {
      if (fingers.down(e.pointerId, at(e))) e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerMove: (e: React.PointerEvent<HTMLCanvasElement>) => fingers.move(e.pointerId, at(e)),
    onPointerUp: (e: React.PointerEvent<HTMLCanvasElement>) => fingers.up(e.pointerId),
    onPointerCancel: (e: React.PointerEvent<HTMLCanvasElement>) => fingers.cancel(e.pointerId),
    onWheel: (e: React.WheelEvent<HTMLCanvasElement>) => fingers.wheel(at(e), e.deltaY),
  };
}
