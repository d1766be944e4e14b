// A decoded picture drawn on a canvas as soon as the view is laid out: no decoding between a
// tap and the frame that shows it. `fit` places it in the canvas's box as CSS object-fit would.

import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export type FitMode = NonNullable<CSSProperties['objectFit']>;

/** Where a `width` x `height` picture goes in a `boxWidth` x `boxHeight` box. */
export function fittedRect(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
  fit: FitMode,
): { x: number; y: number; width: number; height: number } {
  if (fit === 'fill') return { x: 0, y: 0, width: boxWidth, height: boxHeight };
  let scale = 1;
  const contain = Math.min(boxWidth / width, boxHeight / height);
  if (fit === 'contain') scale = contain;
  else if (fit === 'cover') scale = Math.max(boxWidth / width, boxHeight / height);
  else if (fit === 'scale-down') scale = Math.min(1, contain);
  const w = width * scale;
  const h = height * scale;
  return { x: (boxWidth - w) / 2, y: (boxHeight - h) / 2, width: w, height: h };
}

export function BitmapCanvas(props: {
  bitmap: ImageBitmap;
  fit: FitMode;
  className?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const { bitmap, fit, className, label, style } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const node = canvas.current!;
    const ratio = node.ownerDocument.defaultView?.devicePixelRatio || 1;
    const width = Math.max(1, Math.round(node.clientWidth * ratio));
    const height = Math.max(1, Math.round(node.clientHeight * ratio));
    node.width = width;
    node.height = height;
    const ctx = node.getContext('2d')!;
    ctx.imageSmoothingQuality = 'high';
    const place = fittedRect(bitmap.width, bitmap.height, width, height, fit);
    ctx.drawImage(bitmap, place.x, place.y, place.width, place.height);
    node.dataset.drawn = label ?? '';
  }, [bitmap, fit, label]);
  return (
    <canvas
      ref={canvas}
      className={className}
      // Without a label it only decorates a control that names itself.
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={style}
    />
  );
}
